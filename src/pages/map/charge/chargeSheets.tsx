// How the charging sheets are opened: each is a route of the one stack (an overlay) whose content
// draws its draggable sheet at the share of the screen height given here, and closes itself by
// its handle.
import { showOverlay } from '../../../navigation/overlays';
import type { ScreenContext } from '../../../navigation/ScreenContext';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { PortListContent } from './PortListContent';
import { QRScanContent } from './QRScanContent';
import { SHEET_SIZES } from './sheetSizes';

export { showChargeStatusSheet } from './chargeStatusSheet';
export { showChargeTransactionDetailSheet } from './transactionDetailSheet';
export { SHEET_SIZES };

export interface QrScanSheetOptions {
  onPortListLoaded: (portList: JsonMap) => void;
}

/** The charge-point entry sheet. */
export function showQrScanSheet(context: ScreenContext, { onPortListLoaded }: QrScanSheetOptions): Promise<void> {
  if (!context.mounted) return Promise.resolve();
  const size = SHEET_SIZES.entry;
  return showOverlay<void>(
    (handle) => (
      <QRScanContent handle={handle} size={size} onPortListLoaded={onPortListLoaded} />
    ),
    { barrierDismissible: true, label: ConfigHelper.language('chargeDeviceScan') },
  ).then(() => undefined);
}

/** The port list sheet of a charge point's port-list reply. */
export function showPortListSheet(
  context: ScreenContext,
  portData: JsonMap,
  onChargeStatus: (status: number) => void = () => undefined,
): Promise<void> {
  if (!context.mounted) return Promise.resolve();
  const size = SHEET_SIZES.portList;
  return showOverlay<void>(
    (handle) => (
      <PortListContent handle={handle} size={size} portData={portData} onChargeStatus={onChargeStatus} />
    ),
    { barrierDismissible: true, label: ConfigHelper.language('chargingStationDetail') },
  ).then(() => undefined);
}
