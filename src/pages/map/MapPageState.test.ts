/*
 * Tests the station search and the favourites without rendering a screen. The search cases call
 * getVisibleStations directly; the favourites cases load and toggle through a MapPageState, then
 * compare its store with the list saved on the device. A toggle is expected to wait for the saved
 * list, write the new one, tell the host and only then show the change.
 */
import { stationRecord } from '../../../jest/mapFakes';
import { HostChannel } from '../../services/HostChannel';
import { AppState } from '../../state/AppState';
import { DeviceStore } from '../../utils/DeviceStore';
import { MapPageState } from './MapPageState';
import { getVisibleStations } from './stationList';
import { fakeContext } from '../../../jest/fakeContext';

/**
 * Each call gives a separate state with its own store and app state, while DeviceStore is common
 * to them all. The test with two screens depends on this.
 */
function pageState(): MapPageState {
  return new MapPageState(fakeContext(), new AppState());
}

/**
 * Reads what was saved, not what a state holds in memory, so the two can be checked against each
 * other.
 */
const stored = () => DeviceStore.getStringList('FAVORITE_STATIONS');

afterEach(() => jest.restoreAllMocks());

describe('matching', () => {
  const stations = [
    stationRecord('1', { LOCATION_NAME: 'KADIKÖY Moda Otoparkı', LOCATION_ADRES: 'Caferağa Mah., Moda Cd.' }),
    stationRecord('2', { LOCATION_NAME: 'Çankaya AVM', LOCATION_ADRES: 'Kızılay Mah. Atatürk Blv.' }),
    // a filter result: no address
    stationRecord('3', { LOCATION_NAME: 'Bornova Teknopark', LOCATION_ADRES: undefined }),
    stationRecord('4', { LOCATION_NAME: undefined, LOCATION_ADRES: 'Moda Sahili' }),
  ];
  // Expected ids are in list order and appear once: "moda" is in both the name and the address of
  // 1 but only in the address of 4. "null" must find nothing, which would fail if a missing name
  // or address were turned into text.
  test.each<[string, string[]]>([
    ['', ['1', '2', '3', '4']],
    ['kadıköy', ['1']], // Turkish ı meets the capital I
    ['kadikÖy', ['1']],
    ['moda', ['1', '4']],
    ['atatürk', ['2']],
    ['avm ', []], // the query is not trimmed: "AVM" ends the name
    ['çankaya ', ['2']],
    ['teknopark', ['3']],
    ['mah', ['1', '2']],
    ['null', []],
    ['no such station', []],
  ])('"%s" matches %p', (query, ids) => {
    expect(getVisibleStations(stations, query).map((s) => s.LOCATION_GUID)).toEqual(ids);
  });

  test('the empty query gives the list itself', () => {
    // toBe compares references, so a copy with equal contents would fail.
    expect(getVisibleStations(stations, '')).toBe(stations);
  });
});

