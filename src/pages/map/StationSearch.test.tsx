/*
 * Mounts the whole MapPage inside a real navigation container and drives it through test ids, with
 * the station service, the Play Services check and the native map replaced. Each case starts from
 * renderMap, whose services flag picks list mode or the map view and whose result is the live page
 * state. Taps and typing then go through the components into that state, and the checks read the
 * screen, the page's store or DeviceStore. The overlay route is registered beside the page because
 * the favourites sheet is looked up on the same screen. Fixture order matters, since cases refer
 * to stations by index.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '../../../jest/render';
import { FlatList, Keyboard, StyleSheet, type KeyboardEventListener } from 'react-native';

import { capturePageState, stationRecord } from '../../../jest/mapFakes';
import { shortSlices } from '../../../jest/slices';
import { onOverlayStateChange, OverlayScreen, resetOverlays } from '../../navigation/overlays';
import { navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { MapService } from '../../services/MapService';
import type { StationRecord } from '../../services/stationRecord';
import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { SliceStopped, TimeSlicer } from '../../utils/timeSlice';
import { MapPage } from './MapPage';
import * as stationList from './stationList';

const Stack = createNativeStackNavigator();

// Counts the map view's renders.
const mockMapRenders = { count: 0 };
// Jest lifts this call above the imports, so the factory may use an outer variable only when its
// name starts with "mock", and it requires React and View itself. mockMapRenders is read at render
// time, after it has been initialised.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Counted in the render body, so a render that changes nothing on screen counts too.
    mockMapRenders.count += 1;
    return React.createElement(View, { ...props, ref }, props.children as React.ReactNode);
  });
  MapView.displayName = 'MapView';
  const Marker = (props: Record<string, unknown>) => React.createElement(View, props);
  // The __esModule flag makes the default import resolve to MapView instead of to this whole
  // object.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

/**
 * The first three have distinct identifiers. The last two cover both ways of having none, an empty
 * string and an undefined field, and both must still be listed and counted.
 */
const STATIONS = [
  stationRecord('a', { LOCATION_NAME: 'Kadıköy Moda Otoparkı', LOCATION_ADRES: 'Moda Cd. No:1' }),
  stationRecord('b', { LOCATION_NAME: 'Çankaya AVM', LOCATION_ADRES: 'Atatürk Blv. No:2' }),
  stationRecord('c', { LOCATION_NAME: 'Bornova Teknopark', LOCATION_ADRES: 'Erzene Mah.' }),
  stationRecord('', { LOCATION_NAME: 'No identifier' }),
  stationRecord('x', { LOCATION_GUID: undefined, LOCATION_NAME: 'Missing identifier' }),
];

/**
 * With services false the page shows its list, with true its map. Spies go in before render
 * because the page asks for both answers while it loads.
 */
async function renderMap({ services = false, stations = STATIONS }: { services?: boolean; stations?: StationRecord[] } = {}) {
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(services);
  jest.spyOn(MapService, 'getMapLocations').mockResolvedValue({ stations, isCreditAccount: false, isChargeStarted: false });
  const page = capturePageState();
  render(
    <AppStateProvider value={new AppState()}>
      <NavigationContainer ref={navigationRef} onStateChange={onOverlayStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/map" component={MapPage} />
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  // The mocked answers are promises, so they arrive after the first render. This empty async act
  // lets them settle, and without it the queries could run before the stations are listed.
  await act(async () => undefined);
  return page();
}

/**
 * Uses the queryAll form, so a list without rows gives an empty array instead of throwing. The ids
 * come back in display order.
 */
const rows = () => screen.queryAllByTestId(/^station-row-/).map((r) => r.props.testID as string);

beforeEach(() => {
  resetOverlays();
  // The Turkish texts here are the ones the cases search for on screen, so changing one means
  // changing the queries that use it.
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    images: {},
    icons: {},
    settings: {},
    languages: {
      TR: {
        search: 'İstasyon ara',
        stationNotFound: 'İstasyon bulunamadı',
        favoriteStations: 'Favori İstasyonlar',
        noFavoriteStations: 'Henüz favori yok',
        addFavoriteStationDescription: 'Kalbe dokunun.',
      },
    },
  });
});
// Puts the spied methods back but leaves mockMapRenders.count alone. The count therefore runs on
// from test to test, and only differences within one test mean anything.
afterEach(() => jest.restoreAllMocks());

