// Reading a charge point's port list: its connectors and the socket a driver has chosen.
import type { JsonMap } from '../../../utils/CryptoAES';
import { isJsonMap, readList, textOf } from '../../../utils/json';

export interface ChosenSocket {
  /** CONNECTOR_NO as text; "" is nothing chosen. */
  no: string;
  isRoaming: number;
  guid: string;
  entry: JsonMap;
}

/** Until a socket is chosen the parking note shows and "accept" asks for the confirmation. */
export const NOTHING_CHOSEN: ChosenSocket = { no: '', isRoaming: 0, guid: '', entry: { PARK_ON: 1 } };

export function connectors(portData: JsonMap): JsonMap[] {
  return (readList(portData, 'CONNECTORS') ?? []).filter(isJsonMap);
}

/** A scalar's text, or "" when it is absent. */
function valueText(v: unknown): string {
  return v === undefined || v === null ? '' : textOf(v);
}

/** What a tap on a connector's row chooses. */
export function choose(entry: JsonMap): ChosenSocket {
  const roaming = entry.IS_ROAMING;
  return {
    no: valueText(entry.CONNECTOR_NO),
    isRoaming: typeof roaming === 'number' && Number.isInteger(roaming) ? roaming : 0,
    guid: valueText(entry.CONNECTOR_GUID),
    entry,
  };
}

/** A port list of exactly one connector opens with it chosen. */
export function initialChoice(portData: JsonMap): ChosenSocket {
  const list = readList(portData, 'CONNECTORS');
  const only = list?.length === 1 ? list[0] : undefined;
  return isJsonMap(only) ? choose(only) : NOTHING_CHOSEN;
}

export function isChosen(entry: JsonMap, chosen: ChosenSocket): boolean {
  return textOf(entry.CONNECTOR_NO) === chosen.no;
}

/** The chosen socket's unit price, from the first connector of that number; null when none. */
export function priceOfChosen(portData: JsonMap, chosen: ChosenSocket): string | null {
  if (chosen.no === '') return null;
  const entry = connectors(portData).find((c) => isChosen(c, chosen));
  const price = entry?.PRICE;
  return price === undefined || price === null ? null : textOf(price);
}

export function needsParkingConfirmation(chosen: ChosenSocket): boolean {
  return chosen.entry.PARK_ON === 1;
}

/** The parking note's text key or own text. */
export function parkingText(chosen: ChosenSocket, fallback: string): string {
  const own = chosen.entry.PARK_TXT;
  return typeof own === 'string' ? own : fallback;
}
