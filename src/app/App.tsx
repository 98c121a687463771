import { useEffect } from 'react';

import { SESSION_ENDED_TEXT } from '../common/failure';
import { setUnauthorizedHandler } from '../api/http';
import { toast } from '../common/messages';
import { AppRoot } from '../platform/AppRoot';
import { holdAppOrientation } from '../platform/orientation';
import { isTabletScreen } from '../common/sizeClass';
import { OverlayHost } from '../components/Overlay';
import { AppNavigation } from './AppNavigation';
import { navigate } from '../navigation/NavigationService';

/** A request refused with 401 has signed the user out: back to the login screen, which says so once. */
function toLogin(): void {
  navigate('Login');
  toast(SESSION_ENDED_TEXT);
}

function registerUnauthorizedHandler() {
  setUnauthorizedHandler(toLogin);
  return () => setUnauthorizedHandler(null);
}

export default function App() {
  // A phone's app stands upright (its full-screen player turns); a tablet's turns as it is held.
  useEffect(() => holdAppOrientation(isTabletScreen()), []);
  useEffect(registerUnauthorizedHandler, []);
  return (
    <AppRoot>
      <OverlayHost>
        <AppNavigation />
      </OverlayHost>
    </AppRoot>
  );
}
