/*
 * Checks the staff-record screen in the whole app against a fake cloud server, and the search
 * function on its own. Each test starts from the same five persons, and most go through open,
 * which waits until all five rows are there. Input goes through the small helpers for typing and
 * saving; the results are read from the row labels, the toasts and the requests the server
 * recorded. The number of person loads tells whether a change was followed by a reload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOUD_PATH } from '../../../test/apiSettings';
import { setupCloudServer } from '../../../test/cloudServer';
import { expectToast, toastTexts } from '../../../test/hosts';
import { openAppScreen } from '../../../test/openScreen';
import type { PersonRecord } from '../../common/records';
import { searchPersons } from './staff';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../api/settings', () => require('../../../test/apiSettings').settingsModule());

const PERSONS = `${CLOUD_PATH}/person/`;
const admin = { token: 'tok-admin', user_id: 7, type: 3 };
/**
 * Nearly every field is filled, id and pic included, so that the update test can see which ones
 * are sent and which are left out.
 */
const zhang: PersonRecord = {
  id: 1, username: 'zhangsan', name: '张三', uid: '1024', cid: 'C1', pid: '4321', kmuser: 'km1', kmpwd: 'km-pass-1',
  is_staff: true, gender: 'male', dept: '研发', position: '工程师', birthday: '1990-01', email: 'a@127.0.0.1', mobile: '138', pic: '/media/1.png',
};
/**
 * Chosen for the search: two names contain 张, two contain the same Latin letters in different
 * case, and the person with id 4 has no name.
 */
const persons: PersonRecord[] = [zhang, { id: 2, name: '李四', cid: 'C2', kmuser: 'km2', kmpwd: 'p2', gender: 'female' }, { id: 3, name: '张小Ann' }, { id: 4 }, { id: 5, name: 'ann' }];

const server = setupCloudServer();
beforeEach(() => {
  // Any other path is answered with an empty list, so only the person requests need answers of
  // their own.
  server.otherwise({ json: [] });
  server.on('GET', PERSONS, { json: persons });
  server.on('POST', PERSONS, { status: 201, json: {} });
  server.on('PUT', `${PERSONS}1/`, { json: {} });
  server.on('DELETE', `${PERSONS}2/`, { status: 204, text: '' });
});

const loads = () => server.find('GET', PERSONS).length;
/**
 * The pattern ends after the number, which leaves out the edit buttons such as staff-row-0-action.
 * The names come in the order of the rows.
 */
const names = () => screen.queryAllByTestId(/^staff-row-\d+$/).map((row) => String(row.props.accessibilityLabel));
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`person-${field}`), text);
const save = () => fireEvent.press(screen.getByTestId('person-form-submit'));

async function open() {
  await openAppScreen(admin, 'ManageRole');
  await screen.findByTestId('manage-role');
  await waitFor(() => expect(names()).toHaveLength(5));
}

describe('search', () => {
  // Case matters: "Ann" finds only 张小Ann and "ann" only ann. Empty text finds all five in their
  // order, the nameless person included, who appears here as an empty string.
  it.each([
    ['张', ['张三', '张小Ann']],
    ['Ann', ['张小Ann']],
    ['ann', ['ann']],
    ['王', []],
    ['', ['张三', '李四', '张小Ann', '', 'ann']],
  ])('%p finds %j', (text, found) => {
    expect(searchPersons(persons, text).map((person) => person.name ?? '')).toEqual(found);
  });

  it('runs on submit only; emptying the box, its clear control and "取消" bring back the whole list', async () => {
    await open();
    const box = screen.getByTestId('person-search');
    fireEvent.changeText(box, '张');
    // Typing alone does not filter; the list shrinks only after the submit below.
    expect(names()).toHaveLength(5);
    fireEvent(box, 'submitEditing');
    expect(names()).toEqual(['张三', '张小Ann']);
    // Emptying the box needs no submit to bring the list back.
    fireEvent.changeText(box, '');
    expect(names()).toHaveLength(5);

    // Each control starts from a fresh search for 李, so the second is not tested on a list that is
    // whole already.
    for (const leave of ['person-search-clear', 'person-search-cancel']) {
      fireEvent.changeText(box, '李');
      fireEvent(box, 'submitEditing');
      expect(names()).toEqual(['李四']);
      fireEvent.press(screen.getByTestId(leave));
      expect(names()).toHaveLength(5);
      expect(screen.getByTestId('person-search').props.value).toBe('');
    }
    // Searching works on the records already loaded, so the load at opening stays the only one.
    expect(loads()).toBe(1);
  });

  it('a load after a save replaces a search result with the whole list and keeps the text', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('person-search'), '张');
    fireEvent(screen.getByTestId('person-search'), 'submitEditing');
    fireEvent.press(screen.getByTestId('staff-row-0-action'));
    // Saved without any change; the point is the reload that follows.
    save();
    await expectToast('保存成功');
    await waitFor(() => expect(names()).toHaveLength(5));
    // The text in the box and the search applied to the list are kept apart, so the list can be
    // whole while the box still reads 张.
    expect(screen.getByTestId('person-search').props.value).toBe('张');
  });
});

