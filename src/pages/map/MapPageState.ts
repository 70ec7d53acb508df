// Everything the map screen does, apart from drawing: the services probe, the one station load,
// the markers, the camera, search, favourites, the sign-in gate, the waiting-payment prompt and
// the charge entry. One instance lives as long as its screen; every step that resumes after a
// wait first asks whether the screen is still there.
import * as Location from 'expo-location';
import { Keyboard } from 'react-native';

import { AlertButton, CustomAlertDialog } from '../../components/CustomAlertDialog';
import { showLoadingSheet } from '../../components/LoadingSheet';
import { hasRoute } from '../../navigation/rootNavigation';
import {
  BILLING_INFORMATION_ROUTE,
  LOGIN_ROUTE,
  NOTIFICATIONS_ROUTE,
  PAYMENT_METHODS_ROUTE,
  PROFILE_ROUTE,
  WAIT_PAYMENTS_ROUTE,
} from '../../navigation/routeNames';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { FavoriteStations } from '../../services/FavoriteStations';
import { ChargeService } from '../../services/ChargeService';
import { FinanceService } from '../../services/FinanceService';
import { MapService } from '../../services/MapService';
import { mapPosition, type MapPosition, type StationRecord } from '../../services/stationRecord';
import type { AppState } from '../../state/AppState';
import { FieldStore } from '../../state/FieldStore';
import type { JsonMap } from '../../utils/CryptoAES';
import { BackgroundServiceHelper } from '../../utils/BackgroundServiceHelper';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { isJsonMap } from '../../utils/json';
import {
  showChargeStatusSheet,
  showChargeTransactionDetailSheet,
  showPortListSheet,
  showQrScanSheet,
} from './charge/chargeSheets';
import { initialMapPageFields, type MapStore } from './mapStore';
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
export type StationOpener = (station: StationToOpen) => Promise<void>;

/** A sheet standing over the map page, closed by its own key and only while it is on the stack. */
export interface SheetOverMap {
  close(): void;
}

/** Where the charge entry was started: the centre button's loading sheet, or the station detail sheet. */
export type ChargeEntrySource = { kind: 'chargeButton'; loading: SheetOverMap | null } | { kind: 'stationDetail'; sheet: SheetOverMap };

/** The charge status of a status reply: a missing CHARGE_DATA or STATUS counts as 0; anything else not a whole number is null. */
export function chargeStatusOf(reply: JsonMap | null | undefined): number | null {
  const data = reply?.CHARGE_DATA;
  if (data === undefined || data === null) return 0;
  if (!isJsonMap(data)) return null;
  const status = data.STATUS;
  if (status === undefined || status === null) return 0;
  return typeof status === 'number' && Number.isInteger(status) ? status : null;
}

const startChargeNotificationService = (): void => {
  BackgroundServiceHelper.startChargeNotificationService().catch(() => undefined);
};

export class MapPageState {
  readonly store: MapStore;
  /** The opener of the station detail; nothing opens until that sheet is there. */
  stationOpener: StationOpener | null = null;

