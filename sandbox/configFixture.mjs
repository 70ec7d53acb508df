// The configuration the sandbox serves: fixtures/config.json, then every file of
// fixtures/config.d/ in name order, each adding colours, images, icons, settings and texts of
// its own area. A file's "texts" is keyed by language prefix ({"TR": {...}, "EN": {...}}).
import { readdirSync, readFileSync } from 'node:fs';

const read = (url) => JSON.parse(readFileSync(url, 'utf8'));

export function loadConfigFixture() {
  const base = read(new URL('./fixtures/config.json', import.meta.url));
  const dir = new URL('./fixtures/config.d/', import.meta.url);
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    const part = read(new URL(name, dir));
    for (const key of ['colors', 'images', 'icons', 'settings']) {
      if (part[key]) base[key] = { ...base[key], ...part[key] };
    }
    for (const [prefix, texts] of Object.entries(part.texts ?? {})) {
      const language = base.languages.find((l) => l.prefix === prefix);
      if (language) Object.assign(language, texts);
    }
  }
  return base;
}
