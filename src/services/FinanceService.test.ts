// The finance service's own rules: how replies are reshaped and which checks stop a request.
// Requests are watched, not sent; the exact payloads are checked against the sandbox elsewhere.
import { fakeContext } from '../../jest/fakeContext';
import { CustomAlertDialog, type AlertOptions } from '../components/CustomAlertDialog';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { FinanceService, markDefault, shownCardNumber, type NewBilling, type NewCard } from './FinanceService';
import { takeHandoff } from '../navigation/handoff';
import { buildIdentifier, setBuildIdentifierForTests, usesFormPostThreeDSecure } from '../utils/buildIdentity';
import { Request } from './Request';

/**
 * `send` replaces `Request.send`, the layer below `ServiceRequest`, so the failure handling and
 * `onReply` reshaping in between still run. `dialogs` collects the options of each dialog in the
 * order shown.
 */
let send: jest.SpyInstance;
let dialogs: AlertOptions[];

/**
 * With no languages configured a text comes out as its own key, which is why the tests compare
 * titles and descriptions with keys such as "warning".
 */
function configure(settings: Record<string, unknown> = {}) {
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, languages: {}, settings, images: {}, icons: {} });
}

beforeEach(() => {
  ConfigHelper.reset();
  configure();
  dialogs = [];
  jest.spyOn(CustomAlertDialog, 'show').mockImplementation(async (_c, options) => {
    dialogs.push(options ?? {});
  });
  send = jest.spyOn(Request, 'send').mockResolvedValue({});
});
// The build identifier outlives a single test: without setting it back to null, a sister build's
// value would still be in force when the test for this build reads it.
afterEach(() => {
  jest.restoreAllMocks();
  setBuildIdentifierForTests(null);
});

/**
 * A card that passes the whole validation, with its number typed in groups. A test overrides just
 * the fields it wants to break, so the warning it sees comes from those fields.
 */
const card = (extra: Partial<NewCard> = {}): NewCard => ({
  holderName: 'AYŞE YILMAZ',
  cardNumber: '5528 7900 1111 1234',
  expiry: '08/2029',
  cvv: '123',
  conditionsAccepted: true,
  conditionsShown: true,
  ...extra,
});

/**
 * Corporate by default because that type goes through the company checks as well as the shared
 * ones. The tax number has exactly 10 characters, the shortest length accepted.
 */
const billing = (extra: Partial<NewBilling> = {}): NewBilling => ({
  type: 'corporate',
  companyName: 'Yılmaz Enerji',
  taxNumber: '1234567890',
  taxOffice: 'Kadıköy',
  cityId: '34',
  districtId: '3401',
  address: 'Moda Cad. 12',
  contractAccepted: true,
  ...extra,
});

