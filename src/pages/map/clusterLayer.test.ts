/*
 * Checks the station clusters from both ends: which items a viewport yields, and whether the index
 * built in slices equals the one built in one go. The first tests query one small shared index
 * through viewports made from regions and cameras. The sliced tests run under fake timers, because
 * the build waits between slices and goes on only when the timers are advanced.
 */
import { stationRecord } from '../../../jest/mapFakes';
import { shortSlices } from '../../../jest/slices';
import { SliceStopped, TimeSlicer } from '../../utils/timeSlice';
import { clusterLabel, StationClusters, viewportOfCamera, viewportOfRegion, type Viewport } from './clusterLayer';
import type { StationMarker } from './mapStore';
import { stationMarkers } from './stationList';

const at = (guid: string, latitude: number, longitude: number) =>
  stationRecord(guid, { POSITION: { latitude, longitude } });

// Two close groups in Istanbul and Ankara, and one station across the antimeridian.
const markers = stationMarkers([
  ...Array.from({ length: 30 }, (_, i) => at(`ist-${i}`, 41.0 + i * 0.001, 29.0 + i * 0.001)),
  ...Array.from({ length: 12 }, (_, i) => at(`ank-${i}`, 39.93 + i * 0.002, 32.86)),
  at('fiji', -17.7, 179.9),
  at('samoa', -13.8, -172.1),
]);
/**
 * Shared by the tests below, which only query it.
 */
const clusters = new StationClusters(markers);

/**
 * Sorted, so that the comparisons do not depend on the order in which the index returns its items.
 */
const kinds = (items: ReturnType<StationClusters['visible']>) =>
  items.map((i) => (i.kind === 'cluster' ? `cluster of ${i.count}` : i.marker.id)).sort();

test('a country view gives a cluster per city, leaving out what is outside it', () => {
  // 12 degrees across 400 units gives a zoom of about 5.55, which is queried as 5. With the margin
  // the view runs from 26 to 44 degrees east, so both cities are in it and the two Pacific
  // stations are not.
  const turkey = viewportOfRegion({ latitude: 39, longitude: 35, latitudeDelta: 8, longitudeDelta: 12 }, 400);
  expect(kinds(clusters.visible(turkey))).toEqual(['cluster of 12', 'cluster of 30']);
});

test('a street view gives single stations, each with its own marker', () => {
  // Zoom 17 is past the last clustering zoom of 16, so nothing is merged. The view covers roughly
  // 0.01 degrees of latitude with its margin and the Ankara stations lie 0.002 apart, so only a
  // few of the twelve are found.
  const street = viewportOfCamera({ latitude: 39.935, longitude: 32.86 }, 17, 400, 800);
  const items = clusters.visible(street);
  expect(items.every((i) => i.kind === 'station')).toBe(true);
  expect(items.length).toBeGreaterThan(0);
  expect(items.length).toBeLessThan(12);
});

test('a view across the antimeridian finds the stations on both sides', () => {
  // The margin widens 20 degrees to 30, from 165 to 195, and 195 wraps to -165. West greater than
  // east is how a viewport says that it crosses the antimeridian.
  const pacific = viewportOfRegion({ latitude: -15, longitude: 180, latitudeDelta: 10, longitudeDelta: 20 }, 400);
  expect(pacific.west).toBeGreaterThan(pacific.east);
  expect(kinds(clusters.visible(pacific))).toEqual(['station_fiji', 'station_samoa']);
});

test('a cluster opens at its expansion zoom', () => {
  const turkey = viewportOfRegion({ latitude: 39, longitude: 35, latitudeDelta: 8, longitudeDelta: 12 }, 400);
  const cluster = clusters.visible(turkey).find((i) => i.kind === 'cluster')!;
  if (cluster.kind !== 'cluster') throw new Error('no cluster');
  const zoom = clusters.expansionZoom(cluster.clusterId);
  const closer = viewportOfCamera(cluster.position, zoom, 400, 800);
  expect(clusters.visible(closer).length).toBeGreaterThan(1);
});

test('no markers, nothing to show', () => {
  expect(new StationClusters([]).visible(viewportOfCamera({ latitude: 0, longitude: 0 }, 1, 400, 800))).toEqual([]);
});

// The label is the largest step not above the count: 49 is below 50 and so falls to "20+".
test.each<[number, string]>([
  [2, '2'],
  [9, '9'],
  [10, '10+'],
  [49, '20+'],
  [100, '100+'],
  [999, '500+'],
  [12000, '1000+'],
])('a cluster of %p is labelled "%s"', (count, label) => {
  expect(clusterLabel(count)).toBe(label);
});

