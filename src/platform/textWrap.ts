import type { TextStyle } from 'react-native';

/**
 * For a text that may hold a long run without spaces (an address, a pasted
 * link): it breaks inside the run rather than widening its row. Phones break
 * such a run by themselves.
 */
export const breakAnywhere: TextStyle = {};
