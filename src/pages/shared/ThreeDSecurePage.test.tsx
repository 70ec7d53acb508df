// The two 3-D Secure pages against the sandbox's stand-in bank: what they post, and what they do
// when they cannot. The web view is a stand-in that records what it was given.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '../../../jest/render';
import { AppState as LifecycleState } from 'react-native';

import { fakeContext } from '../../../jest/fakeContext';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { AppText } from '../../components/AppText';
import { handoffCount, putHandoff } from '../../navigation/handoff';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { AuthService } from '../../services/AuthService';
import { HostChannel } from '../../services/HostChannel';
import { Request } from '../../services/Request';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { onThreeDSecureClosedWithoutResult } from '../../navigation/threeDSecure';
import { setThreeDSecureTimeoutForTests, ThreeDSecurePage } from './ThreeDSecurePage';
import { formPostBody, ThreeDSecureV2Page } from './ThreeDSecureV2Page';

/**
 * The page tests mount one page on top of a small navigation stack, with an envelope from the
 * request client placed in the handoff. They then read two records: the props and scripts given to
 * the mocked web view, and the requests the sandbox bank received. The setup before each test
 * signs in, stores the device values and notes how many requests exist by then, so later counts
 * leave the setup out. The last group also calls the form body builder directly, without
 * rendering.
 */
const mockWebView = { props: null as Record<string, unknown> | null, injected: [] as string[] };
// Jest hoists this call above the imports, so the factory may use outer variables only when their
// names start with "mock", and it requires React and View itself.
jest.mock('../../components/ConfinedWebView', () => {
  // The rest of the module stays real, including the channel name the page passes on; only the
  // component is replaced.
  const actual = jest.requireActual('../../components/ConfinedWebView');
  const React = require('react');
  const { View: Host } = require('react-native');
  return {
    ...actual,
    ConfinedWebView: React.forwardRef(function Stand(props: Record<string, unknown>, ref: unknown) {
      // Recorded during render, so props hold those of the latest render. Null therefore means
      // that no web view has been rendered since the setup.
      Object.assign(mockWebView, { props });
      React.useImperativeHandle(ref, () => ({
        postMessage: () => undefined,
        injectJavaScript: (s: string) => mockWebView.injected.push(s),
      }));
      return React.createElement(Host, { testID: 'three-d-secure-web' });
    }),
  };
});

const sandbox = sandboxForThisFile();
const Stack = createNativeStackNavigator();
const Blank = () => <AppText>blank</AppText>;
/**
 * This and the payment address are filled in anew before each test.
 */
let signInRequests = 0;
let paymentUrl = '';

// The order matters: the configuration must be loaded before the payment address is read from it,
// and the sign-in must be finished before requests are counted.
beforeEach(async () => {
  mockWebView.props = null;
  mockWebView.injected = [];
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  ConfigHelper.reset();
  await ConfigHelper.initialize(fakeContext());
  paymentUrl = String(ConfigHelper.getSetting('payment_3d_add_url'));
  await AuthService.login(fakeContext(), '+90', 'Plugmate2024', '5321234567', false);
  await DeviceStore.setString('DEVICE_ID', 'device-7');
  await DeviceStore.setString('DEVICE_INFO', JSON.stringify({ buildId: 'device-7' }));
  // Taken last, as a baseline. If the setup made 4 requests, bankRequests starts from index 4.
  signInRequests = (await sandbox.requests()).length;
});
// The host channel and the overlays live outside the rendered tree, so unmounting alone would
// carry their state into the next test.
afterEach(() => {
  HostChannel.reset();
  resetOverlays();
});

/**
 * The sandbox logs other traffic too, so what follows the baseline is narrowed to entries marked
 * as the bank's.
 */
const bankRequests = async () => (await sandbox.requests()).slice(signInRequests).filter((r) => (r as { bank?: boolean }).bank);

/**
 * With returnData the call gives back the envelope itself, which a test can hand to the page and
 * later compare with what arrived.
 */
async function envelope() {
  return Request.send('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', { PAYMENT_GUID: null, KART_NO: '5400010000004321' }, { returnData: true });
}

/**
 * Index 2 puts the 3-D Secure page on top of two blank ones. Closing it must leave exactly those
 * two, which is how the tests recognise that the page removed itself and nothing else. The two
 * page versions share the route name and differ only in the component.
 */
