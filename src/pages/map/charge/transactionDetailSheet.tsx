// Opens the transaction detail sheet: an overlay route that a tap outside does not close.
import { showOverlay } from '../../../navigation/overlays';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { ChargeTransactionDetailContent } from './ChargeTransactionDetailContent';
import { SHEET_SIZES } from './sheetSizes';

export function showChargeTransactionDetailSheet(): Promise<void> {
  return showOverlay<void>((handle) => <ChargeTransactionDetailContent handle={handle} size={SHEET_SIZES.detail} />, {
    barrierDismissible: false,
    label: ConfigHelper.language('operationDetails'),
  }).then(() => undefined);
}
