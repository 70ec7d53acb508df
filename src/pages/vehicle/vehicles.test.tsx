// The vehicle service and pages against the sandbox, signed in as its driver, on a small stack.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '../../../jest/render';
import { useEffect } from 'react';

import { signInToSandbox } from '../../../jest/chargeHarness';
import { pick } from '../../../jest/pickers';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { AppText } from '../../components/AppText';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { useScreenContext, type ScreenContext } from '../../navigation/ScreenContext';
import { Request } from '../../services/Request';
import { VehicleService } from '../../services/VehicleService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { AddVehiclePage } from './AddVehiclePage';
import { VehicleListPage } from './VehicleListPage';

/**
 * Runs the real service and pages on a navigation stack and checks both what the screen shows and
 * what the sandbox received. Each test starts signed in with an empty configuration, then renderAt
 * builds the stack with its last route on top. Service tests borrow the map screen's context from
 * "captured", so they need "/map" in the stack before they call the service. Requests are compared
 * as "ACTION/ACTION_CMD" texts, which lets a test prove that something was not sent as well as
 * that it was.
 */
const sandbox = sandboxForThisFile();
/**
 * Filled by MapScreen once it has mounted. The tests read it with "!", so it is undefined for them
 * unless renderAt ran first with "/map".
 */
const captured: { map?: ScreenContext } = {};

/**
 * With no languages configured a label comes out as its own key, which is why the tests look for
 * texts such as "cancel" or "plateFormatWarning". Calling it again inside a test replaces the
 * settings made by beforeEach.
 */
function configure(settings: Record<string, unknown> = {}) {
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings });
}

// Drops the previous test's context first, so that a test which forgets to render fails instead of
// using the context of an unmounted screen.
beforeEach(async () => {
  delete captured.map;
  configure();
  await signInToSandbox();
});
// Puts back Request.send where a test has spied on it, and clears overlays so that a dialog left
// open does not reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetOverlays();
});

const Stack = createNativeStackNavigator();
/**
 * Stands for the map and, from an effect, publishes its screen context for tests that call the
 * service without a page.
 */
function MapScreen() {
  const context = useScreenContext();
  useEffect(() => {
    captured.map = context;
  }, [context]);
  return <AppText>the map</AppText>;
}
const Details = () => <AppText>account details</AppText>;

/**
 * Starts with the given routes already on the stack and the last one focused: two routes give
 * index 1. The overlay route and onStateChange have to be wired here too, since the dialogs under
 * test are shown as a route of this navigator.
 */
async function renderAt(routes: { name: string; params?: object }[]) {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onOverlayStateChange} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/map" component={MapScreen} />
        <Stack.Screen name="/auth/register/account-details" component={Details} />
        <Stack.Screen name="/vehicle/list" component={VehicleListPage} />
        <Stack.Screen name="AddVehicle" component={AddVehiclePage} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the effects and promises started by mounting settle inside act, so that captured.map is
  // set when the caller goes on.
  await act(async () => undefined);
}

const routeNames = () => currentRoutes().map((r) => r.name);
/**
 * Joins the envelope's action and the payload's command, for example
 * "GET_CAR_BRAND_LIST/SET_USER_CAR". The vehicle requests share the first half, so only the second
 * tells them apart. A request without a payload ends in "/undefined" instead of throwing.
 */
const sent = async () => (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);
const countOf = async (action: string) => (await sent()).filter((a) => a === action).length;
/**
 * Gives the payload of the latest request with this command, or undefined when there was none, in
 * which case toMatchObject fails.
 */
const payloadOf = async (cmd: string) => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === cmd).at(-1)?.payload;

