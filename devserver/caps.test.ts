// Each collection a client can grow has a cap: the record that would pass it is refused with a
// clear message, the ones before it go in.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CAPS, type Capped } from './caps';
import { call, login, startServer, type Answer } from './testClient';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-caps-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type State = Record<string, any[]>;

/** Adds copies of the list's first record (new ids, `change`d) until the list holds `count`. */
function fill(state: State, key: string, count: number, change: (id: number) => object = () => ({})): void {
  const list = state[key];
  let id = Math.max(...list.map((r) => r.id));
  while (list.length < count) {
    id += 1;
    list.push({ ...list[0], id, ...change(id) });
  }
}

const DEVICE = { name: '新设备', innerIP: '127.0.0.99', port: 80, dev_type: 5, mask: '255.0.0.0', innergateway: '127.0.0.1', gateway: 1 };
const PERSON = { username: 'xinren', name: '新人', kmuser: 'xinren', kmpwd: 'km0001' };
const TICKET = { name: '打印机故障', intro: '卡纸', device: '5', service_time: '2025-03-06 14:30:00' };

type Case = [Capped, (state: State, count: number) => void, (api: string, n: number) => Promise<Answer>];

const post = (who: 'admin' | 'occupant', route: string, json: (n: number) => object) => async (api: string, n: number) =>
  call(api, 'POST', route, { token: (await login(api, who)).token, json: json(n) });

describe('caps', () => {
  test.each<Case>([
    ['groups', (s, count) => fill(s, 'groups', count), post('admin', '/groups/', (n) => ({ name: `新组${n}` }))],
    ['devices', (s, count) => fill(s, 'devices', count, (id) => ({ uid: `FILL-${id}` })), post('admin', '/devmanage/', (n) => ({ ...DEVICE, uid: `NEW-${n}` }))],
    ['persons', (s, count) => fill(s, 'persons', count), post('admin', '/person/', (n) => ({ ...PERSON, cid: `00990000${n}` }))],
    ['cameraStreams', (s, count) => fill(s, 'cameraStreams', count), post('admin', '/videoapp/', () => ({ device: 4, rtspAddr: 'rtsp://127.0.0.31:554/sub' }))],
    // Tickets of an account that files none here, so that the account's own limit does not count.
    ['tickets', (s, count) => fill(s, 'tickets', count, () => ({ owner: 7 })), post('occupant', '/ticket_view/', () => TICKET)],
    [
      'ticketLog',
      (s, count) => {
        const ticket = s.tickets.find((t) => t.id === 1)!;
        while (ticket.details.length < count) ticket.details.push({ time: '2025-03-03 10:00:00', detail: '处理中' });
      },
      async (api, n) => call(api, 'PUT', '/ticket_view/1/', { token: (await login(api, 'handler')).token, json: { status: n % 2 ? 2 : 3 } }),
    ],
  ])('%s: the last one that fits goes in, the next is refused with "数量已达上限"', async (name, fillTo, create) => {
    const file = path.join(dir, 'state.json');
    await (await startServer({ dataFile: file, lan: false })).close();
    const state = JSON.parse(readFileSync(file, 'utf8')) as State;
    fillTo(state, CAPS[name].max - 1);
    writeFileSync(file, JSON.stringify(state));
    const server = await startServer({ dataFile: file, lan: false, fsync: false });
    try {
      const last = await create(server.cloudApi, 1);
      expect(last.status).toBeLessThan(300);
      const over = await create(server.cloudApi, 2);
      const msg = `${CAPS[name].label}数量已达上限：最多${CAPS[name].max}个`;
      expect([over.status, over.body.msg]).toEqual([400, name === 'tickets' ? [msg] : msg]);
    } finally {
      await server.close();
    }
  });
});
