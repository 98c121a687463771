import { useCallback, useEffect, useState } from 'react';

export interface Countdown {
  /** Whole seconds left, 0 when none runs. */
  left: number;
  /** Starts counting down from `seconds` (again from there when one runs). */
  start: (seconds: number) => void;
}

/**
 * A countdown in whole seconds (the wait before another SMS code may be asked for). It reads the
 * clock at each tick, so a tick that comes late (a page in the background) still shows the time
 * truly left; no timer runs once it has reached 0, or after the component is gone.
 */
export function useCountdown(): Countdown {
  const [until, setUntil] = useState(0);
  const [now, setNow] = useState(0);
  const left = Math.max(0, Math.ceil((until - now) / 1000));
  const running = left > 0;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running, until]);
  const start = useCallback((seconds: number) => {
    const at = Date.now();
    setNow(at);
    setUntil(at + seconds * 1000);
  }, []);
  return { left, start };
}
