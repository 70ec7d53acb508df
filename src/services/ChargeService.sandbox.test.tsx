// The charging actions against the sandbox backend: the guards that send nothing, the records
// read from the replies, and how failures reach the user (one dialog) and the caller (raised).
import { act, screen, waitFor } from '@testing-library/react-native';

import { development } from '../../config/settings';
import { renderChargeStack, routeNames, signInToSandbox } from '../../jest/chargeHarness';
import { sandboxForThisFile } from '../../jest/sandbox';
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import { resetOverlays } from '../navigation/overlays';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppException, ReplyError } from '../utils/errors';
import { Settings } from '../utils/Settings';
import { ChargeService } from './ChargeService';
import { HostChannel } from './HostChannel';

/**
 * One sandbox backend serves the whole file. Tests steer it with script and setState before
 * calling the service, then read back what arrived with requests.
 */
const sandbox = sandboxForThisFile();

/** Every dialog the shared dialog was asked for, as "dialog" in the order of events. */
let events: string[];
/**
 * Replaced before each test, so helpers such as data read it when they are called, not when they
 * are defined.
 */
let context: ScreenContext;

beforeEach(async () => {
  events = [];
  // Every native call is answered with true, so no test depends on a real host.
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  // The real function is kept before the spy goes in, because the mock calls it. Calling
  // CustomAlertDialog.show inside the mock would reach the mock again and never end.
  const show = CustomAlertDialog.show;
  // The call is recorded and then passed on, so a test can both count the dialogs through events
  // and find their text on the screen.
  jest.spyOn(CustomAlertDialog, 'show').mockImplementation((context, options) => {
    events.push('dialog');
    return show(context, options);
  });
  // The stack is rendered first because its context is what ConfigHelper.initialize and the
  // service calls are given.
  context = (await renderChargeStack()).context;
  await ConfigHelper.initialize(context);
  await signInToSandbox();
});
afterEach(() => {
  // Must run after each test: with the spy still in place, the next beforeEach would keep the mock
  // as the real show, and the mock would then call itself without end.
  jest.restoreAllMocks();
  HostChannel.reset();
  resetOverlays();
});

/**
 * Gives the charging requests as "ACTION/ACTION_CMD". Other requests, such as those of the sign-in
 * in beforeEach, are filtered out, so an empty list means that no charging action was sent, not
 * that the backend saw nothing. A request without a payload reads "ACTION/undefined".
 */
