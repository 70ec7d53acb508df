/*
 * Runs ConfigHelper.initialize against the sandbox backend and the device store, then judges it by
 * four things: the requests sent, the stored "APP_SETTINGS" copy, the texts and colors in use, and
 * whether the graphics cache was cleared. A test prepares the cached copy and the backend's state
 * or scripted replies first, then initializes. ConfigHelper.reset clears the helper's memory but
 * not the store, so calling it in mid-test stands for a new process.
 */
import { sandboxForThisFile } from '../../jest/sandbox';
import { registerGraphicsCache } from '../components/graphicsCache';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from './ConfigHelper';
import { DeviceStore } from './DeviceStore';
import { isJsonMap } from './json';
import { LanguageHelper } from './LanguageHelper';
import { fakeContext } from '../../jest/fakeContext';

const sandbox = sandboxForThisFile();
const clearCaches = jest.fn();
// Registered once for the whole file, so beforeEach clears the mock's calls and does not replace
// it.
registerGraphicsCache(clearCaches);

const context: ScreenContext = fakeContext();

beforeEach(async () => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  clearCaches.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Joins the outer envelope's action with the command inside the payload, as in
 * 'CHECK_SYSTEM/GET_VERSION', in the order the requests were sent.
 */
const actions = async () => (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);
/**
 * Looks at the first request only, which works because the version check comes before any
 * download.
 */
const versionSent = async () => (await sandbox.requests())[0]?.payload?.MOBIL_APP_VER;
/**
 * With nothing stored the text 'null' is parsed instead, so the result is null and not an
 * exception.
 */
const storedCopy = async () => JSON.parse((await DeviceStore.getString('APP_SETTINGS')) ?? 'null') as Record<string, unknown>;

/**
 * Its color and its text differ from the backend's on purpose, so a test can tell which copy is in
 * use. The version is unknown because one row stores a number.
 */
const cache = (version: unknown) =>
  DeviceStore.setString(
    'APP_SETTINGS',
    JSON.stringify({ colors: { primary: '#111111' }, languages: { TR: { close: 'Kapat (önbellek)' } }, settings: { version } }),
  );

test('a first start sends the built-in version and downloads', async () => {
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);

  const [check] = await sandbox.requests();
  expect(check?.payload).toMatchObject({ USER_GUID: null, TMP_ID: null, MOBIL_APP_VER: '5.0.11', BUILD_APP_VER: '5.0.11' });
  expect(await actions()).toEqual(['CHECK_SYSTEM/GET_VERSION', 'APP_SETTINGS/GET_APP_SETTINGS']);
  const stored = await storedCopy();
  expect(Object.keys(stored.languages as object)).toEqual(['TR', 'EN']);
  // The two built-in texts are added in memory only.
  expect((stored.languages as Record<string, Record<string, unknown>>).TR?.chargeStatusService).toBeUndefined();
  expect(ConfigHelper.language('chargeStatusService')).toBe('Şarj Durumu Servisi');
  // The hex parts 0D, 47 and A1 are 13, 71 and 161.
  expect(ConfigHelper.getColor('primary')).toBe('rgba(13, 71, 161, 1)');
  expect(clearCaches).toHaveBeenCalledTimes(1);
  expect(ConfigHelper.isInitialized).toBe(true);
});

test.each<[string, unknown, string, boolean]>([
  ['equal versions', '3', '3', false],
  ['versions equal once trimmed', ' 3 ', '3', false],
  ['a numeric cached version', 3, '3', false],
  ['a newer version on the backend', '3', '4', true],
])('%s', async (_name, cachedVersion, backendVersion, downloads) => {
  await cache(cachedVersion);
  await sandbox.setState({ configVersion: backendVersion });

  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);

  // The cached version is sent as text but untrimmed: ' 3 ' keeps its blanks in the request, and
  // trimming matters only to the comparison. The number 3 is sent as '3'.
  expect(await versionSent()).toBe(String(cachedVersion));
  expect((await actions()).includes('APP_SETTINGS/GET_APP_SETTINGS')).toBe(downloads);
  // The graphics cache is cleared only when a download has replaced the configuration.
  expect(clearCaches).toHaveBeenCalledTimes(downloads ? 1 : 0);
  expect(ConfigHelper.language('close')).toBe(downloads ? 'Kapat' : 'Kapat (önbellek)');
});

