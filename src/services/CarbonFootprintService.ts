// The driver's green-power report. On failure it shows the shared error dialog and raises the
// failure again.
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { ServiceRequest } from './ServiceRequest';

export class CarbonFootprintService {
  /** The reply map as it came; null when the reply carried no data. */
  static getMyCarbonFootprintData(context: ScreenContext): Promise<JsonMap | null> {
    return ServiceRequest.send(context, 'GET_USER_DATA/GET_GREEN_POWER_REPORT', {});
  }
}
