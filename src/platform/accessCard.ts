// The phone's own access-card screen, which belongs to the app's native part:
// on Android an activity started by class name through IntentMoudle, on iOS a
// view opened by OpenNativeModule. Nothing is returned or awaited.
import { NativeModules, Platform } from 'react-native';

import { report } from './report';

export const ACCESS_CARD_ACTIVITY = 'com.vux.OrigoSampleActivity';

type IntentModule = { startActivityFromJS?: (className: string, extras: Record<string, never>) => void };
type OpenNativeModule = { openNativeVC?: () => void };

/**
 * Starts the native access-card screen. Gives false when the build has no
 * such native module (or it refuses the call), so the caller can show the
 * in-app card instead.
 */
export function openAccessCard(): boolean {
  try {
    if (Platform.OS === 'android') {
      const intents = NativeModules.IntentMoudle as IntentModule | undefined;
      if (typeof intents?.startActivityFromJS !== 'function') return false;
      intents.startActivityFromJS(ACCESS_CARD_ACTIVITY, {});
      return true;
    }
    if (Platform.OS === 'ios') {
      const opener = NativeModules.OpenNativeModule as OpenNativeModule | undefined;
      if (typeof opener?.openNativeVC !== 'function') return false;
      opener.openNativeVC();
      return true;
    }
  } catch (error) {
    report(error, 'Opening the native access card');
  }
  return false;
}
