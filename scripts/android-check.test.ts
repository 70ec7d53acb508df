// The Android project check on a small project that passes, and on that project with one fault.
import { checkAndroidProject } from './android-check';

const NS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
/**
 * Fixtures and faults build their text with this one helper, so a fault can cut an entry out by an
 * exact match. With no `extra`, a space still stands before the `/>`, and a hand-typed copy
 * without it would not be found.
 */
const perm = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const LAUNCHER = `<intent-filter>
  <action android:name="android.intent.action.MAIN"/>
  <category android:name="android.intent.category.LAUNCHER"/>
</intent-filter>`;
const view = (scheme: string) => `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;

/**
 * Removing READ_EXTERNAL_STORAGE here cancels the request the library manifest makes for it. The
 * two manifests are a pair: drop either entry and the merge result changes. The launcher activity
 * is exported and still passes, and the three queried schemes are https, tel and geo.
 */
const APP_MANIFEST = `<manifest ${NS}>
  ${perm('ACCESS_COARSE_LOCATION')}
  ${perm('ACCESS_FINE_LOCATION')}
  ${perm('CAMERA')}
  ${perm('INTERNET')}
  ${perm('READ_EXTERNAL_STORAGE', 'tools:node="remove"')}
  <queries>${view('https')}${view('tel')}${view('geo')}</queries>
  <application android:name=".MainApplication" android:allowBackup="false"
      android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/extraction_rules">
    <activity android:name=".MainActivity" android:exported="true">${LAUNCHER}</activity>
  </application>
</manifest>`;

/**
 * The receiver is exported but guarded by a permission its sender must hold, and the activity is
 * not exported. Both therefore pass, and the faults below turn each into a failure by editing one
 * attribute run.
 */
const LIBRARY_MANIFEST = `<manifest ${NS}>
  ${perm('POST_NOTIFICATIONS')}
  ${perm('READ_EXTERNAL_STORAGE')}
  <application>
    <receiver android:name=".PushReceiver" android:exported="true" android:permission="com.google.android.c2dm.permission.SEND">
      <intent-filter><action android:name="com.google.android.c2dm.intent.RECEIVE"/></intent-filter>
    </receiver>
    <activity android:name=".Forwarder" android:exported="false"/>
  </application>
</manifest>`;

/**
 * Shared by the full-backup rules and by both halves of the extraction rules, so a fault can drop
 * it from one place while the other places still hold it.
 */
const KEEP_OUT = '<exclude domain="sharedpref" path="SecureStore"/>';
const BACKUP_RULES = `<full-backup-content><include domain="sharedpref" path="."/>${KEEP_OUT}</full-backup-content>`;
const EXTRACTION_RULES = `<data-extraction-rules>
  <cloud-backup>${KEEP_OUT}</cloud-backup>
  <device-transfer>${KEEP_OUT}</device-transfer>
</data-extraction-rules>`;

/**
 * The order inside `onCreate` matters: the client factory is set before `loadReactNative`, and the
 * built client has both redirect switches off. One fault below breaks the order and another
 * removes the switches.
 */
const MAIN_APPLICATION = `package com.kivoplug.mobile

