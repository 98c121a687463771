import type { TextStyle } from 'react-native';

/**
 * For a text that may hold a long run without spaces (an address, a pasted
 * link): it breaks inside the run rather than widening its row. A browser
 * sizes a text by its longest run unless told it may break anywhere.
 */
export const breakAnywhere = { wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle;
