// "Close these screens, then put a fresh copy in place of the screen beneath them": one reset.
// Every other route keeps its key, so the map and the screens under it are not remounted; the
// fresh route has no key, so it mounts anew and loads again. Nothing happens once the screens
// are gone (after a 401 the stack is the sign-in page alone).
import { CommonActions, type NavigationState } from '@react-navigation/native';

import { navigationRef } from './rootNavigation';

export interface ReplaceBeneathRequest {
  /** Keys of the routes to close; those no longer on the stack are ignored. */
  close: string[];
  /** The route to replace; by default the one right beneath the lowest closed route. */
  beneath?: string;
  /** What takes its place. */
  route: { name: string; params?: object };
}

type Routes = NavigationState['routes'];
type NextRoute = { key?: string; name: string; params?: object };

/** The new route list, or null when there is nothing to do. Pure, for tests. */
export function replaceBeneathRoutes(routes: Routes, request: ReplaceBeneathRequest): NextRoute[] | null {
  const closing = new Set(request.close);
  const closedAt = routes.findIndex((r) => closing.has(r.key));
  if (closedAt < 0) return null;
  const beneathAt =
    request.beneath !== undefined ? routes.findIndex((r) => r.key === request.beneath) : closedAt - 1;
  const beneath = routes[beneathAt];
  if (!beneath || closing.has(beneath.key)) return null;
  const next: NextRoute[] = [];
  routes.forEach((r, i) => {
    if (i === beneathAt) next.push({ name: request.route.name, params: request.route.params });
    else if (!closing.has(r.key)) next.push({ key: r.key, name: r.name, params: r.params as object | undefined });
  });
  return next;
}

/** Applies the request to the root stack; false when it changed nothing. */
export function replaceBeneath(request: ReplaceBeneathRequest): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const routes = state ? replaceBeneathRoutes(state.routes, request) : null;
  if (!routes) return false;
  // A partial state: kept routes bring their keys, the fresh one is given a new key.
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  return true;
}
