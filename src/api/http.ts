// The one HTTP client of the app, on the platform's `fetch` (phones and browsers alike).
// Every request carries the token of the sign-in record held in memory (src/api/session.ts) and
// leaves for the base address that is current when it leaves; every answer is unwrapped to its
// decoded body. No time-out, no retry, no headers of our own beyond the token and a JSON body's type.
import { isOffline } from '../common/connectivity';
import { answerFailure, noAnswerFailure, RequestFailure } from '../common/failure';
import { endSession as removeSession, hasToken, readSession } from './session';
import { cloudBaseUrl } from './settings';

// null until a resolution sets one: the cloud base address applies.
let currentBaseUrl: string | null = null;

/** The base address the next request gets. */
export function getBaseUrl(): string {
  return currentBaseUrl ?? cloudBaseUrl;
}

/** Only server resolution moves the base address. */
export function setBaseUrl(url: string): void {
  currentBaseUrl = url;
}

// While a resolution reads the stored server choice, requests wait to take their address until it
// has set the one that choice names (a request never leaves for the cloud when the LAN server is the
// choice). Only that read: nobody waits for the LAN probe of the automatic choice.
let choiceRead: Promise<void> = Promise.resolve();

/** Requests take their base address once `read` has ended (server resolution alone calls it). */
export function holdAddressUntil(read: Promise<void>): void {
  choiceRead = read;
}

// Told of every 401 answer, after the sign-in record is removed (the app root
// registers the way to the login screen).
let unauthorizedHandler: (() => void) | null = null;

/** Registers what a 401 answer leads to (null: nothing more than the sign-out). */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

/** JSON when it parses, else the text itself (an empty body stays ''). */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    // Deliberately unreported: a body that is not JSON is handed on as its text.
    return data;
  }
}

/** What a request may say besides its address and body. */
export interface RequestOptions {
  /** Leaves without the token (the LAN probe asks an address nobody has confirmed). */
  anonymous?: boolean;
}

/** The token of the sign-in record the app holds (read from the storage once, at start); undefined when there is none. */
async function sessionToken(): Promise<string | undefined> {
  const record = await readSession();
  return hasToken(record) ? record.token : undefined;
}

/**
 * A 401 ends only the session that sent the request: when the record held still has the token
 * that request carried. A request without a token (or of an older session) changes nothing, and
 * many 401s of one session end it once: the first takes the record out of memory at once.
 */
async function endSession(token: string | undefined): Promise<void> {
  if (token === undefined) return;
  if ((await sessionToken()) !== token) return;
  // Never rejects: a removal the storage refuses is tried again there, and reported.
  void removeSession();
  unauthorizedHandler?.();
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request as it leaves: the full address, what goes with it, and the token it carries. */
interface Outgoing {
  url: string;
  init: RequestInit & { headers: Record<string, string> };
  token: string | undefined;
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base address and a path relative to it, joined by one "/". */
function joinUrl(base: string, path: string): string {
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}

/** A record goes as JSON; a form (the new ticket with its photo) as multipart, its boundary set by fetch. */
function encodeBody(data: unknown): Pick<RequestInit, 'body'> & { type?: string } {
  if (data === undefined) return {};
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { body: data };
  return { body: JSON.stringify(data), type: 'application/json' };
}

/** The request step: the token of the record held, then the base address of that instant. */
async function requestStep(method: Method, path: string, data: unknown, options: RequestOptions | undefined): Promise<Outgoing> {
  const headers: Record<string, string> = {};
  const token = options?.anonymous ? undefined : await sessionToken();
  if (token !== undefined) headers.Authorization = `JWT ${token}`;
  const { body, type } = encodeBody(data);
  if (type) headers['Content-Type'] = type;
  // Taken after the token and the read of the server choice: the address of the instant the
  // request leaves. An absolute request address (the LAN probe) wins over it.
  if (!ABSOLUTE.test(path)) await choiceRead;
  const url = ABSOLUTE.test(path) ? path : joinUrl(getBaseUrl(), path);
  return { url, init: { method, headers, body }, token };
}

/**
 * The most of a failure body that is read: a message is far shorter. A longer body is not read on
 * (its download is cancelled), and says nothing to show.
 */
const FAILURE_BODY_LIMIT = 64 * 1024;

/** A failure answer's body as text, read up to FAILURE_BODY_LIMIT bytes; '' when it is longer. */
async function failureBodyText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  // No body, or a fetch without streams (none in the app's platforms, which read it whole).
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  while (size <= FAILURE_BODY_LIMIT) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    text += decoder.decode(value, { stream: true });
  }
  // Deliberately unreported: a cancel refused leaves only a download nobody reads.
  reader.cancel().catch(() => undefined);
  return '';
}

/** The answer step: a 2xx answer is its decoded body alone; any other fails with its status and body. */
async function answerStep(response: Response, token: string | undefined): Promise<unknown> {
  // JSON whatever the content type says; a body that does not parse is its text.
  const body = decodeBody(await (response.ok ? response.text() : failureBodyText(response)));
  if (response.ok) return body;
  if (response.status === 401) await endSession(token);
  // A failure body is a record the screens can read `msg` from; a text or an empty body says
  // nothing they could show.
  throw answerFailure(response.status, body);
}

async function send<R>(method: Method, path: string, data: unknown, options?: RequestOptions): Promise<R> {
  // No connection at all: nothing leaves, at once (a failure without an answer).
  if (isOffline()) throw noAnswerFailure();
  try {
    const { url, init, token } = await requestStep(method, path, data, options);
    return (await answerStep(await fetch(url, init), token)) as R;
  } catch (error) {
    // No answer at all (refused, unreachable, an invalid address, a body cut off on its way):
    // a failure without an answer. The original error (it may name the request and its headers)
    // goes nowhere.
    throw error instanceof RequestFailure ? error : noAnswerFailure();
  }
}

/** The requests of the app: each resolves with the decoded answer body or fails with a `RequestFailure`. */
export interface Http {
  get<T = unknown, R = T>(url: string, options?: RequestOptions): Promise<R>;
  delete<T = unknown, R = T>(url: string, options?: RequestOptions): Promise<R>;
  post<T = unknown, R = T>(url: string, data?: unknown, options?: RequestOptions): Promise<R>;
  put<T = unknown, R = T>(url: string, data?: unknown, options?: RequestOptions): Promise<R>;
}

export const http: Http = {
  get: (url, options) => send('GET', url, undefined, options),
  delete: (url, options) => send('DELETE', url, undefined, options),
  post: (url, data, options) => send('POST', url, data, options),
  put: (url, data, options) => send('PUT', url, data, options),
};

