// Tap targets judged from the styles alone, for screens the browser never shows (the native map):
// the box a pressable declares (its size or least size; padding lies inside it) and its hit slop.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type Insets } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const ROLES = ['button', 'link', 'switch', 'radio', 'checkbox', 'tab'] as const;

const size = (exact: unknown, least: unknown): number | null => {
  const values = [exact, least].filter((v): v is number => typeof v === 'number');
  return values.length === 0 ? null : Math.max(...values);
};

/** The least box a pressable is sure to take, with its hit slop; null where its layout decides. */
export function declaredTarget(node: ReactTestInstance): { width: number | null; height: number | null } {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const slop = node.props.hitSlop as Insets | number | undefined;
  const around = (a: keyof Insets, b: keyof Insets) => (typeof slop === 'number' ? 2 * slop : (slop?.[a] ?? 0) + (slop?.[b] ?? 0));
  const width = size(style.width, style.minWidth);
  const height = size(style.height, style.minHeight);
  return {
    width: width === null ? null : width + around('left', 'right'),
    height: height === null ? null : height + around('top', 'bottom'),
  };
}

/** Every pressable on screen with the target it declares, by its test id or label. */
export function declaredTargets(): Record<string, { width: number | null; height: number | null }> {
  const out: Record<string, { width: number | null; height: number | null }> = {};
  for (const role of ROLES) {
    for (const node of screen.queryAllByRole(role)) {
      const name = String(node.props.testID ?? node.props.accessibilityLabel ?? `${role}-${Object.keys(out).length}`);
      out[name] = declaredTarget(node);
    }
  }
  return out;
}
