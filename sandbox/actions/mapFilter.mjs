// The station filter: the network of sandbox/actions/map.mjs filtered for real by the sent
// fields, each station's connectors and powers taken from its own device list. The reply's
// records are the reduced ones: no operator, address or amenities.
import { registerAction } from '../registry.mjs';
import { replyStation, stationDetail, stationNetwork } from '../stationNetwork.mjs';

/**
 * These defaults match those in sandbox/actions/map.mjs. If they drifted apart, the filter would
 * search a different network from the one the map shows.
 */
const DEFAULT_COUNT = Number(process.env.SANDBOX_STATIONS ?? 300);
const DEFAULT_SEED = Number(process.env.SANDBOX_SEED ?? 8);

/** The backend's connector type ids. */
export const CONNECTOR_IDS = { CCS2: 10, CHAdeMO: 12, 'Type 2': 3, 'Type 2 Plug': 4 };

/**
 * These are the request's field names. The request spells CHILD_FRIENDLY, while station records
 * spell CHILD_FRENDLY, as the list below does.
 */
const FLAGS = ['SUITABLE', 'IS_KIVO', 'ONLY_CARD', 'RESTAURANT', 'WC', 'MARKET', 'CHILD_FRIENDLY'];
const REDUCED_OUT = ['CPO_NAME', 'LOCATION_ADRES', 'RESTAURANT', 'WC', 'MARKET', 'CHILD_FRENDLY'];

/**
 * Establishes what matchesFilter relies on: an array of whole numbers, a power of zero or more,
 * and flags that are the number 0 or 1. A missing flag or a boolean is refused.
 */
function validFilter(p) {
  const whole = (v) => typeof v === 'number' && Number.isInteger(v);
  return (
    whole(p.POWER_RANGE) &&
    p.POWER_RANGE >= 0 &&
    Array.isArray(p.CONNECTOR_TYPE) &&
    p.CONNECTOR_TYPE.every(whole) &&
    FLAGS.every((f) => p[f] === 0 || p[f] === 1)
  );
}

function sockets(station, language) {
  return stationDetail(station, language).CHARGE_DEVICE.flatMap((d) => d.DEVICE_SOCKETS);
}

/**
 * Reads the leading number, so "120 kW" gives 120. Text without one gives NaN, which fails the
 * power comparison.
 */
const kw = (text) => Number.parseFloat(String(text));

export function matchesFilter(station, p, language) {
  // The network can hold entries that are not station objects; they are dropped before any field
  // is read.
  if (typeof station !== 'object' || station === null) return false;
  const own = station.IS_ROAMING !== 1;
  if (p.SUITABLE === 1 && station.STATUS !== 1) return false;
  if (p.IS_KIVO === 1 && !own) return false;
  if (p.ONLY_CARD === 1 && !own) return false;
  if (p.RESTAURANT === 1 && station.RESTAURANT !== 1) return false;
  if (p.WC === 1 && station.WC !== 1) return false;
  if (p.MARKET === 1 && station.MARKET !== 1) return false;
  if (p.CHILD_FRIENDLY === 1 && station.CHILD_FRENDLY !== 1) return false;
  // With neither power nor connector asked for, the device list is not built at all.
  if (p.POWER_RANGE === 0 && p.CONNECTOR_TYPE.length === 0) return true;
  const list = sockets(station, language);
  // Only DC sockets count towards the power. This test and the connector test each search the
  // whole list, so different sockets may satisfy them.
  if (p.POWER_RANGE > 0 && !list.some((s) => s.POWER_TYPE === 'DC' && kw(s.POWER) >= p.POWER_RANGE)) return false;
  if (p.CONNECTOR_TYPE.length > 0 && !list.some((s) => p.CONNECTOR_TYPE.includes(CONNECTOR_IDS[s.CONNECTOR_TYPE]))) return false;
  return true;
}

export function reducedStation(station) {
  const reply = replyStation(station);
  for (const key of REDUCED_OUT) delete reply[key];
  return reply;
}

registerAction('LOCATION_FILTER/GET_FILTER_LOCATION_LIST_V2', ({ state, language, payload }) => {
  if (state.filterFails) return { error: 500, message: 'Filtre şu anda kullanılamıyor.' };
  if (!validFilter(payload)) return { error: 400, message: 'Geçersiz filtre.' };
  const network = stationNetwork({ count: state.stationCount ?? DEFAULT_COUNT, seed: state.stationSeed ?? DEFAULT_SEED, language });
  // Recorded only after validation, so a refused filter leaves the previous one in place.
  state.lastFilter = payload;
  // Matching runs on the full station records before they are reduced, because the reduction
  // removes amenity fields that the filter needs.
  return { data: { MAP_LOCATION_LIST: network.filter((s) => matchesFilter(s, payload, language)).map(reducedStation) } };
});
