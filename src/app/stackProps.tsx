import type { ReactNode } from 'react';

import ErrorBoundary from './ErrorBoundary';
import { standardHeader } from '../navigation/headerOptions';

interface LayoutArgs {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Every screen sits in its own error boundary. */
function screenLayout({ children, navigation }: LayoutArgs) {
  return (
    <ErrorBoundary onLeave={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      {children}
    </ErrorBoundary>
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
