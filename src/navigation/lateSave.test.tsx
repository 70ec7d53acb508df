// Saves answered after the driver has left their form, against the sandbox: the backend keeps
// what was sent, so the screen still on the stack that shows it loads again, and nothing opens.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeContext } from '../../jest/fakeContext';
import { renderPageStack, stackNames } from '../../jest/pageStack';
import { pick } from '../../jest/pickers';
import { sandboxForThisFile } from '../../jest/sandbox';
import { AddBillingInfoPage } from '../pages/billing/AddBillingInfoPage';
import { BillingInformationPage } from '../pages/billing/BillingInformationPage';
import { AddCardRoute } from '../pages/payment/AddCardPage';
import { PaymentMethodsPage } from '../pages/payment/PaymentMethodsPage';
import { EditProfilePage } from '../pages/profile/EditProfilePage';
import { ProfilePage } from '../pages/profile/ProfilePage';
import { AddVehiclePage } from '../pages/vehicle/AddVehiclePage';
import { VehicleListPage } from '../pages/vehicle/VehicleListPage';
import { AuthService } from '../services/AuthService';
import { HostChannel } from '../services/HostChannel';
import { ConfigHelper } from '../utils/ConfigHelper';
import { resetOverlays } from './overlays';
import { currentRoutes, navigationRef, navigatorContext } from './rootNavigation';

const sandbox = sandboxForThisFile();
const TIMEOUT = { timeout: 5000 };

beforeEach(async () => {
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  // No texts: every text shows as its key.
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings: {} });
  await AuthService.login(fakeContext(), '+90', 'Plugmate2024', '5321234567', false);
});
// Settling what a failed or finished test left open empties the overlay registry, so the next test
// counts from nothing.
afterEach(() => {
  HostChannel.reset();
  resetOverlays();
});

/**
 * Looks for the role inside the element with the test id; `getByRole` throws unless it finds
 * exactly one button there.
 */
const button = (testID: string) => within(screen.getByTestId(testID)).getByRole('button');
/**
 * Counts the recorded requests that carry this command; a request without a payload counts for
 * none.
 */
const sent = async (cmd: string) => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === cmd).length;

/** Waits until the sandbox has answered a request of `cmd` and the answer has landed. */
async function answered(cmd: string) {
  // One request is enough to pass, so this suits a command's first use in a test; for one already
  // sent it would return at once.
  await waitFor(async () => expect(await sent(cmd)).toBeGreaterThan(0), TIMEOUT);
  // A counted request says nothing about the page yet; the empty async act lets pending promises
  // and the renders they cause run first.
  await act(async () => undefined);
}

/**
 * One form's way from its list and back, as data, so that both suites below drive different pages
 * with the same steps.
 */
interface Road {
  pages: Record<string, React.ComponentType<any>>;
  /**
   * A route name: it is pushed to open the list and compared with the stack afterwards.
   */
  list: string;
  /** What the list shows once it is there. */
  listShown: string;
  openForm: () => void;
  /**
   * A test id that appears once the form is drawn, not a route name.
   */
  form: string;
  /**
   * Asynchronous because pickers and the lists behind them have to arrive between the steps.
   */
  fill: () => Promise<void>;
  save: () => void;
  /**
   * The command that must have been sent exactly once; it also picks the rows for the second
   * suite.
   */
  saveCmd: string;
  /** What the list shows after the save. */
  saved: string;
}

/**
 * The first item of a row completes the test title. `saved` must be a text the list does not show
 * before the save, or finding it would not prove a reload.
 */
