// The one road to the backend: names an action, adds the device, user and language fields,
// enciphers the payload, posts the envelope and opens the reply. An error 401 ends the session
// here, for every caller. Never log a payload, a header or a key.
import { CryptoAES, type JsonMap } from '../utils/CryptoAES';
import { DeviceStore, type StoreKey } from '../utils/DeviceStore';
import { AppException, NOT_SHOW_DIALOG, ReplyError } from '../utils/errors';
import { isJsonMap } from '../utils/json';
import { LanguageHelper, trOrEn } from '../utils/LanguageHelper';
import { Settings } from '../utils/Settings';
import { endSession, SESSION_ENDS, signInIsOnlyRoute } from '../utils/sessionEnds';
import { currentRoutes, navigatorContext } from '../navigation/rootNavigation';

export const APP_ID = 'KIVO_PLUG_V.5.0.3';

/** The keys an error 401 removes, in this order. */
export const SIGN_OUT_401_KEYS: readonly StoreKey[] = SESSION_ENDS.error401.removes;

const DEFAULT_TIMEOUT_MS = 60_000;
const GUID_PROCEDURES = new Set(['REGISTER', 'PROFILE']);

export interface SendOptions {
  /** Build the envelope and return it without sending anything. */
  returnData?: boolean;
  /**
   * An error 401 still ends the session, and is then raised as its reply copy (no dialog shows
   * one): for callers that store what a reply says or send on after it.
   */
  failOn401?: boolean;
}

/** The unsent request: every value a text. */
export type Envelope = Record<string, string>;

let timeoutMs = DEFAULT_TIMEOUT_MS;
let lastLanguage = 'TR';
let lastDeviceInfo: unknown = null;
let lastDeviceId = '';

/** The failure text of a request that got no answer in time. */
export function timeoutMessage(): string {
  return trOrEn(
    'İstek zaman aşımına uğradı. Lütfen daha sonra tekrar deneyiniz.',
    'Request timeout. Please try again later.',
  );
}

/** The failure text of a reply that is not in the expected form. */
export function formatMessage(): string {
  return trOrEn(
    'Beklenmeyen yanıt formatı. Lütfen daha sonra tekrar deneyiniz.',
    'Unexpected response format. Please try again later.',
  );
}

class FormatFailure extends Error {}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** The reply was redirected, or names another address than the one posted to. */
function cameFromElsewhere(response: Response, endpoint: string): boolean {
  if (response.redirected === true) return true;
  return typeof response.url === 'string' && response.url !== '' && !sameAddress(response.url, endpoint);
}

export class Request {
  static send(action: string, params: JsonMap, options: { returnData: true }): Promise<Envelope>;
  static send(action: string, params?: JsonMap, options?: SendOptions): Promise<JsonMap | null>;
  static async send(action: string, params: JsonMap = {}, options: SendOptions = {}): Promise<unknown> {
    const language = LanguageHelper.getCurrentLanguage();
    lastLanguage = language;

    const parts = action.split('/');
    if (parts.length !== 2) throw new Error('Pattern matching error');
    const [procedure, command] = parts as [string, string];

    const deviceInfo = await DeviceStore.getJson('DEVICE_INFO');
    const buildId = isJsonMap(deviceInfo) ? deviceInfo.buildId : undefined;
    const deviceId = typeof buildId === 'string' ? buildId : '';
    lastDeviceInfo = deviceInfo;
    lastDeviceId = deviceId;
    const guid = await DeviceStore.getString('GUID');

    const guidKey = GUID_PROCEDURES.has(procedure) || action === 'START/CHECK_AUTH' ? 'GUID' : 'USER_GUID';
    // Insertion order is the wire order; a caller's key that names a field replaces it in place.
    const payload: JsonMap = {
      ACTION_CMD: command,
      ENGINE: 'mobil',
      ENGINE_AUTH: Settings.get().engineAuth,
      DEVICE_ID: deviceId,
      DEVICE_INFO: deviceInfo,
      [guidKey]: guid,
    };
    // JSON would drop an undefined value; the backend gets the key, as null, in its place.
    for (const [key, value] of Object.entries(params)) payload[key] = value === undefined ? null : value;

    const envelope: Envelope = {
      ACTION: procedure,
      ACTION_DATA: await CryptoAES.encrypt(payload),
      LANGUAGE: language,
      VENDOR_ID: Settings.get().vendorId,
      APP_ID,
    };
    if (options.returnData) return envelope;

    const sessionId = await DeviceStore.getString('SESSION_ID');
    const body = await Request.post(envelope, deviceId, sessionId);

    let reply: unknown;
    try {
      reply = JSON.parse(body) as unknown;
      if (!isJsonMap(reply)) throw new FormatFailure();
    } catch {
      throw new AppException(formatMessage());
    }
    const encrypted = reply.ACTION_DATA;
    if (typeof encrypted !== 'string') {
      throw new TypeError(`ACTION_DATA is ${encrypted === undefined ? 'missing' : 'not a text'}`);
    }
    const data = await CryptoAES.decrypt(encrypted);

    if (reply.ERROR === 0) return data;
    if (reply.ERROR === 401) {
      await Request.signOut(guid === null && !sessionId);
      if (options.failOn401) throw new ReplyError({ ...reply, ACTION_DATA: data });
      return data;
    }
    throw new ReplyError({ ...reply, ACTION_DATA: data });
  }

  private static async post(envelope: Envelope, deviceId: string, sessionId: string | null): Promise<string> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const endpoint = Settings.endpoint();
    let response: Response;
    try {
      response = await fetch(endpoint, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${sessionId ?? 'null'}`,
          'X-Device-Id': deviceId,
        },
        body: JSON.stringify(envelope),
        // The envelope goes to the backend alone: never posted again to wherever a reply points.
        redirect: 'error',
        signal: controller.signal,
      });
    } catch {
      clearTimeout(timer);
      if (timedOut) throw new AppException(timeoutMessage());
      throw new AppException(NOT_SHOW_DIALOG);
    }
    try {
      // A platform that followed a redirect anyway hands on a reply from another address.
      if (cameFromElsewhere(response, endpoint)) throw new AppException(formatMessage());
      return await response.text();
    } catch (e) {
      if (e instanceof AppException) throw e;
      if (timedOut) throw new AppException(timeoutMessage());
      throw new AppException(NOT_SHOW_DIALOG);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The end of a session forced by an error 401. Failures end it silently. A visitor's request
   * refused on the sign-in screen alone ends no session: resetting to a fresh sign-in screen
   * would only ask again (and wipe what was typed).
   */
  private static async signOut(asVisitor: boolean): Promise<void> {
    const screensStay = asVisitor && signInIsOnlyRoute(currentRoutes());
    await endSession('error401', { navigator: Request.navigator, screensStay });
  }

  /** Where the 401 reset goes: the context the start-up chain stored, else the shell's navigator. */
  static navigator: { reset(name: string): void } = navigatorContext.navigation;

  static get lastLanguage(): string {
    return lastLanguage;
  }

  static get lastDeviceInfo(): unknown {
    return lastDeviceInfo;
  }

  static get lastDeviceId(): string {
    return lastDeviceId;
  }

  /** Tests only: a shorter time-out instead of waiting a minute. */
  static setTimeoutForTests(ms: number): void {
    timeoutMs = ms;
  }

  static reset(): void {
    timeoutMs = DEFAULT_TIMEOUT_MS;
    lastLanguage = 'TR';
    lastDeviceInfo = null;
    lastDeviceId = '';
    Request.navigator = navigatorContext.navigation;
  }
}
