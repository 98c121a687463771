/** Whether the app runs under a browser's address bar and back button (phones have neither). */
export const hasBrowserAddress = true;

/** Read as the first bundle runs, before the start-up shell replaces a signed-out user's address with the login screen's. */
export const openingPath: string | null = typeof window === 'undefined' ? null : window.location.pathname;

export function showAddress(path: string, title: string): void {
  window.history.replaceState(window.history.state, '', `/${path}`);
  document.title = title;
}
