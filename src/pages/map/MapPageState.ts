// Everything the map screen does, apart from drawing: the services probe, the one station load,
// the markers, the camera, search, favourites and the sign-in gate. One instance lives as long
// as its screen; every step that resumes after a wait first asks whether the screen is still
// there.
import * as Location from 'expo-location';
import { Keyboard } from 'react-native';

import { AlertButton, CustomAlertDialog } from '../../components/CustomAlertDialog';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { FavoriteStations } from '../../services/FavoriteStations';
import { MapService } from '../../services/MapService';
import { mapPosition, type MapPosition, type StationRecord } from '../../services/stationRecord';
import type { AppState } from '../../state/AppState';
import type { JsonMap } from '../../utils/CryptoAES';
import { BackgroundServiceHelper } from '../../utils/BackgroundServiceHelper';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { LOGIN_ROUTE } from '../../utils/sessionEnds';
import { PROFILE_ROUTE } from '../../navigation/routeNames';
import { NOTIFICATIONS_ROUTE } from '../notification/NotificationsPage';
import { initialMapPageFields, MapStore } from './mapStore';
import { detailOf, isRoamingStation, stationCoordinates } from './stationDetail';
import { getVisibleStations, stationId, stationMarkers } from './stationList';
import type { StationEntries, WebMapController } from './WebMapController';

/** The native map's camera, as the map view offers it once it is ready. */
export interface MapController {
  animateCamera(camera: { center: MapPosition; zoom: number; heading: number; pitch: number }): void;
}

/** A station to open: a record of the list, or the plain entries a web-map tap hands on. */
export type StationToOpen = StationRecord | StationEntries;

/** Opens a station (the detail sheet registers itself here). */
export type StationOpener = (station: StationToOpen) => void;

export class MapPageState {
  readonly store: MapStore;
  /** The opener of the station detail; nothing opens until that sheet is there. */
  stationOpener: StationOpener | null = null;

  private mapController: MapController | null = null;
  private jsMapController: WebMapController | null = null;
  private loadStarted = false;
  /** The device-list request of the station opened last; an older reply is not applied. */
  private detailRequest = 0;

  constructor(
    private readonly context: ScreenContext,
    private readonly appState: AppState,
  ) {
    this.store = new MapStore(initialMapPageFields(ConfigHelper.getSetting('isJsMapForGoogle') === '1'));
  }

  private get mounted(): boolean {
    return this.context.mounted;
  }

  /** The screen's context, for the sheets that send on its behalf. */
  get screenContext(): ScreenContext {
    return this.context;
  }

  /** "myAccount": the account hub, behind the sign-in gate. */
  _openProfile(): Promise<void> {
    return this._checkAuthAndProceed(() => this.context.navigation.push(PROFILE_ROUTE));
  }

  /** The bell: the driver's notifications over the map. */
  _openNotifications(): void {
    this.context.navigation.push(NOTIFICATIONS_ROUTE);
  }

  /** The probe always answers before the stations arrive. */
  async _initializeMapPage(): Promise<void> {
    await this._checkGoogleServicesAvailability();
    await this._fetchMapLocations();
  }

  async _checkGoogleServicesAvailability(): Promise<void> {
    const available = await GeneralUtil.isGooglePlayServicesAvailable();
    if (!this.mounted) return;
    this.store.set({ _hasMapServices: available, _isCheckingMapServices: false });
  }

  /** Once per screen life. */
  async _fetchMapLocations(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    try {
      if (this.mounted) this.store.set({ _isLoading: true });
      const result = await MapService.getMapLocations(this.context);
      if (!result.isChargeStarted) {
        BackgroundServiceHelper.startChargeNotificationService().catch(() => undefined);
      }
      // A screen that went away meanwhile changes nothing, the app-wide charge flag included.
      if (!this.mounted) return;
      this.store.set({
        _stations: result.stations,
        _allStations: [...result.stations],
        _isCreditAccount: result.isCreditAccount,
        _isChargeStarted: result.isChargeStarted,
        _isLoading: false,
      });
      this.appState.setChargeInProgress(this.store.get()._isChargeStarted);
      this._showStationsOnMap();
    } catch {
      if (this.mounted) this.store.set({ _isLoading: false });
    }
  }

  /** With map services: the web map gets the list when it is ready, the native map its markers. */
  private _showStationsOnMap(): void {
    const { _hasMapServices, _useJsMap, _stations } = this.store.get();
    if (!_hasMapServices) return;
    if (_useJsMap) this.jsMapController?.setMarkers(_stations);
    else this._createMarkers();
  }

  _createMarkers(): void {
    try {
      const markers = stationMarkers(this.store.get()._stations);
      if (this.mounted) this.store.set({ _markers: markers });
    } catch {
      // the previous markers stay
    }
  }

  /** Moves the map to the device's position; any failure leaves the map where it is. */
  async _getCurrentLocation(): Promise<void> {
    if (!this.store.get()._hasMapServices) return;
    const web = this.jsMapController;
    const controller = this.mapController;
    if (!web && !controller) return;
    try {
      const here = await Location.getCurrentPositionAsync({});
      if (!this.mounted) return;
      if (web) {
        web.moveToCurrentLocation(here.coords.latitude, here.coords.longitude);
        return;
      }
      const center = mapPosition(here.coords.latitude, here.coords.longitude);
      controller?.animateCamera({ center, zoom: 15, heading: 0, pitch: 0 });
    } catch {
      // no permission, location off, time-out
    }
  }

