/*
 * Renders the ticket page in a test navigator with ContactService.getCallTrackings replaced, so no
 * request is sent. Tickets come from one factory and texts from a small language table set before
 * each test. The tests then follow the page from its list into the detail sheet, and through a
 * load that fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { resetOverlays } from '../../navigation/overlays';
import { ContactService } from '../../services/ContactService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { CallTrackingPage } from './CallTrackingPage';

const TEXTS = {
  pending: 'Beklemede',
  viewed: 'İncelendi',
  closed: 'Kapandı',
  answered: 'Yanıtlandı',
  waitingForAnswer: 'Yanıt bekleniyor',
  timeForAnAnswer: 'Yanıt Zamanı',
  answeredBy: 'Yanıtlayan',
  answer: 'Cevap',
};

/**
 * Describes an unanswered ticket whose answer fields are empty texts, not absent ones. extra is
 * spread last, so its values win.
 */
const ticket = (extra: Record<string, unknown>) => ({
  TICKET_GUID: 'TCK-1',
  STATUS: 0,
  INSERT_DATE: '01.12.2026 10:00:00',
  REQUEST: 'Soket çalışmıyor <b>acil</b>',
  RESPONSE: '',
  RESPONSE_DATE: '',
  RESPONSE_USER_NAME: '',
  ...extra,
});

beforeEach(() => ConfigHelper.setConfigurationForTests({ languages: { TR: TEXTS } }));
// Overlays, mocks and configuration live outside the rendered tree and would otherwise reach the
// next test.
afterEach(() => {
  resetOverlays();
  jest.restoreAllMocks();
  ConfigHelper.reset();
});

/**
 * The mock must be in place before rendering, because the page asks for its tickets on mounting.
 */
async function renderList(tickets: Record<string, unknown>[]) {
  jest.spyOn(ContactService, 'getCallTrackings').mockResolvedValue(tickets);
  await renderWithNavigator(() => <CallTrackingPage />);
  await waitFor(() => expect(screen.queryByTestId('tickets-loading')).toBeNull());
}

test('the five statuses show their chips; an unknown one shows its number', async () => {
  await renderList([0, 1, 2, 3, 7].map((STATUS, i) => ticket({ STATUS, TICKET_GUID: `T${i}` })));
  for (const text of ['Beklemede', 'İncelendi', 'Kapandı', 'Yanıtlandı', '7']) expect(screen.getByText(text)).toBeTruthy();
});

test('a ticket without an answer waits for one and shows no answer rows; texts stay plain', async () => {
  await renderList([ticket({})]);
  fireEvent.press(screen.getByTestId('ticket-0'));
  await screen.findByTestId('ticket-detail');
  expect(screen.getByTestId('ticket-waiting')).toBeTruthy();
  // Compares the raw child, so the <b> tags must still be there as characters.
  expect(screen.getByTestId('ticket-question').props.children).toBe('Soket çalışmıyor <b>acil</b>');
  // The first two are row labels, which get a colon; the title of the answer block has none.
  for (const label of ['Yanıt Zamanı:', 'Yanıtlayan:', 'Cevap']) expect(screen.queryByText(label)).toBeNull();
});

test('an answered ticket shows who answered and when', async () => {
  // The answer appears with STATUS 2 because the sheet goes by RESPONSE, not by the status.
  await renderList([ticket({ STATUS: 2, RESPONSE: 'Düzeltildi', RESPONSE_DATE: '02.12.2026 10:00:00', RESPONSE_USER_NAME: 'Destek' })]);
  fireEvent.press(screen.getByTestId('ticket-0'));
  await screen.findByTestId('ticket-detail');
  expect(screen.getByTestId('ticket-answer').props.children).toBe('Düzeltildi');
  expect(screen.getByText('Destek')).toBeTruthy();
  expect(screen.queryByTestId('ticket-waiting')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('ticket-detail-close')));
  expect(screen.queryByTestId('ticket-detail')).toBeNull();
});

test('a failed first load leaves the empty view', async () => {
  jest.spyOn(ContactService, 'getCallTrackings').mockRejectedValue(new Error('x'));
  // The page swallows the rejection and still clears its loading flag, which leaves an empty list.
  await renderWithNavigator(() => <CallTrackingPage />);
  expect(await screen.findByTestId('tickets-empty')).toBeTruthy();
});
