/*
 * Checks the web map without a browser: the cluster badge script is evaluated from its text, the
 * controller posts into an array, and the page is examined as an HTML string. Messages from the
 * page enter through handleWebMapMessage, which makes the controller ready and turns clicks into
 * station records; commands leave as JSON text. The order matters in most controller tests:
 * "mapReady" has to be said first, because earlier calls leave no trace. The last tests cover how
 * settings, key and clusterer library are embedded in the page.
 */
import { readFileSync } from 'node:fs';

import { stationRecord as record } from '../../../jest/mapFakes';
import type { StationRecord } from '../../services/stationRecord';
import { MARKER_CLUSTERER_SCRIPT, MARKER_CLUSTERER_VERSION } from './vendor/markerClustererScript';
import { colorToHex } from './WebMapView';
import { handleWebMapMessage, markersMessage, plainEntries, WebMapController } from './WebMapController';
import { buildWebMapHtml, CLUSTER_RENDERER_SCRIPT, mapsLoaderUrl } from './webMapPage';

type Style = { size: number; fontSize: number; label: string; zIndex: number };
/**
 * The renderer is source text meant for the page. Wrapping it in a function runs that very text
 * and hands out one of its declarations, without touching the global scope.
 */
const clusterStyle = new Function(`${CLUSTER_RENDERER_SCRIPT}; return clusterStyle;`)() as (n: number) => Style;
const clusterSvg = new Function(`${CLUSTER_RENDERER_SCRIPT}; return clusterSvg;`)() as (s: Style, c: string) => string;

/**
 * Joins a controller to an array in place of the page. The array is live, so a test can look at it
 * again after each call.
 */
function harness() {
  const posted: string[] = [];
  const controller = new WebMapController({ postMessage: (text) => posted.push(text) });
  const onMapCreated = jest.fn();
  const onMarkerTap = jest.fn();
  // Texts pass through untouched so that broken JSON can be sent; anything else is encoded first,
  // as the page would do.
  const say = (message: unknown) =>
    handleWebMapMessage(typeof message === 'string' ? message : JSON.stringify(message), controller, { onMapCreated, onMarkerTap });
  // With nothing posted yet, last gives null instead of throwing.
  return { posted, controller, onMapCreated, onMarkerTap, say, last: () => JSON.parse(posted[posted.length - 1] ?? 'null') };
}

/**
 * The extra fields are spread last and therefore win over the icon.
 */
const withIcon = (guid: string, icon: string, extra: Partial<Record<keyof StationRecord, unknown>> = {}) =>
  record(guid, { MARKER_ICON_BASE64: icon, ...extra });

describe('cluster markers', () => {
  test.each([
    [99, 40, 14, '99', 1099],
    [100, 45, 13, '100', 1100],
    [999, 45, 13, '999', 1999],
    [1000, 50, 12, '1k+', 2000],
    [2500, 50, 12, '2k+', 3500],
  ])('%i markers: size %i, font %i, label %s, z-index %i', (count, size, fontSize, label, zIndex) => {
    // The rows sit on both sides of each step, 99 and 100, 999 and 1000. From 1000 on the label is
    // cut down to whole thousands, so 2500 reads "2k+", and the z-index is 1000 plus the count,
    // which puts larger clusters on top.
    expect(clusterStyle(count)).toEqual({ size, fontSize, label, zIndex });
  });

  test('the badge is a circle in the cluster colour with a white outline and a centred label', () => {
    // For size 50 the centre is 25 and the radius 23. The outline is 2 wide and adds 1 outside the
    // radius, so the circle ends at 24 and is not clipped.
    const svg = clusterSvg(clusterStyle(1000), '#0d47a1');
    expect(svg).toContain('width="50" height="50"');
    expect(svg).toContain('<circle cx="25" cy="25" r="23" fill="#0d47a1" stroke="#ffffff" stroke-width="2"/>');
    expect(svg).toContain('<text x="25" y="29" text-anchor="middle" fill="#ffffff" font-family="Arial, sans-serif" font-size="12" font-weight="bold">1k+</text>');
  });

  test.each([
    ['rgba(13, 71, 161, 1)', '#0d47a1'],
    ['rgba(255, 0, 8, 0.5)', '#ff0008'],
    ['rgba(0, 0, 0, 0)', '#000000'],
  ])('the colour %s is drawn as %s', (color, hex) => {
    // Alpha is ignored, and each channel takes two digits: 13, 71, 161 become 0d, 47, a1, while 8
    // becomes 08.
    expect(colorToHex(color)).toBe(hex);
  });
});

