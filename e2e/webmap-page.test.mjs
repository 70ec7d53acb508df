// The web map's page for real: the page the client builds, inside the same sandboxed frame the
// browser twin of the web view makes, with a stand-in of the Maps API served in place of the
// loader (nothing leaves the machine). The client's side is played by the host page.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { startHarness } from './harness.mjs';
import { loadTs } from './ts-modules.mjs';

/**
 * ES modules have no require of their own; this one is needed for require.resolve, which finds the
 * clusterer's file on disk.
 */
const require = createRequire(import.meta.url);
/**
 * These are the client's own builders, transpiled on the fly, so a change to the page in the
 * client is what these tests run against.
 */
const { buildWebMapHtml } = loadTs('src/pages/map/webMapPage');
const { scriptValue, webChannelShim, withLeadingScript } = loadTs('src/components/confinedScripts');
const CLUSTERER = readFileSync(require.resolve('@googlemaps/markerclusterer/dist/index.min.js'), 'utf8');
const STANDIN = readFileSync(new URL('./maps-standin.js', import.meta.url), 'utf8');
/**
 * The .test ending is reserved and belongs to no real site; the route set in the before hook
 * answers for this origin.
 */
const HOST = 'https://host.webmap.test';
const CHANNEL = 'KivoPlugChannel';

let h;
let page;
let errors;
/**
 * Filled by the dialog listener. It stays empty as long as no station name gets to run its alert.
 */
let dialogs = [];
let loaderUrls = [];

/**
 * Builds the outer page that plays the client. The map page travels as a script string in srcdoc,
 * so scriptValue has to write it in a form that cannot end the surrounding script early. The frame
 * gets allow-scripts without same-origin, which leaves postMessage as the way in and out, and
 * received keeps only messages whose source is the map frame.
 */
function hostPage() {
  const html = buildWebMapHtml({
    apiKey: 'test key&1',
    clusterColor: '#0d47a1',
    center: { lat: 39.9334, lng: 32.8597 },
    zoom: 12,
    channelName: CHANNEL,
    clustererScript: CLUSTERER,
  });
  // The channel shim has to lead the page, so that the channel exists before any of the page's own
  // scripts use it.
  const srcdoc = withLeadingScript(html, webChannelShim(CHANNEL, HOST));
  return `<!DOCTYPE html><html><body style="margin:0">
<script>
  window.received = [];
  const frame = document.createElement('iframe');
  frame.sandbox = 'allow-scripts';
  frame.style.cssText = 'border:0;width:412px;height:600px';
  frame.srcdoc = ${scriptValue(srcdoc)};
  window.addEventListener('message', (e) => { if (e.source === frame.contentWindow) window.received.push(e.data); });
  document.body.appendChild(frame);
  window.send = (message) => frame.contentWindow.postMessage(JSON.stringify(message), '*');
  // settles once the other frame has posted its message to the map
  window.sendFromAnotherFrame = (message) =>
    new Promise((resolve) => {
      const other = document.createElement('iframe');
      other.sandbox = 'allow-scripts';
      window.addEventListener('message', (e) => { if (e.source === other.contentWindow) resolve(); });
      other.srcdoc = '<script>parent.frames[0].postMessage(' + JSON.stringify(JSON.stringify(message)) + ', "*"); parent.postMessage("sent", "*")<\\/script>';
      document.body.appendChild(other);
    });
</script></body></html>`;
}

/**
 * The frame added by sendFromAnotherFrame is an about:srcdoc frame too; find takes the first
 * match, and the map's frame was attached first.
 */
const mapFrame = () => page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
const received = () => page.evaluate(() => window.received.map((t) => JSON.parse(t)));
const shown = () =>
  mapFrame().evaluate(() =>
    window.__maps.markers
      .filter((m) => m.map !== null)
      .map((m) => ({ title: m.options.title ?? null, zIndex: m.options.zIndex ?? 0, lat: m.position.lat(), lng: m.position.lng(), url: m.options.icon?.url ?? null })),
  );
/**
 * Checks up to 100 times with 50 ms between, so it gives up after about five seconds plus the time
 * the checks take.
 */
