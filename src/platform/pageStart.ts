// Phones: the app registers with the platform and draws afresh; no page was drawn before it.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function startApp(root: ComponentType): void {
  registerRootComponent(root);
}

export const startsAtDrawnLogin = (): boolean => false;

export const typedBeforeStart = (_testID: string): string => '';

export const takeEarlyPress = (_testID: string): boolean => false;
