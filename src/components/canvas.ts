// The whole interface is laid out on a canvas this many times the screen and scaled down to fit.
// Inside it a length the platform gives in screen units (the window's size, a keyboard's height)
// is this many canvas units, so every "x % of the screen" is taken from `useCanvasSize` and every
// keyboard offset from `useKeyboardHeight`, never from the platform's own figures. The keyboard
// has a hook of its own so that a screen that only needs its size does not redraw when the
// keyboard opens.
import { useSyncExternalStore } from 'react';
import { Keyboard, useWindowDimensions, type EmitterSubscription } from 'react-native';

export const CANVAS_SCALE = 1.07;

/** The screen's width and height, in canvas units. */
export interface CanvasSize {
  width: number;
  height: number;
}

// One pair of keyboard listeners for every component that reads the size; the height is kept in
// screen units, as the platform reports it.
let keyboardScreenHeight = 0;
const watchers = new Set<() => void>();
let keyboardSubscriptions: EmitterSubscription[] = [];

function setKeyboard(height: number): void {
  if (height === keyboardScreenHeight) return;
  keyboardScreenHeight = height;
  for (const watcher of [...watchers]) watcher();
}

function watchKeyboard(watcher: () => void): () => void {
  if (watchers.size === 0) {
    // A component that appears while the keyboard is already open starts from its height.
    keyboardScreenHeight = Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
    keyboardSubscriptions = [
      Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboard(0)),
    ];
  }
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
    if (watchers.size > 0) return;
    for (const subscription of keyboardSubscriptions) subscription.remove();
    keyboardSubscriptions = [];
  };
}

const keyboardSnapshot = () => keyboardScreenHeight;

/** The screen in the units every layout inside the canvas uses. */
export function useCanvasSize(): CanvasSize {
  const { width, height } = useWindowDimensions();
  return { width: width * CANVAS_SCALE, height: height * CANVAS_SCALE };
}

/** The on-screen keyboard's height in canvas units; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(watchKeyboard, keyboardSnapshot, keyboardSnapshot) * CANVAS_SCALE;
}
