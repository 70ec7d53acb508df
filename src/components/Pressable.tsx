// The one pressable of the client: React Native's Pressable whose press goes through the press
// guard (src/navigation/pressGuard.ts), so a press that opens or sends acts once until it has
// finished. A lint rule keeps the bare pressables and touchables out of src/. In the browser it
// also tells its state the way a browser reads it (see webAria).
import {
  // eslint-disable-next-line no-restricted-imports
  Pressable as BasePressable,
  Platform,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';
import type { Ref } from 'react';

import { usePressGuard } from '../navigation/pressGuard';

export type GuardedPressableProps = Omit<PressableProps, 'onPress'> & {
  /** Return the promise of an action that waits, so the press holds until it has settled. */
  onPress?: ((event: GestureResponderEvent) => unknown) | null;
  ref?: Ref<View>;
};

/** Roles whose checked state ARIA names `aria-checked`; other pressables tell it as pressed. */
const CHECKABLE = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);
/** Roles that may be selected in ARIA. */
const SELECTABLE = new Set(['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader']);

type AriaState = Partial<Record<'aria-checked' | 'aria-pressed', boolean | 'mixed'> & Record<'aria-selected' | 'aria-expanded' | 'aria-busy', boolean>>;

/**
 * React Native's accessibility state as the ARIA attributes a browser reads (the web build reads
 * no accessibility state of its own): checked and selected go into the attribute the role
 * allows, a toggle without a checkable role telling it as pressed. Disabled needs nothing here:
 * the browser's pressable reports its `disabled` itself.
 */
export function webAria(role: string | undefined, state: AccessibilityState | undefined): AriaState {
  if (!state) return {};
  const aria: AriaState = {};
  if (state.checked !== undefined) {
    if (role !== undefined && CHECKABLE.has(role)) aria['aria-checked'] = state.checked;
    else aria['aria-pressed'] = state.checked;
  }
  if (state.selected !== undefined) {
    if (role !== undefined && SELECTABLE.has(role)) aria['aria-selected'] = state.selected;
    else if (role !== undefined && CHECKABLE.has(role)) aria['aria-checked'] = state.selected;
    else aria['aria-pressed'] = state.selected;
  }
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  return aria;
}

export function Pressable({ onPress, ...rest }: GuardedPressableProps) {
  const guarded = usePressGuard(onPress);
  const web = Platform.OS === 'web' ? webAria(rest.role ?? rest.accessibilityRole, rest.accessibilityState ?? undefined) : null;
  return <BasePressable {...rest} {...web} onPress={guarded} />;
}
