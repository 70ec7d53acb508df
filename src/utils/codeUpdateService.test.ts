/*
 * Checks how the service turns the state of expo-updates into its own status and download results.
 * The tests change one shared mock object and the `__DEV__` global, then create a service; both
 * are put back afterwards.
 */
import { createCodeUpdateService } from './codeUpdateService';

/**
 * The `mock` prefix is what lets the hoisted jest.mock factory refer to this variable.
 */
const mockUpdates = {
  isEnabled: true,
  latestContext: { isUpdatePending: false },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
};
jest.mock('expo-updates', () => ({
  // Getters, so that a value changed by a test is seen at the next read instead of being fixed at
  // import.
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  get latestContext() {
    return mockUpdates.latestContext;
  },
  checkForUpdateAsync: (...a: unknown[]) => mockUpdates.checkForUpdateAsync(...a),
  fetchUpdateAsync: (...a: unknown[]) => mockUpdates.fetchUpdateAsync(...a),
}));

const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  mockUpdates.isEnabled = true;
  mockUpdates.latestContext = { isUpdatePending: false };
});

/**
 * The flag must change before the service is created, because availability is worked out once, at
 * creation.
 */
function releaseBuild() {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
  return createCodeUpdateService();
}

test('a development build or a build without updates has no service', async () => {
  expect(createCodeUpdateService().isAvailable).toBe(false);
  mockUpdates.isEnabled = false;
  const service = releaseBuild();
  expect(service.isAvailable).toBe(false);
  await expect(service.status()).resolves.toBe('unavailable');
});

test.each([
  ['a downloaded update waits for the next start', true, false, 'restartRequired'],
  ['the server offers a newer update', false, true, 'outdated'],
  ['nothing newer', false, false, 'upToDate'],
])('%s', async (_name, pending, isAvailable, status) => {
  // In the first row the server offers nothing, so only a pending update checked first can give
  // "restartRequired".
  mockUpdates.latestContext = { isUpdatePending: pending };
  mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable });
  await expect(releaseBuild().status()).resolves.toBe(status);
});

test('a download that brings nothing new fails', async () => {
  const service = releaseBuild();
  mockUpdates.fetchUpdateAsync.mockResolvedValueOnce({ isNew: true, isRollBackToEmbedded: false });
  await expect(service.downloadNext()).resolves.toBeUndefined();
  mockUpdates.fetchUpdateAsync.mockResolvedValueOnce({ isNew: false, isRollBackToEmbedded: false });
  await expect(service.downloadNext()).rejects.toThrow();
});
