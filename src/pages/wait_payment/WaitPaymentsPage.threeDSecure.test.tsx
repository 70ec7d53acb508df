// Paying a waiting payment through the sandbox's stand-in bank, on the real screens: the pay
// sheet, the 3-D Secure page over it and the bank's result. The web view is a stand-in that
// keeps what it was given; the bank's result page is fetched as its form would post it, and its
// messages are handed to the channel as the web view hands them on.
import { fakeContext } from '../../../jest/fakeContext';
import { pushPage, renderPageStack, stackNames } from '../../../jest/pageStack';
import { act, fireEvent, screen, waitFor, within } from '../../../jest/render';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { AppText } from '../../components/AppText';
import { resetOverlays } from '../../navigation/overlays';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { AuthService } from '../../services/AuthService';
import { HostChannel } from '../../services/HostChannel';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { ThreeDSecurePage } from '../shared/ThreeDSecurePage';
import { WaitPaymentsPage } from './WaitPaymentsPage';

const mockWebView = { props: null as Record<string, unknown> | null };
jest.mock('../../components/ConfinedWebView', () => {
  const actual = jest.requireActual('../../components/ConfinedWebView');
  const React = require('react');
  const { View: Host } = require('react-native');
  return {
    ...actual,
    ConfinedWebView: function Stand(props: Record<string, unknown>) {
      Object.assign(mockWebView, { props });
      return React.createElement(Host, { testID: 'three-d-secure-web' });
    },
  };
});

const sandbox = sandboxForThisFile();
const hidden = { includeHiddenElements: true };
const text = (key: string) => ConfigHelper.language(key);

function CardList() {
  return <AppText>page /payment-method/list</AppText>;
}

beforeEach(async () => {
  mockWebView.props = null;
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  await sandbox.setState({ settings: { payment_3d_now_on: '1' }, configVersion: `v-${Math.random()}` });
  ConfigHelper.reset();
  await ConfigHelper.initialize(fakeContext());
  // the sandbox driver with two waiting payments
  await AuthService.login(fakeContext(), '+90', 'Plugmate2024', '5329876543', false);
  await DeviceStore.setString('DEVICE_ID', 'device-7');
});
afterEach(() => {
  HostChannel.reset();
  resetOverlays();
});

const listLoads = async () => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'GET_CHARGE_WAIT_PAYMENT').length;

/** The list, the pay sheet of the second record with the box ticked, "payNow", and the bank's page. */
async function payThroughTheBank(): Promise<void> {
  await renderPageStack({ '/wait-payment/list': WaitPaymentsPage, '/three-d-secure': ThreeDSecurePage, '/payment-method/list': CardList });
  pushPage('/wait-payment/list');
  fireEvent.press(await screen.findByTestId('wait-payment-DOC-2026-0002'));
  await screen.findByTestId('pay-card-card-4f1a', hidden);
  fireEvent.press(screen.getByTestId('pay-contract-box'));
  fireEvent.press(within(screen.getByTestId('pay-now')).getByText(text('payNow')));
  await waitFor(() => expect(mockWebView.props).not.toBeNull(), { timeout: 5000 });
  // the list behind the sheet has loaded again after the press
  await waitFor(() => expect(screen.queryByTestId('wait-payments-loading', hidden)).toBeNull());
  expect(stackNames()).toEqual(['/map', '/wait-payment/list', OVERLAY_ROUTE, '/three-d-secure']);
}

/** Confirms at the bank as its form would, and hands the result page's messages to the channel. */
async function confirmAtTheBank(): Promise<void> {
  const page = (mockWebView.props!.source as { html: string }).html;
  const action = /<form method="POST" action="([^"]+)">/.exec(page)![1]!;
  const token = /name="token" value="([^"]+)"/.exec(page)![1]!;
  const result = await (
    await fetch(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, code: '123456' }).toString(),
    })
  ).text();
  const messages = JSON.parse(/var texts=(\[.*?\]);/.exec(result)![1]!) as string[];
  const channel = mockWebView.props!.channel as { onMessage: (text: string) => void };
  await act(async () => messages.forEach((message) => channel.onMessage(message)));
}

test('backing out of the bank\'s page shows the pay sheet again and loads the list again', async () => {
  await payThroughTheBank();
  const before = await listLoads();
  fireEvent.press(within(screen.getByTestId('three-d-secure-page')).getByTestId('app-bar-back'));
  await waitFor(() => expect(stackNames()).toEqual(['/map', '/wait-payment/list', OVERLAY_ROUTE]));
  expect(screen.getByTestId('pay-sheet')).toBeTruthy();
  await waitFor(async () => expect(await listLoads()).toBe(before + 1));
});

test('the bank\'s result reaches its handler: its success closes the bank\'s page and the pay sheet, and the card list takes the list\'s place', async () => {
  await payThroughTheBank();
  await confirmAtTheBank();
  await screen.findByText(text('successfully'));
  fireEvent.press(within(screen.getByTestId('alert-dialog')).getByText(text('close')));
  await waitFor(() => expect(stackNames()).toEqual(['/map', '/payment-method/list']));
  expect(screen.queryByTestId('pay-sheet', hidden)).toBeNull();
});
