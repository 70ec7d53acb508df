// The charging sheets' header: a bold title and a close icon that closes the sheet.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Pressable } from '../../../components/Pressable';
import { tapArea } from '../../../components/tapTarget';
import { ChargeGlyph } from './chargeGlyphs';

/**
 * Holds no state: a tap on the icon only calls onClose, and the caller does the closing. The
 * button's test id derives from the given one, so "sheet" gives "sheet-close".
 */
export function SheetTitle({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <View style={styles.header}>
      <AppText style={styles.title}>{title}</AppText>
      <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="close" style={tapArea(24)} onPress={onClose}>
        <ChargeGlyph name="close" size={24} color="#424242" />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex takes the width left in the row, which keeps the icon at the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#212121' },
});
