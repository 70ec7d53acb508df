/*
 * Drives the update manager with a fake service and a fake clock, so the 10 s timeout, the 2 s
 * retry delay and the one-minute interval pass at once. Most tests compare the recorded state
 * changes and the number of service calls. The last two attach the prompter as a listener under a
 * rendered navigator and look for the restart dialog on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { resetOverlays } from '../navigation/overlays';
import { navigatorContext } from '../navigation/rootNavigation';
import { CHECK_INTERVAL_MS, CodeUpdateManager, startCodeUpdateChecks, type CodeUpdateState } from './CodeUpdateManager';
import type { CodeUpdateService, CodeUpdateStatus } from './codeUpdateService';
import { ConfigHelper } from './ConfigHelper';
import { LanguageHelper } from './LanguageHelper';
import { createUpdatePrompter } from './updateReadyDialog';

/**
 * Pass a status for a service that answers at once, or a function to control the promise itself,
 * such as one that never settles. Downloads succeed unless a test overrides the mock.
 */
function fakeService(status: CodeUpdateStatus | (() => Promise<CodeUpdateStatus>) = 'upToDate') {
  return {
    isAvailable: true,
    status: jest.fn(typeof status === 'function' ? status : async () => status),
    downloadNext: jest.fn(async () => undefined),
  } satisfies CodeUpdateService;
}

/**
 * The listener joins after initialize and records the state after each change. The starting idle
 * is therefore missing from the list, and setting the same state twice adds nothing.
 */
function managerWith(service: CodeUpdateService) {
  const manager = new CodeUpdateManager(() => service);
  manager.initialize();
  const states: CodeUpdateState[] = [];
  manager.addListener(() => states.push(manager.state));
  return { manager, states };
}

