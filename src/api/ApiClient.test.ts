/* eslint-disable @typescript-eslint/no-require-imports */
import { CLOUD_PATH, testSettings } from '../../test/apiSettings';
import { startTestServer, type TestServer } from '../../test/httpServer';
import { outcome } from '../../test/outcome';
import { clearDeviceStorage, storeUser } from '../../test/storage';
import ApiClient, { ticketFormData } from './ApiClient';
import { failureText } from '../common/failure';
import { setBaseUrl } from './http';
import type { PersonRecord, TicketForm } from '../common/records';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// require its module itself.
jest.mock('./settings', () => require('../../test/apiSettings').settingsModule());

/**
 * Stored with the user before each test and expected back in the Authorization header as `JWT
 * tok-secret-3`.
 */
const TOKEN = 'tok-secret-3';
// What the server answers every operation (a sign-in answer needs its token).
const ANSWER = { answered: true, token: 'tok-answer' };
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The server's address is known only once it has started, so the settings get it here and not
  // where they are defined.
  testSettings.cloudOrigin = server.origin;
});

afterAll(() => server.close());

// Each test begins with one signed-in user and the general answer in place. The tests count
// requests from zero, so nothing sent by an earlier test may remain in the server's list.
beforeEach(async () => {
  await clearDeviceStorage();
  await storeUser({ token: TOKEN, user_id: 7 });
  server.reset();
  server.otherwise({ json: ANSWER });
  setBaseUrl(`${server.origin}${CLOUD_PATH}`);
});

/**
 * Shared by many tests, so it must never be changed in place; tests that need a variant spread it
 * into a new object.
 */
const person: PersonRecord = { id: 5, name: '王五', cid: '0042', pic: 'http://127.0.0.1:9/p.png', is_staff: true };
const device = { id: 9, name: '大门', dev_type: 1, gateway: 2, innerIP: '127.0.0.9' };

/**
 * One row of the operations table. `call` is a function, so that the request is sent inside its
 * own test, after the set-up, and not while the table is built.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  /** the exact JSON text of the body, or null for no body */
  body: string | null,
];

/**
 * `JSON.stringify` writes such keys in the order they were added, so the expected text also fixes
 * the key order of the body.
 */
const J = (value: unknown) => JSON.stringify(value);

