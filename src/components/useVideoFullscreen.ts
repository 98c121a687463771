import { useEffect, useEffectEvent, useState } from 'react';

import { onCloseKey } from '../platform/closeKey';
import { lockLandscape, lockPortrait, onFullscreenExit } from '../platform/orientation';

/**
 * The video player's full screen: entered and left in landscape and portrait, left by the
 * platform itself (a browser's Esc key) and by the back key before it leaves the screen. Closing
 * the player always hands the phone back in portrait with its status bar.
 */
export function useVideoFullscreen(onFullscreenChange: ((fullscreen: boolean) => void) | undefined) {
  const [fullscreen, setFullscreen] = useState(false);

  const changeFullscreen = (on: boolean) => {
    if (fullscreen === on) return;
    setFullscreen(on);
    onFullscreenChange?.(on);
    void (on ? lockLandscape() : lockPortrait());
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
      void lockPortrait();
    },
    [],
  );

  return { fullscreen, changeFullscreen };
}