describe('the card list result', () => {
  // What `getPaymentMethods` falls back to when the reply brings nothing: no cards, the switch
  // off, id 0 and empty texts in both languages.
  const empty = {
    CARD_LIST: [],
    EULA: { IS_CUSTOM_EULA: false, CUSTOM_EULA: { EULAID: 0, TERMSOFSERVICEHTMLCONTENTTR: '', TERMSOFSERVICEHTMLCONTENTEN: '' } },
  };
  test.each<[string, JsonMap | null]>([
    ['a null reply', null],
    ['an empty reply', {}],
    ['a reply whose keys are null', { PAYMENT_LIST: null, CUSTOM_EULA_ON: null, CUSTOM_EULA: null }],
  ])('%s gives the empty list and the default conditions', async (_name, reply) => {
    send.mockResolvedValue(reply);
    await expect(FinanceService.getPaymentMethods(fakeContext())).resolves.toEqual(empty);
    expect(send).toHaveBeenCalledWith('PAYMENT_LIST/GET_PAYMENT_LIST', {});
  });

  // The switch stays the text "1" and is not turned into a boolean; `conditionsApply` later
  // compares its text form, so a number 1 would count the same.
  test('a full reply is carried over, the switch as the backend sent it', async () => {
    const cards = [{ PAYMENT_GUID: 'c1', KART_NO: '5528 79** **** 1234', KART_SAHIBI: 'A', DEFAULT: 1 }];
    send.mockResolvedValue({
      PAYMENT_LIST: cards,
      CUSTOM_EULA_ON: '1',
      CUSTOM_EULA: { EULAID: 7, TERMSOFSERVICEHTMLCONTENTTR: '<p>tr</p>', TERMSOFSERVICEHTMLCONTENTEN: '<p>en</p>' },
    });
    await expect(FinanceService.getPaymentMethods(fakeContext())).resolves.toEqual({
      CARD_LIST: cards,
      EULA: { IS_CUSTOM_EULA: '1', CUSTOM_EULA: { EULAID: 7, TERMSOFSERVICEHTMLCONTENTTR: '<p>tr</p>', TERMSOFSERVICEHTMLCONTENTEN: '<p>en</p>' } },
    });
  });

  test('the billing list is the reply\'s "BILL_LIST", else empty', async () => {
    // The two replies are used up in call order: the first call gets null and falls back to an
    // empty list, the second gets the record.
    send.mockResolvedValueOnce(null).mockResolvedValueOnce({ BILL_LIST: [{ BILL_GUID: 'b1' }] });
    await expect(FinanceService.getBillingInformations(fakeContext())).resolves.toEqual([]);
    await expect(FinanceService.getBillingInformations(fakeContext())).resolves.toEqual([{ BILL_GUID: 'b1' }]);
  });

  test('a failure is shown and raised again', async () => {
    const failure = new Error('boom');
    send.mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so wrapping or copying the failure on its way to
    // the caller would break this.
    await expect(FinanceService.getPaymentMethods(fakeContext())).rejects.toBe(failure);
    expect(dialogs).toEqual([{ error: failure }]);
  });
});

// `cardValidation` returns at its first failing check, so a card with several faults gives one
// warning. Spaces are removed before the digits are counted: "5528 7900 1111 123" leaves 15 and is
// refused, as are 17 digits or 16 characters with letters among them.
describe('checks before a card is sent, in their order', () => {
  test.each<[string, Partial<NewCard>, string]>([
    ['no holder', { holderName: '' }, 'enterCardHolderWarning'],
    ['no holder and no number: the first check only', { holderName: '', cardNumber: '' }, 'enterCardHolderWarning'],
    ['no number', { cardNumber: '' }, 'enterCardNumberWarning'],
    ['15 digits', { cardNumber: '5528 7900 1111 123' }, 'enterCardNumberWarning'],
    ['17 digits', { cardNumber: '55287900111112345' }, 'enterCardNumberWarning'],
    ['16 characters with pasted letters', { cardNumber: '5528 79ab 1111 1234' }, 'enterCardNumberWarning'],
    ['no expiry', { expiry: '' }, 'chooseCardExpireWarning'],
    ['a 2-character code', { cvv: '12' }, 'enterCardCvvWarning'],
    ['a pasted code with letters', { cvv: '12a' }, 'enterCardCvvWarning'],
    ['conditions shown and not accepted', { conditionsAccepted: false }, 'choosePaycellCardStorageConditions'],
  ])('%s: "%s" warns and sends nothing', async (_name, extra, key) => {
    const result = await FinanceService.addPaymentMethod(fakeContext(), card(extra));
    expect(result).toEqual({});
    expect(send).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'warning', description: key });
    expect(dialogs[0]!.buttons!.map((b) => b.text)).toEqual(['close']);
  });

  // The accepting side of the same limits: the security code needs at least three digits, so four
  // pass, and unaccepted conditions block the card only when the form showed them.
  test.each<[string, Partial<NewCard>]>([
    ['16 digits in groups', {}],
    ['16 digits without spaces, a 4-digit code', { cardNumber: '5528790011111234', cvv: '1234' }],
    ['conditions not shown and not accepted', { conditionsShown: false, conditionsAccepted: false }],
  ])('%s passes', async (_name, extra) => {
    await FinanceService.addPaymentMethod(fakeContext(), card(extra));
    expect(send).toHaveBeenCalledTimes(1);
    // The number must go out without spaces. A row that overrides it is compared with its own
    // number stripped, the others with the default card's 16 digits.
    expect(send.mock.calls[0]![1]).toMatchObject({ KART_NO: extra.cardNumber?.replace(/ /g, '') ?? '5528790011111234' });
  });
});