const roads: [string, Road][] = [
  [
    'a card: the card list shows the new card',
    {
      pages: { '/payment-method/list': PaymentMethodsPage, '/payment-method/add': AddCardRoute },
      list: '/payment-method/list',
      listShown: '5528 79** **** 1234',
      openForm: () => fireEvent.press(button('add-card-button')),
      form: 'add-card-page',
      fill: async () => {
        fireEvent.changeText(screen.getByTestId('card-holder'), 'AYŞE YILMAZ');
        // The list keeps the first six and last four digits, so 5528790011115678 is awaited as
        // 5528 79** **** 5678. It differs from the card already listed only in its last four, 5678
        // against 1234.
        fireEvent.changeText(screen.getByTestId('card-number'), '5528790011115678');
        fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
        await act(async () => fireEvent.press(screen.getByTestId('card-expiry')));
        // Confirms the expiry picker with the value it opened on; the find waits for the picker to
        // be drawn.
        await act(async () => fireEvent.press(await screen.findByText('Tamam')));
        fireEvent.press(screen.getByTestId('card-conditions-box'));
      },
      save: () => fireEvent.press(button('card-save')),
      saveCmd: 'SET_NEW_PAYMENT',
      saved: '5528 79** **** 5678',
    },
  ],
  [
    'a billing identity: the billing list shows it',
    {
      pages: { '/billing-information/list': BillingInformationPage, '/billing-information/add': AddBillingInfoPage },
      list: '/billing-information/list',
      listShown: 'Kozyatağı Mah. Değirmen Sok. No: 4, Ataşehir/İstanbul',
      openForm: () => fireEvent.press(button('add-billing-button')),
      form: 'add-billing-page',
      fill: async () => {
        await answered('GET_IL_LIST');
        await pick('billing-city');
        // The districts are awaited only after a city has been picked, as they depend on it. The
        // two picks end up as Seyhan and Adana in the saved text.
        await answered('GET_ILCE_LIST');
        await pick('billing-district');
        fireEvent.changeText(screen.getByTestId('billing-address'), 'Geç Kalan Sok. 7');
        fireEvent.press(screen.getByTestId('billing-contract-box'));
      },
      save: () => fireEvent.press(button('billing-submit')),
      saveCmd: 'SET_NEW_BILL',
      saved: 'Geç Kalan Sok. 7, Seyhan/Adana',
    },
  ],
  [
    'a vehicle: the vehicle list shows it',
    {
      pages: { '/vehicle/list': VehicleListPage, AddVehicle: AddVehiclePage },
      list: '/vehicle/list',
      listShown: '34ABC123',
      // In capitals by the Turkish rules of the current language: the dotted capital İ.
      openForm: () => fireEvent.press(screen.getByText('ADDNEWVEHİCLE')),
      form: 'vehicle-brand',
      fill: async () => {
        await answered('GET_BRAND_LIST');
        await pick('vehicle-brand');
        // Models follow the brand in the same way: the second picker has nothing to offer until
        // this reply has landed.
        await answered('GET_MODEL_LIST');
        await pick('vehicle-model', 1);
        // Typed in lower case and awaited in the list just as typed.
        fireEvent.changeText(screen.getByTestId('vehicle-plate'), '06ab12');
      },
      save: () => fireEvent.press(screen.getByText('SAVE')),
      saveCmd: 'SET_USER_CAR',
      saved: '06ab12',
    },
  ],
  [
    'the profile: the hub shows the new name',
    {
      pages: { '/profile': ProfilePage, '/profile/edit': EditProfilePage },
      list: '/profile',
      listShown: 'Ayşe Yılmaz',
      openForm: () => fireEvent.press(screen.getByTestId('profile-edit')),
      form: 'profile-first-name',
      fill: async () => {
        // Only the first name changes, so Ayşe Yılmaz has to become Zeynep Yılmaz with the surname
        // kept.
        fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Zeynep');
      },
      save: () => fireEvent.press(button('profile-save')),
      saveCmd: 'SET_UPDATE_PROFILE',
      saved: 'Zeynep Yılmaz',
    },
  ],
];

/** The list, then its form filled in; gives the list's route key. */
async function filledForm(road: Road): Promise<string> {
  await renderPageStack(road.pages);
  act(() => navigatorContext.navigation.push(road.list));
  // The list must have finished its first load, otherwise that load could be mistaken for the
  // reload after the save.
  await screen.findByText(road.listShown, {}, TIMEOUT);
  // Read while the list is still on top; once the form is pushed, the last route is the form.
  const listKey = currentRoutes().at(-1)!.key;
  act(() => road.openForm());
  await screen.findByTestId(road.form, {}, TIMEOUT);
  await road.fill();
  return listKey;
}

describe('a save answered after its form was left', () => {
  test.each(roads)('%s, and nothing opens', async (_name, road) => {
    const listKey = await filledForm(road);

    // The driver saves and goes back before the reply is in.
    act(() => {
      road.save();
      // Both calls run in one synchronous act, so no reply can come between them: the save starts
      // with its form mounted and lands when the form has gone.
      navigationRef.goBack();
    });
    expect(stackNames()).toEqual(['/map', road.list]);
    // The list was loaded before the save, so this text can appear only if the list asks again.
    await screen.findByText(road.saved, {}, TIMEOUT);

    expect(await sent(road.saveCmd)).toBe(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Loaded again in place: the same screen, not a fresh copy.
    expect(stackNames()).toEqual(['/map', road.list]);
    // A key belongs to one route instance, so an equal key tells a reload in place from a replaced
    // screen, which the names alone cannot.
    expect(currentRoutes().at(-1)!.key).toBe(listKey);
  });
});

describe('a save answered while its form is open', () => {
  // Closing the success any other way would leave the filled form for a second, duplicate save.
  test.each(roads.filter(([, road]) => road.saveCmd === 'SET_NEW_PAYMENT' || road.saveCmd === 'SET_NEW_BILL'))(
    '%s once its success dialog closes, and only its button closes it',
    async (_name, road) => {
      const listKey = await filledForm(road);
      // Read from the stack because a road holds the form's test id but not its route name.
      const formRoute = stackNames().at(-1);
      // Without a step back the form is still mounted when the reply lands, so the save takes its
      // success path and opens a dialog.
      act(() => road.save());
      await screen.findByTestId('alert-dialog', {}, TIMEOUT);

      expect(screen.queryByTestId('alert-close')).toBeNull();
      // The async act gives a close time to take effect, so the stack check after it would notice
      // one.
      await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
      expect(stackNames()).toEqual(['/map', road.list, formRoute, '/overlay']);
      // the hardware back presses the button
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(stackNames()).toEqual(['/map', road.list]));
      // Here the list is a fresh copy, unlike the reload in place above, so its key must differ
      // from the one noted earlier.
      expect(currentRoutes().at(-1)!.key).not.toBe(listKey);
      await screen.findByText(road.saved, {}, TIMEOUT);
      expect(await sent(road.saveCmd)).toBe(1);
    },
  );
});
