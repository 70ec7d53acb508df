/*
 * Loads a generated station network from the sandbox server through `MapService` and compares it
 * with what the generator says was sent. `usableSent` produces that reference list in a child
 * process, so its count must match the `stationCount` set in the same test. The tests follow the
 * data from the reply to the station records, their marker images and the device list of a single
 * station.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { sandboxForThisFile } from '../../jest/sandbox';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import { GeneralUtil } from '../utils/GeneralUtil';
import { LanguageHelper } from '../utils/LanguageHelper';
import { MapService } from './MapService';
import { MarkerImage } from './MarkerImage';
import { fakeContext } from '../../jest/fakeContext';

const sandbox = sandboxForThisFile();

interface SentStation {
  LOCATION_GUID: string;
  LOCATION_NAME: string;
  MARKER_ICON: string;
}

/** The stations the generator makes and a strict client keeps (the generator is ESM, Jest is not). */
function usableSent(count: number): SentStation[] {
  const generator = path.join(__dirname, '../../sandbox/stationNetwork.mjs');
  const script = `import { stationNetwork, usableStations } from ${JSON.stringify(generator)};
    process.stdout.write(JSON.stringify(usableStations(stationNetwork({ count: ${count} }))));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script]).toString()) as SentStation[];
}

const context: ScreenContext = fakeContext();

beforeEach(async () => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  // The icon cache outlives single requests, so it has to be emptied here for the cache size below
  // to count this test's markers alone.
  MapService.reset();
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
});
afterEach(() => jest.restoreAllMocks());

test('the generated network arrives whole, less the records that cannot be stations', async () => {
  await sandbox.setState({ stationCount: 300, isCreditAccount: true, userChargeStatus: 1 });
  const result = await MapService.getMapLocations(context);
  // Must use the count given to `setState` above, since the list is generated afresh and not read
  // from the server.
  const sent = usableSent(300);
  expect(result.isCreditAccount).toBe(true);
  expect(result.isChargeStarted).toBe(true);
  // Equal lists of GUIDs show that the order of the reply is kept as well as its content.
  expect(result.stations.map((s) => s.LOCATION_GUID)).toEqual(sent.map((s) => s.LOCATION_GUID));
  // one record of each malformed kind; the one without a text icon and the one that is no map drop out
  expect(result.stations).toHaveLength(298);

  // Keyed by name, because `byKey` finds the name of the first sent station that uses a given
  // marker key; the icon itself has become an image by now and no longer shows its key.
  const markers = new Map(result.stations.map((s) => [String(s.LOCATION_NAME), s.MARKER_ICON]));
  const byKey = (key: string) => sent.find((s) => s.MARKER_ICON === key)!.LOCATION_NAME;
  // configured SVG and PNG markers are drawn; a key the configuration lacks gets the default marker
  expect(markers.get(byKey('markerAvailable'))!.isDefault).toBe(false);
  expect(markers.get(byKey('markerRoaming'))!.isDefault).toBe(false);
  // An identity check: stations without a configured image share the one default marker object.
  expect(markers.get(byKey('markerLegacy'))).toBe(MarkerImage.defaultMarker);
  // The cache has entries for marker keys, not stations: 298 stations leave five.
  expect(MapService._iconCache.size).toBe(5);
});

test('a station of the network has its device list', async () => {
  await sandbox.setState({ stationCount: 60 });
  const [first] = (await MapService.getMapLocations(context)).stations;
  const reply = await MapService.getChargeDeviceList(String(first!.LOCATION_GUID), first!.IS_ROAMING === 1);
  const detail = (reply?.MAP_LOCATION_LIST as Record<string, unknown>[])[0]!;
  expect(Array.isArray(detail.CHARGE_DEVICE)).toBe(true);
  // An unknown GUID is an answered request with an empty list, not the null of a failed one.
  expect(await MapService.getChargeDeviceList('no-such-station', false)).toEqual({ MAP_LOCATION_LIST: [] });
});
