// The card list and the add-card form on a small stack, against the sandbox backend.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '../../../jest/render';

import { fakeContext } from '../../../jest/fakeContext';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { AppText } from '../../components/AppText';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { AuthService } from '../../services/AuthService';
import { HostChannel } from '../../services/HostChannel';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { LanguageHelper } from '../../utils/LanguageHelper';
import { BillingInformationPage } from '../billing/BillingInformationPage';
import { AddCardRoute } from './AddCardPage';
import { PaymentMethodsPage } from './PaymentMethodsPage';

// Jest lifts this call above the imports, so the form already receives the mock when it loads. The
// require below returns the same function for the assertions.
jest.mock('../shared/openAgreementViewer', () => ({ openAgreementViewer: jest.fn() }));
const { openAgreementViewer } = require('../shared/openAgreementViewer') as { openAgreementViewer: jest.Mock };

const sandbox = sandboxForThisFile();
/** The sign-in's own requests, left out of what the tests read back. */
let signInRequests = 0;
/**
 * The log also holds what the setup sent. With 3 requests counted after the sign-in and 5 logged
 * now, the last 2 belong to the test.
 */
const requestsSinceSignIn = async () => (await sandbox.requests()).slice(signInRequests);
const Stack = createNativeStackNavigator();
const Blank = () => <AppText>blank</AppText>;

// The order matters: the configuration is cleared before it is loaded, and the requests are
// counted last, after the sign-in has finished. A request sent after the count is taken as the
// test's own.
beforeEach(async () => {
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  ConfigHelper.reset();
  await ConfigHelper.initialize(fakeContext());
  await AuthService.login(fakeContext(), '+90', 'Plugmate2024', '5321234567', false);
  signInRequests = (await sandbox.requests()).length;
});
// These are shared by the whole module. The language must return to Turkish because the tests find
// most buttons and messages by their Turkish text, and one test switches it.
afterEach(() => {
  HostChannel.reset();
  resetOverlays();
  openAgreementViewer.mockClear();
  LanguageHelper.setCurrentLanguage('TR');
});

/**
 * Starts with the wanted list already on top of a blank root, so no test has to navigate there.
 * Dialogs and sheets are routes of this stack, which is why the overlay screen and the state
 * listener belong to it; without them no question or error could appear. "/login" is there for the
 * sign-out after an expired session. The argument lets a test run against the billing list
 * instead.
 */
