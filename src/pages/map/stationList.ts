// What the map screen derives from its station list: the native map's markers, a station's
// identifier and the stations that match a search. Kept apart from the screen so the benchmarks
// can load it on its own.
import { MarkerImage } from '../../services/MarkerImage';
import type { MapPosition, StationRecord } from '../../services/stationRecord';
import { textOf } from '../../utils/json';
import type { TimeSlicer } from '../../utils/timeSlice';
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

const LEFT_OVER = /[ıİ\u0307]/g;

/**
 * The one form both sides of a search are compared in: lower case, with the four Turkish i's
 * (İ, I, ı, i) as one letter and no combining dot. Plain lower-casing turns "İ" into "i" plus a
 * dot and "I" into "i", so Turkish capitals would never meet their small letters.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  // Lower-casing has made "I" an "i" and "İ" an "i" with a dot; "ı" is what is left to join them.
  if (!lower.includes('ı') && !lower.includes('\u0307') && !lower.includes('İ')) return lower;
  return lower.replace(LEFT_OVER, (c) => (c === '\u0307' ? '' : 'i'));
}

// What the screen derives once per station list rather than on every keystroke or render; each
// only when first needed. A new list (a filter result) gets its own.
const foldedNames = new WeakMap<readonly StationRecord[], Folded>();
const rowKeys = new WeakMap<readonly StationRecord[], Map<StationRecord, string>>();
const firstById = new WeakMap<readonly StationRecord[], Map<string, StationRecord>>();

const searchText = (v: unknown) => foldForSearch(typeof v === 'string' ? v : v === null || v === undefined ? '' : textOf(v));

function once<T>(cache: WeakMap<readonly StationRecord[], T>, stations: readonly StationRecord[], make: () => T): T {
  let value = cache.get(stations);
  if (value === undefined) {
    value = make();
    cache.set(stations, value);
  }
  return value;
}

/** Each record's name and address, folded (name at 2i, address at 2i + 1), for the first `done` records. */
interface Folded {
  texts: string[];
  done: number;
}

function foldNext(stations: readonly StationRecord[], entry: Folded): void {
  const s = stations[entry.done]!;
  entry.texts[2 * entry.done] = searchText(s.LOCATION_NAME);
  entry.texts[2 * entry.done + 1] = searchText(s.LOCATION_ADRES);
  entry.done++;
}

const foldEntry = (stations: readonly StationRecord[]) =>
  once(foldedNames, stations, () => ({ texts: new Array<string>(stations.length * 2), done: 0 }));

/** The folded texts of every record; finishes what `prepareSearch` has not done yet. */
function folded(stations: readonly StationRecord[]): string[] {
  const entry = foldEntry(stations);
  while (entry.done < stations.length) foldNext(stations, entry);
  return entry.texts;
}

/**
 * Folds the list's search texts ahead of the first keystroke, in slices of the JS thread; a
 * keystroke that comes first finishes the rest. Raises `SliceStopped` when the slicer is stopped.
 */
export async function prepareSearch(stations: readonly StationRecord[], slicer: TimeSlicer): Promise<void> {
  const entry = foldEntry(stations);
  while (entry.done < stations.length) {
    if (slicer.due()) await slicer.next();
    // a keystroke may have finished it meanwhile
    if (entry.done < stations.length) foldNext(stations, entry);
  }
}

/** The stations whose name or address holds the query, both sides folded; the query is not trimmed. */
export function getVisibleStations(stations: StationRecord[], query: string): StationRecord[] {
  if (query === '') return stations;
  const wanted = foldForSearch(query);
  const texts = folded(stations);
  return stations.filter((_, i) => texts[2 * i]!.includes(wanted) || texts[2 * i + 1]!.includes(wanted));
}

/**
 * A row's key within the rows of `stations` (or of a search over them): stable while the list
 * stays, so a keystroke keeps the rows that stay on screen instead of making them again.
 */
export function stationRowKey(stations: readonly StationRecord[], station: StationRecord, position: number): string {
  const keys = once(rowKeys, stations, () => {
    // The identifier, with a suffix only where it repeats (or is empty).
    const made = new Map<StationRecord, string>();
    const seen = new Map<string, number>();
    for (const s of stations) {
      const id = stationId(s);
      const n = (seen.get(id) ?? 0) + 1;
      seen.set(id, n);
      if (!made.has(s)) made.set(s, n === 1 && id !== '' ? id : `${id}#${n}`);
    }
    return made;
  });
  return keys.get(station) ?? `${stationId(station)}#at${position}`;
}

/** The first station of the list with that identifier. */
export function stationById(stations: readonly StationRecord[], id: string): StationRecord | undefined {
  const byId = once(firstById, stations, () => {
    const made = new Map<string, StationRecord>();
    for (const s of stations) {
      const key = stationId(s);
      if (!made.has(key)) made.set(key, s);
    }
    return made;
  });
  return byId.get(id);
}
