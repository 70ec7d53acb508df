// The shell's one stack for page tests: a plain "/map" home and "/login", the pages under test, the overlay
// route and the snack-bar host. Pages are pushed through the navigator's own context.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from './render';
import type { ComponentType } from 'react';

import { AppText } from '../src/components/AppText';
import { SnackBarHost } from '../src/components/SnackBar';
import { onOverlayStateChange, OverlayScreen } from '../src/navigation/overlays';
import { routeLayout } from '../src/navigation/RouteErrorBoundary';
import { currentRoutes, navigationRef, navigatorContext } from '../src/navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../src/navigation/routeNames';

const Stack = createNativeStackNavigator();

function MapStandIn() {
  return <AppText>page /map</AppText>;
}

function LoginStandIn() {
  return <AppText>page /login</AppText>;
}

export async function renderPageStack(pages: Record<string, ComponentType<any>>): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={(s) => onOverlayStateChange(s)}>
      <Stack.Navigator screenLayout={routeLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/map" component={MapStandIn} />
        <Stack.Screen name="/login" component={LoginStandIn} />
        {Object.entries(pages).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
      <SnackBarHost />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

export function pushPage(name: string, params?: object): void {
  act(() => navigatorContext.navigation.push(name, params));
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return currentRoutes().map((r) => r.name);
}
