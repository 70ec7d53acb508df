/*
 * Checks by example which web addresses, phone numbers and chat numbers become links, then how
 * links are opened through a spied Linking. Whether plain http is accepted can depend on the
 * backend address, so those cases override Settings and the override is dropped after each test.
 * The parsers and builders answer a refusal with null, which openLink turns into false without
 * asking the system.
 */
import { Linking } from 'react-native';

import { browserAddress, openLink, parseWebAddress, phoneLink, secureWebAddress, whatsAppLink } from './safeLinks';
import { Settings } from './Settings';

/**
 * Only the backend address varies between cases; no assertion here looks at the other fields.
 */
const settings = (backendUrl: string) =>
  Settings.override({ backendUrl, engineAuth: 'abcdef', vendorId: '0'.repeat(32), cipherKey: 'k', cipherIv: '0123456789abcdef' });

afterEach(() => Settings.override(null));

describe('web addresses', () => {
  // The origin is lower-cased and loses the default port 443, but keeps 8443. An IPv6 host keeps
  // its brackets.
  test.each([
    ['https://pay.example.com/3d?x=1', 'https://pay.example.com'],
    ['HTTPS://Pay.Example.COM:443/a', 'https://pay.example.com'],
    ['https://pay.example.com:8443', 'https://pay.example.com:8443'],
    ['http://127.0.0.1:6864/bank', 'http://127.0.0.1:6864'],
    ['https://[::1]:9/x', 'https://[::1]:9'],
  ])('%s has the origin %s', (text, origin) => {
    expect(parseWebAddress(text)?.origin).toBe(origin);
  });

  // Text before "@" is user information, so the first entry really names evil.example.com.
  // Browsers read a backslash as a slash while other parsers may not, so the second can name two
  // hosts. Port 99999 is above the limit of 65535.
  test.each([
    'https://good.example.com@evil.example.com/',
    'https://evil.example.com\\@good.example.com',
    'https://good.example.com /x',
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///data/x.pdf',
    '//pay.example.com/x',
    'https://pay.example.com:99999/',
    'https://',
    'https://pay.example.com\n.evil',
    42,
    null,
  ])('%p is refused', (text) => {
    expect(parseWebAddress(text)).toBeNull();
  });

  test('plain http counts only to loopback, and only in a build whose backend is the loopback sandbox', () => {
    settings('http://127.0.0.1:6864');
    expect(secureWebAddress('http://127.0.0.1:7000/doc.pdf')?.href).toBe('http://127.0.0.1:7000/doc.pdf');
    expect(secureWebAddress('http://example.com/doc.pdf')).toBeNull();
    settings('https://api.example.net');
    expect(secureWebAddress('http://127.0.0.1:7000/doc.pdf')).toBeNull();
    expect(secureWebAddress('https://cdn.example.net/doc.pdf')?.scheme).toBe('https');
    expect(browserAddress('http://social.example.com/page')?.scheme).toBe('http');
  });
});

describe('phone and chat links', () => {
  // Spaces are dropped and a leading plus is kept. A semicolon would begin a parameter in a tel
  // link, so that text is refused whole.
  test.each([
    ['0850 123 45 67', 'tel:08501234567'],
    ['+90 555 123 45 67', 'tel:+905551234567'],
    ['   ', null],
    ['0850;ext=1', null],
    ['tel:0850', null],
    [undefined, null],
  ])('phone %p → %p', (text, link) => {
    expect(phoneLink(text)).toBe(link);
  });

  test.each([
    ['+90 555 123 45 67', 'https://wa.me/905551234567'],
    ['   ', null],
    [5551234567, null],
  ])('chat %p → %p', (text, link) => {
    expect(whatsAppLink(text)).toBe(link);
  });

  test('a refused link is never handed to the system, and a link no app takes gives false', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The rejection is queued for one call only, and the null link must not use it up: it is met
    // by the first real tel link.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(openLink(null)).resolves.toBe(false);
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    await expect(openLink('tel:0850')).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('tel:0850');
    // Clears the recorded calls, so the next check on openURL concerns only the link that
    // canOpenURL declines.
    open.mockClear();
    can.mockResolvedValueOnce(false);
    await expect(openLink('tel:0850')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockResolvedValueOnce(true);
    await expect(openLink('tel:0850')).resolves.toBe(true);
  });
});
