// The current promotions. On a failed request it shows the shared error dialog and raises the
// failure again.
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { isJsonMap, readList } from '../utils/json';
import { Request } from './Request';

export class PromotionService {
  static async getPromotions(context: ScreenContext): Promise<JsonMap[]> {
    try {
      const reply = await Request.send('GET_OFFER_PROCEDURE/GET_OFFER_LIST', {});
      return (readList(reply, 'OFFER_LIST') ?? []).filter(isJsonMap);
    } catch (e) {
      void CustomAlertDialog.show(context, { error: e });
      throw e;
    }
  }
}
