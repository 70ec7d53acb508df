// What the billing list does apart from drawing: the load (with the signed-in driver's name for
// individual rows), a deletion followed by a reload, a new default marked locally. One loading
// flag, checked and set at once, keeps a second request from starting while one runs.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { FinanceService, markDefault } from '../../services/FinanceService';
import { FieldStore } from '../../state/FieldStore';
import { AuthHelper } from '../../utils/AuthHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';

export interface BillingListFields {
  bills: JsonMap[];
  user: JsonMap;
  loading: boolean;
}

/** An individual identity when the text form of "B_K" is "1"; anything else is a company. */
export function isIndividual(record: JsonMap): boolean {
  const kind = record.B_K;
  return (typeof kind === 'number' || typeof kind === 'string') && String(kind) === '1';
}

const textOr = (record: JsonMap, key: string) => readText(record, key) ?? '';

/** Individual rows name the signed-in driver, not the billing record. */
export function billingName(record: JsonMap, user: JsonMap): string {
  return isIndividual(record) ? `${textOr(user, 'ADI')} ${textOr(user, 'SOYADI')}` : textOr(record, 'FIRMA');
}

export function billingAddress(record: JsonMap): string {
  return `${textOr(record, 'ADRES').trim()}, ${textOr(record, 'ILCE')}/${textOr(record, 'IL')}`;
}

export class BillingInformationState {
  // The first load starts with the screen.
  readonly store = new FieldStore<BillingListFields>({ bills: [], user: { ADI: '', SOYADI: '' }, loading: true });
  private busy = true;

  constructor(private readonly context: ScreenContext) {}

  private setBusy(value: boolean): void {
    this.busy = value;
    if (this.context.mounted) this.store.set({ loading: value });
  }

  async load(): Promise<void> {
    this.setBusy(true);
    try {
      const bills = await FinanceService.getBillingInformations(this.context);
      const user = await AuthHelper.getUserInfo();
      if (!this.context.mounted) return;
      this.busy = false;
      this.store.set({ bills, user: user ?? this.store.get().user, loading: false });
    } catch {
      this.setBusy(false);
    }
  }

  async remove(billGuid: string): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await FinanceService.deleteBillingInformation(this.context, billGuid);
    } catch {
      this.setBusy(false);
      return;
    }
    if (this.context.mounted) await this.load();
  }

  async makeDefault(billGuid: string, index: number): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await FinanceService.setDefaultBillingInformation(this.context, billGuid);
      if (!this.context.mounted) return;
      this.busy = false;
      this.store.set({ bills: markDefault(this.store.get().bills, index), loading: false });
    } catch {
      this.setBusy(false);
    }
  }
}
