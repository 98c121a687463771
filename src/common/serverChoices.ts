// The server choice kept on the device under 'server' (`ServerChoice`): which office server the
// app asks. One table of the values of `current`, read by server resolution
// (src/api/serverAddress.ts) and the server settings screen.
// Pure data and functions: Node imports this file as it is.

/** The values of `current`: the cloud server, the LAN server, automatic (the LAN server when it answers, else the cloud). */
export const SERVER_CHOICE = { cloud: 0, lan: 1, automatic: 2 } as const;

export type ServerChoiceKind = keyof typeof SERVER_CHOICE;

/** The record stored under 'server', `current` first. */
export interface ServerChoice {
  current: (typeof SERVER_CHOICE)[ServerChoiceKind];
  /** The LAN server's address as typed, or the empty text (the default LAN address then applies). */
  local: string;
}

const KINDS = Object.keys(SERVER_CHOICE) as ServerChoiceKind[];

/**
 * What a stored value chooses, read as untrusted: a kind with its address (the empty text when the
 * record holds no text there); 'other' for a record whose `current` is none of the table's; null
 * when no record is stored.
 */
export function readServerChoice(stored: unknown): { kind: ServerChoiceKind; local: string } | 'other' | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const { current, local } = stored as { current?: unknown; local?: unknown };
  const kind = KINDS.find((each) => SERVER_CHOICE[each] === current);
  if (kind === undefined) return 'other';
  return { kind, local: typeof local === 'string' ? local : '' };
}

/** The record to store for a choice: `current` first, the address as typed. */
export function serverChoice(kind: ServerChoiceKind, local: string): ServerChoice {
  return { current: SERVER_CHOICE[kind], local };
}
