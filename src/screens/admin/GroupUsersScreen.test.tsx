import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { currentNavigator } from '../../../test/navigator';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';
import AppEvents from '../../common/AppEvents';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const MEMBERS = `${CLOUD_PATH}/usersgroups/`;
const CANDIDATES = `${CLOUD_PATH}/ngusersgroups/`;
const admin = { token: 'tok-admin', user_id: 1, type: 0 };
const group = { id: 12, name: '研发组' };

const zhangsan = { id: 2, username: 'zhangsan', name: '张三', dept: '研发部' };
const lisi = { id: 3, username: 'lisi', name: '李四', dept: '' };
const guest = { id: 4, username: 'guest', name: '', dept: '' };

const server = setupCloudServer();
let members: object[];
let candidates: object[];
let events: unknown[];
const onEvent = (argument?: unknown) => events.push(argument);

beforeEach(() => {
  members = [{ id: 31, userprofile: zhangsan, group: 12 }];
  candidates = [lisi, guest];
  events = [];
  AppEvents.on('DevicePermissions', onEvent);
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
  server.on('GET', MEMBERS, () => ({ json: members }));
  server.on('GET', CANDIDATES, () => ({ json: candidates }));
});
afterEach(() => AppEvents.removeListener('DevicePermissions', onEvent));

const memberLoads = () => server.find('GET', MEMBERS).length;
const candidateLoads = () => server.find('GET', CANDIDATES).length;

async function openMembers() {
  await openAppScreen(admin, 'GroupUsers', { group });
  await requestsSettled();
  await screen.findByText('用户名：zhangsan');
  await waitFor(() => expect(candidateLoads()).toBe(1));
  await requestsSettled();
}

function pickCandidate(label: string) {
  fireEvent.press(screen.getByTestId('member-form-pick'));
  fireEvent.press(within(screen.getByTestId('member-form-candidates-options')).getByRole('button', { name: label }));
}

const candidateOptions = () => {
  fireEvent.press(screen.getByTestId('member-form-pick'));
  return screen.getAllByTestId(/^member-form-candidates-option-/).map((b) => String(b.props.accessibilityLabel));
};

