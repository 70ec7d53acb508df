// What the map screen derives from its station list: the native map's markers, a station's
// identifier and the stations that match a search. Kept apart from the screen so the benchmarks
// can load it on its own.
import { MarkerImage } from '../../services/MarkerImage';
import type { MapPosition, StationRecord } from '../../services/stationRecord';
import { textOf } from '../../utils/json';
import type { StationMarker } from './mapStore';

function isPosition(value: unknown): value is MapPosition {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);
}

/** The native map's markers of a station list, in list order; a later duplicate id wins. */
export function stationMarkers(stations: readonly StationRecord[]): StationMarker[] {
  const byId = new Map<string, StationMarker>();
  for (const station of stations) {
    const position: unknown = station.POSITION;
    const icon: unknown = station.MARKER_ICON;
    if (!isPosition(position) || !(icon instanceof MarkerImage)) continue;
    const id = `station_${textOf(station.LOCATION_GUID)}`;
    byId.delete(id);
    byId.set(id, { id, position, icon, station });
  }
  return [...byId.values()];
}

/** A station's identifier as text; "" when it has none. */
export function stationId(station: StationRecord): string {
  const guid = station.LOCATION_GUID;
  return guid === null || guid === undefined ? '' : textOf(guid);
}

/**
 * The one form both sides of a search are compared in: lower case, with the four Turkish i's
 * (İ, I, ı, i) as one letter and no combining dot. Plain lower-casing turns "İ" into "i" plus a
 * dot and "I" into "i", so Turkish capitals would never meet their small letters.
 */
export function foldForSearch(text: string): string {
  return text.replace(/[İIı]/g, 'i').toLowerCase().replace(/\u0307/g, '');
}

/** What the screen derives once per station list rather than on every keystroke or render. */
interface ListIndex {
  /** Each record's name and address, folded, in list order. */
  folded: { name: string; address: string }[];
  /** A row key per record: its identifier, with a suffix only where the identifier repeats. */
  rowKeys: Map<StationRecord, string>;
  /** The first record of each identifier. */
  byId: Map<string, StationRecord>;
}

const indexes = new WeakMap<readonly StationRecord[], ListIndex>();

const searchText = (v: unknown) => foldForSearch(typeof v === 'string' ? v : v === null || v === undefined ? '' : textOf(v));

function indexOf(stations: readonly StationRecord[]): ListIndex {
  let index = indexes.get(stations);
  if (index) return index;
  const folded: ListIndex['folded'] = [];
  const rowKeys = new Map<StationRecord, string>();
  const byId = new Map<string, StationRecord>();
  const seen = new Map<string, number>();
  for (const station of stations) {
    folded.push({ name: searchText(station.LOCATION_NAME), address: searchText(station.LOCATION_ADRES) });
    const id = stationId(station);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    if (!rowKeys.has(station)) rowKeys.set(station, n === 1 && id !== '' ? id : `${id}#${n}`);
    if (!byId.has(id)) byId.set(id, station);
  }
  index = { folded, rowKeys, byId };
  indexes.set(stations, index);
  return index;
}

/** The stations whose name or address holds the query, both sides folded; the query is not trimmed. */
export function getVisibleStations(stations: StationRecord[], query: string): StationRecord[] {
  if (query === '') return stations;
  const wanted = foldForSearch(query);
  const { folded } = indexOf(stations);
  return stations.filter((_, i) => folded[i]!.name.includes(wanted) || folded[i]!.address.includes(wanted));
}

/**
 * A row's key within the rows of `stations` (or of a search over them): stable while the list
 * stays, so a keystroke keeps the rows that stay on screen instead of making them again.
 */
export function stationRowKey(stations: readonly StationRecord[], station: StationRecord, position: number): string {
  return indexOf(stations).rowKeys.get(station) ?? `${stationId(station)}#at${position}`;
}

/** The first station of the list with that identifier. */
export function stationById(stations: readonly StationRecord[], id: string): StationRecord | undefined {
  return indexOf(stations).byId.get(id);
}
