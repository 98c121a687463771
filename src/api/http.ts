// The one HTTP client of the app. Every request reads the sign-in record afresh
// and leaves for the base address that is current when it leaves; every answer
// is unwrapped to its decoded body.
//
// The HTTP library itself loads when the first request leaves (on the web it
// is a chunk of its own, outside the bundle the login screen needs); until
// then only its types are used here.
import type { AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';

import type { FailureBody } from './records';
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
    return data;
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Leaves without the token (the LAN probe asks an address nobody has confirmed). */
    anonymous?: boolean;
  }
}

/** What every failure value of the transport came from: the answer's status, or null for no answer. */
const failureStatuses = new WeakMap<object, number | null>();

/** The HTTP status of a failure value of the transport; null when no answer came, undefined for other values. */
export function failureStatus(failure: unknown): number | null | undefined {
  return failure !== null && typeof failure === 'object' ? failureStatuses.get(failure) : undefined;
}

function failure(body: object, status: number | null): FailureBody {
  failureStatuses.set(body, status);
  return body as FailureBody;
}

/** The token each request carried, for its answer step. */
const sentTokens = new WeakMap<object, string>();

// The token whose session a 401 is ending now: many 401s of one session end it once.
let ending: string | null = null;

/**
 * A 401 ends only the session that sent the request: when the stored record still holds the
 * token that request carried. A request without a token (or of an older session) changes nothing.
 */
async function endSession(token: string | undefined): Promise<void> {
  if (token === undefined) return;
  const record = await readSession();
  if (record?.token !== token || ending === token) return;
  ending = token;
  // Storage operations run in the order issued: reads issued before the removal still see the
  // record, and they find `ending` set; reads after it find no record.
  removeSession()
    .catch(() => undefined)
    .finally(() => {
      if (ending === token) ending = null;
    });
  unauthorizedHandler?.();
}

/** The client, with the steps every request and answer go through. No time-out, no headers of our own, no retry. */
function createClient({ create, isAxiosError }: Pick<AxiosStatic, 'create' | 'isAxiosError'>): AxiosInstance {
  const client = create({ transformResponse: [decodeBody] });

  client.interceptors.request.use(async (config) => {
    if (!config.anonymous) {
      const record = await readSession();
      if (hasToken(record)) {
        config.headers.set('Authorization', `JWT ${record.token}`);
        sentTokens.set(config, record.token);
      }
    }
    // Taken after the storage read: the address of the instant the request leaves.
    // An absolute request address (the LAN probe) wins over it.
    config.baseURL = getBaseUrl();
    return config;
  });

  client.interceptors.response.use(
    (response) => response.data,
    async (error: unknown) => {
      if (isAxiosError(error) && error.response) {
        const status = error.response.status;
        if (status === 401) await endSession(error.config ? sentTokens.get(error.config) : undefined);
        const body = error.response.data as unknown;
        // A failure always comes as an object the screens can read `msg` from; a text or an empty
        // body says nothing they could show.
        return Promise.reject(failure(body !== null && typeof body === 'object' ? body : {}, status));
      }
      // No answer at all: the empty failure body. The original error (it holds
      // the request and its headers) goes nowhere.
      return Promise.reject(failure({}, null));
    },
  );

  return client;
}

// Created once, when the first request leaves. A load that failed (no network for the
// library's chunk) is tried again by the next request.
let loading: Promise<AxiosInstance> | null = null;

/**
 * The client every request goes through, once its library has loaded. Steps registered on it
 * from here on see every request that leaves afterwards.
 */
export function httpClient(): Promise<AxiosInstance> {
  if (loading === null) {
    const load = import('axios').then(createClient);
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}

/** Sends through the client; a client that cannot be had is a request that got no answer. */
function send<R>(request: (client: AxiosInstance) => Promise<R>): Promise<R> {
  return httpClient().then(request, () => Promise.reject(failure({}, null)));
}

/** The requests of the app, typed as the library's: each resolves with the decoded answer body or fails with a failure body. */
export type Http = Pick<AxiosInstance, 'get' | 'delete' | 'post' | 'put'>;

export const http: Http = {
  get<T, R, D, P>(url: string, config?: AxiosRequestConfig<D, P>) {
    return send((client) => client.get<T, R, D, P>(url, config));
  },
  delete<T, R, D, P>(url: string, config?: AxiosRequestConfig<D, P>) {
    return send((client) => client.delete<T, R, D, P>(url, config));
  },
  post<T, R, D, P>(url: string, data?: D, config?: AxiosRequestConfig<D, P>) {
    return send((client) => client.post<T, R, D, P>(url, data, config));
  },
  put<T, R, D, P>(url: string, data?: D, config?: AxiosRequestConfig<D, P>) {
    return send((client) => client.put<T, R, D, P>(url, data, config));
  },
};

export default http;
