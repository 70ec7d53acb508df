// A sheet's header: the title in bold and a close icon that closes the sheet. Every sheet with a
// title draws it (the station, favourites and legend sheets, the charging sheets, the history's,
// the ticket's and the pay sheet), so their close buttons look and answer alike.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { tapArea } from './tapTarget';
import { ConfigHelper } from '../utils/ConfigHelper';

const CLOSE_ICON = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export interface SheetTitleProps {
  title: string;
  onClose: () => void;
  /** The close button's test id is this one followed by "-close". */
  testID: string;
  /** Dark grey unless the sheet's look asks for a lighter grey. */
  closeColor?: string;
}

export function SheetTitle({ title, onClose, testID, closeColor = '#424242' }: SheetTitleProps) {
  return (
    <View style={styles.header}>
      <AppText style={styles.title}>{title}</AppText>
      <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel={ConfigHelper.language('close')} style={tapArea(24)} onPress={onClose}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={CLOSE_ICON} fill={closeColor} />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#212121' },
});