  /** The web map is ready: keep its controller, move to the device, send the stations. */
  onJsMapCreated(controller: WebMapController): void {
    this.jsMapController = controller;
    void this._getCurrentLocation();
    const stations = this.store.get()._stations;
    if (stations.length > 0) controller.setMarkers(stations);
  }

  /** The filter sheet's result, before it closes. */
  _onFilterApplied(stations: StationRecord[], isActive: boolean): void {
    if (!this.mounted) return;
    const all = this.store.get()._allStations;
    const next = isActive ? stations : all.length > 0 ? [...all] : [...stations];
    this.store.set({ _isFilterActive: isActive, _stations: next });
    this._showStationsOnMap();
  }

  /** The filter choice the sheet returned; kept for the next time it opens. */
  _keepFilter(choice: Record<string, unknown> | undefined): void {
    if (choice !== undefined && this.mounted) this.store.set({ _currentFilter: choice });
  }

  onMapReady(controller: MapController): void {
    this.mapController = controller;
    void this._getCurrentLocation();
  }

  get hasMapController(): boolean {
    return this.mapController !== null;
  }

  _showStationInfo(station: StationToOpen): void {
    this.stationOpener?.(station);
  }

  /** Moves the map to the station; never fails, so a camera problem never stops the opening. */
  async _moveCameraToStation(station: StationToOpen): Promise<void> {
    try {
      if (!this.store.get()._hasMapServices) return;
      const center = stationCoordinates(station);
      const web = this.jsMapController;
      if (web) {
        web.animateCamera(center);
        return;
      }
      this.mapController?.animateCamera({ center, zoom: 15, heading: 0, pitch: 0 });
    } catch {
      // the map stays where it is
    }
  }

  /**
   * The station's device list into `_stationDetail` (an empty map on any failure). True when this
   * reply was applied; false when a station opened later has taken its place.
   */
  async _fetchChargeDeviceList(station: StationToOpen): Promise<boolean> {
    const request = ++this.detailRequest;
    if (this.mounted) this.store.set({ _isDetailLoading: true, _stationDetail: null });
    let detail: JsonMap = {};
    try {
      const guid = stationId(station as StationRecord);
      detail = detailOf(await MapService.getChargeDeviceList(guid, isRoamingStation(station)));
    } catch {
      detail = {};
    }
    if (request !== this.detailRequest) return false;
    if (this.mounted) this.store.set({ _stationDetail: detail, _isDetailLoading: false });
    return true;
  }

  // ---- search ------------------------------------------------------------------------

  /** The search field, while it is on screen. */
  private searchInput: { blur(): void } | null = null;

  attachSearchInput(input: { blur(): void } | null): void {
    this.searchInput = input;
  }

  setSearchQuery(text: string): void {
    this.store.set({ _searchQuery: text });
  }

  setSearchFocused(focused: boolean): void {
    if (this.store.get()._isSearchFocused !== focused) this.store.set({ _isSearchFocused: focused });
  }

  /** The clear button: no text, no query, no focus. */
  clearSearch(): void {
    this.searchInput?.blur();
    this.store.set({ _searchQuery: '', _isSearchFocused: false });
  }

  /** A tap on a station row: the keyboard goes, the search is cleared, the station opens. */
  onStationRowPressed(station: StationRecord): void {
    this.searchInput?.blur();
    Keyboard.dismiss();
    this.store.set({ _searchQuery: '', _isSearchFocused: false });
    this._showStationInfo(station);
  }

  _getVisibleStations(): StationRecord[] {
    const { _stations, _searchQuery } = this.store.get();
    return getVisibleStations(_stations, _searchQuery);
  }

  // ---- favourites ----------------------------------------------------------------
  // The list itself is the process's one list (FavoriteStations); the screen draws a copy of it.

  /** The screen follows every change of the favourites, whoever made it; gives the unsubscribe. */
  followFavorites(): () => void {
    return FavoriteStations.subscribe(() => {
      if (this.mounted) this.store.set({ _favoriteStationIds: [...FavoriteStations.get()] });
    });
  }

  async _loadFavoriteStations(): Promise<void> {
    const list = await FavoriteStations.load();
    if (this.mounted) this.store.set({ _favoriteStationIds: [...list] });
  }

  _isStationFavorite(id: string): boolean {
    return this.store.get()._favoriteStationIds.includes(id);
  }

  /** Adds at the end or removes; a failed write leaves the favourites as they were. */
  async _toggleFavoriteStation(id: string): Promise<void> {
    await FavoriteStations.toggle(id);
    if (this.mounted) this.store.set({ _favoriteStationIds: [...FavoriteStations.get()] });
  }

  // ---- sign-in gate ------------------------------------------------------------------

  /** Runs the action when a user record is stored (any text); otherwise asks for sign-in. */
  async _checkAuthAndProceed(action: () => void): Promise<void> {
    let signedIn = false;
    try {
      signedIn = typeof (await DeviceStore.getString('AUTH')) === 'string';
    } catch {
      signedIn = false;
    }
    if (!this.mounted) return;
    if (signedIn) {
      action();
      return;
    }
    const context = this.context;
    void CustomAlertDialog.show(context, {
      title: ConfigHelper.language('warning'),
      description: ConfigHelper.language('unauthorizedTransactionWarning'),
      buttons: [
        new AlertButton(ConfigHelper.language('close')),
        new AlertButton(ConfigHelper.language('login'), () => {
          if (context.mounted) context.navigation.push(LOGIN_ROUTE);
        }),
      ],
    });
  }
}
