// A bottom sheet whose height the user drags by its header between a smallest and a largest
// share of the screen height; dragged well below the smallest, it closes its overlay. A sheet's
// actions stand in a footer under its scrolling content, in view whatever the sheet's height.
import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from './canvas';
import { SHEET_PANEL } from './sheetPanel';
import type { OverlayHandle } from '../navigation/overlays';

const CLOSE_BELOW = 48;

/** Shares of the screen height: where the sheet opens and how far it can be dragged. */
export interface SheetSize {
  initial: number;
  min: number;
  max: number;
}

export interface DraggableSheetProps<T> extends SheetSize {
  handle: OverlayHandle<T>;
  header: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** The sheet's height while dragged: the drag moves from the height the last drag left. */
class SheetDrag {
  readonly height: Animated.Value;
  private rest: number;

  constructor(
    initial: number,
    private readonly low: number,
    private readonly high: number,
    private readonly close: () => void,
  ) {
    this.rest = initial;
    this.height = new Animated.Value(initial);
  }

  private clamp(h: number): number {
    return Math.min(this.high, Math.max(this.low, h));
  }

  move(dy: number): void {
    this.height.setValue(this.clamp(this.rest - dy));
  }

  release(dy: number): void {
    const wanted = this.rest - dy;
    if (wanted < this.low - CLOSE_BELOW) {
      this.close();
      return;
    }
    this.rest = this.clamp(wanted);
    this.height.setValue(this.rest);
  }

  cancel(): void {
    this.height.setValue(this.rest);
  }
}

export function DraggableSheet<T>({ initial, min, max, handle, header, children, testID }: DraggableSheetProps<T>) {
  const { height: screen } = useCanvasSize();
  const [drag] = useState(() => new SheetDrag(initial * screen, min * screen, max * screen, () => handle.close()));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.move(g.dy),
      onPanResponderRelease: (_, g) => drag.release(g.dy),
      onPanResponderTerminate: () => drag.cancel(),
    }),
  );
  const height = drag.height;

  return (
    <Animated.View testID={testID} style={[styles.sheet, { height }]}>
      <View {...responder.panHandlers}>{header}</View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

/** The sheet's last child: white, a shadow above, clear of the bottom system inset. */
export function SheetFooter({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: SHEET_PANEL,
  body: { flex: 1 },
  footer: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingTop: 12,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
