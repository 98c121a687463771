import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SignInRecord } from '../api/records';
import { readJson } from '../platform/storage';
import { navigate } from './NavigationService';

/** A stored record with a non-empty token means signed in. */
export function hasToken(record: SignInRecord | null): boolean {
  return !!record && typeof record.token === 'string' && record.token !== '';
}

/** Start-up gate: signed-in users go to the app, everyone else to the sign-in area. */
export default function AuthLoadingScreen() {
  useEffect(() => {
    let active = true;
    readJson<SignInRecord>('user')
      .catch(() => null)
      .then((record) => {
        if (active) navigate(hasToken(record) ? 'App' : 'Auth');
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
