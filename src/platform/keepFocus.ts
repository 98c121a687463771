import type { PressableProps } from 'react-native';

/**
 * Props for a control that acts on the focused text field (such as its clear control), so that
 * pressing it leaves the field focused. Phones keep the focus by themselves.
 */
export const keepFieldFocus: Partial<PressableProps> = {};
