// The ways into the make-reservation page from the station sheet: whether a socket offers the
// button, and the opening itself (the connector's time slots first, then the page over the
// sheet). The socket map and its slots travel through the in-memory handoff.
import { putHandoff } from '../../navigation/handoff';
import { RESERVATION_ROUTE } from '../../navigation/routeNames';
import type { ContextNavigation, ScreenContext } from '../../navigation/ScreenContext';
import { ReservationService } from '../../services/ReservationService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { textOf } from '../../utils/json';

export function openReservationPage(navigation: ContextNavigation, connector: JsonMap, timeSlots: JsonMap): void {
  navigation.push(RESERVATION_ROUTE, { inputId: putHandoff({ connector, timeSlots }) });
}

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
