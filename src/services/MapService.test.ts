/*
 * Checks how station replies become map records and how configuration images become marker
 * pictures. A case sets the images and settings with configure, queues the backend's answer with
 * reply, calls MapService, and then inspects the returned records, the arguments sent or the
 * drawing calls collected in skiaLog. The marker caches and skiaLog are module-wide state shared
 * by the cases, so both are emptied before each one. A case that needs other images or another
 * pixel ratio has to set them before its first load, because a key that has been drawn is served
 * from the cache afterwards.
 */
import { PixelRatio } from 'react-native';

import { pngHeader, skiaLog } from '../../jest/skiaMock';
import { clearGraphicsCaches } from '../components/graphicsCache';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import { base64Encode } from '../utils/codec';
import type { JsonMap } from '../utils/CryptoAES';
import { GeneralUtil } from '../utils/GeneralUtil';
import { MapService } from './MapService';
import { MarkerImage } from './MarkerImage';
import { Request } from './Request';
import { countText, readCount, stationPosition, statusColor } from './stationRecord';
import { fakeContext } from '../../jest/fakeContext';
import { shortSlices } from '../../jest/slices';

/**
 * MapService accepts a context but does not read it, so one fake serves all cases.
 */
const context: ScreenContext = fakeContext();

/**
 * Encodes to UTF-8 bytes first, which matches the service: it decodes Base64 and then reads the
 * bytes as UTF-8.
 */
const b64 = (text: string) => base64Encode(new TextEncoder().encode(text));
/**
 * The attributes go onto the root element, so a case controls the drawing's own size; passing an
 * empty text gives an SVG without one.
 */
const svg = (attrs: string) => `data:image/svg+xml;base64,${b64(`<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect width="5" height="5"/></svg>`)}`;
const png = (w: number, h: number) => `data:image/png;base64,${base64Encode(pngHeader(w, h))}`;

/**
 * Replaces the whole configuration but leaves the marker caches of MapService alone. A key drawn
 * earlier in the same test therefore keeps its old picture unless MapService.reset runs.
 */
function configure(images: JsonMap, settings: JsonMap = {}): void {
  ConfigHelper.setConfigurationForTests({
    colors: { black: '#000000', darkGreen: '#2E7D32', red: '#D32F2F', yellow: '#FDD835' },
    images,
    icons: {},
    settings,
    languages: { TR: { ac: 'AC', dc: 'DC' } },
  });
}

/**
 * Answers every request with the same data until called again; a second call in one test reuses
 * the spy and changes its answer. The spy is returned so that a case can look at what was sent.
 */
function reply(data: JsonMap | null) {
  return jest.spyOn(Request, 'send').mockResolvedValue(data);
}

/**
 * Latitude is text and longitude a number on purpose, as both forms are accepted. The extra fields
 * are spread last, so they override the defaults; a value of undefined stands for an absent field.
 */
const station = (extra: JsonMap = {}): JsonMap => ({
  LOCATION_GUID: 'g-1',
  LOCATION_NAME: 'Kadıköy Moda Otoparkı',
  MARKER_ICON: 'pin',
  LATITUDE: '41.0',
  LONGITUDE: 29.0,
  STATUS: 1,
  AC_COUNT: 2,
  DC_COUNT: 1,
  ...extra,
});

/**
 * Each marker drawn opens one surface, so this count tells drawing apart from a cache hit.
 */
const surfaces = () => skiaLog.filter((c) => c.op === 'surface').length;

