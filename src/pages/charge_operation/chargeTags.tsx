// The history's small pieces shared by the card and the detail sheet: the tinted tags and the
// payment-state pill.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { readableText, tintedChip } from '../../utils/colors';
import { TAG_PALETTE, type Tag } from './chargeOperations';

export function InfoTag({ tag }: { tag: Tag }) {
  const colours = TAG_PALETTE[tag.colour];
  const color = readableText(colours.text, colours.fill);
  return (
    <View testID={`tag-${tag.labelKey}`} style={[styles.tag, { backgroundColor: colours.fill }]}>
      <AppText style={[styles.label, { color }]}>{`${ConfigHelper.language(tag.labelKey)}:`}</AppText>
      <AppText style={[styles.value, { color }]}>{tag.value}</AppText>
    </View>
  );
}

export function PayStatusPill({ status }: { status: string }) {
  const { backgroundColor, color } = tintedChip(ConfigHelper.getColor('primary'), { tint: 0.1 });
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <AppText style={[styles.pillText, { color }]}>{status}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  label: { fontSize: 11, fontWeight: '500' },
  value: { fontSize: 11, fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
  pill: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 13, fontWeight: '500' },
});
