// Server resolution: turns the stored server choice into the base address that
// every request uses until the next resolution.
import { isDottedIPv4 } from '../platform/ipv4';
import { report } from '../platform/report';
import { readJson } from '../platform/storage';
import { RequestFailure } from '../common/failure';
import { holdAddressUntil, setBaseUrl } from './http';
import { probeServer } from './openOperations';
import { readServerChoice } from '../common/serverChoices';
import { cloudBaseUrl, defaultLanAddress, LAN_PORT } from './settings';

/** Plain HTTP to the LAN server at port 8000, no path. A stored address that
 * is empty or not a dotted IPv4 address gives way to the default one. */
export function lanBaseUrl(local?: string | null): string {
  const address = typeof local === 'string' && isDottedIPv4(local) ? local : defaultLanAddress;
  return `http://${address}:${LAN_PORT}`;
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '' || body === false || body === 0;
}

/** Counts resolutions; only the latest one started may set the base address. */
let latestResolution = 0;

/** How a resolution ended: it set the address, a later one took over, or the choice was not one it resolves. */
export type Resolution = 'resolved' | 'superseded' | 'skipped';

/**
 * Resolves the base address from the stored server choice. Callers do not wait
 * for it; it never fails, a failed probe only falls back to the cloud. When
 * resolutions overlap (a probe still running when the user saves another
 * choice), the one started last decides: an earlier one sets nothing more.
 */
export async function getSeverUrl(): Promise<void> {
  await resolve(false);
}

/**
 * After the device moved to another network: with the automatic choice the LAN server is
 * probed again (a LAN that answered may be gone, one that did not may answer now). A stored
 * cloud or LAN choice stays as it is, with nothing sent.
 */
export function resolveAutomatic(): Promise<Resolution> {
  return resolve(true);
}

async function resolve(automaticOnly: boolean): Promise<Resolution> {
  // Requests made meanwhile take their address once the stored choice has set it.
  let addressSet!: () => void;
  holdAddressUntil(new Promise<void>((done) => (addressSet = done)));
  try {
    return await resolveChoice(automaticOnly, addressSet);
  } finally {
    addressSet();
  }
}

async function resolveChoice(automaticOnly: boolean, addressSet: () => void): Promise<Resolution> {
  let choice: ReturnType<typeof readServerChoice>;
  try {
    choice = readServerChoice(await readJson('server'));
  } catch (error) {
    // The base address stays as it is.
    report(error, 'Reading the server choice');
    return 'skipped';
  }
  if (choice === null || choice === 'other') return 'skipped';
  if (automaticOnly && choice.kind !== 'automatic') return 'skipped';
  // Counted once the choice is read: storage reads end in the order they were issued, so this is
  // the order in which the resolutions started, and one that resolves nothing takes no turn.
  const resolution = ++latestResolution;
  const outcome = (): Resolution => (resolution === latestResolution ? 'resolved' : 'superseded');
  const setIfLatest = (url: string) => {
    if (resolution === latestResolution) setBaseUrl(url);
  };
  switch (choice.kind) {
    case 'cloud':
      setIfLatest(cloudBaseUrl);
      return outcome();
    case 'lan':
      setIfLatest(lanBaseUrl(choice.local));
      return outcome();
    case 'automatic': {
      const lan = lanBaseUrl(choice.local);
      // Requests leaving while the probe runs go to the LAN server.
      setIfLatest(lan);
      addressSet();
      try {
        const body = await probeServer(lan);
        if (isEmptyBody(body)) setIfLatest(cloudBaseUrl);
      } catch (failure) {
        // No LAN server there is an answer, not a fault (the cloud then serves): only a line in the
        // debug log, no warning.
        const msg = failure instanceof RequestFailure ? failure.body.msg : undefined;
        console.debug(
          `LAN server probe failed${typeof msg === 'string' && msg ? `: ${msg}` : ''}; using the cloud server`,
        );
        setIfLatest(cloudBaseUrl);
      }
      return outcome();
    }
  }
}
