import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkSettings, isReleaseBuild, missingReleaseSettings, readSettings } from './config/settings';

/**
 * Native build inputs that stay out of the repository: the Firebase project files and the
 * certificate that over-the-air updates must be signed with. Each is added only when its
 * variable names a file, so the config still reads without them (prebuild then asks for them).
 */
function nativeBuildFiles(env: NodeJS.ProcessEnv, projectRoot: string) {
  const googleServicesJson = env.GOOGLE_SERVICES_JSON || undefined;
  const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST || undefined;
  const updatesUrl = env.EXPO_UPDATES_URL || undefined;
  const certificate = env.EXPO_UPDATES_CODE_SIGNING_CERT || undefined;
  if (updatesUrl && !updatesUrl.startsWith('https://')) {
    throw new Error('EXPO_UPDATES_URL must be an https address.');
  }
  // An update that nobody signed must never run: no update address without a certificate.
  if (updatesUrl && !certificate) {
    throw new Error('EXPO_UPDATES_URL is set without EXPO_UPDATES_CODE_SIGNING_CERT; updates must be signed.');
  }
  const updates: ExpoConfig['updates'] = {
    // Only the update manager checks, and only after a successful start.
    checkAutomatically: 'NEVER',
    ...(updatesUrl ? { url: updatesUrl } : {}),
    ...(certificate
      ? {
          // expo-updates reads this path relative to the project root.
          codeSigningCertificate: path.isAbsolute(certificate) ? path.relative(projectRoot, certificate) : certificate,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }
      : {}),
  };
  return { googleServicesJson, googleServiceInfoPlist, updatesUrl, updates };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Every setting can be overridden from the environment; the defaults talk to the sandbox
  // backend, which only the demo and the tests may do.
  if (isReleaseBuild(process.env)) {
    const missing = missingReleaseSettings(process.env);
    if (missing.length > 0) {
      throw new Error(`A release build needs every backend setting; missing: ${missing.join(', ')}.`);
    }
  }
  const settings = readSettings(process.env);
  const problems = checkSettings(settings);
  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n- ${problems.join('\n- ')}`);
  }
  const native = nativeBuildFiles(process.env, projectRoot);
  return {
    ...config,
    name: 'Plugmate',
    slug: 'kivoplug-mobile',
    version: '5.0.11',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.kivoplug.mobile',
      allowBackup: false,
      // Location, camera and notifications are all the app asks for; the template's and the
      // libraries' other permissions are removed from the merged manifest.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // react-native-blob-util's manifest asks for it; the app downloads nothing in the background.
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
      ...(native.googleServicesJson ? { googleServicesFile: native.googleServicesJson } : {}),
    },
    ...(native.googleServiceInfoPlist ? { ios: { googleServicesFile: native.googleServiceInfoPlist } } : {}),
    ...(native.updatesUrl ? { runtimeVersion: { policy: 'appVersion' } } : {}),
    updates: native.updates,
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-screen-orientation',
      'expo-secure-store',
      'expo-localization',
      './plugins/withLinkQueries.js',
      // The QR scanner records no sound.
      ['expo-camera', { recordAudioAndroid: false }],
      './plugins/withNoHttpRedirects.js',
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      // The Android Maps key is a build input (GOOGLE_MAPS_ANDROID_API_KEY), never in the source.
      ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined }],
    ],
    extra: {
      settings,
    },
  };
};
