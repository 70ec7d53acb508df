/*
 * Renders the notifications page in a test navigator with the service's load replaced by a spy, so
 * each test decides when and what the backend answers. One test holds the reply back to look at
 * the loading state, the other visits the page twice to show that a read mark does not outlive the
 * screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { NotificationService } from '../../services/NotificationService';
import { NotificationsPage } from './NotificationsPage';

afterEach(() => jest.restoreAllMocks());

/**
 * A function, so both visits get newly built records and a mark from the first cannot leak into
 * the second.
 */
const list = () => [
  { TITLE: 'A', MESSAGE: 'a', SEND_DATE: '01.12.2026 10:00:00', IS_READ: false },
  { TITLE: 'B', MESSAGE: 'b', SEND_DATE: 'soon', IS_READ: false },
];

test('loading shows from the first frame, never the empty view before the reply', async () => {
  let answer!: (l: Record<string, unknown>[]) => void;
  // The promise stays pending until answer is called, which holds the page in its loading state
  // for the checks in between.
  jest.spyOn(NotificationService, 'getNotifications').mockReturnValue(new Promise((r) => (answer = r)));
  await renderWithNavigator(() => <NotificationsPage />);
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  expect(screen.queryByTestId('notifications-empty')).toBeNull();
  answer([]);
  expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
});

test('a tap marks one read on the screen only; a new visit shows it unread again', async () => {
  jest.spyOn(NotificationService, 'getNotifications').mockImplementation(async () => list());
  const { view } = await renderWithNavigator(() => <NotificationsPage />);
  await screen.findByTestId('notification-0');
  // an unreadable time is shown as sent
  expect(screen.getByText('soon')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notification-0'));
  expect(screen.queryByTestId('notification-unread-0')).toBeNull();
  expect(screen.getByTestId('notification-unread-1')).toBeTruthy();
  view.unmount();
  await renderWithNavigator(() => <NotificationsPage />);
  await waitFor(() => expect(screen.getByTestId('notification-unread-0')).toBeTruthy());
});
