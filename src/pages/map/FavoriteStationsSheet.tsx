// The favourites sheet: the stored favourites in their order, each shown with its station when
// that station is in the current list.
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Pressable } from '../../components/Pressable';
import { SheetTitle } from '../../components/SheetTitle';
import { MIN_TAP } from '../../components/tapTarget';
import { showOverlay, type OverlayHandle } from '../../navigation/overlays';
import type { StationRecord } from '../../services/stationRecord';
import { useField } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DraggableSheet } from '../../components/DraggableSheet';
import { MapGlyph } from './mapIcons';
import type { MapPageState } from './MapPageState';
import { stationById } from './stationList';
import { shown } from './StationSearch';

/** `_showFavoriteStationsSheet` */
export function showFavoriteStationsSheet(state: MapPageState): Promise<void> {
  // The overlay's own result is replaced by undefined, so a caller can wait for the sheet to end
  // but learns nothing from it. A rejection still passes through, as there is no catch here.
  return showOverlay<void>((handle) => <FavoriteStationsSheet state={state} handle={handle} />, {
    barrierDismissible: true,
    label: ConfigHelper.language('favoriteStations'),
  }).then(() => undefined);
}

/**
 * One favourite as a card with two press targets side by side: the text opens the station, the
 * heart drops the favourite. The heart is a sibling of the text area, not a child, so a press on
 * it never counts as opening. It hands over the stored id rather than one read from the station
 * record.
 */
function FavoriteEntry({
  state,
  id,
  station,
  handle,
}: {
  state: MapPageState;
  id: string;
  station: StationRecord;
  handle: OverlayHandle<void>;
}) {
  return (
    <View style={styles.entry} testID={`favorite-entry-${id}`}>
      <Pressable
        testID={`favorite-open-${id}`}
        accessibilityRole="button"
        style={styles.entryText}
        onPress={() => {
          // The sheet is closed before the station's info is asked for; the other way round, the
          // info would be requested with this list still open.
          handle.close();
          return state._showStationInfo(station);
        }}
      >
        <AppText style={styles.entryName}>{shown(station.LOCATION_NAME, '-')}</AppText>
        <View style={styles.addressLine}>
          <MapGlyph name="pin" size={14} color="#9E9E9E" />
          <AppText style={styles.entryAddress} numberOfLines={2} ellipsizeMode="tail">
            {shown(station.LOCATION_ADRES, '')}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        testID={`favorite-remove-${id}`}
        accessibilityRole="button"
        accessibilityLabel={ConfigHelper.language('remove')}
        style={styles.heartBox}
        onPress={() => state._toggleFavoriteStation(id)}
      >
        <MapGlyph name="heart" size={22} color="#E53935" />
      </Pressable>
    </View>
  );
}

/**
 * Ids and stations come from the page's store, are joined into entries, and each entry goes to a
 * FavoriteEntry along with the handle, so a row can close the whole sheet.
 */
function FavoriteStationsSheet({ state, handle }: { state: MapPageState; handle: OverlayHandle<void> }) {
  const ids = useField(state.store, '_favoriteStationIds');
  const stations = useField(state.store, '_stations');
  // Walking the ids, not the stations, is what keeps the favourites' own order. With ids b, x, a
  // and stations a and b loaded, the entries are b and a.
  const entries = useMemo(
    () =>
      ids.flatMap((id) => {
        // An id without a station yields an empty array, which flatMap drops, so the rows can rely
        // on having a station.
        const station = stationById(stations, id);
        return station ? [{ id, station }] : [];
      }),
    [ids, stations],
  );

  const header = <SheetTitle title={ConfigHelper.language('favoriteStations')} testID="favorites" onClose={() => handle.close()} />;

  // The empty message is chosen by ids, not by entries: a favourite whose station is not in the
  // current list still counts as one, and then the list is shown without it.
  return (
    <DraggableSheet testID="favorites-sheet" initial={0.7} min={0.3} max={0.9} handle={handle} header={header}>
      {ids.length === 0 ? (
        <View style={styles.empty}>
          <MapGlyph name="heartOutline" size={64} color="#9E9E9E" />
          <AppText style={styles.emptyTitle}>{ConfigHelper.language('noFavoriteStations')}</AppText>
          <AppText style={styles.emptyText}>{ConfigHelper.language('addFavoriteStationDescription')}</AppText>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(e) => e.id}
          renderItem={({ item }) => <FavoriteEntry state={state} id={item.id} station={item.station} handle={handle} />}
          contentContainerStyle={styles.list}
        />
      )}
    </DraggableSheet>
  );
}

/**
 * The flex on entryText gives the name and address the width the heart leaves. The last card's
 * margin of 12 adds to the list's bottom padding of 24, so 36 units stay free below it.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { marginTop: 12, fontSize: 16, color: '#757575' },
  emptyText: { marginTop: 8, fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  entryText: { flex: 1 },
  entryName: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  entryAddress: { flex: 1, fontSize: 13, color: '#757575', marginLeft: 4 },
  heartBox: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center', marginLeft: 2 },
});
