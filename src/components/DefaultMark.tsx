// The marks of a record that can be the default one (cards, billing identities): the badge when
// its "DEFAULT" is the number 1, the "makeDefault" button when it is the number 0, and neither for
// any other value.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefault, isNotDefault } from '../services/FinanceService';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { MIN_TAP, tapArea } from './tapTarget';

export function DefaultBadge({ record, testID }: { record: JsonMap; testID?: string }) {
  if (!isDefault(record)) return null;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: ConfigHelper.getColor('primary') }]}>
      <AppText style={styles.badgeText}>{ConfigHelper.language('default')}</AppText>
    </View>
  );
}

export interface MakeDefaultButtonProps {
  record: JsonMap;
  testID: string;
  onPress: () => unknown;
  style?: StyleProp<ViewStyle>;
}

export function MakeDefaultButton({ record, testID, onPress, style }: MakeDefaultButtonProps) {
  if (!isNotDefault(record)) return null;
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[tapArea(MIN_TAP, 20), style]} onPress={onPress}>
      <AppText style={[styles.makeDefault, { color: ConfigHelper.getColor('primary') }]}>{ConfigHelper.language('makeDefault')}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  makeDefault: { fontSize: 14, fontWeight: '600' },
});
