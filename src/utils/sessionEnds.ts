// The three ways a session ends, side by side: which keys go (in this order) and who is told.
// What is not listed stays: "WAIT_PAYMENT_COUNT" outlives a sign-out and a 401, the remembered
// sign-in outlives everything but leaving the service, "SESSION_ID" outlives a failed check.
import { LOGIN_ROUTE } from '../navigation/routeNames';
import { HostChannel } from '../services/HostChannel';
import { WearSyncService } from '../services/WearSyncService';
import { SessionEpoch } from '../navigation/sessionEpoch';
import { DeviceStore, type StoreKey } from './DeviceStore';
import { removeLeftoverDocuments } from './documentFiles';

export type SessionEnd = 'signOut' | 'error401' | 'failedCheck';

export interface SessionEndRule {
  readonly removes: readonly StoreKey[];
  /** Also removed when the user leaves the service (sign-out with unregister). */
  readonly alsoOnUnregister: readonly StoreKey[];
  readonly clearsWatch: boolean;
  readonly tellsHost: boolean;
  /** A forced end: screens of the old session are stale and the stack becomes the sign-in screen. */
  readonly resetsToLogin: boolean;
}

export const SESSION_ENDS: Readonly<Record<SessionEnd, SessionEndRule>> = {
  signOut: {
    removes: ['AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'AUTH_PASSWORD', 'GUID', 'SESSION_ID'],
    alsoOnUnregister: ['LOGIN_REMEMBER_ME_DATA'],
    clearsWatch: true,
    tellsHost: true,
    resetsToLogin: false,
  },
  error401: {
    removes: ['AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'AUTH_PASSWORD', 'GUID', 'SESSION_ID'],
    alsoOnUnregister: [],
    clearsWatch: false,
    tellsHost: true,
    resetsToLogin: true,
  },
  failedCheck: {
    removes: ['GUID', 'AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'AUTH_PASSWORD', 'WAIT_PAYMENT_COUNT'],
    alsoOnUnregister: [],
    clearsWatch: true,
    tellsHost: false,
    resetsToLogin: false,
  },
};

const signInRouteKeys = new Set<string>();

/** The sign-in screen marks its route while it stands, so a 401 can tell when it has nothing to end. */
export function markSignInRoute(key: string): () => void {
  signInRouteKeys.add(key);
  return () => {
    signInRouteKeys.delete(key);
  };
}

/** The stack is the sign-in screen alone. */
export function signInIsOnlyRoute(routes: readonly { key: string }[]): boolean {
  return routes.length === 1 && signInRouteKeys.has(routes[0]!.key);
}

export interface EndSessionOptions {
  isUnregister?: boolean;
  /**
   * A forced end that met a visitor on the sign-in screen alone: there is no screen of a
   * session to leave, so the screens stay and nothing is reset.
   */
  screensStay?: boolean;
  /** Where a forced end resets the stack. */
  navigator?: { reset(name: string): void };
}

/**
 * Ends the session as its rule says. A removal that fails stops it there, silently (false);
 * the watch, the host and the navigator failing are ignored. The session's documents (invoices
 * viewed or shared) leave the phone first, whatever else fails.
 */
export async function endSession(end: SessionEnd, options: EndSessionOptions = {}): Promise<boolean> {
  const rule = SESSION_ENDS[end];
  const keys = options.isUnregister ? [...rule.removes, ...rule.alsoOnUnregister] : rule.removes;
  removeLeftoverDocuments();
  try {
    for (const key of keys) await DeviceStore.remove(key);
  } catch {
    return false;
  }
  const resets = rule.resetsToLogin && !options.screensStay;
  if (resets) SessionEpoch.bump();
  if (rule.clearsWatch) await new WearSyncService().clearAuthToWear();
  if (rule.tellsHost) {
    try {
      await HostChannel.invoke('loginStatusChanged', { loggedIn: false });
    } catch {
      // the host may not listen
    }
  }
  if (resets) {
    try {
      options.navigator?.reset(LOGIN_ROUTE);
    } catch {
      // no navigator yet: the next start opens the sign-in screen anyway
    }
  }
  return true;
}
