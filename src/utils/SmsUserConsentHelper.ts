// Lets the verification pages receive the code of an SMS that the user lets the app read. The
// host asks the user's consent per message; this side only takes the code out of the text.
import { HostChannel, type HostEvent } from '../services/HostChannel';

// Four to six digits standing alone as a word.
const CODE = /\b\d{4,6}\b/;

let onCodeCallback: ((code: string) => void) | null = null;
let listening = false;

function handleHostCall(method: HostEvent, argument: unknown): void {
  if (method !== 'onSmsReceived') return;
  if (typeof argument !== 'string' || !onCodeCallback) return;
  const code = CODE.exec(argument)?.[0];
  if (code !== undefined) onCodeCallback(code);
}

export class SmsUserConsentHelper {
  static async startListening(onCode: (code: string) => void): Promise<void> {
    if (listening) return;
    onCodeCallback = onCode;
    HostChannel.setCallHandler(handleHostCall);
    try {
      await HostChannel.invoke('startSmsUserConsent');
      listening = true;
    } catch {
      // the host does not listen; the callback and the handler stay for a late message
    }
  }

  static async stopListening(): Promise<void> {
    if (!listening) return;
    try {
      await HostChannel.invoke('stopSmsUserConsent');
    } catch {
      // nothing to stop on the host's side
    }
    onCodeCallback = null;
    listening = false;
  }

  static reset(): void {
    onCodeCallback = null;
    listening = false;
  }
}
