/*
 * Tests of the loading sheet inside a test navigator: it stands through a barrier tap and the
 * hardware back, goes when its opener closes it, and leaves other overlays alone. Opening and
 * closing run inside act and are followed by a flush, so that pending promises and route changes
 * have settled before the tree is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { resetOverlays, showOverlay } from '../navigation/overlays';
import { currentRoutes } from '../navigation/rootNavigation';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { showLoadingSheet } from './LoadingSheet';

/**
 * An empty asynchronous act still runs waiting promise callbacks and applies the state updates
 * they cause.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  resetOverlays();
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, images: {}, icons: {}, settings: {}, languages: { TR: {} } });
});

test('the barrier and the hardware back leave it standing; its opener closes it', async () => {
  await renderWithNavigator();
  let sheet!: ReturnType<typeof showLoadingSheet>;
  act(() => {
    sheet = showLoadingSheet();
  });
  await flush();
  expect(screen.getByTestId('loading-sheet-spinner')).toBeTruthy();
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await flush();
  expect(screen.getByTestId('loading-sheet')).toBeTruthy();
  const closed = jest.fn();
  void sheet.closed.then(closed);
  act(() => sheet.close());
  await flush();
  expect(screen.queryByTestId('loading-sheet')).toBeNull();
  expect(closed).toHaveBeenCalled();
});

test('closing it again, once it is gone, closes nothing else', async () => {
  await renderWithNavigator();
  let sheet!: ReturnType<typeof showLoadingSheet>;
  act(() => {
    sheet = showLoadingSheet();
  });
  await flush();
  act(() => sheet.close());
  await flush();
  act(() => {
    void showOverlay(() => <AppText>next sheet</AppText>);
  });
  await flush();
  // This handle's route is already gone while another overlay is on top; a close that simply went
  // back one route would remove that one.
  act(() => sheet.close());
  await flush();
  expect(screen.getByText('next sheet')).toBeTruthy();
  expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/overlay']);
});

test('closed before it was drawn, it never shows', async () => {
  await renderWithNavigator();
  // Opening and closing share one act, so the close comes before the sheet has been rendered.
  act(() => showLoadingSheet().close());
  await flush();
  expect(screen.queryByTestId('loading-sheet')).toBeNull();
  expect(currentRoutes().map((r) => r.name)).toEqual(['/']);
});