async function renderCards(list = '/payment-method/list') {
  render(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onOverlayStateChange}
      initialState={{ index: 1, routes: [{ name: '/' }, { name: list }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Blank} />
        <Stack.Screen name="/login" component={Blank} />
        <Stack.Screen name="/payment-method/list" component={PaymentMethodsPage} />
        <Stack.Screen name="/payment-method/add" component={AddCardRoute} />
        <Stack.Screen name="/billing-information/list" component={BillingInformationPage} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Each request as "ACTION/ACTION_CMD" in the order sent, for example
 * "PAYMENT_LIST/GET_PAYMENT_LIST", so one comparison checks both which requests went out and their
 * order.
 */
const sent = async () => (await requestsSinceSignIn()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);
const routeNames = () => currentRoutes().map((r) => r.name);
const cardRow = (guid: string) => screen.getByTestId(`card-row-${guid}-content`);
/**
 * The testID sits on the wrapper, so the button inside is looked up by its role; the disabled
 * state and the press belong to that inner element.
 */
const addButton = () => within(screen.getByTestId('add-card-button')).getByRole('button');

/**
 * This card is in the sandbox's list from the start and no test deletes it, so its row is the sign
 * that a load has ended, also after a reload.
 */
async function seeList() {
  await screen.findByTestId('card-row-card-4f1a-content', {}, { timeout: 5000 });
}

/** Asks to delete a row the way a screen reader does; the swipe opens the same question. */
async function askToDelete(guid: string) {
  await act(async () => fireEvent(cardRow(guid), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
  await screen.findByText('Silmek istediğinize emin misiniz?');
}

describe('the card list', () => {
  test('shows the cards with the default marked; "addNewCard" waits for the first load', async () => {
    // Scripted after the sign-in and before the render, so the list request is the one that meets
    // it. The delay keeps the first load open long enough to see the button disabled.
    await sandbox.script({ delayMs: 400, error: 0, data: { PAYMENT_LIST: [], CUSTOM_EULA_ON: 0 } });
    await renderCards();
    expect(addButton()).toBeDisabled();
    await screen.findByTestId('payment-methods-empty', {}, { timeout: 5000 });
    expect(addButton()).toBeEnabled();
  });

  test('a failed first load leaves the empty list and a usable "addNewCard"', async () => {
    await sandbox.script({ error: 500, message: 'Sunucu hatası' });
    await renderCards();
    await screen.findByText('Sunucu hatası', {}, { timeout: 5000 });
    // The error dialog lies over the list and has to be closed before the page beneath is checked.
    await act(async () => fireEvent.press(screen.getByText('Kapat')));
    await screen.findByTestId('payment-methods-empty');
    expect(addButton()).toBeEnabled();
  });

  test('the form gets the storage conditions in memory: only an id travels in the route', async () => {
    await renderCards();
    await seeList();
    await act(async () => fireEvent.press(addButton()));
    await screen.findByTestId('add-card-page');
    // Read from the navigation state itself, where the form is the last route. The conditions are
    // HTML, so a "<" in the serialized arguments would mean that the document had travelled along.
    const params = navigationRef.getRootState()?.routes.at(-1)?.params as Record<string, unknown>;
    expect(typeof params.EULA).toBe('string');
    expect(JSON.stringify(params)).not.toContain('<');
  });

  test('rows show the number, the holder, the badge or "makeDefault"', async () => {
    await renderCards();
    await seeList();
    expect(within(cardRow('card-4f1a')).getByText('5528 79** **** 1234')).toBeTruthy();
    expect(within(cardRow('card-4f1a')).getByText('AYŞE YILMAZ')).toBeTruthy();
    expect(within(cardRow('card-4f1a')).getByText('Varsayılan')).toBeTruthy();
    // The default card must not offer "makeDefault" as well; the two marks exclude each other on a
    // row.
    expect(within(cardRow('card-4f1a')).queryByText('Varsayılan Yap')).toBeNull();
    expect(within(cardRow('card-8b2c')).getByText('Varsayılan Yap')).toBeTruthy();
  });

  // The answers are functions because the screen they press on does not exist until the test has
  // rendered it.
  test.each([
    ['"cancel"', () => fireEvent.press(screen.getByText('Vazgeç'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('a delete answered by %s sends nothing and keeps the row', async (_name, answer) => {
    await renderCards();
    await seeList();
    await askToDelete('card-8b2c');
    await act(async () => answer());
    // The dialog's route has to be gone before the requests are read, so that a delete sent while
    // it closes would be noticed.
    await waitFor(() => expect(routeNames()).not.toContain(OVERLAY_ROUTE));
    expect(await sent()).toEqual(['PAYMENT_LIST/GET_PAYMENT_LIST']);
    expect(cardRow('card-8b2c')).toBeTruthy();
  });

  test('"remove" deletes the card and the list loads again without it', async () => {
    await renderCards();
    await seeList();
    await askToDelete('card-8b2c');
    await act(async () => fireEvent.press(screen.getByText('Sil')));
    // First the row disappears, then the remaining card is waited for, which covers the reload.
    // The comparison below then fixes the order: load, delete, load.
    await waitFor(() => expect(screen.queryByTestId('card-row-card-8b2c-content')).toBeNull(), { timeout: 5000 });
    await seeList();
    expect(await sent()).toEqual([
      'PAYMENT_LIST/GET_PAYMENT_LIST',
      'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT',
      'PAYMENT_LIST/GET_PAYMENT_LIST',
    ]);
  });

  test('"makeDefault" moves the badge at once, without a list request', async () => {
    await renderCards();
    await seeList();
    await act(async () => fireEvent.press(screen.getByTestId('card-make-default-card-8b2c')));
    await waitFor(() => expect(screen.getByTestId('card-default-card-8b2c')).toBeTruthy(), { timeout: 5000 });
    // Both rows have to change: the old default loses its badge and offers the button again. With
    // no second list request in the log, the change can only come from the records already on the
    // screen.
    expect(screen.queryByTestId('card-default-card-4f1a')).toBeNull();
    expect(screen.getByTestId('card-make-default-card-4f1a')).toBeTruthy();
    expect(await sent()).toEqual(['PAYMENT_LIST/GET_PAYMENT_LIST', 'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT']);
  });

  test.each([
    ['the card list', '/payment-method/list', 'PAYMENT_LIST', 'PAYMENT_GUID', 'card'],
    ['the billing list', '/billing-information/list', 'BILL_LIST', 'BILL_GUID', 'bill'],
  ])('%s: only the number 1 is the default, only the number 0 offers "makeDefault"', async (_name, list, key, guid, prefix) => {
    // Eight values for DEFAULT, each named by its record's id. Only the exact numbers count, so
    // the texts "1" and "0", 2, null, a missing field and true show neither the badge nor the
    // button.
    const values = { one: 1, zero: 0, 'text-one': '1', 'text-zero': '0', two: 2, none: null, absent: undefined, yes: true };
    await sandbox.script({ error: 0, data: { [key]: Object.entries(values).map(([name, value]) => ({ [guid]: name, DEFAULT: value })) } });
    await renderCards(list);
    await screen.findByTestId(`${prefix}-row-absent-content`, {}, { timeout: 5000 });
    const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((n) => n.props.testID);
    // Proves that all eight rows are there, so the empty places in the next two checks are not
    // just rows that failed to render.
    expect(ids(new RegExp(`^${prefix}-row-.*-content$`))).toHaveLength(8);
    expect(ids(new RegExp(`^${prefix}-default-`))).toEqual([`${prefix}-default-one`]);
    expect(ids(new RegExp(`^${prefix}-make-default-`))).toEqual([`${prefix}-make-default-zero`]);
  });

  test('a failed "makeDefault" keeps the marks', async () => {
    await renderCards();
    await seeList();
    // Scripted only after the list has loaded, so that the failure meets the "makeDefault" request
    // and not the list's.
    await sandbox.script({ error: 500, message: 'Kaydedilemedi' });
    await act(async () => fireEvent.press(screen.getByTestId('card-make-default-card-8b2c')));
    await screen.findByText('Kaydedilemedi', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByText('Kapat')));
    await screen.findByTestId('card-default-card-4f1a');
    expect(screen.queryByTestId('card-default-card-8b2c')).toBeNull();
  });
});

/**
 * Goes through the list's button instead of starting on the form's route, because the list hands
 * over the storage conditions; without them the route shows the card list again.
 */
async function openForm() {
  await renderCards();
  await seeList();
  await act(async () => fireEvent.press(addButton()));
  await screen.findByTestId('add-card-page');
}

/**
 * Fills every field as a driver would, typing the number without spaces. The expiry is the sheet's
 * own suggestion, accepted with "Tamam". Pass accept as false when the form has no box, since
 * looking it up would throw.
 */
async function fillForm({ number = '5528790011115678', accept = true } = {}) {
  fireEvent.changeText(screen.getByTestId('card-holder'), 'AYŞE YILMAZ');
  fireEvent.changeText(screen.getByTestId('card-number'), number);
  fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
  await act(async () => fireEvent.press(screen.getByTestId('card-expiry')));
  await act(async () => fireEvent.press(await screen.findByText('Tamam')));
  if (accept) fireEvent.press(screen.getByTestId('card-conditions-box'));
}

const saveButton = () => within(screen.getByTestId('card-save')).getByRole('button');
const sentCards = async () => (await requestsSinceSignIn()).filter((r) => r.payload?.ACTION_CMD === 'SET_NEW_PAYMENT');
/**
 * A wheel row is 32 high, so the offset divided by 32 is the chosen index: 160 means row 5. turn
 * goes the other way, and index 3 scrolls to 96.
 */
const wheelAt = (wheel: string) => (screen.getByTestId(`wheel-${wheel}`).props.contentOffset as { y: number }).y / 32;
const turn = (wheel: string, index: number) =>
  fireEvent.scroll(screen.getByTestId(`wheel-${wheel}`), { nativeEvent: { contentOffset: { x: 0, y: index * 32 } } });

describe('the add-card form', () => {
  test('the number regroups, the code keeps four, the expiry shows month and year', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('card-number'), '55287900');
    expect(screen.getByTestId('card-number').props.value).toBe('5528 7900');
    fireEvent.changeText(screen.getByTestId('card-cvv'), '12345');
    expect(screen.getByTestId('card-cvv').props.value).toBe('1234');
    expect(screen.getByTestId('card-number').props.autoCorrect).toBe(false);
    expect(screen.getByTestId('card-cvv').props.spellCheck).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('card-expiry')));
    await act(async () => fireEvent.press(await screen.findByText('Tamam')));
    // An untouched sheet suggests a day one year ahead. Months count from 0 in JavaScript, hence
    // the added 1: index 4 is written "05".
    const inAYear = new Date(Date.now() + 365 * 86_400_000);
    const expected = `${String(inAYear.getMonth() + 1).padStart(2, '0')}/${inAYear.getFullYear()}`;
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  test('the expiry sheet opens again on the month and year chosen before', async () => {
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('card-expiry')));
    await screen.findByTestId('date-sheet');
    // The year's first row is the current year, so index 3 is three years on, and month index 5 is
    // June, shown as "06". With the year that far ahead, June lies after today in whatever month
    // the test runs.
    turn('year', 3);
    turn('month', 5);
    await act(async () => fireEvent.press(screen.getByText('Tamam')));
    await screen.findByText(`06/${new Date().getFullYear() + 3}`);
    await act(async () => fireEvent.press(screen.getByTestId('card-expiry')));
    await screen.findByTestId('date-sheet');
    // Rows 5 and 3 again: the sheet starts from the date chosen before and not from its suggestion
    // of one year ahead.
    expect([wheelAt('month'), wheelAt('year')]).toEqual([5, 3]);
  });

  test('with the conditions shown, saving is refused until the box is ticked', async () => {
    await openForm();
    await fillForm({ accept: false });
    await act(async () => fireEvent.press(saveButton()));
    await screen.findByText('Lütfen kart saklama koşullarını kabul ediniz.');
    await act(async () => fireEvent.press(screen.getByText('Kapat')));
    // The refusal has to come before any request; a dialog alone would not show that nothing was
    // sent. The entries survive it, so ticking the box is enough for the second try.
    expect(await sentCards()).toEqual([]);
    fireEvent.press(screen.getByTestId('card-conditions-box'));
    await act(async () => fireEvent.press(saveButton()));
    await screen.findByText('Ödeme yönteminiz eklendi.', {}, { timeout: 5000 });
    expect(await sentCards()).toHaveLength(1);
  });

  test('with the conditions off, the form has no box and saves without it', async () => {
    // Set before the list loads, because its reply carries the switch for the conditions and the
    // form is opened with what the list received.
    await sandbox.setState({ cardConditionsOn: 0 });
    await openForm();
    expect(screen.queryByTestId('card-conditions-box')).toBeNull();
    await fillForm({ accept: false });
    await act(async () => fireEvent.press(saveButton()));
    await screen.findByText('Ödeme yönteminiz eklendi.', {}, { timeout: 5000 });
    expect(await sentCards()).toHaveLength(1);
  });

  test.each([
    ['TR', 'Kart Saklama Koşulları', 'Kart Saklama Koşulları'],
    ['EN', 'Card Storage Conditions', 'Card Storage Conditions'],
    // a language without texts shows the keys, and the English document
    ['DE', 'paycellCardStorageConditions', 'Card Storage Conditions'],
  ])('only the box accepts the conditions; in %s the link opens them as %p, %p', async (language, title, heading) => {
    await openForm();
    // Switched after the form is open: the title and the document are chosen when the link is
    // pressed, so no new render is needed.
    LanguageHelper.setCurrentLanguage(language);
    // Neither the sentence nor the link may tick the box; reading the conditions is not accepting
    // them.
    fireEvent.press(screen.getByTestId('card-conditions-words'));
    expect(screen.getByTestId('card-conditions-box')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('card-conditions-link'));
    expect(screen.getByTestId('card-conditions-box')).not.toBeChecked();
    expect(openAgreementViewer).toHaveBeenCalledWith(expect.anything(), {
      documentKind: 2,
      pageTitle: title,
      htmlContent: expect.stringContaining(`<h2>${heading}</h2>`),
      showShare: false,
    });
    fireEvent.press(screen.getByTestId('card-conditions-box'));
    expect(screen.getByTestId('card-conditions-box')).toBeChecked();
  });

  test('a double press sends one card; "close" leaves a fresh list that loads again, the form gone', async () => {
    await openForm();
    // The key identifies this one instance of the list route, to be compared after the save.
    const listKey = currentRoutes()[1]!.key;
    await fillForm();
    const save = within(screen.getByTestId('card-save')).getByRole('button');
    // Both presses happen inside one act, so nothing is rendered between them and the second still
    // meets the old button. Only a guard that changes at once, as the form's ref does, can stop
    // it.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await screen.findByText('Ödeme yönteminiz eklendi.', {}, { timeout: 5000 });
    const requests = await requestsSinceSignIn();
    const adds = requests.filter((r) => r.payload?.ACTION_CMD === 'SET_NEW_PAYMENT');
    expect(adds).toHaveLength(1);
    const payload = adds[0]!.payload!;
    const keys = Object.keys(payload);
    // The slice drops the fields that come before the card's own. Comparing the keys as an array
    // fixes their order as well as their names.
    expect(keys.slice(keys.indexOf('PAYMENT_GUID'))).toEqual([
      'PAYMENT_GUID',
      'KART_SAHIBI',
      'KART_NO',
      'KART_SON_KT',
      'KART_CVV',
      'KART_TIPI',
      'KK_ONAY',
      'KK_ONAY_SNO',
      'S_ONAY_URL',
      'DEFAULT',
    ]);
    // The number has lost the spaces the form shows, and a new card goes out without an id and not
    // as the default.
    expect(payload).toMatchObject({
      PAYMENT_GUID: null,
      KART_SAHIBI: 'AYŞE YILMAZ',
      KART_NO: '5528790011115678',
      KART_CVV: '123',
      KART_TIPI: 2,
      KK_ONAY: '22',
      KK_ONAY_SNO: '33',
      S_ONAY_URL: '3456',
      DEFAULT: 0,
    });
    // The date depends on the day the test runs, so only its form is checked: two digits, a slash
    // and four digits.
    expect(payload.KART_SON_KT).toMatch(/^\d{2}\/\d{4}$/);

    await act(async () => fireEvent.press(screen.getByText('Kapat')));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/payment-method/list']));
    // The same route name with another key means that a new list was opened in place of the old
    // one. Being new, it loads by itself, which accounts for the second list request below and for
    // the saved card appearing.
    expect(currentRoutes()[1]!.key).not.toBe(listKey);
    await screen.findByText('5528 79** **** 5678', {}, { timeout: 5000 });
    expect((await sent()).filter((a) => a === 'PAYMENT_LIST/GET_PAYMENT_LIST')).toHaveLength(2);
  });

  test('after a 401 no success dialog shows and nothing navigates but the sign-out', async () => {
    await openForm();
    await fillForm();
    // Expired only once the form is filled, so that the save is the request that meets the 401.
    await sandbox.setState({ sessionsExpired: true });
    await act(async () => fireEvent.press(within(screen.getByTestId('card-save')).getByRole('button')));
    await waitFor(() => expect(routeNames()).toEqual(['/login']), { timeout: 5000 });
    // Gives pending promises a turn, so a success dialog that came late would be on the screen
    // before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByText('Ödeme yönteminiz eklendi.')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});
