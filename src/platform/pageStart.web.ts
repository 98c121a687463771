// Browsers: the build draws the signed-out start (the login screen with its header) into
// index.html, and a small script of the page's own decides before the first paint whether it
// shows: `data-start` on the page's root element is "login" when it does (no stored sign-in, an
// address that opens the login screen), "elsewhere" when another start is due (the drawn screen
// stays hidden). The app hydrates the drawn login screen, or draws afresh in place of it. Until
// the scripts run, the page's script notes a press of the drawn sign-in button in
// `data-early-press` (its style shows the press was taken), for the login screen to answer.
import type { ComponentType } from 'react';

interface Registry {
  registerComponent(appKey: string, provider: () => ComponentType): string;
  runApplication(appKey: string, parameters: { rootTag: HTMLElement | null; hydrate?: boolean }): unknown;
}

// Of Expo's set-up on the web only the loader of the chunks loaded on demand, and its small registry
// (react-dom/client beneath), which can hydrate: the rest of its registration is for development.
// Required, not imported: they ship as TypeScript sources that type-check only with Expo's own globals.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require');
const AppRegistry = (require('expo/src/launch/AppRegistry') as { default: Registry }).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const APP_KEY = 'main';

/** The page's root element, null in the build's own render (no document). */
const page = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.documentElement);

export function startsAtDrawnLogin(): boolean {
  const root = page();
  // The build's render draws the login screen.
  return root === null || root.dataset.start === 'login';
}

export function startApp(root: ComponentType): void {
  const rootTag = document.getElementById('root');
  const hydrate = startsAtDrawnLogin() && rootTag !== null && rootTag.firstElementChild !== null;
  if (!hydrate) {
    // Another start: the drawn login screen goes, unseen, and the app draws its own.
    rootTag?.replaceChildren();
    document.documentElement.dataset.start = 'app';
  }
  AppRegistry.registerComponent(APP_KEY, () => root);
  AppRegistry.runApplication(APP_KEY, { rootTag, hydrate });
}

const taken = new Set<string>();

/** The drawn field's element, once per field, and only while the app runs over the drawn page. */
function drawnOnce(testID: string): Element | null {
  if (page() === null || taken.has(testID)) return null;
  taken.add(testID);
  if (!startsAtDrawnLogin()) return null;
  return document.querySelector(`[data-testid="${testID}"]`);
}

export function typedBeforeStart(testID: string): string {
  const field = drawnOnce(testID);
  if (field === null) return '';
  return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '';
}

export function takeEarlyPress(testID: string): boolean {
  const root = page();
  if (!root || taken.has(`press:${testID}`)) return false;
  taken.add(`press:${testID}`);
  const pressed = root.dataset.earlyPress === testID;
  // From now on the app answers presses itself.
  delete root.dataset.earlyPress;
  if (root.dataset.start === 'login') root.dataset.start = 'running';
  return pressed;
}
