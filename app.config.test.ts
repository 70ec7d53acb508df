// The app config as a build resolves it: the Android manifest's permissions, and the plugin that
// keeps the Android HTTP client from following redirects.
import { execFileSync } from 'node:child_process';

import { addNoRedirectClient } from './plugins/withNoHttpRedirects';

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

function resolvedManifestPermissions(): ManifestPermission[] {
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
  const name = (p: ManifestPermission) => p.$['android:name'].replace('android.permission.', '');
  const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map(name);
  const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map(name);
  expect(kept.sort()).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'VIBRATE']);
  // also declared by libraries (file system, blob download, image cache), so they must be removed, not only left out
  expect(removed.sort()).toEqual(['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);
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
  expect(lines.indexOf('loadReactNative(this)')).toBe(at + 4);
  // a second prebuild over the same file adds nothing
  expect(addNoRedirectClient(once)).toBe(once);
  expect(() => addNoRedirectClient('package x\nclass A')).toThrow('super.onCreate()');
});
