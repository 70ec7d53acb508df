/*
 * Renders the report page on a small navigation stack and reads its heading and card by testID. A
 * spy answers or rejects the service call, and it must be set before showReport, because the page
 * starts loading when it is pushed. Each test starts from a fresh configuration, and the spies are
 * restored afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '../../../jest/render';

import { navigationRef, navigatorContext } from '../../navigation/rootNavigation';
import { MY_CARBON_FOOTPRINT_ROUTE } from '../../navigation/routeNames';
import { CarbonFootprintService } from '../../services/CarbonFootprintService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { MyCarbonFootprintPage } from './MyCarbonFootprintPage';

const Stack = createNativeStackNavigator();
function Blank() {
  return null;
}

/**
 * Starts on a blank route, pushes the report over it and returns once the spinner is gone, which
 * happens after a failed load too.
 */
async function showReport() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Blank} />
        <Stack.Screen name={MY_CARBON_FOOTPRINT_ROUTE} component={MyCarbonFootprintPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A navigation ref takes actions only once its container is ready, so the push has to wait for
  // it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigatorContext.navigation.push(MY_CARBON_FOOTPRINT_ROUTE));
  await waitFor(() => expect(screen.queryByTestId('carbon-loading')).toBeNull());
}

/** The card's runs as (text, weight) pairs. */
const runs = () =>
  (screen.getByTestId('carbon-text').children as unknown as { props: { children: string; style: { fontWeight: string } } }[]).map(
    (c) => [c.props.children, c.props.style.fontWeight],
  );

beforeEach(() => {
  ConfigHelper.reset();
  // The page takes its title, the card's colour and the name put in for {appName} from here.
  ConfigHelper.setConfigurationForTests({
    colors: { green: '#43A047' },
    images: {},
    icons: {},
    settings: { appName: 'Plugmate' },
    languages: { TR: { myCarbonFootprint: 'Karbon Ayak İzim' } },
  });
});
afterEach(() => jest.restoreAllMocks());

test('the heading without tags and the card as plain and bold runs, the app name filled in', async () => {
  jest.spyOn(CarbonFootprintService, 'getMyCarbonFootprintData').mockResolvedValue({
    FULL_TEXT_HEAD: '<h3>Yeşil Rapor</h3>',
    FULL_TEXT: '<div>{appName} ile <strong>412 kWh</strong> şarj.</div>',
  });
  await showReport();
  expect(screen.getByTestId('app-bar')).toHaveTextContent('Karbon Ayak İzim');
  expect(screen.getByTestId('carbon-heading')).toHaveTextContent('Yeşil Rapor');
  // Without the div and with the name filled in, the text splits at the strong tags into three
  // pieces; the spaces at their edges stay.
  expect(runs()).toEqual([
    ['Plugmate ile ', 'normal'],
    ['412 kWh', 'bold'],
    [' şarj.', 'normal'],
  ]);
});

test('a failed load shows the picture, an empty heading and an empty card', async () => {
  jest.spyOn(CarbonFootprintService, 'getMyCarbonFootprintData').mockRejectedValue(new Error('down'));
  await showReport();
  // The start record holds an empty heading, which is shown as it is; "-" is kept for a missing
  // one.
  expect(screen.getByTestId('carbon-heading')).toHaveTextContent('');
  expect(runs()).toEqual([]);
  expect(screen.getByTestId('carbon-card')).toBeTruthy();
});

test('a reply without heading or text: "-" and an empty card', async () => {
  jest.spyOn(CarbonFootprintService, 'getMyCarbonFootprintData').mockResolvedValue({ STATE: 1 });
  // The reply replaces the start record as a whole, so FULL_TEXT_HEAD is undefined here and the
  // heading falls back to "-".
  await showReport();
  expect(screen.getByTestId('carbon-heading')).toHaveTextContent('-');
  expect(runs()).toEqual([]);
});
