// The station map's data source: the three station actions, the station records built from
// their replies, and the marker images made from configuration images. It never shows a
// dialog; every failure ends in an empty result. Marker images are made once per image key and
// kept for the life of the process, also across configuration downloads.
import { PixelRatio } from 'react-native';

import { fixSvgStyles, parseSvg, svgGeometry } from '../components/svgData';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import { Configuration } from '../utils/configuration';
import { base64Decode, base64Encode, utf8Decode } from '../utils/codec';
import type { JsonMap } from '../utils/CryptoAES';
import { GeneralUtil } from '../utils/GeneralUtil';
import { isJsonMap } from '../utils/json';
import { TimeSlicer } from '../utils/timeSlice';
import { MarkerImage } from './MarkerImage';
import { rasterToPng, svgToPng } from './markerRaster';
import { Request } from './Request';
import { buildStationRecords, type StationRecord } from './stationRecord';

export type { StationRecord };

export interface MapLocationsResult {
  stations: StationRecord[];
  isCreditAccount: boolean;
  isChargeStarted: boolean;
}

export interface FilteredLocationsResult {
  stations: StationRecord[];
  /** The request or its list failed: `stations` is empty for that reason, not because nothing matched. */
  failed: boolean;
}

/** The filter sheet's values as the backend takes them; the flags are 1 or 0. */
export interface LocationFilter {
  powerRange: number;
  connectorType: number[];
  suitable: number;
  isKivo: number;
  onlyCard: number;
  restaurant: number;
  wc: number;
  market: number;
  childFriendly: number;
}

const SVG_DATA_PREFIX = 'data:image/svg+xml;base64,';

/** Marker size in logical units; the pixel size follows the screen's pixel ratio. */
export const MARKER_WIDTH = 30;
export const MARKER_HEIGHT = 45;

const iconCache = new Map<string, MarkerImage>();
const iconBase64Cache = new Map<string, string>();

function markerPixelSize(): { width: number; height: number } {
  const p = PixelRatio.get();
  return { width: Math.round(MARKER_WIDTH * p), height: Math.round(MARKER_HEIGHT * p) };
}

/** The web map is in use when it is configured and Google Play services are there. */
async function usesWebMap(): Promise<boolean> {
  const available = await GeneralUtil.isGooglePlayServicesAvailable();
  return ConfigHelper.getSetting('isJsMapForGoogle') === '1' && available;
}

function rawImage(key: string): unknown {
  const images = Configuration.get().images;
  return isJsonMap(images) ? images[key] : undefined;
}

/** The marker PNG of a configuration image key, made from its SVG or raster data. */
async function markerPngBytes(key: string, width: number, height: number): Promise<Uint8Array | null> {
  const raw = rawImage(key);
  const payload = ConfigHelper.getImage(key);
  if (payload === null) return null;
  if (typeof raw === 'string' && raw !== '' && raw.includes(SVG_DATA_PREFIX)) {
    return MapService.svgBase64ToPngBytes(payload, width, height);
  }
  return MapService._buildMarkerPngBytes(payload, width, height);
}

function buildStations(list: unknown[], webMap: boolean, full: boolean): Promise<StationRecord[]> {
  const { width, height } = markerPixelSize();
  return buildStationRecords(
    list,
    {
      marker: (key) => MapService._getMarkerIcon(key, width, height),
      ...(webMap ? { base64: (key: string) => MapService._getMarkerIconBase64(key, width, height) } : {}),
    },
    full,
    new TimeSlicer(),
  );
}

function stationList(reply: JsonMap | null): unknown[] {
  const list = reply?.MAP_LOCATION_LIST;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error('MAP_LOCATION_LIST is not a list');
  return list;
}

export class MapService {
  static async getMapLocations(_context: ScreenContext): Promise<MapLocationsResult> {
    try {
      const webMap = await usesWebMap();
      const reply = await Request.send('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', {});
      const isCreditAccount = reply?.isCreditAccount === true;
      const isChargeStarted = reply?.USER_CHAGE_STATUS === 1;
      const stations = await buildStations(stationList(reply), webMap, true);
      return { stations, isCreditAccount, isChargeStarted };
    } catch {
      return { stations: [], isCreditAccount: false, isChargeStarted: false };
    }
  }

