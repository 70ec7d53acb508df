// Entry, shell and route table. The whole interface is laid out 7 per cent larger than the
// screen and scaled down to fit; text scale is clamped; dialogs and sheets are routes of the
// one root stack.
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState as RNAppState, StyleSheet, useWindowDimensions, View, type AppStateStatus } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from './components/AppText';
import { CANVAS_SCALE } from './components/canvas';
import { SnackBarHost } from './components/SnackBar';
import { SplashScreen } from './components/SplashScreen';
import { clampTextScale, TextScaleContext } from './components/textScale';
import { followBrowserHistory } from './navigation/backPress';
import { OverlayScreen, onOverlayStateChange } from './navigation/overlays';
import { navigationRef, navigatorContext } from './navigation/rootNavigation';
import {
  ADD_BILLING_ROUTE,
  ADD_CARD_ROUTE,
  ADD_VEHICLE_SCREEN,
  AGREEMENT_VIEWER_ROUTE,
  BILLING_INFORMATION_ROUTE,
  CALL_TRACKING_ROUTE,
  CARBON_FOOTPRINT_SURVEY_SCREEN,
  CHANGE_PASSWORD_SCREEN,
  CHARGE_OPERATIONS_ROUTE,
  CONTACT_ROUTE,
  FAQ_ROUTE,
  HELP_ROUTE,
  HOME_CHARGE_SURVEY_SCREEN,
  HOME_ROUTE,
  INTERNET_CONNECTION_CONTROL_ROUTE,
  LOGIN_ROUTE,
  MAP_ROUTE,
  MY_CARBON_FOOTPRINT_ROUTE,
  NOTIFICATIONS_ROUTE,
  OVERLAY_ROUTE,
  PAYMENT_METHODS_ROUTE,
  PROFILE_EDIT_ROUTE,
  PROFILE_ROUTE,
  PROMOTION_DETAIL_ROUTE,
  PROMOTIONS_ROUTE,
  REGISTER_ACCOUNT_DETAILS_ROUTE,
  REGISTER_ENTRY_PHONE_SCREEN,
  REGISTER_PHONE_VERIFICATION_ROUTE,
  RESERVATION_ROUTE,
  RESERVATIONS_ROUTE,
  RESET_ENTRY_PHONE_ROUTE,
  RESET_SET_NEW_PASSWORD_ROUTE,
  RESET_VERIFY_PHONE_ROUTE,
  SETTINGS_SCREEN,
  THREE_D_SECURE_ROUTE,
  THREE_D_SECURE_V2_ROUTE,
  VEHICLE_LIST_ROUTE,
  WAIT_PAYMENTS_ROUTE,
  WRITE_TO_US_ROUTE,
} from './navigation/routeNames';
import { routeLayout } from './navigation/RouteErrorBoundary';
import type { RouteObserver } from './navigation/RouteObserver';
import { LoginPage } from './pages/auth/LoginPage';
import { AccountDetailsRoute } from './pages/auth/register/AccountDetailsPage';
import { EntryPhoneNumberPage } from './pages/auth/register/EntryPhoneNumberPage';
import { CarbonFootprintSurveyPage, HomeChargeSurveyPage } from './pages/auth/register/SurveyPage';
import { VerifyPhoneRoute } from './pages/auth/register/VerifyPhonePage';
import { EntryPhoneForResetPage } from './pages/auth/reset_password/EntryPhoneForResetPage';
import { SetNewPasswordPage } from './pages/auth/reset_password/SetNewPasswordPage';
import { VerifyPhoneForResetRoute } from './pages/auth/reset_password/VerifyPhoneForResetPage';
import { ChargeOperationsPage } from './pages/charge_operation/ChargeOperationsPage';
import { FaqPage } from './pages/help/FaqPage';
import { HelpPage } from './pages/help/HelpPage';
import { AddBillingInfoPage } from './pages/billing/AddBillingInfoPage';
import { BillingInformationPage } from './pages/billing/BillingInformationPage';
import { AddCardRoute } from './pages/payment/AddCardPage';
import { WaitPaymentsPage } from './pages/wait_payment/WaitPaymentsPage';
import { ThreeDSecurePage } from './pages/shared/ThreeDSecurePage';
import { ThreeDSecureV2Page } from './pages/shared/ThreeDSecureV2Page';
import { PaymentMethodsPage } from './pages/payment/PaymentMethodsPage';
import { MapPage, routeObserver } from './pages/map/MapPage';
import { AddVehiclePage } from './pages/vehicle/AddVehiclePage';
import { VehicleListPage } from './pages/vehicle/VehicleListPage';
import { MyCarbonFootprintPage } from './pages/my_carbon_footprint/MyCarbonFootprintPage';
import { ReservationPage } from './pages/reservation/ReservationPage';
import { ReservationsPage } from './pages/reservation/ReservationsPage';
import { AgreementViewerPage } from './pages/shared/AgreementViewerPage';
import { CallTrackingPage } from './pages/contact/CallTrackingPage';
import { ContactPage } from './pages/contact/ContactPage';
import { WriteToUsPage } from './pages/contact/WriteToUsPage';
import { NotificationsPage } from './pages/notification/NotificationsPage';
import { PromotionDetailPage } from './pages/promotion/PromotionDetailPage';
import { PromotionsPage } from './pages/promotion/PromotionsPage';
import { ChangePasswordPage } from './pages/profile/ChangePasswordPage';
import { EditProfilePage } from './pages/profile/EditProfilePage';
import { ProfilePage } from './pages/profile/ProfilePage';
import { SettingsPage } from './pages/profile/SettingsPage';
import { InternetConnectionControlPage } from './pages/shared/InternetConnectionControlPage';
import { homeScreen, INITIAL_FLAGS, StartupRun, type ShellFlags } from './shellStartup';
import { AppStateProvider, useAppStateObject } from './state/AppStateProvider';
import { BackgroundServiceHelper } from './utils/BackgroundServiceHelper';
import { CodeUpdateManager } from './utils/CodeUpdateManager';
import { ConfigHelper } from './utils/ConfigHelper';
import { removeLeftoverDocuments } from './utils/documentFiles';
import { Settings } from './utils/Settings';
import { SHELL_PALETTE } from './utils/shellPalette';
import { createUpdatePrompter } from './utils/updateReadyDialog';

