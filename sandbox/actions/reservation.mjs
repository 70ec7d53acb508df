// Connector reservations per signed-in driver: the time slots, the list (seeded with one of
// every status), making one (it waits, status 0) and cancelling a waiting one (status 2). The
// connector of a new reservation is looked up in the station network for its station's name.
import { readFileSync } from 'node:fs';

import { lengthened } from '../listLength.mjs';
import { registerAction } from '../registry.mjs';
import { expired, signedInUser, tr } from '../session.mjs';
import { stationDetail, stationNetwork } from '../stationNetwork.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/reservations.json', import.meta.url), 'utf8'));
/**
 * Checks the shape only: "05.01.2030" passes, "5.1.2030" does not. Without the global flag, test
 * keeps no position between calls, so sharing the pattern is fine.
 */
const DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

function statusText(status, language) {
  // A status missing from the fixture gets empty text instead of failing on the destructuring.
  const [trText, enText] = fixture.statusTexts[String(status)] ?? ['', ''];
  return tr(language, trText, enText);
}

function listOf(state, user) {
  state.reservations ??= {};
  // The clone is needed because booking and cancelling change the list in place; without it those
  // changes would reach the fixture and outlive the state. Seeding happens once per user, and the
  // stored array itself is returned.
  state.reservations[user.GUID] ??= lengthened(structuredClone(fixture.seed[user.GUID] ?? []), state.listLength, {
    ids: ['TMP_GUID'],
    name: 'LOCATION_NAME',
  });
  return state.reservations[user.GUID];
}

/**
 * The count and seed fall back to the same values as in map.mjs (300 and 8). They must stay equal,
 * or connectors taken from the map's device lists may not be found here.
 */
function findConnector(state, guid, language) {
  const stations = stationNetwork({
    count: state.stationCount ?? Number(process.env.SANDBOX_STATIONS ?? 300),
    seed: state.stationSeed ?? Number(process.env.SANDBOX_SEED ?? 8),
    language,
  });
  for (const station of stations) {
    // The network can hold entries that are not objects; null is tested separately because its
    // typeof is also "object".
    if (typeof station !== 'object' || station === null) continue;
    for (const device of stationDetail(station, language).CHARGE_DEVICE) {
      const socket = device.DEVICE_SOCKETS.find((s) => s.CONNECTOR_GUID === guid);
      if (socket) return { station, socket };
    }
  }
  return null;
}

const refused = (language, trText, enText) => ({ error: 3101, message: tr(language, trText, enText), data: null });

registerAction('RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_TIME_SLOT', (req) => {
  if (!signedInUser(req)) return expired(req.language);
  const { CONNECTOR_GUID, RESERVATION_DATE } = req.payload;
  if (typeof CONNECTOR_GUID !== 'string' || typeof RESERVATION_DATE !== 'string' || !DATE.test(RESERVATION_DATE)) {
    return refused(req.language, 'Geçersiz istek.', 'Invalid request.');
  }
  // The same slots are returned for any connector and date that pass the check; neither is looked
  // up.
  return { data: { ...fixture.timeSlots } };
});

registerAction('RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  // Stored records keep the numeric status, and the text is added to a copy at reply time, so one
  // reservation reads correctly in whichever language each request uses.
  const list = listOf(req.state, user).map((r) => ({ ...r, REZERVATION_STATUS: statusText(r.REZERVATION_STATUS_INT, req.language) }));
  return { data: { REZERVATION_LIST: list } };
});

registerAction('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const { CONNECTOR_GUID, RESERVATION_DATE, START_TIME, STOP_TIME } = req.payload;
  // START_TIME is a 24-hour "HH:MM". STOP_TIME is not a clock time but a length in minutes, sent
  // as digits with no leading zero, so "0" is refused.
  if (
    typeof CONNECTOR_GUID !== 'string' ||
    typeof RESERVATION_DATE !== 'string' ||
    !DATE.test(RESERVATION_DATE) ||
    typeof START_TIME !== 'string' ||
    !/^([01]\d|2[0-3]):[0-5]\d$/.test(START_TIME) ||
    typeof STOP_TIME !== 'string' ||
    !/^[1-9]\d*$/.test(STOP_TIME)
  ) {
    return refused(req.language, 'Rezervasyon bilgileri geçersiz.', 'The reservation details are not valid.');
  }
  const found = findConnector(req.state, CONNECTOR_GUID, req.language);
  if (!found) return refused(req.language, 'Soket bulunamadı.', 'Socket not found.');
  const [h, m] = START_TIME.split(':').map(Number);
  // The end is counted in minutes from midnight and wraps past it: "23:30" plus "45" gives 1455,
  // which becomes "00:15:00". The stored date stays that of the start.
  const end = h * 60 + m + Number(STOP_TIME);
  const stop = `${String(Math.floor(end / 60) % 24).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}:00`;
  const list = listOf(req.state, user);
  // New reservations go to the front of the list. The list never shrinks, since cancelling only
  // changes a status, so the length in the identifier separates two bookings made in the same
  // millisecond.
  list.unshift({
    TMP_GUID: `rz-${Date.now().toString(36)}-${list.length}`,
    LOCATION_NAME: found.station.LOCATION_NAME,
    LOCATION_ADRES: found.station.LOCATION_ADRES ?? '',
    SYS_POWER_DESC: found.socket.POWER_TYPE,
    SYS_CON_DESC: found.socket.CONNECTOR_TYPE,
    POWER: found.socket.POWER,
    REZERVATION_STATUS_INT: 0,
    REZERVATION_DATE: RESERVATION_DATE,
    RESERVATION_START_TIME: `${START_TIME}:00`,
    RESERVATION_STOP_TIME: stop,
    REZERVATION_PRICE: fixture.price,
    FREE_TEXT: '',
  });
  return { data: {} };
});

registerAction('RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const record = listOf(req.state, user).find((r) => r.TMP_GUID === req.payload.TMP_GUID);
  // Only status 0 can be cancelled, so a second cancel of the same reservation is refused, with
  // the same reply as an unknown identifier.
  if (!record || record.REZERVATION_STATUS_INT !== 0) {
    return refused(req.language, 'Bu rezervasyon iptal edilemez.', 'This reservation cannot be cancelled.');
  }
  // The record is the stored object, so this assignment alone makes the change last.
  record.REZERVATION_STATUS_INT = 2;
  return { data: {} };
});
