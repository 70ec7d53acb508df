// What the card list does apart from drawing: the load, a deletion followed by a reload, and a
// new default marked locally. One loading flag, checked and set at once, keeps a second request
// from starting while one runs; after the screen has gone nothing changes.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { defaultEula, FinanceService, markDefault, type EulaInfo } from '../../services/FinanceService';
import { FieldStore } from '../../state/FieldStore';
import type { JsonMap } from '../../utils/CryptoAES';

export interface PaymentMethodsFields {
  cards: JsonMap[];
  eula: EulaInfo;
  loading: boolean;
}

export class PaymentMethodsState {
  // The first load starts with the screen, so the form cannot open before the conditions are known.
  readonly store = new FieldStore<PaymentMethodsFields>({ cards: [], eula: defaultEula(), loading: true });
  private busy = true;

  constructor(private readonly context: ScreenContext) {}

  private setBusy(value: boolean): void {
    this.busy = value;
    if (this.context.mounted) this.store.set({ loading: value });
  }

  async load(): Promise<void> {
    this.setBusy(true);
    try {
      const result = await FinanceService.getPaymentMethods(this.context);
      if (!this.context.mounted) return;
      this.busy = false;
      this.store.set({ cards: result.CARD_LIST, eula: result.EULA, loading: false });
    } catch {
      // the service has shown the failure; the list stays as it was
      this.setBusy(false);
    }
  }

  async remove(paymentGuid: string): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await FinanceService.deletePaymentMethod(this.context, paymentGuid);
    } catch {
      this.setBusy(false);
      return;
    }
    if (this.context.mounted) await this.load();
  }

  async makeDefault(paymentGuid: string, index: number): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await FinanceService.setDefaultPaymentMethod(this.context, paymentGuid);
      if (!this.context.mounted) return;
      this.busy = false;
      this.store.set({ cards: markDefault(this.store.get().cards, index), loading: false });
    } catch {
      // the marks stay as they were
      this.setBusy(false);
    }
  }
}
