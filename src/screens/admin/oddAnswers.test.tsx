/*
 * Lists the staff, directory and device screens for itSurvivesOddAnswers, with the steps to run on
 * each. The two screens that delete a record first submit the form opened from a row's action
 * button, and end with the confirm button of the dialog.
 */
import { setupCloudServer } from '../../../test/cloudServer';
import { itSurvivesOddAnswers, press, type } from '../../../test/oddAnswers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const admin = { token: 'tok-admin', user_id: 7, type: 4 };
const confirm = press('dialog-button-确认');

const server = setupCloudServer();

// The card number, printer user and printer password are typed before the first submit because
// missingRequired rejects a person form in which one of them is blank.
itSurvivesOddAnswers(server, [
  {
    name: 'the staff records',
    account: admin,
    route: 'ManageRole',
    actions: [
      press('add-person'), type('person-cid', 'C9'), type('person-kmuser', 'km'), type('person-kmpwd', 'p'), press('person-form-submit'),
      press('staff-row-0-action'), press('person-form-submit'),
      press('staff-row-0'), press('delete-person'), confirm,
    ],
  },
  { name: 'the user directory', account: admin, route: 'UserManage', actions: [press('person-row-0')] },
  { name: 'a person of the directory', account: admin, route: 'UserInfo', params: { person: { id: 1, name: '张三', uid: '1024' } } },
  {
    name: 'the device registry',
    account: admin,
    route: 'ManageDevice',
    actions: [
      press('add-device'),
      ...['name', 'uid', 'innerIP', 'mask', 'innergateway'].map((field) => type(`device-${field}`, '127.0.0.1')),
      type('device-port', '80'),
      press('device-form-submit'),
    ],
  },
  {
    name: 'the device list',
    account: admin,
    route: 'DeviceList',
    params: { type: 5 },
    actions: [press('device-row-0-action'), press('device-form-submit'), press('device-row-0'), press('delete-device'), confirm],
  },
]);