test.each<[string, unknown, boolean]>([
  ['the boolean true forces an update', true, false],
  ['the text "true" forces nothing', 'true', true],
  ['the number 1 forces nothing', 1, true],
])('%s', async (_name, force, result) => {
  await sandbox.setState({ forceUpdate: force });
  await expect(ConfigHelper.initialize(context)).resolves.toBe(result);
  expect(ConfigHelper.isForceUpdate).toBe(!result);
  // Once forced, every later call gives false again without asking the backend.
  await expect(ConfigHelper.initialize(context)).resolves.toBe(result);
  // Both requests belong to the first call, a version check and a download since nothing was
  // cached; the second call adds none, forced or not.
  expect(await actions()).toHaveLength(2);
});

test('two languages with the prefix "EN" keep the later texts, in the earlier place', async () => {
  // Scripted replies are used up in order: this one answers the version check, the next one the
  // download.
  await sandbox.script({ error: 0, data: { MOBIL_APP_VER: '7', IS_FORCE_UPDATE: false } });
  await sandbox.script({
    error: 0,
    data: {
      MOBIL_APP_SETS: {
        colors: {},
        images: {},
        icons: {},
        settings: { version: '7' },
        languages: [
          { prefix: 'EN', languageName: 'English', close: 'Close (old)' },
          { prefix: 'TR', languageName: 'Türkçe', close: 'Kapat' },
          { prefix: 'EN', languageName: 'English', close: 'Close' },
        ],
      },
    },
  });
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  // "EN" stays first although the entry whose texts win comes last in the list.
  expect(LanguageHelper.getAvailableLanguages().map((l) => l.Code)).toEqual(['EN', 'TR']);
  LanguageHelper.setCurrentLanguage('EN');
  expect(ConfigHelper.language('close')).toBe('Close');
});

test.each<[string, () => Promise<unknown>]>([
  ['not JSON', () => DeviceStore.setString('APP_SETTINGS', '{"settings": {"version"')],
  ['JSON but not an object', () => DeviceStore.setString('APP_SETTINGS', '[1, 2]')],
  ['an empty text', () => DeviceStore.setString('APP_SETTINGS', '')],
  [
    'unreadable',
    async () => {
      // The real function is taken before the spy replaces it, so that every other key can still
      // be read.
      const real = DeviceStore.getString;
      jest.spyOn(DeviceStore, 'getString').mockImplementation((key) =>
        key === 'APP_SETTINGS' ? Promise.reject(new Error('unreadable')) : real(key),
      );
    },
  ],
])('a cached copy that is %s counts as nothing stored', async (_name, arrange) => {
  await arrange();
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  // The built-in version is sent, just as on a first start.
  expect(await versionSent()).toBe('5.0.11');
  expect(await actions()).toContain('APP_SETTINGS/GET_APP_SETTINGS');
});

test('a cached copy of JSON null sends no version and downloads', async () => {
  await DeviceStore.setString('APP_SETTINGS', 'null');
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  // JSON null parses without an error, so unlike a broken copy it does not fall back to the
  // built-in version.
  expect(await versionSent()).toBeNull();
  expect(await actions()).toContain('APP_SETTINGS/GET_APP_SETTINGS');
});

test('a configuration without "TR" gives false once and true after', async () => {
  await sandbox.script({ error: 0, data: { MOBIL_APP_VER: '2', IS_FORCE_UPDATE: false } });
  await sandbox.script({
    error: 0,
    data: { MOBIL_APP_SETS: { settings: { version: '2' }, languages: [{ prefix: 'EN', languageName: 'English', close: 'Close' }] } },
  });
  await expect(ConfigHelper.initialize(context)).resolves.toBe(false);
  // The second call succeeds without another request, so the configuration from the first call was
  // kept even though that call gave false.
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  expect(await actions()).toHaveLength(2);
  expect(LanguageHelper.getCurrentLanguage()).toBe('EN');
});

