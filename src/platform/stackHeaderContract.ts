// The stack header's frame as the app sets it (src/platform/stackHeader*): the stack's header options
// take it (src/navigation/headerOptions.tsx, the login screen's), and so does the header the browser's
// start-up shell draws before the navigation library has loaded (src/app/ShellHeader.tsx), so that
// the two are drawn alike by one value, not by a copy of the library's.
import type { TextStyle, ViewStyle } from 'react-native';

import type { PlatformPair } from './platformPair';

export interface StackHeaderModule {
  /** The header bar's own style: on the web its height. */
  headerFrame: ViewStyle;
  /** The centred title's container: on the web its side margin. */
  titleFrame: ViewStyle;
  /** The title's font: on the web the system's. */
  titleFont: TextStyle;
}

export type StackHeaderPair = PlatformPair<StackHeaderModule, typeof import('./stackHeader'), typeof import('./stackHeader.web')>;
