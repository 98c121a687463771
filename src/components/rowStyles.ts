import { StyleSheet } from 'react-native';

/**
 * Rows of a title and a value (text fields, read-only values, pick fields):
 * the value on the title's baseline, however many lines it takes.
 */
export const valueRowStyles = StyleSheet.create({
  row: { alignItems: 'baseline', paddingVertical: 3 },
  value: { minWidth: 0, paddingVertical: 12 },
});
