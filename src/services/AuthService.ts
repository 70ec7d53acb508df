// The user account's backend actions: sign-in, the session check, the remembered sign-in and the
// profile. Operations take the calling screen's context, show their own warnings and failures,
// and open the next screen themselves. An error 401 signs the user out inside the request
// client; an operation that meets one stops there, so nothing it does afterwards can sign the
// user back in or report success over the sign-in screen.
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { currentRoutes, navigatorContext } from '../navigation/rootNavigation';
import type { ScreenContext } from '../navigation/ScreenContext';
import { SessionEpoch } from '../navigation/sessionEpoch';
import { AuthHelper } from '../utils/AuthHelper';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { DeviceStore, type StoreKey } from '../utils/DeviceStore';
import { AppException } from '../utils/errors';
import { isJsonMap, readInt } from '../utils/json';
import { endSession, LOGIN_ROUTE } from '../utils/sessionEnds';
import { HostChannel } from './HostChannel';
import { formatMessage, Request } from './Request';
import { WearSyncService } from './WearSyncService';

export const MAP_ROUTE = '/map';
export const PROFILE_EDIT_ROUTE = '/profile/edit';

/** The remembered sign-in, kept in the secure store while "rememberMe" is on. */
export interface RememberedSignIn {
  COUNTRY_CODE: string;
  GSM: string;
  SIFRE: string;
}

export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  email: string;
  plate: string;
  birthDate: string;
  citizen: boolean;
  identityNumber: string;
  passportNumber: string;
  greenEnergy: boolean;
  cardWanted: boolean;
}

/** What a failed sign-in leaves behind once the sign-in request has succeeded. */
const HALF_SESSION_KEYS: readonly StoreKey[] = [
  'GUID',
  'SESSION_ID',
  'WAIT_PAYMENT_COUNT',
  'AUTH',
  'AUTH_COUNTRY_CODE',
  'AUTH_GSM',
  'AUTH_PASSWORD',
];

const text = (key: string): string => ConfigHelper.language(key);

/** The shared dialog titled "warning" with one "close" button. */
export function showWarning(context: ScreenContext, key: string): void {
  void CustomAlertDialog.show(context, {
    title: text('warning'),
    description: text(key),
    buttons: [new AlertButton(text('close'))],
  });
}

function showSuccess(context: ScreenContext, key: string, onClose?: () => void): void {
  void CustomAlertDialog.show(context, {
    title: text('successfully'),
    description: text(key),
    buttons: [new AlertButton(text('close'), onClose)],
  });
}

function showError(context: ScreenContext, error: unknown): void {
  void CustomAlertDialog.show(context, { error });
}

/** "+90" travels as "90": the first "+" goes. */
function withoutFirstPlus(countryCode: string): string {
  return countryCode.replace('+', '');
}

function withoutPluses(countryCode: string | null): string | null {
  return countryCode === null ? null : countryCode.split('+').join('');
}

async function pushToken(): Promise<string> {
  return (await DeviceStore.getString('FCM_TOKEN')) ?? '';
}

/** The waiting-payment count of a reply: null when absent; a value that is no whole number fails. */
function readCount(reply: JsonMap, key: string): number | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  const count = readInt(value);
  if (count === null) throw new AppException(formatMessage());
  return count;
}

async function storeCount(count: number | null): Promise<void> {
  if (count === null || count < 1) await DeviceStore.remove('WAIT_PAYMENT_COUNT');
  else await DeviceStore.setString('WAIT_PAYMENT_COUNT', String(count));
}

/** True once an error 401 has ended the session since `epoch`. */
function sessionEndedSince(epoch: number): boolean {
  return SessionEpoch.current() !== epoch;
}

/** Undoes a sign-in that failed half-way, so later requests do not carry the user's identity. */
async function rollBackSignIn(): Promise<void> {
  for (const key of HALF_SESSION_KEYS) {
    try {
      await DeviceStore.remove(key);
    } catch {
      // remove what can be removed
    }
  }
  await new WearSyncService().clearAuthToWear();
}

/**
 * A new password replaces the stored one and that of the remembered sign-in, when the remembered
 * sign-in is this user's; nothing is created that was not there.
 */
