// A host application for the SMS capture: it records what the client calls and hands in SMS and
// the consent's other events as the host does once the driver has let a message through.
import { act } from './render';

import { HostChannel, type HostEvent } from '../src/services/HostChannel';

type Listener = (payload?: { message?: unknown }) => void;

export interface SmsHost {
  /** Answers null unless a test says otherwise. */
  invoke: jest.Mock<Promise<unknown>, [string, unknown]>;
  /** Every method called, in order. */
  calls(): string[];
  /** The SMS consent's methods called, in order. */
  smsCalls(): string[];
  emit(event: HostEvent, payload?: { message?: unknown }): void;
  /** An SMS let through, with this text. */
  sms(message: unknown): void;
}

/** Installs a fresh host for this test. */
export function installSmsHost(timeoutMs = 100): SmsHost {
  const listeners = new Map<HostEvent, Listener>();
  const invoke = jest.fn<Promise<unknown>, [string, unknown]>(async () => null);
  HostChannel.setNativeForTests(
    {
      invoke,
      addListener: (event: HostEvent, listener: Listener) => {
        listeners.set(event, listener);
        return { remove: () => void listeners.delete(event) };
      },
    },
    timeoutMs,
  );
  const calls = () => invoke.mock.calls.map(([method]) => method);
  const emit = (event: HostEvent, payload?: { message?: unknown }) => act(() => listeners.get(event)?.(payload));
  return {
    invoke,
    calls,
    smsCalls: () => calls().filter((method) => method.includes('Sms')),
    emit,
    sms: (message) => emit('onSmsReceived', { message }),
  };
}
