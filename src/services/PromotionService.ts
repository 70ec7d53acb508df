// The current promotions. On a failed request it shows the shared error dialog and raises the
// failure again.
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { isJsonMap, readList } from '../utils/json';
import { ServiceRequest } from './ServiceRequest';

export class PromotionService {
  static getPromotions(context: ScreenContext): Promise<JsonMap[]> {
    return ServiceRequest.send(context, 'GET_OFFER_PROCEDURE/GET_OFFER_LIST', {}, {
      onReply: (reply) => (readList(reply, 'OFFER_LIST') ?? []).filter(isJsonMap),
    });
  }
}
