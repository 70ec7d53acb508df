// The billing list and form, their flows driven directly against the sandbox backend.
import { waitFor } from '@testing-library/react-native';

import { fakeContext } from '../../../jest/fakeContext';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { CustomAlertDialog, type AlertOptions } from '../../components/CustomAlertDialog';
import { AuthService } from '../../services/AuthService';
import { HostChannel } from '../../services/HostChannel';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { ListPageState } from '../../components/ListPageState';
import { AddBillingInfoState } from './AddBillingInfoState';
import { BILLING_LIST } from './BillingInformationPage';
import { billingAddress, billingName, isIndividual } from './billingRow';

const sandbox = sandboxForThisFile();
/**
 * How many requests the setup itself made. The helpers below skip that many, so a test sees its
 * own requests only.
 */
let signInRequests = 0;
let dialogs: AlertOptions[];

// Each test starts with a fresh configuration and a signed-in driver. The order matters at the
// end: the requests are counted after initialize and login, otherwise theirs would show up in
// every list of sent commands.
beforeEach(async () => {
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  ConfigHelper.reset();
  await ConfigHelper.initialize(fakeContext());
  await AuthService.login(fakeContext(), '+90', 'Plugmate2024', '5321234567', false);
  signInRequests = (await sandbox.requests()).length;
  dialogs = [];
  // Dialogs are recorded, not drawn. A call without options is stored as an empty object, so it
  // still counts as one dialog and its description reads as undefined.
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
 * The commands in the order they were sent. String() turns a request without an ACTION_CMD into
 * the text "undefined", so such a request would still show in the comparison and not vanish.
 */
const sent = async () => (await requests()).map((r) => String(r.payload?.ACTION_CMD));
const descriptions = () => dialogs.map((d) => d.description);

describe('a billing row', () => {
  const user = { ADI: 'Ayşe', SOYADI: 'Yılmaz' };
  // The number 1 and the text "1" count as individual. The value true does not, because
  // isIndividual accepts numbers and texts only. The first record also carries a FIRMA, which
  // shows that the driver's name wins over it.
  test.each<[string, JsonMap, boolean, string]>([
    ['"B_K" 1', { B_K: 1, FIRMA: 'X' }, true, 'Ayşe Yılmaz'],
    ['"B_K" "1"', { B_K: '1' }, true, 'Ayşe Yılmaz'],
    ['"B_K" "0"', { B_K: '0', FIRMA: 'Enerji A.Ş.' }, false, 'Enerji A.Ş.'],
    ['"B_K" absent', { FIRMA: 'Enerji A.Ş.' }, false, 'Enerji A.Ş.'],
    ['"B_K" 2', { B_K: 2, FIRMA: 'Enerji A.Ş.' }, false, 'Enerji A.Ş.'],
    ['"B_K" true', { B_K: true, FIRMA: 'Enerji A.Ş.' }, false, 'Enerji A.Ş.'],
  ])('%s', (_name, record, individual, name) => {
    expect(isIndividual(record)).toBe(individual);
    expect(billingName(record, user)).toBe(name);
  });

  // The two empty names are still joined by the space of the template, so the result is one space
  // and not an empty text.
  test('an individual row without a stored user record names " "', () => {
    expect(billingName({ B_K: 1 }, { ADI: '', SOYADI: '' })).toBe(' ');
  });

  // The outer spaces of ADRES go while those inside it stay; ", " and "/" then join the district
  // and the city.
  test('the address line trims "ADRES" only', () => {
    expect(billingAddress({ ADRES: '  Moda Cad. 12 ', ILCE: 'Kadıköy', IL: 'İstanbul' })).toBe('Moda Cad. 12, Kadıköy/İstanbul');
  });
});

describe('the billing list', () => {
  // One state object is taken through load, default and delete, and each step builds on the list
  // left by the one before.
  test('loads the identities and the driver\'s name; "makeDefault" marks locally, delete reloads', async () => {
    const state = new ListPageState(fakeContext(), BILLING_LIST);
    await state.load();
    expect(state.store.get().records.map((b) => b.BILL_GUID)).toEqual(['bill-individual', 'bill-company']);
    expect(state.store.get().user).toMatchObject({ ADI: 'Ayşe', SOYADI: 'Yılmaz' });

    // The 1 is the position of "bill-company" in the loaded list. The flags turn into 0 and 1
    // without a new request for the list.
    await state.makeDefault('bill-company', 1);
    expect(state.store.get().records.map((b) => b.DEFAULT)).toEqual([0, 1]);
    await state.remove('bill-individual');
    expect(state.store.get().records.map((b) => b.BILL_GUID)).toEqual(['bill-company']);
    // No GET_BILL_LIST stands between the default and the deletion, which proves the local
    // marking; the one at the end is the reload after the deletion.
    expect(await sent()).toEqual(['GET_BILL_LIST', 'SET_DEFAULT_BILL', 'SET_DELETE_BILL', 'GET_BILL_LIST']);
  });

  test('"makeDefault" and delete are ignored while the list loads', async () => {
    const state = new ListPageState(fakeContext(), BILLING_LIST);
    // Deliberately not awaited: the two calls below must arrive while this load is running. It is
    // awaited afterwards, so that the requests are counted once everything has settled.
    const loading = state.load();
    await state.makeDefault('bill-company', 1);
    await state.remove('bill-individual');
    await loading;
    expect(await sent()).toEqual(['GET_BILL_LIST']);
  });
});

describe('the billing form', () => {
  // Gives a form with its cities loaded and one chosen. Waiting for chooseCity matters, because
  // the tests take the first entry of districtItems straight afterwards.
  async function formWithCity(cityId = '34') {
    const state = new AddBillingInfoState(fakeContext());
    await state.loadCities();
    await state.chooseCity(cityId);
    return state;
  }

  test('a company identity is sent with its exact payload', async () => {
    const state = await formWithCity();
    state.set({ type: 'corporate', companyName: 'Kıvılcım Enerji', taxOffice: 'Beşiktaş', address: 'Barbaros Blv. 1', accepted: true });
    state.setTaxNumber('9876543210');
    // The id is taken from the loaded districts and compared again in the payload, so the test
    // does not depend on a particular district id.
    const district = state.store.get().districtItems[0]!.value;
    state.chooseDistrict(district);
    await state.submit();
    expect(descriptions()).toEqual(['Fatura bilginiz eklendi.']);
    const payload = (await requests()).find((r) => r.payload?.ACTION_CMD === 'SET_NEW_BILL')!.payload!;
    const keys = Object.keys(payload);
    // toMatchObject ignores the order of keys and any extra ones, so the key list is compared
    // separately. It starts at B_K, which leaves out whatever stands before it in the payload.
    expect(keys.slice(keys.indexOf('B_K'))).toEqual([
      'B_K', 'TC_NO', 'DOGUM_TARIHI', 'FIRMA', 'F_VERGI_D', 'F_VERGI_N', 'F_TEL', 'ADRES', 'ULKE', 'IL', 'ILCE', 'BASLIK', 'PK', 'DEFAULT',
    ]);
    // The fields that a company leaves unfilled are still sent, as empty texts or as null for PK.
    // B_K is 0 here and 1 for an individual.
    expect(payload).toMatchObject({
      B_K: 0,
      TC_NO: '',
      DOGUM_TARIHI: '',
      FIRMA: 'Kıvılcım Enerji',
      F_VERGI_D: 'Beşiktaş',
      F_VERGI_N: '9876543210',
      F_TEL: '',
      ADRES: 'Barbaros Blv. 1',
      ULKE: 212,
      IL: '34',
      ILCE: district,
      BASLIK: '',
      PK: null,
      DEFAULT: 0,
    });
  });

  test('a second submit while the first is sent is ignored: one identity, one success', async () => {
    const state = await formWithCity();
    state.set({ address: 'Moda Cad. 3', accepted: true });
    state.chooseDistrict(state.store.get().districtItems[0]!.value);
    // Not awaited, so that the flag can be read while the request is under way. "submitting" must
    // already be true when submit hands back its promise, or a quick second tap would slip
    // through.
    const first = state.submit();
    expect(state.store.get().submitting).toBe(true);
    await Promise.all([first, state.submit()]);
    expect((await sent()).filter((c) => c === 'SET_NEW_BILL')).toEqual(['SET_NEW_BILL']);
    expect(descriptions()).toEqual(['Fatura bilginiz eklendi.']);
    expect(state.store.get().submitting).toBe(false);
  });

  test('switching to individual keeps the company name, which is still sent', async () => {
    const state = await formWithCity();
    state.set({ type: 'corporate', companyName: 'Gizli Ltd.' });
    // This call does not name companyName. The value set before it survives because "set" changes
    // only the fields it is given.
    state.set({ type: 'individual', address: 'Moda Cad. 3', accepted: true });
    state.chooseDistrict(state.store.get().districtItems[0]!.value);
    await state.submit();
    const payload = (await requests()).find((r) => r.payload?.ACTION_CMD === 'SET_NEW_BILL')!.payload!;
    expect(payload).toMatchObject({ B_K: 1, FIRMA: 'Gizli Ltd.' });
  });

  // Twelve digits are cut to the first eleven. In "12a3" the letter is removed and the digits
  // around it close up to "123".
  test('a twelfth digit of the tax number is dropped, and so are letters', () => {
    const state = new AddBillingInfoState(fakeContext());
    state.setTaxNumber('123456789012');
    expect(state.store.get().taxNumber).toBe('12345678901');
    state.setTaxNumber('12a3');
    expect(state.store.get().taxNumber).toBe('123');
  });

  test('choosing a city clears the district, so submit asks for one', async () => {
    const state = await formWithCity('34');
    state.chooseDistrict(state.store.get().districtItems[0]!.value);
    // The second city must empty districtId, or the form could send a district that belongs to
    // city 34. Address and consent are filled in below, which leaves the district as the missing
    // field.
    await state.chooseCity('6');
    expect(state.store.get().districtId).toBe('');
    state.set({ address: 'Kızılay', accepted: true });
    await state.submit();
    expect(descriptions()).toEqual(['Lütfen ilçe seçiniz.']);
  });

  test('a late reply for the previous city is ignored', async () => {
    const state = new AddBillingInfoState(fakeContext());
    await state.loadCities();
    // Istanbul's districts answer slowly; Ankara's at once.
    await sandbox.script({ delayMs: 600, error: 0, data: { ILCE_LIST: [{ ILCE_ADI: 'Kadıköy', ILCE_ID: '3401' }] } });
    const first = state.chooseCity('34');
    // Istanbul's request must be in before Ankara's, so that the slow reply is its own.
    await waitFor(async () => expect(await sent()).toContain('GET_ILCE_LIST'));
    await state.chooseCity('6');
    // The slow reply has to arrive before the districts are read. Without this wait the checks
    // could pass simply because the late answer was still on its way.
    await first;
    const districts = state.store.get().districtItems.map((d) => d.label);
    expect(districts).not.toContain('Kadıköy');
    expect(districts).toContain('Çankaya');
  });

  test('a failed district request for the new city leaves no districts of the old one', async () => {
    const state = await formWithCity('34');
    // Scripted only after the first city has its districts, so the failure hits the request for
    // the second. The old entries must be gone even though nothing replaces them.
    await sandbox.script({ error: 500, message: 'İlçeler alınamadı' });
    await state.chooseCity('6');
    expect(state.store.get().districtItems).toEqual([]);
  });

  test('cities that fail to load leave the picker empty and every submit at "chooseCityWarning"', async () => {
    // Must come before loadCities, whose request is the one meant to fail.
    await sandbox.script({ error: 500, message: 'İller alınamadı' });
    const state = new AddBillingInfoState(fakeContext());
    await state.loadCities();
    expect(state.store.get().cityItems).toEqual([]);
    state.set({ address: 'Moda', accepted: true });
    await state.submit();
    await state.submit();
    // The undefined entry is the dialog of the failed load, which has no description. Each of the
    // two submits then adds its own warning, so the first does not block the second.
    expect(descriptions()).toEqual([undefined, 'Lütfen il seçiniz.', 'Lütfen il seçiniz.']);
  });

  // With "abc" the choice ends before a request is made, so the list of sent commands stays empty.
  test('a city value that is no whole number asks for no districts', async () => {
    const state = new AddBillingInfoState(fakeContext());
    await state.chooseCity('abc');
    expect(await sent()).toEqual([]);
  });
});
