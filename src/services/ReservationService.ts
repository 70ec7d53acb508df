// Connector reservations: the time slots of a connector, the driver's reservations, cancelling a
// waiting one, and making one (checks, confirmation, send, and the way on to the list). Every
// request failure opens the shared dialog and is raised again; callers only catch.
import { format } from 'date-fns/format';

import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { saveLanding } from '../navigation/lateSave';
import { replaceBeneath } from '../navigation/replaceBeneath';
import { navigatorContext } from '../navigation/rootNavigation';
import { RESERVATIONS_ROUTE } from '../navigation/routeNames';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { readRecords } from '../utils/json';
import { formatMessage } from './Request';
import { replyOrEmpty, ServiceRequest, showWarning } from './ServiceRequest';

const PROCEDURE = 'RESERVATION_PROSEDURE';

/** What the make-reservation page hands over, all as the backend's texts. */
export interface ReservationChoice {
  connectorGuid: string;
  /** "dd.MM.yyyy". */
  reservationDate: string;
  /** Two digits, "01" to "24"; null while no hour tile was chosen. */
  startHour: string | null;
  /** Two digits; null while no minute tile was chosen. */
  startMinute: string | null;
  /** Whole minutes without leading zeros; null while no duration tile was chosen. */
  duration: string | null;
}

/** The page's busy flag around the send: `begin` is false while a send already runs. */
export interface SendGate {
  begin(): boolean;
  end(): void;
}

const text = (key: string, params?: Record<string, unknown>) => ConfigHelper.language(key, params);

export class ReservationService {
  /** The connector's slots for today: "START_TIME_MINUTES" and "END_TIME_MINUTES". */
  static getReservationTimes(connectorGuid: string, context: ScreenContext): Promise<JsonMap> {
    const params = { CONNECTOR_GUID: connectorGuid, RESERVATION_DATE: format(new Date(), 'dd.MM.yyyy') };
    return ServiceRequest.send(context, `${PROCEDURE}/MOBILE_GET_REZERVATION_TIME_SLOT`, params, { onReply: replyOrEmpty });
  }

  /** The driver's reservations in the reply's order; an empty list when there are none. */
  static getReservations(context: ScreenContext): Promise<JsonMap[]> {
    return ServiceRequest.send(context, `${PROCEDURE}/MOBILE_GET_REZERVATION_LIST`, {}, {
      onReply: (reply) => {
        const list = readRecords(reply, 'REZERVATION_LIST');
        if (list === null) throw new AppException(formatMessage());
        return list;
      },
    });
  }

  static cancelReservation(context: ScreenContext, tmpGuid: string): Promise<JsonMap> {
    return ServiceRequest.send(context, `${PROCEDURE}/MOBILE_SET_CANCEL_REZERVATION`, { TMP_GUID: tmpGuid }, { onReply: replyOrEmpty });
  }

  /**
   * Checks the choice (hour, minute, then duration), then asks for confirmation and returns at
   * once; "iApprove" sends. On success the page closes, the screen it was opened from becomes
   * the reservation list, and the success dialog shows there.
   */
  static async makeReservation(context: ScreenContext, choice: ReservationChoice, gate: SendGate): Promise<JsonMap> {
    const { startHour, startMinute, duration } = choice;
    if (startHour === null) {
      showWarning(context, 'chooseStartingHourWarning');
      return {};
    }
    if (startMinute === null) {
      showWarning(context, 'chooseStartingMinuteWarning');
      return {};
    }
    if (duration === null || duration === '0') {
      showWarning(context, 'chooseReservationTimeWarning');
      return {};
    }
    const confirmed = { ...choice, startHour, startMinute, duration };
    void CustomAlertDialog.show(context, {
      // One question per page at a time: a second one would leave a second "iApprove" behind,
      // able to send again once the first reservation is made.
      name: 'reservation-confirmation',
      title: text('information'),
      description: text('makeReservationInformation', {
        reservationDate: choice.reservationDate,
        startTime: `${startHour}:${startMinute}`,
        stopTime: duration,
      }),
      buttons: [new AlertButton(text('iApprove'), () => void sendReservation(context, confirmed, gate))],
    });
    return {};
  }
}

async function sendReservation(
  context: ScreenContext,
  choice: ReservationChoice & { startHour: string; startMinute: string; duration: string },
  gate: SendGate,
): Promise<void> {
  if (!context.mounted || !gate.begin()) return;
  const landed = saveLanding(context, RESERVATIONS_ROUTE);
  let sent = false;
  try {
    // The backend takes midnight of the chosen day as "00" (its hour tiles run to 24).
    const hour = choice.startHour === '24' ? '00' : choice.startHour;
    await ServiceRequest.send(context, `${PROCEDURE}/MOBILE_SET_RESERVATION_V2`, {
      CONNECTOR_GUID: choice.connectorGuid,
      RESERVATION_DATE: choice.reservationDate,
      START_TIME: `${hour}:${choice.startMinute}`,
      STOP_TIME: choice.duration,
    });
    sent = true;
  } catch {
    // shown by the call; the page stays with its choices
  } finally {
    gate.end();
  }
  if (!sent) return;
  landed(() => {
    if (context.routeKey === undefined) return;
    const replaced = replaceBeneath({ close: [context.routeKey], route: { name: RESERVATIONS_ROUTE } });
    if (!replaced) return;
    void CustomAlertDialog.show(navigatorContext, {
      title: text('successfully'),
      description: text('reservationCreatedDescription'),
      buttons: [new AlertButton(text('close'))],
    });
  });
}
