// The result message the bank's pages post, read strictly, and the one-at-a-time handling of it:
// a dialog per result, its button ending the flow. Messages that arrive while a result is being
// shown, or after the page has started to close, are ignored.
import { AlertButton, CustomAlertDialog } from '../../components/CustomAlertDialog';
import { removeRoute } from '../../navigation/rootNavigation';
import { replaceBeneath } from '../../navigation/replaceBeneath';
import { PAYMENT_METHODS_ROUTE } from '../../navigation/routeNames';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { showTryAgain } from '../../services/ServiceRequest';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { isJsonMap } from '../../utils/json';
import type { ThreeDSecureParams } from '../../navigation/threeDSecure';

export type ResultMessage = { status: number; result: number; message: string } | 'unreadable';

const INTEGER = /^[+-]?\d+$/;

/** The message's content; null for a message that is ignored (blank, not JSON, not an object). */
export function readResultMessage(text: string): ResultMessage | null {
  if (text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(parsed)) return null;
  const { status, result, message } = parsed;
  if (typeof status !== 'string' || !INTEGER.test(status)) return 'unreadable';
  if (typeof result !== 'string' || !INTEGER.test(result)) return 'unreadable';
  if (message !== undefined && typeof message !== 'string') return 'unreadable';
  return { status: parseInt(status, 10), result: parseInt(result, 10), message: message ?? '' };
}

const text = (key: string, params?: Record<string, unknown>) => ConfigHelper.language(key, params);

export class ThreeDSecureResult {
  private busy = false;
  private closing = false;
  private succeeded = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly params: ThreeDSecureParams,
  ) {}

  /** Whether a success has ended the flow (the page then closes with its result). */
  get hasSucceeded(): boolean {
    return this.succeeded;
  }

  /** Closes only this page (the back arrow, a failure, a failed preparation). */
  closePage(): void {
    this.closing = true;
    if (this.context.routeKey !== undefined) removeRoute(this.context.routeKey);
  }

  private succeed(): void {
    this.closing = true;
    this.succeeded = true;
    const key = this.context.routeKey;
    if (key === undefined) return;
    replaceBeneath({ close: [key, ...this.params.closeWith], route: { name: PAYMENT_METHODS_ROUTE } });
  }

  async onMessage(raw: string): Promise<void> {
    if (this.busy || this.closing || !this.context.mounted) return;
    const message = readResultMessage(raw);
    if (message === null) return;
    this.busy = true;
    try {
      if (message === 'unreadable') {
        await showTryAgain(this.context, () => this.closePage());
      } else if (message.status === 1) {
        await CustomAlertDialog.show(this.context, {
          title: text('successfully'),
          description: message.message,
          buttons: [new AlertButton(text('close'), () => this.succeed())],
          // Staying here would leave the filled form beneath for a second addition.
          closesOnlyByButton: true,
        });
      } else {
        await CustomAlertDialog.show(this.context, {
          title: text('error'),
          subtitle: text('customErrorCode', { errorCode: message.result }),
          description: message.message,
          buttons: [new AlertButton(text('close'), () => this.closePage())],
        });
      }
    } finally {
      this.busy = false;
    }
  }

  /** A preparation that failed: the shared error dialog, whose "close" closes the page. */
  async preparationFailed(description: string): Promise<void> {
    if (this.closing || !this.context.mounted) return;
    this.busy = true;
    try {
      await CustomAlertDialog.show(this.context, {
        title: text('error'),
        description,
        buttons: [new AlertButton(text('close'), () => this.closePage())],
      });
    } finally {
      this.busy = false;
    }
  }
}
