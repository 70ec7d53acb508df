// The station map's data path at 1,000, 10,000 and 50,000 stations, or at the one size given
// (`node bench/stations.mjs 50000`, 1,000 to 50,000): turning the opened reply into station
// records, making the markers, building the cluster index (as the map did before, in one go, and
// in slices as it does now, beside raw supercluster on the same points, with the time the
// collector held the JS thread), answering a city and a country viewport, filtering the list for
// one keystroke, the list's figures before and after it was made faster (the keystroke, the rows a
// keystroke makes again, the favourites sheet), and a list loading as the map loads it, before and
// now: its longest JS task and its total JS time, and those of the first keystroke. Runs in Node,
// then the same code again under the phone's Hermes VM (bench/hermes.mjs says where it is looked
// for; HERMES names another), compiled as a release build is, without a JIT. Each run says which
// VM it ran. Figures only, no verdict.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { replyStation, stationNetwork } from '../sandbox/stationNetwork.mjs';
import { runStationBench } from './stationsCore.mjs';
import { loadConfigFixture } from '../sandbox/configFixture.mjs';
import { HERMES_PRELUDE, hermesName, hermesProblem, runInHermes } from './hermes.mjs';
import { bundleScript, root } from './scriptBundle.mjs';

const require = createRequire(import.meta.url);
require('./ts-register.cjs');

const MODULES = {
  configuration: 'src/utils/configuration.ts',
  records: 'src/services/stationRecord.ts',
  marker: 'src/services/MarkerImage.ts',
  list: 'src/pages/map/stationList.ts',
  clusters: 'src/pages/map/clusterLayer.ts',
  slices: 'src/utils/timeSlice.ts',
};

/** The sandbox's configuration, its language list keyed by prefix as the client keeps it. */
function sandboxConfiguration() {
  const config = loadConfigFixture();
  return { ...config, languages: Object.fromEntries(config.languages.map((l) => [l.prefix, l])) };
}

const network = (size) => stationNetwork({ count: size }).map(replyStation);

function sizesFromArguments(args) {
  if (args.length === 0) return undefined;
  const size = Number(String(args[0]).replace(/[_,]/g, ''));
  if (!Number.isInteger(size) || size < 1000 || size > 50000) {
    console.error(`usage: node bench/stations.mjs [size]  (a whole number of stations from 1,000 to 50,000; got ${args[0]})`);
    process.exit(2);
  }
  return [size];
}
const sizes = sizesFromArguments(process.argv.slice(2));

async function runInNode() {
  const load = (key) => require(join(root, MODULES[key]));
  load('configuration').Configuration.set(sandboxConfiguration());
  const { buildStationRecords } = load('records');
  const { stationMarkers, getVisibleStations, prepareSearch, stationById, stationRowKey } = load('list');
  const { StationClusters, viewportOfCamera } = load('clusters');
  const { default: Supercluster } = await import('supercluster');
  console.log(`Node ${process.version}`);
  // A collection before each measured load, so no load pays for the garbage of the one before.
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc');
  await runStationBench({
    now: () => performance.now(),
    collect,
    print: (line) => console.log(line),
    network,
    buildStationRecords,
    stationMarkers,
    getVisibleStations,
    prepareSearch,
    stationById,
    stationRowKey,
    TimeSlicer: load('slices').TimeSlicer,
    sizes,
    StationClusters,
    viewportOfCamera,
    Supercluster,
    defaultMarker: load('marker').MarkerImage.defaultMarker,
  });
}

// ---- Hermes: the phone's VM, on one bundled script -----------------------------------------

function runHermes() {
  const problem = hermesProblem();
  if (problem) {
    console.log(`Hermes skipped: ${problem}`);
    return;
  }
  const entries = {
    ...MODULES,
    core: 'bench/stationsCore.mjs',
    network: 'sandbox/stationNetwork.mjs',
    supercluster: require.resolve('supercluster', { paths: [root] }),
  };
  const start = `
__m.configuration.Configuration.set(${JSON.stringify(sandboxConfiguration())});
print(${JSON.stringify(hermesName())});
var __gcStats = function () { var s = HermesInternal.getInstrumentedStats(); return { count: s.js_numGCs, ms: s.js_gcTime * 1000 }; };
__m.core.runStationBench({
  now: __now,
  collect: typeof gc === 'function' ? gc : undefined,
  gcStats: typeof HermesInternal === 'object' && HermesInternal.getInstrumentedStats ? __gcStats : undefined,
  print: print,
  network: function (size) { return __m.network.stationNetwork({ count: size }).map(__m.network.replyStation); },
  buildStationRecords: __m.records.buildStationRecords,
  stationMarkers: __m.list.stationMarkers,
  getVisibleStations: __m.list.getVisibleStations,
  prepareSearch: __m.list.prepareSearch,
  TimeSlicer: __m.slices.TimeSlicer,
  stationById: __m.list.stationById,
  stationRowKey: __m.list.stationRowKey,
  sizes: ${JSON.stringify(sizes ?? null)} || undefined,
  StationClusters: __m.clusters.StationClusters,
  viewportOfCamera: __m.clusters.viewportOfCamera,
  Supercluster: __m.supercluster.default,
  defaultMarker: __m.marker.MarkerImage.defaultMarker,
}).catch(function (e) { print('failed: ' + e + '\\n' + (e && e.stack)); });
`;
  process.stdout.write(runInHermes(bundleScript(entries, { prelude: HERMES_PRELUDE }) + start));
}

await runInNode();
console.log();
runHermes();