describe('list mode', () => {
  test('the search narrows the list and its count; no match shows "stationNotFound" and 0', async () => {
    await renderMap();
    // Five includes the two stations without an identifier.
    expect(screen.getByText('5 istasyon')).toBeTruthy();
    const field = screen.getByPlaceholderText('İstasyon ara');
    // Upper case on purpose: "MODA" has to find "Moda", so matching ignores case.
    fireEvent.changeText(field, 'MODA');
    expect(rows()).toEqual(['station-row-a']);
    expect(screen.getByText('1 istasyon')).toBeTruthy();
    fireEvent.changeText(field, 'bulunmayan');
    expect(screen.getByText('İstasyon bulunamadı')).toBeTruthy();
    expect(screen.getByText('0 istasyon')).toBeTruthy();
  });

  test('a row tap while the keyboard is up clears the search and opens the station on the first tap', async () => {
    const page = await renderMap();
    const opened = jest.fn();
    // Replacing the opener records which station would open without opening its page.
    page.stationOpener = opened;
    const field = screen.getByPlaceholderText('İstasyon ara');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'teknopark');
    // fireEvent.press calls the handler directly and knows nothing of a keyboard, so the prop that
    // lets a real first tap through is checked by itself.
    expect(screen.getByTestId('station-rows').props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent.press(screen.getByTestId('station-row-c'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(STATIONS[2]);
    // One press must reset both the query and the focus flag; with the query gone all five rows
    // return.
    expect(page.store.get()).toMatchObject({ _searchQuery: '', _isSearchFocused: false });
    expect(rows()).toHaveLength(5);
  });

  test('the clear button shows while the field has focus or text, and empties it', async () => {
    await renderMap();
    const field = screen.getByPlaceholderText('İstasyon ara');
    expect(screen.queryByTestId('station-search-clear')).toBeNull();
    fireEvent(field, 'focus');
    expect(screen.getByTestId('station-search-clear')).toBeTruthy();
    fireEvent.changeText(field, 'moda');
    // The field has both focus and text here. The button can vanish afterwards only if clearing
    // resets both, since either one alone keeps it visible.
    fireEvent.press(screen.getByTestId('station-search-clear'));
    expect(rows()).toHaveLength(5);
    expect(screen.queryByTestId('station-search-clear')).toBeNull();
  });

  test('a station without an identifier has no heart; a heart toggles and is stored', async () => {
    await renderMap();
    // A heart drawn for an empty identifier would carry exactly this id.
    expect(screen.queryByTestId('favorite-')).toBeNull();
    expect(screen.getAllByTestId(/^favorite-/).map((h) => h.props.testID)).toEqual(['favorite-a', 'favorite-b', 'favorite-c']);
    fireEvent.press(screen.getByTestId('favorite-b'));
    // Storing the favourite is asynchronous, so pending work is flushed before the heart and the
    // device store are read.
    await act(async () => undefined);
    expect(screen.getByTestId('favorite-b').props.accessibilityState).toEqual({ selected: true });
    // Expecting exactly ['b'] after one tap presumes that no favourites were stored when the test
    // began.
    expect(await DeviceStore.getStringList('FAVORITE_STATIONS')).toEqual(['b']);
  });

  test('the heart stands beside the row\'s button, not inside it, and each tap does its own', async () => {
    const page = await renderMap();
    const opened = jest.fn();
    page.stationOpener = opened;
    // a screen reader finds two controls, neither inside the other
    expect(within(screen.getByTestId('station-row-b')).queryByTestId('favorite-b')).toBeNull();
    expect(screen.getByTestId('favorite-b').props.accessibilityLabel).toBe('Favori İstasyonlar');
    fireEvent.press(screen.getByTestId('favorite-b'));
    await act(async () => undefined);
    expect(opened).not.toHaveBeenCalled();
    expect(await DeviceStore.getStringList('FAVORITE_STATIONS')).toEqual(['b']);
    fireEvent.press(screen.getByTestId('station-row-b'));
    expect(opened).toHaveBeenCalledWith(STATIONS[1]);
    // The row tap must leave the favourites as the heart tap left them, which shows that neither
    // press reaches the other control.
    expect(await DeviceStore.getStringList('FAVORITE_STATIONS')).toEqual(['b']);
  });
});

describe('the map view', () => {
  test('the results panel shows while the field has focus, and says so when nothing matches', async () => {
    await renderMap({ services: true });
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByTestId('map-favorites')).toBeTruthy();
    const field = screen.getByPlaceholderText('İstasyon ara');
    fireEvent(field, 'focus');
    const panel = screen.getByTestId('search-results');
    // The query is still empty, so the panel offers all five stations before a letter is typed.
    expect(within(panel).getAllByTestId(/^station-row-/)).toHaveLength(5);
    expect(screen.queryByTestId('map-favorites')).toBeNull();
    // Taken after the focus event, so renders caused by focusing are not blamed on typing.
    const rendersBefore = mockMapRenders.count;
    // Guards the comparison below: had the map never rendered, zero would equal zero and prove
    // nothing.
    expect(rendersBefore).toBeGreaterThan(0);
    for (const text of ['b', 'bu', 'bul', 'bulunmayan']) fireEvent.changeText(field, text);
    expect(within(screen.getByTestId('search-results')).getByText('İstasyon bulunamadı')).toBeTruthy();
    // typing redraws the search, never the map
    expect(mockMapRenders.count).toBe(rendersBefore);
  });
});

describe('the favourites sheet', () => {
  test('lists the favourites in stored order; one whose station is not listed takes no space', async () => {
    // Stored before the page mounts so that it loads them. "c" ahead of "a" reverses the station
    // order, which tells stored order from list order, and "gone" matches no station.
    await DeviceStore.setStringList('FAVORITE_STATIONS', ['c', 'gone', 'a']);
    const page = await renderMap();
    const opened = jest.fn();
    page.stationOpener = opened;
    fireEvent.press(screen.getByTestId('list-favorites'));
    await act(async () => undefined);
    const sheet = screen.getByTestId('favorites-sheet');
    expect(within(sheet).getByText('Favori İstasyonlar')).toBeTruthy();
    expect(within(sheet).getAllByTestId(/^favorite-entry-/).map((e) => e.props.testID)).toEqual([
      'favorite-entry-c',
      'favorite-entry-a',
    ]);

    fireEvent.press(within(sheet).getByTestId('favorite-remove-c'));
    await act(async () => undefined);
    // Removing "c" takes out that one entry. "gone" stays stored although the sheet never showed
    // it.
    expect(await DeviceStore.getStringList('FAVORITE_STATIONS')).toEqual(['gone', 'a']);
    expect(within(screen.getByTestId('favorites-sheet')).queryByTestId('favorite-entry-c')).toBeNull();

    // The sheet is looked up afresh, since the removal has redrawn it. Opening an entry must both
    // close the sheet and pass on the station.
    fireEvent.press(within(screen.getByTestId('favorites-sheet')).getByTestId('favorite-open-a'));
    await act(async () => undefined);
    expect(screen.queryByTestId('favorites-sheet')).toBeNull();
    expect(opened).toHaveBeenCalledWith(STATIONS[0]);
  });

  // The third column says whether the empty texts appear. It depends on the stored list and not on
  // the rows drawn: [] gives true, while ['gone'] gives false although neither case has an entry.
  test.each<[string, string[], boolean]>([
    ['no favourites stored shows the empty texts', [], true],
    ['favourites none of which is listed leave the body blank', ['gone'], false],
  ])('%s', async (_, favourites, emptyTexts) => {
    await DeviceStore.setStringList('FAVORITE_STATIONS', favourites);
    await renderMap();
    fireEvent.press(screen.getByTestId('list-favorites'));
    await act(async () => undefined);
    const sheet = screen.getByTestId('favorites-sheet');
    // Comparing with null turns the query result into a boolean, so one line serves both rows of
    // the table.
    expect(within(sheet).queryByText('Henüz favori yok') !== null).toBe(emptyTexts);
    expect(within(sheet).queryByText('Kalbe dokunun.') !== null).toBe(emptyTexts);
    expect(within(sheet).queryAllByTestId(/^favorite-entry-/)).toHaveLength(0);
  });
});

describe('speed of the list', () => {
  test('a keystroke keeps the keys of the rows that stay, so they are not made again', async () => {
    await renderMap();
    // Asks the list's own keyExtractor with each item's current index, just as FlatList does, so
    // the result holds the keys React would see.
    const keysOf = () => {
      const list = screen.UNSAFE_getByType(FlatList);
      const data = list.props.data as StationRecord[];
      return data.map((item, index) => (list.props.keyExtractor as (i: StationRecord, n: number) => string)(item, index));
    };
    // the two rows without an identifier are told apart by a suffix
    expect(keysOf()).toEqual(['a', 'b', 'c', '#1', '#2']);
    // "e" occurs in Teknopark and in both "identifier" names, but in neither the name nor the
    // address of "a" and "b".
    fireEvent.changeText(screen.getByPlaceholderText('İstasyon ara'), 'e');
    // "a" and "b" drop out; the others keep their keys at their new places
    expect(keysOf()).toEqual(['c', '#1', '#2']);
  });

  test('while the field has focus the list is folded ahead of the first keystroke, in slices; leaving it stops the fold', async () => {
    const stations = Array.from({ length: 300 }, (_, i) => stationRecord(`s-${i}`, { LOCATION_NAME: `Kadıköy ${i}` }));
    // The page loads on real timers; fake ones start only afterwards, so that the fold alone is
    // stepped by hand.
    const page = await renderMap({ stations });
    jest.useFakeTimers();
    try {
      const slices = shortSlices();
      // The spy still runs the real function, and its recorded results give access to the promise
      // of each fold.
      const prepare = jest.spyOn(stationList, 'prepareSearch');
      const field = screen.getByPlaceholderText('İstasyon ara');
      fireEvent(field, 'focus');
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(prepare).toHaveBeenLastCalledWith(stations, expect.any(TimeSlicer));
      await act(() => jest.runAllTimersAsync());
      await expect(prepare.mock.results[0]!.value).resolves.toBeUndefined();
      expect(slices.ended()).toBeGreaterThan(5);

      fireEvent(field, 'blur');
      const other = [...stations];
      // The list is swapped while the field is blurred, so no fold starts until the next focus.
      // That keeps the second fold at results[1].
      act(() => page.store.set({ _stations: other }));
      fireEvent(field, 'focus');
      expect(prepare).toHaveBeenLastCalledWith(other, expect.any(TimeSlicer));
      // Set up while the second fold is still pending and awaited once the blur has stopped its
      // slicer and the timers have run.
      const stopped = expect(prepare.mock.results[1]!.value).rejects.toBeInstanceOf(SliceStopped);
      fireEvent(field, 'blur');
      await act(() => jest.runAllTimersAsync());
      await stopped;
    } finally {
      // In a finally block so that a failed check does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });
});

describe('the keyboard', () => {
  // Has to be called before renderMap, because it catches listeners at the moment they are added.
  // It keeps the latest listener for each event name.
  function keyboardEvents() {
    const listeners = new Map<string, KeyboardEventListener>();
    // Bound before the spy is installed; taken later, it would be the spy itself and the call
    // below would never end.
    const add = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener);
      // Passing the call on returns a real subscription, so the page can remove its listener as
      // usual.
      return add(event, listener);
    });
    return (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
      act(() => listeners.get(event)!({ endCoordinates: { height, screenX: 0, screenY: 0, width: 412 } } as never));
  }
  // The frame's style may be an array, so it is flattened before the bottom margin is read.
  const gap = () => StyleSheet.flatten(screen.getByTestId('map-frame').props.style).marginBottom as number;

  test('the map screen gives way to the keyboard only while the search field has focus', async () => {
    const emit = keyboardEvents();
    await renderMap({ services: true });
    // another field's keyboard (a sheet over the map) leaves the map as it is
    emit('keyboardDidShow', 300);
    // The keyboard stays up at 300 after this. The focus event alone then gives 300 × 1.07 = 321,
    // so the page must remember the height even while it ignores it.
    expect(gap()).toBe(0);
    const field = screen.getByPlaceholderText('İstasyon ara');
    fireEvent(field, 'focus');
    // in canvas units: the canvas is 1.07 times the screen
    expect(gap()).toBeCloseTo(321);
    emit('keyboardDidHide');
    expect(gap()).toBe(0);
    emit('keyboardDidShow', 280);
    // 280 × 1.07 = 299.6, compared loosely because of floating point.
    expect(gap()).toBeCloseTo(299.6);
    // No hide event is sent, so losing focus is enough to close the gap.
    fireEvent(field, 'blur');
    expect(gap()).toBe(0);
  });
});
