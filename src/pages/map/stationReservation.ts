// The station sheet's way into the make-reservation page: whether a socket offers the button, and
// the opening itself (the connector's time slots first, then the page over the sheet).
import { openReservationPage } from '../../navigation/openReservationPage';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { ReservationService } from '../../services/ReservationService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { textOf } from '../../utils/json';

/** A station that is not roaming, with reservations switched on ("reservation_on" as text "1"). */
export function reservationButtonShown(isRoaming: boolean): boolean {
  return !isRoaming && textOf(ConfigHelper.getSetting('reservation_on')) === '1';
}

/**
 * After the sign-in gate: the socket's time slots while `loading` shows the map's spinner, then
 * the page pushed over the sheet whose context this is. A failure has shown its dialog.
 */
export async function reserveSocket(
  context: ScreenContext,
  socket: JsonMap,
  loading: (on: boolean) => void,
): Promise<void> {
  loading(true);
  try {
    const slots = await ReservationService.getReservationTimes(textOf(socket.CONNECTOR_GUID), context);
    if (context.mounted) openReservationPage(context.navigation, socket, slots);
  } catch {
    // the service has shown the failure
  } finally {
    loading(false);
  }
}
