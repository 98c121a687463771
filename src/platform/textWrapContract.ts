// How a text with a long run without spaces breaks (src/platform/textWrap*).
import type { TextStyle } from 'react-native';

import type { PlatformPair } from './platformPair';

export interface TextWrapModule {
  /** Lets a text break inside a long run rather than widen its row. */
  breakAnywhere: TextStyle;
}

export type TextWrapPair = PlatformPair<TextWrapModule, typeof import('./textWrap'), typeof import('./textWrap.web')>;
