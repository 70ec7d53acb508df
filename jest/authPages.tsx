// The account flows' pages for screen tests: one small stack with the sign-in page, registration
// and recovery under their route names, stand-ins for the map and the document viewer, and the
// overlay route; the set-up of tests that observe the service instead of running it; a filled
// account form.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from './render';

import { AppText } from '../src/components/AppText';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../src/navigation/overlays';
import { OVERLAY_ROUTE } from '../src/navigation/routeNames';
import { currentRoutes, navigationRef } from '../src/navigation/rootNavigation';
import { LoginPage } from '../src/pages/auth/LoginPage';
import { AccountDetailsRoute } from '../src/pages/auth/register/AccountDetailsPage';
import { EntryPhoneNumberPage } from '../src/pages/auth/register/EntryPhoneNumberPage';
import { CarbonFootprintSurveyPage, HomeChargeSurveyPage } from '../src/pages/auth/register/SurveyPage';
import { VerifyPhoneRoute } from '../src/pages/auth/register/VerifyPhonePage';
import { EntryPhoneForResetPage } from '../src/pages/auth/reset_password/EntryPhoneForResetPage';
import { SetNewPasswordPage } from '../src/pages/auth/reset_password/SetNewPasswordPage';
import { VerifyPhoneForResetRoute } from '../src/pages/auth/reset_password/VerifyPhoneForResetPage';
import { HostChannel } from '../src/services/HostChannel';
import { RegionService } from '../src/services/RegionService';
import { Request } from '../src/services/Request';
import { ConfigHelper } from '../src/utils/ConfigHelper';
import { SmsUserConsentHelper } from '../src/utils/SmsUserConsentHelper';

const Stack = createNativeStackNavigator();
const MapStandIn = () => <AppText>the map</AppText>;
const ViewerStandIn = () => <AppText>the viewer</AppText>;

export interface StackRoute {
  name: string;
  params?: object;
}

/** Starts the stack at `routes`, the last one on top. */
export async function renderAuthStack(routes: StackRoute[]): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onOverlayStateChange} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/login" component={LoginPage} />
        <Stack.Screen name="/map" component={MapStandIn} />
        <Stack.Screen name="EntryPhoneNumber" component={EntryPhoneNumberPage} />
        <Stack.Screen name="/auth/register/phone-verification" component={VerifyPhoneRoute} />
        <Stack.Screen name="/auth/register/account-details" component={AccountDetailsRoute} />
        <Stack.Screen name="HomeChargeSurvey" component={HomeChargeSurveyPage} />
        <Stack.Screen name="CarbonFootprintSurvey" component={CarbonFootprintSurveyPage} />
        <Stack.Screen name="/auth/reset-password/entry-phone" component={EntryPhoneForResetPage} />
        <Stack.Screen name="/auth/reset-password/verify-phone" component={VerifyPhoneForResetRoute} />
        <Stack.Screen name="/auth/reset-password/set-new-password" component={SetNewPasswordPage} />
        <Stack.Screen name="AgreementViewerPage" component={ViewerStandIn} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

/** The stack's routes, bottom first, with their arguments. */
export function stackRoutes(): StackRoute[] {
  return currentRoutes().map((r) => ({ name: r.name, params: r.params }));
}

/**
 * For tests that observe the account service's operations rather than run them: fake timers, an
 * empty configuration, an empty country list and no backend (a request that slips through
 * fails), all undone after each test.
 */
export function observeAuthService(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings: {} });
    jest.spyOn(RegionService, 'getCountries').mockResolvedValue([]);
    jest.spyOn(Request, 'send').mockRejectedValue(new Error('no backend in this test'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    SmsUserConsentHelper.reset();
    HostChannel.reset();
    resetOverlays();
    jest.useRealTimers();
  });
}

/** Fills the account details of a citizen, every field the service checks, the password twice. */
export function typeAccountDetails(): void {
  const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(`register-${id}`), value);
  type('identity-number', '10000000146');
  type('first-name', 'Deniz');
  type('last-name', 'Kaya');
  type('plate', '34ABC123');
  type('email', 'deniz@example.com');
  type('password', 'Yeni2026Sifre');
  type('password-again', 'Yeni2026Sifre');
}
