// The station map's data path at 1,000, 5,000 and 10,000 stations: turning the opened reply into
// station records, building the cluster index, answering a city and a country viewport (each
// beside raw supercluster on the same points, with the ratio) and filtering the list for one
// keystroke. Runs in Node; with HERMES set to a `hermes` binary (the hermes-engine-cli package
// has one) it runs the same code again in Hermes, as phones do, without a JIT.
// Figures only, no verdict.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { replyStation, stationNetwork } from '../sandbox/stationNetwork.mjs';
import { runStationBench } from './stationsCore.mjs';
import { loadConfigFixture } from '../sandbox/configFixture.mjs';

const require = createRequire(import.meta.url);
require('./ts-register.cjs');
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const MODULES = {
  configuration: 'src/utils/configuration.ts',
  records: 'src/services/stationRecord.ts',
  marker: 'src/services/MarkerImage.ts',
  list: 'src/pages/map/stationList.ts',
  clusters: 'src/pages/map/clusterLayer.ts',
};

/** The sandbox's configuration, its language list keyed by prefix as the client keeps it. */
function sandboxConfiguration() {
  const config = loadConfigFixture();
  return { ...config, languages: Object.fromEntries(config.languages.map((l) => [l.prefix, l])) };
}

const network = (size) => stationNetwork({ count: size }).map(replyStation);

async function runInNode() {
  const load = (key) => require(join(root, MODULES[key]));
  load('configuration').Configuration.set(sandboxConfiguration());
  const { buildStationRecords } = load('records');
  const { stationMarkers, getVisibleStations } = load('list');
  const { StationClusters, viewportOfCamera } = load('clusters');
  const { default: Supercluster } = await import('supercluster');
  console.log(`Node ${process.version}`);
  await runStationBench({
    now: () => performance.now(),
    print: (line) => console.log(line),
    network,
    buildStationRecords,
    stationMarkers,
    getVisibleStations,
    StationClusters,
    viewportOfCamera,
    Supercluster,
    defaultMarker: load('marker').MarkerImage.defaultMarker,
  });
}

// ---- Hermes: one transpiled file with a tiny module table ---------------------------------

const STUBS = {
  'expo-localization': 'module.exports = { getLocales: function () { return [{ languageCode: "tr" }]; } };',
  '@react-native-async-storage/async-storage':
    'var m = {}; module.exports = { __esModule: true, default: { getItem: function (k) { return Promise.resolve(k in m ? m[k] : null); }, setItem: function (k, v) { m[k] = v; return Promise.resolve(); }, removeItem: function (k) { delete m[k]; return Promise.resolve(); } } };',
  'expo-secure-store': 'module.exports = {};',
  'expo-file-system': 'module.exports = {};',
  'expo-constants': 'module.exports = { __esModule: true, default: { expoConfig: { extra: { settings: {} } } } };',
};

function transpile(file) {
  const babel = require('@babel/core');
  const plugin = (name) => require.resolve(`@babel/plugin-${name}`);
  const base = { babelrc: false, configFile: false, filename: file };
  // Types first (parameter properties become assignments), then what this Hermes lacks.
  let code = readFileSync(file, 'utf8');
  if (/\.tsx?$/.test(file)) code = babel.transformSync(code, { ...base, presets: [require.resolve('@babel/preset-typescript')] }).code;
  return babel.transformSync(code, {
    ...base,
    // The Hermes of the CLI package predates classes and async functions.
    plugins: [
      plugin('transform-class-properties'),
      plugin('transform-classes'),
      plugin('transform-async-to-generator'),
      plugin('transform-modules-commonjs'),
    ],
  }).code;
}

function resolveFrom(from, request) {
  if (!request.startsWith('.')) return require.resolve(request, { paths: [root] });
  const base = resolve(dirname(from), request);
  for (const candidate of [base, `${base}.ts`, `${base}.js`, `${base}.mjs`]) {
    try {
      if (readFileSync(candidate) && !candidate.endsWith('/')) return candidate;
    } catch {
      // next
    }
  }
  throw new Error(`cannot resolve ${request} from ${from}`);
}

function hermesBundle(entries) {
  const table = new Map();
  const visit = (file) => {
    if (table.has(file)) return;
    table.set(file, null);
    let code = transpile(file);
    code = code.replace(/require\("([^"]+)"\)/g, (_, request) => {
      if (STUBS[request] !== undefined) return `__require(${JSON.stringify(`stub:${request}`)})`;
      const target = resolveFrom(file, request);
      visit(target);
      return `__require(${JSON.stringify(target)})`;
    });
    table.set(file, code);
  };
  for (const file of Object.values(entries)) visit(file);
  const defs = [...table].map(([id, code]) => `${JSON.stringify(id)}: function (module, exports, __require) {\n${code}\n}`);
  for (const [name, code] of Object.entries(STUBS)) defs.push(`${JSON.stringify(`stub:${name}`)}: function (module, exports) {\n${code}\n}`);
  return `var globalThis = this; var console = { log: print, warn: print, error: print };
var performance = { now: function () { return Date.now(); } };
var __defs = {${defs.join(',\n')}};
var __cache = {};
function __require(id) {
  if (__cache[id]) return __cache[id].exports;
  var module = (__cache[id] = { exports: {} });
  __defs[id](module, module.exports, __require);
  return module.exports;
}
var __entries = ${JSON.stringify(entries)};
var __m = {}; for (var k in __entries) __m[k] = __require(__entries[k]);
`;
}

function runInHermes(hermes) {
  const entries = {
    ...Object.fromEntries(Object.entries(MODULES).map(([k, v]) => [k, join(root, v)])),
    core: join(root, 'bench/stationsCore.mjs'),
    network: join(root, 'sandbox/stationNetwork.mjs'),
    supercluster: require.resolve('supercluster', { paths: [root] }),
  };
  const start = `
__m.configuration.Configuration.set(${JSON.stringify(sandboxConfiguration())});
print('Hermes (hermes-engine-cli)');
__m.core.runStationBench({
  now: function () { return Date.now(); },
  print: print,
  network: function (size) { return __m.network.stationNetwork({ count: size }).map(__m.network.replyStation); },
  buildStationRecords: __m.records.buildStationRecords,
  stationMarkers: __m.list.stationMarkers,
  getVisibleStations: __m.list.getVisibleStations,
  StationClusters: __m.clusters.StationClusters,
  viewportOfCamera: __m.clusters.viewportOfCamera,
  Supercluster: __m.supercluster.default,
  defaultMarker: __m.marker.MarkerImage.defaultMarker,
}).catch(function (e) { print('failed: ' + e + '\\n' + (e && e.stack)); });
`;
  const dir = mkdtempSync(join(tmpdir(), 'stations-bench-'));
  const file = join(dir, 'bench.js');
  try {
    writeFileSync(file, hermesBundle(entries) + start);
    process.stdout.write(execFileSync(hermes, ['-O', '-w', file], { maxBuffer: 1 << 24 }).toString());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await runInNode();
if (process.env.HERMES) {
  console.log();
  runInHermes(process.env.HERMES);
} else {
  console.log('\n(set HERMES to a hermes binary to run the same code in Hermes)');
}
