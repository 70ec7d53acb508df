// The code of an SMS the user lets through, for the two SMS-code pages: listening starts with the
// page and stops when it goes. The consent is one message long, so a resend arms it again.
import { useCallback, useEffect } from 'react';

import type { ScreenContext } from '../../navigation/ScreenContext';
import { SmsUserConsentHelper } from '../../utils/SmsUserConsentHelper';

/** `onCode` gets the first four digits of a captured code; `rearm` listens again after a resend. */
export function useSmsCodeCapture(context: ScreenContext, onCode: (code: string) => void): { rearm: () => Promise<void> } {
  const listen = useCallback(
    () =>
      SmsUserConsentHelper.startListening((code) => {
        if (!context.mounted || code.length < 4) return;
        onCode(code.slice(0, 4));
      }),
    [context, onCode],
  );

  useEffect(() => {
    void listen();
    return () => {
      void SmsUserConsentHelper.stopListening();
    };
    // Listening belongs to the page's life, not to the callback's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rearm = useCallback(async () => {
    await SmsUserConsentHelper.stopListening();
    await listen();
  }, [listen]);

  return { rearm };
}
