import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from '../platform/AppRoot';
import { keepAppPortrait } from '../platform/orientation';
import { OverlayHost } from '../platform/overlay';
import { AppNavigationContainer } from './AppNavigator';

export default function App() {
  useEffect(keepAppPortrait, []);
  return (
    <AppRoot>
      <SafeAreaProvider>
        <OverlayHost>
          <AppNavigationContainer />
        </OverlayHost>
      </SafeAreaProvider>
    </AppRoot>
  );
}
