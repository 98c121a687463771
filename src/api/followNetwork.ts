// The signed-in area follows the device's network: the connection state for the requests and the
// banner, and after a change of network a new resolution of the server address (automatic choice
// only), then a reload of the screen on top (src/common/reloads.ts).
import { forgetConnection, onConnectionChange, reportConnection, type ConnectionChange } from '../common/connectivity';
import { reloadScreenOnTop } from '../common/reloads';
import { resolveAutomatic } from './serverAddress';
import { watchNetwork } from '../platform/network';

// Changes of network, numbered: only the latest one reloads once its resolution has ended.
let latestChange = 0;

async function afterChange(change: ConnectionChange): Promise<void> {
  if (change === 'offline') return;
  const mine = ++latestChange;
  const resolution = await resolveAutomatic();
  if (mine !== latestChange) return;
  // A stored cloud or LAN choice keeps its address: the screen reloads only once the connection is back.
  if (resolution !== 'skipped' || change === 'online') reloadScreenOnTop();
}

/** Follows the device's network while the signed-in area is open. Returns what stops it. */
export function followNetwork(): () => void {
  const stopChanges = onConnectionChange((change) => void afterChange(change));
  const stopWatch = watchNetwork(reportConnection);
  return () => {
    stopWatch();
    stopChanges();
    forgetConnection();
  };
}