describe('VehicleService', () => {
  // The third column decides the branch: an empty warning means that the plate must reach the
  // server. "34ABC1" differs from an accepted form only by its single closing digit, and "34 ABC
  // 123" only by its spaces.
  test.each<[string, string, string]>([
    ['34ABC123', 'passes', ''],
    ['06ab12', 'passes', ''],
    ['34 ABC 123', 'is refused', 'plateFormatWarning'],
    ['3ABC12', 'is refused', 'plateFormatWarning'],
    ['34ABC1', 'is refused', 'plateFormatWarning'],
    ['', 'is refused', 'plateFormatWarning'],
  ])('the plate %p %s', async (plate, _outcome, warning) => {
    await renderAt([{ name: '/map' }]);
    await act(() => VehicleService.createVehicle(captured.map!, { brandId: '1', modelId: '101', plate, fromRegistration: true }));
    if (warning) {
      expect(await screen.findByText(warning)).toBeTruthy();
      expect(screen.getByText('error')).toBeTruthy();
      // A refused plate must stop before the network, so the warning alone is not enough.
      expect(await countOf('GET_CAR_BRAND_LIST/SET_USER_CAR')).toBe(0);
    } else {
      // The plate is sent as typed: "06ab12" stays in lower case.
      expect(await payloadOf('SET_USER_CAR')).toMatchObject({ BRAND_ID: '1', MODEL_ID: '101', PLATE: plate });
    }
  });

  // The plate "x" would be refused as well, so seeing the brand or model warning proves that those
  // checks come before the plate's.
  test.each([
    ['no brand', 'pleaseChooseCarBrand', { brandId: '', modelId: '', plate: 'x' }],
    ['a brand but no model', 'pleaseChooseCarModel', { brandId: '1', modelId: '', plate: 'x' }],
  ])('%s warns with %s first', async (_name, warning, vehicle) => {
    await renderAt([{ name: '/map' }]);
    await act(() => VehicleService.createVehicle(captured.map!, { ...vehicle, fromRegistration: false }));
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(await countOf('GET_CAR_BRAND_LIST/SET_USER_CAR')).toBe(0);
  });

  // Checks that the server's entries become label and value pairs, that the brand id travels as
  // TMP_ID, and that a malformed entry rejects the whole call.
  test('brands and models come as picker entries; an id that is not a text fails with the dialog', async () => {
    await renderAt([{ name: '/map' }]);
    const brands = await VehicleService.getBrands(captured.map!);
    expect(brands.map((b) => [b.label, b.value])).toEqual([
      ['Togg', '1'],
      ['Tesla', '2'],
      ['Renault', '3'],
      ['Hyundai', '4'],
    ]);
    expect((await VehicleService.getModels('2', captured.map!)).map((m) => m.label)).toEqual(['Model 3', 'Model Y']);
    expect(await payloadOf('GET_MODEL_LIST')).toMatchObject({ TMP_ID: '2' });

    // The scripted reply reports success but carries BRAND_ID as the number 7, so the failure
    // comes from reading the data and not from the server's error code.
    await sandbox.script({ error: 0, data: { BRAND_LIST: [{ BRAND_ID: 7, BRAND_NAME: 'Seven' }] } });
    // Both halves matter: the caller gets a rejection, and the user sees the error dialog.
    await expect(act(() => VehicleService.getBrands(captured.map!))).rejects.toBeTruthy();
    expect(await screen.findByText('error')).toBeTruthy();
  });
});

