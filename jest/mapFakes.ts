// Station records and a handle on the map page's state for the map screen's tests.
import { MapPageState } from '../src/pages/map/MapPageState';
import { MarkerImage } from '../src/services/MarkerImage';
import type { StationRecord } from '../src/services/stationRecord';
import { pngHeader } from './skiaMock';

export const markerIcon = MarkerImage.fromPngBytes(pngHeader(30, 45), 30, 45);

/** A full-list record near the map's initial camera; `extra` replaces or removes keys. */
export function stationRecord(guid: string, extra: Partial<Record<keyof StationRecord, unknown>> = {}): StationRecord {
  return {
    MARKER_ICON: markerIcon,
    LOCATION_GUID: guid,
    LOCATION_NAME: `Station ${guid}`,
    IS_ROAMING: 0,
    AC_COUNT: 1,
    DC_COUNT: 0,
    COUNT_TEXT: '1 AC',
    STATUS: 1,
    STATUS_TEXT: 'Müsait',
    STATUS_COLOR: 'rgba(46, 125, 50, 1)',
    LATITUDE: 39.93,
    LONGITUDE: 32.86,
    POSITION: { latitude: 39.93, longitude: 32.86 },
    USING_TYPE: null,
    LOCATION_ADRES: `Address ${guid}`,
    ...extra,
  } as StationRecord;
}

/** The state object of the next map page built (call before rendering). */
export function capturePageState(): () => MapPageState {
  let captured: MapPageState | null = null;
  const original = MapPageState.prototype._initializeMapPage;
  jest.spyOn(MapPageState.prototype, '_initializeMapPage').mockImplementation(function (this: MapPageState) {
    captured = this;
    return original.call(this);
  });
  return () => {
    if (!captured) throw new Error('no map page was built');
    return captured;
  };
}
