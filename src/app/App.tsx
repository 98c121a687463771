import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepAppPortrait } from '../platform/orientation';
import { OverlayHost } from '../platform/overlay';
import { AppNavigationContainer } from './AppNavigator';

export default function App() {
  useEffect(keepAppPortrait, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <OverlayHost>
          <AppNavigationContainer />
        </OverlayHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
