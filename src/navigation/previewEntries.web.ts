// Screens that the web preview's browser tests open directly, before the screen that pushes
// them exists: `globalThis.__preview[name]()` pushes it over whatever is shown. The entries take
// no arguments, so a page script can reach nothing it could not reach by tapping; and only a
// development build (its backend the loopback sandbox) has them at all.
import { isDevelopmentBuild } from '../utils/safeLinks';

const entries: Record<string, () => void> = {};

export function exposeForPreview(name: string, open: () => void): void {
  if (!isDevelopmentBuild()) return;
  entries[name] = open;
  (globalThis as { __preview?: Readonly<Record<string, () => void>> }).__preview = Object.freeze({ ...entries });
}
