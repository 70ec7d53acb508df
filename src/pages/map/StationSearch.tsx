// The search field, the map view's results panel and the station row that search, list mode
// and the favourites share.
import { memo, useCallback, useEffect, useMemo, useSyncExternalStore, type ComponentRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../components/canvas';
import { AppText, AppTextInput } from '../../components/AppText';
import { Pressable } from '../../components/Pressable';
import { MIN_TAP, tapArea } from '../../components/tapTarget';
import type { StationRecord } from '../../services/stationRecord';
import { useField } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { readableText, withAlpha } from '../../utils/colors';
import { TimeSlicer } from '../../utils/timeSlice';
import { MapGlyph } from './mapIcons';
import type { MapPageState } from './MapPageState';
import { getVisibleStations, prepareSearch, stationId, stationRowKey } from './stationList';

/** A record's value as shown: texts as they are, anything else in its text form, absent as `absent`. */
export function shown(value: unknown, absent: string): string {
  // Only null and undefined count as absent. An empty string is returned as it is, so a station
  // named "" shows a blank title and not "-".
  if (value === null || value === undefined) return absent;
  // Numbers and booleans are spelled out: 0 becomes "0" and false becomes "false".
  return typeof value === 'string' ? value : String(value);
}

/** The stations matching the current query; recomputed only when the list or query changes. */
export function useVisibleStations(state: MapPageState): StationRecord[] {
  // The memo compares the list by reference, so a changed list has to arrive as a new array;
  // editing the old one in place would leave stale results.
  const stations = useField(state.store, '_stations');
  const query = useField(state.store, '_searchQuery');
  return useMemo(() => getVisibleStations(stations, query), [stations, query]);
}

/** While the field has focus, the list's search texts are folded ahead of the first keystroke. */
function usePreparedSearch(state: MapPageState, focused: boolean): void {
  const stations = useField(state.store, '_stations');
  useEffect(() => {
    // Without focus nothing starts, and there is nothing to clean up either.
    if (!focused) return;
    // Each run gets its own slicer, so stopping an old fold cannot touch the one that replaces it.
    const slicer = new TimeSlicer();
    prepareSearch(stations, slicer).catch(() => undefined); // stopped: focus gone or a new list
    // Runs when focus goes, when the list is replaced and on unmount. Stopping rejects the pending
    // fold, and the catch above keeps that from surfacing as an unhandled rejection.
    return () => slicer.stop();
  }, [focused, stations]);
}

/** `_buildSearchField` */
export function SearchField({ state }: { state: MapPageState }) {
  // Both values are read from the store, so a change made elsewhere, such as a row tap that clears
  // the search, shows in the field at once.
  const query = useField(state.store, '_searchQuery');
  const focused = useField(state.store, '_isSearchFocused');
  usePreparedSearch(state, focused);
  // The ref callback is kept stable because React calls a changed one with null and then with the
  // input again. An inline function would detach and reattach the input on each keystroke; as it
  // is, null comes when the field unmounts.
  const attach = useCallback(
    (input: ComponentRef<typeof AppTextInput> | null) => state.attachSearchInput(input),
    [state],
  );
  // The text input is controlled: typing goes to setSearchQuery and comes back as value. The clear
  // button needs focus or text, so "moda" keeps it after a blur, while an empty field loses it.
  return (
    <View style={styles.searchBox}>
      <MapGlyph name="search" size={22} color="#757575" />
      <AppTextInput
        ref={attach}
        testID="station-search"
        style={styles.searchInput}
        value={query}
        onChangeText={(text) => state.setSearchQuery(text)}
        onFocus={() => state.setSearchFocused(true)}
        onBlur={() => state.setSearchFocused(false)}
        placeholder={ConfigHelper.language('search')}
        placeholderTextColor="#9E9E9E"
        keyboardType="default"
        multiline={false}
        numberOfLines={1}
        returnKeyType="search"
      />
      {(focused || query !== '') && (
        <Pressable
          testID="station-search-clear"
          accessibilityRole="button"
          accessibilityLabel={ConfigHelper.language('clear')}
          style={tapArea(20)}
          onPress={() => state.clearSearch()}
        >
          <MapGlyph name="close" size={20} color="#757575" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Each heart reads the store for itself, so a favourite can change without new props for the row
 * around it.
 */
function HeartButton({ state, id }: { state: MapPageState; id: string }) {
  // Only the row whose station changed redraws.
  const read = useCallback(() => state.store.get()._favoriteStationIds.includes(id), [state, id]);
  // The snapshot is a boolean, and React redraws only when it differs from the last one. Toggling
  // "b" runs this check in each mounted heart, but the one for "a" still reads the same value and
  // stays as it is. The third argument is the snapshot for server rendering.
  const favorite = useSyncExternalStore(state.store.subscribe, read, read);
  return (
    <Pressable
      testID={`favorite-${id}`}
      accessibilityRole="button"
      accessibilityLabel={ConfigHelper.language('favoriteStations')}
      accessibilityState={{ selected: favorite }}
      style={styles.heart}
      onPress={() => state._toggleFavoriteStation(id)}
    >
      <MapGlyph name={favorite ? 'heart' : 'heartOutline'} size={22} color={favorite ? '#E53935' : '#9E9E9E'} />
    </Pressable>
  );
}

/** `_buildStationListItem` */
export const StationListItem = memo(function StationListItem({
  state,
  station,
}: {
  state: MapPageState;
  station: StationRecord;
}) {
  // The memo compares state and station by reference, so the colours and texts below are read
  // again only when one of them is a different object. A record edited in place would keep its old
  // row.
  const primary = ConfigHelper.getColor('primary');
  // One colour serves both the station glyph and, at 12% opacity, the square behind it. A status
  // colour that is not a string falls back to the primary colour.
  const c = typeof station.STATUS_COLOR === 'string' ? station.STATUS_COLOR : primary;
  // An empty id means the station cannot be a favourite: the row gets no heart, and its button
  // stretches over the space kept at the right edge.
  const id = stationId(station);
  // Shown only when it is a non-empty string. Unlike the name and the address it is not converted,
  // so a number here draws no chip.
  const count = station.COUNT_TEXT;
  // The heart stands beside the row's button, not inside it: each takes its own taps, and a
  // screen reader finds two controls rather than one inside the other.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`station-row-${id}`}
        accessibilityRole="button"
        style={[styles.rowButton, id === '' && styles.rowButtonAlone]}
        onPress={() => state.onStationRowPressed(station)}
      >
        <View style={[styles.rowIcon, { backgroundColor: withAlpha(c, 0.12) }]}>
          <MapGlyph name="evStation" size={24} color={c} />
        </View>
        <View style={styles.rowMiddle}>
          <View style={styles.rowTitleLine}>
            <AppText style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
              {shown(station.LOCATION_NAME, '-')}
            </AppText>
            {typeof count === 'string' && count !== '' && (
              <View style={[styles.chip, { backgroundColor: withAlpha(primary, 0.08) }]}>
                <AppText style={[styles.chipText, { color: readableText(primary, withAlpha(primary, 0.08)) }]}>{count}</AppText>
              </View>
            )}
          </View>
          <View style={styles.rowAddressLine}>
            <MapGlyph name="pin" size={14} color={primary} />
            <AppText style={styles.rowAddress} numberOfLines={2} ellipsizeMode="tail">
              {shown(station.LOCATION_ADRES, '')}
            </AppText>
          </View>
        </View>
      </Pressable>
      {id !== '' && <HeartButton state={state} id={id} />}
    </View>
  );
});

/** The rows of the visible stations; a tap counts while the keyboard is up. */
export function StationRows({
  state,
  stations,
  bottomSpace = 0,
  dismissOnDrag = false,
}: {
  state: MapPageState;
  /**
   * The rows to draw, already filtered by the caller; the full list is read from the store below,
   * for the keys alone.
   */
  stations: StationRecord[];
  /**
   * Padding after the last row, inside the scrolled content, so the end of the list can be
   * scrolled clear of whatever covers the bottom.
   */
  bottomSpace?: number;
  dismissOnDrag?: boolean;
}) {
  // Keys come from the whole list, so a row keeps its key while a search narrows or widens.
  const source = useField(state.store, '_stations');
  // With "handled", a tap on a row reaches its button while the keyboard is up; under the default
  // the first tap would only close the keyboard. A windowSize of 7 keeps about three screen
  // heights of rows mounted on either side of the visible one.
  return (
    <FlatList
      testID="station-rows"
      data={stations}
      keyExtractor={(item, index) => stationRowKey(source, item, index)}
      renderItem={({ item }) => <StationListItem state={state} station={item} />}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={dismissOnDrag ? 'on-drag' : 'none'}
      contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: bottomSpace }}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/** `_buildSearchResults`: the map view's panel while the search field has focus. */
export function SearchResults({ state }: { state: MapPageState }) {
  // The hooks all come before the early return, because React needs the same hooks in the same
  // order on each render. The matches are therefore kept current even while the panel is hidden.
  const focused = useField(state.store, '_isSearchFocused');
  const visible = useVisibleStations(state);
  const insets = useSafeAreaInsets();
  // This is the canvas height, so the panel's 40% is in the same units as the rest of the layout:
  // 800 gives a panel 320 high.
  const { height } = useCanvasSize();
  if (!focused) return null;
  // The panel starts 90 below the safe area, so a top inset of 24 puts it at 114. Its height is
  // the same for the rows and for the message, so the panel does not jump as matches come and go.
  return (
    <View testID="search-results" style={[styles.panel, { top: insets.top + 90, height: height * 0.4 }]}>
      {visible.length === 0 ? (
        <View style={styles.center}>
          <MapGlyph name="searchOff" size={40} color="#9E9E9E" />
          <AppText style={styles.notFound}>{ConfigHelper.language('stationNotFound')}</AppText>
        </View>
      ) : (
        <StationRows state={state} stations={visible} />
      )}
    </View>
  );
}

/**
 * Some numbers depend on each other. The input's vertical margin of -1 makes it 52 high in a box
 * of 50. rowButtonAlone takes back the row's right padding of 12 with a margin of -12 and adds it
 * inside the button, so the content stays put while the tap area reaches the edge. Rows carry
 * their gap as a top margin, which is why the list has no top padding. The panel hides overflow so
 * that scrolling rows are cut at its rounded corners.
 */
const styles = StyleSheet.create({
  searchBox: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  // as high as the box and a little beyond it: a whole tap target
  searchInput: { flex: 1, alignSelf: 'stretch', fontSize: 15, color: '#212121', marginHorizontal: 8, marginVertical: -1, paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 12,
    paddingRight: 12,
    marginTop: 12,
  },
  rowButton: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 12 },
  rowButtonAlone: { marginRight: -12, paddingRight: 12 },
  rowIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowMiddle: { flex: 1, marginHorizontal: 12 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center' },
  rowName: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: '#212121' },
  chip: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  chipText: { fontSize: 11 },
  rowAddressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  rowAddress: { flex: 1, fontSize: 12, color: '#616161', marginLeft: 4 },
  heart: { minWidth: MIN_TAP, minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { marginTop: 8, fontSize: 15, color: '#616161' },
});
