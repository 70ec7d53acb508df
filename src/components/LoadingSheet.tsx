// The shared loading sheet: a sheet route with a centred spinner that stands while something
// loads. It cannot be dismissed (no barrier tap, no hardware back); whoever opened it closes it
// by its key, and closing it after it has gone closes nothing else.
import { StyleSheet, View } from 'react-native';

import { useCanvasSize } from './canvas';
import { SHEET_PANEL } from './sheetPanel';
import { openOverlay } from '../navigation/overlays';
import { ConfigHelper } from '../utils/ConfigHelper';
import { Spinner } from './Spinner';

export interface LoadingSheetHandle {
  /** Closes this sheet; does nothing once its route is gone. */
  close(): void;
  /** Settles when the sheet's route has left the stack. */
  readonly closed: Promise<void>;
}

function LoadingSheet() {
  const { height } = useCanvasSize();
  return (
    <View testID="loading-sheet" style={[styles.sheet, { height: height * 0.3 }]}>
      <Spinner
        testID="loading-sheet-spinner"
        size="large"
        color={ConfigHelper.getColor('primary')}
      />
    </View>
  );
}

/** Opens the loading sheet at 30 % of the screen height. */
export function showLoadingSheet(): LoadingSheetHandle {
  const { handle, closed } = openOverlay<void>(() => <LoadingSheet />, {
    barrierDismissible: false,
    backDismissible: false,
    label: ConfigHelper.language('dataAwaited'),
  });
  return { close: () => handle.close(), closed: closed.then(() => undefined) };
}

const styles = StyleSheet.create({
  sheet: { ...SHEET_PANEL, alignItems: 'center', justifyContent: 'center' },
});