const waitFor = async (check, what) => {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`timed out waiting for ${what}`);
};

/**
 * Lays markers on a tight grid, twelve to a row. For example, i = 149 gives column 5 and row 12,
 * so lat 39.932 and lng 32.8648. All 150 lie within 0.005 degrees, close enough to fall into one
 * cluster at zoom 12.
 */
const near = (i) => ({ lat: 39.93 + (i % 12) * 0.0004, lng: 32.86 + Math.floor(i / 12) * 0.0004, name: `Yakın ${i}`, icon: 0, guid: `near-${i}` });
const PIN = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/1nS2WQAAAABJRU5ErkJggg==';
/**
 * Each name tries a different way out of a script text: closing the quoted string, closing the
 * script element, and U+2028, which older JavaScript treats as a line end inside a string.
 */
const NAMES = ['");alert(1);//', '</script><script>alert(2)</script>', 'Kadıköy\u2028Moda'];

before(async () => {
  // Chromium puts sandboxed frames in a process of their own, whose requests the test's route
  // would not see; the frame's own rules (scripts only, no same-origin) stay as they are.
  h = await startHarness({ browserArgs: ['--disable-features=IsolateSandboxedIframes'] });
  ({ page, errors } = await h.phonePage());
  // Once a dialog listener is set, Playwright no longer closes dialogs by itself, so each must be
  // dismissed here or the page would hang on it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Both routes must stand before goto, since the loader is requested while the page loads.
  await page.context().route('https://maps.googleapis.com/**', (route) => {
    loaderUrls.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: STANDIN });
  });
  await page.context().route(`${HOST}/**`, (route) => route.fulfill({ contentType: 'text/html', body: hostPage() }));
  await page.goto(`${HOST}/map.html`);
  await waitFor(async () => (await received()).some((m) => m.type === 'mapReady'), 'mapReady');
});
after(async () => {
  await h?.close();
});

test('the page loads the Maps API once, with the key encoded, and reports "mapReady" once', async () => {
  assert.equal(loaderUrls.length, 1);
  const url = new URL(loaderUrls[0]);
  assert.equal(url.searchParams.get('key'), 'test key&1');
  // searchParams decodes the key, so the raw address is checked as well: an unencoded "&" would
  // have cut the key off at "test key".
  assert.match(loaderUrls[0], /key=test%20key%261&callback=initMap&v=weekly$/);
  assert.deepEqual(await received(), [{ type: 'mapReady' }]);
  const options = await mapFrame().evaluate(() => window.__maps.maps[0].options);
  assert.deepEqual(options, {
    center: { lat: 39.9334, lng: 32.8597 }, zoom: 12, disableDefaultUI: true, zoomControl: false, mapTypeControl: false,
    streetViewControl: false, fullscreenControl: false, clickableIcons: false, gestureHandling: 'greedy',
  });
});

test('markers cluster; names show as titles and run nothing; a click reaches the client', async () => {
  // These stand a whole degree apart, from 36, 27 to 38, 29, so they stay single markers while the
  // 150 near ones merge.
  const far = NAMES.map((name, i) => ({ lat: 36 + i, lng: 27 + i, name, icon: null, guid: `far-${i}` }));
  await page.evaluate((m) => window.send(m), { command: 'setMarkers', icons: [PIN], markers: [...Array.from({ length: 150 }, (_, i) => near(i)), ...far] });
  await waitFor(async () => (await shown()).some((m) => m.zIndex > 1000), 'a cluster');
  const markers = await shown();
  const clusters = markers.filter((m) => m.zIndex > 1000);
  assert.equal(clusters.length, 1);
  // A cluster's zIndex is 1000 plus its count, so 150 stations give 1150.
  assert.equal(clusters[0].zIndex, 1150);
  const svg = decodeURIComponent(clusters[0].url.replace('data:image/svg+xml;charset=UTF-8,', ''));
  assert.match(svg, /width="45" height="45"/);
  assert.match(svg, /font-size="13" font-weight="bold">150<\/text>/);
  assert.match(svg, /fill="#0d47a1"/);
  const titles = markers.filter((m) => m.zIndex <= 1000).map((m) => m.title);
  assert.deepEqual(titles.sort(), [...NAMES].sort());
  assert.deepEqual(dialogs, []);
  // A name that broke out of its string could add a script element, so the exact number is checked
  // along with the dialogs.
  assert.equal(await mapFrame().evaluate(() => document.querySelectorAll('script').length), 5);

  await mapFrame().evaluate(() => {
    const marker = window.__maps.markers.find((m) => m.options.title === 'Kadıköy\u2028Moda');
    window.google.maps.event.trigger(marker, 'click');
  });
  // The first message is the "mapReady" from loading, so the click is the second, at index 1.
  await waitFor(async () => (await received()).length === 2, 'the click');
  const click = (await received())[1];
  assert.equal(click.type, 'markerClick');
  // The station is JSON text inside the JSON message, so it is parsed a second time; far-2 is the
  // third name, the one clicked above.
  assert.deepEqual(JSON.parse(click.station), { LOCATION_GUID: 'far-2' });
  await h.shot(page, 'webmap-page-1-clusters');
});

