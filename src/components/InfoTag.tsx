// A small tinted box with a label and a colon at its start and the value in bold at its end, both
// in the tag's colour made readable on its fill. The charge history's and the waiting payments'
// cards and sheets show a charge's values in it.
import { StyleSheet, View } from 'react-native';

import { readableText } from '../utils/colors';
import { AppText } from './AppText';

export interface InfoTagProps {
  /** The label, already in the current language; the colon is added here. */
  label: string;
  value: string;
  /** The colour of the texts. */
  color: string;
  /** The box's tint. */
  fill: string;
  testID?: string;
}

export function InfoTag({ label, value, color, fill, testID }: InfoTagProps) {
  const shown = readableText(color, fill);
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: fill }]}>
      <AppText style={[styles.label, { color: shown }]}>{`${label}:`}</AppText>
      <AppText style={[styles.value, { color: shown }]}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  label: { fontSize: 11, fontWeight: '500' },
  value: { fontSize: 11, fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
});
