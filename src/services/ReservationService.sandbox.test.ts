/*
 * Runs ReservationService through the sandbox backend, so each call passes through the real
 * request path and the tests can read the payload that arrived. Before each test the dialog is
 * replaced by a spy and a sign-in is made. The tests cover the slot query, the list, cancelling
 * and the shared failure path; making a reservation is not exercised here.
 */
import { fakeContext } from '../../jest/fakeContext';
import { signInToSandbox } from '../../jest/chargeHarness';
import { sandboxForThisFile } from '../../jest/sandbox';
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import { ReservationService } from './ReservationService';

const sandbox = sandboxForThisFile();
const context = fakeContext();
let dialog: jest.SpyInstance;

beforeEach(async () => {
  dialog = jest.spyOn(CustomAlertDialog, 'show').mockResolvedValue();
  await signInToSandbox();
});
// The slot test fakes the clock, so real timers must come back before the next test signs in.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const lastPayload = async () => (await sandbox.requests()).at(-1)?.payload;

test('time slots are asked for today on the device, as dd.MM.yyyy', async () => {
  // Ten minutes before local midnight, a date taken in UTC would already read 06.01.2026 in zones
  // west of it. Month 0 is January. With advanceTimers the faked clock keeps moving, so timers
  // awaited during the request still fire.
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 23, 50), advanceTimers: true });
  const slots = await ReservationService.getReservationTimes('c-guid-1', context);
  expect(slots).toEqual({ START_TIME_MINUTES: ['00', '15', '30', '45'], END_TIME_MINUTES: ['30', '60', '90', '120'] });
  expect(await lastPayload()).toMatchObject({ ACTION_CMD: 'MOBILE_GET_REZERVATION_TIME_SLOT', CONNECTOR_GUID: 'c-guid-1', RESERVATION_DATE: '05.01.2026' });
});

test('the reservations in reply order, each status as the backend words it', async () => {
  const list = await ReservationService.getReservations(context);
  expect(list.map((r) => [r.TMP_GUID, r.REZERVATION_STATUS_INT, r.REZERVATION_STATUS])).toEqual([
    ['rz-seed-1', 0, 'Bekliyor'],
    ['rz-seed-2', 1, 'Tamamlandı'],
    ['rz-seed-3', 2, 'İptal edildi'],
    ['rz-seed-4', 3, 'Süresi doldu'],
  ]);
});

// A missing REZERVATION_LIST and a null reply both mean no reservations, so neither may open the
// dialog.
test.each<[string, Record<string, unknown>]>([
  ['no list', { error: 0, data: {} }],
  ['no data', { error: 0, data: null }],
])('%s is an empty list', async (_name, step) => {
  await sandbox.script(step);
  expect(await ReservationService.getReservations(context)).toEqual([]);
  expect(dialog).not.toHaveBeenCalled();
});

// rz-seed-1 starts at status 0, so reading 2 from a fresh list shows that the backend took the
// change.
test('cancelling sends the record\'s TMP_GUID; the record then counts as past', async () => {
  await ReservationService.cancelReservation(context, 'rz-seed-1');
  expect(await lastPayload()).toMatchObject({ ACTION_CMD: 'MOBILE_SET_CANCEL_REZERVATION', TMP_GUID: 'rz-seed-1' });
  const list = await ReservationService.getReservations(context);
  expect(list.find((r) => r.TMP_GUID === 'rz-seed-1')?.REZERVATION_STATUS_INT).toBe(2);
});

test.each<[string, () => Promise<unknown>]>([
  ['the list', () => ReservationService.getReservations(context)],
  ['a cancellation the backend refuses', () => ReservationService.cancelReservation(context, 'rz-seed-2')],
  ['time slots', () => ReservationService.getReservationTimes('c', context)],
])('a failure of %s: the dialog, then the failure again', async (name, run) => {
  // The cancellation needs no scripted error: rz-seed-2 has status 1, and the sandbox refuses it
  // by itself.
  if (name !== 'a cancellation the backend refuses') await sandbox.script({ error: 500, message: 'Hata', data: null });
  await expect(run()).rejects.toBeTruthy();
  expect(dialog).toHaveBeenCalledWith(context, { error: expect.anything() });
});
