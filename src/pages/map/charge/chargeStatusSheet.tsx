// Opens the live status sheet: an overlay route that a tap outside does not close. After a
// remote start it opens at 75 % and the first poll waits 5 s; from the map at full height and
// polling at once.
import { showOverlay } from '../../../navigation/overlays';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { ChargeStatusContent } from './ChargeStatusContent';
import { SHEET_SIZES } from './sheetSizes';

export interface ChargeStatusSheetOptions {
  onChargeStatus: (status: number) => void;
  startedNow: boolean;
}

export function showChargeStatusSheet({ onChargeStatus, startedNow }: ChargeStatusSheetOptions): Promise<void> {
  const size = startedNow ? SHEET_SIZES.statusAfterStart : SHEET_SIZES.statusFromMap;
  return showOverlay<void>(
    (handle) => <ChargeStatusContent handle={handle} size={size} onChargeStatus={onChargeStatus} startedNow={startedNow} />,
    { barrierDismissible: false, label: ConfigHelper.language('chargeStatus') },
  ).then(() => undefined);
}
