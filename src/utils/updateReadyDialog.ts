// The dialog that asks the user to restart once an update is downloaded, and the rule that the
// shell applies on every change of the update manager: at most once per start-up run, and only
// after a successful one.
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { CodeUpdateManager } from './CodeUpdateManager';
import { trOrEn } from './LanguageHelper';

export function showUpdateReadyDialog(context: ScreenContext): Promise<void> {
  return CustomAlertDialog.show(context, {
    title: trOrEn('Güncelleme Hazır', 'Update Ready'),
    description: trOrEn(
      'Yeni bir güncelleme indirildi. Güncellemenin uygulanması için lütfen uygulamayı kapatıp yeniden açın.',
      'A new update has been downloaded. Please close and reopen the app to apply the update.',
    ),
    buttons: [new AlertButton(trOrEn('Kapat', 'Close'))],
    showCloseIcon: true,
    barrierDismissible: true,
  });
}

export interface UpdatePromptShell {
  /** The shell is still on screen. */
  readonly mounted: boolean;
  readonly startupSucceeded: boolean;
  /** The navigator's context, null while it is not available. */
  readonly navigator: ScreenContext | null;
}

export interface UpdatePrompter {
  /** Add to the manager with `addListener`; remove it when the shell goes away. */
  readonly onManagerChange: () => void;
  /** A restart of the start-up run allows the dialog again. */
  clearShown(): void;
}

export function createUpdatePrompter(manager: CodeUpdateManager, shell: () => UpdatePromptShell): UpdatePrompter {
  let shown = false;
  return {
    onManagerChange() {
      const now = shell();
      if (!now.mounted || manager.state !== 'downloaded' || !now.startupSucceeded || shown) return;
      shown = true;
      requestAnimationFrame(() => {
        const next = shell();
        if (next.mounted && next.navigator?.mounted) void showUpdateReadyDialog(next.navigator);
      });
    },
    clearShown() {
      shown = false;
    },
  };
}
