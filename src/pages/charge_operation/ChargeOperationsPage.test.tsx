// The history page against the sandbox: cards, the detail sheet, and the invoice road into the
// document viewer (and where it must stop).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import type { ReactTestInstance } from 'react-test-renderer';

import { signInToSandbox } from '../../../jest/chargeHarness';
import { pushPage, renderPageStack, stackNames } from '../../../jest/pageStack';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigatorContext, removeRoute } from '../../navigation/rootNavigation';
import { AGREEMENT_VIEWER_ROUTE, CHARGE_OPERATIONS_ROUTE } from '../../navigation/routeNames';
import { HistoryService } from '../../services/HistoryService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { AgreementViewerPage } from '../shared/AgreementViewerPage';
import { ChargeOperationsPage } from './ChargeOperationsPage';

const sandbox = sandboxForThisFile();
/**
 * Ten seconds in place of the testing library's default of one, for steps that wait on a reply of
 * the sandbox.
 */
const PAGE_TIMEOUT = 10_000;
// What lies under a dialog is hidden from accessibility, and so from the default queries.
const hidden = { includeHiddenElements: true };

// The stack is mounted and the driver signed in before any test opens the history, because the
// page requests its records as soon as it is pushed.
beforeEach(async () => {
  await renderPageStack({ [CHARGE_OPERATIONS_ROUTE]: ChargeOperationsPage, [AGREEMENT_VIEWER_ROUTE]: AgreementViewerPage });
  await ConfigHelper.initialize(navigatorContext);
  await signInToSandbox();
});
afterEach(() => resetOverlays());

/** The document the PDF view was given begins as a PDF: "%PDF-". */
function shownPdfHead(pdf: ReactTestInstance): string {
  // Reads the file behind the view's uri, so the check covers the bytes really stored there and
  // not just that some path was passed. The first five are enough for the signature.
  return String.fromCharCode(...new File((pdf.props.source as { uri: string }).uri).bytesSync().slice(0, 5));
}

/**
 * Pushes the page and returns once its loading mark has gone. It suits loads that end without a
 * dialog: under a dialog the default query finds nothing, whether the mark is still there or not.
 */
async function openHistory() {
  pushPage(CHARGE_OPERATIONS_ROUTE);
  await waitFor(() => expect(screen.queryByTestId('charge-operations-loading')).toBeNull(), { timeout: PAGE_TIMEOUT });
}

/**
 * "index" is the card's position in the reply, and the helper returns once the sheet is found.
 */
async function openDetail(index: number) {
  fireEvent.press(screen.getByTestId(`charge-operation-${index}`));
  await screen.findByTestId('charge-detail');
}

/**
 * Returns right after the press, not when the invoice has arrived, so each test waits for the
 * outcome it expects.
 */
async function viewInvoice() {
  fireEvent.press(screen.getByText('Faturayı Görüntüle'));
}

/**
 * Joins action and command and keeps only those of the history, so the requests of configuration
 * and sign-in do not disturb the count.
 */
