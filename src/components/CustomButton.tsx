// The form button: filled for the main action, outlined for the secondary one. Without an
// action, or while busy, it takes the disabled look and ignores presses. Its press goes through
// the press guard: an action that returns a promise holds the button until it settles. A button
// drawn lower than a tap target takes presses a little above and below its drawing.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { MIN_TAP, tapArea } from './tapTarget';
import { Spinner } from './Spinner';

/**
 * Limits a caller to spacing keys, so borders, colours and alignment stay under the button's own
 * styles.
 */
export type ButtonPadding = Pick<
  ViewStyle,
  'padding' | 'paddingVertical' | 'paddingHorizontal' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
>;

export interface CustomButtonProps {
  text: string;
  onPressed?: () => unknown;
  isOutlined?: boolean;
  isLoading?: boolean;
  height?: number;
  fontSize?: number;
  padding?: ButtonPadding;
}

/**
 * A caller's padding replaces this object whole instead of merging with it, so passing just
 * paddingTop also drops the 16 below the label.
 */
const DEFAULT_PADDING: ButtonPadding = { paddingVertical: 16, paddingHorizontal: 0 };

export function CustomButton({
  text,
  onPressed,
  isOutlined = false,
  isLoading = false,
  height,
  fontSize = 16,
  padding,
}: CustomButtonProps) {
  const primary = ConfigHelper.getColor('primary');
  const disabled = isLoading || !onPressed;
  const foreground = isOutlined ? primary : '#FFFFFF';
  return (
    <Pressable
      accessibilityRole="button"
      // its text stays its name while the spinner stands in for it
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={height !== undefined && height < MIN_TAP ? [tapArea(MIN_TAP, height), styles.stretch] : undefined}
    >
      {({ pressed }) => (
        <View
          testID="button-face"
          style={[
            styles.button,
            padding ?? DEFAULT_PADDING,
            { borderColor: primary, backgroundColor: isOutlined ? 'transparent' : primary },
            height !== undefined && { height },
            disabled && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          {isLoading ? (
            <Spinner testID="button-loading" size="small" color={foreground} />
          ) : (
            <AppText style={[styles.label, { color: foreground, fontSize }]}>{text}</AppText>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', textAlign: 'center' },
  stretch: { alignItems: 'stretch' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
