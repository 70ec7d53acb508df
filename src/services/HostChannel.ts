// The host application's named message channel, "com.kivoplug.mobile/app", served by our own
// small native module (modules/host-channel). Without the native side (tests, the web preview, a
// build without it) every call rejects, and every caller ignores that. A host that never answers
// must not hang sign-in or sign-out, hence the time-out.
import { requireOptionalNativeModule } from 'expo';

export const HOST_CHANNEL = 'com.kivoplug.mobile/app';

/** The calls the host makes to the client. */
export type HostEvent = 'onSmsReceived' | 'onSmsTimeout' | 'onSmsConsentDenied';
export const HOST_EVENTS: readonly HostEvent[] = ['onSmsReceived', 'onSmsTimeout', 'onSmsConsentDenied'];

/** The handler of the host's calls; the argument is the message text for "onSmsReceived". */
export type HostCallHandler = (method: HostEvent, argument: unknown) => void;

interface Subscription {
  remove(): void;
}

export interface HostChannelModule {
  invoke(method: string, args: Record<string, unknown> | null): Promise<unknown>;
  addListener?(event: HostEvent, listener: (payload?: { message?: unknown }) => void): Subscription;
}

export class HostChannelError extends Error {
  /** The host gave no answer in time; it may still act on the call. */
  readonly timedOut: boolean;

  constructor(message: string, timedOut = false) {
    super(message);
    this.name = 'HostChannelError';
    this.timedOut = timedOut;
  }
}

const DEFAULT_TIMEOUT_MS = 5000;

let native: HostChannelModule | null | undefined;
let timeoutMs = DEFAULT_TIMEOUT_MS;
let handler: HostCallHandler | null = null;
let subscriptions: Subscription[] | null = null;

function nativeModule(): HostChannelModule | null {
  if (native === undefined) native = requireOptionalNativeModule<HostChannelModule>('KivoplugHostChannel');
  return native;
}

function dropSubscriptions(): void {
  for (const s of subscriptions ?? []) s.remove();
  subscriptions = null;
}

// Subscribed once; each event goes to whatever handler is installed then, or nowhere.
function subscribe(): void {
  if (subscriptions) return;
  const mod = nativeModule();
  if (!mod?.addListener) return;
  const listen = mod.addListener.bind(mod);
  subscriptions = HOST_EVENTS.map((event) => listen(event, (payload) => handler?.(event, payload?.message ?? null)));
}

export class HostChannel {
  static async invoke<T = unknown>(method: string, args: Record<string, unknown> | null = null): Promise<T> {
    const mod = nativeModule();
    if (!mod) throw new HostChannelError(`No handler for ${method} on ${HOST_CHANNEL}`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return (await Promise.race([
        mod.invoke(method, args),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new HostChannelError(`${method} timed out`, true)), timeoutMs);
        }),
      ])) as T;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  /** Makes `next` the one handler of the host's calls (replacing any other); null removes it. */
  static setCallHandler(next: HostCallHandler | null): void {
    handler = next;
    if (next) subscribe();
  }

  /** Tests only: a fake native side and a shorter time-out. */
  static setNativeForTests(mod: HostChannelModule | null, ms = DEFAULT_TIMEOUT_MS): void {
    dropSubscriptions();
    native = mod;
    timeoutMs = ms;
    if (handler) subscribe();
  }

  static reset(): void {
    dropSubscriptions();
    native = undefined;
    timeoutMs = DEFAULT_TIMEOUT_MS;
    handler = null;
  }
}
