// What the waiting payments screen does apart from drawing: the list and the cards load
// together, the pay sheet starts on the default card and an unticked box at every opening, and a
// press on "payNow" is guarded from the press until the reply (or the 3-D Secure page). The pay
// sheet draws from this store, so it stays in step with the screen under it.
import { isOverlayOpen, openOverlay, overlayRouteKey, type OverlayHandle } from '../../navigation/overlays';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { FinanceService, isDefault } from '../../services/FinanceService';
import { HistoryService } from '../../services/HistoryService';
import { FieldStore } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';
import { onThreeDSecureClosedWithoutResult } from '../../navigation/threeDSecure';

export interface WaitPaymentsFields {
  payments: JsonMap[];
  cards: JsonMap[];
  /** None until the cards have loaded; "" when no card is the default. */
  defaultCardId: string | null;
  selectedCardId: string | null;
  accepted: boolean;
  loading: boolean;
  cardsLoading: boolean;
}

/** The default card's identifier: the first card whose "DEFAULT" is the number 1, else "". */
export function defaultCardOf(cards: readonly JsonMap[]): string {
  const card = cards.find(isDefault);
  return card ? (readText(card, 'PAYMENT_GUID') ?? '') : '';
}

export type SheetRenderer = (state: WaitPaymentsState, record: JsonMap, handle: OverlayHandle<void>) => React.ReactNode;

export class WaitPaymentsState {
  readonly store = new FieldStore<WaitPaymentsFields>({
    payments: [],
    cards: [],
    defaultCardId: null,
    selectedCardId: null,
    accepted: false,
    loading: true,
    cardsLoading: false,
  });
  private paying = false;
  private sheet: OverlayHandle<void> | null = null;

  constructor(
    private readonly context: ScreenContext,
    private readonly renderSheet: SheetRenderer,
  ) {}

  /** The screen's first load: the waiting payments and the cards, side by side. */
  load(): void {
    void this.loadWaitPayments();
    void this.loadPaymentMethods();
  }

  /**
   * A 3-D Secure page closed without a result: a record may have been paid meanwhile, so the list
   * loads again. Gives the way to stop listening.
   */
  followThreeDSecure(): () => void {
    return onThreeDSecureClosedWithoutResult((flow) => {
      if (flow === 'payNow' && this.context.mounted) void this.loadWaitPayments();
    });
  }

  async loadWaitPayments(): Promise<void> {
    this.store.set({ loading: true });
    try {
      const payments = await HistoryService.getWaitPayments(this.context);
      if (this.context.mounted) this.store.set({ payments, loading: false });
    } catch {
      if (this.context.mounted) this.store.set({ loading: false });
    }
  }

  async loadPaymentMethods(): Promise<void> {
    this.store.set({ cardsLoading: true });
    try {
      const { CARD_LIST } = await FinanceService.getPaymentMethods(this.context);
      if (!this.context.mounted) return;
      const defaultCardId = defaultCardOf(CARD_LIST);
      this.store.set({ cards: CARD_LIST, defaultCardId, selectedCardId: defaultCardId, cardsLoading: false });
    } catch {
      if (this.context.mounted) this.store.set({ cardsLoading: false });
    }
  }

  /** One pay sheet at a time, whichever row is tapped; settles when it has closed. */
  openSheet(record: JsonMap): Promise<void> {
    if (!this.context.mounted || (this.sheet && isOverlayOpen(this.sheet))) return Promise.resolve();
    this.store.set({ selectedCardId: this.store.get().defaultCardId, accepted: false });
    const { handle, closed } = openOverlay<void>((h) => this.renderSheet(this, record, h), {
      barrierDismissible: true,
      owner: this.context.routeKey,
      name: 'pay-sheet',
      label: ConfigHelper.language('chargeDetail'),
    });
    this.sheet = handle;
    return closed;
  }

  selectCard(paymentGuid: string): void {
    this.store.set({ selectedCardId: paymentGuid });
  }

  setAccepted(accepted: boolean): void {
    this.store.set({ accepted });
  }

  /** Closes the pay sheet by its own key, never the topmost route. */
  closeSheet(): void {
    const sheet = this.sheet;
    if (sheet && isOverlayOpen(sheet)) sheet.close();
  }

  async processPayment(documentId: string): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    this.store.set({ loading: true });
    const f = this.store.get();
    const sheet = this.sheet;
    try {
      await HistoryService.makePayment(this.context, {
        documentId,
        accepted: f.accepted,
        paymentGuid: f.selectedCardId ?? '',
        sheetKey: sheet ? overlayRouteKey(sheet) : undefined,
        closeSheet: () => this.closeSheet(),
      });
    } catch {
      // the service has shown the failure; no reload, the sheet stays
      this.paying = false;
      if (this.context.mounted) this.store.set({ loading: false });
      return;
    }
    this.paying = false;
    if (this.context.mounted) await this.loadWaitPayments();
  }
}