export const APP_TITLE = 'Plugmate';
/**
 * Passed on from components/canvas, where tapTarget also takes it from: tap sizes and the canvas
 * must use the same factor.
 */
export { CANVAS_SCALE };

/**
 * Created once at module level. A navigator made inside a component would be a new type at each
 * render, and its screens would be mounted afresh.
 */
const Stack = createNativeStackNavigator();

/**
 * Only the primary and background colours differ from the library's defaults. The primary comes
 * from the shell palette when this module loads, not from ConfigHelper.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: SHELL_PALETTE.primary, background: '#FFFFFF' },
};

/** The navigator's one observer: the map page's route listener. */
const navigatorObservers: RouteObserver[] = [routeObserver];

/**
 * `lifecycleOf` yields only the first three; 'detached' and 'hidden' can reach `onLifecycleChange`
 * only from a caller that passes them directly.
 */
export type Lifecycle = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** React Native's app states in the life-cycle terms the shell reacts to. */
export function lifecycleOf(status: AppStateStatus): Lifecycle | null {
  // Statuses such as 'unknown' and 'extension' have no counterpart and give null, which
  // `onLifecycleChange` treats as nothing to do.
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/**
 * Each state except 'hidden' is in the set, so both leaving and returning to the application start
 * the service while a charge is running.
 */
const STARTS_CHARGE_SERVICE: ReadonlySet<Lifecycle> = new Set(['paused', 'inactive', 'detached', 'resumed']);

/**
 * The result tells whether a start was requested, not whether it succeeded. For example,
 * 'background' maps to 'paused', and with a charge in progress the service is started and true
 * returned; without a charge the same event returns false.
 */
export function onLifecycleChange(lifecycle: Lifecycle | null, isChargeInProgress: boolean): boolean {
  if (!lifecycle || !STARTS_CHARGE_SERVICE.has(lifecycle) || !isChargeInProgress) return false;
  // The promise is deliberately not awaited, so the life-cycle listener returns at once.
  void BackgroundServiceHelper.startChargeNotificationService();
  return true;
}

/** Lays its children out on a canvas 1.07 times the screen and shrinks it to fit. */
export function ScaledCanvas({ children }: { children: ReactNode }) {
  // The hook renders again when the window or the system font size changes, so the canvas and the
  // text scale follow without a restart.
  const { width, height, fontScale } = useWindowDimensions();
  const w = width * CANVAS_SCALE;
  const h = height * CANVAS_SCALE;
  // A view is scaled about its centre, so the larger canvas is first centred on the screen with
  // negative offsets. On a 400 × 800 screen with a factor of 1.07 it measures 428 × 856 at left
  // -14 and top -28, and shrinking brings it back to exactly 400 × 800 at 0, 0. Without the
  // offsets the result would sit 14 to the right and 28 too low.
  return (
    <View style={styles.viewport}>
      <View
        testID="canvas"
        style={{
          position: 'absolute',
          width: w,
          height: h,
          left: (width - w) / 2,
          top: (height - h) / 2,
          transform: [{ scale: 1 / CANVAS_SCALE }],
        }}
      >
        <TextScaleContext.Provider value={clampTextScale(fontScale)}>{children}</TextScaleContext.Provider>
      </View>
    </View>
  );
}

/**
 * The home screen is handed to the navigator as a component and gets no props from the shell. The
 * context carries the flags to it, so a change redraws the mounted screen without touching the
 * route stack.
 */
const ShellFlagsContext = createContext<ShellFlags>(INITIAL_FLAGS);

/** The home screen follows the shell's flags: the splash, then the map or the sign-in screen. */
function HomeRoute() {
  const flags = useContext(ShellFlagsContext);
  // Splash, map and sign-in share one route, so moving between them adds no history entry.
  // `isForceUpdate` is a plain read and not a subscription: a change to it counts only when
  // something else, such as new flags, renders this component again.
  switch (homeScreen(flags, ConfigHelper.isForceUpdate)) {
    case 'map':
      return <MapPage />;
    case 'login':
      return <LoginPage />;
    default:
      return <SplashScreen languageCode={flags.languageCode} />;
  }
}

/** The start-up run and the code-update prompt, for the life of the shell. */
function useStartup(): ShellFlags {
  // The flags are held twice. The state makes the shell render, while the ref gives the callbacks
  // created in the effect below the latest flags; they would otherwise keep seeing those of the
  // first render.
  const [flags, setFlagsState] = useState<ShellFlags>(INITIAL_FLAGS);
  const current = useRef(flags);

  // Wires the update manager, the prompter and the start-up run together once per mount. The run
  // reports progress through `setFlags`, the manager's changes go to the prompter, and the
  // prompter looks at the flags and the navigator whenever it asks for its conditions.
  useEffect(() => {
    let mounted = true;
    const setFlags = (next: Partial<ShellFlags>) => {
      // The ref is updated before the state, so two partial updates in a row both survive: setting
      // `success` and then `languageCode` before a render keeps both. Merging into the rendered
      // flags would lose the first.
      current.current = { ...current.current, ...next };
      setFlagsState(current.current);
    };
    const manager = CodeUpdateManager.instance;
    manager.initialize();
    // The conditions are passed as a function so that they are worked out anew each time. An
    // object built here would stay fixed at the moment of mounting, before start-up has succeeded.
    const prompter = createUpdatePrompter(manager, () => ({
      mounted,
      startupSucceeded: current.current.success,
      navigator: navigationRef.isReady() ? navigatorContext : null,
    }));
    // The listener is attached before the run is scheduled, so a change the manager announces
    // during the run reaches the prompter.
    manager.addListener(prompter.onManagerChange);
    const run = new StartupRun(
      {
        // A getter, because the variable turns false at unmount; a plain property would hold true
        // for the life of the run.
        get mounted() {
          return mounted;
        },
        // The navigation container reports ready only after it has mounted. Until then the run
        // gets null and has nothing to navigate with.
        navigator: () => (navigationRef.isReady() ? navigatorContext : null),
        setFlags,
        afterFrame: (next) => void requestAnimationFrame(next),
      },
      manager,
      () => prompter.clearShown(),
    );
    // Comes last, when the listener and everything the run is given are in place.
    run.schedule();
    // `mounted` is cleared first, so whatever still looks at it during or after the clean-up finds
    // the shell gone. The manager is a shared instance that outlives this component, so its
    // listener and its periodic check have to be ended here by hand.
    return () => {
      mounted = false;
      run.dispose();
      manager.removeListener(prompter.onManagerChange);
      manager.stopPeriodicCheck();
    };
  }, []);

  return flags;
}

/**
 * Needs AppStateProvider above it, which `Root` supplies. Start-up begins when this component
 * mounts, so `Root` controls the moment by holding it back.
 */
export function MyApp() {
  const appState = useAppStateObject();
  const flags = useStartup();

  // In the web preview the browser's back goes back in the stack, as the hardware back does.
  useEffect(() => followBrowserHistory(), []);

  // The charge flag is read from the state object when the event arrives, not when the listener is
  // attached. A charge begun after mounting is therefore seen without subscribing again.
  useEffect(() => {
    const sub = RNAppState.addEventListener('change', (status) => {
      onLifecycleChange(lifecycleOf(status), appState.isChargeInProgress);
    });
    // Detaches the old listener on unmount or when the state object is replaced; otherwise one
    // event would start the service more than once.
    return () => sub.remove();
  }, [appState]);

  // Called by the container with the complete new navigation state. It uses only module-level
  // values, so the empty dependency list cannot make it stale.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    // The overlay bookkeeping is brought up to date before the route observers hear of the same
    // change.
    onOverlayStateChange(state);
    for (const observer of navigatorObservers) observer.onStateChange(state);
  }, []);

  // A screen can be navigated to only if its name is registered here. Dialogs and sheets share the
  // single overlay route: its transparent modal keeps the screen below visible, and with gestures
  // off it cannot be swiped away. The snack bar host stands outside the navigation container, so
  // it belongs to no route and survives route changes, but inside the canvas, so it is laid out at
  // the same scale. The constant title formatter keeps the document title the same on each route.
  return (
    <ScaledCanvas>
      <ShellFlagsContext.Provider value={flags}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onStateChange={onStateChange}
        >
          <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }} screenLayout={routeLayout}>
            <Stack.Screen name={HOME_ROUTE} component={HomeRoute} />
            <Stack.Screen name={LOGIN_ROUTE} component={LoginPage} />
            <Stack.Screen name={INTERNET_CONNECTION_CONTROL_ROUTE} component={InternetConnectionControlPage} />
            <Stack.Screen name={MAP_ROUTE} component={MapPage} />
            <Stack.Screen name={AGREEMENT_VIEWER_ROUTE} component={AgreementViewerPage} />
            <Stack.Screen name={HELP_ROUTE} component={HelpPage} />
            <Stack.Screen name={FAQ_ROUTE} component={FaqPage} />
            <Stack.Screen name={MY_CARBON_FOOTPRINT_ROUTE} component={MyCarbonFootprintPage} />
            <Stack.Screen name={RESET_ENTRY_PHONE_ROUTE} component={EntryPhoneForResetPage} />
            <Stack.Screen name={RESET_VERIFY_PHONE_ROUTE} component={VerifyPhoneForResetRoute} />
            <Stack.Screen name={RESET_SET_NEW_PASSWORD_ROUTE} component={SetNewPasswordPage} />
            <Stack.Screen name={PROFILE_ROUTE} component={ProfilePage} />
            <Stack.Screen name={PROFILE_EDIT_ROUTE} component={EditProfilePage} />
            <Stack.Screen name={CHANGE_PASSWORD_SCREEN} component={ChangePasswordPage} />
            <Stack.Screen name={SETTINGS_SCREEN} component={SettingsPage} />
            <Stack.Screen name={CONTACT_ROUTE} component={ContactPage} />
            <Stack.Screen name={WRITE_TO_US_ROUTE} component={WriteToUsPage} />
            <Stack.Screen name={CALL_TRACKING_ROUTE} component={CallTrackingPage} />
            <Stack.Screen name={NOTIFICATIONS_ROUTE} component={NotificationsPage} />
            <Stack.Screen name={PROMOTIONS_ROUTE} component={PromotionsPage} />
            <Stack.Screen name={PROMOTION_DETAIL_ROUTE} component={PromotionDetailPage} />
            <Stack.Screen name={PAYMENT_METHODS_ROUTE} component={PaymentMethodsPage} />
            <Stack.Screen name={ADD_CARD_ROUTE} component={AddCardRoute} />
            <Stack.Screen name={WAIT_PAYMENTS_ROUTE} component={WaitPaymentsPage} />
            <Stack.Screen name={THREE_D_SECURE_ROUTE} component={ThreeDSecurePage} />
            <Stack.Screen name={THREE_D_SECURE_V2_ROUTE} component={ThreeDSecureV2Page} />
            <Stack.Screen name={BILLING_INFORMATION_ROUTE} component={BillingInformationPage} />
            <Stack.Screen name={ADD_BILLING_ROUTE} component={AddBillingInfoPage} />
            <Stack.Screen name={CHARGE_OPERATIONS_ROUTE} component={ChargeOperationsPage} />
            <Stack.Screen name={RESERVATIONS_ROUTE} component={ReservationsPage} />
            <Stack.Screen name={RESERVATION_ROUTE} component={ReservationPage} />
            <Stack.Screen name={REGISTER_ENTRY_PHONE_SCREEN} component={EntryPhoneNumberPage} />
            <Stack.Screen name={REGISTER_PHONE_VERIFICATION_ROUTE} component={VerifyPhoneRoute} />
            <Stack.Screen name={REGISTER_ACCOUNT_DETAILS_ROUTE} component={AccountDetailsRoute} />
            <Stack.Screen name={HOME_CHARGE_SURVEY_SCREEN} component={HomeChargeSurveyPage} />
            <Stack.Screen name={CARBON_FOOTPRINT_SURVEY_SCREEN} component={CarbonFootprintSurveyPage} />
            <Stack.Screen name={ADD_VEHICLE_SCREEN} component={AddVehiclePage} />
            <Stack.Screen name={VEHICLE_LIST_ROUTE} component={VehicleListPage} />
            <Stack.Screen
              name={OVERLAY_ROUTE}
              component={OverlayScreen}
              options={{
                presentation: 'transparentModal',
                animation: 'fade',
                gestureEnabled: false,
                contentStyle: { backgroundColor: 'transparent' },
              }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </ShellFlagsContext.Provider>
      <SnackBarHost />
    </ScaledCanvas>
  );
}

