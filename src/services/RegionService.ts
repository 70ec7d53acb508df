// The backend's address lists as picker entries: countries with their dialling codes for the
// phone pickers, cities and districts for the billing form. Entries keep the reply's order.
import { PickerItem } from '../components/CustomPicker';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { isJsonMap, readList } from '../utils/json';
import { formatMessage, Request } from './Request';
import { ServiceRequest } from './ServiceRequest';

/** The parent of the city list: the country. */
const CITY_PARENT = 212;

function unreadable(): never {
  throw new AppException(formatMessage());
}

function textField(item: unknown, key: string): string {
  const value = isJsonMap(item) ? item[key] : undefined;
  return typeof value === 'string' ? value : unreadable();
}

/** A dialling code arrives as a number or as text, without its "+". */
function diallingCode(item: JsonMap): string {
  const code = item.T_KOD;
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return unreadable();
}

/** The list's entries in reply order; an item read as null is left out. */
function entries(reply: JsonMap | null, key: string, read: (item: unknown) => PickerItem | null): PickerItem[] {
  const list = readList(reply, key);
  if (list === null) {
    if (reply !== null && reply[key] !== undefined && reply[key] !== null) unreadable();
    return [];
  }
  return list.map(read).filter((item): item is PickerItem => item !== null);
}

function namedList(context: ScreenContext, action: string, parent: number, key: string, name: string, id: string): Promise<PickerItem[]> {
  return ServiceRequest.send(context, action, { TMP_ID: parent }, {
    onReply: (reply) => entries(reply, key, (item) => new PickerItem(textField(item, name), textField(item, id))),
  });
}

export class RegionService {
  /**
   * The countries; never fails: any failure gives an empty list and the pickers keep "+90". A
   * country that cannot be read (no text name, no dialling code) is left out, not the whole list.
   */
  static async getCountries(): Promise<PickerItem[]> {
    try {
      const reply = await Request.send('GET_ADRES_LIST_DATA/GET_ULKE_LIST', { TMP_ID: '0' });
      return entries(reply, 'ULKE_LIST', (item) => {
        if (!isJsonMap(item)) return null;
        try {
          const code = `+${diallingCode(item)}`;
          return new PickerItem(`${code} - ${textField(item, 'ULKE_ADI')}`, code);
        } catch {
          return null;
        }
      });
    } catch {
      return [];
    }
  }

  static getCities(context: ScreenContext): Promise<PickerItem[]> {
    return namedList(context, 'GET_ADRES_LIST_DATA/GET_IL_LIST', CITY_PARENT, 'IL_LIST', 'IL_ADI', 'IL_ID');
  }

  static getDistricts(cityId: number, context: ScreenContext): Promise<PickerItem[]> {
    return namedList(context, 'GET_ADRES_LIST_DATA/GET_ILCE_LIST', cityId, 'ILCE_LIST', 'ILCE_ADI', 'ILCE_ID');
  }
}
