// The shell's navigator, reachable from services (the 401 reset, the start-up chain).
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { claimOpen, openEnded, openReached } from './pressGuard';
import type { ScreenContext } from './ScreenContext';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export function currentRoutes(): NavigationState['routes'] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** Whether the route table has a screen of this name. */
export function hasRoute(name: string): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(name);
}

export function isRouteOnStack(key: string): boolean {
  return currentRoutes().some((r) => r.key === key);
}

/** Removes one route by key, wherever it stands, and only while it is still there. */
export function removeRoute(key: string): boolean {
  if (!isRouteOnStack(key)) return false;
  navigationRef.dispatch((state) => {
    const routes = state.routes.filter((r) => r.key !== key);
    return CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) });
  });
  return true;
}

/**
 * Pushes a route for its owner (a screen's route key): refused while the same owner's push of
 * the same name is still opening or open (see pressGuard).
 */
export function pushFor(owner: string, name: string, dispatch: () => void): void {
  const opening = claimOpen(`${owner}|${name}`, isRouteOnStack);
  if (!opening) return;
  const before = new Set(currentRoutes().map((r) => r.key));
  dispatch();
  const added = currentRoutes().find((r) => r.name === name && !before.has(r.key));
  if (added) openReached(opening, added.key);
  else openEnded(opening);
}

/** The navigator's own push, guarded like a screen's. */
export function pushRoute(name: string, params?: object): void {
  pushFor('navigator', name, () => dispatchPush(name, params));
}

/** A push that no guard sees: only for the overlay registry, which guards its own opens. */
export function dispatchPush(name: string, params?: object): void {
  navigationRef.dispatch(StackActions.push(name, params));
}

/** "Push and remove every other route": the stack becomes this one route. */
export function resetTo(name: string, params?: object): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** The navigator's own context: mounted while the navigator is ready. */
export const navigatorContext: ScreenContext = {
  get mounted() {
    return navigationRef.isReady();
  },
  navigation: {
    dispatch: (action) => navigationRef.dispatch(action),
    push: pushRoute,
    replace: (name, params) => navigationRef.dispatch(StackActions.replace(name, params)),
    reset: resetTo,
    removeRoute,
  },
};
