// Opens one screen of the App stack the way the app gets there: signed in, the
// home frame first, then a navigate with the route's parameters.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { AppRouteName } from '../src/navigation/routes';
import storage from '../src/platform/storage';
import { currentNavigator } from './navigator';
import { homeSettled, requestsSettled } from './network';
import { renderApp } from './renderApp';
import { storeUser } from './storage';
import { waitForTransition } from './transitions';

/**
 * Resolves once the screen is on top and its first loads have been answered and used: the
 * device's storage has answered what the screen read of it, and no request is on its way (but
 * `held` ones, answers the test holds back on purpose).
 */
export async function openAppScreen(
  record: object,
  route: AppRouteName,
  params?: object,
  { held = 0 }: { held?: number } = {},
): Promise<void> {
  await storeUser(record);
  renderApp();
  await screen.findByTestId('home-body');
  // The home screen's own loads end while it is there to take their answers.
  await homeSettled();
  act(() => currentNavigator()?.navigate('App', { screen: route, params } as never));
  await waitForTransition();
  // The screen is on top and its code has loaded.
  await waitFor(() => expect(topAppRoute().name).toBe(route));
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  // Storage runs its operations in the order issued: this read ends after the screen's own.
  await act(() => storage.getItem('server'));
  await requestsSettled(held);
}

/** The screen on top of the App stack, with its parameters. */
export function topAppRoute(): { name: string; params?: Record<string, unknown> } {
  const root = currentNavigator()?.getRootState();
  const app = root?.routes[root.index ?? 0]?.state;
  const route = app?.routes[app.index ?? app.routes.length - 1];
  return (route ?? { name: '' }) as { name: string; params?: Record<string, unknown> };
}
