// Browsers: full screen is the browser's own full screen (no address bar, no
// tabs), turned to landscape where the browser allows an orientation lock
// (phones' browsers do, desktop browsers refuse, which is fine).

import { report } from './report';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const orientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined);

/** Full screen: the browser's full screen, in landscape where possible. */
export async function lockLandscape(): Promise<void> {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
    await root.requestFullscreen().catch((error: unknown) => report(error, 'Entering full screen'));
  }
  // Desktop browsers refuse an orientation lock: the player stays as the window is, deliberately unreported.
  await orientation()?.lock?.('landscape').catch(() => undefined);
}

/** Out of full screen (also whenever a player closes). */
export async function unlockLandscape(): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    orientation()?.unlock?.();
  } catch {
    // Deliberately unreported: it was not locked (a browser without the lock throws here).
  }
  if (document.fullscreenElement && typeof document.exitFullscreen === 'function') {
    await document.exitFullscreen().catch((error: unknown) => report(error, 'Leaving full screen'));
  }
}

/** The browser left its full screen by itself (Esc, the browser's own control). */
export function onFullscreenExit(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('fullscreenchange', changed);
  return () => document.removeEventListener('fullscreenchange', changed);
}

/** Browsers turn with the window; nothing to lock. */
export function holdAppOrientation(_tablet: boolean): void {}
