// The page's own start-up script, run as the page runs it: over a drawn login screen, before any
// of the app (the built, inline form: scripts/finishExport.test.ts).
import { LOGIN_CONTROLS } from '../screens/accounts/loginControls';

/**
 * Two scripts, two chunks and one picture, so the expectations can tell the groups apart and check
 * the order within them. `openPage` writes this into the head as the JSON the script reads.
 */
const DATA = {
  startScripts: ['/_expo/static/js/web/__expo-metro-runtime-1a.js', '/_expo/static/js/web/index-3c.js'],
  warmChunks: ['/_expo/static/js/web/__common-2b.js', '/_expo/static/js/web/AppArea-4d.js'],
  loginImages: ['/assets/src/assets/img/login-logo.0a1b.png'],
};

/**
 * Holds the controls whose presses are kept (kind toggle, sign-in button, password field for
 * Enter) beside two whose presses are not (user name, sign-up link).
 */
const DRAWN_LOGIN = `<div id="root">
  <div data-testid="login-kind-toggle" tabindex="0"><div>代理商切换</div></div>
  <input data-testid="${LOGIN_CONTROLS.username}"><input data-testid="${LOGIN_CONTROLS.password}">
  <div data-testid="${LOGIN_CONTROLS.submit}" tabindex="0"><div>用户 / 管理员 登录</div></div>
  <div data-testid="login-signup">手机快速注册</div>
</div>`;

let readyState: DocumentReadyState = 'complete';
// `document.readyState` is read-only, so a getter on the document itself stands in front of it and
// lets a case choose whether the page is still being parsed.
Object.defineProperty(document, 'readyState', { get: () => readyState, configurable: true });

// Each page opened here is the same document: the listeners of the script's earlier runs go first.
const listeners: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];
/**
 * Bound before the method is replaced below; the replacement calls it, and would call itself
 * without this reference.
 */
const addListener = document.addEventListener.bind(document);
// Records each listener with its options, so that `openPage` can remove it with the same capture
// flag it was added with.
document.addEventListener = (type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
  listeners.push([type, listener, options]);
  addListener(type, listener, options);
};

/** Opens the page at `path` with this stored sign-in record and runs the script, as the page's head does. */
function openPage(stored: string | null, path = '/', state: DocumentReadyState = 'complete') {
  // `splice(0)` hands over the recorded listeners and empties the list in one step. If an earlier
  // run's listeners stayed, one click on the toggle would be handled twice, and the second
  // handling would take the first back.
  for (const [type, listener, options] of listeners.splice(0)) document.removeEventListener(type, listener, options);
  localStorage.clear();
  if (stored !== null) localStorage.setItem('user', stored);
  // Changes `location` without loading a page. It has to come before the script runs, because the
  // script reads `location.pathname` at once.
  window.history.replaceState(null, '', path);
  // The chosen start and the kept presses are attributes of the root element, which replacing the
  // head and body leaves untouched.
  for (const name of document.documentElement.getAttributeNames()) document.documentElement.removeAttribute(name);
  // Replacing the whole head also drops the preload links and scripts an earlier page added, so
  // the lists below hold only this page's.
  document.head.innerHTML = `<script type="application/json" id="page-start-data">${JSON.stringify(DATA)}</script>`;
  document.body.innerHTML = DRAWN_LOGIN;
  readyState = state;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh run of the script for each page
  jest.isolateModules(() => require('./pageStartScript'));
}

/** The page has been parsed. */
function parsed() {
  // The state changes before the event is sent: code that asks from now on no longer sees
  // `loading` and runs at once instead of waiting for an event that has passed.
  readyState = 'interactive';
  document.dispatchEvent(new Event('DOMContentLoaded'));
}

const start = () => document.documentElement.getAttribute('data-start');
const pressed = () => document.documentElement.getAttribute('data-early-press');
/**
 * Listed in document order, which is the order the script added them. The priority is `undefined`
 * where the script set none, as for the script preloads.
 */
