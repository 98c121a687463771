import { useEffect, useEffectEvent, useState } from 'react';

import { onCloseKey } from '../platform/closeKey';
import { lockLandscape, onFullscreenExit, unlockLandscape } from '../platform/orientation';

/**
 * The video player's full screen: entered in landscape, left to the app's own orientation, by the
 * platform itself too (a browser's Esc key) and by the back key before it leaves the screen.
 * Closing the player always hands the app back its own orientation with the status bar.
 */
export function useVideoFullscreen(onFullscreenChange: ((fullscreen: boolean) => void) | undefined) {
  const [fullscreen, setFullscreen] = useState(false);

  const changeFullscreen = (on: boolean) => {
    if (fullscreen === on) return;
    setFullscreen(on);
    onFullscreenChange?.(on);
    void (on ? lockLandscape() : unlockLandscape());
  };
  const leaveFullscreen = useEffectEvent(() => changeFullscreen(false));

  useEffect(() => onFullscreenExit(() => leaveFullscreen()), []);

  useEffect(() => {
    if (!fullscreen) return undefined;
    return onCloseKey(() => {
      leaveFullscreen();
      return true;
    });
  }, [fullscreen]);

  useEffect(
    () => () => {
      void unlockLandscape();
    },
    [],
  );

  return { fullscreen, changeFullscreen };
}
