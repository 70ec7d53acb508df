// A service's request on behalf of a screen, and the services' two ready-made dialogs. Any failure
// of the call (reading its parameters, the request, or what it makes of the reply) opens the
// shared dialog on the calling screen without waiting for it, so a dialog the screen adds stands
// above it, and is then raised again unchanged: screens only catch. The dialog shows nothing for
// an error 401, which ends no call unless it sends with `failOn401`.
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { Request, type Envelope, type SendOptions } from './Request';

/** The parameters, or a function that reads them (from the device store) as part of the call. */
export type CallParams = JsonMap | (() => Promise<JsonMap>);

export interface CallOptions<T> {
  /** An error 401 fails the call once the session has ended: for the account actions. */
  failOn401?: boolean;
  /** What the call makes of the reply (reading, storing, the next screen); its failure is the call's. */
  onReply?: (reply: JsonMap | null) => T | Promise<T>;
}

const text = (key: string): string => ConfigHelper.language(key);

/** The reply, or an empty map when its data could not be opened. */
export const replyOrEmpty = (reply: JsonMap | null): JsonMap => reply ?? {};

export class ServiceRequest {
  /** The envelope, built and not sent, for a page that posts it itself. */
  static send(context: ScreenContext, action: string, params: CallParams, options: { returnData: true }): Promise<Envelope>;
  static send<T>(
    context: ScreenContext,
    action: string,
    params: CallParams,
    options: CallOptions<T> & { onReply: (reply: JsonMap | null) => T | Promise<T> },
  ): Promise<T>;
  static send(context: ScreenContext, action: string, params?: CallParams, options?: CallOptions<JsonMap | null>): Promise<JsonMap | null>;
  static async send(
    context: ScreenContext,
    action: string,
    params: CallParams = {},
    { onReply, ...sendOptions }: CallOptions<unknown> & SendOptions = {},
  ): Promise<unknown> {
    try {
      const values = typeof params === 'function' ? await params() : params;
      const reply = Object.keys(sendOptions).length === 0 ? await Request.send(action, values) : await Request.send(action, values, sendOptions);
      return onReply ? await onReply(reply) : reply;
    } catch (error) {
      void CustomAlertDialog.show(context, { error });
      throw error;
    }
  }
}

/** A failed check: the shared dialog titled "warning" with the check's text and one "close". */
export function showWarning(context: ScreenContext, key: string): void {
  void CustomAlertDialog.show(context, {
    title: text('warning'),
    description: text(key),
    buttons: [new AlertButton(text('close'))],
  });
}

/** The general failure: "error" over "errorPleaseTryAgain", its "close" running `onClose`. */
export function showTryAgain(context: ScreenContext, onClose?: () => void): Promise<void> {
  return CustomAlertDialog.show(context, {
    title: text('error'),
    description: text('errorPleaseTryAgain'),
    buttons: [new AlertButton(text('close'), onClose)],
  });
}
