/*
 * Checks WearSyncService against a fake host placed under HostChannel. A table pairs each service
 * call with the method name and arguments the host must receive, and every pair runs against five
 * host answers.
 */
import { HostChannel } from './HostChannel';
import { WearSyncService } from './WearSyncService';

const host = { invoke: jest.fn<Promise<unknown>, [string, unknown]>() };
const watch = new WearSyncService();

beforeEach(() => {
  host.invoke.mockReset();
  HostChannel.setNativeForTests(host, 100);
});
afterAll(() => HostChannel.reset());

/**
 * Calls without arguments expect null, the default that the service passes on, not undefined or an
 * empty object.
 */
const CALLS: [string, () => Promise<boolean>, string, unknown][] = [
  ['sendAuthToWear', () => watch.sendAuthToWear('g-1', 's-1'), 'sendAuthToWear', { guid: 'g-1', sessionId: 's-1' }],
  ['clearAuthToWear', () => watch.clearAuthToWear(), 'clearAuthToWear', null],
  ['sendDeviceIdToWear', () => watch.sendDeviceIdToWear('d-1'), 'sendDeviceIdToWear', { deviceId: 'd-1' }],
  ['notifyChargeStarted', () => watch.notifyChargeStarted(), 'notifyChargeStarted', null],
];

// Only the boolean true counts as success: the text 'true' and null give false, and a rejection is
// turned into false instead of reaching the caller.
describe.each(CALLS)('%s', (_name, call, method, args) => {
  test.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['a text', async () => 'true', false],
    ['nothing', async () => null, false],
    ['a failure', async () => Promise.reject(new Error('no handler')), false],
  ])('the host answering %s', async (_answer, answer, expected) => {
    host.invoke.mockImplementation(answer);
    await expect(call()).resolves.toBe(expected);
    expect(host.invoke).toHaveBeenCalledWith(method, args);
  });
});

test.each([
  ['sendAuthToWear', () => watch.sendAuthToWear('', 's-1')],
  ['sendDeviceIdToWear', () => watch.sendDeviceIdToWear('')],
])('%s with an empty identifier gives false and sends nothing', async (_name, call) => {
  // The host would answer true here, so false can only come from the service's own check.
  host.invoke.mockResolvedValue(true);
  await expect(call()).resolves.toBe(false);
  expect(host.invoke).not.toHaveBeenCalled();
});
