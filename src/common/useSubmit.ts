import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { toastFailure } from './messages';
import { useMounted } from './useMounted';

export interface SubmitOptions<T, A extends unknown[]> {
  /** Runs with the answer (and the arguments of the submit) when the action succeeds. */
  onSuccess?: (answer: T, ...args: A) => void;
  /** Runs instead of the shared failure toast when the action fails. */
  onFailure?: (failure: unknown) => void;
}

export interface Submit<A extends unknown[]> {
  /** Starts the action unless one is pending; resolves when it has ended, never rejects. */
  submit: (...args: A) => Promise<void>;
  /** The action is pending: the control that starts it is disabled. */
  busy: boolean;
}

/**
 * One action at a time: while it is pending `busy` is true and a second submit
 * sends nothing (also a second press in the same instant, before the screen has
 * drawn the disabled control). A failure shows the shared failure toast unless
 * `onFailure` is given. An answer that arrives after the screen closed does
 * nothing visible: neither callback runs and no toast shows (a late sign-in
 * must not navigate, a late failure must not toast over another screen).
 */
export function useSubmit<T, A extends unknown[] = []>(
  action: (...args: A) => Promise<T>,
  options: SubmitOptions<T, A> = {},
): Submit<A> {
  const [busy, setBusy] = useState(false);
  const latest = useRef({ action, options });
  // The latest action and callbacks, in place before any effect or press can start a run.
  useLayoutEffect(() => {
    latest.current = { action, options };
  });
  const pending = useRef(false);
  const mounted = useMounted();

  const submit = useCallback(async (...args: A) => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      let answer: T;
      try {
        answer = await latest.current.action(...args);
      } catch (failure) {
        if (!mounted.current) return;
        const { onFailure } = latest.current.options;
        if (onFailure) onFailure(failure);
        else toastFailure(failure);
        return;
      }
      if (mounted.current) latest.current.options.onSuccess?.(answer, ...args);
    } finally {
      pending.current = false;
      setBusy(false);
    }
  }, [mounted]);

  return { submit, busy };
}
