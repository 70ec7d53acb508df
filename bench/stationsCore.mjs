// The station benchmark's measurements, shared by the Node run and the Hermes run (which gets
// this file bundled and transpiled). Everything it needs comes in through `deps`, so it imports
// nothing itself. Figures only, no verdict.

const SIZES = [1000, 10000, 50000];
const FAVOURITES = 20;
const VISIBLE_ROWS = 40;
const VIEW = { width: 412, height: 915 };
const CITY = { center: { latitude: 41.0082, longitude: 28.9784 }, zoom: 11 };
const COUNTRY = { center: { latitude: 39.0, longitude: 35.0 }, zoom: 6 };
const KEYSTROKE = 'kad';
/** The map's first camera (Ankara at zoom 12): the viewport the first frame with markers shows. */
const FIRST_CAMERA = { center: { latitude: 39.9334, longitude: 32.8597 }, zoom: 12 };

/** Mean milliseconds per run: repeats until `budget` ms have passed (at least `min` runs). */
async function time(now, fn, { budget = 300, min = 3 } = {}) {
  await fn(); // warm up
  let runs = 0;
  const start = now();
  while (runs < min || now() - start < budget) {
    await fn();
    runs++;
  }
  return (now() - start) / runs;
}

function toBbox(v) {
  return [v.west, v.south, v.east, v.north];
}

// ---- how the list worked before: kept here as the baseline the figures compare against -----

const plainText = (v) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)).toLowerCase();

/** Lower-cased every record on every keystroke. */
function visibleBefore(stations, query) {
  if (query === '') return stations;
  const wanted = query.toLowerCase();
  return stations.filter((s) => plainText(s.LOCATION_NAME).includes(wanted) || plainText(s.LOCATION_ADRES).includes(wanted));
}

const idOf = (s) => (s.LOCATION_GUID === null || s.LOCATION_GUID === undefined ? '' : String(s.LOCATION_GUID));

/** Scanned the whole list for each favourite on every render of the sheet. */
function favouritesBefore(stations, ids) {
  return ids.flatMap((id) => {
    const station = stations.find((s) => idOf(s) === id);
    return station ? [{ id, station }] : [];
  });
}

function favouritesAfter(stationById, stations, ids) {
  return ids.flatMap((id) => {
    const station = stationById(stations, id);
    return station ? [{ id, station }] : [];
  });
}

/** How many of the first rows on screen get a key they did not have before the keystroke (and so are made again). */
function remounted(keyOf, before, after) {
  const had = new Set(before.slice(0, VISIBLE_ROWS).map((s, i) => keyOf(s, i)));
  return after.slice(0, VISIBLE_ROWS).filter((s, i) => !had.has(keyOf(s, i))).length;
}

// ---- one list load, task by task ---------------------------------------------------------

/**
 * Runs `load` once and measures the JS tasks it takes. Work that yields does so through
 * setTimeout; while the load runs, those callbacks go through setImmediate, so no clamped delay
 * sits between tasks: a task lasts from its callback's start to the next one's (the last one to
 * the load's end), and the load's total JS time is its whole span.
 */
