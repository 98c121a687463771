import type { AppStackParamList } from '../navigation/routes';
import { createSplitStackNavigator } from './SplitStack';

/**
 * The App stack, which loads with the App area: it draws a list and its detail side by side on a
 * wide window (SplitStack.tsx).
 */
export const AppStack = createSplitStackNavigator<AppStackParamList>();
