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

/**
 * Mean milliseconds per run: repeats until `budget` ms have passed (at least `min` runs). With
 * `collect`, each run starts on a collected heap (the collection is not timed), so no run pays
 * for garbage that an earlier measurement left; with `gcStats` too, `onGc` hears the mean time
 * the collector held the runs up.
 */
async function time(now, fn, { budget = 300, min = 3, collect, gcStats, onGc } = {}) {
  await withImmediateTimers(fn); // warm up
  let runs = 0;
  let spent = 0;
  let collecting = 0;
  const start = now();
  while (runs < min || now() - start < budget) {
    collect?.();
    const gcBefore = gcStats?.();
    const begin = now();
    await withImmediateTimers(fn);
    spent += now() - begin;
    if (gcBefore) collecting += gcStats().ms - gcBefore.ms;
    runs++;
  }
  onGc?.(gcStats ? collecting / runs : null);
  return spent / runs;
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

/** The cluster index as the map built it before, in its render: a GeoJSON feature per marker, loaded in one go. */
function indexBefore(Supercluster, markers, options) {
  const index = new Supercluster(options);
  index.load(
    markers.map((m, i) => ({
      type: 'Feature',
      properties: { index: i },
      geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
    })),
  );
  return index;
}

/** How many of the first rows on screen get a key they did not have before the keystroke (and so are made again). */
function remounted(keyOf, before, after) {
  const had = new Set(before.slice(0, VISIBLE_ROWS).map((s, i) => keyOf(s, i)));
  return after.slice(0, VISIBLE_ROWS).filter((s, i) => !had.has(keyOf(s, i))).length;
}

// ---- one list load, task by task ---------------------------------------------------------

/**
 * Runs `work` with setTimeout sent through setImmediate: sliced work yields through
 * setTimeout, and the clamped delay of a timer (1 ms in Node) would otherwise sit between its
 * tasks. `onTask` hears the start of every task after the first.
 */
async function withImmediateTimers(work, onTask = () => undefined) {
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = (fn, _ms, ...args) => {
    setImmediate(() => {
      onTask();
      fn(...args);
    });
    return 0;
  };
  try {
    return await work();
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
}

/**
 * Runs `load` once and measures the JS tasks it takes: a task lasts from its start to the next
 * one's (the last one to the load's end), and the load's total JS time is its whole span, as
 * nothing else runs meanwhile.
 */
async function measureLoad(deps, load) {
  const { now } = deps;
  const starts = [];
  deps.collect?.();
  const gcBefore = deps.gcStats?.();
  const begin = now();
  await withImmediateTimers(load, () => starts.push(now()));
  const end = now();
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
 * The load before it was sliced: the records (their awaits are microtasks, so one task), then
 * the markers, the cluster index made in the render and the first frame's viewport, in one task.
 */
function loadBefore(deps, list, source, first, options) {
  return async () => {
    const records = await deps.buildStationRecords(list, source, true);
    const index = indexBefore(deps.Supercluster, deps.stationMarkers(records), options);
    index.getClusters(toBbox(first), Math.floor(first.zoom));
  };
}

/**
 * The load as the map does it now: the records in slices, then (in the task of the last one) the
 * markers and the first slice of the cluster index, its other slices after, then the first
 * frame's viewport.
 */
function loadAfter(deps, list, source, first) {
  return async () => {
    const records = await deps.buildStationRecords(list, source, true, new deps.TimeSlicer());
    const clusters = await deps.StationClusters.build(deps.stationMarkers(records), new deps.TimeSlicer());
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
    row.before = await measureLoads(deps, loadBefore(deps, list, source, first, options), runs);
    row.after = await measureLoads(deps, loadAfter(deps, list, source, first), runs);
    // The search: before, the first keystroke folded the whole list; now the fold runs in slices
    // while the field has focus, and the keystroke only filters.
    row.keyBefore = await measureLoads(deps, async () => deps.getVisibleStations([...records], KEYSTROKE), runs);
    const focused = () => {
      const copy = [...records];
      return async () => {
        await deps.prepareSearch(copy, new deps.TimeSlicer());
        deps.getVisibleStations(copy, KEYSTROKE);
      };
    };
    row.focus = await measureLoads(deps, async () => focused()(), runs);
    rows.push(row);
  }
  const ms = (v) => (v === null ? '-' : v.toFixed(v < 10 ? 1 : 0)).padStart(7);
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`.padStart(7);
  const count = (v) => String(v).padStart(6);
  print('');
  print(
    'a list loading: from the opened reply to the first frame with markers (records, markers, cluster index, first viewport);' +
      ' median of 5 loads (3 at 50,000), each on a collected heap where the VM allows;' +
      " ms, each beside its ratio to raw supercluster's own index of the same points (one task)",
  );
  print('stations | raw index |        before: longest task      total  tasks  GC ms |         after: longest task      total  tasks  GC ms');
  for (const r of rows) {
    print(
      `${String(r.size).padStart(8)} |${ms(r.raw.total)}    |` +
        `        ${ms(r.before.longest)}${ratio(r.before.longest, r.raw.total)}${ms(r.before.total)}${ratio(r.before.total, r.raw.total)}` +
        `${count(r.before.tasks)}${ms(r.before.gc)} |` +
        `        ${ms(r.after.longest)}${ratio(r.after.longest, r.raw.total)}${ms(r.after.total)}${ratio(r.after.total, r.raw.total)}` +
        `${count(r.after.tasks)}${ms(r.after.gc)}`,
    );
  }
  print('');
  print(`the first search keystroke ("${KEYSTROKE}") on a new list: before, it folded the whole list; now the fold runs in slices while the field has focus`);
  print('stations | before: keystroke task | after: longest task  total (fold and keystroke)  tasks');
  for (const r of rows) {
    print(`${String(r.size).padStart(8)} |${ms(r.keyBefore.longest)}                 |${ms(r.focus.longest)}      ${ms(r.focus.total)}                    ${count(r.focus.tasks)}`);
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

  const rows = [];
  for (const size of sizes) {
    const reply = { MAP_LOCATION_LIST: network(size) };
    const records = await buildStationRecords(reply.MAP_LOCATION_LIST, source, true);
    const points = stationMarkers(records).map((m) => ({
      type: 'Feature',
      properties: { id: m.id },
      geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
    }));
    const markerList = stationMarkers(records);
    const ours = new StationClusters(markerList);
    const raw = new Supercluster(options).load(points);

    // The heavy steps each start on a collected heap and are timed apart: markers, then the index
    // over the markers the map already holds, against raw supercluster over the same points.
    const row = { size, kept: records.length, gc: {} };
    const heavy = (key) => ({ collect: deps.collect, gcStats: deps.gcStats, onGc: (ms) => (row.gc[key] = ms) });
    row.records = await time(now, () => buildStationRecords(reply.MAP_LOCATION_LIST, source, true), heavy('records'));
    row.markers = await time(now, () => stationMarkers(records), heavy('markers'));
    row.indexBefore = await time(now, () => indexBefore(Supercluster, markerList, options), heavy('indexBefore'));
    row.indexOurs = await time(now, () => new StationClusters(markerList), heavy('indexOurs'));
    row.indexSliced = await time(now, () => StationClusters.build(markerList, new deps.TimeSlicer()), heavy('indexSliced'));
    row.indexRaw = await time(now, () => new Supercluster(options).load(points), heavy('indexRaw'));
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
  print('stations  kept  records ms markers ms | index before  one go  sliced      raw  before sliced | city ours    raw  ratio | country ours    raw  ratio | keystroke ms');
  for (const r of rows) {
    print(
      `${String(r.size).padStart(8)} ${String(r.kept).padStart(5)} ${ms(r.records)} ${ms(r.markers)}  |` +
        `   ${ms(r.indexBefore)}${ms(r.indexOurs)}${ms(r.indexSliced)}${ms(r.indexRaw)}${ratio(r.indexBefore, r.indexRaw)}${ratio(r.indexSliced, r.indexRaw)} |` +
        `${ms(r.cityOurs)}${ms(r.cityRaw)}${ratio(r.cityOurs, r.cityRaw)} |` +
        `${ms(r.countryOurs)}${ms(r.countryRaw)}${ratio(r.countryOurs, r.countryRaw)}    |` +
        `${ms(r.keystroke)}`,
    );
  }
  print(
    'index: before = a GeoJSON feature per marker and one load, as the map did in its render; one go = the reference' +
      ' build; sliced = what the map runs now, all its slices; raw = supercluster over points made beforehand; ratios to raw.' +
      ' Records, markers and index each run on a collected heap.',
  );
  if (rows[0].gc.indexRaw !== null) {
    const gcMs = (v) => v.toFixed(1).padStart(9);
    print('of which the collector held the JS thread, ms (mean per run):');
    print('stations   records   markers | index before  one go  sliced      raw');
    for (const r of rows) {
      print(
        `${String(r.size).padStart(8)} ${gcMs(r.gc.records)} ${gcMs(r.gc.markers)} |   ` +
          `${gcMs(r.gc.indexBefore)}${gcMs(r.gc.indexOurs)}${gcMs(r.gc.indexSliced)}${gcMs(r.gc.indexRaw)}`,
      );
    }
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
