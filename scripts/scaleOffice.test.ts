// The full-size office: the same file every run, and one the development server starts on with
// every list at its intended length.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CAPS } from '../devserver/caps';
import type { DevServer } from '../devserver/server';
import { call, login, startServer } from '../devserver/testClient';
import { OFFICE, OFFICE_PASSWORD, buildOffice, officeCounts, writeOffice, type OfficeSize } from './scaleOffice';

/**
 * One folder for the whole run: the first test writes a.json and b.json, each server block its own
 * half.json or full.json, so no file is overwritten.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'scale-office-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

// Each writeOffice call rebuilds the office from a newly seeded generator, so equal digests also
// show that nothing carries over from one build to the next.
test('every run writes the same file, and half the office is half of it', () => {
  const [first, second] = ['a.json', 'b.json'].map((name) => path.join(dir, name));
  writeOffice(first, 'full');
  writeOffice(second, 'full');
  expect(digest(first)).toBe(digest(second));

  const full = buildOffice('full');
  const half = buildOffice('half');
  for (const key of ['accounts', 'devices', 'groups', 'memberships', 'groupGrants', 'persons', 'tickets', 'accessRecords'] as const) {
    // The key sits in both arrays so that a failure names the collection. Doubling is exact only
    // while the full counts are even, since officeCounts rounds the halves.
    expect([key, half[key].length * 2]).toEqual([key, full[key].length]);
  }
  // At the caps: the full office holds as many records as the server lets any collection grow to.
  expect(full.accounts).toHaveLength(CAPS.accounts.max);
  expect(full.memberships).toHaveLength(CAPS.memberships.max);
  expect(full.tickets).toHaveLength(CAPS.tickets.max);
  // The newest ticket reaches the cap: its opening entry plus CAPS.ticketLog.max - 1 steps.
  expect(Math.max(...full.tickets.map((t) => t.details.length))).toBe(CAPS.ticketLog.max);
  // Loopback addresses only, each device at its own.
  const addresses = full.devices.map((d) => d.innerIP);
  expect(addresses.filter((a) => !/^127\.\d+\.\d+\.\d+$/.test(a))).toEqual([]);
  expect(new Set(addresses).size).toBe(addresses.length);
  // No pair twice: the server refuses a second membership or grant of the same kind.
  expect(new Set(full.memberships.map((m) => `${m.userprofile}:${m.group}`)).size).toBe(full.memberships.length);
  // The permission is part of the key because one group can hold two grants on one device, such as
  // 4 and 5 on a lamp.
  expect(new Set(full.groupGrants.map((g) => `${g.owner}:${g.device}:${g.permissions}`)).size).toBe(full.groupGrants.length);
});

describe.each<OfficeSize>(['half', 'full'])('the development server on the %s office', (size) => {
  // The totals include the seed's records, so they compare directly with whole lists.
  const n = officeCounts(size);
  let server: DevServer;
  let admin: string;
  // The file has to be written before the server starts on it, and the admin token comes from that
  // running server.
  beforeAll(async () => {
    const file = path.join(dir, `${size}.json`);
    writeOffice(file, size);
    server = await startServer({ dataFile: file, lan: false, fsync: false });
    admin = (await login(server.cloudApi, 'admin')).token;
  }, 60_000);
  // The server is still undefined if beforeAll failed before the assignment.
  afterAll(() => server?.close());

  // The status is checked first, so a refused request fails there and not as a wrong length.
  const list = async (route: string, token = admin) => {
    const answer = await call(server.cloudApi, 'GET', route, { token });
    expect(answer.status).toBe(200);
    return answer.body;
  };

  test('answers every list at its length', async () => {
    expect(await list('/groups/')).toHaveLength(n.groups);
    expect(await list(`/usersgroups/?group=${OFFICE.bigGroup.id}`)).toHaveLength(n.bigGroupMembers);
    expect(await list('/usersgroups/')).toHaveLength(n.memberships);
    expect(await list('/groupsdevpermissions/')).toHaveLength(n.groupGrants);
    expect(await list('/person/')).toHaveLength(n.persons);
    // This route answers with an object, whose count holds the total.
    expect((await list('/e212notelist/')).count).toBe(n.accessRecords);
    expect(await list('/ticket_view/', (await login(server.cloudApi, 'agent')).token)).toHaveLength(n.tickets);
    const devices = await list('/devmanage/');
    expect(devices).toHaveLength(n.devices);
    expect(devices.filter((d: { dev_type: number }) => d.dev_type === 1)).toHaveLength(n.doors);
    // Gateways are type 0, so this covers doors, cameras, printers and the switchable devices.
    expect(devices.filter((d: { dev_type: number }) => d.dev_type !== 0)).toHaveLength(n.devices - n.gateways);
    // Candidates for a group: the accounts in no group, a good share of them.
    expect((await list('/ngusersgroups/')).length).toBeGreaterThan(n.accounts / 10);
  });

  test("the occupant's groups grant it its doors, and a generated account signs in", async () => {
    const grants = await list('/useraction/', (await login(server.cloudApi, 'occupant')).token);
    const doors = grants.no_device.filter((g: { permissions: { permissions_code: string } }) => g.permissions.permissions_code === 'RCD_OPEN');
    // At full size that is 200: two doors from the seed and 198 dealt in turn to the ten door
    // groups, about 20 each.
    expect(doors).toHaveLength(n.occupantDoors);
    // Ids up to 8 are the seed's accounts, which have their own passwords; OFFICE_PASSWORD fits
    // the generated ones, from 9 on.
    const occupant = buildOffice(size).accounts.find((a) => a.type === 1 && a.id > 8)!;
    const signIn = await call(server.cloudApi, 'POST', '/login/', { json: { username: occupant.username, password: OFFICE_PASSWORD, login_type: 1 } });
    expect(signIn.status).toBe(200);
  });
});
