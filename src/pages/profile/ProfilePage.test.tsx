/*
 * Renders the account hub in a test navigator and checks what it shows and where its buttons lead.
 * The stored sign-in is written before every test and the configuration is set inside each,
 * because the hub draws on nothing else. Link opening is stubbed and recorded, so no other app is
 * started. Tests that navigate use the real navigation state and compare the routes on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { currentRoutes, navigationRef, pushRoute } from '../../navigation/rootNavigation';
import { Request } from '../../services/Request';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { LanguageHelper } from '../../utils/LanguageHelper';
import { ProfilePage } from './ProfilePage';

/**
 * The hub hides a menu row whose route is not registered, so leaving one out here would change the
 * row counts below.
 */
const ROUTES = [
  '/payment-method/list',
  '/billing-information/list',
  '/vehicle/list',
  '/reservation/list',
  'ChargeOperationsPage',
  '/wait-payment/list',
  'MyCarbonFootprintPage',
  'NotificationsPage',
  'PromotionsPage',
  'ContactPage',
  'HelpPage',
  '/profile/edit',
  'SettingsPage',
  '/login',
  'AgreementViewerPage',
];

/**
 * The given settings are spread last, so a test can override a default. Two languages are set up
 * for the test that switches between them.
 */
function configure(settings: Record<string, unknown> = {}) {
  ConfigHelper.setConfigurationForTests({
    languages: {
      TR: { myAccount: 'Hesabım', customCallCenter: '{appName} Çağrı Merkezi', logout: 'Çıkış Yap' },
      EN: { myAccount: 'My Account', customCallCenter: '{appName} Call Centre', logout: 'Sign Out' },
    },
    settings: { appName: 'Plugmate', customerServiceNumber: '0850 123 45 67', address: 'Barbaros Bulvarı No:1, İstanbul', ...settings },
  });
}

/**
 * Writes the record the hub reads its card from. Calling it again in mid-test with another name
 * plays the part of a profile form that has just stored a change.
 */
async function signedIn(name = 'Ayşe') {
  await DeviceStore.setString('AUTH', JSON.stringify({ ADI: name, SOYADI: 'Yılmaz' }));
  await DeviceStore.setString('AUTH_COUNTRY_CODE', '+90');
  await DeviceStore.setString('AUTH_GSM', '5321234567');
}

async function renderHub() {
  await renderWithNavigator(() => <ProfilePage />, ROUTES);
  // The card is read asynchronously and the spinner shows until then, so the helper waits for the
  // page itself.
  await screen.findByTestId('profile-page');
}

/**
 * Returns the row names in the order they stand on screen, which lets the tests check the order as
 * well as the presence.
 */
const rows = () => screen.getAllByTestId(/^profile-row-/).map((n) => String(n.props.testID).replace('profile-row-', ''));

let opened: string[];
beforeEach(async () => {
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Records the link instead of opening it. The void drops the number push returns, so the promise
  // resolves to nothing, as the stub's type expects.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  await signedIn();
});
// Without this the link stubs, the settings and a chosen language would carry over into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  ConfigHelper.reset();
  LanguageHelper.reset();
});

describe('the menu', () => {
  test.each([
    ['1', 11],
    [1, 10],
    ['0', 10],
    [undefined, 10],
  ])('regCarbonFootprintOn %p → %i rows in order', async (value, count) => {
    // The setting must be the text "1". The number 1 gives 10 rows, the same as "0" or no setting
    // at all.
    configure({ regCarbonFootprintOn: value });
    await renderHub();
    expect(rows()).toHaveLength(count);
    expect(rows().slice(0, 3)).toEqual(['myPaymentMethods', 'myBillingInformations', 'myElectricVehicle']);
    expect(rows().includes('myCarbonFootprint')).toBe(count === 11);
    expect(rows().slice(-2)).toEqual(['customerContact', 'help']);
  });

  test('without a stored user record only the loading indicator shows', async () => {
    configure();
    // Removes the record that the shared setup has just stored. The hub is then rendered directly,
    // because the usual helper would wait for a page that does not come.
    await DeviceStore.remove('AUTH');
    await renderWithNavigator(() => <ProfilePage />, ROUTES);
    await act(async () => undefined);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
  });
});

