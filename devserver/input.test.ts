/*
 * Sends a running server ids, queries and bodies that it has to refuse, and checks that each
 * refusal has the right status and a readable `msg`. One server and one administrator token are
 * made before the tests and shared by them all, so a request that did damage could show in a later
 * test. Answers usually go through `expectMsg`; the ticket forms are checked by hand because their
 * `msg` is a list. The last test has to stay last, as it shows that the server survived the
 * others.
 */
import type { DevServer } from './server';
import { call, login, startServer } from './testClient';

let server: DevServer;
let api: string;
let admin: string;

// The login needs the address of the started server, so the order of these steps matters.
beforeAll(async () => {
  server = await startServer();
  api = server.cloudApi;
  admin = (await login(api, 'admin')).token;
});
afterAll(() => server.close());

/**
 * Insists on a plain, non-empty string, so an answer whose `msg` is a list fails here.
 */
const expectMsg = (answer: { status: number; body: any }, status: number) => {
  expect(answer.status).toBe(status);
  expect(typeof answer.body?.msg).toBe('string');
  expect(answer.body.msg.length).toBeGreaterThan(0);
};

describe('unknown and malformed ids', () => {
  test.each([
    ['GET', '/users/999/'],
    ['PUT', '/users/999/'],
    ['GET', '/devmanage/999/'],
    ['PUT', '/devmanage/999/'],
    ['DELETE', '/devmanage/999/'],
    ['GET', '/groups/999/'],
    ['PUT', '/groups/999/'],
    ['DELETE', '/groups/999/'],
    ['DELETE', '/usersgroups/999/'],
    ['DELETE', '/groupsdevpermissions/999/'],
    ['PUT', '/person/999/'],
    ['DELETE', '/person/999/'],
    ['PUT', '/ticket_view/999/'],
    ['GET', '/videoapp/999/'],
    ['DELETE', '/videoapp/999/'],
    ['GET', '/usersgroups/?group=999'],
    ['GET', '/groupsdevpermissions/?owner=999'],
  ])('%s %s answers 404 with msg', async (method, path) => {
    // A PUT gets a usable body, so that the unknown id and not an empty body decides the answer.
    // The one object carries a field for several routes.
    expectMsg(await call(api, method, path, { token: admin, json: method === 'PUT' ? { name: 'x', status: 2 } : undefined }), 404);
  });

  // These are malformed and get 400, whereas 999 above is well formed but unknown and gets 404.
  // "01" has a leading zero, "9999999999" has ten digits where `MAX_PATH_ID` allows nine, and
  // "a%2Fb" hides a slash inside one path segment.
  test.each(['abc', '0', '-1', '1.5', '01', '9999999999', 'a%2Fb'])('the id %s is refused', async (id) => {
    expectMsg(await call(api, 'GET', `/devmanage/${id}/`, { token: admin }), 400);
  });

  test.each(['x', '1;2', '-3'])('the query group=%s is refused', async (group) => {
    expectMsg(await call(api, 'GET', `/usersgroups/?group=${group}`, { token: admin }), 400);
  });

  test('unknown paths answer 404', async () => {
    expectMsg(await call(api, 'GET', '/nothing/', { token: admin }), 404);
    // Without a token the answer is still 404 and not a demand to sign in.
    expectMsg(await call(api, 'GET', '/nothing/'), 404);
  });

  test('references to unknown records in a body answer 404', async () => {
    expectMsg(await call(api, 'POST', '/usersgroups/', { token: admin, json: { userprofile: 999, group: 1 } }), 404);
    expectMsg(await call(api, 'POST', '/groupsdevpermissions/', { token: admin, json: { owner: 1, permissions: 9, device: 2 } }), 404);
    expectMsg(await call(api, 'POST', '/download_auth/', { token: admin, json: { down_group: 999 } }), 404);
  });
});