describe('the vehicle list', () => {
  // Triggers the row's "delete" accessibility action in place of a swipe gesture, then waits for
  // the question, so that the caller can press an answer at once.
  const askToDelete = async (id: string) => {
    await act(async () =>
      fireEvent(screen.getByTestId(`vehicle-row-${id}-content`), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }),
    );
    await screen.findByText('areYouWantDelete');
  };

  test('shows the stored vehicles; "cancel" sends nothing; "remove" deletes and loads the list again', async () => {
    await renderAt([{ name: '/map' }, { name: '/vehicle/list' }]);
    expect(await screen.findByText('34ABC123')).toBeTruthy();
    expect(screen.getByText('Togg T10X')).toBeTruthy();

    await askToDelete('c-1');
    fireEvent.press(screen.getByText('cancel'));
    // The dialog has to be gone before the count is taken and before the next question is asked;
    // otherwise the second askToDelete could find the first dialog's text.
    await waitFor(() => expect(screen.queryByText('areYouWantDelete')).toBeNull());
    expect(await countOf('GET_CAR_BRAND_LIST/DELETE_USER_CAR')).toBe(0);
    expect(screen.getByText('34ABC123')).toBeTruthy();

    await askToDelete('c-1');
    fireEvent.press(screen.getByText('remove'));
    // "c-1" is the only stored vehicle, so the list loaded after the delete is empty.
    expect(await screen.findByTestId('vehicle-empty')).toBeTruthy();
    expect(await payloadOf('DELETE_USER_CAR')).toMatchObject({ TMP_ID: 'c-1' });
    const actions = await sent();
    // Cuts the log from the delete onwards. The exact match means that one list load follows it
    // and nothing else does.
    expect(actions.slice(actions.indexOf('GET_CAR_BRAND_LIST/DELETE_USER_CAR'))).toEqual([
      'GET_CAR_BRAND_LIST/DELETE_USER_CAR',
      'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST',
    ]);
  });

  // EmptyView compares with === 1, so the text "1" must leave the note out although it looks like
  // the same setting.
  test.each<[string, string, unknown]>([
    ['the number 1', 'shows', 1],
    ['the text "1"', 'leaves out', '1'],
    ['absent', 'leaves out', undefined],
  ])('the empty view with "isActiveAutoChargeModule" %s %s the auto-charge note', async (_name, outcome, value) => {
    // The outcome word serves both the test's title and the expected result.
    const shown = outcome === 'shows';
    configure(value === undefined ? {} : { isActiveAutoChargeModule: value });
    // Set before rendering because the page asks for its list as soon as it is shown. Data without
    // a car list counts as no vehicles.
    await sandbox.script({ error: 0, data: {} });
    await renderAt([{ name: '/map' }, { name: '/vehicle/list' }]);
    expect(await screen.findByText('addVehicleDescription')).toBeTruthy();
    expect(screen.queryByText('autoChargeDescription') !== null).toBe(shown);
  });

  test('a save from the list leaves one fresh list with the new vehicle', async () => {
    await renderAt([{ name: '/map' }, { name: '/vehicle/list' }]);
    await screen.findByText('34ABC123');
    // A route's key belongs to one screen instance, so a later comparison can tell a replaced list
    // from the old one even though both have the same name.
    const listKey = currentRoutes()[1]!.key;
    // In capitals by the Turkish rules of the current language: the dotted capital İ.
    fireEvent.press(screen.getByText('ADDNEWVEHİCLE'));
    await screen.findByTestId('vehicle-brand');
    // The count shows only that the brand request has arrived. The act on the next line gives the
    // reply time to reach the form before the picker is opened.
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).toBe(1));
    await act(async () => undefined);
    await pick('vehicle-brand');
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_MODEL_LIST')).toBe(1));
    await act(async () => undefined);
    // Index 1 takes the second entry, T10F, which sets the new car apart from the stored T10X.
    await pick('vehicle-model', 1);
    fireEvent.changeText(screen.getByTestId('vehicle-plate'), '06ab12');
    // Counted just before the save, so that the last check sees only the loads which the save
    // causes.
    const listsBefore = await countOf('GET_CAR_BRAND_LIST/GET_USER_CAR_LIST');
    fireEvent.press(screen.getByText('SAVE'));

    expect(await screen.findByText('06ab12')).toBeTruthy();
    expect(screen.getByText('Togg T10F')).toBeTruthy();
    expect(routeNames()).toEqual(['/map', '/vehicle/list']);
    // The name is unchanged but the key is new: the old list was replaced, not returned to, and no
    // second list lies beneath it.
    expect(currentRoutes()[1]!.key).not.toBe(listKey);
    expect(await countOf('GET_CAR_BRAND_LIST/GET_USER_CAR_LIST')).toBe(listsBefore + 1);
  });
});

