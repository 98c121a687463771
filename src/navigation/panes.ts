// The screens that open beside their list on a wide window (840 and up): each detail route, the
// list route it belongs to, and the id of the record its parameters carry. The stack keeps both
// routes as on a phone; the App stack draws the detail beside its list when it sits right above
// it (src/app/SplitStack.tsx). A detail's browser address carries that id
// (`admin/users/person/12`), so that the address, a reload and the history open the list and the
// record again (src/app/linking.ts, ./detailRequest.ts): the records themselves never go into an
// address.
import { isId } from '../common/ids';
import type { AppRouteName, AppStackParamList } from './routes';

interface Pane<Name extends AppRouteName> {
  /** The list the detail opens beside. */
  list: AppRouteName;
  /** The id of the record the parameters carry. */
  id: (params: Partial<NonNullable<AppStackParamList[Name]>> | undefined) => unknown;
}

const panes = {
  UserInfo: { list: 'UserManage', id: (params) => params?.person?.id },
  GroupUsers: { list: 'ManageGroups', id: (params) => params?.group?.id },
  GroupDevicePermissions: { list: 'ManageGroups', id: (params) => params?.owner?.id },
  TicketDetail: { list: 'Index', id: (params) => params?.ticket?.id },
} satisfies { [Name in AppRouteName]?: Pane<Name> };

/** A route that opens beside its list. */
export type DetailRoute = keyof typeof panes;

/** The detail routes, in the order of the table. */
export const DETAIL_ROUTES = Object.keys(panes) as readonly DetailRoute[];

export function isDetailRoute(name: string): name is DetailRoute {
  return (DETAIL_ROUTES as readonly string[]).includes(name);
}

/** The list a detail route opens beside, or null for any other route. */
export function listOf(name: string): AppRouteName | null {
  return isDetailRoute(name) ? (panes[name] as Pane<DetailRoute>).list : null;
}

/** Whether `detail` is a route that opens beside the list `list`. */
export function opensBeside(list: string, detail: string): boolean {
  return listOf(detail) === list;
}

/** The id of the record a detail route's parameters carry: a positive whole number, or null. */
export function detailId(name: string, params: unknown): number | null {
  if (!isDetailRoute(name)) return null;
  const id = (panes[name] as Pane<DetailRoute>).id(params as never);
  return isId(id) ? id : null;
}
