/*
 * Runs the device list request of `MapService` against the sandbox server and compares the replies
 * with the station generator that the sandbox uses. `network` rebuilds the stations in a child
 * process, which gives each test GUIDs to ask for and an `_index` to choose by. This works only
 * while the count passed to `network` equals the `stationCount` set on the sandbox, 60 in both
 * places.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { fakeContext } from '../../jest/fakeContext';
import { sandboxForThisFile } from '../../jest/sandbox';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { GeneralUtil } from '../utils/GeneralUtil';
import { LanguageHelper } from '../utils/LanguageHelper';
import { MapService } from './MapService';

const sandbox = sandboxForThisFile();
const context = fakeContext();

interface Sent {
  LOCATION_GUID: string;
  IS_ROAMING: number;
  _index: number;
}

/** The network's usable stations with the generator's own index (the sandbox is ESM, Jest is not). */
function network(count: number): Sent[] {
  const generator = path.join(__dirname, '../../sandbox/stationNetwork.mjs');
  // The path goes through `JSON.stringify` so that it becomes a quoted string literal, with
  // backslashes escaped, inside the script. The result comes back as JSON on standard output, so
  // nothing else may be printed there.
  const script = `import { stationNetwork, usableStations } from ${JSON.stringify(generator)};
    process.stdout.write(JSON.stringify(usableStations(stationNetwork({ count: ${count} }))));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script]).toString()) as Sent[];
}

/**
 * Takes the first location of a reply. A null reply or an empty list makes the test fail, here or
 * at the first property read.
 */
const detailOf = (reply: JsonMap | null) => (reply?.MAP_LOCATION_LIST as JsonMap[])[0]!;

beforeEach(async () => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(false);
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  await sandbox.setState({ stationCount: 60 });
});
afterEach(() => jest.restoreAllMocks());

test('stations have 0, 1 or 3 devices, with every socket status and connector type between them', async () => {
  const counts = new Set<number>();
  const statuses = new Set<unknown>();
  const types = new Set<unknown>();
  for (const s of network(60).slice(0, 24)) {
    const detail = detailOf(await MapService.getChargeDeviceList(s.LOCATION_GUID, s.IS_ROAMING === 1));
    const list = detail.CHARGE_DEVICE as JsonMap[];
    counts.add(list.length);
    for (const d of list) {
      for (const socket of d.DEVICE_SOCKETS as JsonMap[]) {
        statuses.add(socket.SOCKET_STATUS);
        types.add(socket.CONNECTOR_TYPE);
      }
    }
  }
  // The sets drop repeats, so these lists say which values occur, not how often. The first 24
  // usable stations must be enough to show them all.
  expect([...counts].sort()).toEqual([0, 1, 3]);
  expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
  expect([...types].sort()).toEqual(['CCS2', 'CHAdeMO', 'Schuko', 'Type 2', 'Type 2 Plug']);
});

test('photos are served by the sandbox itself; one address fails on purpose', async () => {
  // Stations whose generator index is a multiple of 4 are the ones taken here to carry the three
  // photos; `_index` is the generator's number, not the position in the filtered list.
  const station = network(60).find((s) => s._index % 4 === 0)!;
  const detail = detailOf(await MapService.getChargeDeviceList(station.LOCATION_GUID, station.IS_ROAMING === 1));
  const urls = (detail.LOCATION_IMAGES as { IMAGE_URL: string }[]).map((i) => i.IMAGE_URL);
  expect(urls).toHaveLength(3);
  const answers = await Promise.all(urls.map((url) => fetch(url)));
  // `Promise.all` keeps the order of the addresses, so the 404 belongs to the second photo
  // whichever answer arrives first.
  expect(answers.map((a) => a.status)).toEqual([200, 404, 200]);
  expect(answers[0]!.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await answers[0]!.arrayBuffer());
  // The first four bytes of the PNG signature, which show that the body is an image and not just
  // labelled as one.
  expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

test('a roaming station is found only when asked as roaming', async () => {
  const roaming = network(60).find((s) => s.IS_ROAMING === 1)!;
  expect(detailOf(await MapService.getChargeDeviceList(roaming.LOCATION_GUID, true)).CHARGE_DEVICE).toBeDefined();
  // A wrong roaming flag gives an answered request with an empty list; null would mean that the
  // request failed.
  expect(await MapService.getChargeDeviceList(roaming.LOCATION_GUID, false)).toEqual({ MAP_LOCATION_LIST: [] });
});
