/*
 * Sends actions through Request.send to a scripted local backend and checks both ends: the
 * envelope, payload and headers that arrived, and the value or failure the caller got. A test
 * first fills the device store and scripts the reply, then sends, then reads the recorded traffic;
 * the script has to be in place before the send. Cases the sandbox does not cover swap the global
 * fetch, the settings or the clock, and put them back in a finally block. The navigator, host
 * channel and language are shared state, set again before each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { development } from '../../config/settings';
import { sandboxForThisFile } from '../../jest/sandbox';
import { SessionEpoch } from '../navigation/sessionEpoch';
import { CryptoAES } from '../utils/CryptoAES';
import { DeviceStore } from '../utils/DeviceStore';
import { AppException, ReplyError } from '../utils/errors';
import { LanguageHelper } from '../utils/LanguageHelper';
import { Settings } from '../utils/Settings';
import { HostChannel } from './HostChannel';
import { APP_ID, Request } from './Request';

const sandbox = sandboxForThisFile();
const navigator = { reset: jest.fn() };
const host = { invoke: jest.fn(async () => true) };

// mockClear drops the recorded calls but keeps the implementations, so the host still answers
// true. Without it, a check such as "reset was not called" would see calls from an earlier test.
beforeEach(async () => {
  Request.navigator = navigator;
  navigator.reset.mockClear();
  host.invoke.mockClear();
  HostChannel.setNativeForTests(host, 200);
  LanguageHelper.reset();
});

/**
 * Only buildId feeds the device identifier; brand and sdkInt are there to show that the stored
 * object reaches the payload whole.
 */
const DEVICE = { buildId: 'b-123', brand: 'Acme', sdkInt: 34 };

/**
 * The newest request, because a test may send more than one. With nothing recorded it yields
 * undefined despite the "!", and the caller then fails on its first property read.
 */
async function lastRequest() {
  const all = await sandbox.requests();
  return all[all.length - 1]!;
}