const historyRequests = async () =>
  (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`).filter((a) => a.startsWith('HISTORY'));

test('the cards in reply order, loaded once; a card without an address shows "-"', async () => {
  await openHistory();
  expect(screen.getByTestId('charge-operation-0')).toHaveTextContent(/Kadıköy Moda Şarj Noktası/);
  // Text contents are joined without a separator, so the "-" directly after the station's name is
  // the address line.
  expect(screen.getByTestId('charge-operation-1')).toHaveTextContent(/Ankara Kızılay AVM-/);
  expect(screen.getByTestId('charge-operation-0')).toHaveTextContent(/Toplam Tutar: 221,15 ₺/);
  // The anchors and the single digit match the cards themselves and not test ids that merely begin
  // the same way.
  expect(screen.getAllByTestId(/^charge-operation-\d$/)).toHaveLength(4);
  expect(await historyRequests()).toEqual(['HISTORY/GET_CHARGE_HISTORY']);
});

test.each<[string, Record<string, unknown>]>([
  ['absent', {}],
  ['empty', { CHARGE_HISTORY: [] }],
])('a history that is %s shows the empty view with both texts', async (_name, data) => {
  // Scripted before the page opens, since its first request is the one to be answered this way.
  // Both an absent list and an empty one must lead to the same view.
  await sandbox.script({ error: 0, data });
  await openHistory();
  expect(screen.getByTestId('charge-operations-empty')).toHaveTextContent(/Henüz bir şarj işleminiz bulunmuyor\./);
  expect(screen.getByTestId('charge-operations-empty')).toHaveTextContent(/müşteri hizmetlerimizle/);
});

test('a failed first load: the service\'s dialog over the empty view, and no second request', async () => {
  await sandbox.script({ error: 500, message: 'Geçmiş alınamadı.' });
  // Pushed directly and not through openHistory, whose default query cannot see a loading mark
  // under the dialog. The checks that follow include hidden elements for the same reason.
  pushPage(CHARGE_OPERATIONS_ROUTE);
  await screen.findByText('Geçmiş alınamadı.', {}, { timeout: PAGE_TIMEOUT });
  await waitFor(() => expect(screen.queryByTestId('charge-operations-loading', hidden)).toBeNull());
  expect(screen.getByTestId('charge-operations-empty', hidden)).toHaveTextContent(/Henüz bir şarj işleminiz bulunmuyor\./);
  fireEvent.press(screen.getByText('Kapat'));
  // Found by the default query this time, which shows that the dialog no longer covers the page.
  // The request count below then proves that closing it did not load again.
  await screen.findByTestId('charge-operations-empty');
  expect(await historyRequests()).toEqual(['HISTORY/GET_CHARGE_HISTORY']);
});

test('the sheet: its breakdown in list order and "viewInvoice" only for SHOW_PDF the number 1', async () => {
  await openHistory();
  await openDetail(0);
  expect(screen.getByTestId('price-row-0')).toHaveTextContent('Enerji bedeli184,29 ₺');
  expect(screen.getByTestId('price-row-2')).toHaveTextContent('Toplam221,15 ₺');
  expect(screen.getByTestId('charge-detail-total')).toHaveTextContent('221,15 ₺');
  expect(screen.getByTestId('charge-detail-invoice')).toBeTruthy();
  for (const index of [2, 3]) {
    fireEvent.press(screen.getByTestId('charge-detail-close'));
    // The old sheet must be gone before the next card is pressed. Otherwise openDetail would find
    // the previous sheet by the same test id and the check would look at the wrong record.
    await waitFor(() => expect(screen.queryByTestId('charge-detail')).toBeNull());
    await openDetail(index);
    expect(screen.queryByTestId('charge-detail-invoice')).toBeNull();
  }
});

// The missing address again reads as "-" straight after the name. As rows are numbered from 0, the
// absence of price-row-0 means there are none at all.
test('a record without a breakdown or an address still opens its sheet: none and "-"', async () => {
  await openHistory();
  await openDetail(1);
  expect(screen.getByTestId('charge-detail')).toHaveTextContent(/Ankara Kızılay AVM-/);
  expect(screen.queryByTestId('price-row-0')).toBeNull();
});

test('"viewInvoice" closes the sheet and opens the viewer on the invoice, without the prefix, share on', async () => {
  await openHistory();
  await openDetail(0);
  await viewInvoice();
  const pdf = await screen.findByTestId('native-pdf', {}, { timeout: PAGE_TIMEOUT });
  expect(shownPdfHead(pdf)).toBe('%PDF-');
  // The sheet does not appear among the names because it is an overlay and not a route; the viewer
  // lies directly on the history page.
  expect(stackNames()).toEqual(['/map', CHARGE_OPERATIONS_ROUTE, AGREEMENT_VIEWER_ROUTE]);
  expect(screen.getByTestId('agreement-share')).toBeTruthy();
  // The invoice request has to be the last one sent, so opening the viewer may not add another.
  const sent = (await sandbox.requests()).at(-1)?.payload;
  expect(sent).toMatchObject({ ACTION_CMD: 'GET_INVOICE_PDF', DOCUMENT_ID: 'INV-2026-0001' });
});

test('an invoice sent without the prefix reaches the viewer the same way', async () => {
  await openHistory();
  // The second card's invoice is the one that comes without the prefix; the file must start with
  // the same five bytes as in the test before.
  await openDetail(1);
  await viewInvoice();
  const pdf = await screen.findByTestId('native-pdf', {}, { timeout: PAGE_TIMEOUT });
  expect(shownPdfHead(pdf)).toBe('%PDF-');
});

test('a failed invoice request: the loading sheet closes, the service dialog stays, no viewer', async () => {
  await openHistory();
  await openDetail(0);
  // Scripted only after the history has loaded, so the failure meets the invoice request. The
  // delay of 100 ms keeps the loading sheet up long enough to be found.
  await sandbox.script({ error: 4040, message: 'Fatura bulunamadı.', data: null, delayMs: 100 });
  await viewInvoice();
  await screen.findByTestId('loading-sheet');
  await screen.findByText('Fatura bulunamadı.', {}, { timeout: PAGE_TIMEOUT });
  // Hidden elements are included because the dialog covers what lies below it. A default query
  // would give null even for a sheet that was still open.
  expect(screen.queryByTestId('loading-sheet', hidden)).toBeNull();
  expect(screen.queryByTestId('charge-detail', hidden)).toBeNull();
  expect(stackNames()).not.toContain(AGREEMENT_VIEWER_ROUTE);
});

test.each<[string, unknown]>([
  ['no data', undefined],
  ['empty data', ''],
  ['data that is not a text', 42],
  ['data that is not Base64', 'Fatura hazırlanıyor'],
])('a reply with %s shows the error text and opens no viewer', async (_name, value) => {
  await openHistory();
  await openDetail(0);
  // For the first case the key is left out of the data altogether; the other three send it with a
  // value that gives no document.
  await sandbox.script({ error: 0, data: value === undefined ? {} : { INVOICE_PDF_DATA: value } });
  await viewInvoice();
  await screen.findByText('Bir hata oluştu. Lütfen tekrar deneyiniz.', {}, { timeout: PAGE_TIMEOUT });
  expect(screen.queryByTestId('loading-sheet', hidden)).toBeNull();
  expect(stackNames()).not.toContain(AGREEMENT_VIEWER_ROUTE);
});

// The reply is held back until the page has been removed, then let through, so the order of the
// two events is fixed and does not depend on timing.
test('the page left during the request: no viewer', async () => {
  await openHistory();
  await openDetail(0);
  // The real request, answered only once the page has gone.
  const fetch = HistoryService.getChargeOperationInvoicePDF;
  // A placeholder until the next line. The promise runs its function at once, so "release" is the
  // real resolver before anything can call it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  let reply: Promise<unknown> = Promise.resolve();
  jest.spyOn(HistoryService, 'getChargeOperationInvoicePDF').mockImplementation((...args) => {
    // "fetch" was taken before the spy was set, so this calls the real method and not the mock
    // again. The promise is also kept in "reply", so that the test can wait for the very request
    // the page made.
    const p = gate.then(() => fetch(...args));
    reply = p;
    return p;
  });
  await viewInvoice();
  await screen.findByTestId('loading-sheet');
  const page = currentRoutes().find((r) => r.name === CHARGE_OPERATIONS_ROUTE)!;
  act(() => void removeRoute(page.key));
  release();
  // Waiting inside act lets the updates that follow the reply run before the stack is examined.
  // Without it the check for a missing viewer could come too early and prove nothing.
  await act(async () => {
    await reply;
  });
  await waitFor(() => expect(screen.queryByTestId('loading-sheet')).toBeNull());
  expect(stackNames()).toEqual(['/map']);
  // The spy belongs to this test alone, and the shared afterEach only resets the overlays.
  jest.restoreAllMocks();
});
