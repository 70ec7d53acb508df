/*
 * Checks which texts become links and in what exact form, then that openLink hands only non-null
 * ones to the system. Web addresses are covered in layers: the strict parser first, then
 * secureWebAddress, whose answer for loopback http also depends on the configured backend, then
 * browserAddress, which takes plain http to other hosts too. Settings are therefore overridden per
 * test and dropped afterwards, together with the spies on Settings and Linking. The tables pair an
 * input with its expected link, or with null for a refusal.
 */
import { Linking } from 'react-native';

import {
  browserAddress,
  geoPointLink,
  geoSearchLink,
  openLink,
  parseWebAddress,
  phoneLink,
  secureWebAddress,
  whatsAppLink,
} from './safeLinks';
import { Settings } from './Settings';

/**
 * Only the backend address varies between tests, since that is the one setting isDevelopmentBuild
 * reads.
 */
const settings = (backendUrl: string) =>
  Settings.override({ backendUrl, engineAuth: 'abcdef', vendorId: '0'.repeat(32), cipherKey: 'k', cipherIv: '0123456789abcdef' });

// Without this, the Settings.get that throws and the Linking spies would carry over into later
// tests.
afterEach(() => {
  jest.restoreAllMocks();
  Settings.override(null);
});

describe('web addresses', () => {
  test.each([
    ['https with a path and a query', 'https://pay.example.com/3d?x=1', 'https://pay.example.com/3d?x=1'],
    ['scheme and host lower-cased, the path as written', 'HTTPS://Pay.Example.COM/A', 'https://pay.example.com/A'],
    ['https\'s own port 443 left out', 'https://pay.example.com:443/a', 'https://pay.example.com/a'],
    ['http\'s own port 80 left out', 'http://127.0.0.1:80/bank', 'http://127.0.0.1/bank'],
    ['port 80 kept for https', 'https://pay.example.com:80/a', 'https://pay.example.com:80/a'],
    ['port 443 kept for http', 'http://pay.example.com:443/a', 'http://pay.example.com:443/a'],
    ['a port read as a number', 'https://pay.example.com:08443/a', 'https://pay.example.com:8443/a'],
    ['the highest port', 'https://pay.example.com:65535/a', 'https://pay.example.com:65535/a'],
    ['no path: "/"', 'https://pay.example.com', 'https://pay.example.com/'],
    ['a query without a path', 'https://pay.example.com?x=1', 'https://pay.example.com?x=1'],
    ['a fragment without a path', 'https://pay.example.com#top', 'https://pay.example.com#top'],
    ['hyphens inside a label, a one-label host', 'http://my-bank:8081/x', 'http://my-bank:8081/x'],
    ['a bracketed IPv6 literal', 'https://[::1]:9/x', 'https://[::1]:9/x'],
    ['an IPv6 literal with an IPv4 tail', 'https://[::ffff:127.0.0.1]/x', 'https://[::ffff:127.0.0.1]/x'],
  ])('%s: %s reads as %s', (_rule, text, href) => {
    // The href is rebuilt from its parsed parts, not copied: ":08443" becomes the number 8443,
    // ":443" disappears for https but stays for http, and the path keeps its letter case. "/" is
    // added only when nothing follows the host, so "?x=1" stays directly behind it.
    expect(parseWebAddress(text)?.href).toBe(href);
  });

  test('the origin is scheme, host and a port other than the default', () => {
    // toEqual checks the whole object: 443 is the default for https, so `port` is empty and the
    // origin carries none.
    expect(parseWebAddress('HTTPS://Pay.Example.COM:443/a')).toEqual({
      scheme: 'https',
      host: 'pay.example.com',
      port: '',
      origin: 'https://pay.example.com',
      href: 'https://pay.example.com/a',
    });
    expect(parseWebAddress('http://127.0.0.1:6864/bank')).toMatchObject({ port: '6864', origin: 'http://127.0.0.1:6864' });
  });

  test.each<[string, unknown]>([
    ['a user part', 'https://good.example.com@evil.example.com/'],
    ['a backslash before a user part', 'https://evil.example.com\\@good.example.com'],
    ['a backslash in the path', 'https://pay.example.com/a\\b'],
    ['a blank', 'https://good.example.com /x'],
    ['a leading blank', ' https://pay.example.com/'],
    ['text before the scheme', 'evilhttps://pay.example.com/'],
    ['a blank in the path', 'https://pay.example.com/a b'],
    ['a line break', 'https://pay.example.com\n.evil'],
    ['a NUL in the path', 'https://pay.example.com/a\u0000'],
    ['a DEL in the path', 'https://pay.example.com/a\u007f'],
    ['script', 'javascript:alert(1)'],
    ['an intent', 'intent://scan#Intent;end'],
    ['a file', 'file:///data/x.pdf'],
    ['ftp', 'ftp://pay.example.com/x'],
    ['a scheme that only begins with https', 'httpss://pay.example.com/'],
    ['no scheme', '//pay.example.com/x'],
    ['no host', 'https://'],
    ['no host before the path', 'https:///x'],
    ['a port above 65535', 'https://pay.example.com:65536/'],
    ['a port of six digits, even one that reads as a port', 'https://pay.example.com:008443/'],
    ['an empty port', 'https://pay.example.com:/'],
    ['a port followed by anything but a path', 'https://pay.example.com:443x/'],
    ['a label that begins with a hyphen', 'https://-bank.example.com/'],
    ['a label that ends with a hyphen', 'https://bank-.example.com/'],
    ['an empty label', 'https://pay..example.com/'],
    ['a trailing dot', 'https://pay.example.com./'],
    ['an underscore', 'https://pay_bank.example.com/'],
    ['an IPv6 literal with other characters', 'https://[::g]/'],
    ['an IPv6 literal without brackets', 'https://::1/'],
    ['a number', 42],
    ['null', null],
    ['nothing', undefined],
  ])('%s is refused: %p', (_rule, text) => {
    // Several checks share the work. Control characters are tested separately because the
    // pattern's path part would let NUL and DEL through. Port 65536 fits the pattern's five digits
    // and fails the numeric limit, while "008443" has six digits and fails the pattern, although
    // it would read as 8443.
    expect(parseWebAddress(text)).toBeNull();
  });

  describe('plain http, in a build whose backend is the loopback sandbox', () => {
    // With a loopback http backend isDevelopmentBuild is true, so in this group the scheme and
    // host of the address alone decide.
    beforeEach(() => settings('http://127.0.0.1:6864'));

    test.each([
      ['https anywhere', 'https://cdn.example.net/doc.pdf'],
      ['127.0.0.1', 'http://127.0.0.1:7000/doc.pdf'],
      ['any 127 address', 'http://127.255.0.9/doc.pdf'],
      ['localhost', 'http://localhost:8081/doc.pdf'],
      ['[::1]', 'http://[::1]:9/doc.pdf'],
    ])('counts for %s', (_rule, text) => {
      // These inputs are already in the form the parser writes, so the href must equal the text
      // itself.
      expect(secureWebAddress(text)?.href).toBe(text);
    });

    test.each([
      ['another host', 'http://example.com/doc.pdf'],
      ['a name that begins like a loopback address', 'http://127.0.0.1.evil.com/'],
      ['a name that begins with localhost', 'http://localhost.evil.com/'],
      ['an address of three parts', 'http://127.0.1/'],
      ['another network', 'http://128.0.0.1/'],
      ['another IPv6 host', 'http://[::2]/'],
    ])('does not count for %s', (_rule, text) => {
      // The loopback test matches the whole host: "127.0.0.1.evil.com" has text left over after
      // four parts, and "127.0.1" has one part too few.
      expect(secureWebAddress(text)).toBeNull();
    });
  });

  // Each build is passed as a function because settings must change inside the running test, not
  // while the table is being put together.
  test.each<[string, boolean, () => void]>([
    ['a loopback http backend', true, () => settings('http://127.0.0.1:6864')],
    ['a localhost http backend', true, () => settings('http://localhost:6864')],
    ['a loopback https backend', false, () => settings('https://127.0.0.1:6864')],
    ['an http backend elsewhere', false, () => settings('http://api.example.net')],
    ['an https backend', false, () => settings('https://api.example.net')],
    [
      'unusable settings',
      false,
      () =>
        jest.spyOn(Settings, 'get').mockImplementation(() => {
          // isDevelopmentBuild catches this and answers false, so unreadable settings refuse
          // loopback http instead of raising an error.
          throw new Error('not usable');
        }),
    ],
  ])('a build with %s: loopback http counts %p, https always', (_name, counts, build) => {
    build();
    expect(secureWebAddress('http://127.0.0.1:7000/doc.pdf') !== null).toBe(counts);
    // An https address is returned before the settings are consulted, so it passes even when
    // reading them throws.
    expect(secureWebAddress('https://cdn.example.net/doc.pdf')?.scheme).toBe('https');
  });

  test('links that only open the browser take any http(s) address and nothing else', () => {
    // An https backend rules out the development exception, so the http address below is accepted
    // by browserAddress's own rule.
    settings('https://api.example.net');
    expect(browserAddress('http://social.example.com/page')?.href).toBe('http://social.example.com/page');
    expect(browserAddress('https://social.example.com')?.href).toBe('https://social.example.com/');
    expect(browserAddress('javascript:alert(1)')).toBeNull();
  });
});

