// The station map screen, route "/map": the native map with clustered markers, or list mode
// on a phone without Google Play services; search, favourites and the bottom bar over it.
// The route listener below is the one observer of the shell's navigator.
import { useEffect, useRef, useState } from 'react';
import { Animated, AppState as LifecycleState, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { Pressable } from '../../components/Pressable';
import { useKeyboardHeight } from '../../components/canvas';
import { CustomIcon } from '../../components/CustomIcon';
import { usePressGuard } from '../../navigation/pressGuard';
import { tapArea, MIN_TAP } from '../../components/tapTarget';
import { RouteObserver, type RouteAware } from '../../navigation/RouteObserver';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useAppStateObject } from '../../state/AppStateProvider';
import { useField } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { FirebaseInAppMessagingHelper } from '../../utils/FirebaseInAppMessagingHelper';
import { readableText } from '../../utils/colors';
import { showFavoriteStationsSheet } from './FavoriteStationsSheet';
import { FilterButton } from './FilterButton';
import { showIconDetailSheet } from './IconDetailSheet';
import { ListMode, SCREEN_GROUND } from './ListMode';
import { MapGlyph } from './mapIcons';
import { useIsBusy } from './mapStore';
import { MapPageState, type StationToOpen } from './MapPageState';
import { showStationInfo } from './StationDetailSheet';
import { INITIAL_CENTER, INITIAL_ZOOM, StationMap } from './StationMap';
import { SearchField, SearchResults } from './StationSearch';
import { WebMapView } from './WebMapView';
import { Spinner } from '../../components/Spinner';

/** Tells each subscribed screen of the pushes and pops around its own route. */
export const routeObserver = new RouteObserver();

const BOTTOM_BAR_HEIGHT = 80;
/** The centre button: a 56-unit floating button scaled into an 80-by-80 box. */
const CHARGE_BUTTON_SIZE = 80;
const CHARGE_BUTTON_SCALE = CHARGE_BUTTON_SIZE / 56;
const NOTCH_MARGIN = 16;
const BAR_CORNER = 20;
/** Rounds the notch's two shoulders where it meets the bar's top edge. */
const NOTCH_SHOULDER = 10;

/**
 * The bar's outline: rounded top corners and, with the centre button, a circular notch of the
 * button's radius plus the margin around the button's centre, which sits on the bar's top edge.
 */
export function bottomBarPath(width: number, height: number, notched: boolean): string {
  const c = BAR_CORNER;
  const start = `M0,${height} L0,${c} A${c},${c} 0 0 1 ${c},0`;
  const end = `L${width - c},0 A${c},${c} 0 0 1 ${width},${c} L${width},${height} Z`;
  if (!notched) return `${start} ${end}`;
  const cx = width / 2;
  const r = CHARGE_BUTTON_SIZE / 2 + NOTCH_MARGIN;
  const s = NOTCH_SHOULDER;
  const reach = Math.sqrt((r + s) ** 2 - s ** 2);
  const touchX = (reach * r) / (r + s);
  const touchY = (s * r) / (r + s);
  const f = (n: number) => n.toFixed(2);
  return [
    start,
    `L${f(cx - reach)},0`,
    `A${s},${s} 0 0 1 ${f(cx - touchX)},${f(touchY)}`,
    `A${r},${r} 0 0 0 ${f(cx + touchX)},${f(touchY)}`,
    `A${s},${s} 0 0 1 ${f(cx + reach)},0`,
    end,
  ].join(' ');
}

/** A circular 50-by-50 button of the map view's left column; `label` names its icon. */
function ColumnButton({ testID, label, onPress, children }: { testID: string; label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={tapArea(50)} onPress={onPress}>
      <View style={styles.columnButton}>{children}</View>
    </Pressable>
  );
}

function ActionColumn({ state }: { state: MapPageState }) {
  const focused = useField(state.store, '_isSearchFocused');
  if (focused) return null;
  return (
    <View style={styles.column} pointerEvents="box-none">
      <ColumnButton testID="map-locate" label={ConfigHelper.language('locationInformation')} onPress={() => state._getCurrentLocation()}>
        <CustomIcon iconKey="coloredCrosshair" size={26} />
      </ColumnButton>
      <ColumnButton testID="map-legend" label={ConfigHelper.language('iconDetails')} onPress={() => showIconDetailSheet(state.screenContext)}>
        <CustomIcon iconKey="coloredInfo" size={26} />
      </ColumnButton>
      <ColumnButton testID="map-notifications" label={ConfigHelper.language('notifications')} onPress={() => state._openNotifications()}>
        <CustomIcon iconKey="coloredBell" size={26} />
      </ColumnButton>
      <ColumnButton testID="map-favorites" label={ConfigHelper.language('favoriteStations')} onPress={() => showFavoriteStationsSheet(state)}>
        <MapGlyph name="heartOutline" size={24} color={ConfigHelper.getColor('primary')} />
      </ColumnButton>
    </View>
  );
}

