// The navigator the app registered with NavigationService, for tests to look at and move
// (the app itself moves through NavigationService and navigateTo alone):
//
//   import { currentNavigator } from '../../test/navigator';
//   currentNavigator()?.getCurrentRoute();
//
// ./setup replaces NavigationService's registration with one that also records the handle here.
import type { NavigationContainerRef } from '@react-navigation/native';

import type * as NavigationServiceModule from '../src/navigation/NavigationService';
import type { RootParamList } from '../src/navigation/routes';

let navigator: NavigationContainerRef<RootParamList> | null = null;

/** The handle the app's root registered (null before it mounted and after it went away). */
export function currentNavigator(): NavigationContainerRef<RootParamList> | null {
  return navigator;
}

/** NavigationService as it is, its registration recording the handle too. */
export function recordingNavigationService(actual: typeof NavigationServiceModule): typeof NavigationServiceModule {
  return {
    ...actual,
    setTopLevelNavigator(ref) {
      navigator = ref;
      actual.setTopLevelNavigator(ref);
    },
  };
}