describe('the index built in slices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A seeded spread: dense city clouds, stations sharing a spot, the antimeridian, the far north and south. */
  function network(count: number): StationMarker[] {
    let seed = 7;
    // A multiplicative generator giving numbers from 0 up to but not including 1; the same seed
    // repeats the same positions in every run.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    // Latitude, longitude and full width of the spread in degrees. The fourth cloud reaches past
    // longitude 180, and the last two lie beyond the latitudes where the projection is cut off.
    const cities = [
      [41.0, 29.0, 0.3],
      [39.93, 32.86, 0.2],
      [38.42, 27.14, 0.05],
      [-17.7, 179.95, 0.2],
      [88, 10, 3],
      [-89, -60, 2],
    ] as const;
    return stationMarkers(
      Array.from({ length: count }, (_, i) => {
        const [lat, lng, spread] = cities[i % cities.length]!;
        // every 25th station shares the spot of the one before it
        const j = i % 25 === 0 && i > 0 ? i - 1 : i;
        seed = 7 + j * 31;
        return at(`s-${i}`, lat + (random() - 0.5) * spread, lng + (random() - 0.5) * spread);
      }),
    );
  }

  // Ten zooms at four centres make 40 views, on both sides of zoom 16, where clustering ends.
  const views: Viewport[] = [0, 2, 5, 8, 10, 12, 14, 16, 17, 18].flatMap((zoom) =>
    [
      { latitude: 41.0, longitude: 29.0 },
      { latitude: 39.93, longitude: 32.86 },
      { latitude: -17.7, longitude: 179.9 },
      { latitude: 80, longitude: 10 },
    ].map((center) => viewportOfCamera(center, zoom, 412, 915)),
  );

  // The library's own trees, reached through a cast because the index is private to the class.
  type Trees = { trees: { numItems: number; ids: ArrayLike<number>; coords: ArrayLike<number>; data: ArrayLike<number> }[] };
  const trees = (c: StationClusters) => (c as unknown as { index: Trees }).index.trees;

  async function sliced(markers: StationMarker[]): Promise<StationClusters> {
    // Not awaited here: the build can finish only while the timers on the next line run, so
    // awaiting it first would hang.
    const built = StationClusters.build(markers, new TimeSlicer());
    await jest.runAllTimersAsync();
    return built;
  }

  test.each<[string, StationMarker[]]>([
    ['3,000 stations', network(3000)],
    ['one station', network(1)],
    ['no station', []],
  ])('%s: the same clusters, markers, expansion zooms and trees as the index built in one go', async (_, list) => {
    const slices = shortSlices();
    const reference = new StationClusters(list);
    const built = await sliced(list);
    // Proves that the build really was interrupted many times; otherwise the comparison would say
    // nothing about resuming between slices.
    if (list.length > 1) expect(slices.ended()).toBeGreaterThan(100);

    for (const view of views) {
      const items = built.visible(view);
      expect(items).toEqual(reference.visible(view));
      for (const item of items) {
        if (item.kind === 'cluster') expect(built.expansionZoom(item.clusterId)).toBe(reference.expansionZoom(item.clusterId));
      }
    }
    const mine = trees(built);
    trees(reference).forEach((tree, zoom) => {
      // Pairing the count with the zoom makes a failure name the tree that differs.
      expect([zoom, mine[zoom]!.numItems]).toEqual([zoom, tree.numItems]);
      expect(Array.from(mine[zoom]!.ids)).toEqual(Array.from(tree.ids));
      expect(Array.from(mine[zoom]!.coords)).toEqual(Array.from(tree.coords));
      // These entries hold the zoom, parent and point count that clustering writes in place, so a
      // different merge shows here even if no view above reveals it.
      expect(Array.from(mine[zoom]!.data)).toEqual(Array.from(tree.data));
    });
  });

  test('a build that is stopped ends with SliceStopped and hands out no index', async () => {
    shortSlices();
    const slicer = new TimeSlicer();
    const built = StationClusters.build(network(500), slicer);
    // The expectation is attached before the stop, so the rejection already has a handler when it
    // comes.
    const outcome = expect(built).rejects.toBeInstanceOf(SliceStopped);
    // One timer lets the build get past its first wait, so the stop arrives in the middle of the
    // work.
    await jest.advanceTimersToNextTimerAsync();
    slicer.stop();
    await jest.runAllTimersAsync();
    await outcome;
  });
});
