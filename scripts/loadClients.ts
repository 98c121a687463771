// The clients of the load on the development office server: what each one asks, the figures
// of their requests, and how those are printed.
import { percentile } from './percentile';

export interface Options {
  seconds: number;
  clients: number;
  /** Mean pause of a client between two requests (a person reading the screen); 0 for none. */
  thinkMs: number;
  /** A client files a ticket every this many requests. */
  ticketEvery: number;
  /** The server's (loopback) address. */
  host: string;
}

export const PASSWORD = 'Load1234';
/** Tickets one client files at most: its account may keep 500. */
const TICKETS_PER_CLIENT = 400;
/** The seed's group whose members open the main door (device 2, permission 1). */
export const DOOR_GROUP = 1;
const DOOR = { action_dev: 2, action: 1 };

/** A JPEG-signed photo of 20 to 100 KiB. */
function photo(): Blob {
  const bytes = Buffer.alloc(20 * 1024 + Math.floor(Math.random() * 80 * 1024), 0x41);
  bytes.set([0xff, 0xd8, 0xff], 0);
  return new Blob([bytes], { type: 'image/jpeg' });
}

export class Figures {
  readonly latencies = new Map<string, number[]>();
  errors = 0;
  readonly errorKinds = new Map<string, number>();

  add(route: string, ms: number): void {
    let list = this.latencies.get(route);
    if (!list) this.latencies.set(route, (list = []));
    list.push(ms);
  }

  error(what: string): void {
    this.errors += 1;
    this.errorKinds.set(what, (this.errorKinds.get(what) ?? 0) + 1);
  }
}

/** A new ticket with its photo, as client `n` files it at its `step`. */
function ticketForm(n: number, step: number, occupant: boolean): FormData {
  const form = new FormData();
  const fields: Record<string, string> = {
    name: `负载工单${n}-${step}`,
    intro: '打印机卡纸，无法打印。'.repeat(5),
    device: '5',
    service_time: '2025-03-06 14:30:00',
    contact_person: '负载',
    contact: '13900000000',
  };
  if (!occupant) fields.company_id = '1';
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('ticket_img', photo(), 'photo.jpg');
  return form;
}

/** The requests of some clients against the server at `api`, with their figures. */
export function driver(api: string, options: Options) {
  const figures = new Figures();
  /** Tickets the server answered as filed: their ids and photo addresses. */
  const filed = new Map<number, string>();
  const run = { measuring: true, killed: false };

  /**
   * One request, timed under its route's name; answers the body (parsed when `parse`, else `{}`),
   * or null after a failure.
   */
  async function request(route: string, method: string, url: string, token: string | null, body?: unknown, parse = false): Promise<any> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `JWT ${token}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const start = performance.now();
    try {
      const answer = await fetch(api + url, { method, headers, body: payload });
      // Only the bytes: reading the large lists is the client's work, not the server's.
      const bytes = Buffer.from(await answer.arrayBuffer());
      if (run.measuring) figures.add(route, performance.now() - start);
      if (answer.status >= 300) {
        if (!run.killed) figures.error(`${route} ${answer.status} ${bytes.subarray(0, 200).toString()}`);
        return null;
      }
      return parse && bytes.length > 0 ? JSON.parse(bytes.toString()) : {};
    } catch (error) {
      if (!run.killed) figures.error(`${route} ${(error as Error).message}`);
      return null;
    }
  }

  const pause = () =>
    options.thinkMs > 0 ? new Promise((resolve) => setTimeout(resolve, Math.random() * 2 * options.thinkMs)) : Promise.resolve();

  async function client(n: number, until: () => boolean, startAfterMs = 0): Promise<void> {
    const occupant = n % 2 === 1;
    await new Promise((resolve) => setTimeout(resolve, startAfterMs));
    const signIn = () =>
      request('POST /login/', 'POST', '/login/', null, { username: `load${n}`, password: PASSWORD, login_type: occupant ? 1 : 2 }, true);
    let token: string | null = (await signIn())?.token ?? null;
    let tickets = 0;
    for (let step = 1; until() && token; step++) {
      await pause();
      // A new session now and then, besides the step's own request.
      if (step % 100 === 0) token = (await signIn())?.token ?? token;
      if (step % options.ticketEvery === 0 && tickets < TICKETS_PER_CLIENT) {
        const ticket = await request('POST /ticket_view/', 'POST', '/ticket_view/', token, ticketForm(n, step, occupant), true);
        if (ticket) {
          tickets += 1;
          filed.set(ticket.id, ticket.ticket_img);
        }
      } else if (occupant) {
        if (step % 3 === 0) await request('POST /useraction/ (open door)', 'POST', '/useraction/', token, DOOR);
        else if (step % 3 === 1) await request('GET /useraction/ (dashboard)', 'GET', '/useraction/', token);
        else await request('GET /ticket_view/ (own tickets)', 'GET', '/ticket_view/', token);
      } else if (step % 2 === 0) {
        await request('GET /ticket_view/ (board)', 'GET', '/ticket_view/', token);
      } else {
        const first = await request('GET /e212notelist/ (page)', 'GET', '/e212notelist/?general_card=&page=1', token, undefined, true);
        const pages = first ? Math.ceil(first.count / 15) : 1;
        if (pages > 1) {
          const page = 2 + Math.floor(Math.random() * (pages - 1));
          await request('GET /e212notelist/ (page)', 'GET', `/e212notelist/?general_card=&page=${page}`, token);
        }
      }
    }
  }

  return { figures, filed, run, client };
}

export function printFigures(figures: Figures, elapsed: number): void {
  const total = [...figures.latencies.values()].reduce((sum, list) => sum + list.length, 0);
  console.log(`\n${total} requests in ${elapsed.toFixed(1)} s: ${(total / elapsed).toFixed(0)} a second; errors: ${figures.errors}`);
  console.log('route                               count    p50 ms   p99 ms   max ms');
  for (const [route, list] of [...figures.latencies].sort()) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${route.padEnd(34)} ${String(sorted.length).padStart(7)} ${percentile(sorted, 50).toFixed(1).padStart(9)} ` +
        `${percentile(sorted, 99).toFixed(1).padStart(8)} ${sorted[sorted.length - 1].toFixed(1).padStart(8)}`,
    );
  }
  for (const [what, count] of figures.errorKinds) console.log(`  error ×${count}: ${what}`);
}