/** Shown instead of the client when its build settings are unusable: nothing would work. */
function SettingsProblem({ problems }: { problems: string[] }) {
  // Stands outside ScaledCanvas, so it is drawn at screen size, and the text scale context gives
  // its default of 1.0. Each problem's text is also its key, so the texts need to differ from one
  // another.
  return (
    <View style={styles.problem}>
      <AppText style={styles.problemTitle}>{APP_TITLE} cannot start</AppText>
      {problems.map((p) => (
        <AppText key={p} style={styles.problemText}>
          {p}
        </AppText>
      ))}
    </View>
  );
}

/** The root: portrait only (either way up), then the shell below the application state. */
export function Root() {
  // Turns true once the lock attempt has ended, whatever its outcome. Until then nothing is drawn
  // and the shell is not mounted, so the start-up run does not begin before the orientation is
  // settled.
  const [oriented, setOriented] = useState(false);
  useEffect(() => {
    // Documents that a killed or crashed run left in the cache folder go before anything shows.
    removeLeftoverDocuments();
    // Guards against setting state when the lock attempt ends after the component has gone.
    let live = true;
    // The order matters: `catch` turns a refusal into a normal result and `finally` then opens the
    // shell in both cases. Without the catch, a refused lock would surface as an unhandled
    // rejection.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)
      .catch(() => undefined) // the web preview cannot lock
      .finally(() => {
        if (live) setOriented(true);
      });
    return () => {
      live = false;
    };
  }, []);

  // Unusable settings take precedence over the orientation: the problem list shows at once, and
  // the application state and shell are not mounted at all. The clean-up and the lock in the
  // effect above run in either case.
  const problems = Settings.problems();
  return (
    <GestureHandlerRootView style={styles.viewport}>
      <SafeAreaProvider>
        {problems.length > 0 ? (
          <SettingsProblem problems={problems} />
        ) : oriented ? (
          <AppStateProvider>
            <MyApp />
          </AppStateProvider>
        ) : null}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * `viewport` serves both the root and the canvas's frame. Its hidden overflow matters for the
 * frame, because the canvas is laid out larger than the screen before it is shrunk.
 */
const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  problem: { flex: 1, padding: 24, justifyContent: 'center' },
  problemTitle: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#B00020' },
  problemText: { fontSize: 14, color: '#1A1A1A', marginBottom: 8 },
});
