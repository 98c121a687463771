/*
 * Answers list requests with arrays in which one record stands among nulls, numbers, text and
 * nested arrays, and checks that the screens show that record and raise no toast. A test sets the
 * answer before it opens the screen, since the screen loads its list on opening. Further cases
 * give staff records without a usable name and check the text their row shows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { toastTexts } from '../../../test/hosts';
import { requestsSettled } from '../../../test/network';
import { openAppScreen } from '../../../test/openScreen';
import type { AppRouteName } from '../../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const PERSONS = `${CLOUD_PATH}/person/`;
const DEVICES = `${CLOUD_PATH}/devmanage/`;
const admin = { token: 'tok-admin', user_id: 7, type: 4 };
/** Entries that are no records, around one that is. */
const odd = (record: object) => [null, 3, 'x', [], [record], true, record, null];

const server = setupCloudServer();
beforeEach(() => server.otherwise({ json: [] }));

/**
 * An unlabelled row yields an empty string here, so it still counts as a row and makes the
 * comparison fail.
 */
const rowLabels = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((row) => String(row.props.accessibilityLabel ?? ''));
/** The first text of each row: its title. */
const rowTitles = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((row) => String(within(row).queryAllByText(/./)[0]?.props.children));

describe('list entries that are no records are skipped', () => {
  // The rows function differs by screen: the directory is read by its first text, the other two by
  // their accessibility label. Each expects one row, so the record wrapped in an inner array must
  // not be unpacked into a second.
  it.each<[string, AppRouteName, object | undefined, string, object, () => string[], string[]]>([
    ['the staff records', 'ManageRole', undefined, PERSONS, { id: 1, name: '张三', cid: 'C1' }, () => rowLabels(/^staff-row-\d+$/), ['张三']],
    ['the user directory', 'UserManage', undefined, PERSONS, { id: 1, name: '张三', uid: '1024' }, () => rowTitles(/^person-row-\d+$/), ['张三 - 1024']],
    ['the device list', 'DeviceList', { type: 5 }, DEVICES, { id: 31, name: '灯一', dev_type: 5, innerIP: '' }, () => rowLabels(/^device-row-\d+$/), ['灯一 灯光 / 离线']],
  ])('%s', async (_screen, route, params, path, record, rows, expected) => {
    server.on('GET', path, { json: odd(record) });
    await openAppScreen(admin, route, params);
    await waitFor(() => expect(rows()).toEqual(expected));
    // Waits for the remaining requests as well, so that a toast from a late failure would be seen
    // by the next check.
    await requestsSettled();
    expect(toastTexts()).toEqual([]);
  });

  it('the device registry offers the gateways among odd entries, with no failure shown', async () => {
    server.on('GET', DEVICES, { json: odd({ id: 9, name: '一楼网关', innerIP: '127.0.0.9', dev_type: 0 }) });
    await openAppScreen(admin, 'ManageDevice');
    await requestsSettled();
    expect(toastTexts()).toEqual([]);
    fireEvent.press(screen.getByTestId('add-device'));
    fireEvent.press(screen.getByTestId('device-type'));
    // The light type is picked first, then the gateway field is opened to read its options.
    fireEvent.press(within(screen.getByTestId('device-type-options')).getByRole('button', { name: '灯光' }));
    fireEvent.press(screen.getByTestId('device-gateway'));
    // The list may hold other options too; what counts is that the gateway is among them, labelled
    // with its name, address and type.
    expect(within(screen.getByTestId('device-gateway-options')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain(
      '一楼网关 - 127.0.0.9 - 网关',
    );
  });
});

describe('a staff record without a name', () => {
  // The name comes first, then the card number, then "未命名". A name of two spaces counts as
  // missing, so with no card the row falls through to "未命名"; the number 77 is shown as the text
  // "77".
  it.each([
    ['only the required fields', { id: 1, cid: 'C-77', kmuser: 'km', kmpwd: 'p' }, 'C-77'],
    ['a numeric card number', { id: 1, cid: 77 }, '77'],
    ['a blank name and no card', { id: 1, name: '  ' }, '未命名'],
    ['nothing but an id', { id: 1 }, '未命名'],
  ])('with %s shows a stand-in', async (_case, person, shown) => {
    server.on('GET', PERSONS, { json: [person] });
    await openAppScreen(admin, 'ManageRole');
    await waitFor(() => expect(rowLabels(/^staff-row-\d+$/)).toEqual([shown]));
    // The row's edit button carries the same text, so it reads "编辑 77" for the numeric card.
    expect(screen.getByTestId('staff-row-0-action').props.accessibilityLabel).toBe(`编辑 ${shown}`);
  });
});
