/*
 * Checks clustering with one shared index over 44 stations: a group of 30, a group of 12 and one
 * station on each side of the antimeridian. Each test turns a region or camera into a viewport and
 * asks the index what it shows. The index is only read, so the order of the tests does not matter.
 */
import { stationRecord } from '../../../jest/mapFakes';
import { clusterLabel, StationClusters, viewportOfCamera, viewportOfRegion } from './clusterLayer';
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
const clusters = new StationClusters(markers);

/**
 * Sorted, so the expectations do not depend on the order in which the index returns its items.
 */
const kinds = (items: ReturnType<StationClusters['visible']>) =>
  items.map((i) => (i.kind === 'cluster' ? `cluster of ${i.count}` : i.marker.id)).sort();

test('a country view gives a cluster per city, leaving out what is outside it', () => {
  // Twelve degrees across 400 units is a zoom of about 5.55, which `visible` rounds down to 5.
  const turkey = viewportOfRegion({ latitude: 39, longitude: 35, latitudeDelta: 8, longitudeDelta: 12 }, 400);
  expect(kinds(clusters.visible(turkey))).toEqual(['cluster of 12', 'cluster of 30']);
});

test('a street view gives single stations, each with its own marker', () => {
  // Zoom 17 is past the last clustering zoom, 16. With its margin the view spans about 0.01
  // degrees of latitude, so it holds only part of the group, whose stations lie 0.002 apart.
  const street = viewportOfCamera({ latitude: 39.935, longitude: 32.86 }, 17, 400, 800);
  const items = clusters.visible(street);
  expect(items.every((i) => i.kind === 'station')).toBe(true);
  expect(items.length).toBeGreaterThan(0);
  expect(items.length).toBeLessThan(12);
});

test('a view across the antimeridian finds the stations on both sides', () => {
  const pacific = viewportOfRegion({ latitude: -15, longitude: 180, latitudeDelta: 10, longitudeDelta: 20 }, 400);
  // The margin widens 20 degrees to 30, giving 165 to 195; 195 wraps to -165, so west is the
  // larger number.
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

// A label names the largest step the count reaches: 49 falls short of 50 and gives "20+", 999
// gives "500+".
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
