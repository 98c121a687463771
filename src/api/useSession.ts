import { useEffect, useSyncExternalStore } from 'react';

import { currentSession, readSession, watchSession, type Session } from './session';

export type { Session } from './session';

/**
 * The sign-in record the app holds, as of this render: once it has been read from the storage (at
 * start), a component has it in its first render; each change renders again. The record holds
 * the token: keep only the fields you need when passing it on.
 */
export function useSession(): Session {
  const session = useSyncExternalStore(watchSession, currentSession);
  useEffect(() => {
    if (!session.read) void readSession();
  }, [session.read]);
  return session;
}
