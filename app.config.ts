import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkSettings, readSettings } from './config/settings';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Every setting can be overridden from the environment; the defaults talk to the sandbox backend.
  const settings = readSettings(process.env);
  const problems = checkSettings(settings);
  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n- ${problems.join('\n- ')}`);
  }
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
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: ['expo-screen-orientation', 'expo-secure-store', 'expo-localization'],
    extra: {
      settings,
    },
  };
};