describe('favourites', () => {
  test('toggling adds at the end and removes from anywhere: A, B, C, then A twice gives B, C, A', async () => {
    const state = pageState();
    await state._loadFavoriteStations();
    // Each toggle is awaited before the next. After C the list is A, B, C; the fourth toggle
    // leaves B, C and the fifth puts A at the end.
    for (const id of ['A', 'B', 'C', 'A', 'A']) await state._toggleFavoriteStation(id);
    expect(await stored()).toEqual(['B', 'C', 'A']);
    expect(state.store.get()._favoriteStationIds).toEqual(['B', 'C', 'A']);
    expect(state._isStationFavorite('A')).toBe(true);
  });

  test('two quick toggles are both kept, and the first waits for the stored list to be read', async () => {
    await DeviceStore.setStringList('FAVORITE_STATIONS', ['X']);
    const state = pageState();
    // Deliberately not awaited, so the toggles start while the saved list may still be unread.
    // Starting from an empty list would lose X, and working from the same snapshot would lose A or
    // B.
    void state._loadFavoriteStations();
    await Promise.all([state._toggleFavoriteStation('A'), state._toggleFavoriteStation('B')]);
    expect(await stored()).toEqual(['X', 'A', 'B']);
    expect(state.store.get()._favoriteStationIds).toEqual(['X', 'A', 'B']);
  });

  test('a failed write leaves the favourites as they were, and the next toggle works on them', async () => {
    const state = pageState();
    await state._loadFavoriteStations();
    await state._toggleFavoriteStation('A');
    // Only the next write is rejected; later ones reach the real store again. The toggle of B must
    // absorb the error, since the await below would otherwise throw.
    const write = jest.spyOn(DeviceStore, 'setStringList').mockRejectedValueOnce(new Error('store unavailable'));
    const host = jest.spyOn(HostChannel, 'invoke');
    await state._toggleFavoriteStation('B');
    expect(state.store.get()._favoriteStationIds).toEqual(['A']);
    expect(host).not.toHaveBeenCalled();
    await state._toggleFavoriteStation('C');
    // A and C without B shows that the failed toggle left nothing behind for the next write.
    expect(write).toHaveBeenLastCalledWith('FAVORITE_STATIONS', ['A', 'C']);
    expect(host).toHaveBeenCalledWith('favoritesUpdated');
  });

  test('two map screens share one list: a toggle on the lower one keeps what the upper one added', async () => {
    await DeviceStore.setStringList('FAVORITE_STATIONS', ['A']);
    // the first map screen, then a second one over it after a sign-in
    const lower = pageState();
    const unfollowLower = lower.followFavorites();
    await lower._loadFavoriteStations();
    const upper = pageState();
    const unfollowUpper = upper.followFavorites();
    await upper._loadFavoriteStations();
    await upper._toggleFavoriteStation('B');
    // Ends only the upper screen's following; the lower one stays subscribed.
    unfollowUpper();
    // back on the lower screen
    expect(lower.store.get()._favoriteStationIds).toEqual(['A', 'B']);
    // Had the lower screen kept its own list of just A, this write would save A, C and drop B.
    await lower._toggleFavoriteStation('C');
    expect(await stored()).toEqual(['A', 'B', 'C']);
    expect(lower.store.get()._favoriteStationIds).toEqual(['A', 'B', 'C']);
    unfollowLower();
  });

  test('the host is told of a change and awaited before the change shows; its failure is ignored', async () => {
    let answer!: (value: unknown) => void;
    // The host's promise settles only when the test calls answer, which is assigned once the host
    // has been invoked.
    const host = jest.spyOn(HostChannel, 'invoke').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const state = pageState();
    await state._loadFavoriteStations();
    let done = false;
    const toggled = state._toggleFavoriteStation('A').then(() => (done = true));
    // Yields a turn of the event loop so the toggle can get through its write and up to the
    // pending host call.
    await new Promise((r) => setImmediate(r));
    expect(host).toHaveBeenCalledWith('favoritesUpdated');
    expect(await stored()).toEqual(['A']);
    expect(done).toBe(false);
    answer(true);
    await toggled;
    expect(state.store.get()._favoriteStationIds).toEqual(['A']);

    // Rejects one call only. B must still end up in the store, so a host error does not undo a
    // saved change.
    host.mockRejectedValueOnce(new Error('no handler'));
    await state._toggleFavoriteStation('B');
    expect(state.store.get()._favoriteStationIds).toEqual(['A', 'B']);
  });

  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['not a list of texts', '[1, 2]'],
    ['no JSON', '{'],
  ])('with %s the favourites start empty', async (_, text) => {
    // Written as raw text, past the list encoding, to get malformed content into the store. The
    // null case writes nothing.
    if (text !== null) await DeviceStore.setString('FAVORITE_STATIONS', text);
    const state = pageState();
    await state._loadFavoriteStations();
    expect(state.store.get()._favoriteStationIds).toEqual([]);
  });
});
