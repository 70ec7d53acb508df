/*
 * Checks how the backend's address lists become picker entries, against a sandbox that answers
 * requests and records them. A test that scripts no reply reads the sandbox's own lists; the
 * others set the reply before calling the service. The two groups pin opposite failure rules:
 * countries turn a failure into an empty list without a word, while cities and districts show the
 * error dialog and reject. The dialog spy, renewed before each test, tells the two apart.
 */
import { sandboxForThisFile } from '../../jest/sandbox';
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { RegionService } from './RegionService';
import { fakeContext } from '../../jest/fakeContext';

const sandbox = sandboxForThisFile();
const context: ScreenContext = fakeContext();
let dialog: jest.SpyInstance;

beforeEach(async () => {
  dialog = jest.spyOn(CustomAlertDialog, 'show').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces each entry to [label, value], so an expectation states both texts and the order at once.
 */
const entries = (items: { label: string; value: string }[]) => items.map((i) => [i.label, i.value]);
const lastPayload = async () => (await sandbox.requests()).at(-1)?.payload;

describe('countries', () => {
  test('the sandbox list, in its order, with dialling codes sent as numbers or as text', async () => {
    const countries = await RegionService.getCountries();
    expect(entries(countries).slice(0, 2)).toEqual([
      ['+90 - Türkiye', '+90'],
      ['+49 - Almanya', '+49'],
    ]);
    // The slice above looks at two entries only. Unreadable countries are dropped silently, so the
    // count is what shows that none went missing.
    expect(countries).toHaveLength(5);
    expect(await lastPayload()).toMatchObject({ ACTION_CMD: 'GET_ULKE_LIST', TMP_ID: '0' });
  });

  // The first two cases reach `entries` without a list and give [] there. The error reply and the
  // text in place of a list raise instead, and the outer catch of getCountries makes them [].
  test.each<[string, Record<string, unknown>]>([
    ['no list', { error: 0, data: {} }],
    ['no reply data', { error: 0, data: null }],
    ['an error reply', { error: 500, message: 'Hata', data: null }],
    ['a list that is not a list', { error: 0, data: { ULKE_LIST: 'Türkiye' } }],
  ])('%s gives an empty list and no dialog', async (_name, step) => {
    await sandbox.script(step);
    expect(await RegionService.getCountries()).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });

  // The odd item stands between two good ones, so losing the rest of the list or changing its
  // order would show. The number 90 and the text '44' both get their "+" here.
  test.each<[string, unknown]>([
    ['without a name', { T_KOD: 49 }],
    ['whose name is not a text', { T_KOD: 49, ULKE_ADI: 49 }],
    ['whose code is neither number nor text', { T_KOD: [49], ULKE_ADI: 'Almanya' }],
    ['that is no object', 'Almanya'],
  ])('a country %s is left out; the others stay, in their order', async (_name, item) => {
    await sandbox.script({
      error: 0,
      data: { ULKE_LIST: [{ T_KOD: 90, ULKE_ADI: 'Türkiye' }, item, { T_KOD: '44', ULKE_ADI: 'Birleşik Krallık' }] },
    });
    expect(entries(await RegionService.getCountries())).toEqual([
      ['+90 - Türkiye', '+90'],
      ['+44 - Birleşik Krallık', '+44'],
    ]);
    expect(dialog).not.toHaveBeenCalled();
  });

  test('without a connection too', async () => {
    await sandbox.script({ destroy: true });
    expect(await RegionService.getCountries()).toEqual([]);
  });
});

describe('cities and districts', () => {
  test('cities are asked for under the number 212', async () => {
    expect(entries(await RegionService.getCities(context))).toEqual([
      ['Adana', '1'],
      ['Ankara', '6'],
      ['İstanbul', '34'],
      ['İzmir', '35'],
    ]);
    expect((await lastPayload())?.TMP_ID).toBe(212);
  });

  // `toBe` is strict: the text '34' would fail.
  test('districts of city 34 send the number 34, not the text', async () => {
    expect(entries(await RegionService.getDistricts(34, context))[0]).toEqual(['Kadıköy', '3401']);
    expect((await lastPayload())?.TMP_ID).toBe(34);
  });

  test('a missing list is an empty list', async () => {
    await sandbox.script({ error: 0, data: {} });
    expect(await RegionService.getDistricts(1, context)).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions so that they run only after the reply is scripted. Unlike
  // countries, one unreadable item fails the whole list: `textField` takes text only, so an IL_ID
  // of 1 raises.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['a city whose "IL_ID" is a number', () => RegionService.getCities(context), { IL_LIST: [{ IL_ADI: 'Adana', IL_ID: 1 }] }],
    ['a district without a name', () => RegionService.getDistricts(6, context), { ILCE_LIST: [{ ILCE_ID: '601' }] }],
  ])('%s fails with the error dialog', async (_name, run, data) => {
    await sandbox.script({ error: 0, data });
    await expect(run()).rejects.toBeTruthy();
    expect(dialog).toHaveBeenCalledWith(context, { error: expect.any(Error) });
  });
});
