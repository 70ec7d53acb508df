/*
 * Opens the agreement viewer through its real entry function inside a small navigation stack and
 * checks each of its three document kinds: an agreement address built from a key, an HTML text,
 * and a PDF given as Base64. The PDF tests follow the data from the in-memory handoff to a file in
 * the cache folder, to the share sheet, and to its removal when the page closes or the session
 * ends. The last group calls the HTML view's own handlers to check which addresses load inside it
 * and which are passed to the system. Configuration, handoff, snack bars and cache folder are
 * shared between tests, so each test starts by resetting them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '../../../jest/render';
import { Directory, File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';
import Share from 'react-native-share';

import { resetSnackBars, SnackBarHost } from '../../components/SnackBar';
import { handoffCount, resetHandoff } from '../../navigation/handoff';
import { currentRoutes, navigationRef, navigatorContext } from '../../navigation/rootNavigation';
import { AGREEMENT_VIEWER_ROUTE } from '../../navigation/routeNames';
import { AuthHelper } from '../../utils/AuthHelper';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { LanguageHelper } from '../../utils/LanguageHelper';
import { AgreementViewerPage } from './AgreementViewerPage';
import { openAgreementViewer, type AgreementViewerOptions } from './openAgreementViewer';

const Stack = createNativeStackNavigator();
/**
 * The share module's open function is a Jest mock here; the cast gives access to its recorded
 * calls and lets a test make it fail.
 */
const open = Share.open as jest.Mock;
const PDF_BASE64 = 'JVBERi0xLjQK'; // "%PDF-1.4\n"
/**
 * The nine bytes that the twelve Base64 characters above decode to, written out separately so that
 * the cached file is compared with known bytes and not with the output of another decoder.
 */
const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a]);

/** The PDF files in the cache folder, by name. */
function cachedPdfs(): string[] {
  // The folder may hold other files, so only names containing ".pdf" are kept. Sorting makes
  // comparisons independent of the order in which the folder lists them.
  return (Paths.cache as Directory)
    .list()
    .filter((e): e is File => e instanceof File && e.name.includes('.pdf'))
    .map((f) => f.name)
    .sort();
}

/**
 * An empty screen to lie under the viewer, so that closing the viewer has a route to return to.
 */
function Blank() {
  return null;
}

/**
 * Uses the app's own navigation ref, because the opening function and currentRoutes work through
 * it and not through the rendered tree. Navigation has to wait until that ref is ready.
 */
async function renderShell() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Blank} />
        <Stack.Screen name="/other" component={Blank} />
        <Stack.Screen name={AGREEMENT_VIEWER_ROUTE} component={AgreementViewerPage} />
      </Stack.Navigator>
      <SnackBarHost />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * Goes through openAgreementViewer, so the handoff of the document is exercised too. The app bar
 * shows that the page is up, not that its document is ready; tests that need the PDF wait for it
 * themselves.
 */
async function openViewer(options: AgreementViewerOptions) {
  await renderShell();
  act(() => openAgreementViewer(navigatorContext.navigation, options));
  await screen.findByTestId('app-bar');
}

const routeNames = () => currentRoutes().map((r) => r.name);

/**
 * Replaces the whole configuration, so a test can call it again to override the one from
 * beforeEach. Without an argument there is no address template at all.
 */
function configure(settings: Record<string, unknown> = {}) {
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    images: {},
    icons: {},
    settings,
    languages: { TR: { privacyPolicy: 'Gizlilik Politikası', errorPleaseTryAgain: 'Bir hata oluştu.' } },
  });
}

beforeEach(() => {
  // One test below switches to fake timers and leaves them on, so real ones are restored before
  // anything else.
  jest.useRealTimers();
  ConfigHelper.reset();
  LanguageHelper.reset();
  resetHandoff();
  resetSnackBars();
  open.mockClear();
  // The cache folder outlives a test, and a shared copy stays there after its page has closed. A
  // leftover file would upset the counts and name checks below.
  for (const name of cachedPdfs()) new File(Paths.cache, name).delete();
  configure({ agreementUrl_Base: 'https://docs.example/{{AGREEMENT_KEY}}/{{LANGUAGE}}.pdf' });
});

