// A first start that always works, tried as a new user would with the backend misbehaving: the
// start-up dialogs offline and without the camera, malformed configured colours, error 401 on
// the start-up requests and on the sign-in page's country list, and a download without texts.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { loadConfigFixture } from '../sandbox/configFixture.mjs';
import { startHarness } from './harness.mjs';

/**
 * The full set of grants, with which a start is expected to reach the sign-in page. The camera
 * test opens with one fewer and grants this list later.
 */
const PERMISSIONS = ['geolocation', 'camera', 'notifications'];
const START_TIMEOUT = 30_000;
// The shell theme's blue, drawn while no configuration is loaded or for a malformed colour.
const SHELL_BLUE = 'rgb(25, 118, 210)';
// The sandbox's configured "primary", #0D47A1.
const CONFIGURED_BLUE = 'rgb(13, 71, 161)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * English, because fresh opens its pages with the en-US locale. signInShows waits for the
 * description, and loginButtonFill finds the button by its login text.
 */
const TEXTS = { description: 'Sign in to discover charging stations and start charging.', login: 'Sign In' };

const fixture = loadConfigFixture();
const VERSION = fixture.settings.version;

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Without an argument this repeats the fixture's own version; a test can pass another, as the last
 * one does with '2'.
 */
const versionReply = (version = VERSION) => ({ error: 0, data: { MOBIL_APP_VER: version, IS_FORCE_UPDATE: false } });
/**
 * The given colours are merged over the fixture's, so configReply({ primary: 'blue' }) changes
 * that one entry and keeps the rest. The colors key must follow the cloned fixture, or the clone's
 * colours would overwrite the merge.
 */
const configReply = (colors = {}) => ({
  error: 0,
  data: { MOBIL_APP_SETS: { ...structuredClone(fixture), colors: { ...fixture.colors, ...colors } } },
});

/**
 * Shortens the sandbox's log to strings such as 'CHECK_SYSTEM/GET_VERSION', in order of arrival. A
 * request without a payload ends in '/undefined' instead of throwing.
 */
const actions = async () => (await h.requests()).map((r) => `${r.envelope.ACTION}/${r.payload?.ACTION_CMD}`);
/**
 * Recognises the request in the browser by its raw JSON text, so it matches whatever the
 * ACTION_CMD is. postData() is null for a request without a body, hence the empty string.
 */
const isCountryList = (request) => request.method() === 'POST' && (request.postData() ?? '').includes('"ACTION":"GET_ADRES_LIST_DATA"');

/**
 * The reset comes first, so replies must be scripted after this call. Each call opens a new
 * browser context, whose localStorage is empty: a test's first start finds no cached settings.
 */
async function fresh(permissions = PERMISSIONS) {
  await h.resetSandbox();
  return h.phonePage({ locale: 'en-US', permissions });
}