async function measureLoad(deps, load) {
  const { now } = deps;
  const realSetTimeout = globalThis.setTimeout;
  const starts = [];
  globalThis.setTimeout = (fn, _ms, ...args) => {
    setImmediate(() => {
      starts.push(now());
      fn(...args);
    });
    return 0;
  };
  deps.collect?.();
  const gcBefore = deps.gcStats?.();
  const begin = now();
  let end;
  try {
    await load();
    end = now();
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
  const gcAfter = deps.gcStats?.();
  const bounds = [begin, ...starts, end];
  let longest = 0;
  for (let i = 1; i < bounds.length; i++) longest = Math.max(longest, bounds[i] - bounds[i - 1]);
  return {
    longest,
    total: end - begin,
    tasks: bounds.length - 1,
    gc: gcBefore && gcAfter ? gcAfter.ms - gcBefore.ms : null,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

/** The median of each figure over `runs` loads. */
async function measureLoads(deps, load, runs) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await measureLoad(deps, load));
  const pick = (key) => (all[0][key] === null ? null : median(all.map((m) => m[key])));
  return { longest: pick('longest'), total: pick('total'), tasks: pick('tasks'), gc: pick('gc'), runs };
}

/**
 * The load before it was sliced: the records (their awaits are microtasks, so one task), the
 * markers and the cluster index built in the render, and the first frame's viewport, all in one
 * task. The search fold waited for the first keystroke.
 */
function loadBefore(deps, list, source, first) {
  return async () => {
    const records = await deps.buildStationRecords(list, source, true);
    const clusters = new deps.StationClusters(deps.stationMarkers(records));
    clusters.visible(first);
  };
}

/** Raw supercluster indexing the same points: one task, the library's own figure. */
function loadRaw(deps, points, options) {
  return async () => {
    new deps.Supercluster(options).load(points);
  };
}

async function runLoadBench(deps, sizes, source, options) {
  const { print, network } = deps;
  const first = deps.viewportOfCamera(FIRST_CAMERA.center, FIRST_CAMERA.zoom, VIEW.width, VIEW.height);
  const rows = [];
  for (const size of sizes) {
    const list = network(size);
    const runs = size >= 50000 ? 3 : 5;
    const records = await deps.buildStationRecords(list, source, true);
    const points = deps.stationMarkers(records).map((m) => ({
      type: 'Feature',
      properties: { id: m.id },
      geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
    }));
    const row = { size };
    row.raw = await measureLoads(deps, loadRaw(deps, points, options), runs);
    row.before = await measureLoads(deps, loadBefore(deps, list, source, first), runs);
    rows.push(row);
  }
  const ms = (v) => (v === null ? '-' : v.toFixed(v < 10 ? 1 : 0)).padStart(7);
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`.padStart(7);
  print('');
  print(
    'a list loading: from the opened reply to the first frame with markers (records, markers, cluster index, first viewport);' +
      ` median of 5 loads (3 at 50,000), each on a collected heap where the VM allows; ms, and the ratio to raw supercluster's index`,
  );
  print('stations | raw supercluster index | before: longest task    total  tasks   GC ms');
  for (const r of rows) {
    print(
      `${String(r.size).padStart(8)} |${ms(r.raw.total)}                |` +
        `${ms(r.before.longest)}${ratio(r.before.longest, r.raw.total)}${ms(r.before.total)}${ratio(r.before.total, r.raw.total)}` +
        `${String(r.before.tasks).padStart(5)}${ms(r.before.gc)}`,
    );
  }
}