describe('the envelope and payload', () => {
  test('fields, order, values and headers', async () => {
    // Stored as JSON text, since send reads this key with getJson and looks for buildId in the
    // parsed object.
    await DeviceStore.setString('DEVICE_INFO', JSON.stringify(DEVICE));
    await DeviceStore.setString('GUID', 'user-guid-1');
    await DeviceStore.setString('SESSION_ID', 'sess-9');
    LanguageHelper.setCurrentLanguage('en');
    await sandbox.script({ error: 0, data: { OK: 1 } });

    // One parameter for each case: CITY has a letter outside ASCII that must survive the cipher,
    // ENGINE overrides a built-in field, and EXTRA is a new key whose number must stay a number.
    await expect(Request.send('STATION/GET_LIST', { CITY: 'İzmir', ENGINE: 'custom', EXTRA: 2 })).resolves.toEqual({ OK: 1 });

    const req = await lastRequest();
    // Key order is compared as an array because toEqual and toMatchObject on objects ignore it.
    expect(Object.keys(req.envelope)).toEqual(['ACTION', 'ACTION_DATA', 'LANGUAGE', 'VENDOR_ID', 'APP_ID']);
    expect(req.envelope).toMatchObject({ ACTION: 'STATION', LANGUAGE: 'EN', VENDOR_ID: development.vendorId, APP_ID });
    expect(Object.values(req.envelope).every((v) => typeof v === 'string')).toBe(true);
    // a caller's key that names a field replaces it in place; a new key comes after the user identifier
    expect(Object.keys(req.payload!)).toEqual([
      'ACTION_CMD',
      'ENGINE',
      'ENGINE_AUTH',
      'DEVICE_ID',
      'DEVICE_INFO',
      'USER_GUID',
      'CITY',
      'EXTRA',
    ]);
    expect(req.payload).toEqual({
      ACTION_CMD: 'GET_LIST',
      ENGINE: 'custom',
      ENGINE_AUTH: development.engineAuth,
      DEVICE_ID: 'b-123',
      DEVICE_INFO: DEVICE,
      USER_GUID: 'user-guid-1',
      CITY: 'İzmir',
      EXTRA: 2,
    });
    // rawHeaders alternates name and value, so the even indexes are the names, in the order they
    // were sent.
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
    const order = ['accept', 'content-type', 'authorization', 'x-device-id'].map((h) => names.indexOf(h));
    // Only the relative order counts, as fetch may put headers of its own in between: positions 2,
    // 3, 5, 6 pass, while 3, 2, 5, 6 do not. An absent header would be -1 here; the next check
    // proves that all four are present.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(req.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer sess-9',
      'x-device-id': 'b-123',
    });
    expect(Request.lastLanguage).toBe('EN');
    expect(Request.lastDeviceId).toBe('b-123');
  });

  // REGISTER and PROFILE choose GUID by procedure, whatever the command. CHECK_AUTH is matched by
  // its whole action, which is why START/LOGIN, of the same procedure, still uses USER_GUID.
  test.each([
    ['PROFILE/GET_PROFILE', 'GUID'],
    ['REGISTER/SET_GSM_NO', 'GUID'],
    ['START/CHECK_AUTH', 'GUID'],
    ['START/LOGIN', 'USER_GUID'],
    ['HISTORY/GET_CHARGE_DETAIL', 'USER_GUID'],
  ])('%s carries the user identifier under %s', async (action, key) => {
    await DeviceStore.setString('GUID', 'g-1');
    await sandbox.script({ error: 0, data: {} });
    await Request.send(action);
    const { payload } = await lastRequest();
    expect(payload![key]).toBe('g-1');
    // Five fixed fields, ACTION_CMD to DEVICE_INFO, take indexes 0 to 4, so the identifier sits at
    // 5 under either name.
    expect(Object.keys(payload!)[5]).toBe(key);
  });

  test('a parameter whose value is undefined travels as null, in its place', async () => {
    await sandbox.script({ error: 0, data: {} });
    await Request.send('STATION/GET_LIST', { A: 1, B: undefined, C: 'x' });
    const { payload } = await lastRequest();
    // The first six keys are the built-in fields, so the caller's own start at index 6. B would be
    // absent here if send left the undefined value to JSON.
    expect(Object.keys(payload!).slice(6)).toEqual(['A', 'B', 'C']);
    expect(payload!.B).toBeNull();
  });

  test('nothing stored: null user identifier, "Bearer null", empty device identifier', async () => {
    await sandbox.script({ error: 0, data: {} });
    await Request.send('START/LOGIN');
    const req = await lastRequest();
    expect(req.payload).toMatchObject({ USER_GUID: null, DEVICE_INFO: null, DEVICE_ID: '' });
    expect(req.headers.authorization).toBe('Bearer null');
  });

  // Split on "/", these give one part, three parts and one empty part; send wants exactly two. It
  // throws before it reads the store or posts.
  test.each(['START', 'A/B/C', ''])('the action "%s" fails with "Pattern matching error" and sends nothing', async (action) => {
    await expect(Request.send(action)).rejects.toThrow('Pattern matching error');
    expect(await sandbox.requests()).toHaveLength(0);
  });

  // The envelope is returned after the payload is enciphered but before the session identifier is
  // read, so no header is built either.
  test('returnData gives the envelope with no traffic', async () => {
    const envelope = await Request.send('PAYMENT/ADD_CARD', { X: 1 }, { returnData: true });
    expect(Object.keys(envelope)).toEqual(['ACTION', 'ACTION_DATA', 'LANGUAGE', 'VENDOR_ID', 'APP_ID']);
    expect(envelope.ACTION).toBe('PAYMENT');
    expect(await sandbox.requests()).toHaveLength(0);
  });
});

