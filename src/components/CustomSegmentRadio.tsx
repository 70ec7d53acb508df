// A choice between exactly two values, drawn as two halves of one outlined box. It keeps no
// choice of its own: a tap reports the half's value and the screen rebuilds it.
import { StyleSheet, View } from 'react-native';

import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { Pressable } from './Pressable';

export interface CustomSegmentRadioProps<T> {
  firstValue: T;
  secondValue: T;
  firstLabel: string;
  secondLabel: string;
  groupValue: T;
  onChanged: (value: T) => void;
}

export function CustomSegmentRadio<T>({
  firstValue,
  secondValue,
  firstLabel,
  secondLabel,
  groupValue,
  onChanged,
}: CustomSegmentRadioProps<T>) {
  const primary = ConfigHelper.getColor('primary');
  const half = (value: T, label: string) => {
    const selected = Object.is(value, groupValue);
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        style={styles.half}
        onPress={() => onChanged(value)}
      >
        <View style={[styles.block, selected && { backgroundColor: primary }]}>
          <AppText style={[styles.label, { color: selected ? '#FFFFFF' : primary }]}>{label}</AppText>
        </View>
      </Pressable>
    );
  };
  return (
    <View accessibilityRole="radiogroup" style={[styles.box, { borderColor: primary }]}>
      {half(firstValue, firstLabel)}
      {half(secondValue, secondLabel)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  half: { flex: 1, padding: 4 },
  block: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
