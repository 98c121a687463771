// Browsers: the build draws the signed-out start (the login screen with its header) into
// index.html, and the page's own script decides before the first paint whether it shows
// (./drawnPage.ts). The app hydrates the drawn login screen, or draws afresh in place of it. Until
// the scripts run, the page's script keeps the presses made on the drawn login screen, for the
// login screen to answer.
import type { ComponentType } from 'react';

import { earlyPresses, setEarlyPresses, setStart, startOf } from './drawnPage';
import { installChunkLoader, webAppRegistry } from './expoInternals';

// Of Expo's set-up on the web only the loader of the chunks loaded on demand, and its small registry.
installChunkLoader();

const APP_KEY = 'main';

/** The page's root element, null in the build's own render (no document). */
const page = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.documentElement);

export const startsBeforeNavigator = true;

export function startsAtDrawnLogin(): boolean {
  const root = page();
  // The build's render draws the login screen.
  return root === null || startOf(root) === 'login';
}

export function startApp(root: ComponentType): void {
  const rootTag = document.getElementById('root');
  const hydrate = startsAtDrawnLogin() && rootTag !== null && rootTag.firstElementChild !== null;
  if (!hydrate) {
    // Another start: the drawn login screen goes, unseen, and the app draws its own.
    rootTag?.replaceChildren();
    setStart(document.documentElement, 'app');
  }
  const registry = webAppRegistry();
  registry.registerComponent(APP_KEY, () => root);
  registry.runApplication(APP_KEY, { rootTag, hydrate });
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

let pressesTaken = false;

export function takeEarlyPresses(): readonly string[] {
  const root = page();
  if (!root || pressesTaken) return [];
  pressesTaken = true;
  const pressed = earlyPresses(root);
  // From now on the app answers presses itself.
  setEarlyPresses(root, []);
  if (startOf(root) === 'login') setStart(root, 'running');
  return pressed;
}
