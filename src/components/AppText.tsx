// The client's own text components. Text size follows the clamped scale of the shell instead of
// the platform's unbounded one (React 19 ignores Text.defaultProps, so this is the only way).
import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import { useTextScale } from './textScale';

const DEFAULT_SIZE = 14;

function scaled(style: TextProps['style'], scale: number): TextStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const fontSize = (flat.fontSize ?? DEFAULT_SIZE) * scale;
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined;
  return { ...flat, fontSize, ...(lineHeight !== undefined ? { lineHeight } : {}) };
}

export function AppText(props: TextProps) {
  const scale = useTextScale();
  return <Text {...props} allowFontScaling={false} style={scaled(props.style, scale)} />;
}

/** What a ref to an `AppTextInput` holds (focus, blur, cursor placement). */
export type AppTextInputHandle = TextInput;

// Every field draws its own focus (a thicker line, a lit cell); in the browser the page's own
// focus outline would be drawn over it. React Native's style type has no "none" here.
const FOCUS_OUTLINE: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const scale = useTextScale();
  return <TextInput ref={ref} {...props} allowFontScaling={false} style={{ ...FOCUS_OUTLINE, ...scaled(props.style, scale) }} />;
});