describe('3-D Secure for a new card', () => {
  // The address is checked before the envelope is requested, so an unusable one ends the call with
  // no use of `Request.send` at all, not even to build the envelope that carries the card.
  test.each<[string, Record<string, unknown>]>([
    ['no address', { payment_3d_add_on: '1' }],
    ['a plain http address', { payment_3d_add_on: '1', payment_3d_add_url: 'http://bank.example.com/3d' }],
    ['an address that is no text', { payment_3d_add_on: '1', payment_3d_add_url: 42 }],
  ])('on with %s: the error dialog, nothing sent', async (_name, settings) => {
    configure(settings);
    await expect(FinanceService.addPaymentMethod(fakeContext(), card())).resolves.toEqual({});
    expect(send).not.toHaveBeenCalled();
    expect(dialogs).toEqual([expect.objectContaining({ title: 'error', description: 'errorPleaseTryAgain' })]);
  });

  // With `returnData` the mocked reply plays the unsent envelope. The context needs a `routeKey`,
  // since without one the method returns before opening the page; the same key goes into
  // `closeWith`.
  test('on with an https address: the unsent envelope goes to the 3-D Secure page, nothing is sent', async () => {
    configure({ payment_3d_add_on: '1', payment_3d_add_url: 'https://bank.example.com/3d/add' });
    send.mockResolvedValue({ ACTION: 'PAYMENT_PROCEDURE', ACTION_DATA: 'x', LANGUAGE: 'TR', VENDOR_ID: 'v', APP_ID: 'a' });
    const context = { ...fakeContext(), routeKey: 'form-1' };
    await expect(FinanceService.addPaymentMethod(context, card())).resolves.toEqual({});
    expect(send).toHaveBeenCalledWith('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', expect.any(Object), { returnData: true });
    expect(context.navigation.push).toHaveBeenCalledWith('/three-d-secure', {
      paymentUrl: 'https://bank.example.com/3d/add',
      envelopeId: expect.any(String),
      flow: 'addCard',
      closeWith: ['form-1'],
    });
    const params = (context.navigation.push as jest.Mock).mock.calls[0][1] as Record<string, unknown>;
    // The envelope must not travel in the route parameters. They hold only `envelopeId`, and
    // `takeHandoff` gives the envelope back for that id.
    expect(JSON.stringify(params)).not.toContain('ACTION_DATA');
    expect(takeHandoff(params.envelopeId)).toMatchObject({ ACTION_DATA: 'x' });
  });

  // Settings and envelope match the previous test; only the build identifier differs, and it alone
  // decides which of the two routes is pushed.
  test.each([['com.arvelmo.mobile'], ['com.zentri.mobile'], ['com.lumora.mobile']])('the sister build %s uses the form-post page', async (id) => {
    setBuildIdentifierForTests(id);
    configure({ payment_3d_add_on: '1', payment_3d_add_url: 'https://bank.example.com/3d/add' });
    send.mockResolvedValue({ ACTION: 'PAYMENT_PROCEDURE', ACTION_DATA: 'x', LANGUAGE: 'TR', VENDOR_ID: 'v', APP_ID: 'a' });
    const context = { ...fakeContext(), routeKey: 'form-1' };
    await FinanceService.addPaymentMethod(context, card());
    expect(context.navigation.push).toHaveBeenCalledWith('/three-d-secure/form-post', expect.anything());
  });

  test('this build uses the envelope-post page', () => {
    expect(buildIdentifier()).toBe('com.kivoplug.mobile');
    expect(usesFormPostThreeDSecure()).toBe(false);
  });

  // Only the text "1" turns 3-D Secure on. The comparison is strict, so the number 1 leaves it
  // off, unlike the conditions switch, which accepts both. The expected call has no `returnData`
  // option, which tells a direct send from building an envelope.
  test.each([['0'], [1], [undefined]])('switch %p: the card is sent directly', async (on) => {
    configure(on === undefined ? {} : { payment_3d_add_on: on, payment_3d_add_url: 'https://bank.example.com/3d' });
    await FinanceService.addPaymentMethod(fakeContext(), card());
    expect(send).toHaveBeenCalledWith('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', expect.any(Object));
  });
});

