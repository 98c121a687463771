// What the app knows of the device's connection, fed by the network watch of the signed-in
// area. While the device reports no connection at all, requests are refused before they
// leave (they could only wait for the platform's connection limit, see http.ts), and the
// failure says why (failure.ts).

export const OFFLINE_TEXT = '网络未连接，请检查网络设置';

/** What a report changed: the connection went, came back, or moved to another network. */
export type ConnectionChange = 'offline' | 'online' | 'switched';

export interface ConnectionReport {
  /** false: no connection at all; null: not known (the report is then ignored). */
  connected: boolean | null;
  /** Which connection; another text while connected is another network. */
  link: string;
}

// null while nothing is known: requests leave as usual.
let connected: boolean | null = null;
let link: string | null = null;
const listeners = new Set<(change: ConnectionChange) => void>();

/** The device reports no connection at all. */
export function isOffline(): boolean {
  return connected === false;
}

/** Takes a report of the device's connection and tells the listeners what changed. */
export function reportConnection(report: ConnectionReport): void {
  if (report.connected === null) return;
  const before = connected;
  const beforeLink = link;
  connected = report.connected;
  link = report.link;
  let change: ConnectionChange | null = null;
  if (!report.connected) change = before === false ? null : 'offline';
  else if (before === false) change = 'online';
  // The first report is no change; a known connection replaced by another is.
  else if (before === true && beforeLink !== report.link) change = 'switched';
  if (change === null) return;
  for (const listener of [...listeners]) listener(change);
}

/** Back to not knowing (nobody watches the network any more): requests leave as usual. */
export function forgetConnection(): void {
  connected = null;
  link = null;
}

/** Tells `listener` each change; returns what stops it. */
export function onConnectionChange(listener: (change: ConnectionChange) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
