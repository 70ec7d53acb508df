// The billing form's flow: the cities once, a city's districts at every city choice, and the
// submit. A district list is taken only for the city still chosen, so a late reply for an earlier
// city can never fill the picker (and send an address in the wrong city).
import type { PickerItem } from '../../components/CustomPicker';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { FinanceService, type BillingType } from '../../services/FinanceService';
import { RegionService } from '../../services/RegionService';
import { FieldStore } from '../../state/FieldStore';
import { readInt } from '../../utils/json';

export const TAX_NUMBER_MAX = 11;

export interface AddBillingFields {
  type: BillingType;
  companyName: string;
  taxNumber: string;
  taxOffice: string;
  address: string;
  cityId: string;
  districtId: string;
  cityItems: PickerItem[];
  districtItems: PickerItem[];
  accepted: boolean;
  submitting: boolean;
}

/** Digits only, at most eleven. */
export function taxNumberText(value: string): string {
  return value.replace(/\D+/g, '').slice(0, TAX_NUMBER_MAX);
}

export class AddBillingInfoState {
  readonly store = new FieldStore<AddBillingFields>({
    type: 'individual',
    companyName: '',
    taxNumber: '',
    taxOffice: '',
    address: '',
    cityId: '',
    districtId: '',
    cityItems: [],
    districtItems: [],
    accepted: false,
    submitting: false,
  });
  private submitting = false;

  constructor(private readonly context: ScreenContext) {}

  set(patch: Partial<Pick<AddBillingFields, 'type' | 'companyName' | 'taxOffice' | 'address' | 'accepted'>>): void {
    this.store.set(patch);
  }

  setTaxNumber(value: string): void {
    this.store.set({ taxNumber: taxNumberText(value) });
  }

  async loadCities(): Promise<void> {
    try {
      const items = await RegionService.getCities(this.context);
      if (this.context.mounted) this.store.set({ cityItems: items });
    } catch {
      // the service has shown the failure; the city picker stays without items
    }
  }

  async chooseCity(value: string): Promise<void> {
    // The previous city's districts go with it, and so does the chosen district.
    this.store.set({ cityId: value, districtId: '', districtItems: [] });
    const cityId = readInt(value);
    if (cityId === null) return;
    try {
      const items = await RegionService.getDistricts(cityId, this.context);
      if (this.context.mounted && this.store.get().cityId === value) this.store.set({ districtItems: items });
    } catch {
      // the service has shown the failure; the district picker stays empty
    }
  }

  chooseDistrict(value: string): void {
    this.store.set({ districtId: value });
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.store.set({ submitting: true });
    const f = this.store.get();
    try {
      await FinanceService.addBilling(this.context, {
        type: f.type,
        companyName: f.companyName,
        taxNumber: f.taxNumber,
        taxOffice: f.taxOffice,
        cityId: f.cityId,
        districtId: f.districtId,
        address: f.address,
        contractAccepted: f.accepted,
      });
    } catch {
      // the service has shown the failure; the form keeps its entries
    } finally {
      this.submitting = false;
      if (this.context.mounted) this.store.set({ submitting: false });
    }
  }
}
