// Opens one screen of the App stack the way the app gets there: signed in, the
// home frame first, then a navigate with the route's parameters.
import { act, screen, waitFor } from '@testing-library/react-native';

import { currentNavigator } from '../src/app/NavigationService';
import type { AppRouteName } from '../src/app/routes';
import { homeSettled } from './network';
import { renderApp } from './renderApp';
import { storeUser } from './storage';
import { waitForTransition } from './transitions';

export async function openAppScreen(record: object, route: AppRouteName, params?: object): Promise<void> {
  await storeUser(record);
  renderApp();
  await screen.findByTestId('home-body');
  // The home screen's own loads end while it is there to take their answers.
  await homeSettled();
  act(() => currentNavigator()?.navigate('App', { screen: route, params } as never));
  await waitForTransition();
  // The screen is on top and its code has loaded (a test waits for what its loads show).
  await waitFor(() => expect(topAppRoute().name).toBe(route));
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

/** The screen on top of the App stack, with its parameters. */
export function topAppRoute(): { name: string; params?: Record<string, unknown> } {
  const root = currentNavigator()?.getRootState();
  const app = root?.routes[root.index ?? 0]?.state;
  const route = app?.routes[app.index ?? app.routes.length - 1];
  return (route ?? { name: '' }) as { name: string; params?: Record<string, unknown> };
}