test('the service number is shown with its blanks and dialled without them; the address opens a map search', async () => {
  configure();
  await renderHub();
  expect(screen.getByText('0850 123 45 67')).toBeTruthy();
  expect(screen.getByText('Plugmate Çağrı Merkezi')).toBeTruthy();
  expect(screen.getByText('5.0.11')).toBeTruthy();
  fireEvent.press(screen.getByTestId('customer-service-number'));
  fireEvent.press(screen.getByTestId('customer-service-address'));
  await waitFor(() => expect(opened).toHaveLength(2));
  // The blanks are dropped only in the dialled number. The address is percent-encoded as UTF-8, so
  // the dotless "ı" becomes %C4%B1 and the comma %2C.
  expect(opened).toEqual(['tel:08501234567', 'geo:0,0?q=Barbaros%20Bulvar%C4%B1%20No%3A1%2C%20%C4%B0stanbul']);
});

// An empty text and the number 7 both count as no link, so two of the five buttons are missing
// while the others keep their order.
test.each([
  [{ websiteUrl: 'https://a.example', instagramUrl: '', facebookUrl: 'https://f.example', twitterUrl: 7, linkedinUrl: 'https://l.example' }, ['websiteUrl', 'facebookUrl', 'linkedinUrl']],
  [{}, []],
])('social buttons for %p', async (settings, shown) => {
  configure(settings);
  await renderHub();
  expect(screen.queryAllByTestId(/^profile-social-/).map((n) => String(n.props.testID).replace('profile-social-', ''))).toEqual(shown);
});

test('back from the profile form shows the newly stored name, with no backend call', async () => {
  configure();
  // The spy is set before the first render, so a call made while the hub loads would be counted
  // too.
  const send = jest.spyOn(Request, 'send');
  await renderHub();
  expect(screen.getByTestId('profile-name').props.children).toBe('Ayşe Yılmaz');
  act(() => pushRoute('/profile/edit'));
  // The new record is stored while the form covers the hub; going back is what makes the hub read
  // it.
  await signedIn('Zeynep');
  act(() => navigationRef.goBack());
  await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Zeynep Yılmaz'));
  expect(screen.queryByTestId('profile-loading')).toBeNull();
  expect(send).not.toHaveBeenCalled();
});

test.each([
  ['profile-terms', 'CONDITIONS_OF_USE'],
  ['profile-privacy', 'PRIVACY_POLICY'],
])('the legal link %s opens the viewer on %s, without sharing', async (testID, agreementKey) => {
  configure();
  await renderHub();
  act(() => fireEvent.press(screen.getByTestId(testID)));
  const top = currentRoutes().at(-1);
  // The hub passes no sharing option itself, so this also checks the value that
  // openAgreementViewer fills in.
  expect({ name: top?.name, params: top?.params }).toEqual({ name: 'AgreementViewerPage', params: { documentKind: 1, agreementKey, showShare: false } });
});

test('sign-out leaves the sign-in page alone, signed out', async () => {
  configure();
  await renderHub();
  await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
  // Compares the whole stack: a hub left underneath would show up as a second route.
  await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual(['/login']));
  expect(await DeviceStore.getString('AUTH')).toBeNull();
});

test('a language chosen elsewhere shows in the hub at once', async () => {
  configure();
  await renderHub();
  expect(screen.getByText('Hesabım')).toBeTruthy();
  // The hub is not rendered anew by the test, so the changed texts prove that it follows the
  // language while open.
  await act(async () => LanguageHelper.saveLanguage('EN'));
  expect(screen.getByText('My Account')).toBeTruthy();
  expect(screen.getByText('Sign Out')).toBeTruthy();
});