async function chargeActionsSent(): Promise<string[]> {
  return (await sandbox.requests())
    .map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`)
    .filter((a) => a.startsWith('REMOTE_CHARGE_PROCEDURE') || a.startsWith('HISTORY'));
}

describe('guards', () => {
  test('an empty code: the warning, no request, an empty result', async () => {
    let result: unknown;
    // The guard opens a dialog, which updates the rendered tree, so the call runs inside act.
    await act(async () => {
      result = await ChargeService.getPortList(context, '');
    });
    expect(result).toEqual({});
    await screen.findByText('Lütfen QR kodu okutun veya şarj noktası kodunu girin.');
    expect(screen.getByText('Uyarı')).toBeTruthy();
    expect(await chargeActionsSent()).toEqual([]);
  });

  test('a start without a connector number: "chooseSocketWarning", no request', async () => {
    let result: unknown;
    await act(async () => {
      // The code is filled in, so only the empty socketNo can stop this start.
      result = await ChargeService.mobileRemoteStart(context, { qrId: 'KVP-1001', socketNo: '', isRoaming: 0, integrationId: 'x' });
    });
    expect(result).toEqual({});
    await screen.findByText('Lütfen bir soket seçin.');
    expect(await chargeActionsSent()).toEqual([]);
  });
});

describe('what is sent and read', () => {
  test('the port list of a code, and a start with the payload types the backend takes', async () => {
    const ports = await ChargeService.getPortList(context, 'KVP-1002');
    expect(ports.QR_ID).toBe('KVP-1002');
    expect((ports.CONNECTORS as unknown[]).length).toBe(2);
    const started = await ChargeService.mobileRemoteStart(context, {
      qrId: 'KVP-1002',
      socketNo: '1',
      isRoaming: 0,
      integrationId: 'c1002-0001-4c2d-8e5a-7b9f1d3e2a01',
    });
    expect(started).toEqual({ CHARGE_DATA: { STATUS: 1 } });
    // Requests without a payload become empty objects, so the searches below can read ACTION_CMD
    // on every entry.
    const sent = (await sandbox.requests()).map((r) => r.payload ?? {});
    expect(sent.find((p) => p.ACTION_CMD === 'MOBILE_GET_PORT_LIST')).toMatchObject({ QR_ID: 'KVP-1002' });
    // The types count: SOCKET_NO must stay text while IS_ROAMING is a number. USER_GUID is not
    // among the arguments above, so it has to be added on the way to the backend.
    expect(sent.find((p) => p.ACTION_CMD === 'MOBILE_REMOTE_START')).toMatchObject({
      QR_ID: 'KVP-1002',
      SOCKET_NO: '1',
      IS_ROAMING: 0,
      INTEGRATION_ID: 'c1002-0001-4c2d-8e5a-7b9f1d3e2a01',
      USER_GUID: '5b0c1f9e-7a42-4d3b-9c1e-2f6d8a4b7e10',
    });
    const status = await ChargeService.getMobileChargeStatus(context);
    expect((status?.CHARGE_DATA as Record<string, unknown>).STATUS).toBe(1);
    expect(await ChargeService.mobileRemoteStop(context)).toEqual({});
    expect(events).toEqual([]);
  });

  // A missing CHARGE_DETAIL gives an empty record; with two records the first wins, so 12,00 ₺ is
  // returned and 99,00 ₺ is ignored.
  test.each([
    ['no CHARGE_DETAIL', {}, { ok: {} }],
    ['two records', { CHARGE_DETAIL: [{ AMOUNT: '12,00 ₺' }, { AMOUNT: '99,00 ₺' }] }, { ok: { AMOUNT: '12,00 ₺' } }],
  ])('the charge detail with %s', async (_name, data, expected) => {
    await sandbox.script({ error: 0, data });
    await expect(ChargeService.getChargeDetail(context)).resolves.toEqual(expected.ok);
    expect(events).toEqual([]);
  });

  // Both rows carry error 0, so the reply counts as a success whose content cannot be read. The
  // caller gets null and can tell it from a reply that was read but lacks CHARGE_DATA.
  test.each([
    ['data that cannot be opened', { error: 0, actionData: 'bm90IGEgY2lwaGVy' }],
    ['enciphered text that is not JSON', { error: 0, innerText: 'STATUS=1' }],
  ])('a status reply with %s is null, not a reply without CHARGE_DATA, and opens no dialog', async (_name, step) => {
    await sandbox.script(step);
    await expect(ChargeService.getMobileChargeStatus(context)).resolves.toBeNull();
    expect(events).toEqual([]);
  });

  test('an empty CHARGE_DETAIL is a defined failure: "errorPleaseTryAgain" in the dialog, not a runtime message', async () => {
    // An empty list is not treated like a missing one: the missing key gives an empty record, the
    // empty list raises.
    await sandbox.script({ error: 0, data: { CHARGE_DETAIL: [] } });
    let raised: unknown;
    await act(async () => {
      // The catch turns the failure into a value, so act can finish and the dialog is drawn before
      // the checks.
      raised = await ChargeService.getChargeDetail(context).catch((e: unknown) => e);
    });
    expect(raised).toBeInstanceOf(AppException);
    // The text form has the prefix "Exception: ", which the dialog leaves out.
    expect(String(raised)).toBe('Exception: Bir hata oluştu. Lütfen tekrar deneyiniz.');
    expect(events).toEqual(['dialog']);
    await screen.findByText('Bir hata oluştu. Lütfen tekrar deneyiniz.');
  });
});

describe('failures', () => {
  test.each([
    ['getPortList', (c: ScreenContext) => ChargeService.getPortList(c, 'KVP-1001')],
    ['getMobileChargeStatus', (c: ScreenContext) => ChargeService.getMobileChargeStatus(c)],
    ['mobileRemoteStop', (c: ScreenContext) => ChargeService.mobileRemoteStop(c)],
    ['getChargeDetail', (c: ScreenContext) => ChargeService.getChargeDetail(c)],
  ])('%s: an error reply opens exactly one dialog before the caller sees the failure', async (_name, call) => {
    await sandbox.script({ error: 3001, message: 'Şarj noktası bulunamadı.' });
    let seenByCaller: string[] = [];
    await act(async () => {
      await call(context).catch((e: unknown) => {
        expect(e).toBeInstanceOf(ReplyError);
        // A copy taken at the moment of failure: a dialog opened later would not appear in it, and
        // a call that did not fail would leave the list empty. Either way the check below fails.
        seenByCaller = [...events];
      });
    });
    expect(seenByCaller).toEqual(['dialog']);
    expect(await screen.findByText('Şarj noktası bulunamadı.')).toBeTruthy();
    expect(screen.getByText('Hata Kodu: 3001')).toBeTruthy();
  });

  test('a refused connection opens no dialog but is raised', async () => {
    Settings.override({ ...development, backendUrl: 'http://127.0.0.1:9' });
    try {
      await expect(ChargeService.getPortList(context, 'KVP-1001')).rejects.toThrow('APP_DEFINITION:NOT_SHOW_DIALOG');
    } finally {
      // Nothing in afterEach resets Settings, so the sandbox address is put back here even when
      // the expectation fails; otherwise later tests would not reach the sandbox.
      Settings.override({ ...development, backendUrl: sandbox.url });
    }
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('an error 401: the sign-in page alone, no dialog, nothing raised', async () => {
    await sandbox.setState({ sessionsExpired: true });
    // There is no catch, so a raised failure would fail the test here.
    await act(async () => {
      await ChargeService.getPortList(context, 'KVP-1001');
    });
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(context.mounted).toBe(false);
  });
});

describe('a charge in the sandbox', () => {
  const START = { qrId: 'KVP-1002', socketNo: '2', isRoaming: 0, integrationId: 'c1002-0002-4c2d-8e5a-7b9f1d3e2a02' };
  // Each call sends a new status request. A null status gives undefined, which matches none of the
  // expected records.
  const data = async () => (await ChargeService.getMobileChargeStatus(context))?.CHARGE_DATA as Record<string, unknown>;

  // STATUS goes from 0 before the start to 1 while charging, 2 after the stop, and back to 0 once
  // the detail has been read.
  test('moves on with its clock, ends with a stop, and leaves one detail offering to pay', async () => {
    expect(await data()).toEqual({ STATUS: 0 });
    await ChargeService.mobileRemoteStart(context, START);
    // the charge point has not reported its figures yet
    expect(await data()).toMatchObject({ STATUS: 1, POWER_TYPE: 'DC', CHARGE_TMR: '', CHARGE_REMAINIG_TIME: '' });
    await sandbox.setState({ chargeSpeed: 200 });
    // until the sandbox's clock has moved the battery on from its 40 % start
    let later: Record<string, unknown> = {};
    // A failed expectation makes waitFor ask for the status again, until PERCENT is above 40 or
    // five seconds have passed.
    await waitFor(
      async () => {
        later = await data();
        expect(later.PERCENT as number).toBeGreaterThan(40);
      },
      { timeout: 5000 },
    );
    expect(later).toMatchObject({ STATUS: 1, POWER_TYPE: 'DC' });
    expect(later.CHARGE_TMR).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    await sandbox.setState({ chargeSpeed: 1 });
    await ChargeService.mobileRemoteStop(context);
    expect(await data()).toEqual({ STATUS: 2 });
    // Read only after STATUS 2 was checked, since the status is back at 0 afterwards.
    const detail = await ChargeService.getChargeDetail(context);
    expect(detail).toMatchObject({ LOCATION_NAME: 'Ataşehir Brandium AVM', SOCKET_TYPE: 'DC CCS2', DIRECT_PAY_NOW: 1 });
    expect(await data()).toEqual({ STATUS: 0 });
  });

  test('an AC charge ends on its own after two hours', async () => {
    await ChargeService.mobileRemoteStart(context, { ...START, socketNo: '1', integrationId: 'c1002-0001-4c2d-8e5a-7b9f1d3e2a01' });
    expect(await data()).toMatchObject({ STATUS: 1, POWER_TYPE: 'AC', PERCENT: 0 });
    // The clock is made so fast that the very next status read finds the charge ended, without
    // mobileRemoteStop being called.
    await sandbox.setState({ chargeSpeed: 10_000_000 });
    expect(await data()).toEqual({ STATUS: 2 });
  });
});
