// Bytes sent into the web map for one marker list at 1,000, 5,000 and 10,000 stations: the
// client's message (each distinct marker PNG once, markers referring to it by index, a tap
// answered from the records held) against the page call that carries every marker's own Base64
// PNG and its record as JSON text. The marker PNGs are drawn here at a phone's 30 × 45 units ×
// 2.625 pixel ratio, one per marker key, anti-aliased like the real ones. `node bench/webmap.mjs
// 2000` measures the one size given instead. Figures only.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadConfigFixture } from '../sandbox/configFixture.mjs';
import { encodePng } from '../sandbox/png.mjs';
import { replyStation, stationNetwork } from '../sandbox/stationNetwork.mjs';

const require = createRequire(import.meta.url);
require('./ts-register.cjs');
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const load = (file) => require(join(root, file));

/** A pin (circle over a point) in one colour with a white dot, anti-aliased, as PNG Base64. */
function pinPng([r, g, b], width = 79, height = 118) {
  const cx = width / 2;
  const cy = width / 2;
  const radius = width / 2 - 1;
  return encodePng(width, height, (x, y) => {
    const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
    const tip = y > cy ? Math.abs(x + 0.5 - cx) - radius * (1 - (y - cy) / (height - cy)) : d - radius;
    const edge = Math.min(d - radius, y > cy ? tip : d - radius);
    const alpha = Math.max(0, Math.min(1, 0.5 - edge));
    const inner = Math.max(0, Math.min(1, radius * 0.6 - d + 0.5));
    return [r + (255 - r) * inner, g + (255 - g) * inner, b + (255 - b) * inner, alpha * 255];
  }).toString('base64');
}

const COLOURS = { markerAvailable: [46, 125, 50], markerBusy: [211, 47, 47], markerOffline: [158, 158, 158], markerRoaming: [123, 31, 162] };

function sizesFrom(args) {
  if (args.length === 0) return [1000, 5000, 10000];
  const size = Number(args[0]);
  if (!Number.isInteger(size) || size < 1) {
    console.error(`usage: node bench/webmap.mjs [stations]  (a whole number; got ${args[0]})`);
    process.exit(2);
  }
  return [size];
}
const SIZES = sizesFrom(process.argv.slice(2));

async function main() {
  const config = loadConfigFixture();
  load('src/utils/configuration.ts').Configuration.set({ ...config, languages: Object.fromEntries(config.languages.map((l) => [l.prefix, l])) });
  const { buildStationRecords } = load('src/services/stationRecord.ts');
  const { MarkerImage } = load('src/services/MarkerImage.ts');
  const { markersMessage, plainEntries } = load('src/pages/map/WebMapController.ts');
  const pngs = new Map(Object.entries(COLOURS).map(([key, colour]) => [key, pinPng(colour)]));
  const source = { marker: async () => MarkerImage.defaultMarker, base64: async (key) => pngs.get(key) ?? null };
  console.log(`marker PNGs: ${[...pngs.values()].map((p) => `${p.length} B`).join(', ')} (Base64)`);
  console.log('stations | ours (icon table)  | per-marker Base64 + data | ratio');
  for (const size of SIZES) {
    const stations = await buildStationRecords(stationNetwork({ count: size }).map(replyStation), source, true);
    const ours = Buffer.byteLength(JSON.stringify(markersMessage(stations).message));
    const partMarkers = stations.map((s) => ({
      lat: typeof s.LATITUDE === 'number' ? s.LATITUDE : 0,
      lng: typeof s.LONGITUDE === 'number' ? s.LONGITUDE : 0,
      name: typeof s.LOCATION_NAME === 'string' ? s.LOCATION_NAME : '',
      iconBase64: s.MARKER_ICON_BASE64 ?? null,
      data: JSON.stringify(plainEntries(s)),
    }));
    const theirs = Buffer.byteLength(`setMarkers(${JSON.stringify(partMarkers)});`);
    const mb = (n) => `${(n / 1e6).toFixed(2)} MB`.padStart(9);
    console.log(`${String(size).padStart(8)} | ${mb(ours)} (${String(ours).padStart(9)} B) | ${mb(theirs)} (${String(theirs).padStart(10)} B) | ${(theirs / ours).toFixed(1)}×`);
  }
}

await main();
