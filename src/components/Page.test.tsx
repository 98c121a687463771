/*
 * Checks the states a page goes through (loading, failure with a retry, empty, rows) on real
 * screens opened through the app against a fake server, then the page component alone for its form
 * and scroll presets. The screens come from one table, and the same two tests run for each entry.
 * A test sets the server's answer before it opens a screen or presses retry, then waits for the
 * requests to settle before it looks for what must be absent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Text, TextInput, type KeyboardEvent } from 'react-native';

import { CLOUD_PATH } from '../../test/apiSettings';
import { setupCloudServer } from '../../test/cloudServer';
import { requestsSettled } from '../../test/network';
import { openAppScreen } from '../../test/openScreen';
import type { AppRouteName } from '../navigation/routes';
import AppButton from './AppButton';
import Page from './Page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../api/settings', () => require('../../test/apiSettings').settingsModule());

const server = setupCloudServer();

// The home screen's own loads, answered before the screen under test opens.
beforeEach(() => {
  // Defaults only: a test that needs another answer on one of these paths sets it afterwards, as
  // the DeviceOperation and RepairStatus cases do.
  server.on('GET', `${CLOUD_PATH}/useraction/`, { json: { scenes: [], no_device: [] } });
  server.on('GET', `${CLOUD_PATH}/ticket_view/`, { json: [] });
  server.otherwise({ json: [] });
});

const manager = { token: 'tok-manager', user_id: 1, type: 3 };
const occupant = { token: 'tok-occupant', user_id: 7, type: 1 };
/**
 * Serves twice: as the entry listed by ManageGroups and as the route parameter of GroupUsers,
 * whose member entry refers to the same id, 12.
 */
const group = { id: 12, name: '研发组' };

interface ListScreen {
  route: AppRouteName;
  params?: object;
  account: object;
  /** The list it loads first. */
  path: string;
  /** One entry of that list, and a text its row shows. */
  entry: unknown;
  /**
   * A string has to match the whole text of the row; a pattern is for a row where only the start
   * is checked.
   */
  row: string | RegExp;
  empty: string;
}

// Each list screen with the list its content stands on (the home screen of the account
// loads another path, so that only the screen's own load is held or refused).
const LIST_SCREENS: ListScreen[] = [
  { route: 'UserManage', account: manager, path: '/person/', entry: { id: 2, name: '张三', uid: 'A01' }, row: '张三 - A01', empty: '暂无人员' },
  { route: 'ManageRole', account: manager, path: '/person/', entry: { id: 2, name: '张三', card: '1' }, row: '张三', empty: '暂无记录' },
  {
    route: 'DeviceList',
    params: { type: 1 },
    account: manager,
    path: '/devmanage/',
    entry: { id: 3, name: '大门门禁', dev_type: 1, innerIP: '127.0.0.3' },
    row: /^大门门禁 读卡器/,
    empty: '暂无设备',
  },
  { route: 'ManageGroups', account: manager, path: '/groups/', entry: group, row: '研发组', empty: '暂无用户组' },
  {
    route: 'GroupUsers',
    params: { group },
    account: manager,
    path: '/usersgroups/',
    entry: { id: 31, userprofile: { id: 2, username: 'zhangsan', name: '张三' }, group: 12 },
    row: '用户名：zhangsan',
    empty: '暂无成员',
  },
  {
    route: 'DeviceOperation',
    account: manager,
    path: '/useraction/',
    entry: {
      scenes: [],
      no_device: [{ device: { id: 3, name: '大门门禁', innerIP: '127.0.0.3', dev_type: 1 }, permissions: { id: 1, permissions_name: '允许开门' } }],
    },
    row: '大门门禁 - 127.0.0.3 - 读卡器',
    empty: '暂无可操作的设备：账号尚未加入用户组，或所在用户组没有设备权限',
  },
  { route: 'RepairStatus', account: occupant, path: '/ticket_view/', entry: { id: 5, name: '门禁坏了', status: 1 }, row: '门禁坏了', empty: '暂无数据' },
];

/** The answer a screen's list is in: the record for the grants, a list otherwise. */
const answerOf = (item: ListScreen, entries: unknown[]) =>
  item.route === 'DeviceOperation' ? { scenes: [], no_device: entries.length ? (item.entry as { no_device: unknown[] }).no_device : [] } : entries;

/**
 * Counts the requests received so far on the list's path: 1 after the screen opens, 2 after a
 * retry.
 */
const listLoads = (item: ListScreen) => server.find('GET', `${CLOUD_PATH}${item.path}`).length;

