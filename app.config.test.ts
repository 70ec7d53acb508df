// The app config as a build resolves it: the Android manifest's permissions, the plugin that
// keeps the Android HTTP client from following redirects, release settings, the update service's
// own checks, and Metro's cache.
import { execFileSync } from 'node:child_process';

import { development } from './config/settings';
import { addNoRedirectClient } from './plugins/withNoHttpRedirects';

/**
 * Attributes sit under `$`, as the parsed XML keeps them. An entry without `tools:node` is a plain
 * request; 'remove' tells Android's manifest merger to drop the permission even when a library
 * declares it.
 */
interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

function resolvedManifestPermissions(): ManifestPermission[] {
  // Introspection runs the config plugins in a child process and prints their results without
  // writing native folders, so the test sees the permissions after the plugins have run. A command
  // that exits with an error throws here.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission': ManifestPermission[] } } } } };
  };
  return config._internal.modResults.android.manifest.manifest['uses-permission'];
}

test('the manifest asks for location, camera and the network only; the others are removed from the merge', () => {
  const permissions = resolvedManifestPermissions();
  // 'android.permission.CAMERA' becomes 'CAMERA'. A permission under another prefix keeps its full
  // name and so stands out in the comparison.
  const name = (p: ManifestPermission) => p.$['android:name'].replace('android.permission.', '');
  const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map(name);
  const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map(name);
  // Both lists are compared whole and sorted: plugin order does not matter, but a new, missing or
  // repeated permission fails the test.
  expect(kept.sort()).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'VIBRATE']);
  // also declared by libraries (file system, blob download, image cache), so they must be removed, not only left out
  expect(removed.sort()).toEqual([
    'DOWNLOAD_WITHOUT_NOTIFICATION',
    'READ_EXTERNAL_STORAGE',
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'WRITE_EXTERNAL_STORAGE',
  ]);
}, 30_000);

