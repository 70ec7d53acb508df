// The charging flow's backend actions: a charge point's sockets, the remote start and stop, the
// live status and the finished charge's detail. Every failure opens the shared dialog (without
// waiting for it, so a caller's own dialog stands above it) and is raised again; the two input
// guards show a warning and send nothing.
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { isJsonMap } from '../utils/json';
import { showWarning } from './AuthService';
import { Request } from './Request';

/** The socket to start, as the chosen connector entry gives it. */
export interface RemoteStart {
  /** The charge point's QR_ID from the port list, sent back unchanged. */
  qrId: string;
  /** CONNECTOR_NO as text; "" means nothing chosen. */
  socketNo: string;
  isRoaming: number;
  /** CONNECTOR_GUID. */
  integrationId: string;
}

/** The opened reply; null when its data could not be opened. */
async function sendForReply(context: ScreenContext, action: string, params: JsonMap): Promise<JsonMap | null> {
  try {
    return await Request.send(action, params);
  } catch (error) {
    void CustomAlertDialog.show(context, { error });
    throw error;
  }
}

async function send(context: ScreenContext, action: string, params: JsonMap): Promise<JsonMap> {
  return (await sendForReply(context, action, params)) ?? {};
}

/** The first finished-charge record; an empty list has none, which is a failure of its own. */
function firstChargeDetail(reply: JsonMap): JsonMap {
  const list = reply.CHARGE_DETAIL;
  if (list === undefined || list === null) return {};
  if (!Array.isArray(list)) throw new TypeError('CHARGE_DETAIL is not a list');
  if (list.length === 0) throw new AppException(ConfigHelper.language('errorPleaseTryAgain'));
  const first: unknown = list[0];
  if (!isJsonMap(first)) throw new TypeError('CHARGE_DETAIL holds no record');
  return first;
}

export class ChargeService {
  /** The sockets of a charge point; callers pass the code trimmed. */
  static async getPortList(context: ScreenContext, code: string): Promise<JsonMap> {
    if (code === '') {
      showWarning(context, 'enterOrReadQrIdWarning');
      return {};
    }
    return send(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: code });
  }

  static async mobileRemoteStart(context: ScreenContext, start: RemoteStart): Promise<JsonMap> {
    if (start.socketNo === '') {
      showWarning(context, 'chooseSocketWarning');
      return {};
    }
    return send(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', {
      QR_ID: start.qrId,
      SOCKET_NO: start.socketNo,
      IS_ROAMING: start.isRoaming,
      INTEGRATION_ID: start.integrationId,
    });
  }

  /**
   * The live record's reply. Null when its data could not be opened: that is no news about the
   * charge, unlike a reply without CHARGE_DATA, so it is not turned into one.
   */
  static getMobileChargeStatus(context: ScreenContext): Promise<JsonMap | null> {
    return sendForReply(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS', {});
  }

  static mobileRemoteStop(context: ScreenContext): Promise<JsonMap> {
    return send(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', {});
  }

  /** The finished charge's record; an empty map when the reply has none. */
  static async getChargeDetail(context: ScreenContext): Promise<JsonMap> {
    try {
      const reply = (await Request.send('HISTORY/GET_CHARGE_DETAIL', {})) ?? {};
      return firstChargeDetail(reply);
    } catch (error) {
      void CustomAlertDialog.show(context, { error });
      throw error;
    }
  }
}
