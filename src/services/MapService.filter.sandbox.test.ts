/*
 * Checks the station filter of `MapService` against the sandbox server, taking the sandbox's own
 * matcher as the reference. `expected` runs that matcher in a child process over a freshly
 * generated network, and the GUIDs it keeps must equal those the client receives. The generator
 * count in that script and the `stationCount` set before each test must stay the same, 120, or the
 * two sides filter different networks.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { fakeContext } from '../../jest/fakeContext';
import { sandboxForThisFile } from '../../jest/sandbox';
import { ConfigHelper } from '../utils/ConfigHelper';
import { GeneralUtil } from '../utils/GeneralUtil';
import { LanguageHelper } from '../utils/LanguageHelper';
import { MapService, type LocationFilter } from './MapService';

const sandbox = sandboxForThisFile();
const context = fakeContext();
/**
 * A filter that asks for nothing; the tests spread it and override only the fields they are about.
 */
const none: LocationFilter = { powerRange: 0, connectorType: [], suitable: 0, isKivo: 0, onlyCard: 0, restaurant: 0, wc: 0, market: 0, childFriendly: 0 };

/** The GUIDs the sandbox's own matcher keeps for a filter (the sandbox is ESM, Jest is not). */
function expected(filter: Record<string, unknown>): string[] {
  // The filter is written into the script as JSON, so its keys must be the upper-case names of the
  // request, such as `POWER_RANGE`, not the camel-case fields of `LocationFilter`.
  const dir = path.join(__dirname, '../../sandbox');
  const script = `import { stationNetwork, usableStations } from ${JSON.stringify(path.join(dir, 'stationNetwork.mjs'))};
    import { matchesFilter } from ${JSON.stringify(path.join(dir, 'actions/mapFilter.mjs'))};
    const f = ${JSON.stringify(filter)};
    process.stdout.write(JSON.stringify(usableStations(stationNetwork({ count: 120 })).filter((s) => matchesFilter(s, f, 'TR')).map((s) => s.LOCATION_GUID)));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script]).toString()) as string[];
}

beforeEach(async () => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  MapService.reset();
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(false);
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  await sandbox.setState({ stationCount: 120 });
});
afterEach(() => jest.restoreAllMocks());

test('the filter narrows the network by power, connectors and flags, with the reduced records', async () => {
  const all = await MapService.filterMapLocations(context, none);
  const power = await MapService.filterMapLocations(context, { ...none, powerRange: 120, connectorType: [10] });
  const amenities = await MapService.filterMapLocations(context, { ...none, wc: 1, market: 1, isKivo: 1 });
  expect(all.failed).toBe(false);
  // The bound stays below the 120 generated stations because the unusable records do not arrive.
  expect(all.stations.length).toBeGreaterThan(100);
  expect(power.stations.length).toBeGreaterThan(0);
  expect(power.stations.length).toBeLessThan(all.stations.length);
  // Compares the whole list, so a station that is missing, extra or out of order fails the test.
  expect(power.stations.map((s) => s.LOCATION_GUID)).toEqual(
    expected({ POWER_RANGE: 120, CONNECTOR_TYPE: [10], SUITABLE: 0, IS_KIVO: 0, ONLY_CARD: 0, RESTAURANT: 0, WC: 0, MARKET: 0, CHILD_FRIENDLY: 0 }),
  );
  expect(amenities.stations.length).toBeGreaterThan(0);
  // With `isKivo` set, no roaming station may remain.
  expect(amenities.stations.every((s) => s.IS_ROAMING === 0)).toBe(true);
  // Reduced records must lack the address and operator keys altogether; a key present with a null
  // value would fail too.
  expect(Object.keys(power.stations[0]!)).not.toEqual(expect.arrayContaining(['LOCATION_ADRES']));
  expect(power.stations[0]).not.toHaveProperty('CPO_NAME');
});

test('a failing filter is reported as failed, not as an empty match', async () => {
  await sandbox.setState({ stationCount: 120, filterFails: true });
  // The same empty filter matches over 100 stations in the test above, so the empty list here
  // comes from the failure, and `failed` is what tells a caller so.
  await expect(MapService.filterMapLocations(context, none)).resolves.toEqual({ stations: [], failed: true });
});
