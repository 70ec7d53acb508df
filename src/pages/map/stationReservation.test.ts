/*
 * Checks the button rule and the opening of the reservation page. The rule is run through a table
 * of settings placed in ConfigHelper, and the opening through runs in which a spy answers for the
 * slot request. ConfigHelper and the handoff store are shared module state, so both are reset
 * before each test and the spies are restored after it.
 */
import { fakeContext } from '../../../jest/fakeContext';
import { peekHandoff, resetHandoff } from '../../navigation/handoff';
import { ReservationService } from '../../services/ReservationService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { reservationButtonShown, reserveSocket } from './stationReservation';

const configure = (settings: Record<string, unknown>) =>
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings });

beforeEach(() => {
  ConfigHelper.reset();
  resetHandoff();
});
afterEach(() => jest.restoreAllMocks());

// The rule compares text, so the number 1 counts like '1'; a missing key and an empty text both
// hide the button.
test.each<[boolean, unknown, boolean]>([
  [false, '1', true],
  [true, '1', false],
  [false, '0', false],
  [false, 1, true],
  [false, undefined, false],
  [false, '', false],
])('roaming %p with "reservation_on" %p shows the button: %p', (roaming, on, shown) => {
  configure(on === undefined ? {} : { reservation_on: on });
  expect(reservationButtonShown(roaming)).toBe(shown);
});

test('the slots of the socket first, then the page with the socket and its slots; the spinner around the wait', async () => {
  const context = fakeContext();
  const loading: boolean[] = [];
  const times = jest.spyOn(ReservationService, 'getReservationTimes').mockResolvedValue({ END_TIME_MINUTES: ['30'] });
  // The callback appends each spinner change, so the array also proves the order: on, then off.
  await reserveSocket(context, { CONNECTOR_GUID: 'c-9', POWER: '22 kW' }, (on) => loading.push(on));
  expect(times).toHaveBeenCalledWith('c-9', context);
  expect(loading).toEqual([true, false]);
  const push = context.navigation.push as jest.Mock;
  expect(push).toHaveBeenCalledWith('ReservationPage', { inputId: expect.any(String) });
  expect(peekHandoff(push.mock.calls[0][1].inputId)).toEqual({
    connector: { CONNECTOR_GUID: 'c-9', POWER: '22 kW' },
    timeSlots: { END_TIME_MINUTES: ['30'] },
  });
});

test.each([
  ['a failed slot request', () => jest.spyOn(ReservationService, 'getReservationTimes').mockRejectedValue(new Error('down')), true],
  ['a sheet gone during the wait', () => jest.spyOn(ReservationService, 'getReservationTimes').mockResolvedValue({}), false],
])('%s opens no page and clears the spinner', async (_name, arrange, mounted) => {
  arrange();
  // The first row stays mounted, so the rejection alone stops the push; in the second the slots
  // arrive and only the unmounted context stops it.
  const context = fakeContext(() => mounted);
  const loading: boolean[] = [];
  await reserveSocket(context, { CONNECTOR_GUID: 'c-9' }, (on) => loading.push(on));
  expect(context.navigation.push).not.toHaveBeenCalled();
  expect(loading).toEqual([true, false]);
});
