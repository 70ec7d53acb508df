// The history's small pieces shared by the card and the detail sheet: a record's tags in their
// palette colours and the payment-state pill.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { InfoTag } from '../../components/InfoTag';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { tintedChip } from '../../utils/colors';
import { TAG_PALETTE, type Tag } from './chargeOperations';

export function RecordTag({ tag }: { tag: Tag }) {
  const { text, fill } = TAG_PALETTE[tag.colour];
  return <InfoTag testID={`tag-${tag.labelKey}`} label={ConfigHelper.language(tag.labelKey)} value={tag.value} color={text} fill={fill} />;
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
  pill: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 13, fontWeight: '500' },
});