import com.facebook.react.modules.network.OkHttpClientProvider

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder().followRedirects(false).followSslRedirects(false).build()
    }
    loadReactNative(this)
  }
}
`;

const localModule = (name: string, classifier: string) => ({
  packageName: name,
  projects: [{ name, sourceDir: `/project/modules/${name}/android`, modules: [{ classifier, name: null }] }],
});

/**
 * Returns a new object graph on each call, because the faults write to its fields. The manifest
 * and source constants are strings, so replacing text makes a new string and the next test starts
 * from unchanged fixtures.
 */
function project() {
  return {
    projectDir: '/project',
    appManifest: APP_MANIFEST,
    libraries: [{ name: 'some-library', manifest: LIBRARY_MANIFEST }],
    resources: { backup_rules: BACKUP_RULES, extraction_rules: EXTRACTION_RULES },
    mainApplication: MAIN_APPLICATION as string | null,
    expoModules: [
      localModule('payload-cipher', 'com.kivoplug.mobile.payloadcipher.PayloadCipherModule'),
      localModule('host-channel', 'com.kivoplug.mobile.hostchannel.HostChannelModule'),
    ],
  };
}

/**
 * Taken from the factory, so the faults type-check against the real fixture. The cast on
 * `mainApplication` widens that field to allow null.
 */
type Project = ReturnType<typeof project>;

/** The failed checks, by id, with their problems. */
async function failures(p: Project): Promise<Record<string, string[]>> {
  const results = await checkAndroidProject(p);
  // Checks without problems are dropped, so `{}` means that everything passed, and an unexpected
  // extra failure shows up as an extra key.
  return Object.fromEntries(results.filter((r) => r.problems.length > 0).map((r) => [r.id, r.problems]));
}

/**
 * Returns the fault as a function to be applied later to a project. `replace` with a string
 * changes the first match alone and leaves the text as it was when nothing matches; a mistyped
 * `from` then shows as a missing failure in the test.
 */
const inLibrary = (from: string, to: string) => (p: Project) => {
  p.libraries[0]!.manifest = p.libraries[0]!.manifest.replace(from, to);
};
const inApp = (from: string, to: string) => (p: Project) => {
  p.appManifest = p.appManifest.replace(from, to);
};

test('the small project passes every check', async () => {
  const results = await checkAndroidProject(project());
  // Pins the ids and their order, so adding, renaming or moving a check means changing this list
  // too.
  expect(results.map((r) => r.id)).toEqual([
    'permissions',
    'backup',
    'cleartext',
    'exported',
    'deepLinks',
    'queries',
    'noRedirects',
    'localModules',
  ]);
  expect(await failures(project())).toEqual({});
});

test('a permission a library asks for passes once the app removes it from the merge', async () => {
  const p = project();
  // The edits build up on the same `p`: first the library asks and the check fails, then the app's
  // removal entry is added and the same project passes again.
  inLibrary('<application>', `${perm('DOWNLOAD_WITHOUT_NOTIFICATION')}<application>`)(p);
  expect(await failures(p)).toEqual({ permissions: ['asks for android.permission.DOWNLOAD_WITHOUT_NOTIFICATION'] });
  inApp('<queries>', `${perm('DOWNLOAD_WITHOUT_NOTIFICATION', 'tools:node="remove"')}<queries>`)(p);
  expect(await failures(p)).toEqual({});
});

// Each row holds a name, a fault that edits the project in place, and the complete record of
// failures it must cause, with the exact problem texts.
test.each<[string, (p: Project) => void, Record<string, string[]>]>([
  [
    'the app asks for one more permission',
    inApp('<queries>', `${perm('RECORD_AUDIO')}<queries>`),
    { permissions: ['asks for android.permission.RECORD_AUDIO'] },
  ],
  [
    'without the app\'s removal, a library\'s permission stays in the merge',
    inApp(perm('READ_EXTERNAL_STORAGE', 'tools:node="remove"'), ''),
    { permissions: ['asks for android.permission.READ_EXTERNAL_STORAGE'] },
  ],
  [
    'the notification permission is missing',
    inLibrary(perm('POST_NOTIFICATIONS'), ''),
    { permissions: ['does not ask for android.permission.POST_NOTIFICATIONS'] },
  ],
  ['backup is allowed', inApp('android:allowBackup="false"', 'android:allowBackup="true"'), { backup: ['allowBackup is not false'] }],
  [
    'the device-transfer rules keep the secure store',
    (p) => {
      // Cuts the exclusion from the device-transfer half alone. The cloud-backup half keeps its
      // own, so the one reported problem must come from looking at the two halves separately.
      p.resources.extraction_rules = EXTRACTION_RULES.replace(`<device-transfer>${KEEP_OUT}`, '<device-transfer>');
    },
    { backup: ['the device-transfer rules keep the secure store'] },
  ],
  [
    'the backup rules are not in the project',
    (p) => {
      p.resources = { extraction_rules: EXTRACTION_RULES } as Project['resources'];
    },
    { backup: ['android:fullBackupContent: @xml/backup_rules is not in the project'] },
  ],
  [
    'a library switches cleartext traffic on',
    inLibrary('<application>', '<application android:usesCleartextTraffic="true">'),
    { cleartext: ['some-library allows cleartext traffic'] },
  ],
  [
    'a library exports an activity',
    inLibrary('android:name=".Forwarder" android:exported="false"', 'android:name=".Forwarder" android:exported="true"'),
    { exported: ['some-library exports the activity .Forwarder'] },
  ],
  [
    'a receiver with an intent filter and no permission',
    inLibrary(' android:exported="true" android:permission="com.google.android.c2dm.permission.SEND"', ''),
    { exported: ['some-library exports the receiver .PushReceiver to any app'] },
  ],
  [
    'the launcher opens links',
    inApp(
      '</activity>',
      '<intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="plugmate"/></intent-filter></activity>',
    ),
    { deepLinks: ['the app: the activity .MainActivity opens links'] },
  ],
  ['the phone links are not queried', inApp(view('tel'), ''), { queries: ['no VIEW query for "tel" links'] }],
  [
    'the HTTP client follows redirects',
    (p) => {
      p.mainApplication = MAIN_APPLICATION.replace('.followRedirects(false).followSslRedirects(false)', '');
    },
    { noRedirects: ['the client may follow redirects'] },
  ],
  [
    'the factory is set after React Native starts',
    (p) => {
      // Moves one line of the source. `loadReactNative` stands at index 10 and is taken out;
      // `super.onCreate` is at index 6, so the line goes back in at 7, ahead of the factory call.
      // The text is otherwise unchanged, which leaves order as the sole fault.
      const lines = MAIN_APPLICATION.split('\n');
      const at = lines.findIndex((l) => l.includes('loadReactNative'));
      const [react] = lines.splice(at, 1);
      lines.splice(lines.findIndex((l) => l.includes('super.onCreate')) + 1, 0, react!);
      p.mainApplication = lines.join('\n');
    },
    { noRedirects: ['the factory is not set before React Native starts'] },
  ],
  [
    'the host channel is not autolinked',
    (p) => {
      p.expoModules = p.expoModules.filter((m) => m.packageName !== 'host-channel');
    },
    { localModules: ['host-channel is not autolinked from modules/host-channel'] },
  ],
])('%s fails its check alone', async (_name, fault, expected) => {
  const p = project();
  fault(p);
  // Compares the whole record, so a fault that also trips a second check fails here even if its
  // own problem is reported correctly.
  expect(await failures(p)).toEqual(expected);
});