function BusySpinner({ state }: { state: MapPageState }) {
  const busy = useIsBusy(state.store);
  if (!busy) return null;
  return (
    <View style={styles.spinner} pointerEvents="none">
      <Spinner testID="stations-loading" size="large" color={ConfigHelper.getColor('primary')} />
    </View>
  );
}

/** The top bar's filter slot: it fades out and shrinks from 58 to 0 over 300 ms while the search has focus. */
function FilterSlot({ state }: { state: MapPageState }) {
  const focused = useField(state.store, '_isSearchFocused');
  const [shown] = useState(() => new Animated.Value(focused ? 0 : 1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const run = Animated.timing(shown, { toValue: focused ? 0 : 1, duration: 300, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [focused, shown]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: [0, 58] });
  return (
    <Animated.View style={[styles.filterSlot, { width, opacity: shown }]} pointerEvents={focused ? 'none' : 'auto'}>
      <FilterButton state={state} testID="map-filter" />
    </Animated.View>
  );
}

function MapView({ state }: { state: MapPageState }) {
  const useJsMap = useField(state.store, '_useJsMap');
  // The web map's markers are buttons too: one station opens at a time.
  const openStation = usePressGuard((station: StationToOpen) => state._showStationInfo(station));
  if (!useJsMap) return <StationMap state={state} />;
  return (
    <WebMapView
      initialPosition={INITIAL_CENTER}
      initialZoom={INITIAL_ZOOM}
      onMapCreated={(controller) => state.onJsMapCreated(controller)}
      onMarkerTap={(station) => openStation?.(station)}
    />
  );
}

/** `_buildMapPage`: the body, which extends behind the bottom bar. */
function MapBody({ state }: { state: MapPageState }) {
  const checking = useField(state.store, '_isCheckingMapServices');
  const hasMapServices = useField(state.store, '_hasMapServices');
  if (checking) {
    return (
      <View style={styles.center}>
        <Spinner testID="map-services-check" color={ConfigHelper.getColor('primary')} />
      </View>
    );
  }
  if (!hasMapServices) return <ListMode state={state} barHeight={BOTTOM_BAR_HEIGHT} />;
  return (
    <View style={styles.fill}>
      <MapView state={state} />
      <BusySpinner state={state} />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.topBar} pointerEvents="box-none">
        <View style={styles.topRow}>
          <View style={styles.fill}>
            <SearchField state={state} />
          </View>
          <FilterSlot state={state} />
        </View>
        <ActionColumn state={state} />
      </SafeAreaView>
      <SearchResults state={state} />
    </View>
  );
}

/** The centre charge button, docked in the bar's notch; absent while the search has focus. */
function ChargeButton({ state }: { state: MapPageState }) {
  const focused = useField(state.store, '_isSearchFocused');
  // The look the station load gave this screen; a charge started or ended here does not change it.
  const started = useField(state.store, '_isChargeStarted');
  if (focused) return null;
  return (
    <Pressable
      testID="charge-button"
      accessibilityRole="button"
      // what it leads to, as its look tells: the running charge or the charge-point entry
      accessibilityLabel={ConfigHelper.language(started ? 'chargeStatus' : 'chargeDeviceScan')}
      style={[styles.chargeButton, { backgroundColor: ConfigHelper.getColor(started ? 'darkGreen' : 'primary') }]}
      onPress={() => state.onChargeButtonPressed()}
    >
      <CustomIcon iconKey={started ? 'customActiveChargeStation' : 'customChargeStation'} size={30 * CHARGE_BUTTON_SCALE} />
    </Pressable>
  );
}

/** The bar's white outline with the notch around the centre button. */
function BarBackground({ notched }: { notched: boolean }) {
  const [width, setWidth] = useState(0);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        <Svg width={width} height={BOTTOM_BAR_HEIGHT} testID="bottom-bar-shape">
          <Path d={bottomBarPath(width, BOTTOM_BAR_HEIGHT, notched)} fill="#FFFFFF" stroke="rgba(0,0,0,0.08)" strokeWidth={1} />
        </Svg>
      )}
    </View>
  );
}

