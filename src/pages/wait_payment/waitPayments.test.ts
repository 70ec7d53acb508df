// The waiting payments' flow against the sandbox: loading, the pay sheet's choices, the checks,
// the payment with and without 3-D Secure. The sheet itself is drawn in the browser walk.
import { fakeContext } from '../../../jest/fakeContext';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { CustomAlertDialog, type AlertOptions } from '../../components/CustomAlertDialog';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { AuthService } from '../../services/AuthService';
import { HostChannel } from '../../services/HostChannel';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { Configuration } from '../../utils/configuration';
import type { JsonMap } from '../../utils/CryptoAES';
import { notifyClosedWithoutResult } from '../../navigation/threeDSecure';
import { stationAddress } from './WaitPaymentsPage';
import { WaitPaymentsState } from './WaitPaymentsState';

const sandbox = sandboxForThisFile();
/**
 * Count of sandbox requests at the end of `beforeEach`. `requests()` slices from it, so a test
 * sees what it caused itself and not what the configuration and the sign-in sent.
 */
let signInRequests = 0;
let dialogs: AlertOptions[];

// The request count is read after the configuration and the sign-in; taken earlier, it would let
// their commands into the exact lists that tests compare with `sent()`.
beforeEach(async () => {
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  ConfigHelper.reset();
  await ConfigHelper.initialize(fakeContext());
  // the sandbox driver with two waiting payments
  await AuthService.login(fakeContext(), '+90', 'Plugmate2024', '5329876543', false);
  signInRequests = (await sandbox.requests()).length;
  dialogs = [];
  // Records the options in place of drawing a dialog, and resolves at once, so code that awaits a
  // dialog goes on without a press. A call without options is kept as `{}`, so the array's length
  // still counts dialogs.
  jest.spyOn(CustomAlertDialog, 'show').mockImplementation(async (_c, options) => {
    dialogs.push(options ?? {});
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  HostChannel.reset();
});

const requests = async () => (await sandbox.requests()).slice(signInRequests);
/**
 * Commands in the order the sandbox lists them. A request without a payload shows as the text
 * "undefined" rather than dropping out of the list.
 */
const sent = async () => (await requests()).map((r) => String(r.payload?.ACTION_CMD));
const texts = () => dialogs.map((d) => d.description);

/**
 * Calls the two loads directly because `load()` drops their promises and gives nothing to await.
 * The renderer returns null, so an opened sheet draws nothing. A test that looks at navigation
 * passes its own context to keep hold of it.
 */
async function loaded(context: ScreenContext = fakeContext()) {
  const state = new WaitPaymentsState(context, () => null);
  // the two loads that load() begins together, awaited here
  await Promise.all([state.loadWaitPayments(), state.loadPaymentMethods()]);
  return state;
}

/**
 * The settings and a new version go to the sandbox first; then ConfigHelper is reset and
 * initialised again to pick them up. This happens after the count in `beforeEach`, so anything it
 * sends is part of `requests()`.
 */
async function configure(settings: Record<string, unknown>) {
  await sandbox.setState({ settings, configVersion: `v-${Math.random()}` });
  ConfigHelper.reset();
  await ConfigHelper.initialize(fakeContext());
}

test('the list and the cards load together; the default card is chosen', async () => {
  const state = await loaded();
  const f = state.store.get();
  expect(f.payments.map((p) => p.DOCUMENT_ID)).toEqual(['DOC-2026-0001', 'DOC-2026-0002']);
  expect(f.defaultCardId).toBe('card-4f1a');
  expect(f.selectedCardId).toBe('card-4f1a');
  expect(f.loading).toBe(false);
});

// The store keeps the second record as the service gave it; the "-" comes from `stationAddress`
// when the address is asked for.
test('an absent "LOCATION_ADRESS" shows "-"', async () => {
  const state = await loaded();
  expect(state.store.get().payments.map(stationAddress)).toEqual(['Caferağa Mah. Moda Cad. No: 40, Kadıköy/İstanbul', '-']);
});

test('every opening starts on the default card and an unticked box', async () => {
  const state = await loaded();
  state.openSheet(state.store.get().payments[0]!);
  state.selectCard('card-8b2c');
  state.setAccepted(true);
  // This call gets past the guard in `openSheet` because the first sheet does not count as open
  // here, with no navigator rendered. Were it still open, `openSheet` would return before its
  // reset and "card-8b2c" would stay chosen.
  state.openSheet(state.store.get().payments[0]!);
  expect(state.store.get()).toMatchObject({ selectedCardId: 'card-4f1a', accepted: false });
});

test('cards without a default: none is chosen', async () => {
  // `DEFAULT: 0` matches no default, so `defaultCardOf` gives "", which differs from the null that
  // stands before the cards have loaded. The card load runs alone here, so no other request can
  // take the scripted reply.
  await sandbox.script({
    delayMs: 0,
    error: 0,
    data: { PAYMENT_LIST: [{ PAYMENT_GUID: 'c1', KART_NO: '1', KART_SAHIBI: 'A', DEFAULT: 0 }] },
  });
  const state = new WaitPaymentsState(fakeContext(), () => null);
  await state.loadPaymentMethods();
  expect(state.store.get()).toMatchObject({ defaultCardId: '', selectedCardId: '' });
});

describe('the checks, which send nothing and reload the list', () => {
  test.each([
    ['ticked', true],
    ['unticked', false],
  ])('no cards, the box %s: "chooseBankCard", the card asked for first', async (_name, accepted) => {
    // Set before `loaded()`, since the cards are read there. An empty list leaves `selectedCardId`
    // at "", and that is what the card check then meets, whatever the box says.
    await sandbox.setState({ financeSeed: false });
    const state = await loaded();
    state.setAccepted(accepted);
    await state.processPayment('DOC-2026-0001');
    expect(texts()).toEqual(['Lütfen bir kart seçiniz.']);
    // The first two commands are the loads; the third is the reload. A failed check lets
    // `makePayment` resolve rather than throw, so `processPayment` runs on to its last line.
    expect(await sent()).toEqual(['GET_CHARGE_WAIT_PAYMENT', 'GET_PAYMENT_LIST', 'GET_CHARGE_WAIT_PAYMENT']);
  });

  test('a card but no contract: "chooseDistanceSellingContract"', async () => {
    const state = await loaded();
    // `setAccepted` has not been called, so the box is still at its initial false, while the load
    // has already chosen "card-4f1a". That leaves the contract as the one check to fail.
    await state.processPayment('DOC-2026-0001');
    expect(texts()).toEqual(['Lütfen mesafeli satış sözleşmesini kabul ediniz.']);
    expect((await sent()).filter((a) => a === 'SET_PAYMENT_START')).toEqual([]);
  });
});

test('a refused payment: its dialog, the sheet stays, and the list does not load again', async () => {
  const state = await loaded();
  const closeSheet = jest.spyOn(state, 'closeSheet');
  state.setAccepted(true);
  // Scripted after `loaded()`, so the refusal meets the payment and not one of the loads.
  // `makePayment` then throws, and `processPayment` returns from its catch: no second
  // GET_CHARGE_WAIT_PAYMENT, and the two records stay in the store.
  await sandbox.script({ error: 500, message: 'Ödeme alınamadı' });
  await state.processPayment('DOC-2026-0001');
  expect(dialogs).toEqual([{ error: expect.objectContaining({ reply: expect.objectContaining({ ERROR: 500 }) }) }]);
  expect(closeSheet).not.toHaveBeenCalled();
  expect(await sent()).toEqual(['GET_CHARGE_WAIT_PAYMENT', 'GET_PAYMENT_LIST', 'SET_PAYMENT_START']);
  expect(state.store.get()).toMatchObject({ loading: false });
  expect(state.store.get().payments.map((p) => p.DOCUMENT_ID)).toEqual(['DOC-2026-0001', 'DOC-2026-0002']);
});

/** The loaded configuration with the pay-now switch set to `value`, or without it. */
function payNowSwitch(value: unknown) {
  const config = Configuration.get();
  // A copy, so the loaded configuration's own settings object is not changed. For undefined the
  // key is deleted, because a key that holds undefined would not be an absent one.
  const settings: JsonMap = { ...(config.settings as JsonMap) };
  if (value === undefined) delete settings.payment_3d_now_on;
  else settings.payment_3d_now_on = value;
  ConfigHelper.setConfigurationForTests({ ...config, settings });
}

test.each<[string, unknown]>([
  ['absent', undefined],
  ['"0"', '0'],
  ['the number 1', 1],
  ['"true"', 'true'],
])('the 3-D Secure switch %s: the payment is sent directly', async (_name, value) => {
  payNowSwitch(value);
  // The address is there in all four cases, so it is the switch alone that keeps the payment off
  // the 3-D Secure page. The string "1", used further down, turns it on; the number 1 does not.
  expect(ConfigHelper.getSetting('payment_3d_now_url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/3d\/pay$/);
  const context = fakeContext();
  const state = await loaded(context);
  state.setAccepted(true);
  await state.processPayment('DOC-2026-0001');
  expect((await sent()).filter((a) => a === 'SET_PAYMENT_START')).toEqual(['SET_PAYMENT_START']);
  expect(context.navigation.push).not.toHaveBeenCalled();
  expect(texts()).toEqual(['Ödeme talebiniz alındı.']);
});

test('3-D Secure off: "DOCUMENT_ID" then "PAYMENT_GUID"; the sheet closes; the paid record leaves the list', async () => {
  const state = await loaded();
  const closeSheet = jest.spyOn(state, 'closeSheet');
  state.setAccepted(true);
  await state.processPayment('DOC-2026-0001');
  const payload = (await requests()).find((r) => r.payload?.ACTION_CMD === 'SET_PAYMENT_START')!.payload!;
  const keys = Object.keys(payload);
  // Object keys keep their insertion order, so the slice checks two things: the order of the pair,
  // and that nothing follows it. Fields before "DOCUMENT_ID" are left out of the comparison.
  expect(keys.slice(keys.indexOf('DOCUMENT_ID'))).toEqual(['DOCUMENT_ID', 'PAYMENT_GUID']);
  expect(payload).toMatchObject({ DOCUMENT_ID: 'DOC-2026-0001', PAYMENT_GUID: 'card-4f1a' });
  expect(closeSheet).toHaveBeenCalledTimes(1);
  expect(texts()).toEqual(['Ödeme talebiniz alındı.']);
  expect(state.store.get().payments.map((p) => p.DOCUMENT_ID)).toEqual(['DOC-2026-0002']);
});

test('a double tap sends exactly one payment', async () => {
  const state = await loaded();
  state.setAccepted(true);
  // The first call sets `paying` before its first await, so the second finds it true and returns
  // at once. A flag set after the await would let both through.
  await Promise.all([state.processPayment('DOC-2026-0001'), state.processPayment('DOC-2026-0001')]);
  expect((await sent()).filter((a) => a === 'SET_PAYMENT_START')).toHaveLength(1);
});

test('a second payment of a paid document is refused by the backend', async () => {
  const state = await loaded();
  state.setAccepted(true);
  await state.processPayment('DOC-2026-0001');
  // `paying` is false again after the first payment, and neither the chosen card nor the ticked
  // box was reset, so this call does reach the backend. The last dialog is therefore the refusal,
  // after the first call's success.
  await state.processPayment('DOC-2026-0001');
  expect(dialogs.at(-1)!.error).toMatchObject({ reply: { ERROR: 4002 } });
});

test('after a 401 nothing closes and nothing reports a payment', async () => {
  const state = await loaded();
  const closeSheet = jest.spyOn(state, 'closeSheet');
  state.setAccepted(true);
  await sandbox.setState({ sessionsExpired: true });
  let mounted = true;
  const context = fakeContext(() => mounted);
  const expiring = new WaitPaymentsState(context, () => null);
  // This state has loaded nothing, as the sessions have already expired. The card and the box are
  // set by hand so that the payment passes the checks and a request goes out.
  expiring.store.set({ selectedCardId: 'card-4f1a', accepted: true });
  const close = jest.spyOn(expiring, 'closeSheet');
  // Not awaited yet: the call runs up to its first wait with the context mounted, and the reply
  // then finds it unmounted. `processPayment` neither touches the store nor reloads after that.
  const run = expiring.processPayment('DOC-2026-0001');
  mounted = false; // the request client's sign-out
  await run;
  expect(close).not.toHaveBeenCalled();
  expect(closeSheet).not.toHaveBeenCalled();
  expect(texts()).not.toContain('Ödeme talebiniz alındı.');
});

describe('3-D Secure on', () => {
  test('no request; the 3-D Secure page over the sheet, for the pay flow', async () => {
    await configure({ payment_3d_now_on: '1' });
    const context = fakeContext();
    const state = await loaded(context);
    state.setAccepted(true);
    await state.processPayment('DOC-2026-0002');
    expect((await sent()).filter((a) => a === 'SET_PAYMENT_START')).toEqual([]);
    expect(context.navigation.push).toHaveBeenCalledWith('/three-d-secure', expect.objectContaining({ flow: 'payNow' }));
  });

  test('without an https address: the error dialog, nothing sent or pushed', async () => {
    // The switch is on, so the payment would go through the page, but the address is plain http.
    // It ends in the error dialog before any push.
    await configure({ payment_3d_now_on: '1', payment_3d_now_url: 'http://bank.example.com/pay' });
    const context = fakeContext();
    const state = await loaded(context);
    state.setAccepted(true);
    await state.processPayment('DOC-2026-0002');
    expect(context.navigation.push).not.toHaveBeenCalled();
    expect(dialogs.at(-1)).toMatchObject({ title: 'Hata' });
  });

  test('a 3-D Secure page that closes without a result reloads the list', async () => {
    const state = await loaded();
    const stopListening = state.followThreeDSecure();
    // The spy takes effect although the listener is already registered, because the listener looks
    // up `loadWaitPayments` on the state when a notice arrives.
    const reload = jest.spyOn(state, 'loadWaitPayments');
    notifyClosedWithoutResult('addCard');
    expect(reload).not.toHaveBeenCalled();
    notifyClosedWithoutResult('payNow');
    expect(reload).toHaveBeenCalledTimes(1);
    stopListening();
    // The count stays at 1: the function that `followThreeDSecure` returned has removed the
    // listener. A screen that left without calling it would keep its listener registered.
    notifyClosedWithoutResult('payNow');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
