// The reservation question belongs to the page that asked it: one at a time per page, whoever
// calls, and a page may ask again once the first question has closed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { resetOverlays } from '../navigation/overlays';
import { ConfigHelper } from '../utils/ConfigHelper';
import { LanguageHelper } from '../utils/LanguageHelper';
import { ReservationService, type ReservationChoice, type SendGate } from './ReservationService';

// makeReservation takes its button text from this configuration, so the test can find the question
// by "Onaylıyorum".
beforeEach(() => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  resetOverlays();
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    languages: { TR: { information: 'Bilgi', iApprove: 'Onaylıyorum', close: 'Kapat' } },
    settings: {},
    images: {},
    icons: {},
  });
});

/**
 * Hour, minute and duration are all set, so the call passes its checks and reaches the
 * confirmation instead of a warning.
 */
const choice: ReservationChoice = { connectorGuid: 'c-1', reservationDate: '22.12.2026', startHour: '16', startMinute: '00', duration: '30' };
const gate: SendGate = { begin: () => false, end: () => undefined };
/**
 * Hidden elements count too, so a second question lying behind the first would give 2 and not go
 * unnoticed.
 */
const questions = () => screen.queryAllByText('Onaylıyorum', { includeHiddenElements: true }).length;

test('a second call while the question is open asks nothing more; after it has closed, it asks again', async () => {
  const { context } = await renderWithNavigator();
  // makeReservation returns without waiting for its dialog, so the second call comes while the
  // first question is still open.
  act(() => {
    void ReservationService.makeReservation(context, choice, gate);
    void ReservationService.makeReservation(context, choice, gate);
  });
  await screen.findByText('Onaylıyorum');
  expect(questions()).toBe(1);

  await act(async () => fireEvent.press(screen.getByTestId('alert-close')));
  // Waiting for 0 matters: otherwise the final count of 1 could still be the first question.
  await waitFor(() => expect(questions()).toBe(0));
  act(() => {
    void ReservationService.makeReservation(context, choice, gate);
  });
  await waitFor(() => expect(questions()).toBe(1));
});
