/*
 * Checks the server's records over HTTP: grants and device operations, print totals, tickets,
 * access records, profiles, companies and the device registry. One server is started for all the
 * tests, and its state is set back through the control address before each of them, so fixed ids
 * and counts can be relied on. A test signs in by the name of a demo account, calls the API with
 * the token it gets, and compares status, exact field names and values. Where a change matters, it
 * is read back through another request, often as another account.
 */
import type { DevServer } from './server';
import { call, login, startServer } from './testClient';

let server: DevServer;
let api: string;
let control: string;

beforeAll(async () => {
  // `testControl` asks for the control address as well; the `!` below relies on it.
  server = await startServer({ testControl: true });
  api = server.cloudApi;
  control = server.testControlUrl!;
});
afterAll(() => server.close());
// Tests change groups, tickets and devices freely because this runs before each one. Without it,
// counts such as the 60 access records would depend on which tests ran earlier.
beforeEach(async () => {
  await call(control, 'POST', '/reset');
});

/**
 * These lists are compared with sorted keys, so they must stay in the order `sort()` gives, by
 * character code: `in_valid` before `innerIP`, and `innerIP` before `innergateway`, because
 * capitals come before small letters. A new field has to be put in at its sorted place.
 */
const DEVICE_FIELDS = ['appertain', 'dev_type', 'gateway', 'id', 'in_valid', 'innerIP', 'innergateway', 'mask', 'name', 'note', 'port', 'uid'];
/**
 * `kmpwd` belongs to a single profile read; the list of candidates further down is checked against
 * these fields without it.
 */
