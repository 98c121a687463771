import type { ReactNode } from 'react';

import ErrorBoundary from './ErrorBoundary';
import { ScreenFocusContext } from '../common/useLoad';
import { standardHeader } from '../navigation/headerOptions';

interface LayoutArgs {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void; isFocused(): boolean };
}

/** Every screen sits in its own error boundary, and its loads know whether it is on top. */
function screenLayout({ children, navigation }: LayoutArgs) {
  return (
    <ScreenFocusContext.Provider value={navigation}>
      <ErrorBoundary onLeave={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
        {children}
      </ErrorBoundary>
    </ScreenFocusContext.Provider>
  );
}

/**
 * What both stacks share: the standard header and a boundary per screen. Their screens move with
 * the app's navigate (navigateTo.ts), on the navigator's public options.
 */
export const stackProps = {
  screenOptions: standardHeader,
  screenLayout,
} as const;
