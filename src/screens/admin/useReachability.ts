import { useCallback, useRef, useState } from 'react';

import type { DeviceRecord } from '../../common/records';
import { useMounted } from '../../common/useMounted';
import { ping } from '../../platform/ping';

export interface DeviceEntry {
  device: DeviceRecord;
  online: boolean;
}

/** How long a device may take to answer. */
export const PING_TIMEOUT = 1000;

/**
 * The shown devices with their online state. `show` puts a new list on screen,
 * every device offline, and pings them all at once; the results are applied
 * together when the last ping has ended, unless a newer list was shown (or
 * `forget` was called because a newer load started) or the screen closed.
 *
 * It keeps its own sequence instead of `useLoad`: a check must also be dropped
 * when a newer device load merely starts (before that load has a list to
 * check), and a load-wins hook has no way to drop an answer without starting a
 * load of its own. Its pings never reject, so there is no failure to report.
 */
export function useReachability() {
  const [entries, setEntries] = useState<DeviceEntry[]>([]);
  const generation = useRef(0);
  const mounted = useMounted();

  const forget = useCallback(() => {
    generation.current += 1;
  }, []);

  const show = useCallback((devices: DeviceRecord[]) => {
    const check = ++generation.current;
    setEntries(devices.map((device) => ({ device, online: false })));
    void Promise.all(devices.map((device) => ping(device.innerIP, { timeout: PING_TIMEOUT, port: device.port }).catch(() => false))).then(
      (results) => {
        if (!mounted.current || check !== generation.current) return;
        setEntries(devices.map((device, index) => ({ device, online: results[index] === true })));
      },
    );
  }, [mounted]);

  return { entries, show, forget };
}
