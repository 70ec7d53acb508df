// The map screen's state, kept outside React so that the parts of the screen, and the sheets
// that stand over it, each subscribe to the fields they draw: typing a search redraws the search
// and the list, never the map.
import { useCallback, useSyncExternalStore } from 'react';

import type { MapPosition, StationRecord } from '../../services/stationRecord';
import type { MarkerImage } from '../../services/MarkerImage';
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

export class MapStore {
  private fields: MapPageFields;
  private readonly listeners = new Set<() => void>();

  constructor(initial: MapPageFields) {
    this.fields = initial;
  }

  get(): MapPageFields {
    return this.fields;
  }

  set(patch: Partial<MapPageFields>): void {
    this.fields = { ...this.fields, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** One field (or a value derived from fields that is stable between changes) of the store. */
export function useMapField<K extends keyof MapPageFields>(store: MapStore, key: K): MapPageFields[K] {
  const read = useCallback(() => store.get()[key], [store, key]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The spinner shows while the stations or a reservation's time slots load. */
export function useIsBusy(store: MapStore): boolean {
  const read = useCallback(() => store.get()._isLoading || store.get()._isSlotsLoading, [store]);
  return useSyncExternalStore(store.subscribe, read, read);
}
