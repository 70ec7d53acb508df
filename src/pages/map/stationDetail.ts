// What the station detail reads from a station and its device list, apart from drawing: the
// roaming test, the detail of a reply, the directions link and the connector icons.
import { mapPosition, readCoordinate } from '../../services/stationRecord';
import type { JsonMap } from '../../utils/CryptoAES';
import { isJsonMap } from '../../utils/json';
import { geoPointLink } from '../../utils/safeLinks';

/** A station, as a list record or the plain entries of a web-map tap; read key by key. */
export type StationLike = object;

export function field(station: StationLike, key: string): unknown {
  return (station as Record<string, unknown>)[key];
}

/** Roaming is the number 1 or the text "1", wherever it is judged. */
export function isRoamingStation(station: StationLike): boolean {
  const value = field(station, 'IS_ROAMING');
  return value === 1 || value === '1';
}

/** The station detail of a device-list reply: its first MAP_LOCATION_LIST element, else an empty map. */
export function detailOf(reply: JsonMap | null): JsonMap {
  const list = reply?.MAP_LOCATION_LIST;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isJsonMap(first) ? first : {};
}

/** The station's position from its LATITUDE and LONGITUDE, parsed as the station list parses them. */
export function stationCoordinates(station: StationLike): { latitude: number; longitude: number } {
  return mapPosition(readCoordinate(field(station, 'LATITUDE')), readCoordinate(field(station, 'LONGITUDE')));
}

/** Directions to the station, built only from its parsed, clamped coordinates. */
export function directionsLink(station: StationLike): string {
  const { latitude, longitude } = stationCoordinates(station);
  return geoPointLink(latitude, longitude);
}

/** A socket's CONNECTOR_TYPE to its configured icon. */
export const CONNECTOR_ICONS: Readonly<Record<string, string>> = {
  CCS2: 'blueDcCssEnergyPort',
  CHAdeMO: 'blueDcChademoEnergyPort',
  'Type 2': 'blueAcType2SocketEnergyPort',
  'Type 2 Plug': 'blueAcType2PlugEnergyPort',
};

export function connectorIcon(type: unknown): string | null {
  return typeof type === 'string' && type !== '' && Object.hasOwn(CONNECTOR_ICONS, type) ? CONNECTOR_ICONS[type]! : null;
}

/** A list of maps under a key; anything else gives an empty list. */
export function mapsUnder(map: JsonMap | null | undefined, key: string): JsonMap[] {
  const value = map?.[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A text as shown, or `absent` when it is not a text (or is empty where that is asked). */
export function textOr(value: unknown, absent: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return absent;
}

/** A count that is a finite number, else 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
