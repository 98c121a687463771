// The development server's list routes at one office size: p50 and p99 over 50 requests each,
// and the longest wait of a small request (GET /, about 1 ms) sent while the route's answers are
// being built. Requests come from this process; the server runs in a process of its own.
import { Agent, request } from 'node:http';
import { Worker } from 'node:worker_threads';

import { percentile } from './percentile';
import { OFFICE } from './scaleOffice';

export type Who = 'admin' | 'agent' | 'occupant';

export interface Route {
  name: string;
  path: string;
  who: Who;
  method?: 'GET' | 'POST';
  body?: unknown;
  /** A route whose p99 at the caps is held to 30 ms. */
  capped?: boolean;
}

/** The routes; `group` is the office's group with most members (the seed's first in the demo). */
export const serverRoutes = (group: number): readonly Route[] => [
  { name: 'staff records, user directory (GET /person/)', path: '/person/', who: 'admin' },
  { name: 'groups (GET /groups/)', path: '/groups/', who: 'admin' },
  { name: "a group's members (GET /usersgroups/?group=)", path: `/usersgroups/?group=${group}`, who: 'admin', capped: true },
  { name: 'member candidates (GET /ngusersgroups/)', path: '/ngusersgroups/', who: 'admin', capped: true },
  { name: 'every membership (GET /usersgroups/)', path: '/usersgroups/', who: 'admin' },
  { name: "a group's grants (GET /groupsdevpermissions/?owner=)", path: `/groupsdevpermissions/?owner=${group}`, who: 'admin' },
  { name: 'every grant (GET /groupsdevpermissions/)', path: '/groupsdevpermissions/', who: 'admin' },
  { name: 'device registry (GET /devmanage/)', path: '/devmanage/', who: 'admin' },
  { name: "an occupant's grants (GET /useraction/)", path: '/useraction/', who: 'occupant' },
  { name: 'access records, first page (GET /e212notelist/)', path: '/e212notelist/?general_card=&page=1', who: 'admin' },
  { name: 'ticket board (GET /ticket_view/)', path: '/ticket_view/', who: 'agent' },
  { name: 'a door opened (POST /useraction/)', path: '/useraction/', who: 'occupant', method: 'POST', body: { action_dev: 2, action: 1 } },
];

export interface RouteFigures {
  p50: number;
  p99: number;
  /** The longest time a small request took while this route's answers were built. */
  wait: number;
  /** The answer's size in bytes. */
  bytes: number;
  /** The first answer after the start (nothing kept yet): its time, and the longest wait of a small request meanwhile. */
  cold: { ms: number; wait: number };
}

export interface ServerFigures {
  routes: Map<string, RouteFigures>;
  /** The small request alone: its median. */
  small: number;
}

const SIGN_INS: Record<Who, { username: string; password: string; login_type: number }> = {
  admin: { username: 'admin', password: 'Admin123', login_type: 1 },
  agent: { username: 'agent', password: 'Agent123', login_type: 2 },
  occupant: { username: OFFICE.occupant.username, password: OFFICE.occupant.password, login_type: 1 },
};

