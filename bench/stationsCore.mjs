// The station benchmark's measurements, shared by the Node run and the Hermes run (which gets
// this file bundled and transpiled). Everything it needs comes in through `deps`, so it imports
// nothing itself. Figures only, no verdict.

const SIZES = [1000, 5000, 10000];
const VIEW = { width: 412, height: 915 };
const CITY = { center: { latitude: 41.0082, longitude: 28.9784 }, zoom: 11 };
const COUNTRY = { center: { latitude: 39.0, longitude: 35.0 }, zoom: 6 };
const KEYSTROKE = 'kad';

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

export async function runStationBench(deps) {
  const { now, print, network, buildStationRecords, stationMarkers, StationClusters, viewportOfCamera, getVisibleStations, Supercluster, defaultMarker } = deps;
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
  for (const size of SIZES) {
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
    rows.push(row);
  }

  const ms = (v) => v.toFixed(v < 1 ? 3 : 1).padStart(9);
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`.padStart(7);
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
}
