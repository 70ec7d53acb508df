// The least tap target is 48 dp on the screen; on the canvas, which is drawn 1.07 times the screen
// and shrunk to fit, that is 52 units. A pressable whose drawing is smaller keeps the drawing's
// size and place: it takes padding that an equal negative margin gives back, so its box reaches
// the minimum without moving anything around it. (Hit slop would do on the phone, but the
// browser's box ignores it.) A drawing with a ground or a border of its own sits inside such a
// pressable; a pressable that grows with its text only needs the least height.
import type { ViewStyle } from 'react-native';

import { CANVAS_SCALE } from './canvas';

export const MIN_TAP = Math.ceil(48 * CANVAS_SCALE);

/**
 * Grows the box of a pressable that draws about `width` × `height` to the least tap target, in
 * place: it takes the room of the drawing and centres it.
 */
export function tapArea(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TAP - width) / 2);
  const y = Math.max(0, (MIN_TAP - height) / 2);
  return {
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** For a pressable as wide as its text or its row: at least a tap target high, content centred. */
export const TAP_HEIGHT: ViewStyle = { minHeight: MIN_TAP, justifyContent: 'center' };
