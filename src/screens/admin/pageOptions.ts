import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * A page that keeps the window's height in a browser too (where the stack
 * otherwise lets a long page grow and the document scroll): its list scrolls
 * inside it, a paged list reaches its end only when scrolled there, and the
 * bottom bar stays in view. Phones draw every page this way already.
 */
export const boundedPage: StackNavigationOptions = { cardStyle: { flex: 1, overflow: 'hidden' } };
