// The panel of a modal bottom sheet: white, rounded at the top, standing on the bottom edge of
// its overlay route. Dragging its header down far enough dismisses it; a shorter drag lets it
// spring back.
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import type { OverlayHandle } from '../navigation/overlays';
import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { SHEET_PANEL } from './sheetPanel';
import { MIN_TAP } from './tapTarget';

export interface BottomSheetProps {
  height: number;
  header: ReactNode;
  children: ReactNode;
  /** The sheet's overlay; a drag that dismisses closes it with no result. */
  handle: OverlayHandle<never>;
  testID?: string;
}

export function BottomSheet({ height, header, children, handle, testID }: BottomSheetProps) {
  const [offset] = useState(() => new Animated.Value(0));

  const responder = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > height / 3 || g.vy > 1) handle.close();
        else back();
      },
      onPanResponderTerminate: back,
    });
  }, [offset, height, handle]);

  return (
    <Animated.View testID={testID} style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}>
      <View {...responder.panHandlers}>{header}</View>
      {children}
    </Animated.View>
  );
}

export const SHEET_HEADER_HEIGHT = 56;

/** The pickers' header: the title in the middle and one text button at the right. */
export function SheetHeader({
  title,
  action,
  actionColor,
  onAction,
}: {
  title: string;
  action: string;
  actionColor: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.header}>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <Pressable accessibilityRole="button" style={styles.action} onPress={onAction}>
        <AppText style={[styles.actionText, { color: actionColor }]}>{action}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: SHEET_PANEL,
  header: { height: SHEET_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 88 },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#212121' },
  // the header's whole height (a tap target), and as wide as its text or a tap target
  action: { position: 'absolute', right: 16, top: 0, bottom: 0, minWidth: MIN_TAP, alignItems: 'flex-end', justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: '600' },
});
