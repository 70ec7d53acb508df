// The host application's named message channel, "com.kivoplug.mobile/app". Without the native
// side (tests, the web preview, a build without it) every call rejects, and every caller ignores
// that. A host that never answers must not hang sign-in or sign-out, hence the time-out.
import { requireOptionalNativeModule } from 'expo';

export const HOST_CHANNEL = 'com.kivoplug.mobile/app';

interface HostChannelModule {
  invoke(method: string, args: Record<string, unknown> | null): Promise<unknown>;
}

export class HostChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostChannelError';
  }
}

let native: HostChannelModule | null | undefined;
let timeoutMs = 5000;

function nativeModule(): HostChannelModule | null {
  if (native === undefined) native = requireOptionalNativeModule<HostChannelModule>('KivoplugHostChannel');
  return native;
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
          timer = setTimeout(() => reject(new HostChannelError(`${method} timed out`)), timeoutMs);
        }),
      ])) as T;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  /** Tests only: a fake native side and a shorter time-out. */
  static setNativeForTests(mod: HostChannelModule | null, ms = 5000): void {
    native = mod;
    timeoutMs = ms;
  }

  static reset(): void {
    native = undefined;
    timeoutMs = 5000;
  }
}