async function storeNewPassword(countryCode: string | null, gsm: string | null, password: string): Promise<void> {
  try {
    if ((await DeviceStore.getString('AUTH_PASSWORD')) !== null) await DeviceStore.setString('AUTH_PASSWORD', password);
    const remembered = await AuthService.checkRememberMe();
    if (remembered && remembered.COUNTRY_CODE === countryCode && remembered.GSM === gsm) {
      const next: RememberedSignIn = { ...remembered, SIFRE: password };
      await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', JSON.stringify(next));
    }
  } catch {
    // the backend has the new password; a stale copy only costs a wrong prefill
  }
}

/** Closes the calling screen and puts a fresh profile form in place of the screen beneath it. */
function reopenProfileForm(context: ScreenContext): void {
  const key = context.routeKey;
  if (!context.mounted || key === undefined) return;
  const routes = currentRoutes();
  const index = routes.findIndex((r) => r.key === key);
  if (index < 0) return;
  const beneath = Math.max(0, index - 1);
  // A route without a key is a new screen, so the form loads the profile again.
  const keep = ({ key: k, name, params }: (typeof routes)[number]) => ({ key: k, name, params });
  const next = [...routes.slice(0, beneath).map(keep), { name: PROFILE_EDIT_ROUTE }, ...routes.slice(index + 1).map(keep)];
  const state: PartialState<NavigationState> = { index: next.length - 1, routes: next };
  context.navigation.dispatch(CommonActions.reset(state));
}

export class AuthService {
  /** Signs in, stores the session and the profile, and replaces the calling screen with the map. */
  static async login(
    context: ScreenContext,
    countryCode: string,
    password: string,
    gsm: string,
    rememberMe: boolean,
  ): Promise<JsonMap> {
    if (gsm.length !== 10) {
      showWarning(context, 'gsmFormatWarningMessage');
      return {};
    }
    const epoch = SessionEpoch.current();
    let started = false;
    let reply: JsonMap;
    try {
      const token = await pushToken();
      await DeviceStore.remove('GUID');
      const login = await Request.send('START/LOGIN', {
        COUNTRY_CODE: withoutFirstPlus(countryCode),
        GSM: gsm,
        SIFRE: password,
        ADDITIONAL_DATA: token,
      });
      if (sessionEndedSince(epoch)) return {};
      if (!isJsonMap(login)) throw new AppException(formatMessage());
      reply = login;
      const guid = reply.GUID;
      if (typeof guid !== 'string') throw new AppException(formatMessage());
      const sent = reply.SESION_ID;
      if (sent !== undefined && sent !== null && typeof sent !== 'string') throw new AppException(formatMessage());
      const sessionId = sent ?? '';

      started = true;
      await DeviceStore.setString('GUID', guid);
      await DeviceStore.setString('SESSION_ID', sessionId);
      await new WearSyncService().sendAuthToWear(guid, sessionId);
      await storeCount(readCount(reply, 'WAIT_PAYMNET_COUNT'));

      const profile = await Request.send('PROFILE/GET_PROFILE', { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm });
      if (sessionEndedSince(epoch)) {
        await rollBackSignIn();
        return {};
      }
      // Anything but a record (a null after a failed opening) is no profile: "null" stored
      // under "AUTH" would count as signed in.
      if (!isJsonMap(profile)) throw new AppException(formatMessage());
      const auth = JSON.stringify(profile);
      await DeviceStore.setString('AUTH', auth);
      await DeviceStore.setString('AUTH_COUNTRY_CODE', countryCode);
      await DeviceStore.setString('AUTH_GSM', gsm);
      await DeviceStore.setString('AUTH_PASSWORD', password);
      if (rememberMe) {
        const remembered: RememberedSignIn = { COUNTRY_CODE: countryCode, GSM: gsm, SIFRE: password };
        await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', JSON.stringify(remembered));
      } else {
        await DeviceStore.remove('LOGIN_REMEMBER_ME_DATA');
      }
      started = false;

      try {
        await HostChannel.invoke('loginStatusChanged', { loggedIn: true, auth, guid });
      } catch {
        // the host may not listen
      }
    } catch (e) {
      if (started) await rollBackSignIn();
      showError(context, e);
      throw e;
    }
    if (context.mounted) context.navigation.replace(MAP_ROUTE);
    return reply;
  }

  /** The start-up session check. Any failure signs the user out quietly and is raised again. */
  static async checkAuth(): Promise<JsonMap> {
    try {
      const reply = await Request.send('START/CHECK_AUTH', { ADDITIONAL_DATA: await pushToken() });
      if (!isJsonMap(reply)) throw new AppException(formatMessage());
      await storeCount(readCount(reply, 'WAIT_PAYMNET_COUNT'));
      return reply;
    } catch (e) {
      await endSession('failedCheck');
      throw e;
    }
  }

