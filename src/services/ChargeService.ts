// The charging flow's backend actions: a charge point's sockets, the remote start and stop, the
// live status and the finished charge's detail. Every failure opens the shared dialog (without
// waiting for it, so a caller's own dialog stands above it) and is raised again; the two input
// guards show a warning and send nothing.
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { isJsonMap } from '../utils/json';
import { replyOrEmpty, ServiceRequest, showWarning } from './ServiceRequest';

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
    return ServiceRequest.send(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: code }, { onReply: replyOrEmpty });
  }

  static async mobileRemoteStart(context: ScreenContext, start: RemoteStart): Promise<JsonMap> {
    if (start.socketNo === '') {
      showWarning(context, 'chooseSocketWarning');
      return {};
    }
    const params = { QR_ID: start.qrId, SOCKET_NO: start.socketNo, IS_ROAMING: start.isRoaming, INTEGRATION_ID: start.integrationId };
    return ServiceRequest.send(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', params, { onReply: replyOrEmpty });
  }

  /**
   * The live record's reply. Null when its data could not be opened: that is no news about the
   * charge, unlike a reply without CHARGE_DATA, so it is not turned into one.
   */
  static getMobileChargeStatus(context: ScreenContext): Promise<JsonMap | null> {
    return ServiceRequest.send(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS', {});
  }

  static mobileRemoteStop(context: ScreenContext): Promise<JsonMap> {
    return ServiceRequest.send(context, 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', {}, { onReply: replyOrEmpty });
  }

  /** The finished charge's record; an empty map when the reply has none. */
  static getChargeDetail(context: ScreenContext): Promise<JsonMap> {
    return ServiceRequest.send(context, 'HISTORY/GET_CHARGE_DETAIL', {}, { onReply: (reply) => firstChargeDetail(reply ?? {}) });
  }
}