const preloads = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((link) => ({
    as: link.as,
    href: new URL(link.href).pathname,
    priority: (link as HTMLLinkElement & { fetchPriority?: string }).fetchPriority,
  }));
const scripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src]')).map((script) => new URL(script.src).pathname);
const click = (testID: string) =>
  document.querySelector(`[data-testid="${testID}"] div, [data-testid="${testID}"]`)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const enter = (testID: string, key = 'Enter') =>
  document.querySelector(`[data-testid="${testID}"]`)!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

afterEach(() => {
  readyState = 'complete';
});

describe('the start the page shows', () => {
  it('for a stored record that holds a token is another than the drawn login, with every chunk to the home frame fetched ahead', () => {
    openPage(JSON.stringify({ token: 'tok-1', user_id: 3 }));
    expect(start()).toBe('elsewhere');
    // The start scripts come first, then the chunks for the home frame: four script preloads, and
    // none for the login picture.
    expect(preloads()).toEqual([...DATA.startScripts, ...DATA.warmChunks].map((href) => ({ as: 'script', href, priority: undefined })));
  });

  // None of these records counts as holding a token. `{oops` makes `JSON.parse` throw, which the
  // script turns into a null record, so damaged storage leads to the login screen like an empty
  // one.
  it.each([
    ['no record', null],
    ['a record without a token', JSON.stringify({ user_id: 3 })],
    ['an empty token', JSON.stringify({ token: '' })],
    ['a token of blanks', JSON.stringify({ token: '  ' })],
    ['a token that is no text', JSON.stringify({ token: 7 })],
    ['a list', JSON.stringify(['tok-1'])],
    ['a record that is no JSON', '{oops'],
    ['JSON null', 'null'],
  ])('with %s is the drawn login screen, its logo fetched first', (_label, stored) => {
    openPage(stored, '/login');
    expect(start()).toBe('login');
    // The exact list also shows that the app's scripts are not preloaded here, so they do not
    // compete with the logo.
    expect(preloads()).toEqual(DATA.loginImages.map((href) => ({ as: 'image', href, priority: 'high' })));
  });

  // The script looks at the pathname alone: the last address gives `/signup//`, without its query,
  // and slashes at the end must not hide the sign-up screen.
  it.each([['/signup'], ['/server-settings/'], ['/signup//?from=mail']])('signed out at %s keeps the drawn login out of the way', (path) => {
    openPage(null, path);
    expect(start()).toBe('elsewhere');
    expect(preloads()).toEqual(DATA.startScripts.map((href) => ({ as: 'script', href, priority: undefined })));
  });

  it.each([['/'], ['/home'], ['/doors/12'], ['/login#x']])('signed out at %s is the drawn login screen', (path) => {
    openPage(null, path);
    expect(start()).toBe('login');
  });
});

