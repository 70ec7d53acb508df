/*
 * Checks the bridge to the native host in both directions against a fake host: calls going out
 * through `invoke`, and events coming in through a single replaceable handler. The channel keeps
 * its native side and handler in static state, so each test installs its own host first and the
 * state is reset afterwards. Outgoing calls must settle even when the host is absent or silent.
 */
import { HostChannel, HostChannelError, type HostEvent } from './HostChannel';

function fakeHost(answer: (method: string) => Promise<unknown> = async () => null) {
  const listeners = new Map<HostEvent, (payload?: { message?: unknown }) => void>();
  return {
    invoke: jest.fn((method: string) => answer(method)),
    addListener: jest.fn((event: HostEvent, listener: (payload?: { message?: unknown }) => void) => {
      listeners.set(event, listener);
      // Removing a listener takes its event out of the map, after which `emit` for it does
      // nothing.
      return { remove: () => void listeners.delete(event) };
    }),
    emit: (event: HostEvent, payload?: { message?: unknown }) => listeners.get(event)?.(payload),
  };
}

afterEach(() => {
  HostChannel.reset();
  jest.useRealTimers();
});

test('without the native side every call rejects with "no handler"', async () => {
  await expect(HostChannel.invoke('loginStatusChanged', { loggedIn: false })).rejects.toThrow(HostChannelError);
  await expect(HostChannel.invoke('isGooglePlayServicesAvailable')).rejects.toThrow(/No handler/);
  expect(() => HostChannel.setCallHandler(() => undefined)).not.toThrow();
});

test('a call passes the method and arguments and gives the answer', async () => {
  const host = fakeHost(async () => true);
  HostChannel.setNativeForTests(host);
  await expect(HostChannel.invoke('sendDeviceIdToWear', { deviceId: 'd-1' })).resolves.toBe(true);
  expect(host.invoke).toHaveBeenCalledWith('sendDeviceIdToWear', { deviceId: 'd-1' });
});

test('a host that never answers is given up after five seconds', async () => {
  // The fake clock must be in place before `invoke`, or its timeout would run on real time.
  jest.useFakeTimers();
  HostChannel.setNativeForTests(fakeHost(() => new Promise(() => undefined)));
  const call = HostChannel.invoke('loginStatusChanged', { loggedIn: false });
  let settled = false;
  // Attached before the clock moves, so the rejection is handled when it comes. The flag shows the
  // call still pending at 4999 ms and the next millisecond ends it.
  call.catch(() => (settled = true));
  await jest.advanceTimersByTimeAsync(4999);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await expect(call).rejects.toThrow('loginStatusChanged timed out');
});

describe("the host's calls", () => {
  test('find no handler until one is installed, then reach only the current one', () => {
    const host = fakeHost();
    HostChannel.setNativeForTests(host);
    const first = jest.fn();
    const second = jest.fn();

    // Sent before any handler exists, this is dropped, not kept for the first one installed.
    host.emit('onSmsReceived', { message: 'early' });
    HostChannel.setCallHandler(first);
    host.emit('onSmsReceived', { message: 'Kodunuz: 1234' });
    host.emit('onSmsTimeout');
    HostChannel.setCallHandler(second);
    host.emit('onSmsConsentDenied');
    HostChannel.setCallHandler(null);
    host.emit('onSmsReceived', { message: 'late' });

    // The handler gets the bare message, or null when the event has no payload.
    expect(first.mock.calls).toEqual([
      ['onSmsReceived', 'Kodunuz: 1234'],
      ['onSmsTimeout', null],
    ]);
    expect(second.mock.calls).toEqual([['onSmsConsentDenied', null]]);
    // One listener per event: swapping handlers adds none.
    expect(host.addListener).toHaveBeenCalledTimes(3);
  });
});
