// A screen's context: what services take as their first argument. `mounted` turns false once the
// screen has gone, or once an error 401 has signed the user out since the screen was built.
import { CommonActions, StackActions, useNavigation, useRoute, type NavigationAction } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { useLanguage } from '../utils/useLanguage';
import { pushFor } from './rootNavigation';
import { SessionEpoch } from './sessionEpoch';

export interface ContextNavigation {
  dispatch(action: NavigationAction): void;
  /** Refused while this screen's push of the same route is still opening or open. */
  push(name: string, params?: object): void;
  /** Push-replacement of the calling screen. */
  replace(name: string, params?: object): void;
  /** Push and remove every other route. */
  reset(name: string, params?: object): void;
  /** Close a route by key, only while it is still on the stack. */
  removeRoute(key: string): boolean;
}

export interface ScreenContext {
  readonly navigation: ContextNavigation;
  readonly mounted: boolean;
  /** The key of the screen's own route, where it has one. */
  readonly routeKey?: string;
}

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  const route = useRoute();
  const alive = useRef(true);
  const epoch = useRef(SessionEpoch.current());
  // Screens redraw in a newly chosen language; the context itself stays the same object.
  useLanguage();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useMemo<ScreenContext>(() => {
    const routeKey = route.key;
    return {
      routeKey,
      get mounted() {
        return alive.current && epoch.current === SessionEpoch.current();
      },
      navigation: {
        dispatch: (action) => navigation.dispatch(action),
        push: (name, params) => pushFor(routeKey, name, () => navigation.dispatch(StackActions.push(name, params))),
        replace: (name, params) => navigation.dispatch({ ...StackActions.replace(name, params), source: routeKey }),
        reset: (name, params) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
        removeRoute: (key) => {
          const state = navigation.getState();
          if (!state?.routes.some((r) => r.key === key)) return false;
          navigation.dispatch((s) => {
            const routes = s.routes.filter((r) => r.key !== key);
            return CommonActions.reset({ ...s, routes, index: Math.max(0, routes.length - 1) });
          });
          return true;
        },
      },
    };
  }, [navigation, route.key]);
}
