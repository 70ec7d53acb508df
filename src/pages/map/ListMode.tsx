// List mode: the map screen's body on a phone without Google Play services (and in a browser).
// The list itself shows the matches of the search.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Pressable } from '../../components/Pressable';
import { MIN_TAP, tapArea } from '../../components/tapTarget';
import { readableText } from '../../utils/colors';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { showFavoriteStationsSheet } from './FavoriteStationsSheet';
import { showIconDetailSheet } from './IconDetailSheet';
import { MapGlyph, type MapGlyphName } from './mapIcons';
import { useIsBusy } from './mapStore';
import { FilterButton } from './FilterButton';
import type { MapPageState } from './MapPageState';
import { SearchField, StationRows, useVisibleStations } from './StationSearch';
import { Spinner } from '../../components/Spinner';

/** The map screen's ground, beneath list mode. */
export const SCREEN_GROUND = '#FAFAFA';

/** `_buildRoundActionButton`: a circular 42-by-42 button with a glyph in "primary"; `label` names it. */
export function RoundActionButton({ icon, label, onPress, testID }: { icon: MapGlyphName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={tapArea(42)} onPress={onPress}>
      <View style={styles.round}>
        <MapGlyph name={icon} size={22} color={ConfigHelper.getColor('primary')} />
      </View>
    </Pressable>
  );
}

/** `_buildEmptyStations` */
function EmptyStations() {
  // The centring style has flex 1, so the message stands in the middle of whatever height the list
  // body has, not just below the header.
  return (
    <View style={styles.center} testID="stations-empty">
      <MapGlyph name="evStationOutline" size={54} color="#9E9E9E" />
      <AppText style={styles.emptyText}>{ConfigHelper.language('stationNotFound')}</AppText>
    </View>
  );
}

/**
 * `_buildStations`. The list stops at the bottom bar's top edge, so no row shows through the
 * notch around the centre button; the last row still ends 100 units above the screen's bottom.
 */
export function ListMode({ state, barHeight }: { state: MapPageState; barHeight: number }) {
  const busy = useIsBusy(state.store);
  const visible = useVisibleStations(state);
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']} testID="list-mode">
      <View style={styles.header}>
        <View style={styles.fill}>
          <SearchField state={state} />
        </View>
        <View style={styles.filterGap}>
          <FilterButton state={state} testID="list-filter" />
        </View>
      </View>
      <View style={styles.countRow}>
        <AppText style={styles.count} testID="station-count">{`${visible.length} istasyon`}</AppText>
        <View style={styles.buttons}>
          <RoundActionButton
            testID="list-legend"
            icon="infoOutline"
            label={ConfigHelper.language('iconDetails')}
            onPress={() => showIconDetailSheet(state.screenContext)}
          />
          <RoundActionButton
            testID="list-notifications"
            icon="bellOutline"
            label={ConfigHelper.language('notifications')}
            onPress={() => state._openNotifications()}
          />
          <RoundActionButton
            testID="list-favorites"
            icon="heartOutline"
            label={ConfigHelper.language('favoriteStations')}
            onPress={() => showFavoriteStationsSheet(state)}
          />
        </View>
      </View>
      <View style={[styles.body, { marginBottom: barHeight }]}>
        {busy ? (
          <View style={styles.center}>
            <Spinner testID="stations-loading" color={ConfigHelper.getColor('primary')} />
          </View>
        ) : visible.length === 0 ? (
          <EmptyStations />
        ) : (
          <StationRows state={state} stations={visible} bottomSpace={Math.max(0, 100 - barHeight)} dismissOnDrag />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  filterGap: { marginLeft: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 12 },
  // grey, yet dark enough to read on the screen's ground
  count: { fontSize: 13, fontWeight: '600', color: readableText('#757575', SCREEN_GROUND) },
  // the buttons' tap targets side by side, not over each other
  buttons: { flexDirection: 'row', gap: MIN_TAP - 42 },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { flex: 1, marginTop: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 16, fontWeight: '600', textAlign: 'center', color: '#424242' },
});
