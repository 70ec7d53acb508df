// The driver's green-power report. On failure it shows the shared error dialog and raises the
// failure again.
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { Request } from './Request';

export class CarbonFootprintService {
  /** The reply map as it came; null when the reply carried no data. */
  static async getMyCarbonFootprintData(context: ScreenContext): Promise<JsonMap | null> {
    try {
      return await Request.send('GET_USER_DATA/GET_GREEN_POWER_REPORT', {});
    } catch (e) {
      void CustomAlertDialog.show(context, { error: e });
      throw e;
    }
  }
}
