import { useEffect, useState } from 'react';

import type { SignInRecord } from '../api/records';
import { readSession } from '../api/session';
import { useLoad } from './useLoad';

export interface Session {
  /** The stored sign-in record, null when there is none. */
  record: SignInRecord | null;
  /** The record has been read (until then `record` is null). */
  read: boolean;
}

/**
 * The stored sign-in record, read once when the component mounts. Nothing is set after it
 * unmounted. The record holds the token: keep only the fields you need when passing it on.
 */
export function useSession(): Session {
  const [session, setSession] = useState<Session>({ record: null, read: false });
  const { load } = useLoad(readSession, {
    failure: 'silent',
    onResult: (record) => setSession({ record, read: true }),
  });
  useEffect(() => {
    void load();
  }, [load]);
  return session;
}