  /** The remembered sign-in, or null when there is none or it cannot be read. */
  static async checkRememberMe(): Promise<RememberedSignIn | null> {
    try {
      const stored = await DeviceStore.getString('LOGIN_REMEMBER_ME_DATA');
      if (stored === null) return null;
      const value = JSON.parse(stored) as unknown;
      if (!isJsonMap(value)) return null;
      const { COUNTRY_CODE, GSM, SIFRE } = value;
      if (typeof COUNTRY_CODE !== 'string' || typeof GSM !== 'string' || typeof SIFRE !== 'string') return null;
      return { COUNTRY_CODE, GSM, SIFRE };
    } catch {
      return null;
    }
  }

  /** The signed-in user's profile record, as the backend has it now; nothing is stored. */
  static async getProfile(context: ScreenContext): Promise<JsonMap | null> {
    try {
      const countryCode = await DeviceStore.getString('AUTH_COUNTRY_CODE');
      const gsm = await DeviceStore.getString('AUTH_GSM');
      return await Request.send('PROFILE/GET_PROFILE', { COUNTRY_CODE: withoutPluses(countryCode), GSM: gsm });
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }

  /** Saves the profile; the reply becomes the stored user record. */
  static async updateProfile(context: ScreenContext, update: ProfileUpdate): Promise<JsonMap> {
    const epoch = SessionEpoch.current();
    try {
      const gsm = await DeviceStore.getString('AUTH_GSM');
      const reply = await Request.send('PROFILE/SET_UPDATE_PROFILE', {
        ADI: update.firstName,
        SOYADI: update.lastName,
        EMAIL: update.email,
        GSM: gsm,
        PLAKA: update.plate,
        UYRUK_TC: update.citizen ? 0 : 1,
        TC_PASAPORT_NO: update.citizen ? update.identityNumber : update.passportNumber,
        DOGUM_TARIHI: update.birthDate,
        GREEN_POWER: update.greenEnergy ? 1 : 0,
        CARD_ACTIVATION: update.cardWanted ? 1 : 0,
      });
      if (sessionEndedSince(epoch)) return {};
      if (!isJsonMap(reply)) throw new AppException(formatMessage());
      await DeviceStore.setString('AUTH', JSON.stringify(reply));
      if (context.mounted) showSuccess(context, 'authInformationUpdated');
      return reply;
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }

  /** Sets a new password for the signed-in user, then reopens the profile form. */
  static async changePassword(context: ScreenContext, password: string, again: string): Promise<JsonMap | null> {
    const warning =
      password === ''
        ? 'enterPasswordWarning'
        : again === ''
          ? 'enterPasswordAgainWarning'
          : password !== again
            ? 'passwordDontMatchWarning'
            : password.length < 8
              ? 'passwordMinLengthWarning'
              : null;
    if (warning) {
      showWarning(context, warning);
      return {};
    }
    const epoch = SessionEpoch.current();
    try {
      const countryCode = await DeviceStore.getString('AUTH_COUNTRY_CODE');
      const gsm = await DeviceStore.getString('AUTH_GSM');
      const reply = await Request.send('PROFILE/FINISH_RECOVERY', {
        COUNTRY_CODE: withoutPluses(countryCode),
        GSM: gsm,
        SIFRE: password,
      });
      if (sessionEndedSince(epoch)) return {};
      await storeNewPassword(countryCode, gsm, password);
      if (context.mounted) showSuccess(context, 'passwordUpdated', () => reopenProfileForm(context));
      return reply;
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }

  /** Asks first; "leave" deletes the account, signs out and leaves the sign-in screen alone. */
  static async unregister(context: ScreenContext): Promise<void> {
    try {
      void CustomAlertDialog.show(context, {
        title: text('warning'),
        description: text('unsubscribeQuestion'),
        buttons: [new AlertButton(text('leave'), () => void leave(context)), new AlertButton(text('close'))],
      });
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }
}

async function leave(context: ScreenContext): Promise<void> {
  const epoch = SessionEpoch.current();
  try {
    await Request.send('REGISTER/UN_REGISTER', {});
    if (sessionEndedSince(epoch)) return;
    await AuthHelper.logout({ isUnregister: true });
    // The account is gone whether or not the calling screen still stands: nothing of it stays.
    navigatorContext.navigation.reset(LOGIN_ROUTE);
    showSuccess(navigatorContext, 'leaveMessage');
  } catch (e) {
    showError(context, e);
  }
}
