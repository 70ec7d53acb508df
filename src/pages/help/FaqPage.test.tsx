/*
 * Drives the FAQ page inside a real native stack, with the service's reply replaced by three fixed
 * entries, and checks how answers open and close, what a reload does and what a failure leaves
 * behind. Each page test enters through showFaq, which mounts the stack on a blank root and then
 * pushes the page, so a back press has a screen to return to. The spies are set up before each
 * test and restored after it. The last block puts the real service method back and makes the
 * request beneath it fail instead.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '../../../jest/render';
import { Linking } from 'react-native';

import { CustomAlertDialog } from '../../components/CustomAlertDialog';
import { navigationRef, navigatorContext } from '../../navigation/rootNavigation';
import { FAQ_ROUTE } from '../../navigation/routeNames';
import { FaqService, type FaqEntry } from '../../services/FaqService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { FaqPage } from './FaqPage';

const Stack = createNativeStackNavigator();
/**
 * The second entry carries the two risky cases, a telephone link and a script that would set a
 * global flag if it ran; the link test opens this one by its index, 1.
 */
const ENTRIES: FaqEntry[] = [
  { header: 'Şarja nasıl başlarım?', html: '<p>QR kodunu <strong>okutun</strong>.</p>' },
  {
    header: 'Müşteri hizmetleri?',
    html: '<p>Arayın: <a href="tel:+908501234567">0850 123 45 67</a></p><script>globalThis.__faqScriptRan = true;</script>',
  },
  { header: 'Fatura?', html: '<p>Profil sayfasından.</p>' },
];

function Blank() {
  return null;
}

async function showFaq() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Blank} />
        <Stack.Screen name={FAQ_ROUTE} component={FaqPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container must be ready before the push, since navigation has nothing to act on until the
  // navigator has mounted.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigatorContext.navigation.push(FAQ_ROUTE));
}

const open = (i: number) => fireEvent.press(screen.getByTestId(`faq-header-${i}`));
/**
 * A closed answer is not mounted at all, so the absence of its view is what "closed" means here.
 */
const isOpen = (i: number) => screen.queryByTestId(`faq-answer-${i}`) !== null;

let getFaqs: jest.SpyInstance;
beforeEach(() => {
  ConfigHelper.reset();
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, images: {}, icons: {}, settings: {}, languages: {} });
  getFaqs = jest.spyOn(FaqService, 'getFaqs').mockResolvedValue(ENTRIES);
});
// Restoring the spies also drops their call counts, which the "called twice" check relies on.
afterEach(() => jest.restoreAllMocks());

test('entries in the reply order, all closed; two may be open at once; a second tap closes one', async () => {
  await showFaq();
  await screen.findByTestId('faq-header-2');
  expect(screen.getAllByTestId(/^faq-header-/).map((h) => h.props.accessibilityState.expanded)).toEqual([false, false, false]);
  expect(screen.getByText('Müşteri hizmetleri?')).toBeTruthy();
  open(0);
  open(2);
  // Opening 0 and then 2 gives [true, false, true], so opening one entry does not close another;
  // the second tap on 0 then leaves entry 2 alone.
  expect([isOpen(0), isOpen(1), isOpen(2)]).toEqual([true, false, true]);
  expect(screen.getByText('okutun')).toBeTruthy();
  open(0);
  expect([isOpen(0), isOpen(1), isOpen(2)]).toEqual([false, false, true]);
});

test('leaving and coming back loads the list again, with every entry closed', async () => {
  await showFaq();
  await screen.findByTestId('faq-header-0');
  open(1);
  act(() => fireEvent.press(screen.getByTestId('app-bar-back')));
  // Waits until the old page is really unmounted. Otherwise the later search for the same testID
  // could be answered by the page that is leaving.
  await waitFor(() => expect(screen.queryByTestId('faq-header-0')).toBeNull());
  act(() => navigatorContext.navigation.push(FAQ_ROUTE));
  await screen.findByTestId('faq-header-0');
  // One load for each push. The page keeps no list from its earlier life, and entry 1, open before
  // leaving, is closed again.
  expect(getFaqs).toHaveBeenCalledTimes(2);
  expect(isOpen(1)).toBe(false);
});

test('a failed request leaves an empty page (the service shows the dialog)', async () => {
  // Replaces the successful reply set in beforeEach, and must come before the page is shown
  // because the page loads as it mounts.
  getFaqs.mockRejectedValue(new Error('Exception: down'));
  await showFaq();
  await waitFor(() => expect(screen.queryByTestId('faq-loading')).toBeNull());
  expect(screen.queryByTestId(/^faq-entry-/)).toBeNull();
});

test('a link in an answer does nothing, and its script is neither run nor shown', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await showFaq();
  await screen.findByTestId('faq-header-1');
  open(1);
  const link = await screen.findByText('0850 123 45 67');
  fireEvent.press(link);
  // Lets pending promises and effects run, so that a link opened slightly after the press would
  // still be caught by the next check.
  await act(async () => undefined);
  expect(openURL).not.toHaveBeenCalled();
  expect(screen.queryByText(/__faqScriptRan/)).toBeNull();
  expect((globalThis as { __faqScriptRan?: boolean }).__faqScriptRan).toBeUndefined();
});

describe('the service', () => {
  test('shows the error dialog and raises the failure again', async () => {
    // Brings back the real getFaqs, which beforeEach replaced; without this the test would
    // exercise the mock instead of the service.
    getFaqs.mockRestore();
    const dialog = jest.spyOn(CustomAlertDialog, 'show').mockResolvedValue();
    const { Request } = jest.requireActual<typeof import('../../services/Request')>('../../services/Request');
    const failure = new Error('Exception: down');
    jest.spyOn(Request, 'send').mockRejectedValue(failure);
    // toBe compares identity: the caller must receive the very same error object that the dialog
    // was given, not a wrapped copy.
    await expect(FaqService.getFaqs(navigatorContext)).rejects.toBe(failure);
    expect(dialog).toHaveBeenCalledWith(navigatorContext, { error: failure });
  });
});