const PROFILE_FIELDS = ['dept', 'email', 'enterprise', 'id', 'kmpwd', 'kmuser', 'mobile', 'name', 'username'];
const TICKET_FIELDS = [
  'address', 'cdt', 'company_id', 'contact', 'contact_person', 'details', 'device', 'enterprise', 'id', 'intro',
  'is_urgent', 'name', 'service_number', 'service_person', 'service_time', 'status', 'ticket_img',
];
/**
 * Checks the shape only: a time with digits out of range would still match.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('account grants', () => {
  test('the occupant gets scenes and one entry per device and permission, with exact fields', async () => {
    const { token } = await login(api, 'occupant');
    const answer = await call(api, 'GET', '/useraction/', { token });
    expect(answer.status).toBe(200);
    // Compares the whole set of keys, so an extra field in the answer fails the test just as a
    // missing one does.
    expect(Object.keys(answer.body).sort()).toEqual(['no_device', 'scenes']);
    expect(answer.body.scenes.length).toBeGreaterThanOrEqual(2);
    answer.body.scenes.forEach((s: unknown) => expect(typeof s).toBe('string'));
    for (const grant of answer.body.no_device) {
      expect(Object.keys(grant).sort()).toEqual(['device', 'permissions']);
      expect(Object.keys(grant.device).sort()).toEqual(DEVICE_FIELDS);
      expect(Object.keys(grant.permissions).sort()).toEqual(['dev_type', 'id', 'permissions_code', 'permissions_name']);
      // Demo devices have loopback addresses, which never lead off the machine.
      expect(grant.device.innerIP).toMatch(/^127\./);
    }
    // Several grants share a code, so the set leaves each code once: between them, the occupant's
    // grants cover all five permissions.
    const codes = new Set(answer.body.no_device.map((g: any) => g.permissions.permissions_code));
    expect([...codes].sort()).toEqual(['CAN_PLAY', 'CAN_PRINT', 'GPIO_CLOSE', 'GPIO_OPEN', 'RCD_OPEN']);
    // Exactly one device of each type from 4 to 8 can be switched on. The default sort compares as
    // text, which is fine for single digits.
    const switchable = answer.body.no_device.filter((g: any) => g.permissions.permissions_code === 'GPIO_OPEN');
    expect(switchable.map((g: any) => g.device.dev_type).sort()).toEqual([4, 5, 6, 7, 8]);
  });

  test("the camera's stream address is a clip of this server and the glass state a boolean", async () => {
    const { token } = await login(api, 'occupant');
    const grants = (await call(api, 'GET', '/useraction/', { token })).body.no_device;
    const camera = grants.find((g: any) => g.permissions.permissions_code === 'CAN_PLAY').device;
    // The address starts with the listener that was asked.
    expect(camera.appertain).toBe(`${api}/media/demo.mp4`);
    // `appertain` holds different things by device type: a stream address for a camera, an on or
    // off state for type 4.
    const glass = grants.find((g: any) => g.device.dev_type === 4).device;
    expect(typeof glass.appertain).toBe('boolean');
  });

  test('a service account in no group gets empty lists', async () => {
    const { token } = await login(api, 'handler');
    expect((await call(api, 'GET', '/useraction/', { token })).body).toEqual({ scenes: [], no_device: [] });
  });

  test("an administrator's change of group grants and membership shows on the occupant's dashboard", async () => {
    const admin = await login(api, 'admin');
    const occupant = await login(api, 'noKm'); // in no group yet
    // The empty list is the starting point; without it the grants seen later might have been there
    // all along.
    expect((await call(api, 'GET', '/useraction/', { token: occupant.token })).body.no_device).toEqual([]);

    const group = await call(api, 'POST', '/groups/', { token: admin.token, json: { name: '临时组' } });
    expect(group.status).toBe(201);
    const member = await call(api, 'POST', '/usersgroups/', {
      token: admin.token,
      json: { userprofile: occupant.user_id, group: group.body.id },
    });
    expect(member.status).toBe(201);
    // This list holds accounts that are in no group, so joining one has to take the account off
    // it.
    const candidates = (await call(api, 'GET', '/ngusersgroups/', { token: admin.token })).body;
    expect(candidates.map((u: any) => u.id)).not.toContain(occupant.user_id);

    // A grant joins one group, one permission and one device, so switching on (4) and switching
    // off (5) the same device takes two.
    for (const permissions of [4, 5]) {
      const grant = await call(api, 'POST', '/groupsdevpermissions/', {
        token: admin.token,
        json: { owner: group.body.id, permissions, device: 11 },
      });
      expect(grant.status).toBe(201);
    }
    const after = (await call(api, 'GET', '/useraction/', { token: occupant.token })).body.no_device;
    // The occupant signed in before the group existed and keeps the same token, so grants are
    // worked out at each request and not fixed at sign-in.
    expect(after.map((g: any) => [g.device.id, g.permissions.id])).toEqual([
      [11, 4],
      [11, 5],
    ]);
    const listed = (await call(api, 'GET', `/groupsdevpermissions/?owner=${group.body.id}`, { token: admin.token })).body;
    expect(listed).toHaveLength(2);
    // Here `permissions` is a bare id, while the occupant's own list gives the permission as an
    // object. `down` starts out true for a new grant and is what the sync clears.
    expect(listed[0]).toMatchObject({ owner: group.body.id, permissions: 4, down: true, device: { id: 11 } });

    // Sync clears `down`; removing the member takes the grants away again.
    expect((await call(api, 'POST', '/download_auth/', { token: admin.token, json: { down_group: group.body.id } })).body).toEqual({ down: '同步成功' });
    const synced = (await call(api, 'GET', `/groupsdevpermissions/?owner=${group.body.id}`, { token: admin.token })).body;
    expect(synced.every((g: any) => g.down === false)).toBe(true);
    // The path takes the id of the membership record, not the id of the user or the group.
    expect((await call(api, 'DELETE', `/usersgroups/${member.body.id}/`, { token: admin.token })).status).toBe(204);
    expect((await call(api, 'GET', '/useraction/', { token: occupant.token })).body.no_device).toEqual([]);
  });

  test('a grant that does not fit the device type is refused', async () => {
    const { token } = await login(api, 'admin');
    // Device 5 is the printer used in the print report tests, and permission 1 is the one that
    // opens doors, so the two don't go together even for an administrator.
    const answer = await call(api, 'POST', '/groupsdevpermissions/', { token, json: { owner: 1, permissions: 1, device: 5 } });
    expect(answer.status).toBe(400);
  });

  test('occupants may not change groups', async () => {
    const { token } = await login(api, 'occupant');
    expect((await call(api, 'POST', '/groups/', { token, json: { name: 'x' } })).status).toBe(403);
  });
});

describe('device actions', () => {
  // The columns are device, action and result. An action is the id of a permission: 1 opens a
  // door, 4 switches on and 5 switches off.
  test.each([
    ['opening a door', 2, 1, '开门成功'],
    ['switching on the glass', 6, 4, '操作成功'],
    ['switching off a light', 7, 5, '操作成功'],
  ])('%s answers its result', async (_, device, action, result) => {
    const { token, user_id } = await login(api, 'occupant');
    const answer = await call(api, 'POST', '/useraction/', { token, json: { timeout: 5000, user: user_id, action_dev: device, action } });
    expect(answer).toMatchObject({ status: 200, body: { result } });
  });

  test('switching the glass changes its state', async () => {
    const { token, user_id } = await login(api, 'occupant');
    // Reads the device record itself, so the test sees the stored state and not just the answer to
    // the action.
    const glassState = async () =>
      (await call(api, 'GET', '/devmanage/6/', { token })).body.appertain;
    await call(api, 'POST', '/useraction/', { token, json: { timeout: 5000, user: user_id, action_dev: 6, action: 4 } });
    expect(await glassState()).toBe(true);
    // Going on and then off means at least one of the two steps is a real change, whichever state
    // the glass began in.
    await call(api, 'POST', '/useraction/', { token, json: { timeout: 5000, user: user_id, action_dev: 6, action: 5 } });
    expect(await glassState()).toBe(false);
  });

  // The refusals keep their causes apart: 403 for a missing right or for acting as someone else,
  // 404 for a device that doesn't exist, 400 for a request that is wrong in itself.
  test.each([
    ['a door the account holds no grant for', 'guest', { action_dev: 3, action: 1 }, 403],
    ['an unknown device', 'occupant', { action_dev: 999, action: 1 }, 404],
    ['an unknown permission', 'occupant', { action_dev: 2, action: 99 }, 400],
    ['another account as user', 'occupant', { user: 1, action_dev: 2, action: 1 }, 403],
    ['a missing device', 'occupant', { action: 1 }, 400],
    ['a device id as text', 'occupant', { action_dev: '2', action: 1 }, 400],
  ] as const)('%s is refused with a message', async (_, who, fields, status) => {
    const { token, user_id } = await login(api, who);
    // `fields` is spread last, so the row with `user: 1` replaces the account's own id, while the
    // other rows keep it.
    const answer = await call(api, 'POST', '/useraction/', { token, json: { timeout: 5000, user: user_id, ...fields } });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.msg).toBe('string');
  });
});

describe('device operation on the demo data', () => {
  // Every member of a seeded group, each operation its groups offer.
  test.each(['admin', 'occupant', 'guest'] as const)('every operation offered to %s succeeds', async (who) => {
    // Works from what the server offers instead of a fixed list, so a demo device added to one of
    // these groups is covered without a change here.
    const { token, user_id } = await login(api, who);
    const offered = (await call(api, 'GET', '/useraction/', { token })).body.no_device;
    // An empty offer would skip the loop and pass without trying anything.
    expect(offered.length).toBeGreaterThan(0);
    for (const grant of offered) {
      const json = { user: user_id, action_dev: grant.device.id, action: grant.permissions.id };
      const answer = await call(api, 'POST', '/useraction/', { token, json });
      // The two names are equal on both sides by design; they are there so that a failure says
      // which device and operation gave the wrong status.
      expect([grant.device.name, grant.permissions.permissions_name, answer.status]).toEqual([
        grant.device.name,
        grant.permissions.permissions_name,
        200,
      ]);
      expect(answer.body.result).toEqual(expect.any(String));
    }
  });

  test('playing a camera without a stream address is refused with a message', async () => {
    const admin = await login(api, 'admin');
    const camera = (await call(api, 'GET', '/devmanage/4/', { token: admin.token })).body;
    // The record is sent back whole with only the address emptied, so the refusal below can't come
    // from another missing field.
    expect((await call(api, 'PUT', '/devmanage/4/', { token: admin.token, json: { ...camera, appertain: '' } })).status).toBe(200);
    const answer = await call(api, 'POST', '/useraction/', { token: admin.token, json: { user: admin.user_id, action_dev: 4, action: 2 } });
    expect(answer).toMatchObject({ status: 400, body: { msg: '该摄像机没有视频流地址' } });
  });
});

describe('print report', () => {
  test('an occupant with a KM account gets the six totals', async () => {
    const { token } = await login(api, 'occupant');
    // `get_km` is the id of the printer, the same device that grants refer to.
    const answer = await call(api, 'POST', '/kmlog/', { token, json: { timeout: 20000, get_km: 5 } });
    expect(answer.status).toBe(200);
    // The body has a `code` of its own beside the HTTP status; the two differ in the next test.
    expect(answer.body.code).toBe(200);
    expect(Object.keys(answer.body.get_count).sort()).toEqual(
      ['Document', 'DuplexTotal', 'DuplexTotalRate', 'Paper', 'PrintPageTotal', 'Total'],
    );
    // The rate follows from the other two figures: 20 of 80 pages is 25%.
    expect(answer.body.get_count).toMatchObject({ PrintPageTotal: 80, DuplexTotal: 20, DuplexTotalRate: '25%' });
  });

  test('an account without a KM user name gets code 400 with a message', async () => {
    const admin = await login(api, 'admin');
    const lisi = await login(api, 'noKm');
    // Give lisi the printer through a group of its own.
    const group = (await call(api, 'POST', '/groups/', { token: admin.token, json: { name: '打印' } })).body;
    await call(api, 'POST', '/usersgroups/', { token: admin.token, json: { userprofile: lisi.user_id, group: group.id } });
    // The grant has to be there first. Without it the request would end in the 403 that the guest
    // gets below, before the missing user name could matter.
    await call(api, 'POST', '/groupsdevpermissions/', { token: admin.token, json: { owner: group.id, permissions: 3, device: 5 } });
    const answer = await call(api, 'POST', '/kmlog/', { token: lisi.token, json: { timeout: 20000, get_km: 5 } });
    // The request itself succeeds and the problem is told in `code`, so a client that looks at the
    // HTTP status alone would take this for a report.
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(400);
    expect(typeof answer.body.msg).toBe('string');
    expect(answer.body.get_count).toBeUndefined();
  });

  test.each([
    ['a device that is not a printer', 2, 400],
    ['an unknown device', 999, 404],
  ])('%s is refused', async (_, device, status) => {
    const { token } = await login(api, 'occupant');
    // Device 2 exists but is a door, which gives 400; 999 doesn't exist, which gives 404.
    expect((await call(api, 'POST', '/kmlog/', { token, json: { timeout: 20000, get_km: device } })).status).toBe(status);
  });

  test('a printer the account holds no grant for is refused', async () => {
    const { token } = await login(api, 'guest');
    expect((await call(api, 'POST', '/kmlog/', { token, json: { timeout: 20000, get_km: 5 } })).status).toBe(403);
  });
});

describe('tickets', () => {
  // Signs in on each call, so the tests can compare what different accounts see by name alone.
  const list = async (who: Parameters<typeof login>[1]) => {
    const { token } = await login(api, who);
    return (await call(api, 'GET', '/ticket_view/', { token })).body as any[];
  };

  test('service accounts see every ticket, occupants their own, with exact fields', async () => {
    const all = await list('handler');
    // The seed has at least one ticket in every status, which the table of status changes below
    // draws on.
    expect(new Set(all.map((t) => t.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    for (const ticket of all) {
      expect(Object.keys(ticket).sort()).toEqual(TICKET_FIELDS);
      expect(ticket.cdt).toMatch(TIME);
      for (const entry of ticket.details) expect(Object.keys(entry).sort()).toEqual(['detail', 'time']);
    }
    // Compares whole lists, so the three service accounts must get the same tickets in the same
    // order with the same fields.
    expect(await list('agent')).toEqual(all);
    expect(await list('staff')).toEqual(all);

    const own = await list('occupant');
    expect(own.length).toBeGreaterThan(0);
    // Own tickets must be fewer than all of them, or the filter by owner would go untested.
    expect(own.length).toBeLessThan(all.length);
    expect(own.every((t) => t.contact_person === '张三')).toBe(true);
    // An account without tickets gets an empty list, not a refusal.
    expect(await list('noKm')).toEqual([]);
  });

  test('the board read again follows each change of a ticket, on each listener', async () => {
    const staff = await login(api, 'staff');
    // `base` picks the listener; the staff token is accepted on both.
    const board = async (base = api) => (await call(base, 'GET', '/ticket_view/', { token: staff.token })).body as any[];
    const first = await board();
    const occupant = await login(api, 'occupant');
    const filed = await call(api, 'POST', '/ticket_view/', {
      token: occupant.token,
      json: { name: '新工单', intro: '灯不亮', device: '7', service_time: '2025-03-06 14:30:00' },
    });
    // The new ticket comes first and the rest keep their order. The board was read once before
    // filing, so an answer kept from then would fail here.
    expect((await board()).map((t) => t.id)).toEqual([filed.body.id, ...first.map((t) => t.id)]);
    const handler = await login(api, 'handler');
    await call(api, 'PUT', `/ticket_view/${filed.body.id}/`, { token: handler.token, json: { status: 2 } });
    // Changing a ticket in place adds none, so this catches a board that is refreshed only when
    // the number of tickets changes.
    expect((await board()).find((t) => t.id === filed.body.id).status).toBe(2);
    // The other listener's answer names its own addresses.
    const lan = await board(server.lanOrigin!);
    // Any ticket with a picture will do, since a ticket without one has an empty `ticket_img`.
    const pictured = lan.find((t) => t.ticket_img);
    expect(pictured.ticket_img.startsWith(`${server.lanOrigin}/`)).toBe(true);
    // Asks the first listener again after the other one has answered, so an answer prepared for
    // one can't be handed out on the other.
    expect((await board()).find((t) => t.id === pictured.id).ticket_img.startsWith(`${api}/`)).toBe(true);
    await call(control, 'POST', '/reset');
    // Signs in again instead of going on with the token from before the reset.
    const again = await login(api, 'staff');
    expect((await call(api, 'GET', '/ticket_view/', { token: again.token })).body).toEqual(first);
  });

  test('a seeded picture is served at the absolute address in ticket_img', async () => {
    // Tickets without a picture carry an empty string in `ticket_img`, never null, so that is what
    // is skipped.
    const withPicture = (await list('handler')).find((t) => t.ticket_img !== '');
    expect(withPicture.ticket_img.startsWith(`${api}/media/`)).toBe(true);
    const response = await fetch(withPicture.ticket_img);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter, so it is passed
    // over.
    expect(Buffer.from(await response.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  // The first three bytes are what `imageKind` needs to answer jpg. The photo is compared byte for
  // byte when it is fetched again, so the rest counts there.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

  // Leaving out `photo` gives a form with no file part at all, which is different from an empty
  // file.
  function ticketForm(fields: Record<string, string>, photo?: Buffer): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (photo) form.append('ticket_img', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'image.jpg');
    return form;
  }
  // The four fields an occupant has to fill in. `device` is text here because form fields are; the
  // stored ticket has it as a number.
  const REQUEST = { name: '打印机卡纸', device: '5', intro: '卡纸', service_time: '2025-03-06 14:30:00' };

  test('an occupant files a ticket with a photo; it is listed with status 1 and the photo is served', async () => {
    const { token } = await login(api, 'occupant');
    const answer = await call(api, 'POST', '/ticket_view/', { token, body: ticketForm(REQUEST, JPEG) });
    expect(answer.status).toBe(201);
    const mine = (await call(api, 'GET', '/ticket_view/', { token })).body as any[];
    const filed = mine.find((t) => t.id === answer.body.id);
    // `device: 5` comes after the spread to replace the text '5'. The contact person wasn't in the
    // form: the server took it from the account.
    expect(filed).toMatchObject({ ...REQUEST, device: 5, status: 1, contact_person: '张三', company_id: null });
    // Filing writes the first log entry by itself, so later changes add to a list that is never
    // empty.
    expect(filed.details).toHaveLength(1);
    expect(filed.details[0].time).toMatch(TIME);
    const photo = await fetch(filed.ticket_img);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer()).equals(JPEG)).toBe(true);
    // Served on the listener that was asked: the LAN listener gives its own address.
    const lanList = (await call(server.lanOrigin!, 'GET', '/ticket_view/', { token })).body as any[];
    const lanImg = lanList.find((t) => t.id === filed.id).ticket_img;
    // The name is the server's own: 8 random bytes make the 16 hex digits, and the ending comes
    // from the detected format, not from the `image.jpg` that was sent.
    expect(lanImg).toMatch(new RegExp(`^${server.lanOrigin}/media/ticket-[0-9a-f]{16}\\.jpg$`));
    expect((await fetch(lanImg)).status).toBe(200);
  });

  test('agent staff file a ticket for a company without a photo', async () => {
    const { token } = await login(api, 'staff');
    const answer = await call(api, 'POST', '/ticket_view/', {
      token,
      body: ticketForm({ name: '投影仪', intro: '无画面', contact_person: '陈女士', company_id: '3', device: '10', service_time: '2025-03-06 09:05:00' }),
    });
    expect(answer.status).toBe(201);
    // Only the company's id was sent; its name in `enterprise` was looked up by the server, and
    // `company_id` came back as a number.
    expect(answer.body).toMatchObject({ company_id: 3, enterprise: '青松设计工作室', ticket_img: '', status: 1 });
  });

  // The first row expects four messages at once, so the check goes through all the fields instead
  // of stopping at the first problem, and the order of the messages is part of the expectation.
  test.each([
    ['no fields at all', {}, ['工单名称不能为空', '描述不能为空', '请选择设备', '服务时间不能为空']],
    ['an unknown device', { ...REQUEST, device: '999' }, ['设备不存在']],
    ['a device that is no number', { ...REQUEST, device: 'abc' }, ['设备编号无效']],
    ['a malformed service time', { ...REQUEST, service_time: '2025-3-6 14:30' }, ['服务时间格式应为YYYY-MM-DD HH:mm:ss']],
    ['an unknown company', { ...REQUEST, company_id: '77' }, ['公司不存在']],
  ])('%s gets 400 with the list of problems', async (_, fields, msg) => {
    const { token } = await login(api, 'occupant');
    const answer = await call(api, 'POST', '/ticket_view/', { token, body: ticketForm(fields) });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toEqual(msg);
  });

  test('a photo that is no picture, a second file and a non-form body get msg as a list', async () => {
    const { token } = await login(api, 'occupant');
    // The form labels these five bytes as image/jpeg, so the refusal has to come from the content:
    // `imageKind` finds no known signature and answers null.
    const notPicture = await call(api, 'POST', '/ticket_view/', { token, body: ticketForm(REQUEST, Buffer.from('hello')) });
    expect(notPicture.status).toBe(400);
    expect(Array.isArray(notPicture.body.msg)).toBe(true);

    const twoFiles = ticketForm(REQUEST, JPEG);
    // Both files use the same field name, and each is a valid photo, so the number of files is the
    // one thing wrong.
    twoFiles.append('ticket_img', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'image.jpg');
    const second = await call(api, 'POST', '/ticket_view/', { token, body: twoFiles });
    expect(second.status).toBe(413);
    expect(Array.isArray(second.body.msg)).toBe(true);

    // The right fields in the wrong encoding would not help: this route takes a ticket as a form
    // with parts or as JSON. Even so, `msg` must be a list, as clients of this route expect for
    // every other problem.
    const text = await call(api, 'POST', '/ticket_view/', { token, body: 'name=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(text.status).toBe(400);
    expect(Array.isArray(text.body.msg)).toBe(true);
  });

  test('the handler moves a ticket along; each change adds a log entry and names the handler', async () => {
    const { token } = await login(api, 'handler');
    const answer = await call(api, 'PUT', '/ticket_view/1/', { token, json: { status: 2 } });
    expect(answer.status).toBe(200);
    expect(typeof answer.body.result).toBe('string');
    const ticket = (await call(api, 'GET', '/ticket_view/', { token })).body.find((t: any) => t.id === 1);
    // Only `status` was sent; the name and number of the person handling the ticket come from the
    // account that made the change.
    expect(ticket).toMatchObject({ status: 2, service_person: '周师傅', service_number: '13800000007' });
    // Ticket 1 begins with one entry, so a second one shows that the change was added and the
    // earlier entry kept.
    expect(ticket.details).toHaveLength(2);
    expect(ticket.details[1].time).toMatch(TIME);
    expect(ticket.details[1].detail).toContain('周师傅');
  });

  // The columns are account, ticket, new status and expected answer. The handler may set 1 to 3
  // from any status, even on ticket 6; the occupant may set 5 or 6, and only once the ticket is
  // finished, as ticket 3 is and ticket 1 is not.
  test.each([
    ['the handler sets 1, 2 or 3 on any ticket', 'handler', 6, 3, 200],
    ['the handler may not set 5', 'handler', 3, 5, 400],
    ['the occupant appeals a finished ticket', 'occupant', 3, 5, 200],
    ['the occupant confirms a finished ticket', 'occupant', 3, 6, 200],
    ['the occupant may not confirm an unfinished ticket', 'occupant', 1, 6, 400],
    ['the occupant may not set a handling status', 'occupant', 3, 2, 400],
    ["an occupant does not see another's ticket", 'guest', 3, 5, 404],
    ['agent managers set no status', 'agent', 1, 2, 403],
    ['an unknown ticket', 'handler', 999, 2, 404],
    ['a status outside 1 to 6', 'handler', 1, 7, 400],
  ] as const)('%s', async (_, who, ticketId, status, expected) => {
    const { token } = await login(api, who);
    // The guest gets 404 for ticket 3, the same as for a ticket that doesn't exist, so the answer
    // doesn't give away that it is there. The agent gets 403 because that kind of account sets no
    // status at all.
    const answer = await call(api, 'PUT', `/ticket_view/${ticketId}/`, { token, json: { status } });
    expect(answer.status).toBe(expected);
    if (expected !== 200) expect(typeof answer.body.msg).toBe('string');
  });
});

describe('access records', () => {
  // An empty `card` means no filter. It is sent even so, so the query always has both parameters.
  const notePage = (token: string, n: number, card = '') =>
    call(api, 'GET', `/e212notelist/?general_card=${encodeURIComponent(card)}&page=${n}`, { token });

  test('60 records come in pages of 15, and the page after the last gets 404', async () => {
    const { token } = await login(api, 'admin');
    const sizes = [];
    const seen = new Set<number>();
    for (const n of [1, 2, 3, 4]) {
      const answer = await notePage(token, n);
      expect(answer.status).toBe(200);
      expect(Object.keys(answer.body).sort()).toEqual(['count', 'next', 'previous', 'results']);
      expect(answer.body.count).toBe(60);
      sizes.push(answer.body.results.length);
      for (const r of answer.body.results) {
        expect(Object.keys(r).sort()).toEqual(['general_card', 'general_ip', 'general_name', 'general_state', 'general_time', 'id']);
        // Ids are gathered over all the pages: 60 different ones prove that no record is repeated
        // or lost at a page break, which the sizes alone would not.
        seen.add(r.id);
      }
    }
    expect(sizes).toEqual([15, 15, 15, 15]);
    expect(seen.size).toBe(60);
    // Page 5 would begin after (5 - 1) * 15 = 60 records, and there are just 60, so nothing is
    // left for it.
    const past = await notePage(token, 5);
    expect(past.status).toBe(404);
    expect(typeof past.body.msg).toBe('string');

    // The card comes from the data, so the test doesn't depend on a particular number being in the
    // seed.
    const card = (await notePage(token, 1)).body.results[0].general_card;
    const filtered = await notePage(token, 1, card);
    expect(filtered.body.results.every((r: any) => r.general_card === card)).toBe(true);
    // The smaller count shows that the filter was applied; `count` is the number of matches, not
    // of all records.
    expect(filtered.body.count).toBeLessThan(60);
    // A filter without matches still has a page 1, which is empty; the 404 is for pages beyond
    // that.
    expect((await notePage(token, 1, '0000000000')).body).toMatchObject({ count: 0, results: [] });
  });

  test('a door opened through the app is the newest passage, with the account, the door and its card', async () => {
    const admin = (await login(api, 'admin')).token;
    const occupant = await login(api, 'occupant');
    const before = (await notePage(admin, 1)).body.count;
    // Device 3 is a door the occupant may open; the guest is refused at the same door in the next
    // test.
    const open = { timeout: 5000, user: occupant.user_id, action_dev: 3, action: 1 };
    expect((await call(api, 'POST', '/useraction/', { token: occupant.token, json: open })).status).toBe(200);

    const all = (await notePage(admin, 1)).body;
    // One opening makes exactly one record.
    expect(all.count).toBe(before + 1);
    expect(all.results[0]).toMatchObject({
      general_name: '张三（zhangsan）',
      general_ip: '127.0.0.22',
      general_card: '0012345678',
      general_state: '远程开门',
    });
    expect(all.results[0].general_time).toMatch(TIME);
    // The new record can also be found by its card, and comes first there too.
    expect((await notePage(admin, 1, '0012345678')).body.results[0].id).toBe(all.results[0].id);
  });

  test.each([
    ['a refused door', 'guest', { action_dev: 3, action: 1 }],
    ['switching a light', 'occupant', { action_dev: 7, action: 4 }],
  ] as const)('%s records no passage', async (_, who, fields) => {
    const admin = (await login(api, 'admin')).token;
    const { token, user_id } = await login(api, who);
    // The count is taken after signing in and right before the action, so only the action could
    // change it.
    const before = (await notePage(admin, 1)).body.count;
    await call(api, 'POST', '/useraction/', { token, json: { timeout: 5000, user: user_id, ...fields } });
    // Neither case may leave a trace: the guest's request was refused, and the occupant's
    // succeeded but a light is not a door.
    expect((await notePage(admin, 1)).body.count).toBe(before);
  });

  test('an account without a staff record passes with an empty card', async () => {
    const admin = (await login(api, 'admin')).token;
    const { token, user_id } = await login(api, 'guest');
    const frontDoor = { timeout: 5000, user: user_id, action_dev: 2, action: 1 };
    expect((await call(api, 'POST', '/useraction/', { token, json: frontDoor })).status).toBe(200);
    // The card comes from the staff record of the account. With none, it is an empty string, and
    // the passage is still recorded.
    expect((await notePage(admin, 1)).body.results[0]).toMatchObject({ general_name: '赵访客（guest）', general_card: '' });
  });

  // These are not page numbers at all and get 400, while a proper number past the end gets 404.
  // The values are put in the address as text, so `x` and `1.5` arrive as written.
  test.each(['0', 'x', '1.5'])('page %s is refused', async (page) => {
    const { token } = await login(api, 'admin');
    expect((await call(api, 'GET', `/e212notelist/?general_card=&page=${page}`, { token })).status).toBe(400);
  });
});

describe('user profiles', () => {
  test('an account reads its own profile with exact fields', async () => {
    const { token, user_id } = await login(api, 'occupant');
    const answer = await call(api, 'GET', `/users/${user_id}/`, { token });
    // Reading one's own profile includes the printer password field, which the lists leave out.
    expect(Object.keys(answer.body).sort()).toEqual(PROFILE_FIELDS);
    expect(answer.body).toMatchObject({ id: user_id, username: 'zhangsan', kmuser: 'zhangsan' });
  });

  test('an update without id changes the fields sent and nothing else', async () => {
    const { token, user_id } = await login(api, 'occupant');
    // Takes `id` out of the profile, since what is sent back below has to be a body without it.
    const { id, ...profile } = (await call(api, 'GET', `/users/${user_id}/`, { token })).body;
    expect(id).toBe(user_id);
    // The whole update is refused because of `type`, even though the other fields are ones the
    // account may change.
    const answer = await call(api, 'PUT', `/users/${user_id}/`, { token, json: { ...profile, dept: '测试部', type: 5 } });
    expect(answer.status).toBe(403); // nobody sets their own kind
    expect((await call(api, 'PUT', `/users/${user_id}/`, { token, json: { ...profile, dept: '测试部' } })).status).toBe(200);
    const after = (await call(api, 'GET', `/users/${user_id}/`, { token })).body;
    // The fields that were sent back unchanged must come out as they were, the printer password
    // among them, so an update can't blank or alter it on the way.
    expect(after).toEqual({ ...profile, id: user_id, dept: '测试部' });
    // The kind stayed: the occupant still signs in as a user.
    expect((await login(api, 'occupant')).type).toBe(1);
  });

  // Reading and updating other people's profiles is for the administrator alone; the service
  // accounts have no more right to it than an occupant.
  test.each([
    ['an occupant reads another profile', 'occupant', 'GET', 403],
    ['a handler reads another profile', 'handler', 'GET', 403],
    ['an agent manager reads another profile', 'agent', 'GET', 403],
    ['agent staff update another profile', 'staff', 'PUT', 403],
    ['the administrator reads another profile', 'admin', 'GET', 200],
    ['the administrator updates another profile', 'admin', 'PUT', 200],
  ] as const)('%s: %s', async (_, who, method, expected) => {
    const { token } = await login(api, who);
    // User 3 has to be someone other than the account in each refused row, as one's own profile
    // may be read. The body goes with PUT only, and one field is enough for an update.
    const answer = await call(api, method, '/users/3/', { token, json: method === 'PUT' ? { dept: '市场二部' } : undefined });
    expect(answer.status).toBe(expected);
  });

  test('the administrator verifies an unverified account by giving it a kind', async () => {
    const admin = await login(api, 'admin');
    const newbie = await login(api, 'unverified');
    // An unverified account can sign in, but the answer has no `type`.
    expect(newbie.type).toBeUndefined();
    expect((await call(api, 'PUT', `/users/${newbie.user_id}/`, { token: admin.token, json: { type: 1 } })).status).toBe(200);
    // The kind shows at the next sign-in, which is why the account signs in once more instead of
    // looking at its first answer.
    expect((await login(api, 'unverified')).type).toBe(1);
  });

  test('accounts in no group are the candidates for a group', async () => {
    const { token } = await login(api, 'admin');
    const candidates = (await call(api, 'GET', '/ngusersgroups/', { token })).body as any[];
    const usernames = candidates.map((u) => u.username);
    // Only some of the candidates are named, so more accounts without a group may be added to the
    // seed; a member of a group must never be among them.
    expect(usernames).toEqual(expect.arrayContaining(['lisi', 'agent', 'handler']));
    expect(usernames).not.toContain('zhangsan');
    // Lists carry no printer password.
    candidates.forEach((u) => expect(Object.keys(u).sort()).toEqual(PROFILE_FIELDS.filter((f) => f !== 'kmpwd')));
  });
});

describe('other records', () => {
  test('companies, staff records, permissions and camera streams have their fields', async () => {
    const { token } = await login(api, 'agent');
    const companies = (await call(api, 'GET', '/company_view/', { token })).body;
    expect(companies.length).toBeGreaterThan(0);
    // Checks three fields and their types, and lets a company have others, unlike the exact lists
    // used for profiles and tickets.
    companies.forEach((c: any) => expect(c).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), full_name: expect.any(String) })));

    const persons = (await call(api, 'GET', '/person/', { token })).body;
    expect(Object.keys(persons[0]).sort()).toEqual(
      ['birthday', 'cid', 'dept', 'email', 'gender', 'id', 'is_staff', 'kmpwd', 'kmuser', 'mobile', 'name', 'pic', 'pid', 'position', 'uid', 'username'],
    );

    const permissions = (await call(api, 'GET', '/devicepermissions/', { token })).body;
    // These ids are the numbers the other tests send as `action` and as `permissions`, so a change
    // in this table would turn 1, 2, 3, 4 and 5 into other operations throughout.
    expect(permissions.map((p: any) => [p.id, p.permissions_code])).toEqual([
      [1, 'RCD_OPEN'],
      [2, 'CAN_PLAY'],
      [3, 'CAN_PRINT'],
      [4, 'GPIO_OPEN'],
      [5, 'GPIO_CLOSE'],
    ]);

    // Follows one record from creation through update and read to removal, and the 404 at the end
    // shows that it is really gone.
    const created = await call(api, 'POST', '/videoapp/', { token, json: { device: 4, rtspAddr: 'rtsp://127.0.0.31:554/sub' } });
    expect(created.status).toBe(201);
    expect(Object.keys(created.body).sort()).toEqual(['device', 'id', 'rtspAddr']);
    const id = created.body.id;
    expect((await call(api, 'PUT', `/videoapp/${id}/`, { token, json: { device: 4, rtspAddr: 'rtsp://127.0.0.31:554/x' } })).body.rtspAddr).toBe('rtsp://127.0.0.31:554/x');
    expect((await call(api, 'GET', `/videoapp/${id}/`, { token })).status).toBe(200);
    expect((await call(api, 'DELETE', `/videoapp/${id}/`, { token })).status).toBe(204);
    expect((await call(api, 'GET', `/videoapp/${id}/`, { token })).status).toBe(404);
  });

  test('a scene of the account switches; another group\'s scene is refused', async () => {
    const { token } = await login(api, 'occupant');
    // Scenes are plain names, so the name itself is sent back as `scenes`.
    const scene = (await call(api, 'GET', '/useraction/', { token })).body.scenes[0];
    const answer = await call(api, 'POST', '/scenes/change/', { token, json: { scenes: scene, action: 1 } });
    expect(answer.status).toBe(200);
    expect(typeof answer.body.change).toBe('string');
    // The scene named here belongs to a group the occupant is not in. It is refused with 403, as a
    // door without a grant is.
    expect((await call(api, 'POST', '/scenes/change/', { token, json: { scenes: '访客接待', action: 1 } })).status).toBe(403);
  });

  test('the device registry keeps a created device, validates it, and deletes it with its grants', async () => {
    const { token } = await login(api, 'admin');
    const device = {
      name: '二楼灯光', uid: 'LT-201', innerIP: '127.0.0.63', port: 502, dev_type: 5,
      mask: '255.0.0.0', innergateway: '127.0.0.1', in_valid: true, gateway: 1,
    };
    const created = await call(api, 'POST', '/devmanage/', { token, json: device });
    expect(created.status).toBe(201);
    // `note` and `appertain` weren't sent: they come back as an empty string and null, so a client
    // always finds both fields.
    expect(created.body).toMatchObject({ ...device, note: '', appertain: null });
    const id = created.body.id;
    const updated = await call(api, 'PUT', `/devmanage/${id}/`, { token, json: { ...created.body, name: '二楼灯带' } });
    expect(updated.body.name).toBe('二楼灯带');
    // Gives group 1 the right to switch on the new light, so that the removal below has a grant to
    // take along.
    await call(api, 'POST', '/groupsdevpermissions/', { token, json: { owner: 1, permissions: 4, device: id } });
    expect((await call(api, 'DELETE', `/devmanage/${id}/`, { token })).status).toBe(204);
    const grants = (await call(api, 'GET', '/groupsdevpermissions/?owner=1', { token })).body;
    // A grant left behind would point at a device that no longer exists. The `?.` lets the check
    // run over a grant without a device instead of throwing.
    expect(grants.some((g: any) => g.device?.id === id)).toBe(false);
    // A gateway with devices on it stays.
    expect((await call(api, 'DELETE', '/devmanage/1/', { token })).status).toBe(400);
  });

  // Each row spoils one thing in a device that is otherwise valid. A gateway must be the id of a
  // device that is one, and a `uid` must not be taken already.
  test.each([
    ['a gateway that is not one', { gateway: 2 }],
    ['a port of 0', { port: 0 }],
    ['an address that is not IPv4', { innerIP: '127.0.0' }],
    ['a type outside 0 to 8', { dev_type: 9 }],
    ['a duplicate number', { uid: 'RD-001' }],
    ['a glass state as text', { dev_type: 4, appertain: 'yes' }],
    ['a missing name', { name: '' }],
  ])('a device with %s is refused', async (_, change) => {
    const { token } = await login(api, 'admin');
    // `change` is spread last so that its values replace the valid ones. The row for the glass
    // changes the type as well, because a state that must be a boolean belongs to type 4.
    const device = {
      name: '新设备', uid: 'NEW-1', innerIP: '127.0.0.99', port: 80, dev_type: 5,
      mask: '255.0.0.0', innergateway: '127.0.0.1', gateway: 1, ...change,
    };
    const answer = await call(api, 'POST', '/devmanage/', { token, json: device });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.msg).toBe('string');
  });
});
