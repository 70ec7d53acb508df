// Enciphers and opens a 2 MB station-list-shaped payload with the client's cipher and with
// node:crypto on the same data, and prints both times and their ratio. Figures only, no verdict.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { makeCipher } from '../sandbox/cipher.mjs';

const require = createRequire(import.meta.url);
require('./ts-register.cjs');
const { development } = require('../config/settings.js');
const { CryptoAES } = require('../src/utils/CryptoAES.ts');

const CITIES = ['İstanbul', 'Ankara', 'İzmir', 'Bursa', 'Antalya', 'Konya', 'Eskişehir', 'Muğla'];
function stationList(targetBytes) {
  const list = [];
  for (let i = 0; JSON.stringify({ MAP_LOCATION_LIST: list }).length < targetBytes; i++) {
    for (let j = 0; j < 200; j++, i++) {
      list.push({
        LOCATION_GUID: `loc-${i.toString(16).padStart(8, '0')}`,
        LOCATION_NAME: `${CITIES[i % CITIES.length]} Şarj İstasyonu ${i}`,
        LOCATION_ADRES: `Atatürk Cd. No:${i % 300}, ${CITIES[i % CITIES.length]}`,
        LATITUDE: String(36 + (i % 600) / 100),
        LONGITUDE: String(26 + (i % 1800) / 100),
        STATUS: (i % 3) + 1,
        AC_COUNT: i % 4,
        DC_COUNT: i % 3,
        MARKER_ICON: `marker_${i % 5}`,
      });
    }
  }
  return { MAP_LOCATION_LIST: list };
}

function time(fn, rounds) {
  fn(); // warm up
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

const payload = stationList(2 * 1024 * 1024);
const size = JSON.stringify(payload).length;
const node = makeCipher(development);
const rounds = Number(process.env.ROUNDS ?? 5);

const clientCipher = CryptoAES.encrypt(payload);
const nodeCipher = node.encrypt(payload);
if (JSON.stringify(node.decrypt(clientCipher)) !== JSON.stringify(payload)) throw new Error('node cannot open the client text');
if (JSON.stringify(CryptoAES.decrypt(nodeCipher)) !== JSON.stringify(payload)) throw new Error('the client cannot open the node text');

const rows = [
  ['encrypt', time(() => CryptoAES.encrypt(payload), rounds), time(() => node.encrypt(payload), rounds)],
  ['decrypt', time(() => CryptoAES.decrypt(nodeCipher), rounds), time(() => node.decrypt(nodeCipher), rounds)],
];
console.log(`payload: ${(size / 1024 / 1024).toFixed(2)} MB of JSON, ${payload.MAP_LOCATION_LIST.length} stations, ${rounds} rounds`);
console.log('operation   CryptoAES (ms)   node:crypto (ms)   ratio');
for (const [name, ours, theirs] of rows) {
  console.log(`${name.padEnd(11)} ${ours.toFixed(1).padStart(14)} ${theirs.toFixed(1).padStart(18)} ${(ours / theirs).toFixed(1).padStart(7)}x`);
}