describe('failures', () => {
  test.each([
    ['TR', 'İstek zaman aşımına uğradı. Lütfen daha sonra tekrar deneyiniz.'],
    ['EN', 'Request timeout. Please try again later.'],
  ])('no reply in time (%s)', async (lang, message) => {
    LanguageHelper.setCurrentLanguage(lang);
    // Held in Request's module state until reset() or another call changes it. At 150 ms the abort
    // comes well before the scripted reply at 1500 ms.
    Request.setTimeoutForTests(150);
    await sandbox.script({ delayMs: 1500, error: 0, data: {} });
    const failure = await Request.send('START/LOGIN').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  test('a refused connection is "APP_DEFINITION:NOT_SHOW_DIALOG"', async () => {
    const live = Settings.get();
    // Copies the live settings so that only the address changes; the test relies on nothing
    // listening on that port. fetch then rejects while the timer has not fired, which is how post
    // tells this from a time-out.
    Settings.override({ ...live, backendUrl: 'http://127.0.0.1:9' });
    try {
      await expect(Request.send('START/LOGIN')).rejects.toThrow('APP_DEFINITION:NOT_SHOW_DIALOG');
    } finally {
      Settings.override(live);
    }
  });

  test.each([
    ['TR', 'Beklenmeyen yanıt formatı. Lütfen daha sonra tekrar deneyiniz.'],
    ['EN', 'Unexpected response format. Please try again later.'],
  ])('an HTML error page is the format failure (%s)', async (lang, message) => {
    // Status 500 plays no part in the outcome: the body fails JSON.parse, and that alone gives the
    // format failure.
    LanguageHelper.setCurrentLanguage(lang);
    await sandbox.script({ status: 500, raw: '<html><body>Server Error</body></html>', contentType: 'text/html' });
    await expect(Request.send('START/LOGIN')).rejects.toThrow(message);
  });

  // These two statuses ask a client to repeat the same method and body, so following one would
  // deliver the whole envelope to the second server.
  test.each([307, 308])('a %d redirect is not followed: nothing reaches the address it names', async (status) => {
    const elsewhere: string[] = [];
    const other = createServer((req, res) => {
      elsewhere.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ERROR":0}');
    });
    // Port 0 lets the system pick a free one, so the port can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { port } = other.address() as AddressInfo;
    try {
      await sandbox.script({
        status,
        raw: '',
        headers: { Location: `http://127.0.0.1:${port}/api/Mobil_Api_Users/Mobil_User` },
      });
      // Only the failure's type is checked: a fetch that refuses the redirect gives
      // NOT_SHOW_DIALOG, while one that followed it would give the format failure.
      const failure = await Request.send('START/LOGIN', { PASSWORD: 'secret' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AppException);
      expect(elsewhere).toEqual([]);
      expect(await sandbox.requests()).toHaveLength(1);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  // The boolean says whether send must fail. Either sign is enough alone: the redirected flag even
  // with the right address, or a differing address without the flag. An empty address counts as
  // unknown and passes.
  test.each<[string, boolean, (endpoint: string) => { redirected: boolean; url: string }]>([
    ['a reply marked as redirected', true, (endpoint) => ({ redirected: true, url: endpoint })],
    ['a reply from another address', true, () => ({ redirected: false, url: 'http://127.0.0.1:9/api/Mobil_Api_Users/Mobil_User' })],
    ['a reply from another path', true, (endpoint) => ({ redirected: false, url: endpoint.replace('/Mobil_User', '/Other') })],
    ['a reply from the address posted to', false, (endpoint) => ({ redirected: false, url: endpoint })],
    ['a reply that names no address', false, () => ({ redirected: false, url: '' })],
  ])('%s: format failure %p', async (_name, fails, reply) => {
    LanguageHelper.setCurrentLanguage('EN');
    // A valid, properly enciphered success reply in every row, so the address check alone decides
    // the outcome.
    const body = JSON.stringify({ ERROR: 0, ACTION_DATA: await CryptoAES.encrypt({ OK: 1 }) });
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ ...reply(Settings.endpoint()), status: 200, text: async () => body } as unknown as Response);
    try {
      const result = Request.send('START/LOGIN');
      if (fails) await expect(result).rejects.toThrow('Unexpected response format. Please try again later.');
      else await expect(result).resolves.toEqual({ OK: 1 });
      // The second argument of fetch is its options; this holds for the failing rows too, as the
      // request is made before the reply is judged.
      expect(fetched.mock.calls[0]![1]).toMatchObject({ redirect: 'error' });
    } finally {
      fetched.mockRestore();
    }
  });

  test('a JSON reply with status 500 and ERROR 0 is a success', async () => {
    await sandbox.script({ status: 500, error: 0, data: { FINE: true } });
    await expect(Request.send('START/LOGIN')).resolves.toEqual({ FINE: true });
  });

  // The raised copy keeps ERROR and MESSAGE as received and replaces the ciphertext in ACTION_DATA
  // with the opened map.
  test('an error reply raises the reply copy with its data opened', async () => {
    await sandbox.script({ error: 20006, message: 'Cihaz meşgul', data: { CODE: 'X' } });
    const failure = (await Request.send('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START').catch((e: unknown) => e)) as ReplyError;
    expect(failure).toBeInstanceOf(ReplyError);
    expect(failure.reply).toEqual({ ERROR: 20006, MESSAGE: 'Cihaz meşgul', ACTION_DATA: { CODE: 'X' } });
  });

  // ERROR is compared with ===, so the text falls past both the 0 and the 401 branch to the final
  // throw.
  test('a text "0" is not success', async () => {
    await sandbox.script({ error: '0', data: {} });
    await expect(Request.send('START/LOGIN')).rejects.toBeInstanceOf(ReplyError);
  });

  // The value is a text, so it passes the type check; decrypt yields null for it, and ERROR 0
  // returns that null as a success.
  test('ACTION_DATA that cannot be opened is handed on as null', async () => {
    await sandbox.script({ error: 0, actionData: 'bm90IGEgY2lwaGVy' });
    await expect(Request.send('START/LOGIN')).resolves.toBeNull();
  });

  // ACTION_DATA is checked before ERROR is looked at, so even the row with error 401 throws before
  // the sign-out and AUTH stays stored.
  test.each([
    ['missing', { error: 401, omitActionData: true }],
    ['not a text', { error: 0, actionData: 42 }],
  ])('ACTION_DATA %s raises that type failure unchanged, and nothing is signed out', async (_name, step) => {
    await DeviceStore.setString('AUTH', '{}');
    await sandbox.script(step);
    await expect(Request.send('START/LOGIN')).rejects.toBeInstanceOf(TypeError);
    expect(await DeviceStore.getString('AUTH')).toBe('{}');
    expect(navigator.reset).not.toHaveBeenCalled();
  });
});

describe('the real values, pinned', () => {
  test('a request without a caller\'s ENGINE sends "mobil"', async () => {
    await sandbox.script({ error: 0, data: {} });
    await Request.send('START/LOGIN', { GSM: '5321234567' });
    const { payload } = await lastRequest();
    expect(payload!.ENGINE).toBe('mobil');
    expect(Object.keys(payload!)[1]).toBe('ENGINE');
  });

  test('the time-out of a real request is 60 seconds', async () => {
    // Must come before the send, or post would set its timer on the real clock.
    jest.useFakeTimers();
    const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise<Response>((_, reject) => {
          // A mocked fetch does not react to the signal by itself; without this rejection the
          // request would stay pending after the abort.
          init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    try {
      LanguageHelper.setCurrentLanguage('EN');
      let outcome: unknown = 'pending';
      // Not awaited, since the clock has to be advanced while the request is pending; the handlers
      // record how it settles.
      Request.send('START/LOGIN').then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      );
      // The async form also lets promise callbacks run, which send needs to get through its store
      // reads and enciphering to the timer. 59,999 ms leaves it pending, and 1 ms more makes the
      // full 60,000.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(String(outcome)).toBe('Exception: Request timeout. Please try again later.');
    } finally {
      fetched.mockRestore();
      jest.useRealTimers();
    }
  });

  // All of these parse as JSON, so it is the isJsonMap check that turns them away, with the same
  // message as unparsable text.
  test.each(['[1, 2]', '"ERROR"', '42', 'null', 'true'])('the JSON reply %s is not an object: the format failure', async (raw) => {
    LanguageHelper.setCurrentLanguage('TR');
    await sandbox.script({ raw });
    const failure = await Request.send('START/LOGIN').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe('Exception: Beklenmeyen yanıt formatı. Lütfen daha sonra tekrar deneyiniz.');
  });
});

describe('error 401 ends the session', () => {
  const SESSION = {
    AUTH: '{"NAME":"Ayşe"}',
    AUTH_COUNTRY_CODE: '+90',
    AUTH_GSM: '5321234567',
    AUTH_PASSWORD: 'secret',
    GUID: 'g-1',
    SESSION_ID: 's-1',
  } as const;

  // Stores the six session keys plus two that a 401 must leave alone, so a sign-out that wiped the
  // whole store would be noticed.
  async function storeSession() {
    for (const [k, v] of Object.entries(SESSION)) await DeviceStore.setString(k as keyof typeof SESSION, v);
    await DeviceStore.setString('WAIT_PAYMENT_COUNT', '2');
    await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', '{"GSM":"5321234567"}');
  }

  test.each([
    ['map data', { A: 1 }],
    ['null data', null],
  ])('with %s: the exact keys go, the host is told, the navigator shows the sign-in screen', async (_n, data) => {
    await storeSession();
    const epoch = SessionEpoch.current();
    await sandbox.script({ error: 401, message: 'Oturum sona erdi', data });

    // Without failOn401 the call resolves even though the session has ended, so the caller cannot
    // tell a 401 from a success by the promise alone.
    await expect(Request.send('PROFILE/GET_PROFILE')).resolves.toEqual(data);

    for (const key of Object.keys(SESSION)) expect(await DeviceStore.getString(key as keyof typeof SESSION)).toBeNull();
    expect(await DeviceStore.getString('WAIT_PAYMENT_COUNT')).toBe('2');
    expect(await DeviceStore.getString('LOGIN_REMEMBER_ME_DATA')).toBe('{"GSM":"5321234567"}');
    expect(host.invoke).toHaveBeenCalledWith('loginStatusChanged', { loggedIn: false });
    expect(navigator.reset).toHaveBeenCalledWith('/login');
    // Exactly one step per ended session, counted from the value read before the send because the
    // epoch carries on between tests.
    expect(SessionEpoch.current()).toBe(epoch + 1);

    // the next request goes out as a visitor
    await sandbox.script({ error: 0, data: {} });
    await Request.send('START/LOGIN');
    const req = await lastRequest();
    expect(req.payload!.USER_GUID).toBeNull();
    expect(req.headers.authorization).toBe('Bearer null');
  });

  test.each([
    ['map data', { GUID: 'g-2' }],
    ['null data', null],
  ])('asked to, it fails with the reply copy once the session has ended (%s)', async (_n, data) => {
    await storeSession();
    await sandbox.script({ error: 401, message: 'Oturum sona erdi', data });

    // The sign-out is awaited before the copy is thrown, so its effects can be checked as soon as
    // the failure is caught.
    const failure = await Request.send('START/LOGIN', {}, { failOn401: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReplyError);
    expect((failure as ReplyError).reply).toEqual({ ERROR: 401, MESSAGE: 'Oturum sona erdi', ACTION_DATA: data });
    for (const key of Object.keys(SESSION)) expect(await DeviceStore.getString(key as keyof typeof SESSION)).toBeNull();
    expect(host.invoke).toHaveBeenCalledWith('loginStatusChanged', { loggedIn: false });
    expect(navigator.reset).toHaveBeenCalledWith('/login');
  });

  test('a host that never answers does not hang the sign-out', async () => {
    // The promise never settles, so only the 50 ms limit lets the sign-out go on to the navigator.
    HostChannel.setNativeForTests({ invoke: () => new Promise(() => undefined) }, 50);
    await sandbox.script({ error: 401, data: null });
    await expect(Request.send('START/CHECK_AUTH')).resolves.toBeNull();
    // Nothing is stored, so this is a visitor's request; that alone does not keep the screens, as
    // the sign-in screen would also have to be the only route.
    expect(navigator.reset).toHaveBeenCalledWith('/login');
  });

  test('without a navigator the call still completes', async () => {
    // Throws for one call only, so later tests get the plain mock back. The failure must stay
    // inside the sign-out and not replace the reply's data.
    navigator.reset.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    await sandbox.script({ error: 401, data: { A: 1 } });
    await expect(Request.send('START/CHECK_AUTH')).resolves.toEqual({ A: 1 });
  });
});
