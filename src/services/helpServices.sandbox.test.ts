/*
 * Runs the question list and the green-power report through the sandbox backend, with the error
 * dialog replaced by a spy. Successful calls are checked on both sides, by the value returned and
 * the payload received. Scripted replies then cover empty, incomplete and failing answers: gaps in
 * the question data are tolerated silently, while failures open the dialog and still reject.
 */
import { fakeContext } from '../../jest/fakeContext';
import { sandboxForThisFile } from '../../jest/sandbox';
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import { CarbonFootprintService } from './CarbonFootprintService';
import { FaqService } from './FaqService';

const sandbox = sandboxForThisFile();
const context = fakeContext();
let dialog: jest.SpyInstance;

beforeEach(() => {
  dialog = jest.spyOn(CustomAlertDialog, 'show').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the newest request, so it must be called after the service call has been awaited.
 */
const lastPayload = async () => (await sandbox.requests()).at(-1)?.payload;

describe('questions', () => {
  test('the sandbox list in its order, each with its HTML answer; the action carries no parameters of its own', async () => {
    const faqs = await FaqService.getFaqs(context);
    expect(faqs.map((f) => f.header)).toEqual(['Şarja nasıl başlarım?', 'Müşteri hizmetlerine nasıl ulaşırım?', 'Faturamı nereden görebilirim?']);
    expect(faqs[1]?.html).toContain('<a href="tel:+908501234567">');
    expect(await lastPayload()).toMatchObject({ ACTION_CMD: 'MOBILE_GET_SSS_LIST' });
  });

  // An entry lacking one of its texts is kept with an empty string in that place, so the list
  // keeps its length and order.
  test.each<[string, Record<string, unknown>, { header: string; html: string }[]]>([
    ['no list', {}, []],
    ['no data', { data: null }, []],
    ['an entry without texts', { SSS_LIST: [{ SSS_HEADER: 'Q' }, { SSS_TEXT: '<p>A</p>' }] }, [{ header: 'Q', html: '' }, { header: '', html: '<p>A</p>' }]],
  ])('%s', async (_name, data, expected) => {
    // A row with its own data key supplies that value directly: { data: null } scripts null data,
    // while {} scripts an empty map. Without this, the null case would arrive as a map holding a
    // null field.
    await sandbox.script({ error: 0, data: 'data' in data ? data.data : data });
    expect(await FaqService.getFaqs(context)).toEqual(expected);
    expect(dialog).not.toHaveBeenCalled();
  });

  // The second row succeeds as a request, with error 0, and fails only because SSS_LIST is a text;
  // it must not pass for an empty list.
  test.each<[string, Record<string, unknown>]>([
    ['an error reply', { error: 500, message: 'Hata', data: null }],
    ['a list that is not a list', { error: 0, data: { SSS_LIST: 'x' } }],
  ])('%s: the dialog, then the failure again', async (_name, step) => {
    await sandbox.script(step);
    await expect(FaqService.getFaqs(context)).rejects.toBeTruthy();
    expect(dialog).toHaveBeenCalledWith(context, { error: expect.anything() });
  });
});

describe('green-power report', () => {
  test('the reply map as it came', async () => {
    const report = await CarbonFootprintService.getMyCarbonFootprintData(context);
    expect(report).toMatchObject({ STATE: 1, FOREST_TREE_CNT: 9, FULL_TEXT_HEAD: '<h3>Yeşil Enerji Raporunuz</h3>' });
    // The placeholder is still in the text, so filling it in is left to whoever displays the
    // report.
    expect(report?.FULL_TEXT).toContain('{appName}');
    expect(await lastPayload()).toMatchObject({ ACTION_CMD: 'GET_GREEN_POWER_REPORT' });
  });

  test('a failure shows the dialog and is raised again', async () => {
    await sandbox.script({ error: 500, message: 'Rapor yok', data: null });
    await expect(CarbonFootprintService.getMyCarbonFootprintData(context)).rejects.toBeTruthy();
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