// Every operation: method, path, query text and body text (key order included).
const cases: Case[] = [
  ['userLogin', () => ApiClient.userLogin('13800000000', 'pw', 2), 'POST', '/login/', '',
    J({ username: '13800000000', password: 'pw', login_type: 2, mobile: true })],
  ['register', () => ApiClient.register('138', 'pw', '138', '1234'), 'POST', '/users/', '',
    J({ username: '138', password: 'pw', mobile: '138', code: '1234' })],
  ['getCode', () => ApiClient.getCode('138'), 'POST', '/code/', '', J({ mobile: '138' })],
  ['resetPassword', () => ApiClient.resetPassword('u', 'npw', 'u', '99'), 'POST', '/resetusers/', '',
    J({ username: 'u', password: 'npw', mobile: 'u', code: '99' })],
  ['getRecode', () => ApiClient.getRecode('u'), 'POST', '/recode/', '', J({ mobile: 'u' })],
  ['changePassword', () => ApiClient.changePassword('old1', 'new2'), 'POST', '/changepassword/', '',
    J({ old_password: 'old1', new_password: 'new2' })],
  ['getUser', () => ApiClient.getUser(7), 'GET', '/users/7/', '', null],
  // An id that would change the path ("a/b", "..") is refused (below); its decimal text is fine.
  ['getUser with the id as decimal text', () => ApiClient.getUser('7'), 'GET', '/users/7/', '', null],
  ['updateUser', () => ApiClient.updateUser({ id: 7, name: '张三', enterprise: 'E', email: 'e@x' }),
    'PUT', '/users/7/', '', J({ name: '张三', enterprise: 'E', email: 'e@x' })],
  ['getUseraction', () => ApiClient.getUseraction(), 'GET', '/useraction/', '', null],
  ['useraction', () => ApiClient.useraction({ user: 7, action_dev: 3, action: 4 }), 'POST',
    '/useraction/', '', J({ timeout: 5000, user: 7, action_dev: 3, action: 4 })],
  ['useraction with a caller timeout', () => ApiClient.useraction({ timeout: 1, user: 7 }), 'POST',
    '/useraction/', '', J({ timeout: 1, user: 7 })],
  ['getKMLog', () => ApiClient.getKMLog({ get_km: 12 }), 'POST', '/kmlog/', '',
    J({ timeout: 20000, get_km: 12 })],
  ['getTicketView', () => ApiClient.getTicketView(), 'GET', '/ticket_view/', '', null],
  ['updateTicketView', () => ApiClient.updateTicketView(31, 4), 'PUT', '/ticket_view/31/', '',
    J({ status: 4 })],
  ['getCompany', () => ApiClient.getCompany(), 'GET', '/company_view/', '', null],
  ['getDevices', () => ApiClient.getDevices(), 'GET', '/devmanage/', '', null],
  ['createDevice', () => ApiClient.createDevice({ name: 'n', dev_type: 5, gateway: null }), 'POST',
    '/devmanage/', '', J({ name: 'n', dev_type: 5, gateway: null })],
  ['updateDevice keeps id 9', () => ApiClient.updateDevice(device), 'PUT', '/devmanage/9/', '',
    J(device)],
  ['deleteDevice', () => ApiClient.deleteDevice(9), 'DELETE', '/devmanage/9/', '', null],
  ['getDevicePermissions', () => ApiClient.getDevicePermissions(), 'GET', '/devicepermissions/', '',
    null],
  ['getGroups', () => ApiClient.getGroups(), 'GET', '/groups/', '', null],
  ['createGroup', () => ApiClient.createGroup({ name: '一组' }), 'POST', '/groups/', '',
    J({ name: '一组' })],
  ['deleteGroup', () => ApiClient.deleteGroup(12), 'DELETE', '/groups/12/', '', null],
  ['getUsersGroups with group 12', () => ApiClient.getUsersGroups({ group: 12 }), 'GET',
    '/usersgroups/', 'group=12', null],
  ['getUsersGroups leaves out parameters without a value',
    () => ApiClient.getUsersGroups({ a: undefined, group: 12, b: null, c: 'x y&z' }), 'GET',
    '/usersgroups/', 'group=12&c=x%20y%26z', null],
  ['createUsersGroups', () => ApiClient.createUsersGroups(40, 12), 'POST', '/usersgroups/', '',
    J({ userprofile: 40, group: 12 })],
  ['deleteUsersGroups', () => ApiClient.deleteUsersGroups(77), 'DELETE', '/usersgroups/77/', '', null],
  ['getNoGroupsUsers', () => ApiClient.getNoGroupsUsers(), 'GET', '/ngusersgroups/', '', null],
  ['getGroupsDevicePermissions', () => ApiClient.getGroupsDevicePermissions({ owner: 12 }), 'GET',
    '/groupsdevpermissions/', 'owner=12', null],
  ['createGroupsDevicePermission',
    () => ApiClient.createGroupsDevicePermission({ owner: 12, permissions: 4, device: 9 }), 'POST',
    '/groupsdevpermissions/', '', J({ owner: 12, permissions: 4, device: 9 })],
  ['deleteGroupsDevicePermission', () => ApiClient.deleteGroupsDevicePermission(3), 'DELETE',
    '/groupsdevpermissions/3/', '', null],
  ['getDownloadAuth', () => ApiClient.getDownloadAuth({ down_group: 12 }), 'POST', '/download_auth/',
    '', J({ down_group: 12 })],
  ['getPersons', () => ApiClient.getPersons(), 'GET', '/person/', '', null],
  ['createPerson', () => ApiClient.createPerson({ name: 'n', cid: '1', is_staff: false }), 'POST',
    '/person/', '', J({ name: 'n', cid: '1', is_staff: false })],
  ['updatePerson drops id and pic', () => ApiClient.updatePerson(person), 'PUT', '/person/5/', '',
    J({ name: '王五', cid: '0042', is_staff: true })],
  ['deletePerson', () => ApiClient.deletePerson(5), 'DELETE', '/person/5/', '', null],
  ['getNoteList with no card, page 2',
    () => ApiClient.getNoteList({ page: 2, page_size: 20, general_card: '' }), 'GET',
    '/e212notelist/', 'general_card=&page=2', null],
  ['getNoteList without a card field', () => ApiClient.getNoteList({ page: 1, page_size: 20 }),
    'GET', '/e212notelist/', 'general_card=&page=1', null],
  ['getNoteList with a card to encode',
    () => ApiClient.getNoteList({ general_card: '00 1&2=3', page: 3, page_size: 10 }), 'GET',
    '/e212notelist/', 'general_card=00%201%262%3D3&page=3', null],
  ['changeScenes', () => ApiClient.changeScenes({ scenes: '会议', action: 1 }), 'POST',
    '/scenes/change/', '', J({ scenes: '会议', action: 1 })],
  ['getDevice', () => ApiClient.getDevice(9), 'GET', '/devmanage/9/', '', null],
  ['getGroup', () => ApiClient.getGroup(12), 'GET', '/groups/12/', '', null],
  ['updateGroup keeps id', () => ApiClient.updateGroup({ id: 12, name: '二组' }), 'PUT',
    '/groups/12/', '', J({ id: 12, name: '二组' })],
  ['getMobotixList', () => ApiClient.getMobotixList(), 'GET', '/videoapp/', '', null],
  ['createMobotix', () => ApiClient.createMobotix(9, 'rtsp://127.0.0.9/s'), 'POST', '/videoapp/', '',
    J({ device: 9, rtspAddr: 'rtsp://127.0.0.9/s' })],
  ['getMobotix', () => ApiClient.getMobotix(2), 'GET', '/videoapp/2/', '', null],
  ['updateMobotix', () => ApiClient.updateMobotix(2, 9, 'rtsp://127.0.0.9/a'), 'PUT', '/videoapp/2/', '',
    J({ device: 9, rtspAddr: 'rtsp://127.0.0.9/a' })],
  ['deleteMobotix', () => ApiClient.deleteMobotix(2), 'DELETE', '/videoapp/2/', '', null],
];