async function renderPage(page: 'v1' | 'v2', envelopeId: string) {
  render(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onOverlayStateChange}
      initialState={{
        index: 2,
        routes: [
          { name: '/' },
          { name: '/payment-method/add' },
          { name: '/three-d-secure', params: { paymentUrl, envelopeId, flow: 'addCard', closeWith: [] } },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Blank} />
        <Stack.Screen name="/payment-method/add" component={Blank} />
        <Stack.Screen name="/three-d-secure" component={page === 'v1' ? ThreeDSecurePage : ThreeDSecureV2Page} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the envelope-post page', () => {
  test('posts the envelope with the headers in order and shows the bank page with its address as base', async () => {
    const sent = await envelope();
    const id = putHandoff(sent);
    await renderPage('v1', id);
    await waitFor(() => expect(mockWebView.props).not.toBeNull(), { timeout: 5000 });
    // single use: the handoff no longer holds the envelope
    expect(handoffCount()).toBe(0);
    // The page was given its source only after its preparation finished, so the bank's request is
    // already logged here.
    const [request] = await bankRequests();
    // Raw headers alternate name and value, so the even positions are the names: Accept, x,
    // X-Device-Id, y becomes accept, x-device-id.
    const names = request!.rawHeaders.filter((_v, i) => i % 2 === 0).map((h) => h.toLowerCase());
    const order = ['accept', 'content-type', 'authorization', 'x-device-id'].map((h) => names.indexOf(h));
    // A missing header gives -1, and a -1 in first place would still pass the ordering check
    // below, so presence is asserted separately.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Positions such as 1, 2, 4, 6 equal their own sorted copy only when they already ascend. The
    // copy is needed because sort works in place, and the array would otherwise be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(request!.headers.authorization).toBe(`Bearer ${await DeviceStore.getString('SESSION_ID')}`);
    expect(request!.headers['x-device-id']).toBe('device-7');
    expect(request!.envelope).toEqual(sent);
    const source = mockWebView.props!.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe(paymentUrl);
    expect(source.html).toContain('bank-confirm');
    expect(mockWebView.props!.navigation).toBe('https');
    // A partial match, because the channel also carries its message callback.
    expect(mockWebView.props!.channel).toMatchObject({ name: 'KivoPlugChannel', acceptOrigin: new URL(paymentUrl).origin });
  });

  // Setup has stored both values, so removing one isolates that single cause. The same dialog is
  // expected for either, and the bank must have seen no request at all.
  test.each([['SESSION_ID'], ['DEVICE_ID']] as const)('without "%s" nothing is posted; the error dialog closes the page', async (key) => {
    await DeviceStore.remove(key);
    await renderPage('v1', putHandoff(await envelope()));
    await screen.findByText(ConfigHelper.language('errorPleaseTryAgain'), {}, { timeout: 5000 });
    expect(await bankRequests()).toEqual([]);
    expect(mockWebView.props).toBeNull();
    // The route goes only after the dialog is dismissed, so the press comes before the check of
    // the remaining routes.
    await act(async () => fireEvent.press(screen.getByText(ConfigHelper.language('close'))));
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/payment-method/add']));
  });

  // The spy keeps the change listeners in a list, which lets the test play the return to the
  // foreground itself.
  test('returning to the app runs the resume script once; after the page has gone, nothing', async () => {
    const listeners: ((status: string) => void)[] = [];
    const removed = jest.fn();
    // Bound before the spy replaces the method, so other event types can still be registered for
    // real.
    const original = LifecycleState.addEventListener.bind(LifecycleState);
    jest.spyOn(LifecycleState, 'addEventListener').mockImplementation((type, listener) => {
      if (type !== 'change') return original(type, listener);
      const entry = listener as (status: string) => void;
      listeners.push(entry);
      return {
        remove: () => {
          removed();
          // Removal really takes the listener off the list; otherwise the second round below would
          // call it even though the page had unsubscribed.
          listeners.splice(listeners.indexOf(entry), 1);
        },
      } as never;
    });
    await renderPage('v1', putHandoff(await envelope()));
    await waitFor(() => expect(mockWebView.props).not.toBeNull(), { timeout: 5000 });
    act(() => listeners.forEach((l) => l('active')));
    expect(mockWebView.injected).toHaveLength(1);
    expect(mockWebView.injected[0]).toContain("body.style.opacity = '0.99'");
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/payment-method/add']));
    expect(removed).toHaveBeenCalled();
    // Whatever is still listening gets the event again, and the script count must stay at one.
    act(() => listeners.forEach((l) => l('active')));
    expect(mockWebView.injected).toHaveLength(1);
    jest.restoreAllMocks();
  });
});

// The first check of the notices runs while the bank page is showing, the second after the back
// press. Comparing the whole array proves both the flow name and that the notice came just once.
test.each(['v1', 'v2'] as const)('page %s tells that it closed without a result once, when it goes, not while it shows', async (page) => {
  const notices: string[] = [];
  const stop = onThreeDSecureClosedWithoutResult((flow) => notices.push(flow));
  try {
    await renderPage(page, putHandoff(await envelope()));
    await waitFor(() => expect(mockWebView.props).not.toBeNull(), { timeout: 5000 });
    expect(notices).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/payment-method/add']));
    await waitFor(() => expect(notices).toEqual(['addCard']));
  } finally {
    // In a finally block so that a failed expectation does not leave the listener registered for
    // the tests after it.
    stop();
  }
});

test('no answer in time: the request client\'s time-out text, and nothing shown', async () => {
  // A limit of 50 ms makes the page's own timer fire quickly.
  setThreeDSecureTimeoutForTests(50);
  // This fetch never answers and rejects only when its signal aborts, so the request can end only
  // through the page's abort. The page must then show the time-out text and not its general error.
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
  );
  await renderPage('v1', putHandoff(await envelope()));
  await screen.findByText('İstek zaman aşımına uğradı. Lütfen daha sonra tekrar deneyiniz.', {}, { timeout: 5000 });
  expect(mockWebView.props).toBeNull();
  // The limit is held outside the page and would otherwise apply to later tests as well.
  setThreeDSecureTimeoutForTests(null);
  jest.restoreAllMocks();
});