/** Serves the web build from disk, so that the page loads while the browser is offline. */
async function serveFromDisk(context) {
  const dist = process.env.WEB_DIST ?? 'dist';
  // A fulfilled route needs no network, which is why it still answers after setOffline(true). The
  // pattern covers the web build's address alone; requests to the backend go on to the harness's
  // own route.
  await context.route(`${h.base}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = pathname === '/' ? '/index.html' : pathname;
    // A file that can't be read becomes null and is answered with 404 below, so the request does
    // not hang on a rejected handler. Only '/' maps to index.html.
    const body = await readFile(join(dist, file)).catch(() => null);
    if (!body) return route.fulfill({ status: 404, body: '' });
    // fulfill gets a body and not a path, so it can't infer a type from the extension; scripts and
    // the page itself need theirs stated.
    const contentType = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : undefined;
    return route.fulfill({ body, contentType });
  });
}

/**
 * The browser reports computed colours as 'rgb(r, g, b)', whatever notation the style used, so
 * they compare as strings with the constants above.
 */
const color = (locator) => locator.evaluate((el) => getComputedStyle(el).color);
// a form button draws its face inside its tap target
const fill = (locator) =>
  locator.evaluate((el) => getComputedStyle(el.querySelector('[data-testid="button-face"]') ?? el).backgroundColor);

/** The dialog's title and every button: the exact colours, read from the page. */
async function dialogColours(page, title, buttons) {
  // Promise.all keeps the order of the names passed in, so the result lines up with the expected
  // list in deepEqual.
  return {
    title: await color(page.getByText(title, { exact: true })),
    buttons: await Promise.all(
      buttons.map(async (name) => {
        const button = page.getByRole('button', { name, exact: true });
        return { fill: await fill(button), label: await color(button.getByText(name, { exact: true })) };
      }),
    ),
  };
}

/**
 * The wait must come before the two counts: count() does not wait, and on a page still blank it
 * would return 0 and prove nothing. The counts look for the bare text keys standing where the
 * texts belong.
 */
async function signInShows(page) {
  await page.getByText(TEXTS.description).waitFor({ timeout: START_TIMEOUT });
  assert.equal(await page.getByText('loginDescription', { exact: true }).count(), 0);
  assert.equal(await page.getByText('login', { exact: true }).count(), 0);
}

const loginButtonFill = (page) => fill(page.getByRole('button', { name: TEXTS.login, exact: true }));

describe('start-up dialogs before any configuration', () => {
  test('offline: the connection dialog draws its title and button in the shell\'s colours; "Try Again" with the network back passes', async () => {
    const { page, context, errors } = await fresh();
    // Must be in place before the browser goes offline, or the page itself would fail to load and
    // no dialog could be drawn.
    await serveFromDisk(context);
    await context.setOffline(true);
    await page.goto(h.base + '/');
    await page.getByText('Connection Error', { exact: true }).waitFor({ timeout: START_TIMEOUT });
    await h.shot(page, 'first-start-1-offline-dialog');
    assert.deepEqual(await dialogColours(page, 'Connection Error', ['Try Again']), {
      title: SHELL_BLUE,
      buttons: [{ fill: SHELL_BLUE, label: WHITE }],
    });

    // The page is not reloaded: the dialog's own button has to carry the start-up on from here.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await signInShows(page);
    assert.equal(await loginButtonFill(page), CONFIGURED_BLUE);
    await h.shot(page, 'first-start-2-online-sign-in');
    // The browser logs the requests that failed offline as console errors, so those are expected;
    // anything else collected by phonePage fails the test.
    assert.deepEqual(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)), []);
    await context.close();
  });

  test('camera refused: the permission dialog draws its title and both buttons visibly; "Try Again" once granted passes', async () => {
    const { page, context, errors } = await fresh(['geolocation', 'notifications']);
    await page.goto(h.base + '/');
    await page.getByText('Permission Required', { exact: true }).waitFor({ timeout: START_TIMEOUT });
    await h.shot(page, 'first-start-3-permission-dialog');
    assert.deepEqual(await dialogColours(page, 'Permission Required', ['Open Settings', 'Try Again']), {
      title: SHELL_BLUE,
      buttons: [
        { fill: SHELL_BLUE, label: WHITE },
        { fill: SHELL_BLUE, label: WHITE },
      ],
    });

    await context.grantPermissions(PERMISSIONS);
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await signInShows(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a malformed configured colour', () => {
  // The first item names the screenshot, the second is the bad value. '#0D47A1;' is the configured
  // blue plus a semicolon: if it were accepted leniently, the button would be rgb(13, 71, 161) and
  // not the fallback's rgb(25, 118, 210).
  for (const [name, value] of [
    ['a-name', 'blue'],
    ['a-number', 255],
    ['a-leading-blank', ' #FF0000'],
    ['a-semicolon', '#0D47A1;'],
  ]) {
    test(`"primary" of ${JSON.stringify(value)}: the sign-in page draws with the fallback, first and from the cache`, async () => {
      const { page, context, errors } = await fresh();
      // Scripted replies are used up one per request, so their order must follow the start-up's:
      // version check, then settings download.
      await h.script(versionReply());
      await h.script(configReply({ primary: value }));
      await page.goto(h.base + '/');
      await signInShows(page);
      assert.equal(await loginButtonFill(page), SHELL_BLUE);
      await h.shot(page, `first-start-4-colour-${name}`);

      // the next start takes the cached copy, malformed colour and all
      await h.resetSandbox();
      // A reload keeps the context's localStorage, and with it the settings stored by the first
      // start.
      await page.reload();
      await signInShows(page);
      assert.equal(await loginButtonFill(page), SHELL_BLUE);
      // The reset emptied the log, so this is the second start alone. No settings download appears
      // in it, so the colour came from the cache.
      assert.deepEqual(await actions(), ['CHECK_SYSTEM/GET_VERSION', 'GET_ADRES_LIST_DATA/GET_ULKE_LIST']);
      if (name === 'a-name') await h.shot(page, `first-start-5-colour-${name}-from-cache`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('error 401 during the start-up chain', () => {
  // Each list is the queue of replies up to the refusal: the second lets the version check succeed
  // so that the 401 falls on the download.
  for (const [name, steps] of [
    ['the version check', [{ error: 401, data: null }]],
    ['the settings download', [versionReply(), { error: 401, data: null }]],
  ]) {
    test(`on ${name}: the sign-in page, when it shows, shows configured texts`, async () => {
      const { page, context, errors } = await fresh();
      for (const step of steps) await h.script(step);
      await page.goto(h.base + '/');
      await signInShows(page);
      // This context began without a cache, so the configured blue shows that settings were loaded
      // in spite of the 401.
      assert.equal(await loginButtonFill(page), CONFIGURED_BLUE);
      await h.shot(page, `first-start-6-401-${name.replace(/ /g, '-')}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

test('error 401 on the country list: exactly one request, and the typed phone stays', async () => {
  const { page, context, errors } = await fresh();
  await h.script(versionReply());
  await h.script(configReply());
  // The delay leaves time to type the phone number before the refusal arrives; otherwise there
  // would be no input for the 401 to wipe out.
  await h.script({ delayMs: 1500, error: 401, data: null });
  // Spare refusals: a repeated request would meet another 401, not a good answer that hides the
  // repetition.
  for (let i = 0; i < 5; i += 1) await h.script({ error: 401, data: null });
  // Registered before the page loads so that the response can't slip past, and awaited only after
  // the number has been typed.
  const refused = page.waitForResponse((r) => isCountryList(r.request()), { timeout: START_TIMEOUT });
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill('5321234567');
  await refused;

  // a page rebuilt by the 401 would ask again at once
  await assert.rejects(page.waitForRequest(isCountryList, { timeout: 1500 }));
  // The sandbox's log covers the whole start, including any repeat sent before the 1.5 second
  // watch above began.
  assert.equal((await actions()).filter((a) => a === 'GET_ADRES_LIST_DATA/GET_ULKE_LIST').length, 1);
  assert.equal(await page.getByTestId('login-phone').inputValue(), '5321234567');
  await signInShows(page);
  await h.shot(page, 'first-start-7-401-country-list');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a download of {} over a good cache: the cache stays and the texts show', async () => {
  const { page, context, errors } = await fresh();
  await page.goto(h.base + '/');
  await signInShows(page);
  const cached = await page.evaluate(() => localStorage.getItem('APP_SETTINGS'));
  // Without this check a cache that was never written would pass the later comparison, as null
  // equals null.
  assert.ok(cached && JSON.parse(cached).languages.EN);

  await h.script(versionReply('2'));
  // A success by its error code, but with no languages or colours inside.
  await h.script({ error: 0, data: { MOBIL_APP_SETS: {} } });
  await page.reload();
  await signInShows(page);
  assert.equal(await loginButtonFill(page), CONFIGURED_BLUE);
  // Compares the raw stored string, so even a rewrite of the same values in another key order
  // would fail.
  assert.equal(await page.evaluate(() => localStorage.getItem('APP_SETTINGS')), cached);
  assert.deepEqual((await actions()).slice(0, 2), ['CHECK_SYSTEM/GET_VERSION', 'APP_SETTINGS/GET_APP_SETTINGS']);
  await h.shot(page, 'first-start-8-empty-download');
  assert.deepEqual(errors, []);
  await context.close();
});
