// The driver's support tickets: the list and a new request. On a failed request it shows the
// shared error dialog and raises the failure again.
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { isJsonMap, readList } from '../utils/json';
import { Request } from './Request';

export const CALL_TRACKING_ROUTE = '/contact/call-tracking';

export class ContactService {
  /** The tickets in the reply's order; entries that are not records are left out. */
  static async getCallTrackings(context: ScreenContext): Promise<JsonMap[]> {
    try {
      const reply = await Request.send('USER_TICKETS/GET_USER_TICKET_LIST', {});
      return (readList(reply, 'TICKET_LIST') ?? []).filter(isJsonMap);
    } catch (e) {
      void CustomAlertDialog.show(context, { error: e });
      throw e;
    }
  }

  /**
   * Sends the message as typed. After a success the write page (the caller) gives way to the
   * ticket list, only while it is still there: a driver who left it stays where they went.
   */
  static async sendMessage(context: ScreenContext, text: string): Promise<JsonMap> {
    if (text === '') {
      void CustomAlertDialog.show(context, {
        title: ConfigHelper.language('warning'),
        description: ConfigHelper.language('enterDescriptionWarning'),
        buttons: [new AlertButton(ConfigHelper.language('close'))],
      });
      return {};
    }
    let reply: JsonMap | null;
    try {
      reply = await Request.send('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: text });
    } catch (e) {
      void CustomAlertDialog.show(context, { error: e });
      throw e;
    }
    if (context.mounted) context.navigation.replace(CALL_TRACKING_ROUTE);
    return reply ?? {};
  }
}
