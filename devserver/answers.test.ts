// The list answers are built from lookups and kept bytes that follow every change: after records
// are created, changed and deleted (memberships and grants removed, a group and a device deleted,
// a staff record renamed, a ticket moved along), a server that has answered all along answers exactly what a server
// started afresh on the same data file answers, and what the changes should show.
import fs, { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DevServer } from './server';
import { call, login, startServer, type DemoName } from './testClient';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-answers-'));
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/** Every list answer that is built from lookups or kept bytes, with who reads it. */
const READS: [DemoName, string][] = [
  ['admin', '/person/'],
  ['agent', '/person/'],
  ['admin', '/groups/'],
  ['admin', '/usersgroups/'],
  ['admin', '/usersgroups/?group=1'],
  ['admin', '/usersgroups/?group=3'],
  ['admin', '/ngusersgroups/'],
  ['admin', '/groupsdevpermissions/'],
  ['admin', '/groupsdevpermissions/?owner=1'],
  ['admin', '/devmanage/'],
  ['occupant', '/devmanage/'],
  ['occupant', '/useraction/'],
  ['noKm', '/useraction/'],
  ['admin', '/useraction/'],
  ['agent', '/e212notelist/'],
  ['agent', '/ticket_view/'],
  ['occupant', '/ticket_view/'],
];

const tokens = new Map<string, string>();

async function readAll(server: DevServer): Promise<Record<string, string>> {
  const answers: Record<string, string> = {};
  for (const [who, route] of READS) {
    const key = `${server.cloudApi} ${who}`;
    if (!tokens.has(key)) tokens.set(key, (await login(server.cloudApi, who)).token);
    const token = tokens.get(key);
    const answer = await fetch(server.cloudApi + route, { headers: { authorization: `JWT ${token}` } });
    // Addresses in answers name the listener that answered: the fresh server listens elsewhere.
    const text = (await answer.text()).replaceAll(server.cloudOrigin, 'ORIGIN');
    answers[`${who} ${route}`] = `${answer.status} ${answer.headers.get('content-type')} ${text}`;
  }
  return answers;
}

const json = (answers: Record<string, string>, key: string) => JSON.parse(answers[key].replace(/^\d+ \S+ \S+ /, ''));

