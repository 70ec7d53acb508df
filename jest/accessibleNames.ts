// What a screen reader would call each control on screen, for screens the browser never shows
// (the native map): the control's label, else the texts inside it. An icon-only control without a
// label has the empty name.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const ROLES = ['button', 'link', 'switch', 'radio', 'checkbox', 'tab', 'image'] as const;

function texts(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  return node.children.flatMap(texts);
}

export function accessibleName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  return texts(node).join('').trim();
}

/** Every control a screen reader finds on screen, by its test id, with its name. */
export function controlNames(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const role of ROLES) {
    for (const node of screen.queryAllByRole(role)) {
      const id = String(node.props.testID ?? `${role}-${Object.keys(out).length}`);
      out[id] = accessibleName(node);
    }
  }
  return out;
}
