// In a browser the page shows the login screen before the app's scripts have run, and keeps the
// presses made on it meanwhile (src/app/pageStartScript.ts). The login screen answers them when it
// runs: a kept change of the login kind at once, and a kept 登录 once that kind shows and the consent
// gate is done (agreed before, or its dialog answered), so that a first-time visitor's early sign-in
// does not leave the dialog over the home screen.
import { useEffect, useRef } from 'react';

import { LOGIN_CONTROLS } from './loginControls';

interface Answers {
  /** The login kind on show. */
  isAgent: boolean;
  toggleKind(): void;
  /** The consent gate is done: agreed before, or its dialog answered (同意 or 取消). */
  consentDone: boolean;
  /** Submits the login form with the fields and the kind of this render. */
  login(): void;
}

/** Answers `pressed` (the drawn controls pressed before the app ran, in order) once each. */
export function useEarlyPresses(pressed: readonly string[], { isAgent, toggleKind, consentDone, login }: Answers): void {
  // The kind the kept presses ask for (null: no change), and whether 登录 waits.
  const kindWanted = useRef<boolean | null>(pressed.includes(LOGIN_CONTROLS.kindToggle) ? !isAgent : null);
  const loginWaits = useRef(pressed.includes(LOGIN_CONTROLS.submit));
  useEffect(() => {
    if (kindWanted.current !== null && kindWanted.current !== isAgent) {
      toggleKind();
      return;
    }
    kindWanted.current = null;
    if (!loginWaits.current || !consentDone) return;
    loginWaits.current = false;
    login();
  });
}