describe('group members', () => {
  it('shows the group and its member cards, asking for this group only', async () => {
    await openMembers();
    expect(screen.getByText('用户组：研发组')).toBeTruthy();
    expect(screen.getByText('真实姓名：张三')).toBeTruthy();
    expect(server.find('GET', MEMBERS)[0].query).toEqual({ group: '12' });
    expect(screen.getByTestId('header-home')).toBeTruthy();
  });

  it('labels the candidates by user name, name and dept where given', async () => {
    candidates = [zhangsan, lisi, guest, { id: 5, username: 'wang', name: '', dept: '行政部' }];
    await openMembers();
    fireEvent.press(screen.getByTestId('group-users-add'));
    expect(candidateOptions()).toEqual(
      expect.arrayContaining(['zhangsan - 张三 - 研发部', 'lisi - 李四', 'guest', 'wang - 行政部']),
    );
  });

  it('"新增" without a choice says 请选择 and sends nothing', async () => {
    await openMembers();
    fireEvent.press(screen.getByTestId('group-users-add'));
    fireEvent.press(screen.getByTestId('member-form-submit'));
    await expectToast('请选择');
    await requestsSettled();
    expect(server.find('POST', MEMBERS)).toHaveLength(0);
  });

  it('the choice survives closing and reopening the form', async () => {
    await openMembers();
    fireEvent.press(screen.getByTestId('group-users-add'));
    pickCandidate('lisi - 李四');
    expect(screen.getByTestId('member-form-chosen')).toHaveTextContent('lisi - 李四');
    fireEvent.press(screen.getByTestId('member-form-close'));
    await waitFor(() => expect(screen.queryByTestId('member-form')).toBeNull());
    fireEvent.press(screen.getByTestId('group-users-add'));
    expect(screen.getByTestId('member-form-chosen')).toHaveTextContent('lisi - 李四');
  });

  it('adding sends the candidate and the group, reloads both lists, closes, clears the choice, then emits', async () => {
    server.on('POST', MEMBERS, () => {
      members = [...members, { id: 32, userprofile: lisi, group: 12 }];
      candidates = [guest];
      return { status: 201, json: {} };
    });
    await openMembers();
    fireEvent.press(screen.getByTestId('group-users-add'));
    pickCandidate('lisi - 李四');
    fireEvent.press(screen.getByTestId('member-form-submit'));
    await expectToast('添加成功');
    await requestsSettled();
    expect(server.find('POST', MEMBERS)[0].text).toBe('{"userprofile":3,"group":12}');
    await screen.findByText('用户名：lisi');
    expect([memberLoads(), candidateLoads()]).toEqual([2, 2]);
    expect(events).toEqual(['update']);
    expect(screen.queryByTestId('member-form')).toBeNull();
    fireEvent.press(screen.getByTestId('group-users-add'));
    expect(screen.getByTestId('member-form-chosen')).toHaveTextContent('');
    // The added user is no longer a candidate.
    expect(candidateOptions()).toEqual(['guest']);
  });

  it('a refused add keeps the form and the choice, emits nothing; "新增" is disabled while pending', async () => {
    server.on('POST', MEMBERS, { status: 400, json: { msg: '该用户已在此用户组中' }, hold: true });
    await openMembers();
    fireEvent.press(screen.getByTestId('group-users-add'));
    pickCandidate('guest');
    fireEvent.press(screen.getByTestId('member-form-submit'));
    await waitFor(() => expect(screen.getByTestId('member-form-submit')).toBeDisabled());
    fireEvent.press(screen.getByTestId('member-form-submit'));
    act(() => void server.release());
    await expectToast('该用户已在此用户组中');
    await requestsSettled();
    expect(server.find('POST', MEMBERS)).toHaveLength(1);
    expect(screen.getByTestId('member-form-chosen')).toHaveTextContent('guest');
    expect(events).toEqual([]);
    expect(memberLoads()).toBe(1);
  });

  it('removing asks first, deletes the membership, reloads both lists and emits', async () => {
    server.on('DELETE', `${MEMBERS}31/`, () => {
      members = [];
      candidates = [zhangsan, ...candidates];
      return { status: 204 };
    });
    await openMembers();
    fireEvent.press(screen.getByTestId('member-31-delete'));
    fireEvent.press(screen.getByTestId('dialog-button-取消'));
    expect(server.find('DELETE', `${MEMBERS}31/`)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('member-31-delete'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await expectToast('删除成功');
    await requestsSettled();
    await waitFor(() => expect(screen.queryByText('用户名：zhangsan')).toBeNull());
    expect([memberLoads(), candidateLoads()]).toEqual([2, 2]);
    expect(events).toEqual(['update']);
    // A removed member in no other group is offered again.
    fireEvent.press(screen.getByTestId('group-users-add'));
    expect(candidateOptions()).toContain('zhangsan - 张三 - 研发部');
  });

  it('a removal the user leaves while it runs still tells the user and the home screen', async () => {
    server.on('DELETE', `${MEMBERS}31/`, { status: 204, hold: true });
    await openMembers();
    fireEvent.press(screen.getByTestId('member-31-delete'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await waitFor(() => expect(server.find('DELETE', `${MEMBERS}31/`)).toHaveLength(1));
    act(() => currentNavigator()?.goBack());
    await waitFor(() => expect(screen.queryByTestId('group-users', { includeHiddenElements: true })).toBeNull());
    act(() => void server.release());
    await waitFor(() => expect(events).toEqual(['update']));
    await requestsSettled();
    expect(toastTexts()).toEqual(['删除成功']);
    expect(memberLoads()).toBe(1);
  });

  it('a failed removal shows the message, emits nothing and reloads nothing', async () => {
    server.on('DELETE', `${MEMBERS}31/`, { status: 403, json: { msg: '仅管理员可执行此操作' } });
    await openMembers();
    fireEvent.press(screen.getByTestId('member-31-delete'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await expectToast('仅管理员可执行此操作');
    await requestsSettled();
    expect(toastTexts()).not.toContain('删除成功');
    expect(events).toEqual([]);
    expect(memberLoads()).toBe(1);
  });

  it('a failed load of either list shows its message', async () => {
    server.on('GET', CANDIDATES, { status: 500, json: { msg: '候选人读取失败' } });
    await openAppScreen(admin, 'GroupUsers', { group });
    await requestsSettled();
    await expectToast('候选人读取失败');
    await requestsSettled();
    expect(screen.getByText('用户名：zhangsan')).toBeTruthy();
  });
});
