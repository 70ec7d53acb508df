// On/off switch in the configured colour: on is a white thumb on a "primary" track, off a
// "primary" thumb on a white track, outlined either way. Without a callback it is disabled.
import { StyleSheet, View } from 'react-native';

import { ConfigHelper } from '../utils/ConfigHelper';
import { Pressable } from './Pressable';
import { tapArea } from './tapTarget';

export interface CustomSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
  /** What the switch turns on, as a screen reader names it: the text beside it. */
  label?: string;
  /** Draws the switch this much smaller; its tap target stays whole. */
  scale?: number;
}

export function CustomSwitch({ value, onChanged, testID, label, scale }: CustomSwitchProps) {
  const primary = ConfigHelper.getColor('primary');
  const disabled = !onChanged;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : () => onChanged(!value)}
      style={tapArea(52, 32)}
    >
      <View
        style={[
          styles.track,
          { borderColor: primary, backgroundColor: value ? primary : '#FFFFFF' },
          value ? styles.on : styles.off,
          disabled && styles.disabled,
          scale !== undefined && { transform: [{ scale }] },
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: value ? '#FFFFFF' : primary }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, paddingHorizontal: 4, justifyContent: 'center' },
  on: { alignItems: 'flex-end' },
  off: { alignItems: 'flex-start' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  disabled: { opacity: 0.5 },
});