describe('the ready protocol', () => {
  test('calls before "mapReady" are dropped, not queued', () => {
    const { posted, controller, say } = harness();
    controller.setMarkers([record('a')]);
    controller.animateCamera({ latitude: 39, longitude: 32 });
    controller.moveToCurrentLocation(39, 32);
    expect(posted).toEqual([]);
    // Becoming ready replays nothing, so whoever receives the controller has to send the markers
    // then.
    say({ type: 'mapReady' });
    expect(posted).toEqual([]);
  });

  test('"mapReady" gives the controller once', () => {
    const { controller, onMapCreated, say } = harness();
    say({ type: 'mapReady' });
    // A repeated "mapReady" must not hand the controller out again, or the owner would set up its
    // map twice.
    say({ type: 'mapReady' });
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(onMapCreated).toHaveBeenCalledWith(controller);
  });

  test.each([
    ['invalid JSON', '{"type":'],
    ['not an object', '"mapReady"'],
    ['a list', '[{"type":"mapReady"}]'],
    ['an unknown type', { type: 'mapGone' }],
    ['a click without "station"', { type: 'markerClick' }],
    ['a click for a GUID never sent', { type: 'markerClick', station: '{"LOCATION_GUID":"zzz"}' }],
    ['a click whose station is not JSON', { type: 'markerClick', station: '{oops' }],
    ['a click whose station is a map, not its text', { type: 'markerClick', station: { LOCATION_GUID: 'a' } }],
    ['a click with a number for a GUID', { type: 'markerClick', station: '{"LOCATION_GUID":1}' }],
  ])('ignored: %s', (_name, message) => {
    // The map is ready and knows station "a", so a message is ignored for its own form and not for
    // bad timing. The single onMapCreated call is the one from the setup.
    const { controller, onMarkerTap, onMapCreated, say } = harness();
    say({ type: 'mapReady' });
    controller.setMarkers([record('a')]);
    say(message);
    expect(onMarkerTap).not.toHaveBeenCalled();
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  test('a click is answered from the record sent, not from what the page says', () => {
    const { controller, onMarkerTap, say } = harness();
    say({ type: 'mapReady' });
    controller.setMarkers([withIcon('a', 'QUJD', { LATITUDE: '39.93', IS_ROAMING: 1 })]);
    // Only the identifier is used from this text. The different name and roaming flag have no
    // effect, since the answer is looked up among the records sent.
    say({ type: 'markerClick', station: JSON.stringify({ LOCATION_GUID: 'a', LOCATION_NAME: 'forged', IS_ROAMING: 0 }) });
    expect(onMarkerTap).toHaveBeenCalledTimes(1);
    const tapped = onMarkerTap.mock.calls[0][0];
    // The latitude is still the text it was in the record. The parsed position, the icon and the
    // status colour are left out of what the tap delivers.
    expect(tapped).toMatchObject({ LOCATION_GUID: 'a', LOCATION_NAME: 'Station a', IS_ROAMING: 1, LATITUDE: '39.93', LONGITUDE: 32.86 });
    expect(Object.keys(tapped)).not.toEqual(expect.arrayContaining(['POSITION']));
    expect(tapped).not.toHaveProperty('MARKER_ICON');
    expect(tapped).not.toHaveProperty('STATUS_COLOR');
  });

  test('a click counts only for the stations of the last list sent', () => {
    const { controller, onMarkerTap, say } = harness();
    say({ type: 'mapReady' });
    controller.setMarkers([record('a')]);
    // A new list replaces the known stations instead of adding to them.
    controller.setMarkers([record('b')]);
    say({ type: 'markerClick', station: '{"LOCATION_GUID":"a"}' });
    expect(onMarkerTap).not.toHaveBeenCalled();
  });
});

describe('markers', () => {
  test('each distinct icon travels once; markers refer to it by index', () => {
    // The third marker reuses index 0, and one without an icon carries null. Many stations share
    // an icon, so this keeps the message small.
    const { message } = markersMessage([withIcon('a', 'AAAA'), withIcon('b', 'BBBB'), withIcon('c', 'AAAA'), record('d')]);
    expect(message.icons).toEqual(['AAAA', 'BBBB']);
    expect(message.markers.map((m) => m.icon)).toEqual([0, 1, 0, null]);
  });

  test('coordinates come from the parsed position, so text coordinates do not blank the map', () => {
    const { posted, controller, say, last } = harness();
    say({ type: 'mapReady' });
    // Only the parsed position decides. The text coordinates arrive as numbers, while the records
    // with NaN or no position are skipped and the rest keep their order.
    controller.setMarkers([
      record('text', { LATITUDE: '39.91', LONGITUDE: '32.81', POSITION: { latitude: 39.91, longitude: 32.81 } }),
      record('broken', { POSITION: { latitude: Number.NaN, longitude: 1 } }),
      record('none', { POSITION: null }),
      record('number'),
    ]);
    expect(posted).toHaveLength(1);
    expect(last().markers).toEqual([
      { lat: 39.91, lng: 32.81, name: 'Station text', icon: null, guid: 'text' },
      { lat: 39.93, lng: 32.86, name: 'Station number', icon: null, guid: 'number' },
    ]);
  });

  test('an empty list is sent, so the page clears its markers', () => {
    const { controller, say, last } = harness();
    say({ type: 'mapReady' });
    // An empty list must not be treated as nothing to do, or the old markers would stay on the
    // map.
    controller.setMarkers([]);
    expect(last()).toEqual({ command: 'setMarkers', icons: [], markers: [] });
  });

  test('camera calls send only finite numbers', () => {
    const { posted, controller, say } = harness();
    say({ type: 'mapReady' });
    // JSON has no NaN or Infinity and would write null in their place, so such a call is dropped
    // before it is encoded.
    controller.animateCamera({ latitude: Number.NaN, longitude: 1 });
    controller.moveToCurrentLocation(1, Number.POSITIVE_INFINITY);
    expect(posted).toEqual([]);
    controller.animateCamera({ latitude: 41, longitude: 29 });
    controller.moveToCurrentLocation(41.5, 29.5);
    expect(posted.map((p) => JSON.parse(p))).toEqual([
      { command: 'animateToPosition', lat: 41, lng: 29, zoom: 15 },
      { command: 'moveToCurrentLocation', lat: 41.5, lng: 29.5 },
    ]);
  });

  test.each(['");alert(1);//', '</script><script>alert(1)</script>', 'İstasyon\u2028Kadıköy'])(
    'a station named %j travels as data and arrives unchanged',
    (name) => {
      // These names hold quotes, script tags and a Unicode line separator, which could break text
      // pasted into code. Parsing the posted JSON must give back exactly the same name.
      const { posted, controller, say } = harness();
      say({ type: 'mapReady' });
      controller.setMarkers([record('x', { LOCATION_NAME: name })]);
      expect(JSON.parse(posted[0]!).markers[0].name).toBe(name);
    },
  );

  test('plain entries keep texts, numbers, bools, null and lists of one kind, in order', () => {
    // The nested object goes, and so does the list mixing a text with a number, while the two
    // lists of a single kind stay. Comparing the key arrays checks the order as well.
    const entries = plainEntries(
      record('a', { CPO_NAME: ['x', 'y'], USING_TYPE: [1, 2], STATUS_TEXT: { nested: true }, AC_COUNT: ['1', 2] }),
    );
    expect(Object.keys(entries)).toEqual([
      'LOCATION_GUID', 'LOCATION_NAME', 'IS_ROAMING', 'DC_COUNT', 'COUNT_TEXT', 'STATUS', 'LATITUDE', 'LONGITUDE',
      'USING_TYPE', 'LOCATION_ADRES', 'CPO_NAME',
    ]);
  });
});

describe('the page', () => {
  // Builds the page from plain defaults, so each test names only the setting it is about.
  const page = (extra: Partial<Parameters<typeof buildWebMapHtml>[0]> = {}) =>
    buildWebMapHtml({
      apiKey: 'k',
      clusterColor: '#0d47a1',
      center: { lat: 39.9334, lng: 32.8597 },
      zoom: 12,
      channelName: 'KivoPlugChannel',
      clustererScript: 'var markerClusterer = {};',
      ...extra,
    });

  test('the key goes into the loader address URL-encoded, and the address into the tag escaped', () => {
    // Two encodings follow one another: the key's own "&" becomes %26 in the address, and the "&"
    // between parameters then becomes "&amp;" in the HTML attribute.
    expect(mapsLoaderUrl('a b&c"<d>')).toBe('https://maps.googleapis.com/maps/api/js?key=a%20b%26c%22%3Cd%3E&callback=initMap&v=weekly');
    expect(page({ apiKey: 'a b&c"<d>' })).toContain(
      '<script async defer src="https://maps.googleapis.com/maps/api/js?key=a%20b%26c%22%3Cd%3E&amp;callback=initMap&amp;v=weekly"></script>',
    );
  });

  test('settings reach the page as one JSON block that nothing can close', () => {
    const html = page({ channelName: '</script><script>alert(1)</script>' });
    // The pattern allows no "<" inside the block, so it matches only if the channel name was
    // escaped there; parsing then restores the original text. The exact comparison also shows that
    // the API key is not part of the block.
    const block = /<script type="application\/json" id="map-config">([^<]*)<\/script>/.exec(html);
    expect(block).not.toBeNull();
    expect(JSON.parse(block![1]!)).toEqual({
      channelName: '</script><script>alert(1)</script>',
      clusterColor: '#0d47a1',
      center: { lat: 39.9334, lng: 32.8597 },
      zoom: 12,
    });
    // Counts opening script tags over the whole page. A fifth one would mean that the channel name
    // had become markup.
    expect(html.match(/<script/g)).toHaveLength(4);
  });

  test('the clusterer comes from its pinned package, unchanged', () => {
    // Compares the embedded copy with the installed package, so upgrading the dependency without
    // renewing the copy fails here.
    const pkg = JSON.parse(readFileSync(require.resolve('@googlemaps/markerclusterer/package.json'), 'utf8'));
    const dist = readFileSync(require.resolve('@googlemaps/markerclusterer/dist/index.min.js'), 'utf8');
    expect(MARKER_CLUSTERER_VERSION).toBe(pkg.version);
    expect(MARKER_CLUSTERER_SCRIPT).toBe(dist);
    // The library is placed inside a script element, where a closing tag in its text would end the
    // element early.
    expect(MARKER_CLUSTERER_SCRIPT).not.toMatch(/<\/script/i);
  });
});
