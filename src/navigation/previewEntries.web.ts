// Screens that the web preview's browser tests open directly, before the screen that pushes
// them exists: `globalThis.__preview[name]()` pushes it over whatever is shown. The entries take
// no arguments, so a page script can reach nothing it could not reach by tapping.
const entries: Record<string, () => void> = {};

export function exposeForPreview(name: string, open: () => void): void {
  entries[name] = open;
  (globalThis as { __preview?: Readonly<Record<string, () => void>> }).__preview = Object.freeze({ ...entries });
}
