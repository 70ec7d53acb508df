// The permission gate of the start-up chain: location, camera and notifications must all be
// granted. Notifications are a run-time permission only from Android 13 (SDK 33); below that
// they are not requested, but a user who switched them off still fails the gate.
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { trOrEn } from './LanguageHelper';

export type RequiredPermission = 'location' | 'camera' | 'notification';

/** The platform's status text of each permission ("granted", "denied", "undetermined"). */
export type PermissionStatuses = Record<RequiredPermission, string>;

const NOTIFICATION_PERMISSION_SDK = 33;

/** The Android SDK level, or null where it cannot be read. */
function androidSdkLevel(): number | null {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;
}

let gateRunning = false;

export class PermissionHelper {
  static async initialize(context: ScreenContext): Promise<boolean> {
    if (gateRunning) return false;
    gateRunning = true;
    try {
      await PermissionHelper.requestAllPermissions();
      if (await PermissionHelper.areRequiredPermissionsGranted()) {
        gateRunning = false;
        return true;
      }
      if (!context.mounted) {
        gateRunning = false;
        return false;
      }
      await CustomAlertDialog.show(context, {
        title: trOrEn('İzin Gerekli', 'Permission Required'),
        description: trOrEn(
          'Uygulamanın düzgün çalışabilmesi için konum ve kamera izinlerini vermeniz gerekmektedir.',
          'You need to grant location and camera permissions for the application to work properly.',
        ),
        buttons: [
          new AlertButton(trOrEn('Ayarları Aç', 'Open Settings'), () => {
            gateRunning = false;
            void PermissionHelper.openSettings();
          }),
          new AlertButton(trOrEn('Tekrar Dene', 'Try Again'), () => PermissionHelper.retryFromDialog(context)),
        ],
        showCloseIcon: true,
        barrierDismissible: false,
      });
      gateRunning = false;
      return false;
    } catch {
      gateRunning = false;
      return false;
    }
  }

  private static retryFromDialog(context: ScreenContext): void {
    gateRunning = false;
    if (!context.mounted) return;
    // Nobody waits for this run: the start-up chain has already failed and restarts by itself.
    setTimeout(async () => {
      try {
        await PermissionHelper.requestAllPermissions();
      } catch {
        return;
      }
      if (context.mounted) void PermissionHelper.initialize(context);
    }, 800);
  }

  static async requestAllPermissions(): Promise<PermissionStatuses> {
    const location = (await Location.requestForegroundPermissionsAsync()).status;
    const camera = (await Camera.requestCameraPermissionsAsync()).status;
    const sdk = androidSdkLevel();
    const notification =
      sdk !== null && sdk >= NOTIFICATION_PERMISSION_SDK ? (await Notifications.requestPermissionsAsync()).status : 'granted';
    return { location, camera, notification };
  }

  /** Tested on every version, whether or not it was requested. */
  static async areRequiredPermissionsGranted(): Promise<boolean> {
    const location = await Location.getForegroundPermissionsAsync();
    const camera = await Camera.getCameraPermissionsAsync();
    const notification = await Notifications.getPermissionsAsync();
    return location.granted && camera.granted && notification.granted;
  }

  static async openSettings(): Promise<void> {
    try {
      await Linking.openSettings();
    } catch {
      // nothing to open on this platform
    }
  }

  /** Tests only. */
  static reset(): void {
    gateRunning = false;
  }
}