describe("the app's scripts", () => {
  /** The order and priority of the scripts added to the page. */
  const added = () =>
    Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src]')).map((script) => [
      new URL(script.src).pathname,
      script.async,
      (script as HTMLScriptElement & { fetchPriority?: string }).fetchPriority,
    ]);
  // `async` must be false: scripts inserted from code are async by default and could then run in
  // whichever order they arrive.
  const inOrder = DATA.startScripts.map((path) => [path, false, 'low']);
  const logo = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).find((link) => link.as === 'image')!;

  // Switched on before a page is opened, so the script's two-second limit and its wait for a paint
  // both run on the test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('for a returning user run in their order once the page is parsed', () => {
    openPage(JSON.stringify({ token: 'tok-1' }), '/', 'loading');
    expect(scripts()).toEqual([]);
    parsed();
    expect(added()).toEqual(inOrder);
  });

  it.each([['load'], ['error']])('over the drawn login screen run once its logo has come (%s) and been painted', (outcome) => {
    openPage(null, '/', 'loading');
    parsed();
    // Well under the two-second limit, so with the logo still on its way nothing may have been
    // added.
    jest.advanceTimersByTime(500);
    expect(scripts()).toEqual([]);
    logo().dispatchEvent(new Event(outcome));
    // The logo's event alone is not enough: the script then waits for an animation frame and a
    // zero timeout, which the next 50 ms cover.
    expect(scripts()).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(added()).toEqual(inOrder);
    // Once.
    jest.advanceTimersByTime(3000);
    // The two-second timer has fired by now as well; a second run would show four scripts instead
    // of two.
    expect(scripts()).toEqual(DATA.startScripts);
  });

  it('over the drawn login screen wait for the page to be parsed, and for the logo at most two seconds', () => {
    openPage(null, '/', 'loading');
    // The logo comes while the page is still being parsed, so the finished wait only registers for
    // `DOMContentLoaded`, and the scripts are added inside `parsed()` below.
    logo().dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(50);
    expect(scripts()).toEqual([]);
    parsed();
    expect(added()).toEqual(inOrder);

    // A new page, already parsed, whose logo never answers. The first page's two-second timer also
    // fires during the 1900 ms, but that page has run its scripts and the timer adds nothing.
    openPage(null, '/');
    jest.advanceTimersByTime(1900);
    expect(scripts()).toEqual([]);
    // Brings the wait to exactly 2000 ms, where the limit starts the scripts without the logo.
    jest.advanceTimersByTime(100);
    expect(scripts()).toEqual(DATA.startScripts);
  });
});

describe('presses on the drawn login screen before the app runs', () => {
  it('keeps 登录 (a press of the button, Enter on it or in the password field), once', () => {
    openPage(null);
    // Three events that must leave no trace: a click on the user name, a letter typed in the
    // password field and a click on the sign-up link.
    click(LOGIN_CONTROLS.username);
    enter(LOGIN_CONTROLS.password, 'a');
    click('login-signup');
    expect(pressed()).toBeNull();
    enter(LOGIN_CONTROLS.password);
    expect(pressed()).toBe(LOGIN_CONTROLS.submit);
    // Once the sign-in is in the list, later presses are ignored, so the value stays a single
    // entry.
    click(LOGIN_CONTROLS.submit);
    expect(pressed()).toBe(LOGIN_CONTROLS.submit);
    // A fresh page clears the kept press, so Enter on the button itself is tested on its own.
    openPage(null);
    enter(LOGIN_CONTROLS.submit);
    expect(pressed()).toBe(LOGIN_CONTROLS.submit);
  });

  it('keeps a change of the login kind, taken back by a second press, and the kind chosen when 登录 is pressed', () => {
    openPage(null);
    click(LOGIN_CONTROLS.kindToggle);
    expect(pressed()).toBe(LOGIN_CONTROLS.kindToggle);
    click(LOGIN_CONTROLS.kindToggle);
    expect(pressed()).toBeNull();
    click(LOGIN_CONTROLS.kindToggle);
    click(LOGIN_CONTROLS.submit);
    // The attribute lists the presses in the order they were made, separated by a space.
    expect(pressed()).toBe(`${LOGIN_CONTROLS.kindToggle} ${LOGIN_CONTROLS.submit}`);
    // The sign-in goes with the kind chosen when it was pressed.
    click(LOGIN_CONTROLS.kindToggle);
    expect(pressed()).toBe(`${LOGIN_CONTROLS.kindToggle} ${LOGIN_CONTROLS.submit}`);
  });

  it.each([
    ['once the app runs', 'running'],
    ['on a page that is no drawn login', 'elsewhere'],
  ])('are no longer kept %s', (_label, kind) => {
    openPage(null);
    // The listeners stay attached; it is the start, read again at each press, that stops them once
    // it is no longer `login`.
    document.documentElement.setAttribute('data-start', kind);
    click(LOGIN_CONTROLS.submit);
    click(LOGIN_CONTROLS.kindToggle);
    expect(pressed()).toBeNull();
  });
});
