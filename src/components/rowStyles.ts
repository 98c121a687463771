import { StyleSheet } from 'react-native';

import Theme from '../common/Theme';

/**
 * Rows of a title and a value (text fields, read-only values, pick fields):
 * the value on the title's baseline, however many lines it takes.
 */
export const valueRowStyles = StyleSheet.create({
  row: { alignItems: 'baseline', paddingVertical: Theme.space.x3s },
  value: { minWidth: 0, paddingVertical: Theme.space.md },
});
