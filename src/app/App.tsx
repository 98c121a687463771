import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showKeptDoorShortcuts } from '../api/accountData';
import { SESSION_ENDED_TEXT } from '../api/failure';
import { setUnauthorizedHandler } from '../api/http';
import { toast } from '../common/messages';
import { AppRoot } from '../platform/AppRoot';
import { keepAppPortrait } from '../platform/orientation';
import { hasLauncherShortcuts, watchShortcuts } from '../platform/quickActions';
import { askForDoors } from '../navigation/doorRequest';
import { readSession } from '../api/session';
import { OverlayHost } from '../platform/overlay';
import { AppNavigation } from './AppNavigation';
import { navigate } from '../navigation/NavigationService';

/** A request refused with 401 has signed the user out: back to the login screen, which says so once. */
function toLogin(): void {
  navigate('Login');
  toast(SESSION_ENDED_TEXT);
}

/**
 * The launcher shortcuts: what they ask for goes to the dashboard, as a door address does; at start
 * they show the doors this account opened last.
 */
function watchLauncherShortcuts() {
  if (hasLauncherShortcuts) void readSession().then((record) => showKeptDoorShortcuts(record?.user_id));
  return watchShortcuts(askForDoors);
}

function registerUnauthorizedHandler() {
  setUnauthorizedHandler(toLogin);
  return () => setUnauthorizedHandler(null);
}

export default function App() {
  useEffect(keepAppPortrait, []);
  useEffect(registerUnauthorizedHandler, []);
  useEffect(watchLauncherShortcuts, []);
  return (
    <AppRoot>
      <SafeAreaProvider>
        <OverlayHost>
          <AppNavigation />
        </OverlayHost>
      </SafeAreaProvider>
    </AppRoot>
  );
}
