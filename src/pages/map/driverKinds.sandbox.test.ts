// The sandbox's drivers of each kind, as the map page's charge entry sees them through the real
// request client: the account flags of the station list, the cards and the billing identities,
// and what a finished charge asks of them.
import { fakeContext } from '../../../jest/fakeContext';
import { signInSandboxUser, sandboxForThisFile } from '../../../jest/sandbox';
import { ChargeService } from '../../services/ChargeService';
import { FinanceService } from '../../services/FinanceService';
import { HistoryService } from '../../services/HistoryService';
import { MapService } from '../../services/MapService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { LanguageHelper } from '../../utils/LanguageHelper';

const sandbox = sandboxForThisFile();
const context = fakeContext();

const driver = (GSM: string) => ({ COUNTRY_CODE: '90', GSM, SIFRE: 'Plugmate2024' });

// The order matters: the classes are reset first, so nothing kept from the previous driver reaches
// the next test, and the configuration is initialised last, against the sandbox state just set. An
// initialisation that does not resolve to true fails here, before any driver signs in.
beforeEach(async () => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  MapService.reset();
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
  await sandbox.setState({ stationCount: 5 });
  await expect(ConfigHelper.initialize(context)).resolves.toBe(true);
});
afterEach(() => jest.restoreAllMocks());

// The columns are title, number, credit, cards and billing identities. The first and last rows
// both have 2 and 2 but differ in credit, and the third has 2 cards with 0 identities, so no value
// can be inferred from another.
test.each<[string, string, boolean, number, number]>([
  ['the credit account', '5301112233', true, 2, 2],
  ['without credit, cards or billing identities', '5302223344', false, 0, 0],
  ['with cards but no billing identity', '5303334455', false, 2, 0],
  ['the first driver', '5321234567', false, 2, 2],
])('%s (+90 %s): credit %p, %p cards, %p billing identities', async (_, gsm, credit, cards, bills) => {
  await signInSandboxUser(driver(gsm));
  const stations = await MapService.getMapLocations(context);
  expect(stations.isCreditAccount).toBe(credit);
  expect(stations.isChargeStarted).toBe(false);
  expect((await FinanceService.getPaymentMethods(context)).CARD_LIST).toHaveLength(cards);
  expect(await FinanceService.getBillingInformations(context)).toHaveLength(bills);
});

// The last column is checked twice: as the DIRECT_PAY_NOW flag of the detail and as the length of
// the waiting list, so 1 means flagged and exactly one payment waiting.
test.each<[string, string, number]>([
  ['the credit account pays nothing afterwards', '5301112233', 0],
  ['a driver without credit is offered "payNow", and the charge waits for payment', '5321234567', 1],
])('%s; while the charge runs the station list reports it', async (_, gsm, payNow) => {
  await signInSandboxUser(driver(gsm));
  await ChargeService.mobileRemoteStart(context, { qrId: 'KVP-1002', socketNo: '1', isRoaming: 0, integrationId: 'c1002-0001-4c2d-8e5a-7b9f1d3e2a01' });
  // The list is fetched again on each side of the stop, since the flag belongs to the reply and an
  // earlier result would not change.
  expect((await MapService.getMapLocations(context)).isChargeStarted).toBe(true);
  await ChargeService.mobileRemoteStop(context);
  expect((await MapService.getMapLocations(context)).isChargeStarted).toBe(false);
  expect((await ChargeService.getMobileChargeStatus(context))?.CHARGE_DATA).toEqual({ STATUS: 2 });
  const detail = await ChargeService.getChargeDetail(context);
  expect(detail.DIRECT_PAY_NOW).toBe(payNow);
  const waiting = await HistoryService.getWaitPayments(context);
  expect(waiting).toHaveLength(payNow);
  // With 0 the list is empty and `waiting[0]` is undefined, which toMatchObject would reject,
  // hence the condition.
  if (payNow === 1) expect(waiting[0]).toMatchObject({ LOCATION_NAME: detail.LOCATION_NAME, AMOUNT: detail.AMOUNT });
});
