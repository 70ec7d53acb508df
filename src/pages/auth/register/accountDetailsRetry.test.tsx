// The account-details form with the real service and the sandbox: a sign-in that fails after the
// account was created is retried without registering the account a second time.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '../../../../jest/render';

import { sandboxForThisFile } from '../../../../jest/sandbox';
import { AppText } from '../../../components/AppText';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../../navigation/routeNames';
import { AuthHelper } from '../../../utils/AuthHelper';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { AccountDetailsRoute } from './AccountDetailsPage';

const sandbox = sandboxForThisFile();
afterEach(() => resetOverlays());

const Stack = createNativeStackNavigator();
const MapScreen = () => <AppText>the map</AppText>;
const routeNames = () => currentRoutes().map((r) => r.name);
const sent = async () => (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);

test('a failed sign-in after the account was created: "continue" again signs in and leaves the map alone', async () => {
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings: { isSelectDateOfBirth: '0' } });
  render(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onOverlayStateChange}
      initialState={{ index: 0, routes: [{ name: '/auth/register/account-details', params: { COUNTRY_CODE: '+90', GSM: '5551112233' } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/auth/register/account-details" component={AccountDetailsRoute} />
        <Stack.Screen name="/map" component={MapScreen} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(`register-${id}`), value);
  type('identity-number', '10000000146');
  type('first-name', 'Deniz');
  type('last-name', 'Kaya');
  type('plate', '34ABC123');
  type('email', 'deniz@example.com');
  type('password', 'Yeni2026Sifre');
  type('password-again', 'Yeni2026Sifre');

  await sandbox.script({ error: 0, data: {} });
  await sandbox.script({ error: 500, message: 'Giriş şu an yapılamıyor.', data: null });
  fireEvent.press(screen.getByText('continue'));
  expect(await screen.findByText('Giriş şu an yapılamıyor.')).toBeTruthy();
  fireEvent.press(screen.getByText('close'));
  await waitFor(() => expect(routeNames()).toEqual(['/auth/register/account-details']));

  await sandbox.script({ error: 0, data: { GUID: 'new-member', SESION_ID: 's-2', WAIT_PAYMNET_COUNT: 0 } });
  await sandbox.script({ error: 0, data: { ADI: 'Deniz', SOYADI: 'Kaya' } });
  fireEvent.press(screen.getByText('continue'));
  expect(await screen.findByText('the map')).toBeTruthy();
  expect(routeNames()).toEqual(['/map']);
  expect(await sent()).toEqual(['REGISTER/REGISTER_STEP_1', 'START/LOGIN', 'START/LOGIN', 'PROFILE/GET_PROFILE']);
  expect(await AuthHelper.isAuthenticated()).toBe(true);
});
