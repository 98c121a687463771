// The page's own start-up script, in browsers. The web build bundles this file and writes it into
// index.html inline, first in its head (scripts/finishExport.ts), so that it runs before the first
// paint without a request of its own; the page's policy allows it by its hash (devserver/csp.ts).
//
// It decides which start the page shows (src/platform/drawnPage.ts): the login screen the build drew,
// its logo fetched first and the app's scripts once it has been painted; or, with the drawn screen
// out of the layout, another start, the app's scripts fetched at once: a returning user's (a stored
// record with a token), with the chunks that lead to the home frame fetched beside the first bundle,
// or a signed-out one at the address of another sign-in screen. It runs the app's scripts once the
// page is parsed, and until they run keeps the presses made on the drawn login screen for the app
// to answer.
//
// What it decides with is the app's own: a record holding a token, an address that opens the login
// screen. Anything it imports comes into the page, so it imports only modules without side effects.
import { hasToken } from '../common/records';
import { opensAtLogin } from '../navigation/signInRoutes';
import {
  earlyPresses,
  PAGE_START_DATA_ID,
  setEarlyPresses,
  setStart,
  startOf,
  type PageStartData,
  type StartKind,
} from '../platform/drawnPage';
import { LOGIN_CONTROLS } from '../screens/accounts/loginControls';

function preload(as: 'script' | 'image', href: string, priority?: 'high' | 'low'): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  if (priority) link.fetchPriority = priority;
  document.head.appendChild(link);
  return link;
}

/** The sign-in record the app keeps in the page's localStorage (src/platform/storageBackend.web.ts), or null. */
function storedRecord(): unknown {
  try {
    // eslint-disable-next-line no-restricted-syntax -- read before any of the app runs; src/api/session.ts owns the key
    return JSON.parse(localStorage.getItem('user') ?? 'null');
  } catch {
    return null;
  }
}

/** Decides the page's start, and fetches ahead what that start shows first. */
function decideStart(data: PageStartData): StartKind {
  if (hasToken(storedRecord())) {
    [...data.startScripts, ...data.warmChunks].forEach((chunk) => preload('script', chunk));
    return 'elsewhere';
  }
  if (opensAtLogin(location.pathname)) return 'login';
  data.startScripts.forEach((script) => preload('script', script));
  return 'elsewhere';
}

/**
 * The app's scripts, in order, as scripts added to the page: they run in tasks of their own, after
 * the browser has had its chance to paint (the page's deferred scripts would run before its first
 * paint, and the first one runs for hundreds of milliseconds on a slow phone). At the low priority
 * deferred scripts have.
 */
function runScripts(scripts: readonly string[]): void {
  scripts.forEach((src) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.fetchPriority = 'low';
    document.head.appendChild(script);
  });
}

/** Runs `run` once the page is parsed. */
function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
  else run();
}

/** Longest wait for the login screen's pictures before the app's scripts are fetched anyway. */
const PICTURES_WAIT_MS = 2000;

/**
 * The drawn login screen shows first: its pictures (the logo is the largest thing it draws) are
 * fetched at once, and the app's scripts, which it does not wait for, only once they have come and
 * been painted (or failed), so that on a slow network the logo does not share it with them.
 */
function afterLoginPictures(data: PageStartData, run: () => void): void {
  let waiting = data.loginImages.length;
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    whenParsed(run);
  };
  const painted = () => requestAnimationFrame(() => setTimeout(once, 0));
  data.loginImages.forEach((image) => {
    const link = preload('image', image, 'high');
    link.onload = link.onerror = () => {
      waiting -= 1;
      if (waiting === 0) painted();
    };
  });
  if (waiting === 0) painted();
  setTimeout(once, PICTURES_WAIT_MS);
}

/** Whether `target` is (or is inside) the drawn control `testID`. */
const within = (target: EventTarget | null, testID: string) => target instanceof Element && target.closest(`[data-testid="${testID}"]`) !== null;

/** The login control `target` is (or is inside), if it is one whose press is kept. */
function controlOf(target: EventTarget | null): string | null {
  return [LOGIN_CONTROLS.submit, LOGIN_CONTROLS.kindToggle].find((testID) => within(target, testID)) ?? null;
}

/**
 * Until the app runs (`data-start` is then no longer "login"), keeps the presses of the drawn sign-in
 * button (or Enter in the password field) and of the kind toggle, in order, for the login screen to
 * answer (src/screens/accounts/earlyPresses.ts). A second press of the toggle takes the first back;
 * once the sign-in is pressed nothing more is taken: it goes with the kind chosen then.
 */
function keepEarlyPresses(page: Element): void {
  const press = (control: string | null) => {
    if (control === null || startOf(page) !== 'login') return;
    const pressed = earlyPresses(page);
    if (pressed.includes(LOGIN_CONTROLS.submit)) return;
    if (control === LOGIN_CONTROLS.kindToggle && pressed.includes(control)) {
      setEarlyPresses(page, pressed.filter((testID) => testID !== control));
      return;
    }
    setEarlyPresses(page, [...pressed, control]);
  };
  document.addEventListener('click', (event) => press(controlOf(event.target)), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter') return;
      // Enter in the password field signs in, as in the app; on a focused control it presses it.
      press(within(event.target, LOGIN_CONTROLS.password) ? LOGIN_CONTROLS.submit : controlOf(event.target));
    },
    true,
  );
}

function readData(): PageStartData | null {
  try {
    return JSON.parse(document.getElementById(PAGE_START_DATA_ID)?.textContent ?? 'null') as PageStartData | null;
  } catch {
    return null;
  }
}

function pageStart(): void {
  const page = document.documentElement;
  const data = readData();
  if (data === null) return;
  let start: StartKind = 'elsewhere';
  try {
    start = decideStart(data);
  } catch {
    // Whatever failed (a storage the browser refuses), the app decides again once it runs.
  }
  setStart(page, start);
  const run = () => runScripts(data.startScripts);
  if (start !== 'login') {
    whenParsed(run);
    return;
  }
  keepEarlyPresses(page);
  afterLoginPictures(data, run);
}

pageStart();
