// Every file of actions in this folder, loaded once by the server. Feature files register
// themselves on import, so a new area only adds its own file.
import { readdirSync } from 'node:fs';

let loaded = null;

export function loadActions() {
  loaded ??= Promise.all(
    readdirSync(new URL('.', import.meta.url))
      .filter((name) => name.endsWith('.mjs') && name !== 'index.mjs' && !name.endsWith('.test.mjs'))
      .sort()
      .map((name) => import(`./${name}`)),
  );
  return loaded;
}