export async function runStationBench(deps) {
  const { now, print, network, buildStationRecords, stationMarkers, StationClusters, viewportOfCamera, getVisibleStations, stationById, stationRowKey, Supercluster, defaultMarker } = deps;
  const sizes = deps.sizes ?? SIZES;
  // Marker images come from the per-key cache, as on every list after the first.
  const markers = new Map();
  const source = {
    marker: async (key) => {
      let marker = markers.get(key);
      if (!marker) markers.set(key, (marker = defaultMarker));
      return marker;
    },
  };

  const city = viewportOfCamera(CITY.center, CITY.zoom, VIEW.width, VIEW.height);
  const country = viewportOfCamera(COUNTRY.center, COUNTRY.zoom, VIEW.width, VIEW.height);
  const options = { radius: 120, maxZoom: 16 };
  if (deps.loadsOnly) return runLoadBench(deps, sizes, source, options);

  const rows = [];
  for (const size of sizes) {
    const reply = { MAP_LOCATION_LIST: network(size) };
    const records = await buildStationRecords(reply.MAP_LOCATION_LIST, source, true);
    const points = stationMarkers(records).map((m) => ({
      type: 'Feature',
      properties: { id: m.id },
      geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
    }));
    const ours = new StationClusters(stationMarkers(records));
    const raw = new Supercluster(options).load(points);

    const row = { size, kept: records.length };
    row.records = await time(now, () => buildStationRecords(reply.MAP_LOCATION_LIST, source, true));
    row.indexOurs = await time(now, () => new StationClusters(stationMarkers(records)));
    row.indexRaw = await time(now, () => new Supercluster(options).load(points));
    row.cityOurs = await time(now, () => ours.visible(city));
    row.cityRaw = await time(now, () => raw.getClusters(toBbox(city), Math.floor(city.zoom)));
    row.countryOurs = await time(now, () => ours.visible(country));
    row.countryRaw = await time(now, () => raw.getClusters(toBbox(country), Math.floor(country.zoom)));
    row.cityItems = ours.visible(city).length;
    row.countryItems = ours.visible(country).length;
    row.keystroke = await time(now, () => getVisibleStations(records, KEYSTROKE));
    row.matches = getVisibleStations(records, KEYSTROKE).length;

    // The search before and after; a fresh copy of the list pays the one fold per list.
    row.keyBefore = await time(now, () => visibleBefore(records, KEYSTROKE));
    row.keyAfter = row.keystroke;
    row.foldOnce = await time(now, () => getVisibleStations([...records], KEYSTROKE), { budget: 300, min: 3 });
    row.istanbulBefore = visibleBefore(records, 'istanbul').length;
    row.istanbulAfter = getVisibleStations(records, 'istanbul').length;
    // Rows made again by typing "k" into an empty search.
    const typed = getVisibleStations(records, 'k');
    row.remountBefore = remounted((s, i) => `${idOf(s)}#${i}`, records, typed);
    row.remountAfter = remounted((s, i) => stationRowKey(records, s, i), records, typed);
    // The favourites sheet's entries, favourites spread over the list (the last one last).
    const ids = Array.from({ length: FAVOURITES }, (_, i) => idOf(records[Math.floor(((i + 1) * records.length) / FAVOURITES) - 1]));
    row.favBefore = await time(now, () => favouritesBefore(records, ids));
    row.favAfter = await time(now, () => favouritesAfter(stationById, records, ids));
    row.favIndex = await time(now, () => favouritesAfter(stationById, [...records], ids));
    rows.push(row);
  }

  const ms = (v) => v.toFixed(v < 1 ? 3 : 1).padStart(9);
  const ratio = (a, b) => `${(a / b).toFixed(a / b >= 100 ? 0 : 2)}x`.padStart(7);
  print(`viewport ${VIEW.width}x${VIEW.height}; city: zoom ${CITY.zoom} over Istanbul, country: zoom ${COUNTRY.zoom} over Turkey; keystroke: "${KEYSTROKE}"`);
  print('stations  kept  records ms | index ours    raw  ratio | city ours    raw  ratio | country ours    raw  ratio | keystroke ms');
  for (const r of rows) {
    print(
      `${String(r.size).padStart(8)} ${String(r.kept).padStart(5)} ${ms(r.records)}   |` +
        `${ms(r.indexOurs)}${ms(r.indexRaw)}${ratio(r.indexOurs, r.indexRaw)} |` +
        `${ms(r.cityOurs)}${ms(r.cityRaw)}${ratio(r.cityOurs, r.cityRaw)} |` +
        `${ms(r.countryOurs)}${ms(r.countryRaw)}${ratio(r.countryOurs, r.countryRaw)}    |` +
        `${ms(r.keystroke)}`,
    );
  }
  print(
    rows
      .map((r) => `${r.size}: ${r.cityItems} markers in the city view, ${r.countryItems} in the country view, ${r.matches} matches`)
      .join('\n'),
  );

  print('');
  print(`the list, before and after: keystroke "${KEYSTROKE}" (a list folded once, then per keystroke); favourites sheet with ${FAVOURITES} favourites (per render)`);
  print('stations | keystroke before  after  ratio  (first, with the fold) | sheet before    after  ratio  (first, with the map) | rows made again by "k" | "istanbul" finds');
  for (const r of rows) {
    print(
      `${String(r.size).padStart(8)} |` +
        `${ms(r.keyBefore)}${ms(r.keyAfter)}${ratio(r.keyBefore, r.keyAfter)}  ${ms(r.foldOnce)}             |` +
        `${ms(r.favBefore)}${ms(r.favAfter)}${ratio(r.favBefore, r.favAfter)}  ${ms(r.favIndex)}           |` +
        `  ${String(r.remountBefore).padStart(2)} → ${String(r.remountAfter).padStart(2)} of ${VISIBLE_ROWS}         |` +
        ` ${r.istanbulBefore} → ${r.istanbulAfter}`,
    );
  }
  await runLoadBench(deps, sizes, source, options);
}
