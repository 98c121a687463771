import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SignInRecord } from '../api/records';
import { readJson } from '../platform/storage';
import { takeRequestedScreen } from './linking';
import { navigate, openInArea } from './NavigationService';
import Theme from '../common/Theme';

/** A stored record with a non-empty token means signed in. */
export function hasToken(record: SignInRecord | null): boolean {
  return !!record && typeof record.token === 'string' && record.token !== '';
}

/**
 * The browser's back and forward buttons can bring back a screen of the app after signing out:
 * with a stored sign-in `onSignedIn` runs, without one the user is sent to the login screen.
 */
export function whenSignedIn(onSignedIn: () => void): () => void {
  let active = true;
  readJson<SignInRecord>('user')
    .catch(() => null)
    .then((record) => {
      if (!active) return;
      if (hasToken(record)) onSignedIn();
      else navigate('Login');
    });
  return () => {
    active = false;
  };
}

/**
 * Start-up gate: signed-in users go to the app, everyone else to the sign-in area. A browser address
 * that names a screen of the area the user may enter opens that screen there.
 */
export default function AuthLoadingScreen() {
  useEffect(() => {
    let active = true;
    const requested = takeRequestedScreen();
    readJson<SignInRecord>('user')
      .catch(() => null)
      .then((record) => {
        if (!active) return;
        const area = hasToken(record) ? 'App' : 'Auth';
        if (requested?.area === area) openInArea(area, requested.screen);
        else navigate(area);
      });
    return () => {
      active = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="auth-loading">
      <ActivityIndicator />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.page },
});
