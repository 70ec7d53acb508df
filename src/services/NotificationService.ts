// The driver's notifications. Read marks live only on the screen, so every load shows them all
// unread. On a failed request it shows the shared error dialog and raises the failure again.
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { isJsonMap, readList } from '../utils/json';
import { ServiceRequest } from './ServiceRequest';

export class NotificationService {
  static getNotifications(context: ScreenContext): Promise<JsonMap[]> {
    return ServiceRequest.send(context, 'NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS', {}, {
      onReply: (reply) => (readList(reply, 'NOTIFICATION_LIST') ?? []).filter(isJsonMap).map((n) => ({ ...n, IS_READ: false })),
    });
  }
}