describe('person form', () => {
  it('shows the rows in order, with the PIN and the printer password masked and no gender row for a new person', async () => {
    await open();
    fireEvent.press(screen.getByTestId('add-person'));
    // The star marks the three fields that a save demands: card number, KM user name and KM
    // password.
    const titles = ['用户名', '姓名', '工号', '门禁卡号 *', '门禁密码', 'KM用户名 *', 'KM密码 *', '职员状态', '性别', '部门', '职务', '出生年月', '邮箱', '手机'];
    expect(titles.filter((title) => screen.queryByText(title))).toEqual(titles.filter((title) => title !== '性别'));
    expect(screen.getByTestId('person-pid').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('person-kmpwd').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('person-name').props.secureTextEntry).toBeFalsy();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });

  // A value that is neither male nor female falls to 女, so one of the two is still checked.
  it.each([
    ['male', '男'],
    ['female', '女'],
    ['other', '女'],
  ])('a person of gender %p shows the gender row on "%s"', async (gender, checked) => {
    server.on('GET', PERSONS, { json: [{ ...zhang, gender }] });
    await openAppScreen(admin, 'ManageRole');
    fireEvent.press(await screen.findByTestId('staff-row-0-action'));
    expect(screen.getByRole('radio', { name: checked })).toBeChecked();
    // Exactly one radio may be checked; looking only at the expected one would miss a second.
    expect(screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked)).toHaveLength(1);
  });

  it('a person without gender gets no gender row in the edit form', async () => {
    await open();
    // Row 2 is 张小Ann, whose record has no gender.
    fireEvent.press(screen.getByTestId('staff-row-2-action'));
    expect(screen.queryByText('性别')).toBeNull();
  });

  it.each([
    ['the card number', 'cid'],
    ['the printer user', 'kmuser'],
    ['the printer password', 'kmpwd'],
  ])('without %s nothing is sent', async (_case, missing) => {
    await open();
    fireEvent.press(screen.getByTestId('add-person'));
    // Fills two of the three required fields: when cid is the missing one, only kmuser and kmpwd
    // are typed.
    for (const field of ['cid', 'kmuser', 'kmpwd'].filter((field) => field !== missing)) type(field, 'x');
    save();
    await expectToast('缺少必填项');
    expect(server.find('POST', PERSONS)).toHaveLength(0);
    // The form stays open after the refusal, so the missing field can still be filled in.
    expect(screen.getByTestId('person-form')).toBeOnTheScreen();
  });

  it.each([
    ['cid', '门禁卡号过长'],
    ['name', '姓名过长'],
    ['mobile', '手机过长'],
  ])('a %s longer than the server takes is refused with its label', async (field, text) => {
    await open();
    fireEvent.press(screen.getByTestId('add-person'));
    // The required fields are filled first, or the message about missing fields could come instead
    // of the one about length. In the cid case the next line replaces its "x" with the long text.
    for (const required of ['cid', 'kmuser', 'kmpwd']) type(required, 'x');
    type(field, 'x'.repeat(2001));
    save();
    await expectToast(text);
    expect(server.find('POST', PERSONS)).toHaveLength(0);
  });

  it('creates a person with only the fields touched, then reloads and hides the form', async () => {
    await open();
    fireEvent.press(screen.getByTestId('add-person'));
    type('cid', 'C9');
    type('kmuser', 'km9');
    type('kmpwd', 'secret-9');
    // A field that was typed in and emptied again still counts as touched: dept is sent as an
    // empty string, while name, never touched, is absent from the body.
    type('dept', '行政');
    type('dept', '');
    // A press anywhere on the staff row flips its switch.
    const staff = screen.getByRole('switch', { name: '职员状态' });
    expect(staff).not.toBeChecked();
    fireEvent.press(staff);
    expect(staff).toBeChecked();
    save();
    await expectToast('添加成功');
    expect(server.find('POST', PERSONS).map((r) => r.json)).toEqual([{ cid: 'C9', kmuser: 'km9', kmpwd: 'secret-9', dept: '', is_staff: true }]);
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.queryByTestId('person-form')).toBeNull();
  });

  it('updates a person with the values but without id and pic; a refused update is sent alike again', async () => {
    // The first update is refused; the answer is replaced further down, before the second attempt.
    server.on('PUT', `${PERSONS}1/`, { status: 400, json: { msg: '工号重复' } });
    await open();
    fireEvent.press(screen.getByTestId('staff-row-0-action'));
    type('name', '张三丰');
    fireEvent.press(screen.getByTestId('person-gender-female'));
    save();
    await expectToast('工号重复');
    // The button is disabled during the request, so a second save pressed too early would send
    // nothing.
    await waitFor(() => expect(screen.getByTestId('person-form-submit')).not.toBeDisabled());
    server.on('PUT', `${PERSONS}1/`, { json: {} });
    save();
    await expectToast('保存成功');
    // What remains after taking out id and pic is the expected body; the id travels in the path.
    const { id: _id, pic: _pic, ...sent } = zhang;
    // Two equal bodies show that the refused attempt left the values in the form as they were.
    expect(server.find('PUT', `${PERSONS}1/`).map((r) => r.json)).toEqual([
      { ...sent, name: '张三丰', gender: 'female' },
      { ...sent, name: '张三丰', gender: 'female' },
    ]);
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('closing an edit leaves the list with the old name', async () => {
    await open();
    fireEvent.press(screen.getByTestId('staff-row-0-action'));
    type('name', '改名');
    fireEvent.press(screen.getByTestId('person-form-close'));
    // Typing changes a copy of the record, so the row keeps 张三 when the form is closed without
    // saving.
    expect(names()[0]).toBe('张三');
    expect(server.find('PUT', `${PERSONS}1/`)).toHaveLength(0);
  });

  it('the door PIN and the printer password never reach the console over a create and an update', async () => {
    // spyOn records the calls and still passes them on, so the output of the run remains visible.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    try {
      await open();
      fireEvent.press(screen.getByTestId('add-person'));
      type('cid', 'C9');
      type('pid', 'pin-7788');
      type('kmuser', 'km9');
      type('kmpwd', 'km-secret-55');
      save();
      await expectToast('添加成功');
      fireEvent.press(screen.getByTestId('staff-row-0-action'));
      type('pid', 'pin-9911');
      type('kmpwd', 'km-secret-66');
      save();
      await expectToast('保存成功');
      // Shows that the secrets were really typed and sent; otherwise their absence from the
      // console would prove nothing.
      expect(server.find('PUT', `${PERSONS}1/`)[0].json).toEqual(expect.objectContaining({ pid: 'pin-9911', kmpwd: 'km-secret-66' }));
      const written = spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' '))).join('\n');
      // The last two values are the ones stored for 张三, which arrive with the list and are filled
      // into the edit form.
      for (const secret of ['pin-7788', 'km-secret-55', 'pin-9911', 'km-secret-66', '4321', 'km-pass-1']) expect(written).not.toContain(secret);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the spies in place for
      // later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('delete', () => {
  it('asks for a selection, then confirms, deletes and reloads', async () => {
    await open();
    fireEvent.press(screen.getByTestId('delete-person'));
    expect(toastTexts()).toContain('请选择');
    // Row 1 is 李四 with id 2, the person whose DELETE has an answer registered.
    fireEvent.press(screen.getByTestId('staff-row-1'));
    expect(screen.getByTestId('staff-row-1')).toBeSelected();
    fireEvent.press(screen.getByTestId('delete-person'));
    fireEvent.press(screen.getByTestId('dialog-button-取消'));
    expect(server.find('DELETE', `${PERSONS}2/`)).toHaveLength(0);
    // The selection outlives the cancelled dialog, so the person need not be chosen again.
    fireEvent.press(screen.getByTestId('delete-person'));
    fireEvent.press(screen.getByTestId('dialog-button-确认'));
    await expectToast('删除成功');
    expect(server.find('DELETE', `${PERSONS}2/`)).toHaveLength(1);
    await waitFor(() => expect(loads()).toBe(2));
  });
});
