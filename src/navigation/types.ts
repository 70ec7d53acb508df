import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Route arguments are maps of text keys, as the route table reads them. */
export type RouteArgs = Record<string, unknown> | undefined;

export type RootParamList = ParamListBase & {
  '/': undefined;
  '/overlay': { overlayId: string };
};

export type AppNavigation = NativeStackNavigationProp<ParamListBase>;
