import type { ReactNode } from 'react';

import ErrorBoundary from './ErrorBoundary';
import { standardHeader } from './headerOptions';
import { navigateGoesBack } from './stackBehaviour';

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

/** What both stacks share: the standard header, a boundary per screen and the app's navigate. */
export const stackProps = {
  screenOptions: standardHeader,
  screenLayout,
  UNSTABLE_router: navigateGoesBack,
} as const;
