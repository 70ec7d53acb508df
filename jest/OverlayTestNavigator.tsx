// A small stand-in for the shell in screen tests: the one root stack with the home route and
// the overlay route, wired to the overlay registry, and the snack-bar host beside it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from './render';
import { useEffect, type ReactNode } from 'react';

import { SnackBarHost } from '../src/components/SnackBar';
import { onOverlayStateChange, OverlayScreen } from '../src/navigation/overlays';
import { routeLayout } from '../src/navigation/RouteErrorBoundary';
import { navigationRef } from '../src/navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../src/navigation/routeNames';
import { useScreenContext, type ScreenContext } from '../src/navigation/ScreenContext';

const Stack = createNativeStackNavigator();

export interface Harness {
  /** The home screen's context, as a service would receive it. */
  context: ScreenContext;
  view: ReturnType<typeof render>;
}

function Blank() {
  return null;
}

/**
 * Renders the test navigator with `home` as the "/" screen (and `routes`, blank screens of those
 * names, for tests that push them) and waits until it is ready.
 */
export async function renderWithNavigator(home: () => ReactNode = () => null, routes: string[] = []): Promise<Harness> {
  const captured: { current: ScreenContext | null } = { current: null };
  function Home() {
    const context = useScreenContext();
    useEffect(() => {
      captured.current = context;
    });
    return <>{home()}</>;
  }
  const view = render(
    <NavigationContainer ref={navigationRef} onStateChange={(s) => onOverlayStateChange(s)}>
      <Stack.Navigator screenLayout={routeLayout} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
        <Stack.Screen
          name={OVERLAY_ROUTE}
          component={OverlayScreen}
          options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
        />
      </Stack.Navigator>
      <SnackBarHost />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await waitFor(() => expect(captured.current).not.toBeNull());
  return { context: captured.current!, view };
}
