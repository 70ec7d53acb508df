// Checks the Android project a phone build would compile, without an Android SDK: `expo prebuild`
// writes it into a temporary copy of the project, and the checks read what Gradle would meet
// there: the app's manifest merged with those of the autolinked libraries, the backup rules, the
// generated MainApplication and the autolinked Expo modules. Manifests that Gradle fetches from
// Maven (Firebase's, AndroidX's) are out of reach offline and not read.
// Run: node scripts/android-check.js   (last line: "android project: N passed, N failed")
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { XML } = require('expo/config-plugins');

// What the phone asks for: location, camera, notifications (push messages wake the app, local
// ones vibrate and come back after a restart) and the network.
const ALLOWED_PERMISSIONS = {
  location: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  camera: ['android.permission.CAMERA'],
  notifications: [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
  ],
  network: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'],
};
// The ones the start-up gates ask the driver for, and the network every request needs.
const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
];
// The schemes the app's outside links open: phone calls, directions, web pages and chat links.
const LINK_SCHEMES = ['tel', 'geo', 'https'];
// expo-secure-store keeps its values in these shared preferences.
const SECURE_STORE_PREFS = 'SecureStore';
/**
 * Package name of each local module, with the class that autolinking must report for it.
 * checkLocalModules compares the class as an exact string, so moving or renaming the Kotlin class
 * means changing it here too.
 */
const LOCAL_MODULES = {
  'payload-cipher': 'com.kivoplug.mobile.payloadcipher.PayloadCipherModule',
  'host-channel': 'com.kivoplug.mobile.hostchannel.HostChannelModule',
};
/**
 * The manifest elements that can be exported. The exported and deep-link checks see only the kinds
 * named here.
 */
const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * The XML parser gives child elements as arrays and leaves out absent ones, so this turns a
 * missing element into an empty list and the checks can chain without guards.
 */
const list = (value) => (Array.isArray(value) ? value : []);
/**
 * Attributes sit under "$" in the parsed tree. A missing node or attribute gives undefined, which
 * the checks treat as "not set".
 */
const attr = (node, name) => node?.$?.[name];
const hasAction = (filter, name) => list(filter.action).some((a) => attr(a, 'android:name') === name);
const hasCategory = (filter, name) => list(filter.category).some((c) => attr(c, 'android:name') === name);
const isLauncher = (activity) =>
  list(activity['intent-filter']).some(
    (f) => hasAction(f, 'android.intent.action.MAIN') && hasCategory(f, 'android.intent.category.LAUNCHER'),
  );
// Without the attribute a component with an intent filter was exported (before Android 12).
const isExported = (component) =>
  attr(component, 'android:exported') === 'true' ||
  (attr(component, 'android:exported') === undefined && list(component['intent-filter']).length > 0);

/**
 * A library manifest may have no application element. The empty object makes its attributes read
 * as unset and its component lists as empty.
 */
function applicationOf(manifest) {
  return list(manifest?.manifest?.application)[0] ?? {};
}

/** Every manifest's permissions after the merge: those the app marks `tools:node="remove"` go. */
function mergedPermissions(app, libraries) {
  const entries = (m) => ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => list(m.manifest?.[tag]));
  // Only the app's markers take a name away from everyone. A library's own "remove" entry is
  // merely left out of the names below and does not cancel the same permission asked for
  // elsewhere.
  const removed = new Set(
    entries(app)
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name')),
  );
  const names = [app, ...libraries.map((l) => l.manifest)]
    .flatMap(entries)
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name'))
    .filter((name) => !removed.has(name));
  return [...new Set(names)].sort();
}

/**
 * Compares in both directions. A library that brings in android.permission.RECORD_AUDIO gives
 * "asks for android.permission.RECORD_AUDIO", while a missing CAMERA gives "does not ask for …". A
 * permission that is allowed but not required, such as VIBRATE, may be absent without a problem.
 */
function checkPermissions({ app, libraries }) {
  const merged = mergedPermissions(app, libraries);
  const allowed = new Set(Object.values(ALLOWED_PERMISSIONS).flat());
  return [
    ...merged.filter((p) => !allowed.has(p)).map((p) => `asks for ${p}`),
    ...REQUIRED_PERMISSIONS.filter((p) => !merged.includes(p)).map((p) => `does not ask for ${p}`),
  ];
}

/**
 * Both the domain and the path must match exactly. A missing section has no exclusions and so
 * counts as keeping the secure store.
 */
