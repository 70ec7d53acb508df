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

/** The stations whose name or address holds the query, both sides lower-cased; the query is not trimmed. */
export function getVisibleStations(stations: StationRecord[], query: string): StationRecord[] {
  if (query === '') return stations;
  const wanted = query.toLowerCase();
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : textOf(v)).toLowerCase();
  return stations.filter((s) => text(s.LOCATION_NAME).includes(wanted) || text(s.LOCATION_ADRES).includes(wanted));
}
