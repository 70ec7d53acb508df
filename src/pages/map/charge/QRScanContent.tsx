// The charge-point entry: the back camera reads a charge point's QR code, or the driver types
// its code; either is looked up for the charge point's sockets. The code is data only: it goes
// to the backend as a value of the enciphered payload and nowhere else.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { useKeyboardHeight } from '../../../components/canvas';
import { AlertButton, CustomAlertDialog } from '../../../components/CustomAlertDialog';
import { CustomBottomBorderTextField } from '../../../components/CustomBottomBorderTextField';
import { CustomButton } from '../../../components/CustomButton';
import { CustomIcon } from '../../../components/CustomIcon';
import { Pressable } from '../../../components/Pressable';
import { showSnackBar } from '../../../components/SnackBar';
import { MIN_TAP } from '../../../components/tapTarget';
import { overlayMark, overlaysOpenedSince, type OverlayHandle } from '../../../navigation/overlays';
import { hasRoute } from '../../../navigation/rootNavigation';
import { WAIT_PAYMENTS_ROUTE } from '../../../navigation/routeNames';
import { DraggableSheet, type SheetSize } from '../../../components/DraggableSheet';
import { useScreenContext, type ScreenContext } from '../../../navigation/ScreenContext';
import { ChargeService } from '../../../services/ChargeService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { ReplyError } from '../../../utils/errors';
import type { QrScannerHandle } from './qrScannerTypes';
import { QrScannerView } from './QrScannerView';
import { ScannerOverlay } from './ScannerOverlay';
import { SheetTitle } from '../../../components/SheetTitle';
import { useChargeSheetOpen } from './useChargeSheetOpen';
import { Spinner } from '../../../components/Spinner';

/** The backend's answer to a driver who has unpaid charges. */
export const WAITING_PAYMENTS_ERROR = 20006;

const text = (key: string): string => ConfigHelper.language(key);

/**
 * The prompt over the service's own dialog for error 20006. "payNow" closes both, by their
 * handles, and opens the waiting payments over the entry sheet, which stays.
 */
function showWaitPaymentPrompt(context: ScreenContext, beneath: OverlayHandle<unknown>[]): void {
  void CustomAlertDialog.show(context, {
    title: text('warning'),
    description: text('waitPaymentWarning'),
    buttons: [
      new AlertButton(text('payNow'), () => {
        for (const dialog of beneath) dialog.close();
        if (context.mounted && hasRoute(WAIT_PAYMENTS_ROUTE)) context.navigation.push(WAIT_PAYMENTS_ROUTE);
      }),
      new AlertButton(text('close')),
    ],
  });
}

export interface QRScanContentProps {
  handle: OverlayHandle<void>;
  size: SheetSize;
  onPortListLoaded: (portList: JsonMap) => void;
}

export function QRScanContent({ handle, size, onPortListLoaded }: QRScanContentProps) {
  const context = useScreenContext();
  useChargeSheetOpen(0);
  const [isLoading, setLoading] = useState(false);
  const lookingUp = useRef(false);
  const [flashOn, setFlashOn] = useState(false);
  const [typed, setTypedState] = useState('');
  // The field's text, read at once by the look-up: a scan writes into it, so the code looked up
  // is always the one on screen (a scan after typing wins, and so does an edit after a scan).
  const typedRef = useRef('');
  const scanner = useRef<QrScannerHandle>(null);
  const keyboardHeight = useKeyboardHeight();

  const setTyped = (value: string) => {
    typedRef.current = value;
    setTypedState(value);
  };

  const proceedToSocketSelection = async (): Promise<void> => {
    if (lookingUp.current) return;
    // Blanks are no code: the service would get an empty one and answer with its own warning.
    const code = typedRef.current.trim();
    if (code === '') {
      showSnackBar(text('enterOrReadQrIdWarning'), { backgroundColor: ConfigHelper.getColor('red') });
      return;
    }
    lookingUp.current = true;
    scanner.current?.pause();
    setLoading(true);
    const mark = overlayMark();
    try {
      const portList = await ChargeService.getPortList(context, code);
      lookingUp.current = false;
      if (!context.mounted) return;
      setLoading(false);
      handle.close();
      if (Object.keys(portList).length > 0) onPortListLoaded(portList);
    } catch (error) {
      lookingUp.current = false;
      if (!context.mounted) return;
      setLoading(false);
      scanner.current?.resume();
      if (error instanceof ReplyError && error.reply.ERROR === WAITING_PAYMENTS_ERROR) {
        showWaitPaymentPrompt(context, overlaysOpenedSince(mark));
      }
    }
  };

  const onScanned = (code: string) => {
    if (lookingUp.current || typeof code !== 'string' || code === '') return;
    setTyped(code);
    void proceedToSocketSelection();
  };

  const primary = ConfigHelper.getColor('primary');
  const keyboardOpen = keyboardHeight > 0;

  return (
    <DraggableSheet
      testID="qr-scan-sheet"
      {...size}
      handle={handle}
      header={<SheetTitle title={text('chargeDeviceScan')} onClose={() => handle.close()} testID="qr-scan" />}
    >
      {isLoading && (
        <View style={styles.center}>
          <Spinner testID="qr-scan-loading" size="large" color={primary} />
        </View>
      )}
      {/* Kept mounted (hidden) during a look-up, so the camera pauses and resumes, not restarts. */}
      <View style={isLoading ? styles.hidden : styles.fill}>
        {!keyboardOpen && (
          <View style={styles.camera}>
            <QrScannerView
              ref={scanner}
              style={StyleSheet.absoluteFill}
              torch={flashOn}
              onScanned={isLoading ? undefined : onScanned}
            />
            <ScannerOverlay cornerColor={primary} cornerRadius={10} cornerLength={30} cutOutShare={0.75} />
            <Pressable
              testID="qr-flash"
              accessibilityRole="button"
              // no configured text names the torch
              accessibilityLabel="flash"
              accessibilityState={{ checked: flashOn }}
              style={styles.flash}
              onPress={() => setFlashOn((on) => !on)}
            >
              <CustomIcon iconKey={flashOn ? 'coloredFlashlightOn' : 'coloredFlashlightOff'} size={24} />
            </Pressable>
          </View>
        )}
        <View testID="qr-entry" style={[styles.entry, { paddingBottom: 16 + keyboardHeight }]}>
          <AppText style={styles.entryTitle}>{text('enterStationId')}</AppText>
          <CustomBottomBorderTextField
            testID="qr-code-field"
            labelText=""
            accessibilityLabel={text('enterStationId')}
            value={typed}
            onChangeText={setTyped}
            textAlign="center"
            keyboardType="default"
          />
          <View style={styles.grow} />
          <CustomButton text={text('continue')} height={50} onPressed={() => proceedToSocketSelection()} />
        </View>
      </View>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  camera: { flex: 4, overflow: 'hidden', backgroundColor: '#000000' },
  flash: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    width: MIN_TAP,
    height: MIN_TAP,
    borderRadius: MIN_TAP / 2,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { flex: 2, paddingHorizontal: 16, paddingTop: 16 },
  entryTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  grow: { flex: 1, minHeight: 12 },
});
