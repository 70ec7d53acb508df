// The user account's backend actions: sign-in, the session check, the remembered sign-in, the
// profile, registration with its onboarding steps, and password recovery. Operations take the
// calling screen's context, show their own warnings and failures, and open the next screen
// themselves. An error 401 signs the user out inside the request client and is a failure for
// the operation that met it: nothing of that reply is stored and nothing is sent after it, so
// nothing can sign the user back in or report success over the sign-in screen.
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { saveLanding } from '../navigation/lateSave';
import { navigatorContext } from '../navigation/rootNavigation';
import {
  ADD_VEHICLE_SCREEN,
  CARBON_FOOTPRINT_SURVEY_SCREEN,
  HOME_CHARGE_SURVEY_SCREEN,
  LOGIN_ROUTE,
  MAP_ROUTE,
  PROFILE_EDIT_ROUTE,
  PROFILE_ROUTE,
  REGISTER_ACCOUNT_DETAILS_ROUTE,
  REGISTER_PHONE_VERIFICATION_ROUTE,
  RESET_SET_NEW_PASSWORD_ROUTE,
  RESET_VERIFY_PHONE_ROUTE,
} from '../navigation/routeNames';
import { replaceBeneath } from '../navigation/replaceBeneath';
import type { ScreenContext } from '../navigation/ScreenContext';
import { SessionEpoch } from '../navigation/sessionEpoch';
import { AuthHelper } from '../utils/AuthHelper';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { DeviceStore, type StoreKey } from '../utils/DeviceStore';
import { AppException, isSessionRefusal } from '../utils/errors';
import { GeneralUtil } from '../utils/GeneralUtil';
import { isJsonMap, readInt } from '../utils/json';
import { endSession } from '../utils/sessionEnds';
import { HostChannel } from './HostChannel';
import { formatMessage, Request } from './Request';
import { ServiceRequest, showWarning } from './ServiceRequest';
import { WearSyncService } from './WearSyncService';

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