describe('kind 1: an agreement by key', () => {
  test('the key chooses the title and the address; the component may not trust every certificate', async () => {
    await openViewer({ documentKind: 1, agreementKey: 'PRIVACY_POLICY' });
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Gizlilik Politikası');
    const pdf = await screen.findByTestId('native-pdf');
    // Both placeholders are filled in: {{AGREEMENT_KEY}} with the key as given and {{LANGUAGE}}
    // with TR.
    expect(pdf.props.source).toEqual({ uri: 'https://docs.example/PRIVACY_POLICY/TR.pdf', cache: false });
    expect(pdf.props.trustAllCerts).toBe(false);
    expect(screen.queryByTestId('agreement-share')).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['empty', { agreementUrl_Base: '' }],
    ['not https', { agreementUrl_Base: 'http://docs.example/{{AGREEMENT_KEY}}.pdf' }],
  ])('a template that is %s closes the page, and only the page', async (_name, settings) => {
    // Takes the place of the template set in beforeEach, and must do so before the viewer opens.
    configure(settings);
    await renderShell();
    act(() => {
      // A second route is put under the viewer so that closing too much would show: the stack must
      // end as "/", "/other", with only the viewer gone.
      navigatorContext.navigation.push('/other');
      openAgreementViewer(navigatorContext.navigation, { documentKind: 1, agreementKey: 'PRIVACY_POLICY' });
    });
    await waitFor(() => expect(routeNames()).toEqual(['/', '/other']));
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });
});

