/**
 * The app's navigate within a stack: go back to the screen of that route if it is on the stack
 * (closing the screens above it) and merge the given parameters into its own; otherwise open it
 * on top. `push` still always opens a new screen. (A module of its own, without the navigation
 * library: the browser's first bundle holds NavigationService but not the library.)
 */
export const GO_BACK_OR_OPEN = { merge: true, pop: true } as const;
