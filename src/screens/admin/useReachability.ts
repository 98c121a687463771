import { useCallback, useEffect, useRef, useState } from 'react';

import type { DeviceRecord } from '../../common/records';
import { useMounted } from '../../common/useMounted';
import { ping } from '../../platform/ping';
import { reportedAs } from '../../platform/report';

export interface DeviceEntry {
  device: DeviceRecord;
  online: boolean;
}

/** How long a device may take to answer. */
export const PING_TIMEOUT = 1000;

/**
 * The entries of these devices with their online state, each one kept from the shown entries when
 * its device and its state are as they were (its row is not drawn again).
 */
function entriesOf(shown: readonly DeviceEntry[], devices: readonly DeviceRecord[], online: (index: number) => boolean): DeviceEntry[] {
  const before = new Map(shown.map((entry) => [entry.device, entry]));
  const entries = devices.map((device, index) => {
    const state = online(index);
    const earlier = before.get(device);
    return earlier && earlier.online === state ? earlier : { device, online: state };
  });
  const same = entries.length === shown.length && entries.every((entry, index) => entry === shown[index]);
  return same ? (shown as DeviceEntry[]) : entries;
}

/**
 * The shown devices with their online state. `show` puts a new list on screen,
 * every device offline, and once it is drawn pings them all at once; the results
 * are applied together when the last ping has ended, unless a newer list was
 * shown (or `forget` was called because a newer load started) or the screen closed.
 *
 * It keeps its own sequence instead of `useLoad`: a check must also be dropped
 * when a newer device load merely starts (before that load has a list to
 * check), and a load-wins hook has no way to drop an answer without starting a
 * load of its own. Its pings never reject (one that did would be reported and count as offline).
 */
export function useReachability() {
  const [entries, setEntries] = useState<DeviceEntry[]>([]);
  // The list whose check is to start once it has been drawn.
  const [due, setDue] = useState<{ devices: DeviceRecord[]; check: number } | null>(null);
  const generation = useRef(0);
  const mounted = useMounted();

  const forget = useCallback(() => {
    generation.current += 1;
  }, []);

  const show = useCallback((devices: DeviceRecord[]) => {
    const check = ++generation.current;
    setEntries((shown) => entriesOf(shown, devices, () => false));
    setDue({ devices, check });
  }, []);

  // The rows are shown first, then checked: starting hundreds of requests at once takes a while
  // on a slow phone, and the list is drawn before it instead of after.
  useEffect(() => {
    if (!due) return undefined;
    const { devices, check } = due;
    const start = () => {
      if (check !== generation.current) return;
      const pings = devices.map((device) =>
        ping(device.innerIP, { timeout: PING_TIMEOUT, port: device.port }).catch((error: unknown) => reportedAs(false, error, 'Pinging a device')),
      );
      void Promise.all(pings).then((results) => {
        if (!mounted.current || check !== generation.current) return;
        setEntries((shown) => entriesOf(shown, devices, (index) => results[index] === true));
      });
    };
    // In the frame after the one that draws the rows.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(start);
    });
    return () => cancelAnimationFrame(frame);
  }, [due, mounted]);

  return { entries, show, forget };
}
