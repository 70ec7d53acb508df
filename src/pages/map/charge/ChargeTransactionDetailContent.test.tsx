// The transaction detail on fake timers: the loading ring, the one fetch on its 222nd tick, the
// record replaced whole, the offer to pay, and the failure dialog over the service's.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderChargeStack, routeNames } from '../../../../jest/chargeHarness';
import { resetOverlays } from '../../../navigation/overlays';
import { Request } from '../../../services/Request';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { AppException, NOT_SHOW_DIALOG, ReplyError } from '../../../utils/errors';
import { showChargeTransactionDetailSheet } from './chargeSheets';

/**
 * Lets a query also find elements hidden from accessibility, such as a sheet that lies beneath a
 * dialog. Queries without it see only what is on top.
 */
const hidden = { includeHiddenElements: true };
let send: jest.SpyInstance;
/** The pages registered beside the home and sign-in routes. */
let pages = ['/wait-payment/list'];

// Timers are faked before the stack renders, so the ring's interval runs on the test's clock. The
// language map is empty, and the tests find texts by their keys, such as 'payNow'.
beforeEach(async () => {
  jest.useFakeTimers();
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1', darkGreen: '#2E7D32' }, languages: {}, settings: {}, images: {}, icons: {} });
  // The default reply is one record without keys. Tests that care about the content replace it
  // through openAndFetch.
  send = jest.spyOn(Request, 'send').mockResolvedValue({ CHARGE_DETAIL: [{}] });
  await renderChargeStack(pages);
});
afterEach(() => {
  resetOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The callback is async so that act also settles the promises the fired timers start; a mocked
 * reply has reached the component's state when this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openSheet() {
  await act(async () => {
    // Not awaited: the test has to go on while the sheet is still open.
    void showChargeTransactionDetailSheet();
  });
}

/** Opens the sheet and runs its loading ring through to the fetch. */
async function openAndFetch(reply: JsonMap | Error) {
  // An Error makes the service call reject with it, and a plain map is the reply itself. It has to
  // be set before the sheet opens and its ring runs out.
  if (reply instanceof Error) send.mockRejectedValue(reply);
  else send.mockResolvedValue(reply);
  await openSheet();
  // 22,200 ms are 222 ticks of 100 ms, just enough for the fetch to leave.
  await advance(22_200);
  expect(send).toHaveBeenCalledTimes(1);
}

const value = (key: string) => screen.getByTestId(`detail-${key}`, hidden).props.children as string;
/**
 * The ring's progress as it is announced, in whole percent.
 */
const progress = () => screen.getByTestId('charge-detail-ring', hidden).props.accessibilityValue.now as number;

test('the request leaves on the 222nd tick; the ring never shows more than full', async () => {
  await openSheet();
  expect(screen.getByText('transactionDetailsAreBeingRetrieved', hidden)).toBeTruthy();
  // One tick: the fill is 0.0045, which is 0.45 percent and is announced as 0.
  await advance(100);
  expect(progress()).toBe(0); // 0.0045
  // 22,100 ms in all, so 221 ticks. The fill is 221 × 0.0045 = 0.9945, announced as 99, and the
  // request has still not left.
  await advance(22_000);
  expect(send).not.toHaveBeenCalled();
  expect(progress()).toBe(99);
  await advance(100);
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith('HISTORY/GET_CHARGE_DETAIL', {});
  // Another 600 tick lengths bring no second request, because the interval was cleared on the
  // 222nd tick.
  await advance(60_000);
  expect(send).toHaveBeenCalledTimes(1);
});

test('closed before the ring is full: no request', async () => {
  await openSheet();
  // 100 ticks, so the ring stands at 0.45 when the sheet is closed.
  await advance(10_000);
  fireEvent.press(screen.getByTestId('charge-detail-close'));
  // 40 seconds in all, well past the 222nd tick. An interval that outlived the sheet would have
  // sent the request by now.
  await advance(30_000);
  expect(send).not.toHaveBeenCalled();
});

test('a record with only some keys shows "-" for the rest, not the defaults', async () => {
  await openAndFetch({ CHARGE_DETAIL: [{ LOCATION_NAME: 'Kadıköy Moda Otoparkı', STATE: 'Tamamlandı', CHARGE_TIME: '00:42:10' }] });
  expect(value('LOCATION_NAME')).toBe('Kadıköy Moda Otoparkı');
  expect(value('STATE')).toBe('Tamamlandı');
  expect(value('CHARGE_TIME')).toBe('00:42:10');
  // USED_POWER and AMOUNT are the telling keys: their defaults are '0 kWh' and '0.00 ₺', so "-"
  // proves that the reply was not merged over the defaults.
  for (const key of ['LOCATION_ADRESS', 'USED_POWER', 'AMOUNT', 'AVARAGE_POWER', 'CARD_NUMBER', 'PAY_STATUS']) {
    expect(value(key)).toBe('-');
  }
});

// The offer needs the number 1. The text '1' does not count, nor does a missing key.
test.each([
  [1, true],
  [0, false],
  ['1', false],
  [undefined, false],
])('DIRECT_PAY_NOW %p: "payNow" shown %p', async (direct, shown) => {
  // For undefined the key is left out altogether, as in a reply that does not mention it.
  await openAndFetch({ CHARGE_DETAIL: [{ AMOUNT: '42,00 ₺', ...(direct === undefined ? {} : { DIRECT_PAY_NOW: direct }) }] });
  expect(screen.queryAllByText('payNow', hidden)).toHaveLength(shown ? 1 : 0);
});

test.each([1, 2])('"payNow" pressed %i times in a tick closes the sheet and opens the waiting payments by name, once', async (presses) => {
  await openAndFetch({ CHARGE_DETAIL: [{ DIRECT_PAY_NOW: 1 }] });
  const payNow = screen.getByText('payNow');
  // Both presses share one act, so the screen is not rendered anew between them and the second
  // press meets the same button.
  act(() => {
    for (let i = 0; i < presses; i++) fireEvent.press(payNow);
  });
  await advance(0);
  expect(routeNames()).toEqual(['/', '/wait-payment/list']);
});

describe('failures', () => {
  test('after an error reply: two dialogs; "close" closes both and the sheet stays with its defaults', async () => {
    // The service shows its own dialog with the reply's message, and the sheet puts its try-again
    // dialog over it.
    await openAndFetch(new ReplyError({ ERROR: 3010, MESSAGE: 'Kayıt bulunamadı.', ACTION_DATA: null }));
    expect(screen.getAllByTestId('alert-dialog', hidden)).toHaveLength(2);
    expect(screen.getByText('Kayıt bulunamadı.', hidden)).toBeTruthy();
    // Found without the hidden option, so this dialog is the one on top.
    expect(screen.getByText('errorPleaseTryAgain')).toBeTruthy();
    fireEvent.press(screen.getByText('close'));
    await advance(0);
    expect(screen.queryAllByTestId('alert-dialog', hidden)).toHaveLength(0);
    // The one overlay left is the sheet itself.
    expect(routeNames()).toEqual(['/', '/overlay']);
    // A failed fetch leaves the default record in place, so '0 kWh' shows here and not "-".
    expect(value('USED_POWER')).toBe('0 kWh');
    expect(value('AMOUNT')).toBe('0.00 ₺');
    expect(value('LOCATION_NAME')).toBe('-');
    expect(screen.queryByText('payNow', hidden)).toBeNull();
  });

  test('after a refused connection (no service dialog): "close" closes the sheet', async () => {
    // With this error the service opens no dialog, so "close" finds none beneath and falls through
    // to closing the sheet.
    await openAndFetch(new AppException(NOT_SHOW_DIALOG));
    expect(screen.getAllByTestId('alert-dialog', hidden)).toHaveLength(1);
    fireEvent.press(screen.getByText('close'));
    await advance(0);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('before the waiting payments page is in the route table', () => {
  // beforeAll runs ahead of the beforeEach at the top, which therefore renders the stack without
  // the page. afterAll puts the list back, since the variable is shared by the whole file.
  beforeAll(() => {
    pages = [];
  });
  afterAll(() => {
    pages = ['/wait-payment/list'];
  });

  test('DIRECT_PAY_NOW 1 shows no "payNow"', async () => {
    await openAndFetch({ CHARGE_DETAIL: [{ DIRECT_PAY_NOW: 1 }] });
    expect(screen.queryByText('payNow', hidden)).toBeNull();
  });
});