describe.each(LIST_SCREENS)('the page of $route', (item) => {
  const path = `${CLOUD_PATH}${item.path}`;

  it('loads, fails with 重新加载, and names its empty list', async () => {
    // `hold` keeps the answer back until `release`, so the loading view can be checked with the
    // request still open. The 500 then leads to the failure view.
    server.on('GET', path, { status: 500, json: { msg: '服务器忙' }, hold: true });
    await openAppScreen(item.account, item.route, item.params, { held: 1 });
    await waitFor(() => expect(listLoads(item)).toBe(1));

    // Waiting for the first answer: a loading view, never a blank page or an empty list.
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(screen.queryByText(item.empty)).toBeNull();

    // The answer changes what is rendered, hence `act`; the screen is checked only after the
    // requests have settled.
    act(() => void server.release());
    await requestsSettled();
    expect(screen.getByTestId('page-failure-text')).toHaveTextContent('服务器忙');
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // `toBe` compares the elements themselves: the button a screen reader names and the one with
    // the testID must be one and the same.
    expect(screen.getByRole('button', { name: '重新加载' })).toBe(screen.getByTestId('page-retry'));

    // The new answer has to be set before the press, or the retry would meet the 500 again.
    server.on('GET', path, { json: answerOf(item, []) });
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await requestsSettled();
    // Exactly one more request: a single press must not load the list twice.
    expect(listLoads(item)).toBe(2);
    expect(screen.getByTestId('page-empty')).toHaveTextContent(item.empty);
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  it('shows its rows once loaded, with neither a loading nor an empty view', async () => {
    server.on('GET', path, { json: answerOf(item, [item.entry]) });
    await openAppScreen(item.account, item.route, item.params);
    expect(await screen.findByText(item.row)).toBeOnTheScreen();
    // The row may show while other requests are still running. Waiting for them means that a
    // loading, empty or failure view that came late would be caught too.
    await requestsSettled();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.queryByTestId('page-empty')).toBeNull();
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });
});

describe('a page whose list has been shown', () => {
  it('keeps the list when a later reload fails', async () => {
    const grants = LIST_SCREENS.find((item) => item.route === 'DeviceOperation')!;
    const path = `${CLOUD_PATH}/useraction/`;
    // This entry is already the whole answer of the grants path, so it is sent as it is, not
    // wrapped in a list.
    server.on('GET', path, { json: grants.entry });
    server.on('POST', path, { json: { result: '开门成功' } });
    await openAppScreen(manager, 'DeviceOperation');
    expect(screen.getByText(grants.row)).toBeOnTheScreen();

    // The action succeeds; the reload after it fails.
    server.on('GET', path, { status: 500, json: { msg: '服务器忙' } });
    // The row's button only asks; the request goes out once the dialog is confirmed.
    fireEvent.press(screen.getByTestId('operation-0-button'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    // The opening load and the reload make 2. Without this wait the checks below could pass on the
    // first load alone, before the failing reload had happened.
    await waitFor(() => expect(server.find('GET', path)).toHaveLength(2));
    await requestsSettled();
    expect(screen.getByText(grants.row)).toBeOnTheScreen();
    expect(screen.queryByTestId('page-failure')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});

describe('the form preset', () => {
  function Form() {
    const [name, setName] = useState('');
    return (
      <Page preset="form" testID="form">
        <TextInput value={name} onChangeText={setName} testID="name" />
        <AppButton title="提交" onPress={() => undefined} testID="submit" />
      </Page>
    );
  }

  it('keeps room for the keyboard below the last control while the keyboard is shown', () => {
    // Keeps the handlers by event name so the test can raise keyboard events itself. The spy must
    // be in place before the render, because the page subscribes as it mounts. The map holds one
    // handler for each event, so a later subscription replaces an earlier one.
    const handlers = new Map<string, (e: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: (e: KeyboardEvent) => void) => {
      handlers.set(event, handler);
      return { remove: () => handlers.delete(event) };
    }) as never);
    try {
      render(<Form />);
      // The room is inside the scrolled content, so the controls above it can scroll clear.
      const spacer = () => within(screen.getByTestId('form')).getByTestId('keyboard-spacer');
      // `spacer` is a function so that each check finds the element anew after a render. Its
      // height goes from 0 to the keyboard's 300 and back to 0.
      expect(spacer().props.style.height).toBe(0);
      act(() => handlers.get('keyboardWillShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
      expect(spacer().props.style.height).toBe(300);
      act(() => handlers.get('keyboardWillHide')!({} as KeyboardEvent));
      expect(spacer().props.style.height).toBe(0);
    } finally {
      // In `finally`, so the real `addListener` returns even when an expectation fails and later
      // tests do not run on the fake one.
      jest.restoreAllMocks();
    }
  });
});

describe('a page without a load', () => {
  // With no load given there is nothing to wait for: the content must be there right after the
  // render, without a loading view first.
  it('shows its content at once, and what stays below it', () => {
    render(
      <Page preset="scroll" footer={<Text>底部</Text>} testID="plain">
        <Text>内容</Text>
      </Page>,
    );
    expect(screen.getByText('内容')).toBeOnTheScreen();
    expect(screen.getByText('底部')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
