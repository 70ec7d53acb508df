import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { HOME_ROUTE, OVERLAY_ROUTE } from './routeNames';

/** Route arguments are maps of text keys, as the route table reads them. */
export type RouteArgs = Record<string, unknown> | undefined;

export type RootParamList = ParamListBase & {
  [HOME_ROUTE]: undefined;
  [OVERLAY_ROUTE]: { overlayId: string };
};

export type AppNavigation = NativeStackNavigationProp<ParamListBase>;