  private mapController: MapController | null = null;
  private jsMapController: WebMapController | null = null;
  private loadStarted = false;
  /** The device-list request of the station opened last; an older reply is not applied. */
  private detailRequest = 0;
  /** The charge-entry checks are running. */
  private _isQrFlowBusy = false;
  /**
   * A charge entry (centre button or the detail sheet's start button) runs, from the press until
   * a sheet has opened or the flow has ended; checked and set in the press itself.
   */
  private chargeEntryBusy = false;
  private waitPaymentPromptAsked = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly appState: AppState,
  ) {
    this.store = new FieldStore(initialMapPageFields(ConfigHelper.getSetting('isJsMapForGoogle') === '1'));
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

  /** Settles once the station's sheet is open (or the opening has given up). */
  _showStationInfo(station: StationToOpen): Promise<void> {
    return this.stationOpener?.(station) ?? Promise.resolve();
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
  onStationRowPressed(station: StationRecord): Promise<void> {
    this.searchInput?.blur();
    Keyboard.dismiss();
    this.store.set({ _searchQuery: '', _isSearchFocused: false });
    return this._showStationInfo(station);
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

  /**
   * Runs the action when a user record is stored (any text, even ""); otherwise asks for sign-in.
   * The action is never run later, not even after a sign-in. Completes once the action has run.
   */
  async _checkAuthAndProceed(action: () => void | Promise<void>): Promise<void> {
    let signedIn = false;
    try {
      signedIn = typeof (await DeviceStore.getString('AUTH')) === 'string';
    } catch {
      signedIn = false;
    }
    if (!this.mounted) return;
    if (signedIn) {
      await action();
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

  // ---- waiting-payment prompt --------------------------------------------------------

  /** After the first frame of a new map screen (never on resume): a stored count, even "0", asks. */
  async _handleWaitPaymentDialog(): Promise<void> {
    if (this.waitPaymentPromptAsked) return;
    this.waitPaymentPromptAsked = true;
    let count: string | null = null;
    try {
      count = await DeviceStore.getString('WAIT_PAYMENT_COUNT');
    } catch {
      return;
    }
    if (!this.mounted || count === null || count === '') return;
    const context = this.context;
    void CustomAlertDialog.show(context, {
      title: ConfigHelper.language('warning'),
      description: ConfigHelper.language('waitPaymentWarning'),
      buttons: [
        new AlertButton(ConfigHelper.language('payNow'), () => {
          if (context.mounted && hasRoute(WAIT_PAYMENTS_ROUTE)) context.navigation.push(WAIT_PAYMENTS_ROUTE);
        }),
        new AlertButton(ConfigHelper.language('close')),
      ],
    });
  }

  // ---- charge entry ------------------------------------------------------------------

  /** Runs one charge entry at a time; a second press while one runs does nothing. */
  private guardChargeEntry(flow: () => Promise<void>): Promise<void> {
    if (this.chargeEntryBusy) return Promise.resolve();
    this.chargeEntryBusy = true;
    return flow()
      .catch(() => undefined)
      .finally(() => {
        this.chargeEntryBusy = false;
      });
  }

  /** The centre charge button: the gate, then the charge status decides which sheet opens. */
  onChargeButtonPressed(): Promise<void> {
    return this.guardChargeEntry(() => this._checkAuthAndProceed(() => this.chargeButtonFlow()));
  }

  /** The station detail sheet's "startCharging:small": the gate, then the charge-entry checks. */
  onStartChargingFromDetail(detailSheet: SheetOverMap): Promise<void> {
    return this.guardChargeEntry(() =>
      this._checkAuthAndProceed(() => this._showQrScanBottomSheet({ kind: 'stationDetail', sheet: detailSheet })),
    );
  }

  private async chargeButtonFlow(): Promise<void> {
    // Credit accounts see no loading sheet.
    const loading = this.store.get()._isCreditAccount ? null : showLoadingSheet();
    let status: number | null;
    try {
      const reply = await ChargeService.getMobileChargeStatus(this.context);
      status = chargeStatusOf(reply);
    } catch {
      // the service has shown its dialog
      loading?.close();
      return;
    }
    if (!this.mounted) {
      // After a 401 the sign-in screen stands alone; only this flow's own sheet, were it left, goes.
      loading?.close();
      return;
    }
    switch (status) {
      case 0:
        startChargeNotificationService();
        await this._showQrScanBottomSheet({ kind: 'chargeButton', loading });
        return;
      case 1:
        loading?.close();
        this._showChargeStatusBottomSheet();
        return;
      case 2:
        loading?.close();
        startChargeNotificationService();
        this._showChargeTransactionDetailBottomSheet();
        return;
      default:
        loading?.close();
    }
  }

  /**
   * The charge-entry checks, then the charge-point entry sheet. An account without credit needs a
   * card and then a billing identity; either missing closes the sheet over the map and opens its
   * list. A credit account closes nothing: the entry sheet opens over the detail sheet.
   */
  async _showQrScanBottomSheet(source: ChargeEntrySource): Promise<void> {
    if (this._isQrFlowBusy) return;
    this._isQrFlowBusy = true;
    const over = source.kind === 'chargeButton' ? source.loading : source.sheet;
    const context = this.context;
    try {
      if (!this.store.get()._isCreditAccount) {
        this.appState.setChargeInProgress(false);
        const cards = await FinanceService.getPaymentMethods(context);
        if (!this.mounted) return;
        if (cards.CARD_LIST.length === 0) {
          over?.close();
          context.navigation.push(PAYMENT_METHODS_ROUTE);
          return;
        }
        const bills = await FinanceService.getBillingInformations(context);
        if (!this.mounted) return;
        if (bills.length === 0) {
          over?.close();
          context.navigation.push(BILLING_INFORMATION_ROUTE);
          return;
        }
        over?.close();
      }
    } catch {
      // The service has shown its dialog; the centre button's loading sheet goes, a detail sheet stays.
      if (source.kind === 'chargeButton') source.loading?.close();
      return;
    } finally {
      this._isQrFlowBusy = false;
    }
    await this._checkAuthAndProceed(() => this._openChargeEntrySheet());
  }

  private _openChargeEntrySheet(): void {
    void showQrScanSheet(this.context, {
      // The entry sheet hands on only a reply that is not empty.
      onPortListLoaded: (portList) => this._showPortListBottomSheet(portList),
    });
  }

  _showPortListBottomSheet(portData: JsonMap): void {
    if (!this.mounted || Object.keys(portData).length === 0) return;
    // Nothing on the map depends on the status the port list reports.
    void showPortListSheet(this.context, portData, () => undefined);
  }

  _showChargeStatusBottomSheet(): void {
    if (!this.mounted) return;
    // The centre button keeps the look the station load gave it, so the map draws nothing new.
    void showChargeStatusSheet({ onChargeStatus: () => undefined, startedNow: false });
  }

  _showChargeTransactionDetailBottomSheet(): void {
    if (!this.mounted) return;
    void showChargeTransactionDetailSheet();
  }
}
