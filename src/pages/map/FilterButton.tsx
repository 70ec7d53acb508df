// The map screen's filter button (top bar and list mode), with its dot while a filter is active.
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { useField } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { showFilterSheet } from './FilterSheet';
import { MapGlyph } from './mapIcons';
import type { MapPageState } from './MapPageState';
import { tapArea } from '../../components/tapTarget';

/** `_buildSquareActionButton`: 50 by 50, a filter outline, a 10-unit dot in "primary" while active. */
export function FilterButton({ state, testID }: { state: MapPageState; testID: string }) {
  // This is a separate flag from the kept choice: a choice can be kept while no filter is active,
  // and then the dot stays off.
  const active = useField(state.store, '_isFilterActive');
  // Read on each render because it comes from the configuration; that is why the dot's colour is
  // added inline and not in the stylesheet.
  const primary = ConfigHelper.getColor('primary');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={ConfigHelper.language('myFilters')}
      style={tapArea(50)}
      onPress={() => showFilterSheet(state)}
    >
      <View style={styles.square}>
        <MapGlyph name="filterOutline" size={24} color={primary} />
        {active ? <View testID={`${testID}-dot`} style={[styles.dot, { backgroundColor: primary }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The dot is positioned absolutely so that it doesn't push the glyph off centre. The 24-unit glyph
 * covers 13 to 37 in the 50-unit square and the dot 34 to 44 across, 6 to 16 down, so they overlap
 * at the glyph's upper right corner.
 */
const styles = StyleSheet.create({
  square: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  dot: { position: 'absolute', top: 6, right: 6, width: 10, height: 10, borderRadius: 5 },
});
