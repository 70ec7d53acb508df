/*
 * Runs the ticket, notification and promotion services against the sandbox backend, checking both
 * what they send and what they return. Before each test the configuration is reset and a sandbox
 * user signs in. The tests read the sandbox's request log to see what went out, and script its
 * reply to force a failure or empty data. Fake contexts record navigation calls, while the failure
 * test renders a navigator because it inspects the open routes.
 */
import { act } from '@testing-library/react-native';

import { fakeContext } from '../../jest/fakeContext';
import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { sandboxForThisFile, signInSandboxUser } from '../../jest/sandbox';
import { currentRoutes } from '../navigation/rootNavigation';
import { ConfigHelper } from '../utils/ConfigHelper';
import { ContactService } from './ContactService';
import { NotificationService } from './NotificationService';
import { PromotionService } from './PromotionService';

const sandbox = sandboxForThisFile();

beforeEach(async () => {
  ConfigHelper.reset();
  await signInSandboxUser();
});

describe('tickets', () => {
  test('an empty message warns and sends nothing; a message of blanks is sent as typed', async () => {
    const context = fakeContext();
    await expect(ContactService.sendMessage(context, '')).resolves.toEqual({});
    // Counted after the sign-in and the empty message, so the slice below holds only what the
    // message of blanks sent.
    const before = (await sandbox.requests()).length;
    await ContactService.sendMessage(context, '  kapı  ');
    const sent = (await sandbox.requests()).slice(before);
    expect(sent.map((r) => r.payload?.ACTION_CMD)).toEqual(['SET_USER_TICKET_ADD']);
    expect(sent[0]?.payload?.REQUEST).toBe('  kapı  ');
    const [newest] = await ContactService.getCallTrackings(context);
    expect(newest).toMatchObject({ REQUEST: '  kapı  ', STATUS: 0, RESPONSE: '' });
  });

  test('after a send the write page gives way to the ticket list; a page already left changes nothing', async () => {
    const context = fakeContext();
    await ContactService.sendMessage(context, 'Merhaba');
    expect(context.navigation.replace).toHaveBeenCalledWith('/contact/call-tracking');

    // The flag flips once `sendMessage` has started but before its reply is awaited, so the
    // `mounted` check after the reply finds the page gone and skips `replace`.
    let mounted = true;
    const left = fakeContext(() => mounted);
    const sending = ContactService.sendMessage(left, 'Merhaba');
    mounted = false;
    await sending;
    expect(left.navigation.replace).not.toHaveBeenCalled();
  });

  test('a failed list shows the error dialog and raises', async () => {
    // The dialog opens as the `/overlay` route, so seeing it takes a rendered navigator.
    const { context } = await renderWithNavigator();
    await sandbox.script({ error: 1200, message: 'Servis kapalı' });
    await act(async () => {
      await expect(ContactService.getCallTrackings(context)).rejects.toMatchObject({ reply: { ERROR: 1200 } });
    });
    expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/overlay']);
  });
});

test('notifications arrive all unread, whatever the backend marked; promotions keep the reply order', async () => {
  const context = fakeContext();
  const notifications = await NotificationService.getNotifications(context);
  expect(notifications.length).toBeGreaterThan(3);
  expect(notifications.every((n) => n.IS_READ === false)).toBe(true);
  const promotions = await PromotionService.getPromotions(context);
  expect(promotions.map((p) => p.OFFER_NAME)).toEqual(['Hafta Sonu DC İndirimi', 'Yeşil Enerji', 'Arkadaşını Getir', 'Gece Tarifesi']);
  // Data without a list is no failure here: it resolves to an empty list.
  await sandbox.script({ error: 0, data: {} });
  await expect(PromotionService.getPromotions(context)).resolves.toEqual([]);
});
