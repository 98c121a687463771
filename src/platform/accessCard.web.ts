// The phone's own access-card screen belongs to the app's native part; a
// browser has none, so the caller shows the in-app card instead.

/** Starts the native access-card screen; false when this platform has none. */
export function openAccessCard(): boolean {
  return false;
}
