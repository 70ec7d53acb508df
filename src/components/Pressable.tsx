// The one pressable of the client: React Native's Pressable whose press goes through the press
// guard (src/navigation/pressGuard.ts), so a press that opens or sends acts once until it has
// finished. A lint rule keeps the bare pressables and touchables out of src/.
// eslint-disable-next-line no-restricted-imports
import { Pressable as BasePressable, type GestureResponderEvent, type PressableProps, type View } from 'react-native';
import type { Ref } from 'react';

import { usePressGuard } from '../navigation/pressGuard';

export type GuardedPressableProps = Omit<PressableProps, 'onPress'> & {
  /** Return the promise of an action that waits, so the press holds until it has settled. */
  onPress?: ((event: GestureResponderEvent) => unknown) | null;
  ref?: Ref<View>;
};

export function Pressable({ onPress, ...rest }: GuardedPressableProps) {
  const guarded = usePressGuard(onPress);
  return <BasePressable {...rest} onPress={guarded} />;
}