function excludesSecureStore(section) {
  return list(section?.exclude).some((e) => attr(e, 'domain') === 'sharedpref' && attr(e, 'path') === SECURE_STORE_PREFS);
}

function checkBackup({ app, resources }) {
  const application = applicationOf(app);
  const problems = [];
  if (attr(application, 'android:allowBackup') !== 'false') problems.push('allowBackup is not false');
  const rules = (attribute) => {
    const ref = attr(application, attribute);
    const name = /^@xml\/(.+)$/.exec(ref ?? '')?.[1];
    if (!name) problems.push(`${attribute} names no XML resource`);
    else if (!resources[name]) problems.push(`${attribute}: @xml/${name} is not in the project`);
    return name ? resources[name] : undefined;
  };
  // Android up to 11 reads fullBackupContent and Android 12 and later reads dataExtractionRules,
  // so both rule files have to leave out the secure store.
  const full = rules('android:fullBackupContent');
  if (full && !excludesSecureStore(full['full-backup-content'])) problems.push('the backup rules keep the secure store');
  const extraction = rules('android:dataExtractionRules');
  if (extraction) {
    const root = extraction['data-extraction-rules'];
    // Cloud backup and transfer to a new phone have separate sections. Each needs its own
    // exclusion, and a section that is absent is reported.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      if (!excludesSecureStore(list(root?.[kind])[0])) problems.push(`the ${kind} rules keep the secure store`);
    }
  }
  return problems;
}

/**
 * Libraries are checked as well, because their application attributes can reach the merged
 * manifest. A network security config is reported whatever it says, since such a file can permit
 * cleartext by itself and its content is not read here.
 */
function checkCleartext({ app, libraries }) {
  const problems = [];
  for (const [who, manifest] of [['the app', app], ...libraries.map((l) => [l.name, l.manifest])]) {
    const application = applicationOf(manifest);
    if (attr(application, 'android:usesCleartextTraffic') === 'true') problems.push(`${who} allows cleartext traffic`);
    if (attr(application, 'android:networkSecurityConfig') !== undefined) problems.push(`${who} sets a network security config`);
  }
  return problems;
}

/**
 * Flattens the components of the app and its libraries into one list, keeping the owner's name so
 * that a problem can say who declares the component.
 */
function components({ app, libraries }) {
  return [['the app', app], ...libraries.map((l) => [l.name, l.manifest])].flatMap(([who, manifest]) =>
    COMPONENT_KINDS.flatMap((kind) =>
      list(applicationOf(manifest)[kind]).map((node) => ({ who, kind, node, name: attr(node, 'android:name') })),
    ),
  );
}

function checkExported(project) {
  const problems = [];
  for (const { who, kind, node, name } of components(project).filter((c) => isExported(c.node))) {
    const activity = kind === 'activity' || kind === 'activity-alias';
    // Being a launcher excuses only the app's own activity. An exported launcher activity in a
    // library is still reported.
    if (activity && !(who === 'the app' && isLauncher(node))) problems.push(`${who} exports the ${kind} ${name}`);
    // Services and receivers that the system must reach stay behind a permission.
    if (!activity && attr(node, 'android:permission') === undefined) problems.push(`${who} exports the ${kind} ${name} to any app`);
  }
  // The loop above finds nothing wrong when no activity is exported at all, so the launcher's
  // presence needs a check of its own.
  if (!components(project).some((c) => c.who === 'the app' && c.kind === 'activity' && isLauncher(c.node))) {
    problems.push('the app has no launcher activity');
  }
  return problems;
}

/**
 * One sign is enough: a data element, the VIEW action or the BROWSABLE category. The launcher's
 * filter, with just MAIN and LAUNCHER, has none of them and passes.
 */
function checkDeepLinks(project) {
  return components(project)
    .filter((c) => c.kind === 'activity' || c.kind === 'activity-alias')
    .filter((c) =>
      list(c.node['intent-filter']).some(
        (f) =>
          list(f.data).length > 0 ||
          hasAction(f, 'android.intent.action.VIEW') ||
          hasCategory(f, 'android.intent.category.BROWSABLE'),
      ),
    )
    .map((c) => `${c.who}: the ${c.kind} ${c.name} opens links`);
}

/**
 * From Android 11 an app sees other apps' link handlers only for intents it declares under
 * queries. Schemes are gathered over all VIEW intents, so with tel and https declared the single
 * problem is 'no VIEW query for "geo" links'.
 */