describe('a download without texts is a failed download', () => {
  // Each row lacks usable texts in its own way; in the last one the language has a name, which
  // does not count as a text. Both tests below announce version '4', so that a download is
  // attempted.
  const DOWNLOADS: [string, unknown][] = [
    ['a reply of {}', {}],
    ['a configuration of {}', { MOBIL_APP_SETS: {} }],
    ['no languages', { MOBIL_APP_SETS: { settings: { version: '4' }, colors: { primary: '#FF0000' } } }],
    ['an empty language list', { MOBIL_APP_SETS: { settings: { version: '4' }, languages: [] } }],
    ['languages with only names', { MOBIL_APP_SETS: { settings: { version: '4' }, languages: [{ prefix: 'TR', languageName: 'Türkçe' }] } }],
  ];

  test.each(DOWNLOADS)('%s over a good cache: the cache stays and its texts show', async (_name, data) => {
    await cache('3');
    // Kept as raw text, so the later comparison would notice even a rewrite with equal content.
    const before = await DeviceStore.getString('APP_SETTINGS');
    await sandbox.script({ error: 0, data: { MOBIL_APP_VER: '4', IS_FORCE_UPDATE: false } });
    await sandbox.script({ error: 0, data });

    await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
    expect(await actions()).toEqual(['CHECK_SYSTEM/GET_VERSION', 'APP_SETTINGS/GET_APP_SETTINGS']);
    expect(await DeviceStore.getString('APP_SETTINGS')).toBe(before);
    expect(ConfigHelper.language('close')).toBe('Kapat (önbellek)');
    // #111111 is 17 in each part. One row downloads the primary color #FF0000, so this also shows
    // that nothing of a rejected download is mixed into the cached configuration.
    expect(ConfigHelper.getColor('primary')).toBe('rgba(17, 17, 17, 1)');
    expect(clearCaches).not.toHaveBeenCalled();
  });

  test.each(DOWNLOADS)('%s without a cache: false, and nothing is stored', async (_name, data) => {
    await sandbox.script({ error: 0, data: { MOBIL_APP_VER: '4', IS_FORCE_UPDATE: false } });
    await sandbox.script({ error: 0, data });

    await expect(ConfigHelper.initialize(context)).resolves.toBe(false);
    // With neither a download nor a cache there is nothing to show, so the helper stays
    // uninitialized and a later call can try again.
    expect(ConfigHelper.isInitialized).toBe(false);
    expect(await DeviceStore.getString('APP_SETTINGS')).toBeNull();
  });
});

test('a failing version check gives false and leaves the cache alone', async () => {
  await cache('3');
  await sandbox.script({ error: 500, message: 'Sunucu hatası' });
  await expect(ConfigHelper.initialize(context)).resolves.toBe(false);
  expect(ConfigHelper.isInitialized).toBe(false);
  // storedCopy gives null when nothing is stored, so an object here means the cached copy
  // survived.
  expect(isJsonMap(await storedCopy())).toBe(true);
  expect(clearCaches).not.toHaveBeenCalled();
});

test('a bumped version downloads again at the next process start', async () => {
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  await sandbox.setState({ configVersion: '2' });
  // Forgets the configuration in memory while the stored copy remains, as when the process starts
  // again.
  ConfigHelper.reset();
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);

  const sent = (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'GET_VERSION');
  // The first start has nothing stored and sends the built-in version; the second sends '1', the
  // version saved by the first download. The backend now answers '2', so the copy is downloaded
  // again.
  expect(sent.map((r) => r.payload?.MOBIL_APP_VER)).toEqual(['5.0.11', '1']);
  expect(((await storedCopy()).settings as Record<string, unknown>).version).toBe('2');
});

// Without settings the copy has no version to compare, so it has to be replaced even though its
// texts could be read.
test('a cached copy without settings is downloaded again rather than failing every start', async () => {
  await DeviceStore.setString('APP_SETTINGS', JSON.stringify({ colors: { primary: '#111111' }, languages: { TR: { close: 'Kapat (önbellek)' } } }));
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  expect(await actions()).toEqual(['CHECK_SYSTEM/GET_VERSION', 'APP_SETTINGS/GET_APP_SETTINGS']);
  expect(ConfigHelper.language('close')).toBe('Kapat');
  expect(((await storedCopy()).settings as Record<string, unknown>).version).toBe('1');
  // and the next start finds a usable copy
  ConfigHelper.reset();
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
  // Counts downloads over both starts: the single one belongs to the first, so the second used the
  // stored copy.
  expect((await actions()).filter((a) => a === 'APP_SETTINGS/GET_APP_SETTINGS')).toHaveLength(1);
});