const MAIN_APPLICATION = `package com.kivoplug.mobile

import android.app.Application
import com.facebook.react.ReactApplication

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

test('the Android HTTP client follows no redirect, set before React Native makes it', () => {
  const once = addNoRedirectClient(MAIN_APPLICATION);
  expect(once).toContain('import com.facebook.react.modules.network.OkHttpClientProvider\n');
  const lines = (once as string).split('\n').map((l) => l.trim());
  const at = lines.indexOf('super.onCreate()');
  expect(lines.slice(at + 1, at + 4)).toEqual([
    'OkHttpClientProvider.setOkHttpClientFactory {',
    'OkHttpClientProvider.createClientBuilder().followRedirects(false).followSslRedirects(false).build()',
    '}',
  ]);
  // With super.onCreate() at index n, the inserted call fills n+1 to n+3 and loadReactNative must
  // follow at n+4, so the factory is in place before React Native loads.
  expect(lines.indexOf('loadReactNative(this)')).toBe(at + 4);
  // a second prebuild over the same file adds nothing
  expect(addNoRedirectClient(once)).toBe(once);
  // Without super.onCreate() there is no place to insert the call, and the plugin must throw
  // rather than hand the file back unchanged.
  expect(() => addNoRedirectClient('package x\nclass A')).toThrow('super.onCreate()');
});

const RELEASE_VARIABLES = {
  EXPO_PUBLIC_BACKEND_URL: 'https://api.example.net:6864',
  EXPO_PUBLIC_ENGINE_AUTH: 'Abc123',
  EXPO_PUBLIC_VENDOR_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_CIPHER_KEY: 'a-real-key',
  EXPO_PUBLIC_CIPHER_IV: '0123456789abcdef',
};
/**
 * Cleared before each read, so values exported in the shell or on CI cannot turn a test into a
 * release build or fill in a setting that should be missing.
 */
const BUILD_VARIABLES = ['APP_VARIANT', 'EAS_BUILD_PROFILE', ...Object.keys(RELEASE_VARIABLES)];

/**
 * Each change to the environment starts from a fresh copy of this one, so nothing one test sets
 * reaches the next.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** The app config (and Metro's config) as they read in an environment of these variables. */
function withEnv<T>(vars: Record<string, string>, read: () => T): T {
  process.env = { ...saved };
  for (const name of BUILD_VARIABLES) delete process.env[name];
  Object.assign(process.env, vars);
  let out!: T;
  // The isolated registry evaluates the config's modules anew with the variables already in place.
  // The callback runs synchronously, so `out` is set before the return; if the read throws, the
  // error reaches the caller and afterEach restores the environment.
  jest.isolateModules(() => {
    out = read();
  });
  return out;
}

const appConfig = (vars: Record<string, string>) =>
  withEnv(vars, () => require('./app.config').default({ config: {}, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null }));

describe('release builds', () => {
  test.each([
    ['APP_VARIANT=release', { APP_VARIANT: 'release' }],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('%s without its settings stops, naming each missing one', (_name, marker) => {
    // toThrow with a string matches part of the message. From 'missing:' to the closing period,
    // this pins the whole list and its order.
    expect(() => appConfig(marker)).toThrow(
      'missing: EXPO_PUBLIC_BACKEND_URL, EXPO_PUBLIC_ENGINE_AUTH, EXPO_PUBLIC_VENDOR_ID, EXPO_PUBLIC_CIPHER_KEY, EXPO_PUBLIC_CIPHER_IV.',
    );
    // Two of the five are given, so the message must name the other three, still in the same
    // order.
    const { EXPO_PUBLIC_BACKEND_URL, EXPO_PUBLIC_VENDOR_ID } = RELEASE_VARIABLES;
    expect(() => appConfig({ ...marker, EXPO_PUBLIC_BACKEND_URL, EXPO_PUBLIC_VENDOR_ID })).toThrow(
      'missing: EXPO_PUBLIC_ENGINE_AUTH, EXPO_PUBLIC_CIPHER_KEY, EXPO_PUBLIC_CIPHER_IV.',
    );
  });

  test('with all five it carries them', () => {
    const config = appConfig({ APP_VARIANT: 'release', ...RELEASE_VARIABLES });
    expect(config.extra.settings).toEqual({
      backendUrl: 'https://api.example.net:6864',
      engineAuth: 'Abc123',
      vendorId: '0123456789abcdef0123456789abcdef',
      cipherKey: 'a-real-key',
      cipherIv: '0123456789abcdef',
    });
  });

  test('the demo and the tests keep the development values', () => {
    // Neither release marker is set, so the check for missing settings is passed over and the
    // defaults apply.
    expect(appConfig({}).extra.settings).toEqual(development);
  });
});

test('the update service never checks on its own; the update manager does', () => {
  expect(appConfig({}).updates).toMatchObject({ checkAutomatically: 'NEVER' });
});

describe("Metro's cache", () => {
  // Metro reads its config in plain Node, so it is read the same way here.
  const cacheVersion = (vars: Record<string, string>): string => {
    // A child process starts with its own module cache, so this needs no isolated registry, and
    // this process's environment stays as it is.
    const env: NodeJS.ProcessEnv = { ...saved };
    for (const name of BUILD_VARIABLES) delete env[name];
    return execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
      cwd: __dirname,
      env: { ...env, ...vars },
    }).toString();
  };

  test('changes with the build settings and stays for the same ones', () => {
    const base = cacheVersion({});
    // Two separate processes must agree, so the version cannot rest on the time, a random value or
    // a process id.
    expect(cacheVersion({})).toBe(base);
    expect(cacheVersion({ EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:7000' })).not.toBe(base);
    expect(cacheVersion({ EXPO_PUBLIC_CIPHER_IV: 'another-16-bytes' })).not.toBe(base);
    // This is none of the five settings, but Expo writes EXPO_PUBLIC_ variables into the bundle,
    // so code cached under another value would be stale.
    expect(cacheVersion({ EXPO_PUBLIC_ANY_OTHER: 'x' })).not.toBe(base);
  });

  test('holds no setting in the clear', () => {
    // Looks for the cipher key's text: a version that joined the raw values would fail, while a
    // digest of them passes.
    expect(cacheVersion({ ...RELEASE_VARIABLES })).not.toContain('a-real-key');
  });
});
