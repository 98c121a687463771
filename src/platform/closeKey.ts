import { BackHandler } from 'react-native';

/**
 * Calls `handler` when the user asks to close what is on top (the phone's back
 * key); the handler returns whether it closed something. Returns the unsubscribe.
 */
export function onCloseKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
