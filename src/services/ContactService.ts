// The driver's support tickets: the list and a new request. On a failed request it shows the
// shared error dialog and raises the failure again.
import { CALL_TRACKING_ROUTE } from '../navigation/routeNames';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { isJsonMap, readList } from '../utils/json';
import { replyOrEmpty, ServiceRequest, showWarning } from './ServiceRequest';

export class ContactService {
  /** The tickets in the reply's order; entries that are not records are left out. */
  static getCallTrackings(context: ScreenContext): Promise<JsonMap[]> {
    return ServiceRequest.send(context, 'USER_TICKETS/GET_USER_TICKET_LIST', {}, {
      onReply: (reply) => (readList(reply, 'TICKET_LIST') ?? []).filter(isJsonMap),
    });
  }

  /**
   * Sends the message as typed. After a success the write page (the caller) gives way to the
   * ticket list, only while it is still there: a driver who left it stays where they went.
   */
  static async sendMessage(context: ScreenContext, text: string): Promise<JsonMap> {
    if (text === '') {
      showWarning(context, 'enterDescriptionWarning');
      return {};
    }
    const reply = await ServiceRequest.send(context, 'USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: text });
    if (context.mounted) context.navigation.replace(CALL_TRACKING_ROUTE);
    return replyOrEmpty(reply);
  }
}