function checkQueries({ app }) {
  const queried = new Set(
    list(app.manifest?.queries)
      .flatMap((q) => list(q.intent))
      .filter((i) => hasAction(i, 'android.intent.action.VIEW'))
      .flatMap((i) => list(i.data).map((d) => attr(d, 'android:scheme'))),
  );
  return LINK_SCHEMES.filter((s) => !queried.has(s)).map((s) => `no VIEW query for "${s}" links`);
}

/**
 * Works on the Kotlin source as trimmed lines, not on its meaning. Text that generates these lines
 * must keep their wording and line breaks, or this check has to change with it.
 */
function checkMainApplication({ mainApplication }) {
  if (mainApplication === null) return ['no MainApplication.kt'];
  const lines = mainApplication.split('\n').map((l) => l.trim());
  const problems = [];
  if (!lines.includes('import com.facebook.react.modules.network.OkHttpClientProvider')) problems.push('OkHttpClientProvider is not imported');
  const factory = lines.findIndex((l) => l.startsWith('OkHttpClientProvider.setOkHttpClientFactory'));
  const start = lines.indexOf('super.onCreate()');
  const react = lines.indexOf('loadReactNative(this)');
  // The remaining checks depend on the factory's position, so without one they are skipped and
  // only the problems found so far are returned.
  if (factory < 0) return [...problems, 'no HTTP client factory'];
  // Both redirect calls are expected together on the line directly after the factory call.
  if (!lines[factory + 1]?.includes('.followRedirects(false).followSslRedirects(false)')) problems.push('the client may follow redirects');
  // The order wanted is super.onCreate(), the factory, then loadReactNative(this): positions 20,
  // 22 and 27 pass, 20, 27 and 22 do not. A file without the loadReactNative line is judged by the
  // first two alone.
  if (!(start >= 0 && start < factory && (react < 0 || factory < react))) problems.push('the factory is not set before React Native starts');
  return problems;
}

function checkLocalModules({ projectDir, expoModules }) {
  return Object.entries(LOCAL_MODULES).flatMap(([name, classifier]) => {
    const found = expoModules.find((m) => m.packageName === name);
    // The package name alone is not enough: the source must lie in modules/<name>/android of the
    // generated copy. A package of the same name linked from another folder is reported as not
    // autolinked.
    const project = found?.projects?.find((p) => path.relative(projectDir, p.sourceDir) === path.join('modules', name, 'android'));
    if (!project) return [`${name} is not autolinked from modules/${name}`];
    return project.modules?.some((m) => m.classifier === classifier) ? [] : [`${name} does not register ${classifier}`];
  });
}

/**
 * Each row holds the id for callers, the line to print and the function, which gets the whole
 * parsed project and returns its problems, an empty list meaning a pass. Results keep this order.
 */
const CHECKS = [
  ['permissions', 'permissions: location, camera, notifications and the network only', checkPermissions],
  ['backup', 'no backup: allowBackup false, the backup rules leave out the secure store', checkBackup],
  ['cleartext', 'no cleartext traffic switch', checkCleartext],
  ['exported', 'only the launcher activity is exported', checkExported],
  ['deepLinks', 'no deep-link intent filter', checkDeepLinks],
  ['queries', '<queries> for the links: tel, geo, https', checkQueries],
  ['noRedirects', 'MainApplication sets the no-redirect HTTP client first', checkMainApplication],
  ['localModules', 'both local modules are autolinked', checkLocalModules],
];

/**
 * The checks over the project's texts: `appManifest`, `libraries` [{ name, manifest }], `resources`
 * { name: XML text } (res/xml), `mainApplication` (null when missing), `expoModules` (the
 * autolinking resolve answer's modules) and `projectDir`. Gives [{ id, name, problems }].
 */
async function checkAndroidProject(texts) {
  // Text that is not well-formed XML rejects, which fails the whole call instead of a single
  // check.
  const parse = (text) => XML.parseXMLAsync(text);
  const project = {
    projectDir: texts.projectDir,
    app: await parse(texts.appManifest),
    libraries: await Promise.all(texts.libraries.map(async (l) => ({ name: l.name, manifest: await parse(l.manifest) }))),
    resources: Object.fromEntries(
      await Promise.all(Object.entries(texts.resources).map(async ([name, text]) => [name, await parse(text)])),
    ),
    mainApplication: texts.mainApplication,
    expoModules: texts.expoModules,
  };
  return CHECKS.map(([id, name, check]) => ({ id, name, problems: check(project) }));
}

// The files `expo prebuild` reads besides node_modules.
const PROJECT_INPUTS = ['package.json', 'app.config.ts', 'config', 'plugins', 'modules', 'assets'];

