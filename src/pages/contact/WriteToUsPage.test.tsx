// The write-to-us page against the sandbox: one request however fast "send" is pressed, and a
// refused request shown with the text kept.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { sandboxForThisFile, signInSandboxUser } from '../../../jest/sandbox';
import { resetOverlays } from '../../navigation/overlays';
import { currentRoutes } from '../../navigation/rootNavigation';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { WriteToUsPage } from './WriteToUsPage';

/**
 * Hands this file its own handle on the sandbox; the tests use it to script a refusal and to read
 * back the requests that arrived.
 */
const sandbox = sandboxForThisFile();

// Configuration and sign-in come before the page is drawn. The text is typed last, so each test
// begins with a form that is ready to send.
beforeEach(async () => {
  ConfigHelper.reset();
  await signInSandboxUser();
  await renderWithNavigator(() => <WriteToUsPage />, ['/contact/call-tracking']);
  fireEvent.changeText(screen.getByTestId('write-to-us-text'), 'Şarj kablosu kilitli kaldı.');
});
afterEach(() => resetOverlays());

/**
 * Reads the request log afresh on each call and keeps just the ticket submissions, so sign-in and
 * page loads do not disturb the counts.
 */
const tickets = async () => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'SET_USER_TICKET_ADD');
const send = () => within(screen.getByTestId('write-to-us-send')).getByRole('button');

test('two presses of "send" in one go send the request once, then the ticket list opens', async () => {
  // The outer act holds back re-rendering until both presses are done, so the second press meets
  // the handlers of the same render as the first. A guard that depended on a re-render, such as a
  // disabled button, would come too late here.
  act(() => {
    fireEvent.press(send());
    fireEvent.press(send());
  });
  await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/contact/call-tracking']));
  expect((await tickets()).map((r) => r.payload?.REQUEST)).toEqual(['Şarj kablosu kilitli kaldı.']);
});

test('a refused request shows its failure; the text stays and "send" works again', async () => {
  await sandbox.script({ error: 1200, message: 'Talebiniz alınamadı.' });
  fireEvent.press(send());
  expect(await screen.findByText('Talebiniz alınamadı.')).toBeTruthy();
  fireEvent.press(screen.getByText('close'));
  // The dialog has to be gone before the second send, so that the retry starts from the bare page.
  await waitFor(() => expect(screen.queryByText('Talebiniz alınamadı.')).toBeNull());
  expect(screen.getByTestId('write-to-us-text').props.value).toBe('Şarj kablosu kilitli kaldı.');

  fireEvent.press(send());
  await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/contact/call-tracking']));
  // Two in total: the refused request is in the log as well as the retry.
  expect(await tickets()).toHaveLength(2);
});