describe('operations', () => {
  it.each(cases)('%s', async (_name, call, method, path, query, body) => {
    // The answer must be the decoded body itself, not a response object wrapped around it.
    await expect(call()).resolves.toEqual(ANSWER);
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0];
    expect(request.method).toBe(method);
    expect(request.path).toBe(`${CLOUD_PATH}${path}`);
    // Compared as raw text, so both the order and the encoding count: `c: 'x y&z'` must arrive as
    // `c=x%20y%26z`, and the parameters that are undefined or null must not appear.
    expect(request.queryText).toBe(query);
    // Expected on all rows, sign-in and sign-up included, because a user with a token is in
    // storage before each call.
    expect(request.headers.authorization).toBe(`JWT ${TOKEN}`);
    if (body === null) {
      expect(request.rawBody).toHaveLength(0);
    } else {
      // Anchored only at the start, so a charset may follow the type.
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      // Text and not parsed JSON, so a changed key order fails too. With a caller's `timeout: 1`
      // the default is `{ timeout: 5000, ...fields }`: the spread replaces the value but the key
      // keeps its first place, giving `{"timeout":1,"user":7}`.
      expect(request.text).toBe(body);
    }
  });

  it('covers every operation of the client, and names none it lacks', () => {
    // The first word of a row's name must be the operation's name: 'getUsersGroups with group 12'
    // counts for `getUsersGroups`. Several rows for one operation fall together in the set.
    const covered = new Set(cases.map(([name]) => name.split(' ')[0]));
    // Server resolution and its probe are tested in serverAddress.test.ts.
    const operations = Object.keys(ApiClient).filter((name) => name !== 'getSeverUrl' && name !== 'probeServer');
    // addTicketView has its own tests below.
    expect(operations.filter((name) => !covered.has(name))).toEqual(['addTicketView']);
    // The other direction: a row whose first word is no key of the client, through a typing slip
    // or a renamed operation, shows up here.
    expect([...covered].filter((name) => !operations.includes(name))).toEqual([]);
  });

  it('leaves the caller records whole', async () => {
    // A copy, so that the comparison below has an untouched original. If `person` itself were
    // passed, it would be compared with itself and any change would go unnoticed.
    const record = { ...person };
    await ApiClient.updatePerson(record);
    expect(record).toEqual(person);
    const profile = { id: 7, name: '张三' };
    await ApiClient.updateUser(profile);
    expect(profile).toEqual({ id: 7, name: '张三' });
    // A second attempt goes to the same path.
    await ApiClient.updatePerson(record);
    // The last request proves the `id` is still on the record. Had the first update deleted it
    // from the caller's object, the second would be refused with an invalid id and never reach the
    // server.
    expect(server.requests.map((r) => r.path)).toEqual([
      `${CLOUD_PATH}/person/5/`,
      `${CLOUD_PATH}/users/7/`,
      `${CLOUD_PATH}/person/5/`,
    ]);
  });

  it('hands the failure body on unchanged', async () => {
    server.on('POST', `${CLOUD_PATH}/useraction/`, { status: 400, json: { msg: '设备离线', code: 7 } });
    // `body` is what the server sent, with its own `code` kept, while `text` is the message taken
    // from its `msg`.
    await expect(ApiClient.useraction({ user: 7, action_dev: 3, action: 4 })).rejects.toMatchObject({
      kind: 'answer',
      status: 400,
      body: { msg: '设备离线', code: 7 },
      text: '设备离线',
    });
  });
});

