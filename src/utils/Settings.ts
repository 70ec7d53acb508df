// The build settings (backend address, engine text, vendor identifier, cipher key and vector),
// written into the app config at build time. Never log or show these values.
import Constants from 'expo-constants';

import { checkSettings, type ClientSettings } from '../../config/settings';

export type { ClientSettings };

let cached: ClientSettings | null = null;

function load(): ClientSettings {
  const raw = (Constants.expoConfig?.extra as { settings?: Partial<ClientSettings> } | undefined)?.settings ?? {};
  const problems = checkSettings(raw);
  if (problems.length > 0) {
    throw new Error(`The client's build settings are not usable:\n- ${problems.join('\n- ')}`);
  }
  return raw as ClientSettings;
}

export class Settings {
  static get(): ClientSettings {
    if (!cached) cached = load();
    return cached;
  }

  /** The problems that keep the client from starting, or an empty list. */
  static problems(): string[] {
    try {
      Settings.get();
      return [];
    } catch (e) {
      return [(e as Error).message];
    }
  }

  static endpoint(): string {
    return `${Settings.get().backendUrl.replace(/\/+$/, '')}/api/Mobil_Api_Users/Mobil_User`;
  }

  /** Tests only. */
  static override(next: ClientSettings | null): void {
    cached = next;
  }
}
