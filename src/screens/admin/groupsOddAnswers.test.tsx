/*
 * Lists the group, operation and access record screens for itSurvivesOddAnswers: a row gives the
 * account, the route, its params where it takes some, and the presses and typings in their order.
 * Steps build on earlier ones: the groups row fills in and submits a new group before it presses a
 * group and its permissions.
 */
import { setupCloudServer } from '../../../test/cloudServer';
import { itSurvivesOddAnswers, press, type } from '../../../test/oddAnswers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const admin = { token: 'tok-admin', user_id: 7, type: 4 };
/**
 * Type 5 is switchable, so a tick on this light asks for two grants (permissions 4 and 5), while a
 * tick on the printer of type 3 asks for one (permission 3).
 */
const light = { id: 7, name: '办公区灯光', innerIP: '127.0.0.7', dev_type: 5 };
const printer = { id: 5, name: 'KM复合机', innerIP: '127.0.0.5', dev_type: 3 };
const confirm = press('dialog-button-确认');

const server = setupCloudServer();

itSurvivesOddAnswers(server, [
  { name: 'the administration menu', account: admin, route: 'Admin' },
  {
    name: 'the groups',
    account: admin,
    route: 'ManageGroups',
    actions: [press('groups-add'), type('group-form-name', '研发组'), press('group-form-submit'), press(/^group-\d+$/), press('groups-permissions')],
  },
  {
    name: 'the members of a group',
    account: admin,
    route: 'GroupUsers',
    params: { group: { id: 4, name: '研发组' } },
    actions: [press(/^member-.+-delete$/), confirm, press('group-users-add'), press('member-form-pick'), press(/^member-form-candidates-option/), press('member-form-submit')],
  },
  {
    name: 'the device permissions of a group',
    account: admin,
    route: 'GroupDevicePermissions',
    params: { owner: { id: 4, name: '研发组' }, devices: [light, printer], devicePermissions: [] },
    actions: [press('device-7'), press('device-5'), press('permissions-save'), press('permissions-sync')],
  },
  { name: 'the device operation', account: admin, route: 'DeviceOperation', actions: [press(/^operation-\d+$/)] },
  { name: 'the access records', account: admin, route: 'AccessRecords' },

]);
