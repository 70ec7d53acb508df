// The driver's vehicles and the brand and model lists. Every failure shows the shared error
// dialog and is raised again; the add form's checks warn under the title "error" and send nothing.
import { PickerItem } from '../components/CustomPicker';
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { saveLanding } from '../navigation/lateSave';
import { replaceBeneath } from '../navigation/replaceBeneath';
import { MAP_ROUTE, VEHICLE_LIST_ROUTE } from '../navigation/routeNames';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { GeneralUtil } from '../utils/GeneralUtil';
import { isJsonMap, readList } from '../utils/json';
import { formatMessage } from './Request';
import { ServiceRequest } from './ServiceRequest';

/** One vehicle of "USER_CAR_LIST": "ID", "PLATE", "BRAND", "MODEL". */
export type VehicleRecord = JsonMap;

export interface NewVehicle {
  brandId: string;
  modelId: string;
  /** As typed: no trimming, no change of case. */
  plate: string;
  fromRegistration: boolean;
}

const asMap = (reply: unknown): JsonMap => (isJsonMap(reply) ? reply : {});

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
  static getVehicles(context: ScreenContext): Promise<VehicleRecord[]> {
    return ServiceRequest.send(context, 'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST', {}, {
      onReply: (reply) => {
        const list = isJsonMap(reply) ? reply.USER_CAR_LIST : undefined;
        if (list === undefined || list === null) return [];
        if (!Array.isArray(list) || !list.every(isJsonMap)) throw new AppException(formatMessage());
        return list;
      },
    });
  }

  static deleteVehicle(context: ScreenContext, id: string): Promise<JsonMap> {
    return ServiceRequest.send(context, 'GET_CAR_BRAND_LIST/DELETE_USER_CAR', { TMP_ID: id }, { onReply: asMap });
  }

  static getBrands(context: ScreenContext): Promise<PickerItem[]> {
    return ServiceRequest.send(context, 'GET_CAR_BRAND_LIST/GET_BRAND_LIST', {}, {
      onReply: (reply) => pickerItems(reply, 'BRAND_LIST', 'BRAND_NAME', 'BRAND_ID'),
    });
  }

  static getModels(brandId: string, context: ScreenContext): Promise<PickerItem[]> {
    return ServiceRequest.send(context, 'GET_CAR_BRAND_LIST/GET_MODEL_LIST', { TMP_ID: brandId }, {
      onReply: (reply) => pickerItems(reply, 'MODEL_LIST', 'MODEL_NAME', 'MODEL_ID'),
    });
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
    const params = { BRAND_ID: vehicle.brandId, MODEL_ID: vehicle.modelId, PLATE: vehicle.plate };
    return ServiceRequest.send(context, 'GET_CAR_BRAND_LIST/SET_USER_CAR', params, {
      onReply: (reply) => {
        landed(() => {
          if (vehicle.fromRegistration) context.navigation.reset(MAP_ROUTE);
          else if (context.routeKey !== undefined) replaceBeneath({ close: [context.routeKey], route: { name: VEHICLE_LIST_ROUTE } });
        });
        return asMap(reply);
      },
    });
  }
}
