/*
 * Checks that the map builds its marker index in slices without blocking the drawing, and still
 * ends with the result of an index built in one go. Markers are put into the page state's store,
 * fake timers decide how far the build gets, and the testIDs on screen are compared with a
 * StationClusters made directly for the same view. The tests also cover markers that are replaced
 * before their index is finished.
 */
import { act, render, screen } from '../../../jest/render';
import { Dimensions } from 'react-native';

import { fakeContext } from '../../../jest/fakeContext';
import { stationRecord } from '../../../jest/mapFakes';
import { shortSlices } from '../../../jest/slices';
import { AppState } from '../../state/AppState';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { SliceStopped } from '../../utils/timeSlice';
import { StationClusters, viewportOfCamera } from './clusterLayer';
import type { StationMarker } from './mapStore';
import { MapPageState } from './MapPageState';
import { resetClusterBadges, StationMap } from './StationMap';
import { stationMarkers } from './stationList';

/** `count` stations around the map's first camera (Ankara), some close enough to cluster. */
const around = (prefix: string, count: number): StationMarker[] =>
  stationMarkers(
    Array.from({ length: count }, (_, i) =>
      stationRecord(`${prefix}-${i}`, {
        POSITION: { latitude: 39.9334 + (((i * 37) % 101) - 50) * 0.004, longitude: 32.8597 + (((i * 53) % 97) - 48) * 0.005 },
      }),
    ),
  );

/** What the index built in one go shows in the first camera's view, which fills the canvas. */
function expectedIds(markers: StationMarker[]): string[] {
  const { width, height } = Dimensions.get('window');
  // the canvas is 1.07 times the window
  const view = viewportOfCamera({ latitude: 39.9334, longitude: 32.8597 }, 12, width * 1.07, height * 1.07);
  return new StationClusters(markers)
    .visible(view)
    .map((item) => (item.kind === 'cluster' ? item.id : item.marker.id))
    .sort();
}

/**
 * Sorted like expectedIds, so the comparisons concern which items are shown and not the order in
 * which they are drawn.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^(station|cluster)_/)
    .map((m) => m.props.testID as string)
    .sort();

let state: MapPageState;

function renderMap() {
  render(<StationMap state={state} />);
}

// The fake timers have to be in place before a map renders, so that the pauses between slices wait
// for the test. Each test also gets its own page state, so markers do not carry over.
beforeEach(() => {
  jest.useFakeTimers();
  resetClusterBadges();
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, images: {}, icons: {}, settings: {}, languages: {} });
  state = new MapPageState(fakeContext(), new AppState());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the map draws the frame that brings a large list before its index is ready, then shows what the index built in one go shows', async () => {
  const slices = shortSlices();
  renderMap();
  const markers = around('a', 1500);
  act(() => state.store.set({ _markers: markers }));
  expect(screen.getByTestId('station-map')).toBeTruthy();
  // The frame with the new list is drawn while the index is still pending, so no marker or cluster
  // is there yet.
  expect(shownIds()).toEqual([]);

  await act(() => jest.runAllTimersAsync());
  // Shows that the work really was split up; an index built in one piece would also match the
  // final ids.
  expect(slices.ended()).toBeGreaterThan(100);
  const expected = expectedIds(markers);
  // Both kinds must occur in the expected list, or the comparison would say nothing about one of
  // them.
  expect(expected.some((id) => id.startsWith('cluster_'))).toBe(true);
  expect(expected.some((id) => id.startsWith('station_'))).toBe(true);
  expect(shownIds()).toEqual(expected);
});

test('new markers: the ones before stay until their index is ready, and an index still being built is given up', async () => {
  shortSlices();
  const build = jest.spyOn(StationClusters, 'build');
  renderMap();
  const first = around('a', 300);
  act(() => state.store.set({ _markers: first }));
  await act(() => jest.runAllTimersAsync());
  expect(shownIds()).toEqual(expectedIds(first));

  const second = around('b', 400);
  const third = around('c', 500);
  act(() => state.store.set({ _markers: second }));
  // Runs a single timer, enough to get the second build under way but not to finish it.
  await act(() => jest.advanceTimersToNextTimerAsync());
  act(() => state.store.set({ _markers: third }));
  expect(shownIds()).toEqual(expectedIds(first));

  await act(() => jest.runAllTimersAsync());
  expect(shownIds()).toEqual(expectedIds(third));
  // Calls and results share an index, so this picks the promises of the builds that were given the
  // second list.
  const forSecond = build.mock.calls.flatMap(([markers], i) => (markers === second ? [build.mock.results[i]!.value] : []));
  // Without this check, the loop below would pass with no build to look at.
  expect(forSecond.length).toBeGreaterThan(0);
  for (const run of forSecond) await expect(run).rejects.toBeInstanceOf(SliceStopped);
});
