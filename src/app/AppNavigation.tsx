// Phones: the navigator from the start, with every screen in the one bundle.
import { AppNavigationContainer } from './AppNavigator';

export function AppNavigation() {
  return <AppNavigationContainer />;
}
