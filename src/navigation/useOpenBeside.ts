import { useNavigationState, useRoute } from '@react-navigation/native';

import { detailId, opensBeside, type DetailRoute } from './panes';

/**
 * The id of the record that one of these detail routes shows right above this list screen's own
 * route (beside it on a wide window, over it on a phone), or null: the list marks that row.
 */
export function useOpenBeside(...details: readonly DetailRoute[]): number | null {
  const { key, name } = useRoute();
  return useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    const above = at < 0 ? undefined : state.routes[at + 1];
    if (!above || !opensBeside(name, above.name) || !(details as readonly string[]).includes(above.name)) return null;
    return detailId(above.name, above.params);
  });
}
