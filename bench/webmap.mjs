// Bytes sent into the web map for one marker list at 1,000, 5,000 and 10,000 stations: the
// client's message (each distinct marker PNG once, markers referring to it by index, a tap
// answered from the records held) against the page call that carries every marker's own Base64
// PNG and its record as JSON text. The marker PNGs are drawn here at a phone's 30 × 45 units ×
// 2.625 pixel ratio, one per marker key, anti-aliased like the real ones. Figures only.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { loadConfigFixture } from '../sandbox/configFixture.mjs';
import { replyStation, stationNetwork } from '../sandbox/stationNetwork.mjs';

const require = createRequire(import.meta.url);
require('./ts-register.cjs');
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const load = (file) => require(join(root, file));

const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
const crc32 = (bytes) => {
  let c = -1;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
};
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A pin (circle over a point) in one colour with a white dot, anti-aliased, as PNG Base64. */
function pinPng([r, g, b], width = 79, height = 118) {
  const rows = [];
  const cx = width / 2;
  const cy = width / 2;
  const radius = width / 2 - 1;
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const tip = y > cy ? Math.abs(x + 0.5 - cx) - radius * (1 - (y - cy) / (height - cy)) : d - radius;
      const edge = Math.min(d - radius, y > cy ? tip : d - radius);
      const alpha = Math.max(0, Math.min(1, 0.5 - edge));
      const inner = Math.max(0, Math.min(1, radius * 0.6 - d + 0.5));
      const o = 1 + x * 4;
      row[o] = Math.round(r + (255 - r) * inner);
      row[o + 1] = Math.round(g + (255 - g) * inner);
      row[o + 2] = Math.round(b + (255 - b) * inner);
      row[o + 3] = Math.round(alpha * 255);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}

const COLOURS = { markerAvailable: [46, 125, 50], markerBusy: [211, 47, 47], markerOffline: [158, 158, 158], markerRoaming: [123, 31, 162] };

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
  for (const size of [1000, 5000, 10000]) {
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
