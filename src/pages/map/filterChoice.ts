// The filter sheet's values and what it does with them, apart from drawing: reading the kept
// choice, the active test, the request, and applying it once at a time. A failed request keeps
// the sheet open with the driver's choice, so "nothing matches" is never shown for a failure.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { MapService, type LocationFilter, type StationRecord } from '../../services/MapService';

export interface FilterChoice {
  powerRange: number;
  connectorType: number[];
  suitable: boolean;
  isKivo: boolean;
  renewableEnergy: boolean;
  onlyCard: boolean;
  restaurant: boolean;
  wc: boolean;
  market: boolean;
  childFriendly: boolean;
}

export type FilterFlag = Exclude<keyof FilterChoice, 'powerRange' | 'connectorType'>;

/** The flags in the order of the choice map. */
export const FILTER_FLAGS: readonly FilterFlag[] = [
  'suitable',
  'isKivo',
  'renewableEnergy',
  'onlyCard',
  'restaurant',
  'wc',
  'market',
  'childFriendly',
];

export const CONNECTOR_TYPES = [
  { id: 10, text: 'dcCss', icon: 'dcCssEnergyPort' },
  { id: 12, text: 'dcChademo', icon: 'dcChademoEnergyPort' },
  { id: 3, text: 'acType2Socket', icon: 'acType2SocketEnergyPort' },
  { id: 4, text: 'acType2Plug', icon: 'acType2PlugEnergyPort' },
] as const;

/** The feature rows, in their order: a configured icon or image, and the text key. */
export const FEATURE_ROWS: readonly { key: FilterFlag; graphic: { icon: string } | { image: string }; text: string }[] = [
  { key: 'suitable', graphic: { icon: 'coloredCustomChargeStation' }, text: 'suitableChargingStations' },
  { key: 'isKivo', graphic: { image: 'kivoChargingStationsOrange' }, text: 'customChargeStations' },
  { key: 'renewableEnergy', graphic: { image: 'renewableEnergy' }, text: 'renewableEnergySource' },
  { key: 'onlyCard', graphic: { icon: 'coloredLightning' }, text: 'onlyCustomCardValidStations' },
  { key: 'restaurant', graphic: { icon: 'coloredCutlery' }, text: 'cutlery' },
  { key: 'wc', graphic: { icon: 'coloredWc' }, text: 'wc' },
  { key: 'market', graphic: { icon: 'coloredBasket' }, text: 'market' },
  { key: 'childFriendly', graphic: { icon: 'coloredChild' }, text: 'childrenArea' },
];

export function initialFilter(): FilterChoice {
  return {
    powerRange: 0,
    connectorType: [],
    suitable: false,
    isKivo: false,
    renewableEnergy: false,
    onlyCard: false,
    restaurant: false,
    wc: false,
    market: false,
    childFriendly: false,
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** `_loadCurrentFilter`: the kept choice, each value read from its key; the initial value when absent. */
export function readFilter(current: Readonly<Record<string, unknown>> | null | undefined): FilterChoice {
  const choice = initialFilter();
  if (!current) return choice;
  if (isWhole(current.powerRange)) choice.powerRange = current.powerRange;
  if (Array.isArray(current.connectorType)) choice.connectorType = current.connectorType.filter(isWhole);
  for (const flag of FILTER_FLAGS) choice[flag] = current[flag] === true;
  return choice;
}

/** `_hasActiveFilters` */
export function hasActiveFilters(choice: FilterChoice): boolean {
  return choice.powerRange > 0 || choice.connectorType.length > 0 || FILTER_FLAGS.some((flag) => choice[flag]);
}

/** `_toggleConnectorType`: added at the end, or removed. */
export function toggleConnectorType(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((v) => v !== id) : [...list, id];
}

/** The request's values; it has no field for the renewable-energy flag. */
export function filterRequest(choice: FilterChoice): LocationFilter {
  const bit = (on: boolean) => (on ? 1 : 0);
  return {
    powerRange: choice.powerRange,
    connectorType: [...choice.connectorType],
    suitable: bit(choice.suitable),
    isKivo: bit(choice.isKivo),
    onlyCard: bit(choice.onlyCard),
    restaurant: bit(choice.restaurant),
    wc: bit(choice.wc),
    market: bit(choice.market),
    childFriendly: bit(choice.childFriendly),
  };
}

/** The choice map the sheet returns: all ten keys, in order. */
export function filterChoiceMap(choice: FilterChoice): Record<string, unknown> {
  return {
    powerRange: choice.powerRange,
    connectorType: [...choice.connectorType],
    ...Object.fromEntries(FILTER_FLAGS.map((flag) => [flag, choice[flag]])),
  };
}

export interface FilterTarget {
  readonly screenContext: ScreenContext;
  _onFilterApplied(stations: StationRecord[], isActive: boolean): void;
}

/** The open sheet's values and busy state; the sheet subscribes to it. */
export class FilterSheetModel {
  private choice: FilterChoice;
  private busyFlag = false;
  private readonly listeners = new Set<() => void>();

  constructor(current: Readonly<Record<string, unknown>> | null | undefined) {
    this.choice = readFilter(current);
  }

  get values(): FilterChoice {
    return this.choice;
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(patch: Partial<FilterChoice>): void {
    this.choice = { ...this.choice, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private setBusy(busy: boolean): void {
    this.busyFlag = busy;
    for (const listener of [...this.listeners]) listener();
  }

  /** A moved slider: its value rounded to a whole number. */
  setPower(value: number): void {
    if (Number.isFinite(value)) this.update({ powerRange: Math.round(value) });
  }

  toggleConnector(id: number): void {
    this.update({ connectorType: toggleConnectorType(this.choice.connectorType, id) });
  }

  setFlag(flag: FilterFlag, on: boolean): void {
    this.update({ [flag]: on });
  }

  /** `_clearFilters`: nothing is sent and the map is not told. */
  clear(): void {
    this.update(initialFilter());
  }

  /**
   * `_applyFilter`. `isOpen` says whether the sheet is still there once the request is back;
   * `close` closes it with the choice. A press while busy does nothing.
   */
  async apply(target: FilterTarget, isOpen: () => boolean, close: (choice: Record<string, unknown>) => void): Promise<void> {
    if (this.busyFlag) return;
    this.setBusy(true);
    const choice = this.choice;
    try {
      const result = await MapService.filterMapLocations(target.screenContext, filterRequest(choice));
      if (!isOpen() || !target.screenContext.mounted) return;
      if (result.failed) return;
      target._onFilterApplied(result.stations, hasActiveFilters(choice));
      close(filterChoiceMap(choice));
    } catch {
      // the sheet stays open
    } finally {
      if (isOpen()) this.setBusy(false);
    }
  }
}