describe('ids in paths', () => {
  // Put into a path as they are, some of these would lead elsewhere: `/users/7/../8/` resolves to
  // `/users/8/`, and an empty id turns `/users//` into another address. Others, such as 1.5 or
  // "01", are simply not a positive whole number in plain decimal form.
  it.each<[string, unknown]>([
    ['".."', '..'],
    ['"."', '.'],
    ['an empty text', ''],
    ['a missing id', undefined],
    ['null', null],
    ['0', 0],
    ['-1', -1],
    ['1.5', 1.5],
    ['NaN', NaN],
    ['"01"', '01'],
    ['"7/../8"', '7/../8'],
    ['"%2e%2e"', '%2e%2e'],
    ['"7 "', '7 '],
  ])('%s is refused before a request leaves', async (_label, id) => {
    // Functions and not promises, so each call starts only when the loop reaches it and its
    // rejection is handled at once. The `as number` casts carry values past the type checker that
    // can still turn up at run time.
    const calls = [
      () => ApiClient.getUser(id as number),
      () => ApiClient.deleteDevice(id as number),
      () => ApiClient.updatePerson({ ...person, id: id as number }),
      () => ApiClient.updateUser({ id: id as number, name: 'x' }),
      () => ApiClient.updateTicketView(id as number, 2),
    ];
    for (const call of calls) {
      const { ok, value: failure } = await outcome(call());
      expect(ok).toBe(false);
      expect(failureText(failure)).toBe('编号无效');
    }
    // Checked after the loop, so it covers all five calls, those with a body as well as those
    // without.
    expect(server.requests).toHaveLength(0);
  });

  // A refused id must come as a rejected promise, never as an exception thrown at the call: the
  // screens' load and submit hooks only see the former.
  it.each<[string, (id: never) => Promise<unknown>]>([
    ['getUser', (id) => ApiClient.getUser(id)],
    ['updateUser', (id) => ApiClient.updateUser({ id, name: 'x' })],
    ['updateTicketView', (id) => ApiClient.updateTicketView(id, 2)],
    ['getDevice', (id) => ApiClient.getDevice(id)],
    ['updateDevice', (id) => ApiClient.updateDevice({ ...device, id })],
    ['deleteDevice', (id) => ApiClient.deleteDevice(id)],
    ['getGroup', (id) => ApiClient.getGroup(id)],
    ['updateGroup', (id) => ApiClient.updateGroup({ id, name: '组' })],
    ['deleteGroup', (id) => ApiClient.deleteGroup(id)],
    ['deleteUsersGroups', (id) => ApiClient.deleteUsersGroups(id)],
    ['deleteGroupsDevicePermission', (id) => ApiClient.deleteGroupsDevicePermission(id)],
    ['updatePerson', (id) => ApiClient.updatePerson({ ...person, id })],
    ['deletePerson', (id) => ApiClient.deletePerson(id)],
    ['getMobotix', (id) => ApiClient.getMobotix(id)],
    ['updateMobotix', (id) => ApiClient.updateMobotix(id, 9, 'rtsp://127.0.0.9/')],
    ['deleteMobotix', (id) => ApiClient.deleteMobotix(id)],
  ])('%s refuses ".." with a rejected promise and sends nothing', async (_name, call) => {
    let result: Promise<unknown> | undefined;
    // The operations that put an id in the path are `async` functions for this reason: `seg`
    // throws, and `async` turns that into a rejection. As a plain arrow function,
    // `getDevice('..')` would throw right here, before there is any promise to wait for.
    expect(() => {
      result = call('..' as never);
    }).not.toThrow();
    // The assertion is sound because the call above didn't throw, so `result` has been assigned.
    const { ok, value: failure } = await outcome(result!);
    expect(ok).toBe(false);
    expect(failureText(failure)).toBe('编号无效');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a number', 12],
    ['its decimal text', '12'],
  ])('%s goes into the path', async (_label, id) => {
    await ApiClient.getDevice(id);
    // Both forms end in the same path, since `seg` writes the id out again from its checked value.
    expect(server.last()?.path).toBe(`${CLOUD_PATH}/devmanage/12/`);
  });
});

