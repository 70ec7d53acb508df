// Lets the verification pages receive the code of an SMS that the user lets the app read. The
// host asks the user's consent per message; this side only takes the code out of the text.
// A page's capture is a pair, its start and its stop, whatever order the host answers in: the
// calls to the host go one at a time, and a page that asks while another page's capture runs
// waits for that one to stop (the page that asked first keeps the codes until then).
import { HostChannel, HostChannelError, type HostEvent } from '../services/HostChannel';

// Four to six digits standing alone as a word.
const CODE = /\b\d{4,6}\b/;

type OnCode = (code: string) => void;

/** Pages that started a capture and have not stopped it, in the order they started. */
let asking: OnCode[] = [];
/** The page whose capture the host runs, or may run (its start timed out). */
let running: OnCode | null = null;
/** Pages whose start the host refused; tried again only when they start again. */
const refused = new Set<OnCode>();
/** Who gets a code: the running page, or the last page whose start was refused. */
let onCodeCallback: OnCode | null = null;
let queue: Promise<void> = Promise.resolve();

function handleHostCall(method: HostEvent, argument: unknown): void {
  if (method !== 'onSmsReceived') return;
  if (typeof argument !== 'string' || !onCodeCallback) return;
  const code = CODE.exec(argument)?.[0];
  if (code !== undefined) onCodeCallback(code);
}

/** Brings the host's capture to the page that should have it, one host call at a time. */
async function settle(): Promise<void> {
  for (;;) {
    const wanted = asking.find((page) => !refused.has(page)) ?? null;
    if (running === wanted) return;
    if (running !== null) {
      const stopping = running;
      try {
        await HostChannel.invoke('stopSmsUserConsent');
      } catch {
        // nothing to stop on the host's side
      }
      running = null;
      if (onCodeCallback === stopping) onCodeCallback = null;
    } else if (wanted !== null) {
      onCodeCallback = wanted;
      HostChannel.setCallHandler(handleHostCall);
      try {
        await HostChannel.invoke('startSmsUserConsent');
        running = wanted;
      } catch (e) {
        // A start the host did not answer in time may have begun there all the same: it is
        // stopped like one that did. A refused one keeps its callback for a late message.
        if (e instanceof HostChannelError && e.timedOut) running = wanted;
        else refused.add(wanted);
      }
    }
  }
}

function enqueue(): Promise<void> {
  const run = queue.then(settle);
  queue = run.catch(() => undefined);
  return run;
}

export class SmsUserConsentHelper {
  /** Starts the calling page's capture; `onCode` is also the page's key for `stopListening`. */
  static startListening(onCode: OnCode): Promise<void> {
    refused.delete(onCode);
    if (!asking.includes(onCode)) asking.push(onCode);
    return enqueue();
  }

  /** Stops the capture that `onCode` started. */
  static stopListening(onCode: OnCode): Promise<void> {
    asking = asking.filter((page) => page !== onCode);
    refused.delete(onCode);
    return enqueue();
  }

  static reset(): void {
    asking = [];
    running = null;
    refused.clear();
    onCodeCallback = null;
    queue = Promise.resolve();
  }
}
