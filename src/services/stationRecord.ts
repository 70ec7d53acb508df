// The station record every map screen works on (markers, list rows, search, favourites, the
// detail sheet), built once per station object of a reply. Kept free of the request road so the
// benchmarks can load it on its own.
import { getColor, language } from '../utils/configLookup';
import type { JsonMap } from '../utils/CryptoAES';
import { textOf } from '../utils/json';
import type { TimeSlicer } from '../utils/timeSlice';
import type { MarkerImage } from './MarkerImage';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface StationRecord {
  MARKER_ICON: MarkerImage;
  LOCATION_GUID: unknown;
  LOCATION_NAME: unknown;
  IS_ROAMING: unknown;
  CPO_NAME?: unknown;
  /** The received count, or null when absent or not a number. */
  AC_COUNT: number | null;
  DC_COUNT: number | null;
  COUNT_TEXT: string;
  STATUS: unknown;
  STATUS_TEXT: unknown;
  STATUS_COLOR: string;
  LATITUDE: unknown;
  LONGITUDE: unknown;
  POSITION: MapPosition;
  USING_TYPE: unknown;
  LOCATION_ADRES?: unknown;
  RESTAURANT?: unknown;
  WC?: unknown;
  MARKET?: unknown;
  CHILD_FRIENDLY?: unknown;
  /** Only while the web map is in use and a PNG could be made. */
  MARKER_ICON_BASE64?: string;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The text form of a value read as a decimal number; 0 when absent or no number. */
export function readCoordinate(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = textOf(value);
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Latitude held within [-90, 90]; longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  const lat = Math.min(90, Math.max(-90, latitude));
  // JavaScript's % keeps the dividend's sign, so the remainder is made non-negative first.
  const lng = longitude >= -180 && longitude < 180 ? longitude : (((longitude + 180) % 360) + 360) % 360 - 180;
  return { latitude: lat, longitude: lng };
}

export function stationPosition(station: JsonMap): MapPosition {
  return mapPosition(readCoordinate(station.LATITUDE), readCoordinate(station.LONGITUDE));
}

/** "darkGreen" for the number 1, "red" for 2, "yellow" for 0; anything else "black". */
export function statusColor(status: unknown): string {
  if (status === 1) return getColor('darkGreen');
  if (status === 2) return getColor('red');
  if (status === 0) return getColor('yellow');
  return getColor('black');
}

/** A count as the record keeps it: a number, else absent. */
export function readCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function countText(ac: number | null, dc: number | null): string {
  const acPart = ac !== null && ac > 0 ? `${ac} ${language('ac')}` : '';
  const dcPart = dc !== null && dc > 0 ? `${dc} ${language('dc')}` : '';
  if (acPart !== '' && dcPart !== '') return `${acPart} | ${dcPart}`;
  return acPart !== '' ? acPart : dcPart;
}

const received = (station: JsonMap, key: string): unknown => station[key] ?? null;

/**
 * One station's record, its keys in the order every screen expects. A station of a filter
 * result (`full` false) carries no operator, address or amenities.
 */
export function buildStationRecord(
  station: JsonMap,
  marker: MarkerImage,
  markerBase64: string | null,
  full: boolean,
): StationRecord {
  const ac = readCount(station.AC_COUNT);
  const dc = readCount(station.DC_COUNT);
  const record: StationRecord = {
    MARKER_ICON: marker,
    LOCATION_GUID: received(station, 'LOCATION_GUID'),
    LOCATION_NAME: received(station, 'LOCATION_NAME'),
    IS_ROAMING: received(station, 'IS_ROAMING'),
    ...(full ? { CPO_NAME: received(station, 'CPO_NAME') } : {}),
    AC_COUNT: ac,
    DC_COUNT: dc,
    COUNT_TEXT: countText(ac, dc),
    STATUS: received(station, 'STATUS'),
    STATUS_TEXT: received(station, 'STATUS_TEXT'),
    STATUS_COLOR: statusColor(station.STATUS),
    LATITUDE: received(station, 'LATITUDE'),
    LONGITUDE: received(station, 'LONGITUDE'),
    POSITION: stationPosition(station),
    USING_TYPE: received(station, 'USING_TYPE'),
    ...(full
      ? {
          LOCATION_ADRES: received(station, 'LOCATION_ADRES'),
          RESTAURANT: received(station, 'RESTAURANT'),
          WC: received(station, 'WC'),
          MARKET: received(station, 'MARKET'),
          CHILD_FRIENDLY: received(station, 'CHILD_FRENDLY'),
        }
      : {}),
  };
  if (markerBase64 !== null) record.MARKER_ICON_BASE64 = markerBase64;
  return record;
}

/** A station object worth a record: a map whose "MARKER_ICON" is a text. */
export function isUsableStation(value: unknown): value is JsonMap & { MARKER_ICON: string } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as JsonMap).MARKER_ICON === 'string';
}

/** Where a list's marker images come from: a key's native-map image and, for the web map, its PNG. */
export interface MarkerSource {
  marker(key: string): Promise<MarkerImage>;
  /** Only while the web map is in use. */
  base64?(key: string): Promise<string | null>;
}

/**
 * The records of a reply's stations, in reply order; a malformed station is left out, the others
 * stay. With a slicer the list is built over several tasks, so a long one never holds the JS thread.
 */
export async function buildStationRecords(
  list: readonly unknown[],
  markers: MarkerSource,
  full: boolean,
  slicer?: TimeSlicer,
): Promise<StationRecord[]> {
  const stations: StationRecord[] = [];
  for (const station of list) {
    if (slicer?.due()) await slicer.next();
    if (!isUsableStation(station)) continue;
    const marker = await markers.marker(station.MARKER_ICON);
    const base64 = markers.base64 ? await markers.base64(station.MARKER_ICON) : null;
    stations.push(buildStationRecord(station, marker, base64, full));
  }
  return stations;
}