function showSuccess(context: ScreenContext, key: string, onClose?: () => void): void {
  void CustomAlertDialog.show(context, {
    title: text('successfully'),
    description: text(key),
    buttons: [new AlertButton(text('close'), onClose)],
  });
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

/** The fields of the profile record that the client reads. */
const PROFILE_FIELDS = [
  'ADI',
  'SOYADI',
  'EMAIL',
  'PLAKA',
  'UYRUK_TC',
  'TC_PASAPORT_NO',
  'PASAPORT_NO',
  'DOGUM_TARIHI',
  'GREEN_POWER',
  'CARD_ACTIVATION',
  'TCK_IS_OK',
] as const;

/** A record holding at least one profile field: null, a list or `{}` is no profile. */
function isProfileRecord(reply: unknown): reply is JsonMap {
  return isJsonMap(reply) && PROFILE_FIELDS.some((key) => reply[key] !== undefined && reply[key] !== null);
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
  // A fresh form has no key, so it loads the profile again.
  replaceBeneath({ close: [key], route: { name: PROFILE_EDIT_ROUTE } });
}

/** How a sign-in treats what an earlier one left. */
interface SignInWay {
  /** The sign-in page's own sign-in drops an earlier user identifier before it asks. */
  removeGuid: boolean;
  /** true writes the remembered sign-in, false removes it, null leaves it alone. */
  remember: boolean | null;
}

/**
 * Signs in and stores the session and the profile. Null when an error 401 ended the session
 * meanwhile; a failure after the sign-in request succeeded rolls back what it stored and is
 * raised (the caller shows it).
 */
async function signIn(countryCode: string, password: string, gsm: string, way: SignInWay): Promise<JsonMap | null> {
  const epoch = SessionEpoch.current();
  let started = false;
  try {
    const token = await pushToken();
    if (way.removeGuid) await DeviceStore.remove('GUID');
    const params = { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm, SIFRE: password, ADDITIONAL_DATA: token };
    const reply = await Request.send('START/LOGIN', params, { failOn401: true });
    if (sessionEndedSince(epoch)) return null;
    if (!isJsonMap(reply)) throw new AppException(formatMessage());
    const guid = reply.GUID;
    if (typeof guid !== 'string') throw new AppException(formatMessage());
    const sent = reply.SESION_ID;
    if (sent !== undefined && sent !== null && typeof sent !== 'string') throw new AppException(formatMessage());
    const sessionId = sent ?? '';

    started = true;
    await DeviceStore.setString('GUID', guid);
    await DeviceStore.setString('SESSION_ID', sessionId);
    await new WearSyncService().sendAuthToWear(guid, sessionId);
    // An earlier user's count would otherwise stay for this one.
    await storeCount(readCount(reply, 'WAIT_PAYMNET_COUNT'));

    const profile = await Request.send('PROFILE/GET_PROFILE', { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm }, { failOn401: true });
    if (sessionEndedSince(epoch)) {
      await rollBackSignIn();
      return null;
    }
    // Anything but a record (a null after a failed opening) is no profile: "null" stored
    // under "AUTH" would count as signed in.
    if (!isJsonMap(profile)) throw new AppException(formatMessage());
    const auth = JSON.stringify(profile);
    await DeviceStore.setString('AUTH', auth);
    await DeviceStore.setString('AUTH_COUNTRY_CODE', countryCode);
    await DeviceStore.setString('AUTH_GSM', gsm);
    await DeviceStore.setString('AUTH_PASSWORD', password);
    if (way.remember === true) {
      const remembered: RememberedSignIn = { COUNTRY_CODE: countryCode, GSM: gsm, SIFRE: password };
      await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', JSON.stringify(remembered));
    } else if (way.remember === false) {
      await DeviceStore.remove('LOGIN_REMEMBER_ME_DATA');
    }
    started = false;

    try {
      await HostChannel.invoke('loginStatusChanged', { loggedIn: true, auth, guid });
    } catch {
      // the host may not listen
    }
    return reply;
  } catch (e) {
    if (started) await rollBackSignIn();
    throw e;
  }
}

/**
 * A registration or recovery whose page the driver left while it ran has still created the
 * account or set the password, and signed in: it ends where a finished sign-in ends, on the map
 * alone, rather than on an SMS-code page whose code is spent. Not once a 401 has ended the session.
 */
function endLeftFlow(epoch: number): void {
  if (!sessionEndedSince(epoch)) navigatorContext.navigation.reset(MAP_ROUTE);
}

/**
 * The sign-in page's sign-in: checked, shown on failure and raised, then `open` the map. With
 * `endsFlow`, a calling page left meanwhile still ends on the map.
 */
async function signInAndOpenMap(
  context: ScreenContext,
  countryCode: string,
  password: string,
  gsm: string,
  rememberMe: boolean,
  open: (navigation: ScreenContext['navigation']) => void,
  endsFlow = false,
): Promise<JsonMap> {
  if (gsm.length !== 10) {
    showWarning(context, 'gsmFormatWarningMessage');
    return {};
  }
  const epoch = SessionEpoch.current();
  let reply: JsonMap | null;
  try {
    reply = await signIn(countryCode, password, gsm, { removeGuid: true, remember: rememberMe });
  } catch (error) {
    void CustomAlertDialog.show(context, { error });
    throw error;
  }
  if (reply === null) return {};
  if (context.mounted) open(context.navigation);
  else if (endsFlow) endLeftFlow(epoch);
  return reply;
}

/** The checks of a new password typed twice, in order; null when it passes. */
function newPasswordWarning(password: string, again: string): string | null {
  if (password === '') return 'enterPasswordWarning';
  if (again === '') return 'enterPasswordAgainWarning';
  if (password !== again) return 'passwordDontMatchWarning';
  if (password.length < 8) return 'passwordMinLengthWarning';
  return null;
}

/** Configuration switches are on when their value is the text "1". */
const switchedOn = (name: string): boolean => ConfigHelper.getSetting(name) === '1';

// No `u` flag: the backend's own pattern, read the way it reads it.
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** What the account-details form sends to create the account. */
export interface RegistrationDetails {
  countryCode: string;
  gsm: string;
  citizen: boolean;
  /** The identity number for a citizen, else the passport number. */
  identityOrPassport: string;
  firstName: string;
  lastName: string;
  /** "dd.MM.yyyy", or null when none was chosen. */
  birthDate: string | null;
  plate: string;
  email: string;
  password: string;
}

/** An account the backend has created, kept by the form so that a retry only signs in. */
export interface RegisteredAccount {
  countryCode: string;
  gsm: string;
  password: string;
  reply: JsonMap;
}

export interface RegisterOptions {
  /** An account created earlier from this form; for the same phone only the sign-in is redone. */
  registered?: RegisteredAccount | null;
  /** Told as soon as the backend has created the account. */
  onRegistered?: (account: RegisteredAccount) => void;
}

/** The arguments the onboarding steps read. */
export interface OnboardingArgs {
  COUNTRY_CODE: string;
  GSM: string;
}

function registrationWarning(d: RegistrationDetails): string | null {
  if (d.citizen && d.identityOrPassport.length !== 11) return 'enterIdentityNumberWarning';
  if (!d.citizen && d.identityOrPassport === '') return 'enterPassportNumberWarning';
  if (d.firstName === '') return 'enterFirstnameWarning';
  if (d.lastName === '') return 'enterLastnameWarning';
  if (switchedOn('isSelectDateOfBirth') && d.birthDate === null) return 'chooseDateOfBirthWarning';
  const plate = d.plate.trim();
  if (plate === '' || !GeneralUtil.isValidPlate(plate)) return 'plateFormatWarning';
  if (d.email === '' || !EMAIL.test(d.email)) return 'emailFormatWarning';
  if (d.password === '') return 'enterPasswordWarning';
  if (d.password.length < 8) return 'passwordMinLengthWarning';
  return null;
}

type OnboardingStep = 'homeCharge' | 'carbonFootprint' | 'vehicle';
const ONBOARDING: readonly [OnboardingStep, string][] = [
  ['homeCharge', 'regHomeChargerOn'],
  ['carbonFootprint', 'regCarbonFootprintOn'],
  ['vehicle', 'regVehicleAddOn'],
];

/**
 * Opens the first enabled onboarding step after `after`, or the map with nothing left beneath it:
 * back must not lead into a finished registration.
 */
function openNextOnboardingStep(context: ScreenContext, after: OnboardingStep | null, args: OnboardingArgs): void {
  if (!context.mounted) return;
  const from = after === null ? 0 : ONBOARDING.findIndex(([step]) => step === after) + 1;
  const next = ONBOARDING.slice(from).find(([, setting]) => switchedOn(setting))?.[0];
  switch (next) {
    case 'homeCharge':
      context.navigation.push(HOME_CHARGE_SURVEY_SCREEN, args);
      return;
    case 'carbonFootprint':
      context.navigation.push(CARBON_FOOTPRINT_SURVEY_SCREEN, args);
      return;
    case 'vehicle':
      context.navigation.push(ADD_VEHICLE_SCREEN, { fromRegistration: true });
      return;
    default:
      context.navigation.reset(MAP_ROUTE);
  }
}

/** "SMS_TIME_OUT" of a reply: 120 when absent; anything but a whole number is a failure. */
export function replySmsTimeOut(reply: unknown): number {
  const value = isJsonMap(reply) ? reply.SMS_TIME_OUT : undefined;
  if (value === undefined || value === null) return 120;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new AppException(formatMessage());
  return value;
}

/** The "GUID" text of a reply; anything else is a failure. */
function replyGuid(reply: unknown): string {
  const guid = isJsonMap(reply) ? reply.GUID : undefined;
  if (typeof guid !== 'string') throw new AppException(formatMessage());
  return guid;
}

const asMap = (reply: unknown): JsonMap => (isJsonMap(reply) ? reply : {});

export class AuthService {
  /** Signs in, stores the session and the profile, and replaces the calling screen with the map. */
  static async login(
    context: ScreenContext,
    countryCode: string,
    password: string,
    gsm: string,
    rememberMe: boolean,
  ): Promise<JsonMap> {
    return signInAndOpenMap(context, countryCode, password, gsm, rememberMe, (navigation) => navigation.replace(MAP_ROUTE));
  }

  /** The start-up session check. Any failure signs the user out quietly and is raised again. */
  static async checkAuth(): Promise<JsonMap> {
    try {
      const epoch = SessionEpoch.current();
      const reply = await Request.send('START/CHECK_AUTH', { ADDITIONAL_DATA: await pushToken() }, { failOn401: true });
      if (!isJsonMap(reply)) throw new AppException(formatMessage());
      // A 401 has signed the user out already; nothing of that session is written after it.
      if (sessionEndedSince(epoch)) return reply;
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

  /** The signed-in user's profile record, as the backend has it now; nothing is stored. A reply that is none is a failure. */
  static getProfile(context: ScreenContext): Promise<JsonMap> {
    const params = async () => ({
      COUNTRY_CODE: withoutPluses(await DeviceStore.getString('AUTH_COUNTRY_CODE')),
      GSM: await DeviceStore.getString('AUTH_GSM'),
    });
    return ServiceRequest.send(context, 'PROFILE/GET_PROFILE', params, {
      failOn401: true,
      onReply: (reply) => {
        // A form filled from anything else would save blanks over the profile.
        if (!isProfileRecord(reply)) throw new AppException(formatMessage());
        return reply;
      },
    });
  }

  /** Saves the profile; the reply becomes the stored user record. */
  static async updateProfile(context: ScreenContext, update: ProfileUpdate): Promise<JsonMap> {
    const epoch = SessionEpoch.current();
    const landed = saveLanding(context, PROFILE_ROUTE);
    const params = async () => ({
      ADI: update.firstName,
      SOYADI: update.lastName,
      EMAIL: update.email,
      GSM: await DeviceStore.getString('AUTH_GSM'),
      PLAKA: update.plate,
      UYRUK_TC: update.citizen ? 0 : 1,
      TC_PASAPORT_NO: update.citizen ? update.identityNumber : update.passportNumber,
      DOGUM_TARIHI: update.birthDate,
      GREEN_POWER: update.greenEnergy ? 1 : 0,
      CARD_ACTIVATION: update.cardWanted ? 1 : 0,
    });
    return ServiceRequest.send(context, 'PROFILE/SET_UPDATE_PROFILE', params, {
      failOn401: true,
      onReply: async (reply) => {
        if (sessionEndedSince(epoch)) return {};
        if (!isJsonMap(reply)) throw new AppException(formatMessage());
        await DeviceStore.setString('AUTH', JSON.stringify(reply));
        landed(() => showSuccess(context, 'authInformationUpdated'));
        return reply;
      },
    });
  }

  /** Sets a new password for the signed-in user, then reopens the profile form. */
  static async changePassword(context: ScreenContext, password: string, again: string): Promise<JsonMap | null> {
    const warning = newPasswordWarning(password, again);
    if (warning) {
      showWarning(context, warning);
      return {};
    }
    const epoch = SessionEpoch.current();
    let countryCode: string | null = null;
    let gsm: string | null = null;
    const params = async () => {
      countryCode = await DeviceStore.getString('AUTH_COUNTRY_CODE');
      gsm = await DeviceStore.getString('AUTH_GSM');
      return { COUNTRY_CODE: withoutPluses(countryCode), GSM: gsm, SIFRE: password };
    };
    return ServiceRequest.send(context, 'PROFILE/FINISH_RECOVERY', params, {
      failOn401: true,
      onReply: async (reply) => {
        if (sessionEndedSince(epoch)) return {};
        await storeNewPassword(countryCode, gsm, password);
        if (context.mounted) showSuccess(context, 'passwordUpdated', () => reopenProfileForm(context));
        return reply;
      },
    });
  }

  /** Asks first; "leave" deletes the account, signs out and leaves the sign-in screen alone. */
  static async unregister(context: ScreenContext): Promise<void> {
    // One question and one deletion at a time, however often "unsubscribe" is tapped.
    if (unregistering) return;
    unregistering = true;
    try {
      let leaving = false;
      void CustomAlertDialog.show(context, {
        title: text('warning'),
        description: text('unsubscribeQuestion'),
        buttons: [
          new AlertButton(text('leave'), () => {
            leaving = true;
            void leave(context).finally(() => {
              unregistering = false;
            });
          }),
          new AlertButton(text('close')),
        ],
      }).then(() => {
        if (!leaving) unregistering = false;
      });
    } catch (error) {
      void CustomAlertDialog.show(context, { error });
      throw error;
    }
  }

  /** A temporary identifier for the registration that begins; stored under "GUID". */
  static getTmpKey(context: ScreenContext): Promise<JsonMap> {
    return ServiceRequest.send(context, 'REGISTER/GET_TMP_KEY', async () => ({ ADDITIONAL_DATA: await pushToken() }), {
      failOn401: true,
      onReply: async (reply) => {
        const map = asMap(reply);
        const guid = map.GUID;
        if (guid !== undefined && guid !== null && typeof guid !== 'string') throw new AppException(formatMessage());
        if (typeof guid === 'string') await DeviceStore.setString('GUID', guid);
        return map;
      },
    });
  }

  /** Asks for a code by SMS to a new member's phone; then opens the code page unless told not to. */
  static async setGsmNo(
    context: ScreenContext,
    countryCode: string,
    gsm: string,
    consent: boolean,
    { isRedirect = true }: { isRedirect?: boolean } = {},
  ): Promise<JsonMap> {
    if (gsm.length !== 10) {
      showWarning(context, 'gsmFormatWarningMessage');
      return {};
    }
    if (!consent) {
      showWarning(context, 'chooseTerms');
      return {};
    }
    const params = {
      COUNTRY_CODE: withoutFirstPlus(countryCode),
      GSM: gsm,
      UYELIK_S_OK: 1,
      UYELIK_S_N: 1,
      GIZLILIK_S_OK: 1,
      GIZLILIK_S_N: 1,
    };
    return ServiceRequest.send(context, 'REGISTER/SET_GSM_NO', params, {
      failOn401: true,
      onReply: (reply) => {
        const timeOut = replySmsTimeOut(reply);
        if (isRedirect && context.mounted) {
          context.navigation.push(REGISTER_PHONE_VERIFICATION_ROUTE, { COUNTRY_CODE: countryCode, GSM: gsm, SMS_TIME_OUT: timeOut });
        }
        return asMap(reply);
      },
    });
  }

  /** Checks the registration's SMS code, then opens the account details over the code page. */
  static async checkGsmVerify(context: ScreenContext, countryCode: string, gsm: string, code: string): Promise<JsonMap> {
    if (code.length !== 4) {
      showWarning(context, 'enterVerificationCode');
      return {};
    }
    const params = { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm, TMP_DATA: code };
    return ServiceRequest.send(context, 'REGISTER/CHECK_GSM_VERIFY', params, {
      failOn401: true,
      onReply: (reply) => {
        if (context.mounted) context.navigation.push(REGISTER_ACCOUNT_DETAILS_ROUTE, { COUNTRY_CODE: countryCode, GSM: gsm });
        return asMap(reply);
      },
    });
  }

  /**
   * Creates the account, signs the new member in and opens the first onboarding step. An account
   * created by an earlier try for the same phone (`registered`) is not created again.
   */
  static async registerStepOne(
    context: ScreenContext,
    details: RegistrationDetails,
    { registered, onRegistered }: RegisterOptions = {},
  ): Promise<JsonMap> {
    const epoch = SessionEpoch.current();
    let account: RegisteredAccount;
    if (registered && registered.countryCode === details.countryCode && registered.gsm === details.gsm) {
      account = registered;
    } else {
      const warning = registrationWarning(details);
      if (warning) {
        showWarning(context, warning);
        return {};
      }
      const params = {
        ADI: details.firstName,
        SOYADI: details.lastName,
        SIFRE: details.password,
        COUNTRY_CODE: withoutFirstPlus(details.countryCode),
        GSM: details.gsm,
        PLAKA: details.plate.trim(),
        EMAIL: details.email,
        UYRUK_TC: details.citizen ? 0 : 1,
        TC_PASAPORT_NO: details.identityOrPassport,
        DOGUM_TARIHI: switchedOn('isSelectDateOfBirth') ? details.birthDate : null,
      };
      try {
        const reply = await ServiceRequest.send(context, 'REGISTER/REGISTER_STEP_1', params, { failOn401: true });
        if (sessionEndedSince(epoch)) return {};
        account = { countryCode: details.countryCode, gsm: details.gsm, password: details.password, reply: asMap(reply) };
      } catch {
        return {}; // shown by the call
      }
      onRegistered?.(account);
    }

    try {
      if ((await signIn(account.countryCode, account.password, account.gsm, { removeGuid: false, remember: null })) === null) {
        return {};
      }
    } catch (error) {
      void CustomAlertDialog.show(context, { error });
      return {};
    }
    // The onboarding stands over the form it follows; a form left meanwhile ends on the map.
    if (context.mounted) openNextOnboardingStep(context, null, { COUNTRY_CODE: account.countryCode, GSM: account.gsm });
    else endLeftFlow(epoch);
    return account.reply;
  }

  /** The home-charging answer (1 "iWant", 2 "maybeLater"; -1 none), then the next step. */
  static async setHomeSurvey(context: ScreenContext, countryCode: string, answer: number, gsm: string): Promise<JsonMap> {
    return sendSurvey(context, 'REGISTER/SET_EV_ANKET', 'homeCharge', countryCode, answer, gsm);
  }

  /** The carbon-footprint answer (1 "yes", 2 "no"; -1 none), then the next step. */
  static async setCarbonFootprintSurvey(context: ScreenContext, countryCode: string, answer: number, gsm: string): Promise<JsonMap> {
    return sendSurvey(context, 'REGISTER/SET_GREEN_POWER', 'carbonFootprint', countryCode, answer, gsm);
  }

  /** Asks for a recovery code by SMS; then opens the code page unless told not to. */
  static async startRecovery(
    context: ScreenContext,
    countryCode: string,
    gsm: string,
    { isRedirect = true }: { isRedirect?: boolean } = {},
  ): Promise<JsonMap> {
    if (gsm.length !== 10) {
      showWarning(context, 'gsmFormatWarningMessage');
      return {};
    }
    let previous: string | null = null;
    let removed = false;
    // The recovery asks without the identifier of an earlier flow.
    const params = async () => {
      previous = await DeviceStore.getString('GUID');
      await DeviceStore.remove('GUID');
      removed = true;
      return { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm };
    };
    try {
      return await ServiceRequest.send(context, 'PROFILE/START_RECOVERY', params, {
        failOn401: true,
        onReply: async (reply) => {
          const guid = replyGuid(reply);
          const timeOut = isRedirect ? replySmsTimeOut(reply) : null;
          await DeviceStore.setString('GUID', guid);
          if (timeOut !== null && context.mounted) {
            context.navigation.push(RESET_VERIFY_PHONE_ROUTE, { COUNTRY_CODE: countryCode, GSM: gsm, SMS_TIME_OUT: timeOut });
          }
          return asMap(reply);
        },
      });
    } catch (e) {
      // Shown by the call. A failed resend must leave the code sent before verifiable; after a
      // 401 the sign-out's removal stands.
      if (removed && previous !== null && !isSessionRefusal(e)) await DeviceStore.setString('GUID', previous).catch(() => undefined);
      return {};
    }
  }

  /** Checks the recovery code, then opens the new-password page. */
  static async checkRecoveryVerify(context: ScreenContext, countryCode: string, gsm: string, code: string): Promise<JsonMap> {
    if (code.length !== 4) {
      showWarning(context, 'enterVerificationCode');
      return {};
    }
    const params = { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm, TMP_DATA: code };
    try {
      return await ServiceRequest.send(context, 'PROFILE/CHECK_RECOVERY_VERIFY', params, {
        failOn401: true,
        onReply: (reply) => {
          if (context.mounted) {
            context.navigation.push(RESET_SET_NEW_PASSWORD_ROUTE, { COUNTRY_CODE: countryCode, GSM: gsm, VERIFICATION_CODE: code });
          }
          return asMap(reply);
        },
      });
    } catch {
      return {}; // shown by the call
    }
  }

  /**
   * Sets the recovered account's new password and signs in with it, remember-me off; the map is
   * then all that is left on the stack. A failing sign-in has shown itself; the password is set.
   */
  static async finishRecovery(
    context: ScreenContext,
    countryCode: string,
    password: string,
    again: string,
    gsm: string,
  ): Promise<JsonMap> {
    const warning = newPasswordWarning(password, again);
    if (warning) {
      showWarning(context, warning);
      return {};
    }
    const epoch = SessionEpoch.current();
    let reply: unknown;
    try {
      const params = { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm, SIFRE: password };
      reply = await ServiceRequest.send(context, 'PROFILE/FINISH_RECOVERY', params, { failOn401: true });
    } catch {
      return {}; // shown by the call
    }
    if (sessionEndedSince(epoch)) return {};
    try {
      await signInAndOpenMap(context, countryCode, password, gsm, false, (navigation) => navigation.reset(MAP_ROUTE), true);
    } catch {
      // the sign-in has shown its failure
    }
    return asMap(reply);
  }
}

async function sendSurvey(
  context: ScreenContext,
  action: string,
  step: OnboardingStep,
  countryCode: string,
  answer: number,
  gsm: string,
): Promise<JsonMap> {
  if (answer === -1) {
    showWarning(context, 'pleaseChooseWarning');
    return {};
  }
  const epoch = SessionEpoch.current();
  try {
    return await ServiceRequest.send(context, action, { COUNTRY_CODE: withoutFirstPlus(countryCode), GSM: gsm, TMP_DATA: answer }, {
      failOn401: true,
      onReply: (reply) => {
        if (sessionEndedSince(epoch)) return {};
        openNextOnboardingStep(context, step, { COUNTRY_CODE: countryCode, GSM: gsm });
        return asMap(reply);
      },
    });
  } catch {
    return {}; // shown by the call
  }
}

let unregistering = false;

async function leave(context: ScreenContext): Promise<void> {
  const epoch = SessionEpoch.current();
  try {
    await ServiceRequest.send(context, 'REGISTER/UN_REGISTER', {}, {
      failOn401: true,
      onReply: async () => {
        if (sessionEndedSince(epoch)) return;
        await AuthHelper.logout({ isUnregister: true });
        // The account is gone whether or not the calling screen still stands: nothing of it stays.
        navigatorContext.navigation.reset(LOGIN_ROUTE);
        showSuccess(navigatorContext, 'leaveMessage');
      },
    });
  } catch {
    // shown by the call
  }
}
