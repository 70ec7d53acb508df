// The one way into the make-reservation page. The socket map and the connector's time slots
// travel through the in-memory handoff; the route carries only the handoff's id.
import type { JsonMap } from '../utils/CryptoAES';
import { putHandoff } from './handoff';
import { RESERVATION_ROUTE } from './routeNames';
import type { ContextNavigation } from './ScreenContext';

/** What the page is given: the socket map and the connector's time slots. */
export interface ReservationPageInput {
  connector: JsonMap;
  timeSlots: JsonMap;
}

export function openReservationPage(navigation: ContextNavigation, connector: JsonMap, timeSlots: JsonMap): void {
  const input: ReservationPageInput = { connector, timeSlots };
  navigation.push(RESERVATION_ROUTE, { inputId: putHandoff(input) });
}