beforeEach(() => {
  // Without this, the "pin" drawn by an earlier case would come from the cache, and the surface
  // counts and sizes below would be wrong.
  MapService.reset();
  // Empties the array in place, because the mock and this file share the same array object.
  skiaLog.length = 0;
  configure({ pin: svg('width="20" height="20"'), raster: png(8, 8) });
  // At ratio 1 the marker's pixel size equals its logical size, 30 by 45.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
  // With Play services reported as present, the isJsMapForGoogle setting alone decides whether
  // web-map images are made.
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('station records', () => {
  // Latitude is clamped to the range -90 to 90, while longitude wraps into -180 up to but not
  // including 180. So 190 becomes 190 - 360 = -170, 550 needs two turns to reach the same -170,
  // and 180 becomes -180. A value that is absent or not wholly a number counts as 0.
  test.each<[string, unknown, unknown, { latitude: number; longitude: number }]>([
    ['text', '39.5', '32.25', { latitude: 39.5, longitude: 32.25 }],
    ['number', 39.5, 32.25, { latitude: 39.5, longitude: 32.25 }],
    ['text with blanks', ' 39.5 ', '\t32.25', { latitude: 39.5, longitude: 32.25 }],
    ['absent', undefined, null, { latitude: 0, longitude: 0 }],
    ['latitude above 90', 95, 0, { latitude: 90, longitude: 0 }],
    ['latitude below -90', '-91', 0, { latitude: -90, longitude: 0 }],
    ['longitude 190', 0, 190, { latitude: 0, longitude: -170 }],
    ['longitude -190', 0, -190, { latitude: 0, longitude: 170 }],
    ['longitude -180', 0, -180, { latitude: 0, longitude: -180 }],
    ['longitude 180', 0, '180', { latitude: 0, longitude: -180 }],
    ['longitude 550', 0, 550, { latitude: 0, longitude: -170 }],
    ['no number', '12abc', 'abc', { latitude: 0, longitude: 0 }],
  ])('position from %s', (_, LATITUDE, LONGITUDE, expected) => {
    expect(stationPosition({ LATITUDE, LONGITUDE })).toEqual(expected);
  });

  // Only the numbers 1, 2 and 0 have a colour of their own; anything else, the text "1" included,
  // falls back to black. The expected values are the configured colours in decimal: #2E7D32 is 46,
  // 125, 50.
  test.each<[unknown, string]>([
    [1, 'rgba(46, 125, 50, 1)'],
    [2, 'rgba(211, 47, 47, 1)'],
    [0, 'rgba(253, 216, 53, 1)'],
    [3, 'rgba(0, 0, 0, 1)'],
    ['1', 'rgba(0, 0, 0, 1)'],
    [null, 'rgba(0, 0, 0, 1)'],
  ])('status %p is drawn in %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  // A part whose count is zero or absent is dropped together with its separator, so no "0 AC" and
  // no lone bar appears.
  test.each<[unknown, unknown, string]>([
    [2, 0, '2 AC'],
    [0, 1, '1 DC'],
    [2, 1, '2 AC | 1 DC'],
    [undefined, 0, ''],
    [null, undefined, ''],
    // a count that is not a number counts as absent
    ['2', 1, '1 DC'],
  ])('AC %p and DC %p give "%s"', (ac, dc, text) => {
    expect(countText(readCount(ac), readCount(dc))).toBe(text);
  });

  // The keys are compared as arrays, since comparing two objects would ignore their order.
  test('a full record keeps the keys in order; a filtered one lacks operator, address and amenities', async () => {
    reply({ MAP_LOCATION_LIST: [station({ CHILD_FRENDLY: 1, LOCATION_ADRES: 'Moda Cd. 1' })] });
    const [full] = (await MapService.getMapLocations(context)).stations;
    expect(Object.keys(full!)).toEqual([
      'MARKER_ICON', 'LOCATION_GUID', 'LOCATION_NAME', 'IS_ROAMING', 'CPO_NAME', 'AC_COUNT', 'DC_COUNT', 'COUNT_TEXT',
      'STATUS', 'STATUS_TEXT', 'STATUS_COLOR', 'LATITUDE', 'LONGITUDE', 'POSITION', 'USING_TYPE', 'LOCATION_ADRES',
      'RESTAURANT', 'WC', 'MARKET', 'CHILD_FRIENDLY',
    ]);
    // CPO_NAME was not in the reply, yet its key exists with null. LATITUDE stays the text that
    // was sent; the parsed number is only in POSITION.
    expect(full).toMatchObject({ CHILD_FRIENDLY: 1, CPO_NAME: null, COUNT_TEXT: '2 AC | 1 DC', LATITUDE: '41.0' });

    reply({ MAP_LOCATION_LIST: [station({ AC_COUNT: undefined, DC_COUNT: undefined })] });
    const [filtered] = (await MapService.filterMapLocations(context, noFilter)).stations;
    expect(Object.keys(filtered!)).toEqual([
      'MARKER_ICON', 'LOCATION_GUID', 'LOCATION_NAME', 'IS_ROAMING', 'AC_COUNT', 'DC_COUNT', 'COUNT_TEXT', 'STATUS',
      'STATUS_TEXT', 'STATUS_COLOR', 'LATITUDE', 'LONGITUDE', 'POSITION', 'USING_TYPE',
    ]);
    expect(filtered!.COUNT_TEXT).toBe('');
  });
});

/**
 * Used further up as well, which works because test bodies run only after the whole module has
 * been evaluated.
 */
const noFilter = { powerRange: 0, connectorType: [], suitable: 0, isKivo: 0, onlyCard: 0, restaurant: 0, wc: 0, market: 0, childFriendly: 0 };

describe('every record field is read from its own key', () => {
  // Each reply key holds a value no other key holds, so a field read from the wrong key shows.
  const PASSED: [string, string][] = [
    ['LOCATION_GUID', 'LOCATION_GUID'],
    ['LOCATION_NAME', 'LOCATION_NAME'],
    ['IS_ROAMING', 'IS_ROAMING'],
    ['CPO_NAME', 'CPO_NAME'],
    ['STATUS', 'STATUS'],
    ['STATUS_TEXT', 'STATUS_TEXT'],
    ['LATITUDE', 'LATITUDE'],
    ['LONGITUDE', 'LONGITUDE'],
    ['USING_TYPE', 'USING_TYPE'],
    ['LOCATION_ADRES', 'LOCATION_ADRES'],
    ['RESTAURANT', 'RESTAURANT'],
    ['WC', 'WC'],
    ['MARKET', 'MARKET'],
    ['CHILD_FRIENDLY', 'CHILD_FRENDLY'],
    ['AC_COUNT', 'AC_COUNT'],
    ['DC_COUNT', 'DC_COUNT'],
  ];
  // Counts must be numbers, as a text count would be read as absent. AC_COUNT at index 14 gets 24
  // and DC_COUNT gets 25; the other keys get texts such as "WC value".
  const distinct: JsonMap = Object.fromEntries(PASSED.map(([, key], i) => [key, key.endsWith('_COUNT') ? 10 + i : `${key} value`]));

  test.each(PASSED)('%s comes from "%s"', async (field, key) => {
    // The icon key has to be a text, otherwise the station would be left out and there would be no
    // record to inspect.
    reply({ MAP_LOCATION_LIST: [{ ...distinct, MARKER_ICON: 'pin' }] });
    const [record] = (await MapService.getMapLocations(context)).stations;
    expect((record as unknown as JsonMap)[field]).toBe(distinct[key]);
  });
});

describe('the station list', () => {
  // The flags are compared strictly with true and 1, so the texts "true" and "1" leave them off,
  // without affecting the stations.
  test.each<[string, unknown, unknown, boolean, boolean]>([
    ['the boolean true and the number 1', true, 1, true, true],
    ['texts', 'true', '1', false, false],
    ['absent', undefined, undefined, false, false],
  ])('flags given as %s', async (_, isCreditAccount, USER_CHAGE_STATUS, credit, started) => {
    reply({ isCreditAccount, USER_CHAGE_STATUS, MAP_LOCATION_LIST: [station()] });
    const result = await MapService.getMapLocations(context);
    expect(result).toMatchObject({ isCreditAccount: credit, isChargeStarted: started });
    expect(result.stations).toHaveLength(1);
  });

  test('a reply without a station list gives no stations and still reads the flags', async () => {
    reply({ isCreditAccount: true, USER_CHAGE_STATUS: 1 });
    await expect(MapService.getMapLocations(context)).resolves.toEqual({ stations: [], isCreditAccount: true, isChargeStarted: true });
    reply(null); // what a 401 leaves
    await expect(MapService.getMapLocations(context)).resolves.toEqual({ stations: [], isCreditAccount: false, isChargeStarted: false });
  });

  // A station needs to be a map with a text icon key to be kept. Unreadable counts do not
  // disqualify it: they become null and the count text stays empty.
  test('a malformed station is left out and the others stay, in reply order', async () => {
    reply({
      MAP_LOCATION_LIST: [
        station({ LOCATION_GUID: 'a' }),
        station({ LOCATION_GUID: 'icon-number', MARKER_ICON: 7 }),
        station({ LOCATION_GUID: 'no-icon', MARKER_ICON: undefined }),
        'not a station',
        null,
        station({ LOCATION_GUID: 'count-text', AC_COUNT: '3', DC_COUNT: false }),
        station({ LOCATION_GUID: 'b' }),
      ],
    });
    const { stations } = await MapService.getMapLocations(context);
    expect(stations.map((s) => s.LOCATION_GUID)).toEqual(['a', 'count-text', 'b']);
    expect(stations[1]).toMatchObject({ AC_COUNT: null, DC_COUNT: null, COUNT_TEXT: '' });
  });

  test('a long list is built over several tasks and gives the records of one go, in reply order', async () => {
    configure({ pin: svg('width="20" height="20"'), raster: png(8, 8) }, { isJsMapForGoogle: '1' });
    // Every index that leaves 5 when divided by 37 is malformed: 5, 42 and so on up to 375, eleven
    // in all. That leaves 400 - 11 = 389 records.
    const list = Array.from({ length: 400 }, (_, i) =>
      i % 37 === 5 ? 'not a station' : station({ LOCATION_GUID: `g-${i}`, MARKER_ICON: i % 3 === 0 ? 'raster' : 'pin', STATUS: i % 4 }),
    );
    reply({ MAP_LOCATION_LIST: list });
    // This first run is the reference for the sliced one and also fills the marker caches, so both
    // runs hold the same marker objects.
    const whole = await MapService.getMapLocations(context);

    jest.useFakeTimers();
    try {
      const slices = shortSlices();
      // Not awaited yet: the build pauses on timers that are now fake, so it can finish only once
      // the next line has run them.
      const result = MapService.getMapLocations(context);
      await jest.runAllTimersAsync();
      expect(await result).toEqual(whole);
      // Proves that the build really was split; the equality above would also hold for a build
      // done in one go.
      expect(slices.ended()).toBeGreaterThan(5);
    } finally {
      // Restored even when an expectation fails, so that later cases do not wait on fake timers.
      jest.useRealTimers();
    }
    expect(whole.stations).toHaveLength(389);
    expect(whole.stations[388]!.MARKER_ICON_BASE64).toEqual(expect.any(String));
  });

  // The arrangements are functions so that they run inside the test; a spy set while the table is
  // built would not survive the restore after the first case. In the second row the credit flag is
  // true in the reply but false in the result, because a list of the wrong type discards the whole
  // reply.
  test.each<[string, () => void]>([
    ['the request fails', () => jest.spyOn(Request, 'send').mockRejectedValue(new Error('offline'))],
    ['the list is not a list', () => reply({ isCreditAccount: true, MAP_LOCATION_LIST: { a: 1 } })],
  ])('when %s the result is empty, with no dialog', async (_, arrange) => {
    arrange();
    await expect(MapService.getMapLocations(context)).resolves.toEqual({ stations: [], isCreditAccount: false, isChargeStarted: false });
    // The failed flag is what separates this result from a filter that matched nothing.
    await expect(MapService.filterMapLocations(context, noFilter)).resolves.toEqual({ stations: [], failed: true });
  });

  test('the filter goes out with its values in order and as numbers', async () => {
    const send = reply({ MAP_LOCATION_LIST: [] });
    await MapService.filterMapLocations(context, { ...noFilter, powerRange: 60, connectorType: [3, 1], wc: 1, childFriendly: 1 });
    expect(send).toHaveBeenCalledWith('LOCATION_FILTER/GET_FILTER_LOCATION_LIST_V2', expect.anything());
    const params = send.mock.calls[0]![1]!;
    // Entries are compared as a list to pin the order of the keys. The connector types stay 3, 1:
    // they are passed on unsorted.
    expect(Object.entries(params)).toEqual([
      ['POWER_RANGE', 60], ['CONNECTOR_TYPE', [3, 1]], ['SUITABLE', 0], ['IS_KIVO', 0], ['ONLY_CARD', 0],
      ['RESTAURANT', 0], ['WC', 1], ['MARKET', 0], ['CHILD_FRIENDLY', 1],
    ]);
  });

  test('the device list sends the station and its roaming flag, and gives null on failure', async () => {
    const send = reply({ MAP_LOCATION_LIST: [{ WORK_TIME: '7/24' }] });
    await expect(MapService.getChargeDeviceList('g-9', true)).resolves.toEqual({ MAP_LOCATION_LIST: [{ WORK_TIME: '7/24' }] });
    expect(send).toHaveBeenCalledWith('GET_LOCATION_DEVICES/GET_DEVICE_LIST', { TMP_GUID: 'g-9', IS_ROAMING: 1 });
    // A rejected request turns into null here, so the caller gets no exception to catch.
    send.mockRejectedValue(new Error('offline'));
    await expect(MapService.getChargeDeviceList('g-9', false)).resolves.toBeNull();
  });
});

describe('marker images', () => {
  test('each key is drawn once for the life of the process, even after a new configuration', async () => {
    reply({ MAP_LOCATION_LIST: [station(), station({ MARKER_ICON: 'raster' }), station()] });
    const first = await MapService.getMapLocations(context);
    // Three stations use two image keys, hence two drawings.
    expect(surfaces()).toBe(2);
    expect(first.stations[0]!.MARKER_ICON).toBe(first.stations[2]!.MARKER_ICON);

    configure({ pin: svg('width="40" height="40"'), raster: png(4, 4) });
    // Clears the shared graphics caches too, so that only the service's own marker cache can
    // explain why nothing is drawn again.
    clearGraphicsCaches();
    const second = await MapService.getMapLocations(context);
    expect(surfaces()).toBe(2);
    expect(second.stations[0]!.MARKER_ICON).toBe(first.stations[0]!.MARKER_ICON);
  });

  test('the marker is 30 by 45 units at the screen pixel ratio, halves rounded up', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
    reply({ MAP_LOCATION_LIST: [station()] });
    const [record] = (await MapService.getMapLocations(context)).stations;
    // 30 × 2.625 = 78.75 rounds to 79, and 45 × 2.625 = 118.125 rounds to 118.
    expect(record!.MARKER_ICON).toMatchObject({ width: 79, height: 118 });
    expect(skiaLog[0]).toEqual({ op: 'surface', args: [79, 118] });
  });

  test('an SVG of 20 by 20 drawn into 30 by 45 is scaled by 1.5 from the top-left corner', async () => {
    const bytes = await MapService.svgBase64ToPngBytes(b64('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"/>'), 30, 45);
    expect(bytes).toEqual(pngHeader(30, 45));
    expect(skiaLog.map((c) => c.op)).toEqual(['surface', 'scale', 'drawSvg']);
    // The smaller of 30 / 20 = 1.5 and 45 / 20 = 2.25 is used on both axes, which keeps the
    // proportions and leaves the lower part of the marker empty.
    expect(skiaLog[1]!.args).toEqual([1.5, 1.5]);
    expect(skiaLog[2]!.args.slice(1)).toEqual([20, 20]);
  });

  test('an SVG with only a view box takes its size from it', async () => {
    await MapService.svgBase64ToPngBytes(b64('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 90"/>'), 30, 45);
    // The view box gives 60 by 90, so both 30 / 60 and 45 / 90 come to 0.5.
    expect(skiaLog[1]!.args).toEqual([0.5, 0.5]);
  });

  test('a raster image is stretched to exactly the marker size', async () => {
    const bytes = await MapService._buildMarkerPngBytes(png(60, 30), 30, 45);
    expect(bytes).toEqual(pngHeader(30, 45));
    // The source and target rectangles show that proportions are not kept, unlike with an SVG: the
    // width is halved while the height grows by half.
    expect(skiaLog.find((c) => c.op === 'drawImageRect')!.args.slice(1, 3)).toEqual([
      { x: 0, y: 0, width: 60, height: 30 },
      { x: 0, y: 0, width: 30, height: 45 },
    ]);
  });

  test.each<[string, string]>([
    ['an SVG of zero size', svg('width="0" height="0"')],
    ['an SVG without a size', svg('')],
    ['an SVG that does not parse', `data:image/svg+xml;base64,${b64('<svg width="10" height="10"><g></svg>')}`],
    ['raster bytes that do not decode', `data:image/png;base64,${b64('not an image')}`],
    ['data that is not Base64', 'data:image/png;base64,%%%'],
    ['an empty image', ''],
  ])('%s gives the default marker, and no web-map PNG', async (_, image) => {
    configure({ broken: image }, { isJsMapForGoogle: '1' });
    // The second station names a key with no configured image at all, which must end the same way
    // as an image that cannot be drawn.
    reply({ MAP_LOCATION_LIST: [station({ MARKER_ICON: 'broken' }), station({ MARKER_ICON: 'missing' })] });
    const { stations } = await MapService.getMapLocations(context);
    expect(stations.map((s) => s.MARKER_ICON)).toEqual([MarkerImage.defaultMarker, MarkerImage.defaultMarker]);
    // Checks that the key itself is absent, which a comparison with undefined would not show.
    expect(stations.every((s) => !('MARKER_ICON_BASE64' in s))).toBe(true);
  });

  // The two caches treat failure differently: the native one stores the default marker for a
  // failed key, while the Base64 one stores successes only. Once "later" gets an image, the second
  // load therefore fills in its Base64 but still returns the default native marker.
  test('the web map gets Base64 PNGs; a failed key is tried again while the native map keeps its default', async () => {
    configure({ pin: svg('width="20" height="20"') }, { isJsMapForGoogle: '1' });
    reply({ MAP_LOCATION_LIST: [station(), station({ MARKER_ICON: 'later' })] });
    const first = await MapService.getMapLocations(context);
    expect(first.stations[0]!.MARKER_ICON_BASE64).toBe(base64Encode(pngHeader(30, 45)));
    expect(first.stations[1]!.MARKER_ICON_BASE64).toBeUndefined();

    configure({ pin: svg('width="20" height="20"'), later: png(2, 2) }, { isJsMapForGoogle: '1' });
    const second = await MapService.getMapLocations(context);
    expect(second.stations[1]!.MARKER_ICON_BASE64).toBe(base64Encode(pngHeader(30, 45)));
    expect(second.stations[1]!.MARKER_ICON).toBe(MarkerImage.defaultMarker);
  });

  // Each row breaks one of the two conditions for the web map, so neither is enough alone.
  test.each<[boolean, string]>([
    [false, '1'],
    [true, '0'],
  ])('without the web map (services %p, setting "%s") no Base64 is made', async (services, setting) => {
    jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(services);
    configure({ pin: svg('width="20" height="20"') }, { isJsMapForGoogle: setting });
    reply({ MAP_LOCATION_LIST: [station()] });
    const [record] = (await MapService.getMapLocations(context)).stations;
    expect(record).not.toHaveProperty('MARKER_ICON_BASE64');
    expect(MapService._iconBase64Cache.size).toBe(0);
  });

  // The text is cut after its first comma only when the part before it mentions base64. A comma in
  // first place has nothing before it, and a plain-text data address is not Base64, so both stay
  // whole.
  test.each<[string | null, string | null]>([
    [null, null],
    ['', ''],
    ['abc', 'abc'],
    [',abc', ',abc'],
    ['data:image/png;base64,AAAA', 'AAAA'],
    ['data:text/plain,hello', 'data:text/plain,hello'],
  ])('stripping the data-address prefix of %p gives %p', (text, expected) => {
    expect(MapService._stripDataUriPrefix(text)).toBe(expected);
  });
});
