// The way into the make-reservation page: the socket map and its time slots travel through the
// in-memory handoff, so the route carries only their id.
import { putHandoff } from '../../navigation/handoff';
import type { ContextNavigation } from '../../navigation/ScreenContext';
import type { JsonMap } from '../../utils/CryptoAES';

export const RESERVATION_ROUTE = 'ReservationPage';

export function openReservationPage(navigation: ContextNavigation, connector: JsonMap, timeSlots: JsonMap): void {
  navigation.push(RESERVATION_ROUTE, { inputId: putHandoff({ connector, timeSlots }) });
}