test('after each kind of change the lists answer what a fresh server answers', async () => {
  const file = path.join(dir, 'state.json');
  const server = await startServer({ dataFile: file, lan: false, fsync: false });
  let changed: Record<string, string>;
  try {
    const api = server.cloudApi;
    await readAll(server); // every answer kept before the changes
    const { token } = await login(api, 'admin');
    const send = async (method: string, route: string, body?: object, status = { POST: 201, PUT: 200, DELETE: 204 }[method]) => {
      const answer = await call(api, method, route, { token, json: body });
      expect([method, route, answer.status]).toEqual([method, route, status]);
      return answer.body;
    };
    // lisi joins a group, and later leaves it again for another; the account is renamed meanwhile.
    const joined = await send('POST', '/usersgroups/', { userprofile: 3, group: 1 });
    await send('PUT', '/users/3/', { name: '李四改' });
    await readAll(server);
    await send('DELETE', `/usersgroups/${joined.id}/`);
    await send('POST', '/usersgroups/', { userprofile: 3, group: 3 });
    // A device renamed, one switched to a type that drops its grants, one deleted with its grants.
    await send('PUT', '/devmanage/7/', { name: '办公区灯光改' });
    await send('PUT', '/devmanage/11/', { dev_type: 3 });
    await send('DELETE', '/devmanage/9/');
    // A grant added, one removed, a group's grants handed to the devices.
    const grant = await send('POST', '/groupsdevpermissions/', { owner: 3, permissions: 1, device: 3 });
    await send('DELETE', '/groupsdevpermissions/15/');
    await send('POST', '/download_auth/', { down_group: 1 }, 200);
    await readAll(server);
    // A group deleted with its members and grants; a staff record renamed, one added, one deleted.
    await send('DELETE', '/groups/2/');
    await send('PUT', '/person/1/', { username: 'lisi' });
    await send('POST', '/person/', { username: 'guest', name: '访客卡', cid: '0099000009', kmuser: 'fk', kmpwd: 'km0009' });
    await send('DELETE', '/person/2/');
    // A ticket moved along by the handler.
    const moved = await call(api, 'PUT', '/ticket_view/1/', { token: (await login(api, 'handler')).token, json: { status: 2 } });
    expect(moved.status).toBe(200);
    // Doors opened after the renames: the passages carry the cards the staff records now give.
    for (const who of ['noKm', 'occupant'] as const) {
      const opened = await call(api, 'POST', '/useraction/', { token: (await login(api, who)).token, json: { action_dev: 2, action: 1 } });
      expect(opened.status).toBe(200);
    }
    changed = await readAll(server);

    // What the changes show.
    const members = json(changed, 'admin /usersgroups/?group=3');
    expect(members.map((m: { userprofile: { id: number; name: string } }) => [m.userprofile.id, m.userprofile.name])).toEqual([
      [1, '王管理'],
      [3, '李四改'],
    ]);
    expect(json(changed, 'admin /usersgroups/?group=1').map((m: { userprofile: { id: number } }) => m.userprofile.id)).toEqual([2]);
    const candidates = json(changed, 'admin /ngusersgroups/').map((a: { username: string }) => a.username);
    expect(candidates).toEqual(['guest', 'agent', 'service', 'handler', '13800000008']);
    const devices = json(changed, 'admin /devmanage/');
    expect(devices.map((d: { id: number }) => d.id)).not.toContain(9);
    expect(devices.find((d: { id: number }) => d.id === 7).name).toBe('办公区灯光改');
    const grants = json(changed, 'admin /groupsdevpermissions/');
    expect(grants.find((g: { id: number }) => g.id === grant.id).device.name).toBe('会议室门禁');
    expect(grants.filter((g: { device: { id: number } }) => [9, 11].includes(g.device.id))).toEqual([]);
    expect(grants.filter((g: { owner: number }) => g.owner === 2)).toEqual([]);
    expect(json(changed, 'admin /groupsdevpermissions/?owner=1').every((g: { down: boolean }) => !g.down)).toBe(true);
    const lisi = json(changed, 'noKm /useraction/').no_device.map((g: { device: { id: number } }) => g.device.id);
    expect(lisi).toEqual([2, 4, 5, 3]);
    const passages = json(changed, 'agent /e212notelist/').results;
    expect(passages.slice(0, 2).map((r: { general_name: string; general_card: string }) => [r.general_name, r.general_card])).toEqual([
      ['张三（zhangsan）', ''],
      ['李四改（lisi）', '0012345678'],
    ]);
    expect(json(changed, 'admin /person/').map((p: { id: number }) => p.id)).toEqual([1, 3, 4, 5]);
    expect(json(changed, 'agent /ticket_view/').find((t: { id: number }) => t.id === 1).status).toBe(2);
  } finally {
    await server.close();
  }

  const fresh = await startServer({ dataFile: file, lan: false, fsync: false });
  try {
    expect(await readAll(fresh)).toEqual(changed);
  } finally {
    await fresh.close();
  }
}, 60_000);

/** Makes the next journal line about this list fail as a full disk does: the change is undone. */
function failNextLine(list: string): void {
  const real = fs.writeSync;
  let failed = false;
  jest.spyOn(fs, 'writeSync').mockImplementation(((fd: number, data: Buffer, offset?: number) => {
    if (!failed && Buffer.isBuffer(data) && data.toString('utf8', 0, 2) === '[[' && data.includes(`"${list}"`)) {
      failed = true;
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    return (real as (...args: unknown[]) => number)(fd, data, offset);
  }) as typeof fs.writeSync);
}

test('a change the journal cannot take is undone in the answers and lookups too', async () => {
  const server = await startServer({ dataFile: path.join(dir, 'state.json'), lan: false, fsync: false });
  try {
    const api = server.cloudApi;
    const { token } = await login(api, 'admin');
    const before = await readAll(server);
    const refused = async (list: string, method: string, route: string, json?: object) => {
      failNextLine(list);
      expect((await call(api, method, route, { token, json })).status).toBe(507);
      jest.restoreAllMocks();
    };
    await refused('memberships', 'DELETE', '/usersgroups/1/');
    await refused('memberships', 'POST', '/usersgroups/', { userprofile: 3, group: 1 });
    await refused('persons', 'PUT', '/person/1/', { username: 'lisi' });
    await refused('accounts', 'PUT', '/users/3/', { name: '李四改' });
    await refused('devices', 'DELETE', '/devmanage/9/');
    expect(await readAll(server)).toEqual(before);
    // The staff record's user name is as before: zhangsan's passage carries its card.
    const opened = await call(api, 'POST', '/useraction/', { token: (await login(api, 'occupant')).token, json: { action_dev: 2, action: 1 } });
    expect(opened.status).toBe(200);
    const passages = await call(api, 'GET', '/e212notelist/', { token });
    expect(passages.body.results[0]).toMatchObject({ general_name: '张三（zhangsan）', general_card: '0012345678' });
  } finally {
    await server.close();
  }
}, 60_000);
