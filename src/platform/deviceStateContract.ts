// What the app asks of the device's state, on phones and in the browser alike
// (src/platform/appState.ts, src/platform/network.ts), and what tests drive.

/** Ends a watch. */
export type StopWatching = () => void;

/** Calls the listener each time the app comes back to the foreground after it was in the background. */
export type WatchForeground = (listener: () => void) => StopWatching;

export interface NetworkState {
  /**
   * Whether the device has a connection at all: false for none, null while that is not known.
   * It says nothing of whether the internet answers (an office LAN may have none).
   */
  connected: boolean | null;
  /** Which connection: equal texts are the same one (its kind, and what tells one Wi-Fi or one cell from another). */
  link: string;
}

/** Tells the listener the current state, then every change. */
export type WatchNetwork = (listener: (state: NetworkState) => void) => StopWatching;
