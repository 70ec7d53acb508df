// A PIN-style entry of a few digit cells over one hidden field, which holds the keyboard, paste
// and the platform's one-time-code autofill. The calling screen owns the text.
import { useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useCanvasSize } from './canvas';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText, AppTextInput } from './AppText';
import { Pressable } from './Pressable';

const GREY = '#9E9E9E';

export interface PinCodeFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The number of cells; the most digits accepted. */
  length?: number;
  /** The field's name for a screen reader: the request the screen shows above it. */
  label?: string;
  testID?: string;
}

export function PinCodeField({ value, onChangeText, length = 4, label, testID }: PinCodeFieldProps) {
  const { width } = useCanvasSize();
  const primary = ConfigHelper.getColor('primary');
  const input = useRef<ComponentRef<typeof AppTextInput>>(null);
  const [focused, setFocused] = useState(false);

  const cells = Array.from({ length }, (_, i) => {
    const digit = value[i] ?? '';
    // Filled cells and the one the next digit goes to are drawn in "primary".
    const lit = digit !== '' || (focused && i === Math.min(value.length, length - 1));
    return (
      <View
        key={i}
        testID={testID ? `${testID}-cell-${i}` : undefined}
        style={[styles.cell, { width: width * 0.16, borderBottomColor: lit ? primary : GREY }]}
      >
        <AppText style={[styles.digit, { color: lit ? primary : GREY }]}>{digit}</AppText>
      </View>
    );
  });

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {cells}
      <AppTextInput
        ref={input}
        testID={testID}
        accessibilityLabel={label}
        style={styles.hidden}
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D+/g, '').slice(0, length))}
        keyboardType="number-pad"
        maxLength={length}
        caretHidden
        autoCorrect={false}
        textContentType="oneTimeCode"
        // the browser's name for the same autofill
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  cell: { height: 70, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 32, fontWeight: '700' },
  // Covers the cells, so a tap anywhere on them lands in the field; drawn invisibly.
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent', fontSize: 1 },
});
