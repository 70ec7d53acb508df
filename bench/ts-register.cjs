// Lets a Node script load the client's TypeScript modules: strips types with Babel and stands in
// for the Expo modules (build settings, locale, stores) that cannot run outside an app.
const Module = require('node:module');
const babel = require('@babel/core');
const { development } = require('../config/settings.js');

// Expo and React Native modules that the loaded code imports but a benchmark never calls.
const memory = new Map();
const STUBS = {
  expo: () => ({ requireOptionalNativeModule: () => null }),
  'expo-constants': () => ({ __esModule: true, default: { expoConfig: { extra: { settings: development } } } }),
  'expo-localization': () => ({ getLocales: () => [{ languageCode: 'tr', languageTag: 'tr-TR' }] }),
  '@react-native-async-storage/async-storage': () => ({
    __esModule: true,
    default: {
      getItem: async (k) => memory.get(k) ?? null,
      setItem: async (k, v) => void memory.set(k, v),
      removeItem: async (k) => void memory.delete(k),
    },
  }),
  'expo-secure-store': () => ({}),
  'expo-file-system': () => ({}),
  // Crash reports: a benchmark records nothing.
  '@react-native-firebase/crashlytics': () => ({ getCrashlytics: () => ({}), recordError: () => {} }),
};

const load = Module._load;
Module._load = function (request, parent, isMain) {
  const stub = STUBS[request];
  if (stub) return stub();
  return load.call(this, request, parent, isMain);
};

require.extensions['.ts'] = function (module, filename) {
  const { code } = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(code, filename);
};
