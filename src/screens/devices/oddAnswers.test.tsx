import { setupCloudServer } from '../../../test/cloudServer';
import { itSurvivesOddAnswers, press } from '../../../test/oddAnswers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const occupant = { token: 'tok-occupant', user_id: 2, type: 1 };
const entry = (id: number, name: string, dev_type: number, code: string) => ({
  device: { id, name, innerIP: `127.0.0.${id}`, dev_type, appertain: 'rtsp://127.0.0.5/live' },
  permissions: { id: 4, permissions_code: code, permissions_name: name, dev_type },
  key: id,
  label: name,
});
const camera = entry(5, '门口', 2, 'camera');
const door = entry(2, '大门', 1, 'door');
const printer = entry(6, 'KM复合机', 3, 'printer');
const light = entry(7, '办公区灯光', 5, 'on');

const server = setupCloudServer();

itSurvivesOddAnswers(server, [
  {
    name: 'the office switches',
    account: occupant,
    route: 'IntelOffice',
    params: { user: { user_id: 2, type: 1 }, devices: [light] },
    actions: [press(/^intel-/), press(/-option-0$/)],
  },
  {
    name: 'the scenes',
    account: occupant,
    route: 'SceneMode',
    params: { scenes: [{ key: 0, label: '会议' }, { key: 1, label: '离开' }] },
    actions: [press('scene-card-0')],
  },
  { name: 'the access card', account: occupant, route: 'AccessCard' },
  { name: 'the courses', account: occupant, route: 'Course', actions: [press('course-0')] },
  { name: 'the print report', account: occupant, route: 'MyReport', params: { printer } },
  { name: 'the camera', account: occupant, route: 'VideoPlayer', params: { camera, doors: [door] }, actions: [press(/^camera-/)] },
]);