describe('phone, chat and map links', () => {
  test.each<[unknown, string | null]>([
    ['0850 123 45 67', 'tel:08501234567'],
    ['+90 555 123 45 67', 'tel:+905551234567'],
    ['0850\t123', 'tel:0850123'],
    ['   ', null],
    ['', null],
    ['+', null],
    ['0850;ext=1', null],
    ['tel:0850', null],
    ['90+555', null],
    ['++90555', null],
    [8501234567, null],
    [undefined, null],
  ])('phone %p → %p', (text, link) => {
    // Blanks, tabs included, are removed before the pattern is applied; any other extra character
    // refuses the whole text. A "+" counts only once, in front, and needs digits after it.
    expect(phoneLink(text)).toBe(link);
  });

  test.each<[unknown, string | null]>([
    ['+90 555 123 45 67', 'https://wa.me/905551234567'],
    ['(0555) 123-45-67', 'https://wa.me/05551234567'],
    ['   ', null],
    ['WhatsApp', null],
    [5551234567, null],
  ])('chat %p → %p', (text, link) => {
    // Unlike phoneLink, this drops everything but digits instead of refusing, so brackets, hyphens
    // and "+" vanish; null means that no digit was left, or that the value was not a string.
    expect(whatsAppLink(text)).toBe(link);
  });

  test.each<[number, number, string]>([
    [41, 29, 'geo:41.0,29.0?q=41.0,29.0'],
    [40.9876, -29.5, 'geo:40.9876,-29.5?q=40.9876,-29.5'],
    [Number.NaN, Number.POSITIVE_INFINITY, 'geo:0.0,0.0?q=0.0,0.0'],
  ])('directions to %p, %p → %p', (latitude, longitude, link) => {
    // Numbers that are not finite become 0, and whole numbers get one decimal: 41 turns into
    // "41.0".
    expect(geoPointLink(latitude, longitude)).toBe(link);
  });

  test.each<[unknown, string | null]>([
    ['Moda Cad. No: 4/1 & Kadıköy', 'geo:0,0?q=Moda%20Cad.%20No%3A%204%2F1%20%26%20Kad%C4%B1k%C3%B6y'],
    ['  ', null],
    ['', null],
    [42, null],
  ])('a map search for %p → %p', (text, link) => {
    // Trimming only decides whether the text is blank; the text that gets encoded is the untrimmed
    // one.
    expect(geoSearchLink(text)).toBe(link);
  });

  test('a refused link is never handed to the system, and a link no app takes gives false', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The rejection is queued for a single call: the first link passes canOpenURL, then fails to
    // open, and openLink must turn that into false.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(openLink(null)).resolves.toBe(false);
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    await expect(openLink('tel:0850')).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('tel:0850');
    // Forgets the recorded calls, so the check below sees only what happens after canOpenURL has
    // said no.
    open.mockClear();
    can.mockResolvedValueOnce(false);
    await expect(openLink('tel:0850')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockResolvedValueOnce(true);
    await expect(openLink('tel:0850')).resolves.toBe(true);
  });
});
