// A choice between exactly two values, drawn as two halves of one outlined box. It keeps no
// choice of its own: a tap reports the half's value and the screen rebuilds it. The halves take
// taps a little above and below the box, so each is a whole tap target.
import { StyleSheet, View } from 'react-native';

import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { MIN_TAP } from './tapTarget';

/**
 * The component accepts a groupValue equal to neither value; both halves are then drawn
 * unselected.
 */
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
        accessibilityState={{ checked: selected }}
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
    <View accessibilityRole="radiogroup" style={styles.group}>
      <View style={[styles.box, { borderColor: primary }]} />
      {half(firstValue, firstLabel)}
      {half(secondValue, secondLabel)}
    </View>
  );
}

const HEIGHT = 50;
// How far each half reaches beyond the drawn box, above and below.
const OUTSIDE = Math.max(0, (MIN_TAP - HEIGHT) / 2);

const styles = StyleSheet.create({
  group: { height: HEIGHT + 2 * OUTSIDE, marginVertical: -OUTSIDE, alignSelf: 'stretch', flexDirection: 'row' },
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTSIDE,
    bottom: OUTSIDE,
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  half: { flex: 1, paddingHorizontal: 4, paddingVertical: 4 + OUTSIDE },
  block: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
