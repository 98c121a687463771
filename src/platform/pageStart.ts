// Phones: the app registers with the platform and draws afresh; no page was drawn before it, and the
// navigator is there from the start.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function startApp(root: ComponentType): void {
  registerRootComponent(root);
}

export const startsBeforeNavigator = false;

export const startsAtDrawnLogin = (): boolean => false;

export const typedBeforeStart = (_testID: string): string => '';

export const takeEarlyPresses = (): readonly string[] => [];
