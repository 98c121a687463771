import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isOffline, OFFLINE_TEXT } from './connectivity';
import { dataFault, toast, toastFailure } from './messages';
import { useMounted } from './useMounted';

export interface SubmitOptions<T, A extends unknown[]> {
  /**
   * Tells of a success, whether or not the screen is still open: the success toast and the app
   * events that make other screens reload. A change the server made is never kept from the user.
   */
  announce?: (answer: T, ...args: A) => void;
  /** The screen's own follow-up of a success (its state, navigation); skipped once the screen closed. Runs after `announce`. */
  onSuccess?: (answer: T, ...args: A) => void;
  /** Runs instead of the shared failure toast when the action fails. */
  onFailure?: (failure: unknown) => void;
}

export interface Submit<A extends unknown[]> {
  /** Starts the action unless one is pending; resolves when it has ended, never rejects. */
  submit: (...args: A) => Promise<void>;
  /** The action is pending: the control that starts it is disabled. */
  busy: boolean;
  /**
   * The arguments of the pending action, null while none is: the row or button that started it
   * shows it is on its way. Set and cleared with `busy`.
   */
  pending: A | null;
  /**
   * Whether the action is pending now, for a callback that must keep its identity while `busy`
   * changes (the rows of a long list, which are drawn again when a prop of theirs changes).
   */
  isPending: () => boolean;
}

/**
 * One action at a time: while it is pending `busy` is true and a second submit
 * sends nothing (also a second press in the same instant, before the screen has
 * drawn the disabled control). A failure shows the shared failure toast unless
 * `onFailure` is given. A success always runs `announce`; an answer that arrives
 * after the screen closed runs nothing else (a late sign-in must not navigate, a
 * late failure must not toast over another screen). While the device has no connection a
 * submit only shows "网络未连接，请检查网络设置". An exception thrown while a
 * success is handled is a data fault ("数据异常，请稍后重试" and one console
 * warning), not a failed request.
 */
export function useSubmit<T, A extends unknown[] = []>(
  action: (...args: A) => Promise<T>,
  options: SubmitOptions<T, A> = {},
): Submit<A> {
  const [pendingArgs, setPendingArgs] = useState<A | null>(null);
  const latest = useRef({ action, options });
  // The latest action and callbacks, in place before any effect or press can start a run.
  useLayoutEffect(() => {
    latest.current = { action, options };
  });
  const running = useRef(false);
  const mounted = useMounted();

  const submit = useCallback(async (...args: A) => {
    if (running.current) return;
    // Every action here asks the server: without a connection the press says so at once, and
    // nothing starts (an action of many requests would otherwise report each one as failed).
    if (isOffline()) {
      toast(OFFLINE_TEXT);
      return;
    }
    running.current = true;
    setPendingArgs(args);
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
      try {
        const { announce, onSuccess } = latest.current.options;
        announce?.(answer, ...args);
        if (mounted.current) onSuccess?.(answer, ...args);
      } catch (fault) {
        const failure = dataFault(fault);
        if (mounted.current) toastFailure(failure);
      }
    } finally {
      running.current = false;
      if (mounted.current) setPendingArgs(null);
    }
  }, [mounted]);

  const isPending = useCallback(() => running.current, []);

  return { submit, busy: pendingArgs !== null, pending: pendingArgs, isPending };
}