describe('bodies that cannot be used', () => {
  // Sends the text exactly as given under the stated content type. The `json` option cannot do
  // this, since it takes a value and not broken text.
  const raw = (method: string, path: string, body: string, contentType: string) =>
    call(api, method, path, { token: admin, body, headers: { 'content-type': contentType } });

  // The refusals arise at different depths. A list or a bare text is valid JSON and is turned down
  // by `jsonBody`; a type that Fastify has no parser for raises 415, which `answerError` sends as
  // 400. The last row has a valid name, so its `__proto__` key must be the cause.
  test.each([
    ['broken JSON', '{"name":', 'application/json'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['a JSON text', '"name"', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['plain text', 'name=x', 'text/plain'],
    ['a form', 'name=x', 'application/x-www-form-urlencoded'],
    ['an unknown type', '\u0000\u0001', 'application/octet-stream'],
    ['__proto__ keys', '{"__proto__":{"isAdmin":true},"name":"x"}', 'application/json'],
  ])('%s gets 400 with msg', async (_, body, type) => {
    const answer = await raw('POST', '/groups/', body, type);
    // JSON null counts as "no fields": the group then lacks its name.
    expectMsg(answer, 400);
  });

  test('an empty JSON body gets 400', async () => {
    expectMsg(await raw('POST', '/groups/', '', 'application/json'), 400);
  });

  test('a body over the limit gets 413 with msg', async () => {
    // The name alone is 2,097,152 characters long. `answerError` passes 413 on unchanged, as it
    // rewrites only 415.
    expectMsg(await raw('POST', '/groups/', JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }), 'application/json'), 413);
  });

  // The rows are near misses: a field left out, a number sent as text or the reverse, a fraction
  // such as 1.5, or a mobile of ten digits where eleven are needed.
  test.each([
    ['/login/', { username: 'zhangsan' }],
    ['/login/', { username: 'zhangsan', password: 'Zhang123', login_type: 3 }],
    ['/login/', { username: 'zhangsan', password: 'Zhang123', login_type: '1' }],
    ['/login/', { username: ['zhangsan'], password: 'Zhang123', login_type: 1 }],
    ['/code/', { mobile: 13800000099 }],
    ['/code/', { mobile: '1380000009' }],
    ['/resetusers/', { username: '13800000002', password: 'abc', mobile: '13800000002', code: '123456' }],
    ['/useraction/', { timeout: 5000, action_dev: 2, action: 1.5 }],
    ['/kmlog/', { timeout: 20000 }],
    ['/kmlog/', { timeout: 20000, get_km: null }],
    ['/groups/', { name: '   ' }],
    ['/groups/', { name: 7 }],
    ['/groups/', { name: '研发部员工' }],
    ['/usersgroups/', { userprofile: '2', group: 1 }],
    ['/usersgroups/', { userprofile: 2, group: 1 }],
    ['/person/', { name: '新人', kmuser: 'x', kmpwd: 'y' }],
    ['/person/', { cid: '1', kmuser: 'x', kmpwd: 'y', gender: 'other' }],
    ['/person/', { cid: '1', kmuser: 'x', kmpwd: 'y', is_staff: 'yes' }],
    ['/videoapp/', { device: 2, rtspAddr: 'rtsp://127.0.0.31/x' }],
    ['/videoapp/', { device: 4 }],
    ['/scenes/change/', { scenes: '会议模式' }],
    ['/download_auth/', {}],
    ['/changepassword/', { old_password: 'Admin123' }],
  ])('POST %s with %j gets 400 with msg', async (path, body) => {
    expectMsg(await call(api, 'POST', path, { token: admin, json: body }), 400);
  });

  // The second body stops before the closing "--abc--", so the parser meets the end of the data in
  // the middle of a field.
  test.each([
    ['without a boundary', 'multipart/form-data', 'xx'],
    ['cut off', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Disposition: form-data; name="name"\r\n\r\nx'],
  ])('a ticket form %s gets 400 with a msg list', async (_, type, body) => {
    const { token } = await login(api, 'occupant');
    const answer = await call(api, 'POST', '/ticket_view/', { token, body, headers: { 'content-type': type } });
    expect(answer.status).toBe(400);
    // Exactly one text in a list: `answerError` wraps the message on routes whose config sets
    // `msgList`.
    expect(answer.body.msg).toEqual([expect.any(String)]);
  });

  test('a PUT whose body names another id is refused', async () => {
    // The path says group 1 and the body says 2. Refusing the conflict avoids guessing which group
    // was meant.
    expectMsg(await call(api, 'PUT', '/groups/1/', { token: admin, json: { id: 2, name: 'x' } }), 400);
  });

  test('a PUT of a status as text is refused', async () => {
    const { token } = await login(api, 'handler');
    // The text "2" must not be converted to the number 2.
    expectMsg(await call(api, 'PUT', '/ticket_view/1/', { token, json: { status: '2' } }), 400);
  });

  test('the server keeps answering after all of this', async () => {
    expect((await call(api, 'GET', '/useraction/', { token: admin })).status).toBe(200);
  });
});