/**
 * The grey of the entry the driver is not on, dark enough to read on the bar: on its white and
 * on the screen's lighter grey, which is what lies beneath the bar's drawing.
 */
const INACTIVE = readableText('#9E9E9E', SCREEN_GROUND);

/** `_buildBottomBar` */
function BottomBar({ state }: { state: MapPageState }) {
  const primary = ConfigHelper.getColor('primary');
  const focused = useField(state.store, '_isSearchFocused');
  return (
    <View style={styles.bottomBar} testID="bottom-bar">
      <BarBackground notched={!focused} />
      {/* The map entry is where the driver already is: a tap does nothing. */}
      <View testID="bottom-map" style={styles.barEntry}>
        <MapGlyph name="mapOutline" size={26} color={primary} />
        <AppText style={[styles.barText, { color: primary }]}>{ConfigHelper.language('map')}</AppText>
      </View>
      <View style={styles.barGap} />
      <Pressable
        testID="bottom-my-account"
        accessibilityRole="button"
        style={styles.barEntry}
        onPress={() => state._openProfile()}
      >
        <MapGlyph name="personOutline" size={26} color={INACTIVE} />
        <AppText style={[styles.barText, { color: INACTIVE }]}>{ConfigHelper.language('myAccount')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The screen gives way to the keyboard only while the search field has it; a field of a sheet
 * over the map (the charge-point entry) leaves the map as it is.
 */
function KeyboardFrame({ state, children }: { state: MapPageState; children: React.ReactNode }) {
  const focused = useField(state.store, '_isSearchFocused');
  const keyboard = useKeyboardHeight();
  return (
    <View testID="map-frame" style={[styles.fill, { marginBottom: focused ? keyboard : 0 }]}>
      {children}
    </View>
  );
}

export function MapPage() {
  const context = useScreenContext();
  const appState = useAppStateObject();
  const [state] = useState(() => {
    const created = new MapPageState(context, appState);
    created.stationOpener = (station) => showStationInfo(created, station);
    return created;
  });

  useEffect(() => {
    const lifecycle = LifecycleState.addEventListener('change', (status) => {
      if (status === 'active') void FirebaseInAppMessagingHelper.logUserEngagement();
    });
    const favorites = state.followFavorites();
    void state._initializeMapPage();
    void state._loadFavoriteStations();
    const frame = requestAnimationFrame(() => {
      if (state.store.get()._hasMapServices) void state._getCurrentLocation();
      void state._handleWaitPaymentDialog();
    });
    const engagement = FirebaseInAppMessagingHelper.startPeriodicUserEngagementTracking();
    void FirebaseInAppMessagingHelper.logScreenView();
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
      favorites();
      // Only this screen's own timer: a newer map screen may already run its own.
      if (engagement !== null) clearInterval(engagement);
      else FirebaseInAppMessagingHelper.stopPeriodicUserEngagementTracking();
      state.attachSearchInput(null);
    };
  }, [state]);

  const routeKey = context.routeKey;
  useEffect(() => {
    if (!routeKey) return;
    // The map page reacts to no push or pop around it.
    const aware: RouteAware = {};
    routeObserver.subscribe(routeKey, aware);
    return () => routeObserver.unsubscribe(aware);
  }, [routeKey]);

  return (
    <View style={styles.screen} testID="map-page">
      <KeyboardFrame state={state}>
        <MapBody state={state} />
        <BottomBar state={state} />
        <ChargeButton state={state} />
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_GROUND },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 16, paddingTop: 12 },
  column: { marginTop: 16, gap: 16, alignSelf: 'flex-start' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  filterSlot: { overflow: 'hidden', alignItems: 'flex-end' },
  columnButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chargeButton: {
    position: 'absolute',
    alignSelf: 'center',
    // Centred on the bar's top edge.
    bottom: BOTTOM_BAR_HEIGHT - CHARGE_BUTTON_SIZE / 2,
    width: CHARGE_BUTTON_SIZE,
    height: CHARGE_BUTTON_SIZE,
    borderRadius: CHARGE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  barEntry: { flex: 1, minWidth: MIN_TAP, minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center', height: '100%' },
  barGap: { width: 100 },
  barText: { fontSize: 12, marginTop: 4 },
});
