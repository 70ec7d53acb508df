// The shell's stack as the charging sheets need it in screen tests: the home route, the sign-in
// route, the overlay route and the snack-bar host, below one application state. Also signs a
// sandbox driver in the way sign-in leaves the store.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from './render';

import { AppText } from '../src/components/AppText';
import { SnackBarHost } from '../src/components/SnackBar';
import { onOverlayStateChange, OverlayScreen } from '../src/navigation/overlays';
import { routeLayout } from '../src/navigation/RouteErrorBoundary';
import { currentRoutes, navigationRef } from '../src/navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../src/navigation/routeNames';
import { useScreenContext, type ScreenContext } from '../src/navigation/ScreenContext';
import { Request } from '../src/services/Request';
import { AppState } from '../src/state/AppState';
import { AppStateProvider } from '../src/state/AppStateProvider';
import { DeviceStore } from '../src/utils/DeviceStore';

const Stack = createNativeStackNavigator();

export interface ChargeHarness {
  context: ScreenContext;
  appState: AppState;
  view: ReturnType<typeof render>;
}

function page(name: string) {
  return function Page() {
    return <AppText>{`page ${name}`}</AppText>;
  };
}

/** Renders the stack; `extraRoutes` are registered as plain pages (e.g. the waiting payments). */
export async function renderChargeStack(extraRoutes: string[] = []): Promise<ChargeHarness> {
  let captured: ScreenContext | null = null;
  function Home() {
    captured = useScreenContext();
    return <AppText>page /</AppText>;
  }
  const appState = new AppState();
  const view = render(
    <AppStateProvider value={appState}>
      <NavigationContainer ref={navigationRef} onStateChange={(s) => onOverlayStateChange(s)}>
        <Stack.Navigator screenLayout={routeLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/" component={Home} />
          {['/login', ...extraRoutes].map((name) => (
            <Stack.Screen key={name} name={name} component={page(name)} />
          ))}
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
        <SnackBarHost />
      </NavigationContainer>
    </AppStateProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await waitFor(() => expect(captured).not.toBeNull());
  return { context: captured!, appState, view };
}

/** Names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return currentRoutes().map((r) => r.name);
}

export const DRIVER = { gsm: '5321234567', password: 'Plugmate2024' };
export const DRIVER_WITH_WAITING_PAYMENTS = { gsm: '5329876543', password: 'Plugmate2024' };

/** Signs a sandbox driver in and stores the identifiers the request client sends. */
export async function signInToSandbox(user: { gsm: string; password: string } = DRIVER): Promise<void> {
  const reply = await Request.send('START/LOGIN', { COUNTRY_CODE: '90', GSM: user.gsm, SIFRE: user.password });
  await DeviceStore.setString('GUID', String(reply?.GUID));
  await DeviceStore.setString('SESSION_ID', String(reply?.SESION_ID));
}
