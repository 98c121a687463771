import { useEffect } from 'react';

import { hasToken } from '../api/session';
import { useSession } from '../api/useSession';
import { takeRequestedScreen } from './linking';
import { requestDetail } from '../navigation/detailRequest';
import { navigate, openInArea, whenNavigatorReady } from '../navigation/NavigationService';
import { mayOpen } from '../navigation/routes';
import { StartGate } from './StartGate';

/**
 * Start-up gate: signed-in users go to the app, everyone else to the sign-in area. A browser address
 * that names a screen of the area the user may enter, and that the account may open, opens that
 * screen there; the address of a detail opens its list, which opens the record once it has loaded
 * (src/navigation/detailRequest.ts), when the account may open that detail too.
 */
export default function AuthLoadingScreen() {
  const { record, read } = useSession();
  useEffect(() => {
    if (!read) return undefined;
    return whenNavigatorReady(() => {
      const requested = takeRequestedScreen();
      const area = hasToken(record) ? 'App' : 'Auth';
      // A screen of the app that this account may not open leads home.
      const allowed = area === 'Auth' || (requested !== null && mayOpen(requested.screen, record?.type));
      const detail = requested?.detail;
      requestDetail(allowed && detail && mayOpen(detail.name, record?.type) ? detail : null);
      if (requested?.area === area && allowed) openInArea(area, requested.screen);
      else navigate(area);
    });
  }, [read, record]);
  return <StartGate />;
}
