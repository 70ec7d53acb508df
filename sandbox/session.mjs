// The sandbox's users and sessions, shared by every area's actions: who is signed in on a request,
// and the expired-session reply. Users come from fixtures/users.json and live in the state, so
// actions can change them (registration, profile edits, deletion) and a reset brings them back.
import { readFileSync } from 'node:fs';

const fixture = JSON.parse(readFileSync(new URL('./fixtures/users.json', import.meta.url), 'utf8'));

export const tr = (language, trText, enText) => (language === 'TR' ? trText : enText);

/** The users of this sandbox run: the fixture's, changed by the profile actions. */
export function users(state) {
  state.users ??= structuredClone(fixture.users);
  return state.users;
}

export function sessions(state) {
  state.sessions ??= {};
  return state.sessions;
}

export function findByPhone(state, countryCode, gsm) {
  return users(state).find((u) => u.COUNTRY_CODE === countryCode && u.GSM === gsm) ?? null;
}

export function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

export const expired = (language) => ({
  error: 401,
  message: tr(language, 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapınız.', 'Your session has expired. Please sign in again.'),
  data: null,
});

/**
 * The signed-in user of a request: the user identifier must name a live session. A browser keeps
 * no session identifier across a reload, so a missing one ("null") is let through; one that is
 * sent must be the session's.
 */
export function signedIn({ payload, headers, state }, guidKey) {
  if (state.sessionsExpired) return null;
  const guid = payload[guidKey];
  if (typeof guid !== 'string') return null;
  const session = sessions(state)[guid];
  if (!session) return null;
  const sent = bearer(headers);
  if (sent !== null && sent !== 'null' && sent !== session.sessionId) return null;
  return users(state).find((u) => u.GUID === guid) ?? null;
}

/** The signed-in user of an action whose payload carries "USER_GUID" (most signed-in actions). */
export function signedInUser(req) {
  return signedIn(req, 'USER_GUID');
}