test('a message from another frame changes nothing', async () => {
  // The own-location dot is left out because this test adds it. What remains from the test before
  // is four markers: one cluster and three single stations.
  const stations = async () => (await shown()).filter((m) => m.zIndex !== 9999).length;
  const before = await stations();
  // An empty setMarkers would clear the map if it were obeyed, so an unchanged count shows that it
  // was ignored.
  await page.evaluate(() => window.sendFromAnotherFrame({ command: 'setMarkers', icons: [], markers: [] }));
  // taken after the other frame's message, so once the dot stands here that one has been handled
  await page.evaluate(() => window.send({ command: 'moveToCurrentLocation', lat: 40.1, lng: 30.1 }));
  await waitFor(async () => (await shown()).some((m) => m.zIndex === 9999 && m.lat === 40.1), 'the dot');
  assert.equal(await stations(), before);
});

test('two own-location calls leave one dot, at the second position', async () => {
  // The third call has a lat that is not a number; dot and centre are expected to stay at the
  // second position.
  await page.evaluate(() => {
    window.send({ command: 'moveToCurrentLocation', lat: 41.0, lng: 29.0 });
    window.send({ command: 'moveToCurrentLocation', lat: 38.42, lng: 27.14 });
    window.send({ command: 'moveToCurrentLocation', lat: 'x', lng: 27.14 });
  });
  await waitFor(async () => (await shown()).some((m) => m.zIndex === 9999 && m.lat === 38.42), 'the dot');
  const dots = (await shown()).filter((m) => m.zIndex === 9999);
  assert.deepEqual(dots.map((d) => [d.lat, d.lng]), [[38.42, 27.14]]);
  const center = await mapFrame().evaluate(() => [window.__maps.maps[0].center.lat(), window.__maps.maps[0].center.lng()]);
  assert.deepEqual(center, [38.42, 27.14]);
});

test('an empty list takes every station marker off and makes no clusterer', async () => {
  const clusterers = () => mapFrame().evaluate(() => window.__maps.overlays.map((o) => ({ onMap: Boolean(o.getMap()) })));
  // Relies on the clustering test having run: its clusterer is the one overlay, still on the map.
  const before = await clusterers();
  assert.deepEqual(before, [{ onMap: true }]);
  await page.evaluate(() => {
    window.send({ command: 'setMarkers', icons: [], markers: [] });
    // taken after the list, so once the dot stands here the list has been handled
    window.send({ command: 'moveToCurrentLocation', lat: 40.5, lng: 30.5 });
  });
  await waitFor(async () => (await shown()).some((m) => m.zIndex === 9999 && m.lat === 40.5), 'the dot after the list');
  assert.deepEqual((await shown()).map((m) => m.zIndex), [9999]);
  // the clusters' clusterer is off the map, and none was made for the empty list
  assert.deepEqual(await clusterers(), [{ onMap: false }]);
  // The list has been filling since the before hook, so this covers page errors from the earlier
  // tests too.
  assert.deepEqual(errors, []);
});