describe('kind 3: a PDF from Base64', () => {
  test('an empty title, the PDF from a file of its own and the share button; the data is released as the page shows it, the file goes with the page', async () => {
    await openViewer({ documentKind: 3, pdfBase64: PDF_BASE64, showShare: true });
    expect(screen.getByTestId('app-bar')).toHaveTextContent('');
    const pdf = await screen.findByTestId('native-pdf');
    // Exactly one file, named with 32 hexadecimal digits.
    expect(cachedPdfs()).toEqual([expect.stringMatching(/^document_[0-9a-f]{32}\.pdf$/)]);
    const file = new File(Paths.cache, cachedPdfs()[0]!);
    expect(pdf.props.source).toEqual({ uri: file.uri, cache: false });
    expect(file.bytesSync()).toEqual(PDF_BYTES);
    // The route's parameters must not carry the document itself; it travels through the handoff,
    // whose count is back at 0 once the page shows the PDF.
    expect(currentRoutes().at(-1)?.params).not.toHaveProperty('pdfBase64');
    expect(handoffCount()).toBe(0);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(handoffCount()).toBe(0);
    expect(cachedPdfs()).toEqual([]);
  });

  test('after viewing and sharing an invoice, and after sign-out, no invoice file is left in the cache folder', async () => {
    await openViewer({ documentKind: 3, pdfBase64: PDF_BASE64, showShare: true });
    await screen.findByTestId('native-pdf');
    fireEvent.press(screen.getByTestId('agreement-share'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // Two files now: the page's own document_ file, which the viewer reads, and the fatura_ copy
    // made for sharing. They are separate so that closing the page can delete the first without
    // taking the second from the receiving app.
    expect(cachedPdfs()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // the shared copy stays for the app it was shared with, until the session ends
    expect(cachedPdfs()).toEqual([expect.stringMatching(/^fatura_\d+\.pdf$/)]);
    await AuthHelper.logout();
    expect(cachedPdfs()).toEqual([]);
  });

  test('the share button shares the invoice with its subject and text', async () => {
    await openViewer({ documentKind: 3, pdfBase64: PDF_BASE64, showShare: true });
    fireEvent.press(screen.getByTestId('agreement-share'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toMatchObject({ subject: 'Fatura Detayları', message: 'Fatura PDF dosyası', type: 'application/pdf' });
    expect(open.mock.calls[0][0].filename).toMatch(/^fatura_\d+\.pdf$/);
  });

  test('a failed share shows the red snack bar for 4 s and the page stays', async () => {
    await openViewer({ documentKind: 3, pdfBase64: PDF_BASE64, showShare: true });
    // Switched on only after the page has opened, and before the press, so that the snack bar's
    // own timer is the one the test moves forward.
    jest.useFakeTimers();
    // Only the next call fails; later calls use the mock's usual behaviour again.
    open.mockRejectedValueOnce(new Error('no activity'));
    fireEvent.press(screen.getByTestId('agreement-share'));
    expect(await screen.findByText('Paylaşım sırasında hata oluştu')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('Paylaşım sırasında hata oluştu')).not.toBeNull();
    // 3900 ms and then 200 ms make 4100 ms, so the two checks stand just before and just after the
    // 4 s limit.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Paylaşım sırasında hata oluştu')).toBeNull();
    expect(routeNames()).toEqual(['/', AGREEMENT_VIEWER_ROUTE]);
  });

  test('Base64 that does not decode shows the error text, not a spinner; share shows the snack bar', async () => {
    // The characters "-" and "!" are outside the standard Base64 alphabet, so this text cannot be
    // decoded.
    await openViewer({ documentKind: 3, pdfBase64: 'not-base64!', showShare: true });
    expect(screen.getByTestId('agreement-error')).toHaveTextContent('Bir hata oluştu.');
    expect(screen.queryByTestId('agreement-loading')).toBeNull();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    fireEvent.press(screen.getByTestId('agreement-share'));
    expect(await screen.findByText('Paylaşım sırasında hata oluştu')).toBeTruthy();
    // The failure comes from decoding, before the share sheet is asked for, yet the driver sees
    // the same message as for a failed share.
    expect(open).not.toHaveBeenCalled();
  });

  test('without pdfBase64 the spinner stays and share does nothing', async () => {
    await openViewer({ documentKind: 3, showShare: true });
    expect(screen.getByTestId('agreement-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-share'));
    // Gives pending promise callbacks a turn, so that a share or a snack bar started by the press
    // would have shown up before the checks that there is none.
    await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('kind 2: an HTML text', () => {
  test('the given title wins; scripts off, no bridge, no files, no mixed content, no new windows', async () => {
    // The key alone would give the title "Gizlilik Politikası", as in the first test; it is passed
    // here to show that pageTitle takes precedence.
    await openViewer({ documentKind: 2, agreementKey: 'PRIVACY_POLICY', pageTitle: 'Kart Koşulları', htmlContent: '<p>Koşullar</p>' });
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Kart Koşulları');
    const web = screen.getByTestId('agreement-html');
    expect(web.props).toMatchObject({
      source: { html: '<p>Koşullar</p>' },
      javaScriptEnabled: false,
      geolocationEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // With no message handler and no injected scripts, the page in the view has no channel back to
    // the app.
    expect(web.props.onMessage).toBeUndefined();
    expect(web.props.injectedJavaScript).toBeUndefined();
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  test('kind 2 without htmlContent keeps the spinner', async () => {
    await openViewer({ documentKind: 2 });
    expect(screen.getByTestId('agreement-loading')).toBeTruthy();
  });
});

describe('the navigation guard of the HTML view', () => {
  // Each row gives the address, whether the view may load it itself, and the address expected to
  // be opened outside, or null for none. Only the https link is passed on; http, tel, file,
  // javascript and intent addresses are neither loaded nor opened.
  test.each<[string, boolean, string | null]>([
    ['about:blank', true, null],
    ['https://plugmate.example/kart-kosullari', false, 'https://plugmate.example/kart-kosullari'],
    ['http://plugmate.example/page', false, null],
    ['tel:+908501234567', false, null],
    ['file:///data/data/app/secret', false, null],
    ['javascript:alert(1)', false, null],
    ['intent://scan/#Intent;scheme=zxing;end', false, null],
  ])('%s: loads %p, opens %p', async (url, loads, opened) => {
    await openViewer({ documentKind: 2, htmlContent: '<a href="https://plugmate.example/">x</a>' });
    // Replaced by a stub that resolves, so the test records the address without opening anything.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = screen.getByTestId('agreement-html').props;
    // the driver taps the link
    view.onTouchStart({ nativeEvent: { pageX: 20, pageY: 40 } });
    // The touch ends at the point where it began, 20 by 40, so there is no movement and the
    // gesture is a tap rather than a scroll.
    view.onTouchEnd({ nativeEvent: { pageX: 20, pageY: 40 } });
    expect(view.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' })).toBe(loads);
    await act(async () => undefined);
    // The whole list of calls is compared, so opening the address twice would fail as well as not
    // opening it.
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
    openURL.mockRestore();
  });
});