describe('sign-in and sign-up answers', () => {
  const operations: [string, () => Promise<unknown>, string][] = [
    ['userLogin', () => ApiClient.userLogin('u', 'p', 1), '/login/'],
    ['register', () => ApiClient.register('13900000000', 'Abcd1234', '13900000000', '123456'), '/users/'],
  ];

  it.each([
    ['null', { json: null }],
    ['a text', { text: 'welcome' }],
    ['a JSON text', { json: 'token' }],
    ['a list', { json: [{ token: 't' }] }],
    ['an empty record', { json: {} }],
    ['an empty body', { status: 200 }],
    ['a record without token', { json: { user_id: 3, type: 1 } }],
    ['an empty token', { json: { token: '', user_id: 3 } }],
    ['a token that is no text', { json: { token: 123, user_id: 3 } }],
  ])('an answer of %s is a failure', async (_label, reply) => {
    // Both operations get the same reply, each on its own path, so the check on the token has to
    // hold for signing in and signing up alike.
    for (const [, call, path] of operations) {
      server.on('POST', `${CLOUD_PATH}${path}`, reply);
      const { ok, value: failure } = await outcome(call());
      expect(ok).toBe(false);
      // None of the replies sets an error status, so the failure has to come from looking at the
      // body: it must be a record whose `token` is a non-empty text.
      expect(failureText(failure)).toBe('服务器应答无效');
    }
  });

  it('a record with a token is the answer', async () => {
    for (const [, call, path] of operations) {
      server.on('POST', `${CLOUD_PATH}${path}`, { json: { token: 'tok', user_id: 3 } });
      // The whole record comes through, `user_id` included, and not just the token.
      await expect(call()).resolves.toEqual({ token: 'tok', user_id: 3 });
    }
  });
});

