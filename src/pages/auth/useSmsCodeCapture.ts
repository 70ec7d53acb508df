// The code of an SMS the user lets through, for the SMS-code body: listening starts with the
// page and stops when it goes. The consent is one message long, so a resend arms it again.
import { useCallback, useEffect, useRef } from 'react';

import type { ScreenContext } from '../../navigation/ScreenContext';
import { SmsUserConsentHelper } from '../../utils/SmsUserConsentHelper';

/** `onCode` gets the first four digits of a captured code; `rearm` listens again after a resend. */
export function useSmsCodeCapture(context: ScreenContext, onCode: (code: string) => void): { rearm: () => Promise<void> } {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  // This run's capture: the key its start and its stop share.
  const own = useRef<((code: string) => void) | null>(null);

  useEffect(() => {
    const capture = (code: string) => {
      if (!context.mounted || code.length < 4) return;
      latest.current(code.slice(0, 4));
    };
    own.current = capture;
    void SmsUserConsentHelper.startListening(capture);
    return () => {
      own.current = null;
      void SmsUserConsentHelper.stopListening(capture);
    };
  }, [context]);

  const rearm = useCallback(async () => {
    const capture = own.current;
    if (!capture) return;
    await SmsUserConsentHelper.stopListening(capture);
    // A page that went meanwhile has stopped for good.
    if (own.current === capture) await SmsUserConsentHelper.startListening(capture);
  }, []);

  return { rearm };
}