// A Firebase project file made for this check: prebuild needs one, and the values are no one's.
const TEST_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'android-check', storage_bucket: 'android-check.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.kivoplug.mobile' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Standard input is closed off so that a tool cannot wait for an answer. Output is captured up to
 * 64 MiB (64 << 20 bytes), and a non-zero exit throws an error carrying stderr, which main prints.
 */
function run(command, args, cwd, env) {
  return execFileSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 });
}

/**
 * Searches depth first and returns the first match, or null. MainApplication.kt lies in folders
 * named after the package, so its path is not written out.
 */
function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

function readIfPresent(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** Generates the Android project in a copy of `root` under `dir` and reads what the checks need. */
function generateProject(root, dir) {
  // Prebuild writes into its working folder, so it gets copies of its inputs and the real project
  // stays as it is.
  for (const input of PROJECT_INPUTS) fs.cpSync(path.join(root, input), path.join(dir, input), { recursive: true });
  // Linked instead of copied. Removing the temporary folder later deletes the link and not the
  // packages behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const googleServices = path.join(dir, 'google-services.json');
  fs.writeFileSync(googleServices, JSON.stringify(TEST_GOOGLE_SERVICES, null, 2));
  // These values come after the spread and so win over the caller's environment. They keep the
  // tools offline and unprompted, and point them at the test Firebase file.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_SERVICES_JSON: googleServices };
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], dir, env);

  // Gradle links what these two answer: the Expo modules, and the React Native libraries.
  const expoModules = JSON.parse(run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, env)).modules;
  const rnConfig = JSON.parse(run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], dir, env));
  // Keyed by source folder, so a library named in both answers is read once. The later answer's
  // name then replaces the first.
  const sourceDirs = new Map();
  for (const m of expoModules) for (const p of m.projects ?? []) sourceDirs.set(p.sourceDir, m.packageName);
  for (const [name, dep] of Object.entries(rnConfig.dependencies ?? {})) {
    const sourceDir = dep.platforms?.android?.sourceDir;
    if (sourceDir) sourceDirs.set(sourceDir, name);
  }

  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const libraries = [];
  const resources = {};
  const addResources = (resDir) => {
    const xmlDir = path.join(resDir, 'xml');
    if (!fs.existsSync(xmlDir)) return;
    for (const file of fs.readdirSync(xmlDir)) {
      if (file.endsWith('.xml')) resources[file.slice(0, -4)] ??= fs.readFileSync(path.join(xmlDir, file), 'utf8');
    }
  };
  addResources(path.join(main, 'res'));
  for (const [sourceDir, name] of sourceDirs) {
    const manifest = readIfPresent(path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
    // A library without a manifest of its own is left out of the list, but its XML resources are
    // still collected.
    if (manifest !== null) libraries.push({ name, manifest });
    addResources(path.join(sourceDir, 'src', 'main', 'res'));
  }
  const mainApplication = findFile(path.join(main, 'java'), 'MainApplication.kt');
  return {
    projectDir: dir,
    // The phone build's manifest; the debug variants' own manifests are for development builds.
    appManifest: fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    libraries,
    resources,
    mainApplication: mainApplication ? fs.readFileSync(mainApplication, 'utf8') : null,
    expoModules,
  };
}

async function main() {
  const root = path.resolve(__dirname, '..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  let results;
  try {
    // The await has to stay inside the try, so that a rejected parse is caught below as well as a
    // failed prebuild.
    results = await checkAndroidProject(generateProject(root, dir));
  } catch (e) {
    // Any failure before the checks becomes one failed result, so the summary still prints as "0
    // passed, 1 failed". The tool's stderr is preferred to the error's message because it holds
    // the tool's own explanation.
    results = [{ id: 'generated', name: 'the Android project is generated and read', problems: [String(e?.stderr || e?.message || e).trim()] }];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  for (const { name, problems } of results) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
    for (const problem of problems) console.log(`       ${problem}`);
  }
  // Counts checks and not problems: if one of the eight checks finds three problems, the summary
  // says 7 passed, 1 failed.
  const failed = results.filter((r) => r.problems.length > 0).length;
  console.log(`android project: ${results.length - failed} passed, ${failed} failed`);
  // Setting the exit code, instead of exiting at once, lets the printed lines finish.
  process.exitCode = failed > 0 ? 1 : 0;
}

// Runs only when started as a script. Code that requires the module gets checkAndroidProject and
// can pass its own texts without generating a project.
if (require.main === module) void main();

module.exports = { checkAndroidProject };
