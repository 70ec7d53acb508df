// Screens that the web preview's browser tests open directly, before the screen that pushes
// them exists. On the phone there is no such entry.
export function exposeForPreview(_name: string, _open: () => void): void {}
