// The client's side of the web map: it sends markers and camera moves into the page as JSON
// messages and reads what the page posts back. Calls made before the page reports "mapReady" are
// dropped, not queued. A marker tap counts only for a station it sent, and the tap is answered
// from the record held here, never from what the page says.
import type { MapPosition, StationRecord } from '../../services/stationRecord';
import { stationId } from './stationList';

/** The record's plain entries, as a tap hands them on: no marker image, status colour or position. */
export type StationEntries = Readonly<Record<string, unknown>>;

/** Where messages for the page go (the web view's handle). */
export interface WebMapPort {
  postMessage(text: string): void;
}

export interface WebMapMarker {
  lat: number;
  lng: number;
  name: string;
  /** Index into the message's icon table, or null for the API's default marker. */
  icon: number | null;
  guid: string;
}

export interface SetMarkersMessage {
  command: 'setMarkers';
  /** Each distinct marker PNG once, as Base64. */
  icons: string[];
  markers: WebMapMarker[];
}

const OMITTED = new Set(['MARKER_ICON', 'STATUS_COLOR', 'POSITION']);

function isPlain(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (!Array.isArray(value)) return false;
  return value.every((v) => typeof v === 'string') || value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** Every entry whose value is null, a text, a number, a bool or a list of texts or of numbers, in order. */
export function plainEntries(station: StationRecord): StationEntries {
  const entries: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(station)) {
    if (!OMITTED.has(key) && isPlain(value)) entries[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return entries;
}

function usablePosition(position: unknown): position is MapPosition {
  if (typeof position !== 'object' || position === null) return false;
  const { latitude, longitude } = position as Record<string, unknown>;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * The markers of a station list: coordinates from the record's parsed position (the numbers the
 * native map uses), so only a record without a usable position is left out.
 */
export function markersMessage(stations: readonly StationRecord[]): { message: SetMarkersMessage; sent: Map<string, StationRecord> } {
  const icons: string[] = [];
  const iconIndex = new Map<string, number>();
  const markers: WebMapMarker[] = [];
  const sent = new Map<string, StationRecord>();
  for (const station of stations) {
    if (!usablePosition(station.POSITION)) continue;
    const base64 = station.MARKER_ICON_BASE64;
    let icon: number | null = null;
    if (typeof base64 === 'string' && base64 !== '') {
      icon = iconIndex.get(base64) ?? null;
      if (icon === null) {
        icon = icons.push(base64) - 1;
        iconIndex.set(base64, icon);
      }
    }
    const guid = stationId(station);
    markers.push({ lat: station.POSITION.latitude, lng: station.POSITION.longitude, name: textOrEmpty(station.LOCATION_NAME), icon, guid });
    if (guid !== '') sent.set(guid, station);
  }
  return { message: { command: 'setMarkers', icons, markers }, sent };
}

export class WebMapController {
  private ready = false;
  private sent = new Map<string, StationRecord>();

  constructor(private readonly port: WebMapPort) {}

  get isReady(): boolean {
    return this.ready;
  }

  private send(message: object): void {
    if (!this.ready) return;
    try {
      this.port.postMessage(JSON.stringify(message));
    } catch {
      // a failed call changes nothing in the page
    }
  }

  setMarkers(stations: readonly StationRecord[]): void {
    if (!this.ready) return;
    try {
      const { message, sent } = markersMessage(stations);
      this.sent = sent;
      this.send(message);
    } catch {
      // the page keeps its markers
    }
  }

  animateCamera(position: MapPosition): void {
    if (!usablePosition(position)) return;
    this.send({ command: 'animateToPosition', lat: position.latitude, lng: position.longitude, zoom: 15 });
  }

  moveToCurrentLocation(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.send({ command: 'moveToCurrentLocation', lat: latitude, lng: longitude });
  }

  /** The page said it made its map; true only the first time. */
  _markReady(): boolean {
    if (this.ready) return false;
    this.ready = true;
    return true;
  }

  /** The station a tap names, when it is one this controller sent. */
  _stationOf(guid: string): StationRecord | undefined {
    return this.sent.get(guid);
  }
}

export interface WebMapCallbacks {
  onMapCreated(controller: WebMapController): void;
  onMarkerTap(station: StationEntries): void;
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** `_handleJsMessage`: every failure and every unknown message is ignored. */
export function handleWebMapMessage(text: string, controller: WebMapController, callbacks: WebMapCallbacks): void {
  const message = parseObject(text);
  if (!message) return;
  if (message.type === 'mapReady') {
    if (controller._markReady()) callbacks.onMapCreated(controller);
    return;
  }
  if (message.type === 'markerClick' && controller.isReady) {
    const station = parseObject(message.station);
    const guid = station?.LOCATION_GUID;
    if (typeof guid !== 'string' || guid === '') return;
    const record = controller._stationOf(guid);
    if (record) callbacks.onMarkerTap(plainEntries(record));
  }
}
