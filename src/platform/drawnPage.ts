// Browsers: the page the web build draws (scripts/finishExport.ts) holds the login screen, and a
// script of its own (src/app/pageStartScript.ts) runs before the first paint. What that script and
// the app (./pageStart.web.ts) read and write on the page's root element, and the data the build
// hands the script, are read and written here alone.

/** Which start the page shows, in `data-start` on the page's root element. */
export type StartKind =
  /** The drawn login screen: no stored sign-in, at an address that opens the login screen. */
  | 'login'
  /** Another start: the drawn screen stays out of the page's layout until the app draws its own. */
  | 'elsewhere'
  /** The app runs over the drawn login screen, and answers presses itself. */
  | 'running'
  /** The app drew its own start in place of the drawn one. */
  | 'app';

export const START_ATTRIBUTE = 'data-start';

/** The drawn controls pressed before the app ran, in the order pressed (their testIDs, space-separated). */
export const EARLY_PRESS_ATTRIBUTE = 'data-early-press';

/** The id of the page's JSON data block that holds the build's `PageStartData` (a data block runs nothing). */
export const PAGE_START_DATA_ID = 'page-start-data';

/** What the build tells the page-start script of the export. */
export interface PageStartData {
  /** The app's scripts, in the order they run. */
  startScripts: readonly string[];
  /** Chunks a returning user's start needs after the first bundle. */
  warmChunks: readonly string[];
  /** Pictures the login screen shows first. */
  loginImages: readonly string[];
}

/** The start the page shows; null on a page the build did not draw (the development server's). */
export function startOf(page: Element): StartKind | null {
  return page.getAttribute(START_ATTRIBUTE) as StartKind | null;
}

export function setStart(page: Element, start: StartKind): void {
  page.setAttribute(START_ATTRIBUTE, start);
}

/** The drawn controls pressed before the app ran, in order. */
export function earlyPresses(page: Element): string[] {
  return (page.getAttribute(EARLY_PRESS_ATTRIBUTE) ?? '').split(' ').filter((testID) => testID !== '');
}

/** Keeps these presses (none: the attribute goes). */
export function setEarlyPresses(page: Element, testIDs: readonly string[]): void {
  if (testIDs.length === 0) page.removeAttribute(EARLY_PRESS_ATTRIBUTE);
  else page.setAttribute(EARLY_PRESS_ATTRIBUTE, testIDs.join(' '));
}

/** The CSS selector of a page that keeps a press of `testID` (the page's own style shows it taken). */
export const earlyPressSelector = (testID: string): string => `html[${EARLY_PRESS_ATTRIBUTE}~="${testID}"]`;