describe('addTicketView', () => {
  // Holds a zero byte, 0xff, which is not valid in UTF-8, and a CR LF pair, so a photo that was
  // handled as text on its way would not come out equal.
  const photoBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a, 0x42]);

  // `ticket_img` stands last here, but its place in the object doesn't matter: `ticketFormData`
  // skips it in the loop over the fields and appends the photo afterwards.
  const form = (photo: TicketForm['ticket_img']): TicketForm => ({
    name: '空调不制冷',
    device: 9,
    intro: '温度降不下来\n第二行',
    service_time: '2024-05-06 14:30:00',
    ticket_img: photo,
  });

  // Sends a ticket, checks what is common to all of them and returns the parts the server read. It
  // relies on the ticket being the latest request, which also holds when the photo is fetched from
  // the same server, because the body is complete before the post begins.
  async function sentParts(ticket: TicketForm) {
    await expect(ApiClient.addTicketView(ticket)).resolves.toEqual(ANSWER);
    const request = server.last()!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`${CLOUD_PATH}/ticket_view/`);
    // The header must carry the boundary that separates the parts; without it the server could not
    // split the body. `addTicketView` sets no content type itself for that reason.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`JWT ${TOKEN}`);
    return request.parts!;
  }

  // A part without a file name is a plain field, so this leaves the photo out and keeps the order
  // of the rest.
  const textParts = (parts: { name: string; text: string; filename?: string }[]) =>
    parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.text]);

  it('sends the fields as text parts in form order and the photo last', async () => {
    const file = new Blob([photoBytes], { type: 'image/png' });
    const parts = await sentParts(form({ uri: 'http://127.0.0.1:9/photos/photo.png', file }));
    // Multipart encoding writes line breaks in text values as CR LF, which is why the `\n` of
    // `intro` is expected as `\r\n` below. The number 9 of `device` arrives as the text '9'.
    expect(parts.map((p) => p.name)).toEqual(['name', 'device', 'intro', 'service_time', 'ticket_img']);
    expect(textParts(parts)).toEqual([
      ['name', '空调不制冷'],
      ['device', '9'],
      ['intro', '温度降不下来\r\n第二行'],
      ['service_time', '2024-05-06 14:30:00'],
    ]);
    const photo = parts[4];
    // Name and type are fixed by the client: the blob above says `image/png`, yet the part is
    // labelled as a JPEG while its bytes stay as they were.
    expect(photo.filename).toBe('image.jpg');
    expect(photo.contentType).toBe('image/jpeg');
    expect(photo.data.equals(photoBytes)).toBe(true);
  });

  it('reads the photo from its address when no file is at hand', async () => {
    server.on('GET', '/photos/p.png', { body: photoBytes, headers: { 'content-type': 'image/png' } });
    const appFetch = global.fetch;
    // Reading the photo needs a `fetch` that really reaches the test server. The replacement is
    // global, so the `finally` below must put the former one back even when an assertion fails, or
    // later tests would run with the wrong one.
    global.fetch = (global as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
    try {
      const parts = await sentParts(form({ uri: `${server.origin}/photos/p.png` }));
      const photo = parts.find((p) => p.name === 'ticket_img')!;
      expect([photo.filename, photo.contentType]).toEqual(['image.jpg', 'image/jpeg']);
      expect(photo.data.equals(photoBytes)).toBe(true);
    } finally {
      global.fetch = appFetch;
    }
  });

  it.each([
    ['no photo field', undefined],
    ['a null photo', null],
  ])('sends no photo part with %s', async (_label, photo) => {
    // `contact_person` has a key but no value; it must be left out, not sent as the text
    // 'undefined'.
    const ticket: TicketForm = { name: 'n', company_id: 3, contact_person: undefined, ticket_img: photo };
    const parts = await sentParts(ticket);
    expect(textParts(parts)).toEqual([
      ['name', 'n'],
      ['company_id', '3'],
    ]);
    expect(parts.some((p) => p.name === 'ticket_img')).toBe(false);
  });

  it('fails with the list of texts the server gives', async () => {
    server.on('POST', `${CLOUD_PATH}/ticket_view/`, {
      status: 400,
      json: { msg: ['名称不能为空', '设备不能为空'] },
    });
    // The empty `name` is still sent as a part, since only undefined and null are skipped. A list
    // in `msg` stays a list in `body` and is joined with a comma in `text`.
    await expect(ApiClient.addTicketView({ name: '' })).rejects.toMatchObject({
      body: { msg: ['名称不能为空', '设备不能为空'] },
      text: '名称不能为空,设备不能为空',
    });
  });

  it('on phones hands React Native the photo as a file object', async () => {
    // React Native's own FormData, which reads files by address itself.
    const NativeFormData = require('react-native/Libraries/Network/FormData').default;
    const nodeFormData = global.FormData;
    // `ticketFormData` looks up `FormData` when it is called, so replacing the global beforehand
    // is enough to make it build React Native's kind.
    global.FormData = NativeFormData;
    try {
      // Builds the body without sending it. The cast is needed because `getParts` exists only on
      // React Native's class, not on the standard type.
      const data = (await ticketFormData(form({ uri: 'http://127.0.0.1:9/images/p.png' }))) as unknown as {
        getParts(): Record<string, unknown>[];
      };
      const parts = data.getParts();
      expect(parts.map((p) => p.fieldName)).toEqual([
        'name', 'device', 'intro', 'service_time', 'ticket_img',
      ]);
      // The photo is passed on as its address with a type and a name, its bytes unread: nothing is
      // served at that `uri` in this test. React Native adds the field name and headers.
      expect(parts[4]).toEqual({
        uri: 'http://127.0.0.1:9/images/p.png',
        type: 'image/jpeg',
        name: 'image.jpg',
        fieldName: 'ticket_img',
        headers: {
          'content-disposition': 'form-data; name="ticket_img"; filename="image.jpg"',
          'content-type': 'image/jpeg',
        },
      });
    } finally {
      // Later requests in this process need the former class, so it is restored whatever the
      // outcome.
      global.FormData = nodeFormData;
    }
  });
});
