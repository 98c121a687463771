// Phones: the navigator from the start, with every screen in the one bundle; what the launcher
// shortcuts ask for goes to the dashboard, as a door address does.
import { useEffect } from 'react';

import { askForDoors } from '../navigation/doorRequest';
import { watchShortcuts } from '../platform/quickActions';
import { AppNavigationContainer } from './AppNavigator';

const watchLauncherShortcuts = () => watchShortcuts(askForDoors);

export function AppNavigation() {
  useEffect(watchLauncherShortcuts, []);
  return <AppNavigationContainer />;
}
