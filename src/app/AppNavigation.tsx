// Phones: the navigator from the start, with every screen in the one bundle, and the launcher
// shortcuts: what they ask for goes to the dashboard, as a door address does, and at start they
// show the doors this account opened last.
import { useEffect } from 'react';

import { showKeptDoorShortcuts } from '../api/recentDoors';
import { readSession } from '../api/session';
import { askForDoors } from '../navigation/doorRequest';
import { watchShortcuts } from '../platform/quickActions';
import { AppNavigationContainer } from './AppNavigator';

function watchLauncherShortcuts() {
  void readSession().then((record) => showKeptDoorShortcuts(record?.user_id));
  return watchShortcuts(askForDoors);
}

export function AppNavigation() {
  useEffect(watchLauncherShortcuts, []);
  return <AppNavigationContainer />;
}