  static async filterMapLocations(_context: ScreenContext, filter: LocationFilter): Promise<FilteredLocationsResult> {
    try {
      const webMap = await usesWebMap();
      const reply = await Request.send('LOCATION_FILTER/GET_FILTER_LOCATION_LIST_V2', {
        POWER_RANGE: filter.powerRange,
        CONNECTOR_TYPE: [...filter.connectorType],
        SUITABLE: filter.suitable,
        IS_KIVO: filter.isKivo,
        ONLY_CARD: filter.onlyCard,
        RESTAURANT: filter.restaurant,
        WC: filter.wc,
        MARKET: filter.market,
        CHILD_FRIENDLY: filter.childFriendly,
      });
      return { stations: await buildStations(stationList(reply), webMap, false), failed: false };
    } catch {
      return { stations: [], failed: true };
    }
  }

  static async getChargeDeviceList(locationGuid: string, isRoaming: boolean): Promise<JsonMap | null> {
    try {
      return await Request.send('GET_LOCATION_DEVICES/GET_DEVICE_LIST', {
        TMP_GUID: locationGuid,
        IS_ROAMING: isRoaming ? 1 : 0,
      });
    } catch {
      return null;
    }
  }

  /**
   * PNG bytes of a Base64 SVG drawn into width × height from the top-left corner, scaled to
   * fit; null when it cannot be drawn. An SVG without a usable size of its own cannot be scaled.
   */
  static async svgBase64ToPngBytes(svgBase64: string, width: number, height: number): Promise<Uint8Array | null> {
    try {
      const bytes = base64Decode(svgBase64);
      const text = bytes ? utf8Decode(bytes) : null;
      if (text === null) return null;
      const svg = fixSvgStyles(text);
      const ast = parseSvg(svg);
      const own = ast ? svgGeometry(ast).size : null;
      if (!own || !Number.isFinite(own.width) || !Number.isFinite(own.height)) return null;
      return (await svgToPng(svg, own, width, height)) ?? null;
    } catch {
      return null;
    }
  }

  /** The native-map marker image of a key; the default marker when none could be made. */
  static async _getMarkerIcon(key: string, width: number, height: number): Promise<MarkerImage> {
    const cached = iconCache.get(key);
    if (cached) return cached;
    let marker = MarkerImage.defaultMarker;
    try {
      const png = await markerPngBytes(key, width, height);
      if (png && png.length > 0) marker = MarkerImage.fromPngBytes(png, width, height);
    } catch {
      // the default marker
    }
    iconCache.set(key, marker);
    return marker;
  }

  /** Base64 of a key's marker PNG for the web map; a failed key is tried again next time. */
  static async _getMarkerIconBase64(key: string, width: number, height: number): Promise<string | null> {
    const cached = iconBase64Cache.get(key);
    if (cached !== undefined) return cached;
    try {
      const png = await markerPngBytes(key, width, height);
      if (!png || png.length === 0) return null;
      const text = base64Encode(png);
      iconBase64Cache.set(key, text);
      return text;
    } catch {
      return null;
    }
  }

  /** Raster image data stretched to width × height as PNG; null when it does not decode. */
  static async _buildMarkerPngBytes(base64: string | null, width: number, height: number): Promise<Uint8Array | null> {
    const text = MapService._stripDataUriPrefix(base64);
    if (text === null || text === '') return null;
    const bytes = base64Decode(text);
    if (!bytes) return null;
    try {
      return (await rasterToPng(bytes, width, height)) ?? null;
    } catch {
      return null;
    }
  }

  static _stripDataUriPrefix(text: string): string;
  static _stripDataUriPrefix(text: string | null): string | null;
  static _stripDataUriPrefix(text: string | null): string | null {
    if (text === null || text === '') return text;
    const comma = text.indexOf(',');
    if (comma <= 0) return text;
    return text.slice(0, comma).includes('base64') ? text.slice(comma + 1) : text;
  }

  static get _iconCache(): ReadonlyMap<string, MarkerImage> {
    return iconCache;
  }

  static get _iconBase64Cache(): ReadonlyMap<string, string> {
    return iconBase64Cache;
  }

  /** Tests only: the caches otherwise live as long as the process. */
  static reset(): void {
    iconCache.clear();
    iconBase64Cache.clear();
  }
}
