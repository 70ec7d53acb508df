// The driver's notifications. Read marks live only on the screen, so every load shows them all
// unread. On a failed request it shows the shared error dialog and raises the failure again.
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { isJsonMap, readList } from '../utils/json';
import { Request } from './Request';

export class NotificationService {
  static async getNotifications(context: ScreenContext): Promise<JsonMap[]> {
    try {
      const reply = await Request.send('NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS', {});
      return (readList(reply, 'NOTIFICATION_LIST') ?? []).filter(isJsonMap).map((n) => ({ ...n, IS_READ: false }));
    } catch (e) {
      void CustomAlertDialog.show(context, { error: e });
      throw e;
    }
  }
}
