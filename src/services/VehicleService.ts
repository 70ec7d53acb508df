// The driver's vehicles and the brand and model lists. Every failure shows the shared error
// dialog and is raised again; the add form's checks warn under the title "error" and send nothing.
import { PickerItem } from '../components/CustomPicker';
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { saveLanding } from '../navigation/lateSave';
import { replaceBeneath } from '../navigation/replaceBeneath';
import { VEHICLE_LIST_ROUTE } from '../navigation/routeNames';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { GeneralUtil } from '../utils/GeneralUtil';
import { isJsonMap, readList } from '../utils/json';
import { MAP_ROUTE } from './AuthService';
import { formatMessage, Request } from './Request';

/** One vehicle of "USER_CAR_LIST": "ID", "PLATE", "BRAND", "MODEL". */
export type VehicleRecord = JsonMap;

export interface NewVehicle {
  brandId: string;
  modelId: string;
  /** As typed: no trimming, no change of case. */
  plate: string;
  fromRegistration: boolean;
}

function showError(context: ScreenContext, error: unknown): void {
  void CustomAlertDialog.show(context, { error });
}

/** The picker entries of a reply's list; a name or id that is not a text is a failure. */
function pickerItems(reply: unknown, listKey: string, nameKey: string, idKey: string): PickerItem[] {
  const list = isJsonMap(reply) ? readList(reply, listKey) : null;
  return (list ?? []).map((item) => {
    const name = isJsonMap(item) ? item[nameKey] : undefined;
    const id = isJsonMap(item) ? item[idKey] : undefined;
    if (typeof name !== 'string' || typeof id !== 'string') throw new AppException(formatMessage());
    return new PickerItem(name, id);
  });
}

/** The add form's checks, in order; null when they pass. */
function newVehicleWarning({ brandId, modelId, plate }: NewVehicle): string | null {
  if (brandId === '') return 'pleaseChooseCarBrand';
  if (modelId === '') return 'pleaseChooseCarModel';
  if (plate === '' || !GeneralUtil.isValidPlate(plate)) return 'plateFormatWarning';
  return null;
}

export class VehicleService {
  static async getVehicles(context: ScreenContext): Promise<VehicleRecord[]> {
    try {
      const reply = await Request.send('GET_CAR_BRAND_LIST/GET_USER_CAR_LIST');
      const list = isJsonMap(reply) ? reply.USER_CAR_LIST : undefined;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list) || !list.every(isJsonMap)) throw new AppException(formatMessage());
      return list;
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }

  static async deleteVehicle(context: ScreenContext, id: string): Promise<JsonMap> {
    try {
      const reply = await Request.send('GET_CAR_BRAND_LIST/DELETE_USER_CAR', { TMP_ID: id });
      return isJsonMap(reply) ? reply : {};
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }

  static async getBrands(context: ScreenContext): Promise<PickerItem[]> {
    try {
      return pickerItems(await Request.send('GET_CAR_BRAND_LIST/GET_BRAND_LIST'), 'BRAND_LIST', 'BRAND_NAME', 'BRAND_ID');
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }

  static async getModels(brandId: string, context: ScreenContext): Promise<PickerItem[]> {
    try {
      const reply = await Request.send('GET_CAR_BRAND_LIST/GET_MODEL_LIST', { TMP_ID: brandId });
      return pickerItems(reply, 'MODEL_LIST', 'MODEL_NAME', 'MODEL_ID');
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }

  /**
   * Saves a vehicle, then leaves the form: in registration for the map alone, otherwise for a
   * fresh vehicle list in place of the one beneath the form.
   */
  static async createVehicle(context: ScreenContext, vehicle: NewVehicle): Promise<JsonMap> {
    const warning = newVehicleWarning(vehicle);
    if (warning) {
      void CustomAlertDialog.show(context, {
        title: ConfigHelper.language('error'),
        description: ConfigHelper.language(warning),
        buttons: [new AlertButton(ConfigHelper.language('close'))],
      });
      return {};
    }
    const landed = saveLanding(context, VEHICLE_LIST_ROUTE);
    try {
      const reply = await Request.send('GET_CAR_BRAND_LIST/SET_USER_CAR', {
        BRAND_ID: vehicle.brandId,
        MODEL_ID: vehicle.modelId,
        PLATE: vehicle.plate,
      });
      landed(() => {
        if (vehicle.fromRegistration) context.navigation.reset(MAP_ROUTE);
        else if (context.routeKey !== undefined) replaceBeneath({ close: [context.routeKey], route: { name: VEHICLE_LIST_ROUTE } });
      });
      return isJsonMap(reply) ? reply : {};
    } catch (e) {
      showError(context, e);
      throw e;
    }
  }
}
