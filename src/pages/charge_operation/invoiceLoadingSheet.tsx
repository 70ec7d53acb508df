// The invoice's loading sheet: while the request runs, a modal sheet at 30 per cent of the screen
// height, white with rounded top corners and a centred spinner. The caller closes it when the
// request ends; closing twice, or after the route has gone, does nothing. (It gives way to the
// shared loading sheet of the station sheet once that one exists.)
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { overlayMark, overlaysOpenedSince, showOverlay } from '../../navigation/overlays';
import type { ScreenContext } from '../../navigation/ScreenContext';

export interface LoadingSheetHandle {
  close(): void;
}

function LoadingSheetView() {
  const { height } = useWindowDimensions();
  return (
    <View testID="loading-sheet" style={[styles.sheet, { height: height * 0.3 }]}>
      <ActivityIndicator size="large" />
    </View>
  );
}

export function showLoadingSheet(context: ScreenContext): LoadingSheetHandle {
  if (!context.mounted) return { close: () => undefined };
  const mark = overlayMark();
  void showOverlay<void>(() => <LoadingSheetView />, { barrierDismissible: false, backDismissible: false });
  const handle = overlaysOpenedSince(mark)[0];
  return { close: () => handle?.close() };
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
