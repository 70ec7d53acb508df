// The map screen's fields, kept in a FieldStore so that the parts of the screen, and the sheets
// that stand over it, each subscribe to the fields they draw: typing a search redraws the search
// and the list, never the map.
import type { MapPosition, StationRecord } from '../../services/stationRecord';
import type { MarkerImage } from '../../services/MarkerImage';
import { useSelected, type FieldStore } from '../../state/FieldStore';
import type { JsonMap } from '../../utils/CryptoAES';

/** One station marker of the native map. */
export interface StationMarker {
  id: string;
  position: MapPosition;
  icon: MarkerImage;
  station: StationRecord;
}

export interface MapPageFields {
  /** The configuration asks for the web map. */
  _useJsMap: boolean;
  /** Google Play services are there; false selects list mode. */
  _hasMapServices: boolean;
  /** The Google Play services probe has not answered yet. */
  _isCheckingMapServices: boolean;
  /** The stations are loading. */
  _isLoading: boolean;
  /** A reservation's time slots are loading (the station detail sheet sets it). */
  _isSlotsLoading: boolean;
  _stations: StationRecord[];
  /** A copy of the one full load; brings the stations back when a filter is cleared. */
  _allStations: StationRecord[];
  _isCreditAccount: boolean;
  _isChargeStarted: boolean;
  _markers: StationMarker[];
  _isSearchFocused: boolean;
  _searchQuery: string;
  _currentFilter: Record<string, unknown> | null;
  _isFilterActive: boolean;
  _favoriteStationIds: string[];
  /** The device list of the station last opened; an empty map after a failure. */
  _stationDetail: JsonMap | null;
  /** The device list is loading. */
  _isDetailLoading: boolean;
}

export function initialMapPageFields(useJsMap: boolean): MapPageFields {
  return {
    _useJsMap: useJsMap,
    _hasMapServices: true,
    _isCheckingMapServices: true,
    _isLoading: true,
    _isSlotsLoading: false,
    _stations: [],
    _allStations: [],
    _isCreditAccount: false,
    _isChargeStarted: false,
    _markers: [],
    _isSearchFocused: false,
    _searchQuery: '',
    _currentFilter: null,
    _isFilterActive: false,
    _favoriteStationIds: [],
    _stationDetail: null,
    _isDetailLoading: false,
  };
}

/** The map screen's store: the state class writes it, each part of the screen reads its fields. */
export type MapStore = FieldStore<MapPageFields>;

const isBusy = (f: MapPageFields) => f._isLoading || f._isSlotsLoading;

/** The spinner shows while the stations or a reservation's time slots load. */
export function useIsBusy(store: MapStore): boolean {
  return useSelected(store, isBusy);
}
