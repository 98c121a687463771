import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * The app's stacks treat navigate(route, params) as "go back to the screen of
 * that route if there is one, merging the params into its own; otherwise open
 * it on top". push always opens a new screen.
 */
export function navigateGoesBack<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object') {
        const payload = action.payload as Record<string, unknown>;
        const changed = { ...action, payload: { ...payload, merge: payload.merge ?? true, pop: payload.pop ?? true } } as Action;
        return original.getStateForAction(state, changed, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
