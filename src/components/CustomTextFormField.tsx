// A form text field with a full "primary" outline in every state. The calling screen owns the
// text: it passes `value` and takes each change through `onChangeText`.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { ConfigHelper } from '../utils/ConfigHelper';
import { AppTextInput, type AppTextInputHandle } from './AppText';
import { MIN_TAP } from './tapTarget';

export interface CustomTextFormFieldProps {
  value: string;
  onChangeText?: (text: string) => void;
  hintText?: string;
  /** The field's name for a screen reader: the label the screen shows above it. */
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  /** Passwords turn both off. */
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  suffixIcon?: ReactNode;
  /** The most characters accepted; no counter is shown. */
  maxLength?: number;
  /** Card numbers and codes turn it off, with autocorrect. */
  spellCheck?: boolean;
  /** For screens that place the cursor themselves. */
  inputRef?: Ref<AppTextInputHandle>;
  testID?: string;
}

export function CustomTextFormField({
  value,
  onChangeText,
  hintText,
  label,
  keyboardType,
  obscureText = false,
  autoCorrect,
  autoCapitalize,
  suffixIcon,
  maxLength,
  spellCheck,
  inputRef,
  testID,
}: CustomTextFormFieldProps) {
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={[styles.box, { borderColor: primary }]}>
      <AppTextInput
        ref={inputRef}
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={hintText}
        placeholderTextColor="#9E9E9E"
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        spellCheck={spellCheck}
      />
      {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 12 },
  input: { flex: 1, minHeight: MIN_TAP, fontSize: 16, paddingVertical: 14, color: '#212121' },
  suffix: { marginLeft: 8 },
});
