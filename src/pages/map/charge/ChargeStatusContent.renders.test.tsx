// The live sheet's ring centre (the pulsing bolt and the status label) stays put while the AC
// ticker moves the ring ten times a second; only a new reply redraws the label, and nothing
// but its own animations redraws the bolt.
import { act, screen } from '@testing-library/react-native';

import { renderChargeStack } from '../../../../jest/chargeHarness';
import { resetOverlays } from '../../../navigation/overlays';
import { ChargeService } from '../../../services/ChargeService';
import { WearSyncService } from '../../../services/WearSyncService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { showChargeStatusSheet } from './chargeSheets';

const mockRenders = { bolt: 0, label: 0 };

jest.mock('../mapIcons', () => {
  const actual = jest.requireActual('../mapIcons');
  return {
    ...actual,
    MapGlyph: (props: { name: string }) => {
      if (props.name === 'bolt') mockRenders.bolt++;
      return actual.MapGlyph(props);
    },
  };
});

jest.mock('../../../components/AppText', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../../../components/AppText');
  return {
    ...actual,
    // The AC status label reads "charging" (the text key, with no texts configured).
    AppText: (props: { children?: unknown }) => {
      if (props.children === 'charging') mockRenders.label++;
      return createElement(actual.AppText, props);
    },
  };
});

const hidden = { includeHiddenElements: true };
const ring = () => screen.getByTestId('charge-ring', hidden).props.accessibilityValue.now as number;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRenders.bolt = 0;
  mockRenders.label = 0;
  ConfigHelper.setConfigurationForTests({ colors: { darkGreen: '#2E7D32' }, languages: {}, settings: {}, images: {}, icons: {} });
  jest.spyOn(WearSyncService.prototype, 'notifyChargeStarted').mockResolvedValue(true);
});
afterEach(() => {
  resetOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('AC: ten ring ticks redraw neither the bolt nor the label; the next reply redraws the label only', async () => {
  jest
    .spyOn(ChargeService, 'getMobileChargeStatus')
    .mockResolvedValueOnce({ CHARGE_DATA: { STATUS: 1, POWER_TYPE: 'AC', CHARGE_KW: '1.00 kWh' } })
    .mockResolvedValue({ CHARGE_DATA: { STATUS: 1, POWER_TYPE: 'AC', CHARGE_KW: '1.20 kWh' } });
  await renderChargeStack();
  await act(async () => {
    void showChargeStatusSheet({ onChargeStatus: () => undefined, startedNow: false });
  });
  await advance(0); // the first poll
  await advance(100); // the first tick
  expect(ring()).toBe(0);
  const after = { ...mockRenders };
  expect(after.bolt).toBeGreaterThan(0);
  expect(after.label).toBeGreaterThan(0);

  for (let tick = 1; tick <= 10; tick++) {
    await advance(100);
    expect(ring()).toBe(tick);
  }
  expect(mockRenders).toEqual(after);

  await advance(13_900); // the second poll, 15 s after the first
  expect(screen.getByText('1.20 kWh', hidden)).toBeTruthy();
  expect(mockRenders.bolt).toBe(after.bolt);
  expect(mockRenders.label).toBeGreaterThan(after.label);
});
