// The navigation of the app, phones and browsers alike; what differs between them is the start
// (src/platform/pageStart*). On phones the navigator with every screen is there from the start. In a
// browser the first screen a signed-out user sees (the start-up gate, then the login screen) shows
// before the navigation library has loaded: this start-up shell draws it, with the stack's header
// drawn by ShellHeader. The navigator with the rest of the app is a chunk of its own, loaded at once
// for a signed-in user or an address of another screen, when the login screen moves on (it then
// carries on the login screen under the next one), and ahead of time, with the App area and its home
// frame, while the login screen is idle.
import type { InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NETWORK_FAILURE_TEXT } from '../common/failure';
import { hasToken, readSession } from '../api/session';
import { toast } from '../common/messages';
import { useMounted } from '../common/useMounted';
import { navigate, setNavigationFallback } from '../navigation/NavigationService';
import type { NavigateName } from '../navigation/routes';
import { areaOf, authRouteFacts, opensAtLogin } from '../navigation/signInRoutes';
import { openingPath, showAddress } from '../platform/browserAddress';
import { lazyScreen } from '../components/lazyScreen';
import { startsAtDrawnLogin, startsBeforeNavigator } from '../platform/pageStart';
import { carryLoginOver } from '../screens/accounts/loginCarry';
import LoginScreen, { loginOptions } from '../screens/accounts/LoginScreen';
import { APP_NAME } from './appName';
import ErrorBoundary from './ErrorBoundary';
import { ShellHeader } from './ShellHeader';
import { StartGate } from './StartGate';

const Navigator = lazyScreen(() => import('./AppNavigator'));
type NavigatorModule = typeof import('./AppNavigator');

/**
 * Fetches and runs the navigator, the App area and its home frame; a failure is left for the next try.
 * Their three chunks are asked for at once, each run as it comes, rather than each only once the one
 * before has run.
 */
function preloadApp(): Promise<NavigatorModule> {
  const ahead = [import('./AppArea'), import('./IndexScreen')];
  const navigator = Navigator.preload().then(async (module) => {
    await (module as NavigatorModule).preloadAppArea();
    return module as NavigatorModule;
  });
  return Promise.all([navigator, ...ahead]).then(([module]) => module);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The same behind the login screen, where the user may be typing: one chunk after the other, each run
 * in a task of its own, so that no one task holds the main thread for all of their code.
 */
async function preloadBehindLogin(): Promise<void> {
  const navigator = (await Navigator.preload()) as NavigatorModule;
  await nextTask();
  await import('./AppArea');
  await nextTask();
  await import('./IndexScreen');
  await navigator.preloadAppArea();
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

/** The navigation state the navigator takes over with: the area of the move, the login screen under an Auth screen. */
function takeOverState(move: Move, isAgent: boolean): InitialState {
  if (areaOf(move.name) === 'App') return { routes: [{ name: 'App' }] };
  return { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login', params: { isAgent } }] } }] };
}

/** Runs once the device is idle after the next frame: after what is on screen has been drawn. */
function afterFirstPaint(run: () => void): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : (setTimeout(run, 0) as unknown as number);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}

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
  useEffect(() => afterFirstPaint(() => void preloadBehindLogin().catch(() => undefined)), []);

  return (
    <View style={styles.screen}>
      <ShellHeader options={loginOptions({ isAgent, setAgent })} />
      <View style={styles.card}>
        <ErrorBoundary>
          <LoginScreen isAgent={isAgent} setAgent={setAgent} />
        </ErrorBoundary>
      </View>
    </View>
  );
}

/** Where the browser's start-up shell begins: the login screen the page drew, else the gate; phones: the navigator. */
function firstStage(): Stage {
  if (!startsBeforeNavigator) return { at: 'navigator' };
  return startsAtDrawnLogin() ? { at: 'login' } : { at: 'gate' };
}

/** The start-up shell's one decision, from the stored sign-in record and the address the page was opened at. */
function useStartDecision(stage: Stage, setStage: (stage: Stage) => void): void {
  const mounted = useMounted();
  const decides = stage.at === 'gate';
  const drawnLogin = stage.at === 'login';
  useEffect(() => {
    if (drawnLogin) showAddress(authRouteFacts.Login.path, APP_NAME);
    if (!decides) return;
    // The address the page was opened at, read before the login screen's replaces it (a door
    // address keeps its request for the dashboard after the sign-in, src/app/linking.ts).
    const opened = openingPath ?? '';
    void readSession().then((record) => {
      if (!mounted.current) return;
      if (hasToken(record)) {
        // The App area comes next: fetched beside the navigator. The home frame needs no word from the
        // address; another screen of the app is opened from it by the navigator itself.
        // The gate stays until their code has run, so that they render at once: each loading view
        // shown on the way would hold the next screen back (React spaces the reveals of suspended
        // screens). Should the fetch fail, the navigator's own loading views and retries take over.
        const open = (navigator?: NavigatorModule) => {
          if (!mounted.current) return;
          setStage(navigator?.opensAtHome(opened) ? { at: 'navigator', initialState: { routes: [{ name: 'App' }] } } : { at: 'navigator' });
        };
        preloadApp().then(open, () => open());
        return;
      }
      if (!opensAtLogin(opened)) {
        setStage({ at: 'navigator' });
        return;
      }
      showAddress(authRouteFacts.Login.path, APP_NAME);
      setStage({ at: 'login' });
    });
    // Decided once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mounted]);
}

export function AppNavigation() {
  const [stage, setStage] = useState<Stage>(firstStage);
  useStartDecision(stage, setStage);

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
