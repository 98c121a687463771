// Browsers: the first screen a signed-out user sees (the start-up gate, then the login screen)
// shows before the navigation library has loaded; this shell draws it, with the stack's header
// drawn by ShellHeader. The navigator with the rest of the app is a chunk of its own, loaded
// at once for a signed-in user or an address of another screen, when the login screen moves on
// (it then carries on the login screen under the next one), and ahead of time, with the App
// area and its home frame, while the login screen is idle.
import type { InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NETWORK_FAILURE_TEXT } from '../common/failure';
import { toast } from '../common/messages';
import { useMounted } from '../common/useMounted';
import { openingPath } from '../platform/browserAddress';
import { lazyScreen } from '../components/lazyScreen';
import { carryLoginOver } from '../screens/accounts/loginCarry';
import LoginScreen, { loginOptions } from '../screens/accounts/LoginScreen';
import ErrorBoundary from './ErrorBoundary';
import { navigate, setNavigationFallback } from '../navigation/NavigationService';
import { addressPath, appRouteFacts, areaOf, authRouteFacts, type AuthScreenProps, type NavigateName } from '../navigation/routes';
import { ShellHeader } from './ShellHeader';
import { hasToken, readSession } from '../api/session';
import { StartGate } from './StartGate';
import { startsAtDrawnLogin } from '../platform/pageStart';

const Navigator = lazyScreen(() => import('./AppNavigator'));

/**
 * Fetches and runs the navigator, the App area and its home frame; a failure is left for the next try.
 * Their three chunks are asked for at once, each run as it comes, rather than each only once the one
 * before has run.
 */
function preloadApp(): Promise<void> {
  const ahead = [import('./AppArea'), import('./IndexScreen')];
  const navigator = Navigator.preload().then((module) => (module as typeof import('./AppNavigator')).preloadAppArea());
  return Promise.all([navigator, ...ahead]).then(() => undefined);
}

/** Where the login screen asked to go. */
interface Move {
  name: NavigateName;
  params: unknown;
}

type Stage =
  | { at: 'gate' }
  | { at: 'login' }
  /** The navigator; from the address when it has no state to start from. */
  | { at: 'navigator'; initialState?: InitialState; then?: Move };

/** Addresses (paths without their slashes) of the sign-in area's screens other than the login screen. */
const OTHER_AUTH_PATHS = [authRouteFacts.Signup.path, authRouteFacts.ServerSettings.path];

/** Whether a signed-out user opening this address sees the login screen (every address but sign-up's and the server settings'). */
export function opensAtLogin(pathname: string): boolean {
  return !OTHER_AUTH_PATHS.includes(addressPath(pathname));
}

/** Whether a signed-in user opening this address goes to the home frame (every address but one of another App screen). */
export function opensAtHome(pathname: string): boolean {
  const path = addressPath(pathname);
  return !Object.entries(appRouteFacts).some(([name, facts]) => name !== 'Index' && facts.path === path);
}

/** The navigation state the navigator takes over with: the area of the move, the login screen under an Auth screen. */
function takeOverState(move: Move, isAgent: boolean): InitialState {
  if (areaOf(move.name) === 'App') return { routes: [{ name: 'App' }] };
  return { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login', params: { isAgent } }] } }] };
}

/** Runs once the browser is idle after the next frame: after what is on screen has been drawn. */
function afterFirstPaint(run: () => void): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : window.setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/** The address the navigator would give the login screen, and the page's title. */
function showLoginAddress(): void {
  window.history.replaceState(window.history.state, '', '/login');
  document.title = '智慧办公';
}

type LoginProps = AuthScreenProps<'Login'>;

/** The login screen as the Auth stack shows it, with its header, for the moves it makes to go to `onMove`. */
function ShellLogin({ onMove }: { onMove: (move: Move, isAgent: boolean) => void }) {
  const [isAgent, setAgent] = useState(false);
  useEffect(() => {
    setNavigationFallback((name, params) => {
      // The login screen itself (a 401 on the way): already here.
      if (name === 'Login') return;
      onMove({ name, params }, isAgent);
    });
    return () => setNavigationFallback(null);
  }, [isAgent, onMove]);

  // Once the login screen is drawn and the browser idle, the rest of the app is fetched and run,
  // so that signing in costs the request and the home frame's first render.
  useEffect(() => afterFirstPaint(() => void preloadApp().catch(() => undefined)), []);

  const route = useMemo(() => ({ key: 'Login', name: 'Login', params: { isAgent } }) as LoginProps['route'], [isAgent]);
  const navigation = useMemo(
    () =>
      ({
        navigate: (name: NavigateName, params?: unknown) => (navigate as (name: NavigateName, params?: unknown) => void)(name, params),
        setParams: (params: { isAgent?: boolean }) => setAgent(params.isAgent === true),
      }) as unknown as LoginProps['navigation'],
    [],
  );
  return (
    <View style={styles.screen}>
      <ShellHeader options={loginOptions({ route, navigation })} />
      <View style={styles.card}>
        <ErrorBoundary>
          <LoginScreen route={route} navigation={navigation} />
        </ErrorBoundary>
      </View>
    </View>
  );
}

export function AppNavigation() {
  // The page the build drew shows the login screen (the page's own script found no stored sign-in):
  // the shell takes it over as it is.
  const [stage, setStage] = useState<Stage>(() => (startsAtDrawnLogin() ? { at: 'login' } : { at: 'gate' }));
  const mounted = useMounted();
  const drawnLogin = stage.at === 'login';

  useEffect(() => {
    if (drawnLogin) {
      showLoginAddress();
      return;
    }
    // The address the page was opened at, read before the login screen's replaces it (a door
    // address keeps its request for the dashboard after the sign-in, src/app/linking.ts).
    const opened = openingPath ?? window.location.pathname;
    readSession().then((record) => {
      if (!mounted.current) return;
      const signedIn = hasToken(record);
      if (signedIn) {
        // The App area comes next: fetched beside the navigator. The home frame needs no word from the
        // address; another screen of the app is opened from it by the navigator, as it always was.
        // The gate stays until their code has run, so that they render at once: each loading view
        // shown on the way would hold the next screen back (React spaces the reveals of suspended
        // screens). Should the fetch fail, the navigator's own loading views and retries take over.
        const open = () => {
          if (!mounted.current) return;
          setStage(opensAtHome(opened) ? { at: 'navigator', initialState: { routes: [{ name: 'App' }] } } : { at: 'navigator' });
        };
        preloadApp().then(open, open);
        return;
      }
      if (!opensAtLogin(opened)) {
        setStage({ at: 'navigator' });
        return;
      }
      showLoginAddress();
      setStage({ at: 'login' });
    });
    // Decided once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mounted]);

  const move = useCallback((target: Move, isAgent: boolean) => {
    Navigator.preload().then(
      () => {
        const staysInAuth = areaOf(target.name) === 'Auth';
        if (staysInAuth) carryLoginOver();
        setStage({
          at: 'navigator',
          initialState: takeOverState(target, isAgent),
          then: target.name === 'App' ? undefined : target,
        });
      },
      () => toast(NETWORK_FAILURE_TEXT),
    );
  }, []);

  if (stage.at === 'gate') return <StartGate />;
  if (stage.at === 'login') return <ShellLogin onMove={move} />;
  const { initialState, then } = stage;
  const onReady = then ? () => (navigate as (name: NavigateName, params?: unknown) => void)(then.name, then.params) : undefined;
  return (
    <ErrorBoundary>
      <Navigator initialState={initialState} onReady={onReady} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { flex: 1 },
});