/**
 * The async form of advancing lets promise callbacks run between timers, which the manager's
 * awaits need to go on; act applies the React updates this causes.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  CodeUpdateManager.reset();
  LanguageHelper.reset();
  ConfigHelper.reset();
  resetOverlays();
  ConfigHelper.setConfigurationForTests({ colors: {}, languages: { TR: {} }, settings: {}, images: {}, icons: {} });
});

afterEach(() => jest.useRealTimers());

test('a build without code updates (jest, the web, development) answers false to everything and runs no timer', async () => {
  const manager = CodeUpdateManager.instance;
  manager.initialize();
  expect(manager.isAvailable).toBe(false);
  await expect(manager.checkForUpdate()).resolves.toBe(false);
  manager.startPeriodicCheck();
  // startPeriodicCheck returns before it creates an interval when the service is unavailable.
  expect(jest.getTimerCount()).toBe(0);
  expect(manager.state).toBe('idle');
});

test('an available update: idle → checking → available → downloading → downloaded', async () => {
  const service = fakeService('outdated');
  const { manager, states } = managerWith(service);
  await expect(manager.checkForUpdate()).resolves.toBe(true);
  await expect(manager.downloadUpdate()).resolves.toBe(true);
  expect(states).toEqual(['checking', 'available', 'downloading', 'downloaded']);
  // once downloaded, a check and a download report it without asking the service again
  await expect(manager.checkForUpdate()).resolves.toBe(true);
  await expect(manager.downloadUpdate()).resolves.toBe(true);
  expect(service.status).toHaveBeenCalledTimes(1);
  expect(service.downloadNext).toHaveBeenCalledTimes(1);
  expect(states).toEqual(['checking', 'available', 'downloading', 'downloaded']);
});

test('a status check that hangs leaves the manager idle again after 10 s', async () => {
  const { manager, states } = managerWith(fakeService(() => new Promise<CodeUpdateStatus>(() => undefined)));
  let result: boolean | undefined;
  void manager.checkForUpdate().then((r) => (result = r));
  // One millisecond short of STATUS_TIMEOUT_MS. The timeout counts as upToDate, so the next
  // millisecond leads to idle and false, not to error.
  await settle(9999);
  expect(manager.state).toBe('checking');
  await settle(1);
  expect(result).toBe(false);
  expect(states).toEqual(['checking', 'idle']);
});

test('two failed downloads set the give-up flag: later checks report false until a full reset', async () => {
  const service = fakeService('outdated');
  service.downloadNext.mockRejectedValue(new Error('signature rejected'));
  const { manager, states } = managerWith(service);
  await manager.checkForUpdate();
  let result: boolean | undefined;
  void manager.downloadUpdate().then((r) => (result = r));
  // The first attempt fails at once, RETRY_DELAY_MS passes, and the second fails too because the
  // mock rejects every call. Only that second failure sets the flag.
  await settle(2000);
  expect(result).toBe(false);
  expect(service.downloadNext).toHaveBeenCalledTimes(2);
  expect(states).toEqual(['checking', 'available', 'downloading', 'error', 'downloading', 'error']);
  expect(manager.hasGivenUp).toBe(true);

  // The service still answers outdated; the flag turns that answer into idle and false.
  await expect(manager.checkForUpdate()).resolves.toBe(false);
  expect(manager.state).toBe('idle');
  manager.fullReset();
  expect(manager.hasGivenUp).toBe(false);
  await expect(manager.checkForUpdate()).resolves.toBe(true);
});

test('the periodic check downloads an update it finds and then leaves the manager alone', async () => {
  const service = fakeService('outdated');
  const { manager } = managerWith(service);
  manager.startPeriodicCheck();
  // The first tick finds the update and starts the download without awaiting it; the fake download
  // finishes within the same advance.
  await settle(CHECK_INTERVAL_MS);
  expect(manager.state).toBe('downloaded');
  // Three more ticks fire but return early in the downloaded state, so the status count stays at
  // one. The interval itself lives on until it is stopped.
  await settle(CHECK_INTERVAL_MS * 3);
  expect(service.status).toHaveBeenCalledTimes(1);
  manager.stopPeriodicCheck();
  expect(jest.getTimerCount()).toBe(0);
});

test('with no update, neither a check nor the periodic checks download anything', async () => {
  const service = fakeService('upToDate');
  const { manager, states } = managerWith(service);
  await expect(manager.checkForUpdate()).resolves.toBe(false);
  manager.startPeriodicCheck();
  await settle(CHECK_INTERVAL_MS * 3);
  // One direct check plus three ticks makes four.
  expect(service.status.mock.calls.length).toBeGreaterThanOrEqual(4);
  expect(service.downloadNext).not.toHaveBeenCalled();
  expect(states).not.toContain('downloading');
  expect(manager.state).toBe('idle');
  manager.stopPeriodicCheck();
});

test('an update waiting from an earlier process: the first check reports restart required and the dialog shows once', async () => {
  await renderWithNavigator();
  const { manager } = managerWith(fakeService('restartRequired'));
  const prompter = createUpdatePrompter(manager, () => ({ mounted: true, startupSucceeded: true, navigator: navigatorContext }));
  manager.addListener(prompter.onManagerChange);

  // The first check runs at once, without waiting for the interval. A restartRequired answer goes
  // straight from checking to downloaded, with no download.
  await act(() => startCodeUpdateChecks(manager));
  expect(manager.state).toBe('downloaded');
  await settle(16);
  expect(screen.getAllByText('Güncelleme Hazır')).toHaveLength(1);
  expect(screen.getByText(/Yeni bir güncelleme indirildi/)).toBeTruthy();

  // another change to downloaded in the same start-up run shows nothing more
  manager.fullReset();
  // The full reset put the state back to idle, so this check really notifies of downloaded again;
  // without it the check would return true early and the listener would hear nothing. The prompter
  // still remembers that it has shown the dialog.
  await act(() => manager.checkForUpdate());
  await settle(16);
  expect(screen.getAllByText('Güncelleme Hazır')).toHaveLength(1);
  // Closed first, so that a dialog found later must be a new one.
  fireEvent.press(screen.getByText('Kapat'));
  await settle(0);
  expect(screen.queryByText('Güncelleme Hazır')).toBeNull();

  // a restart of the start-up run allows it again
  prompter.clearShown();
  manager.fullReset();
  await act(() => manager.checkForUpdate());
  await settle(16);
  expect(screen.getAllByText('Güncelleme Hazır')).toHaveLength(1);
  manager.stopPeriodicCheck();
});

test('no dialog before the start-up run has succeeded', async () => {
  await renderWithNavigator();
  const { manager } = managerWith(fakeService('restartRequired'));
  // Differs from the test above only in startupSucceeded, which the prompter gets from this
  // callback.
  const prompter = createUpdatePrompter(manager, () => ({ mounted: true, startupSucceeded: false, navigator: navigatorContext }));
  manager.addListener(prompter.onManagerChange);
  // The manager does reach downloaded and calls the prompter, so a missing dialog is the
  // prompter's decision.
  await act(() => manager.checkForUpdate());
  await settle(16);
  expect(screen.queryByText('Güncelleme Hazır')).toBeNull();
});
