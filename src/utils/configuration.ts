// The backend's configuration as held in memory for the life of the process. Only data lives
// here, so that the language helper and the text lookups can read it without import cycles;
// loading and lookups are ConfigHelper's.
import type { JsonMap } from './CryptoAES';
import { isJsonMap } from './json';

function empty(): JsonMap {
  return { colors: {}, images: {}, icons: {}, languages: {}, settings: {} };
}

let current: JsonMap = empty();
let loaded = false;

export const Configuration = {
  get(): JsonMap {
    return current;
  },

  set(next: JsonMap): void {
    current = next;
    loaded = true;
  },

  /** A configuration (downloaded or cached) has been taken; before that the shell's colours stand in. */
  isLoaded(): boolean {
    return loaded;
  },

  /** The offered languages: code → its texts; an empty map when the configuration has none. */
  languages(): JsonMap {
    const v = current.languages;
    return isJsonMap(v) ? v : {};
  },

  reset(): void {
    current = empty();
    loaded = false;
  },
};