describe('the add form', () => {
  // Picks the first brand and a model, then switches to the second brand while its model load
  // fails. Neither the old choice nor the old entries may survive, or a model could be saved under
  // the wrong brand.
  test('another brand clears the model, and after a failed model load none of the old models is offered', async () => {
    await renderAt([{ name: '/map' }, { name: 'AddVehicle', params: { fromRegistration: false } }]);
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).toBe(1));
    await act(async () => undefined);
    await pick('vehicle-brand');
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_MODEL_LIST')).toBe(1));
    await act(async () => undefined);
    await pick('vehicle-model');
    expect(screen.getByText('T10X')).toBeTruthy();

    // Scripted before the brand is picked, because picking it sends the model request that should
    // receive this failure.
    await sandbox.script({ error: 500, message: 'Modeller alınamadı.', data: null });
    await pick('vehicle-brand', 1);
    expect(await screen.findByText('Modeller alınamadı.')).toBeTruthy();
    fireEvent.press(screen.getByText('close'));
    await waitFor(() => expect(screen.queryByText('Modeller alınamadı.')).toBeNull());
    // The chosen model was cleared by the change of brand, without waiting for a successful load.
    expect(screen.queryByText('T10X')).toBeNull();
    // With no models to offer, a press must open no sheet; a sheet here would mean that the first
    // brand's models were still kept.
    fireEvent.press(screen.getByTestId('vehicle-model'));
    await act(async () => undefined);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();

    fireEvent.changeText(screen.getByTestId('vehicle-plate'), '06ab12');
    fireEvent.press(screen.getByText('SAVE'));
    // The new brand itself is still chosen after the failure, so the missing model is what the
    // form complains about.
    expect(await screen.findByText('pleaseChooseCarModel')).toBeTruthy();
  });

  test('a brand chosen while the previous brand\'s models load gets its own; the late reply is ignored and the pair saved matches', async () => {
    await renderAt([{ name: '/map' }, { name: 'AddVehicle', params: { fromRegistration: false } }]);
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).toBe(1));
    await act(async () => undefined);
    // The first brand's models are answered by the sandbox but reach the form only when released.
    const send = Request.send;
    // Does nothing until the mock holds a reply back and puts the real release in its place.
    let release = () => undefined as void;
    jest.spyOn(Request, 'send').mockImplementation(((action: string, params?: JsonMap) => {
      // The request goes out in every case. Only its delivery is delayed, so the sandbox still
      // counts the held one.
      const reply = send(action, params);
      // Only the model list of brand "1" is held; brands, the models of brand "2" and the save
      // pass straight through.
      if (action !== 'GET_CAR_BRAND_LIST/GET_MODEL_LIST' || params?.TMP_ID !== '1') return reply;
      return new Promise((resolve) => {
        // Resolving with the reply's promise passes on its outcome, whether that is data or an
        // error.
        release = () => resolve(reply);
      });
    }) as typeof Request.send);

    await pick('vehicle-brand');
    await pick('vehicle-brand', 1);
    // One model request for each brand, with the first still unanswered as far as the form knows.
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_MODEL_LIST')).toBe(2));
    await act(async () => undefined);
    // The first brand's reply now arrives last. A form that took the newest arrival would show the
    // first brand's models under Tesla.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('button-loading')).toBeNull());

    expect(screen.getByText('Tesla')).toBeTruthy();
    await pick('vehicle-model');
    expect(screen.getByText('Model 3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('vehicle-plate'), '06ab12');
    fireEvent.press(screen.getByText('SAVE'));
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/SET_USER_CAR')).toBe(1));
    // Brand "2" goes with model "201", so the pair sent belongs together despite the late reply.
    expect(await payloadOf('SET_USER_CAR')).toMatchObject({ BRAND_ID: '2', MODEL_ID: '201', PLATE: '06ab12' });
  });

  test('two presses of "save" in one go save the vehicle once', async () => {
    await renderAt([{ name: '/map' }, { name: '/vehicle/list' }, { name: 'AddVehicle', params: { fromRegistration: false } }]);
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).toBe(1));
    await act(async () => undefined);
    await pick('vehicle-brand');
    await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_MODEL_LIST')).toBe(1));
    await act(async () => undefined);
    await pick('vehicle-model');
    fireEvent.changeText(screen.getByTestId('vehicle-plate'), '06ab12');
    const save = screen.getByRole('button', { name: 'SAVE' });
    // Both presses share one act, so no render comes between them. A guard that relied on the
    // button being drawn as disabled or loading would let the second press through.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByText('06ab12')).toBeTruthy();
    expect(routeNames()).toEqual(['/map', '/vehicle/list']);
    // One request is the real proof, as the screen would look the same after two saves that end on
    // the list.
    expect(await countOf('GET_CAR_BRAND_LIST/SET_USER_CAR')).toBe(1);
  });

  test('outside registration the back arrow closes the form', async () => {
    await renderAt([{ name: '/map' }, { name: '/vehicle/list' }, { name: 'AddVehicle', params: { fromRegistration: false } }]);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(routeNames()).toEqual(['/map', '/vehicle/list']));
  });

  describe('in registration every way out leads to the map alone', () => {
    // The account details page lies between the map and the form, so the cases also show that
    // leaving removes it and does not merely go back one step.
    const inRegistration = () =>
      renderAt([{ name: '/map' }, { name: '/auth/register/account-details' }, { name: 'AddVehicle', params: { fromRegistration: true } }]);

    // Each row supplies its own way to leave. The system back calls the navigator directly and
    // therefore needs act, which fireEvent already applies by itself.
    test.each<[string, () => void | Promise<void>]>([
      ['the back arrow', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
      ['the system back', () => act(() => navigationRef.goBack())],
      ['"continue"', () => fireEvent.press(screen.getByText('continue'))],
    ])('%s', async (_name, leave) => {
      await inRegistration();
      await leave();
      await waitFor(() => expect(routeNames()).toEqual(['/map']));
      expect(screen.getByText('the map')).toBeTruthy();
      // Leaving without "save" must not send a half-filled vehicle.
      expect(await countOf('GET_CAR_BRAND_LIST/SET_USER_CAR')).toBe(0);
    });

    // Saving clears the stack too, unlike a save from the list, which ends on a new list.
    test('a save', async () => {
      await inRegistration();
      await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).toBe(1));
      await act(async () => undefined);
      await pick('vehicle-brand', 1);
      await waitFor(async () => expect(await countOf('GET_CAR_BRAND_LIST/GET_MODEL_LIST')).toBe(1));
      await act(async () => undefined);
      await pick('vehicle-model');
      fireEvent.changeText(screen.getByTestId('vehicle-plate'), '34ABC123');
      fireEvent.press(screen.getByText('SAVE'));
      await waitFor(() => expect(routeNames()).toEqual(['/map']));
      expect(await payloadOf('SET_USER_CAR')).toMatchObject({ BRAND_ID: '2', MODEL_ID: '201', PLATE: '34ABC123' });
    });
  });
});