export async function signIn(api: string, who: Who): Promise<Record<string, unknown> & { token: string }> {
  const answer = await fetch(`${api}/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(SIGN_INS[who]),
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${who} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown> & { token: string };
}

const agent = new Agent({ keepAlive: true });

/**
 * One request through node:http, its body counted and let go (not gathered or parsed: the figures
 * are the server's, and a client that gathers megabytes adds time of its own); answers ms and bytes.
 */
function timed(api: string, route: Route, token: string): Promise<[number, number]> {
  const body = route.body ? JSON.stringify(route.body) : undefined;
  const headers: Record<string, string> = { authorization: `JWT ${token}` };
  if (body) headers['content-type'] = 'application/json';
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(api + route.path, { method: route.method ?? 'GET', headers, agent }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('error', reject);
      answer.on('end', () => {
        if ((answer.statusCode ?? 500) >= 300) reject(new Error(`${route.name} answered ${answer.statusCode}`));
        else resolve([performance.now() - start, bytes]);
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Small requests one after another, 2 ms apart, until `done`; answers each one's time. */
async function probe(api: string, done: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (!done()) {
    const start = performance.now();
    await (await fetch(`${api}/`)).arrayBuffer();
    times.push(performance.now() - start);
    await pause(2);
  }
  return times;
}

const REQUESTS = 50;
/** Requests of the route at once while the small ones are timed, and how many rounds of them. */
const AT_ONCE = 2;
const ROUNDS = 10;

/**
 * The rounds of big requests, sent from a thread of their own: reading their answers here would
 * hold up the small requests' own answers in this thread, and the wait measured would be ours.
 */
const ROUNDS_THREAD = `
const { parentPort, workerData: w } = require('node:worker_threads');
(async () => {
  const init = { method: w.method, headers: w.headers, body: w.body };
  for (let round = 0; round < w.rounds; round++) {
    await Promise.all(Array.from({ length: w.atOnce }, () => fetch(w.url, init).then((answer) => answer.arrayBuffer())));
  }
  parentPort.postMessage('done');
})();
`;

function rounds(api: string, route: Route, token: string): Promise<void> {
  const worker = new Worker(ROUNDS_THREAD, {
    eval: true,
    workerData: {
      url: api + route.path,
      method: route.method ?? 'GET',
      headers: { authorization: `JWT ${token}`, ...(route.body ? { 'content-type': 'application/json' } : {}) },
      body: route.body ? JSON.stringify(route.body) : undefined,
      rounds: ROUNDS,
      atOnce: AT_ONCE,
    },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', () => void worker.terminate().then(() => resolve()));
    worker.once('error', reject);
  });
}

/** A server to measure: its API root and the group of its office with most members. */
export interface Office {
  api: string;
  group: number;
}

/**
 * Every route on each office's server: the requests of one route go to the servers in turn, so
 * that a change of the machine's load meanwhile weighs on each office alike.
 */
export async function measureServers<K extends string>(offices: Map<K, Office>): Promise<Map<K, ServerFigures>> {
  const tokens = new Map<K, Map<Who, string>>();
  const results = new Map<K, ServerFigures>();
  for (const [name, office] of offices) {
    const own = new Map<Who, string>();
    for (const who of ['admin', 'agent', 'occupant'] as Who[]) own.set(who, (await signIn(office.api, who)).token);
    tokens.set(name, own);
    let finished = false;
    const alone = probe(office.api, () => finished);
    await pause(300);
    finished = true;
    results.set(name, { routes: new Map(), small: percentile(await alone, 50) });
  }
  const routesOf = new Map([...offices].map(([name, office]) => [name, serverRoutes(office.group)]));
  for (let at = 0; at < serverRoutes(0).length; at++) {
    const times = new Map<K, number[]>([...offices.keys()].map((name) => [name, []]));
    const bytes = new Map<K, number>();
    const cold = new Map<K, { ms: number; wait: number }>();
    for (const [name, office] of offices) {
      const route = routesOf.get(name)![at];
      let building = true;
      const waits = probe(office.api, () => !building);
      await pause(5);
      const [ms] = await timed(office.api, route, tokens.get(name)!.get(route.who)!);
      building = false;
      cold.set(name, { ms, wait: Math.max(...(await waits)) });
    }
    for (let i = 0; i < 3 + REQUESTS; i++) {
      for (const [name, office] of offices) {
        const route = routesOf.get(name)![at];
        const [ms, size] = await timed(office.api, route, tokens.get(name)!.get(route.who)!);
        if (i >= 3) times.get(name)!.push(ms);
        bytes.set(name, size);
      }
    }
    for (const [name, office] of offices) {
      const route = routesOf.get(name)![at];
      let building = true;
      const waits = probe(office.api, () => !building);
      await rounds(office.api, route, tokens.get(name)!.get(route.who)!);
      building = false;
      const list = times.get(name)!;
      results.get(name)!.routes.set(route.name, {
        p50: percentile(list, 50),
        p99: percentile(list, 99),
        wait: Math.max(...(await waits)),
        bytes: bytes.get(name)!,
        cold: cold.get(name)!,
      });
    }
  }
  return results;
}