// `billingValidation` checks the company fields first and only for a corporate identity, then
// city, district, address and contract for both types. An address of one space passes because it
// is compared with "" untrimmed, so that row reaches the contract check.
describe('checks before a billing identity is sent, in their order', () => {
  test.each<[string, Partial<NewBilling>, string]>([
    ['company without a name', { companyName: '' }, 'enterCompanyNameWarning'],
    ['company without a name and a city: the first only', { companyName: '', cityId: '' }, 'enterCompanyNameWarning'],
    ['company with a 9-character tax number', { taxNumber: '123456789' }, 'enterTaxNumberWarning'],
    ['company without a tax office', { taxOffice: '' }, 'enterTaxOfficeWarning'],
    ['no city', { cityId: '' }, 'chooseCityWarning'],
    ['no district', { districtId: '' }, 'chooseDistrictWarning'],
    ['no address', { address: '' }, 'enterAddressWarning'],
    ['an address of one space is not empty, the contract is next', { address: ' ', contractAccepted: false }, 'chooseDistanceSellingContract'],
    ['individual without city: company fields are not checked', { type: 'individual', companyName: '', taxNumber: '', taxOffice: '', cityId: '' }, 'chooseCityWarning'],
    ['individual without the contract', { type: 'individual', contractAccepted: false }, 'chooseDistanceSellingContract'],
  ])('%s: "%s"', async (_name, extra, key) => {
    await expect(FinanceService.addBilling(fakeContext(), billing(extra))).resolves.toEqual({});
    expect(send).not.toHaveBeenCalled();
    expect(dialogs).toEqual([expect.objectContaining({ title: 'warning', description: key })]);
  });

  test.each<[string, Partial<NewBilling>]>([
    ['a company with a 10-character tax number', {}],
    ['an individual with empty company fields', { type: 'individual', companyName: '', taxNumber: '', taxOffice: '' }],
  ])('%s passes', async (_name, extra) => {
    await FinanceService.addBilling(fakeContext(), billing(extra));
    expect(send).toHaveBeenCalledTimes(1);
  });
});

// `mounted` turns false while the request is under way, and the null reply still resolves to an
// empty map. It is set back to true before the billing call, because the first call has left it
// false and the second must also start on a live screen.
test('after a 401 no success dialog follows', async () => {
  let mounted = true;
  send.mockImplementation(async () => {
    mounted = false; // the request client has signed the user out
    return null;
  });
  await expect(FinanceService.addPaymentMethod(fakeContext(() => mounted), card())).resolves.toEqual({});
  mounted = true;
  await expect(FinanceService.addBilling(fakeContext(() => mounted), billing())).resolves.toEqual({});
  expect(dialogs).toEqual([]);
});

// Masking starts at 12 digits once spaces are gone: "552879001111" shows only 1111, while the 11
// digits of "55287900111" come back unchanged. A number that already has asterisks is not all
// digits, so it keeps the form it came in. A value that is no text shows as "".
test.each<[unknown, string]>([
  ['5528 79** **** 1234', '5528 79** **** 1234'],
  ['5528790011111234', '**** **** **** 1234'],
  ['5528 7900 1111 1234', '**** **** **** 1234'],
  ['552879001111', '**** **** **** 1111'],
  ['55287900111', '55287900111'],
  [null, ''],
])('the card number %p shows as %p', (sent, shown) => {
  expect(shownCardNumber(sent)).toBe(shown);
});

// Index 2 gets 1 and the others 0, whatever they held before. The second expectation guards the
// input: `markDefault` copies the records, so a caller still holding the old list sees no change.
test('a new default is the only one marked', () => {
  const list = [{ DEFAULT: 1 }, { DEFAULT: 0 }, { DEFAULT: 0 }];
  expect(markDefault(list, 2).map((r) => r.DEFAULT)).toEqual([0, 0, 1]);
  expect(list.map((r) => r.DEFAULT)).toEqual([1, 0, 0]);
});
