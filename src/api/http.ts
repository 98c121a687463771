// The one HTTP client of the app. Every request reads the sign-in record afresh
// and leaves for the base address that is current when it leaves; every answer
// is unwrapped to its decoded body.
import { create, isAxiosError, type AxiosInstance } from 'axios';

import storage, { readJson } from '../platform/storage';
import type { FailureBody, SignInRecord } from './records';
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

/** No time-out, no headers of our own, no retry. */
export const http: AxiosInstance = create({ transformResponse: [decodeBody] });

http.interceptors.request.use(async (config) => {
  const record = await readJson<SignInRecord>('user');
  if (record != null && typeof record === 'object' && typeof record.token === 'string') {
    config.headers.set('Authorization', `JWT ${record.token}`);
  }
  // Taken after the storage read: the address of the instant the request leaves.
  // An absolute request address (the LAN probe) wins over it.
  config.baseURL = getBaseUrl();
  return config;
});

http.interceptors.response.use(
  (response) => response.data,
  (error: unknown) => {
    if (isAxiosError(error) && error.response) {
      if (error.response.status === 401) {
        storage.removeItem('user').catch(() => undefined);
        unauthorizedHandler?.();
      }
      const body = error.response.data as unknown;
      // A failure always comes as a value the screens can read `msg` from.
      return Promise.reject(body == null ? ({} as FailureBody) : body);
    }
    // No answer at all: the empty failure body. The original error (it holds
    // the request and its headers) goes nowhere.
    return Promise.reject({} as FailureBody);
  },
);

export default http;
