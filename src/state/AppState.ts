// The one application-wide state object. Its listeners hear of every change, also of a value
// written again unchanged: the charging sheets rely on being told.
export type AppStateListener = () => void;

export class AppState {
  isChargeInProgress = false;
  private readonly listeners = new Set<AppStateListener>();

  addListener(listener: AppStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AppStateListener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  setChargeInProgress(value: boolean): void {
    this.isChargeInProgress = value;
    this.notifyListeners();
  }

  /** Only notifies; whether a charging sheet is open is not kept. */
  setChargeSheetOpen(_open: boolean): void {
    this.notifyListeners();
  }
}
