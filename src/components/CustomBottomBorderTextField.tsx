// A single-line field over an underline, with a label that sits inside while the field is empty
// and unfocused and floats above it otherwise. The calling screen owns the text (`value`,
// `onChangeText`). A read-only field can take focus but not input; a disabled one takes neither
// and looks it: muted text, label and line, and reported as disabled.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { readableText } from '../utils/colors';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText, AppTextInput } from './AppText';
import { MIN_TAP } from './tapTarget';

/** Rewrites a change before the screen sees it; gets the new text and the text before it. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
  lengthLimit:
    (max: number): InputFormatter =>
    (next, previous) =>
      next.length <= max ? next : previous.length === max ? previous : next.slice(0, max),
};

export interface CustomBottomBorderTextFieldProps {
  labelText: string;
  /** The field's name for a screen reader where it draws no label (the text above it); the label otherwise. */
  accessibilityLabel?: string;
  value: string;
  onChangeText?: (text: string) => void;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: InputFormatter[];
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  enabled?: boolean;
  /** The most characters accepted; no counter is shown. */
  maxLength?: number;
  textAlign?: 'left' | 'center' | 'right';
  /** Passwords: "new-password" for a new one, autocorrect and auto-capitalisation off. */
  autoComplete?: TextInputProps['autoComplete'];
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * The field is the face of a button around it (a date to choose): it takes no focus, and a
   * screen reader hears the button, which names it, instead.
   */
  faceOfButton?: boolean;
  testID?: string;
}

export function CustomBottomBorderTextField({
  labelText,
  accessibilityLabel,
  value,
  onChangeText,
  readOnly = false,
  keyboardType = 'default',
  inputFormatters,
  obscureText = false,
  suffixIcon,
  enabled = true,
  maxLength,
  textAlign = 'left',
  autoComplete,
  autoCorrect,
  autoCapitalize,
  faceOfButton = false,
  testID,
}: CustomBottomBorderTextFieldProps) {
  const primary = ConfigHelper.getColor('primary');
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const disabled = !enabled;

  const handleChange = (text: string) => {
    if (readOnly) return;
    const formatted = (inputFormatters ?? []).reduce((t, format) => format(t, value), text);
    onChangeText?.(formatted);
  };

  return (
    <View style={styles.field} {...(faceOfButton ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const } : {})}>
      <AppText
        testID={testID ? `${testID}-label` : undefined}
        style={[
          styles.label,
          floating ? [styles.labelFloating, { color: primary }] : styles.labelInside,
          disabled && styles.disabledText,
          { textAlign },
        ]}
      >
        {labelText}
      </AppText>
      <View style={[styles.row, disabled ? styles.disabledLine : focused ? { borderBottomColor: primary, borderBottomWidth: 2 } : styles.idleLine]}>
        <AppTextInput
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? labelText}
          style={[styles.input, { textAlign }, disabled && styles.disabledText]}
          value={value}
          onChangeText={handleChange}
          editable={enabled}
          focusable={enabled && !faceOfButton}
          accessibilityState={{ disabled }}
          // the web's input then takes the disabled attribute: no focus from a click or a tab
          aria-disabled={disabled || faceOfButton}
          showSoftInputOnFocus={!readOnly}
          contextMenuHidden={readOnly}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoCorrect={autoCorrect}
          autoCapitalize={autoCapitalize}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
      </View>
    </View>
  );
}

// Room above the line for the floating label.
const LABEL_ROOM = 18;

const styles = StyleSheet.create({
  field: { paddingTop: LABEL_ROOM },
  label: { position: 'absolute', left: 0, right: 0 },
  labelInside: { top: 26, fontSize: 16, color: '#9E9E9E' },
  labelFloating: { top: 0, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  idleLine: { borderBottomColor: '#E0E0E0', borderBottomWidth: 1 },
  // The input reaches up over the label's room, so the whole field takes the tap.
  input: { flex: 1, minHeight: MIN_TAP, fontSize: 16, paddingBottom: 8, paddingTop: 8 + LABEL_ROOM, marginTop: -LABEL_ROOM, color: '#212121' },
  // muted, yet still readable on white
  disabledText: { color: readableText('#9E9E9E', '#FFFFFF') },
  disabledLine: { borderBottomColor: '#EEEEEE', borderBottomWidth: 1 },
  suffix: { marginLeft: 8 },
});