describe('the form-post page', () => {
  test('posts the five fields in order as a web view source', async () => {
    const sent = await envelope();
    await renderPage('v2', putHandoff(sent));
    await waitFor(() => expect(mockWebView.props).not.toBeNull(), { timeout: 5000 });
    const source = mockWebView.props!.source as { uri: string; method: string; body: string };
    expect(source.uri).toBe(paymentUrl);
    expect(source.method).toBe('POST');
    // Parsing keeps the order of the pairs, so this checks names, count and order together.
    expect([...new URLSearchParams(source.body).keys()]).toEqual(['SESSION_ID', 'DEVICE_ID', 'ACTION', 'ACTION_DATA', 'LANGUAGE']);
    // Reading the value back through the parser undoes the form encoding, so equality shows that
    // the action data survives it unchanged.
    expect(new URLSearchParams(source.body).get('ACTION_DATA')).toBe(sent.ACTION_DATA);
    expect(new URLSearchParams(source.body).get('DEVICE_ID')).toBe('device-7');
  });

  test('returning to the app runs no script: the bank drew its own page', async () => {
    const listeners: ((status: string) => void)[] = [];
    const original = LifecycleState.addEventListener.bind(LifecycleState);
    // Unlike the spy of the envelope-post test, this one only copies each change listener and
    // still registers it for real.
    jest.spyOn(LifecycleState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (status: string) => void);
      return original(type, listener);
    });
    await renderPage('v2', putHandoff(await envelope()));
    await waitFor(() => expect(mockWebView.props).not.toBeNull(), { timeout: 5000 });
    // Listeners belonging to other code may be in the list, so the test looks at injected scripts
    // and not at the number of listeners.
    act(() => listeners.forEach((l) => l('active')));
    expect(mockWebView.injected).toEqual([]);
    jest.restoreAllMocks();
  });

  // Each row leaves out one identifier and supplies the other, so either gap alone must be enough
  // to give null in place of a body.
  test.each<[string, string | null, unknown]>([
    ['no session', null, 'device-7'],
    ['no device identifier', 's-1', undefined],
  ])('%s: nothing to post (never the text "null")', (_name, session, device) => {
    expect(formPostBody(session, device, { ACTION: 'A', ACTION_DATA: 'D', LANGUAGE: 'TR' })).toBeNull();
  });
});
