/*
 * Checks the search fold, the search over a station list, the sliced preparation of that search,
 * and the row keys and identifier lookup. The derived values are cached per array object, so the
 * tests depend on which array they pass: the same one reuses earlier work, while a spread copy or
 * a new list starts afresh. The slicing tests run on fake timers and compare a prepared list with
 * an unprepared copy, or interrupt the preparation midway and search at once.
 */
import { stationRecord } from '../../../jest/mapFakes';
import { shortSlices } from '../../../jest/slices';
import { SliceStopped, TimeSlicer } from '../../utils/timeSlice';
import { foldForSearch, getVisibleStations, prepareSearch, stationById, stationRowKey } from './stationList';

describe('the search fold', () => {
  // Only the i's are joined; ş, ğ, ü, ö and ç keep their marks. "ŞİŞLİ" lower-cases to seven code
  // units, two of them combining dots, and dropping those leaves the five of "şişli".
  test.each<[string, string]>([
    ['İstanbul', 'istanbul'],
    ['ISTANBUL', 'istanbul'],
    ['İZMİR', 'izmir'],
    ['KADIKÖY', 'kadiköy'],
    ['ŞİŞLİ', 'şişli'],
    ['ığüşöç', 'iğüşöç'],
    ['IĞÜŞÖÇ', 'iğüşöç'],
    // "İ" written as I and a combining dot
    ['I\u0307stanbul', 'istanbul'],
    ['Ankara Kızılay', 'ankara kizilay'],
    ['Bornova Teknopark 35', 'bornova teknopark 35'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  const stations = [
    stationRecord('1', { LOCATION_NAME: 'İstanbul Kadıköy Moda', LOCATION_ADRES: 'Caferağa Mah., 34710 Kadıköy/İstanbul' }),
    stationRecord('2', { LOCATION_NAME: 'İzmir Alsancak', LOCATION_ADRES: 'Alsancak Mah., Konak/İzmir' }),
    stationRecord('3', { LOCATION_NAME: 'ŞİŞLİ MECİDİYEKÖY', LOCATION_ADRES: undefined }),
    stationRecord('4', { LOCATION_NAME: 'Ankara Kızılay', LOCATION_ADRES: 'Kızılay Mah.' }),
  ];
  // Name and address are searched separately and the query keeps its trailing space: "ankara "
  // matches inside "ankara kizilay", but "moda " finds nothing because the name ends at "moda".
  // Station 3 has no address, which folds to an empty text, so "mah." skips it.
  test.each<[string, string[]]>([
    ['istanbul', ['1']],
    ['İSTANBUL', ['1']],
    ['izmir', ['2']],
    ['IZMIR', ['2']],
    ['KADIKÖY', ['1']],
    ['kadıköy', ['1']],
    ['ŞİŞLİ', ['3']],
    ['şişli', ['3']],
    ['kizilay', ['4']],
    ['KIZILAY', ['4']],
    ['mah.', ['1', '2', '4']],
    ['ankara ', ['4']],
    ['istanbul ', ['1']],
    ['moda ', []],
  ])('"%s" finds %p however the name is capitalised', (query, ids) => {
    expect(getVisibleStations(stations, query).map((s) => s.LOCATION_GUID)).toEqual(ids);
  });

  test('a list replaced by another (a filter result) is folded anew', () => {
    expect(getVisibleStations(stations, 'alsancak')).toHaveLength(1);
    const filtered = [stationRecord('9', { LOCATION_NAME: 'Alsancak Liman' })];
    expect(getVisibleStations(filtered, 'alsancak').map((s) => s.LOCATION_GUID)).toEqual(['9']);
  });
});

describe('the fold made ahead of the first keystroke', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const names = ['İstanbul Kadıköy', 'İZMİR Alsancak', 'Ankara Kızılay', 'Bursa Nilüfer'];
  // Each name falls on 150 of the 600 records, and every fifth record has no address. "mah. 59"
  // therefore finds nine: 59, 591 to 594 and 596 to 599, as 590 and 595 have none.
  const list = () =>
    Array.from({ length: 600 }, (_, i) =>
      stationRecord(`s-${i}`, { LOCATION_NAME: `${names[i % 4]} ${i}`, LOCATION_ADRES: i % 5 === 0 ? undefined : `MAH. ${i}` }),
    );
  const found = (stations: ReturnType<typeof list>, query: string) => getVisibleStations(stations, query).map((s) => s.LOCATION_GUID);

  test.each<[string, string]>([
    ['a name', 'kadiköy'],
    ['an address', 'mah. 59'],
    ['both, capitalised', 'I'],
  ])('folded in slices, the list finds by %s what an unprepared copy finds', async (_, query) => {
    const slices = shortSlices();
    const stations = list();
    const prepared = prepareSearch(stations, new TimeSlicer());
    await jest.runAllTimersAsync();
    await prepared;
    expect(slices.ended()).toBeGreaterThan(10);
    // The spread copy is a new array with no cached fold, so its search folds everything in one go
    // and serves as the reference.
    expect(found(stations, query)).toEqual(found([...stations], query));
  });

  test('a keystroke before the fold is done finishes it, and the slices then stop', async () => {
    const slices = shortSlices();
    const stations = list();
    const prepared = prepareSearch(stations, new TimeSlicer());
    await jest.advanceTimersToNextTimerAsync(3);
    // Record 599 is the last one, so finding it proves that the search completed the fold and did
    // not stop at the part done so far.
    expect(found(stations, 'nilüfer 599')).toEqual(['s-599']);
    expect(found(stations, 'ankara')).toEqual(found([...stations], 'ankara'));
    // Counted after the searches: once the pending wait resumes, the loop sees every record done
    // and must leave without another slice.
    const ended = slices.ended();
    await jest.runAllTimersAsync();
    await prepared;
    expect(slices.ended()).toBe(ended);
  });

  test('a stopped fold ends with SliceStopped; the keystroke still finds everything', async () => {
    shortSlices();
    const stations = list();
    const slicer = new TimeSlicer();
    // The rejection is expected before the slicer is stopped, so a handler is already attached
    // when it comes.
    const prepared = expect(prepareSearch(stations, slicer)).rejects.toBeInstanceOf(SliceStopped);
    slicer.stop();
    await jest.runAllTimersAsync();
    await prepared;
    // The stop leaves a partly filled cache entry, which the search resumes from: 600 records over
    // four names give 150.
    expect(found(stations, 'bursa')).toHaveLength(150);
  });
});

describe('row keys and favourites lookup', () => {
  const a = stationRecord('A');
  const b = stationRecord('B');
  const b2 = stationRecord('B', { LOCATION_NAME: 'B again' });
  const none = stationRecord('', { LOCATION_GUID: undefined });
  const list = [a, b, b2, none, stationRecord('C')];

  test('rows are keyed by identifier, a suffix only where one repeats, the same in every search', () => {
    // The second "B" counts as 2 and becomes "B#2"; an empty identifier takes a suffix even the
    // first time, giving "#1".
    expect(list.map((s, i) => stationRowKey(list, s, i))).toEqual(['A', 'B', 'B#2', '#1', 'C']);
    // a search keeps each row's key, whatever its place in the results
    const found = getVisibleStations(list, 'again');
    // The keys are made from the full list. Made from the results alone, this row would be the
    // first "B" and lose its suffix.
    expect(found.map((s, i) => stationRowKey(list, s, i))).toEqual(['B#2']);
  });

  test('a favourite is shown with the first station of its identifier, or not at all', () => {
    // toBe compares identity, so returning the later record with the same identifier would fail.
    expect(stationById(list, 'B')).toBe(b);
    expect(stationById(list, 'C')?.LOCATION_GUID).toBe('C');
    expect(stationById(list, 'gone')).toBeUndefined();
  });
});
