import { HostChannel, type HostEvent } from '../services/HostChannel';
import { SmsUserConsentHelper } from './SmsUserConsentHelper';

const listeners = new Map<HostEvent, (payload?: { message?: unknown }) => void>();
const host = {
  invoke: jest.fn<Promise<unknown>, [string, unknown]>(async () => null),
  addListener: (event: HostEvent, listener: (payload?: { message?: unknown }) => void) => {
    listeners.set(event, listener);
    return { remove: () => void listeners.delete(event) };
  },
};
const sms = (message: unknown) => listeners.get('onSmsReceived')?.({ message });
const methods = () => host.invoke.mock.calls.map(([method]) => method);

beforeEach(() => {
  host.invoke.mockReset();
  host.invoke.mockResolvedValue(null);
  HostChannel.setNativeForTests(host, 100);
});
afterEach(() => {
  SmsUserConsentHelper.reset();
  HostChannel.reset();
});

test.each([
  ['Doğrulama kodunuz: 4821 (Plugmate)', '4821'],
  ['Code: 123456', '123456'],
  ['Ref 1234567 kodunuz yok', null],
  ['abc1234 kod', null],
  ['12-3456', '3456'],
  ['Kod 12 ve 345', null],
  ['ilk 9876, ikinci 5555', '9876'],
])('the code in %j is %j', async (text, code) => {
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  sms(text);
  expect(onCode.mock.calls).toEqual(code === null ? [] : [[code]]);
});

test('the code of a let-through SMS reaches the page that listens', async () => {
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  expect(methods()).toEqual(['startSmsUserConsent']);

  sms('Kodunuz: 4821');
  sms('Kodunuz yok');
  sms(undefined);
  listeners.get('onSmsTimeout')?.();
  listeners.get('onSmsConsentDenied')?.();
  expect(onCode.mock.calls).toEqual([['4821']]);
});

test("a second page's start while the first listens keeps the first page's callback", async () => {
  const first = jest.fn();
  const second = jest.fn();
  await SmsUserConsentHelper.startListening(first);
  await SmsUserConsentHelper.startListening(second);

  sms('Kodunuz: 4821');
  expect(first).toHaveBeenCalledWith('4821');
  expect(second).not.toHaveBeenCalled();
  expect(methods()).toEqual(['startSmsUserConsent']);
});

test('stopping tells the host and drops the callback', async () => {
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  await SmsUserConsentHelper.stopListening(onCode);
  sms('Kodunuz: 4821');
  expect(onCode).not.toHaveBeenCalled();
  expect(methods()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent']);
});

test('after a failed start, stopping does nothing and a late message still reaches the callback', async () => {
  host.invoke.mockRejectedValueOnce(new Error('no consent API'));
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  await SmsUserConsentHelper.stopListening(onCode);
  expect(methods()).toEqual(['startSmsUserConsent']);

  sms('Kodunuz: 4821');
  expect(onCode).toHaveBeenCalledWith('4821');
});

test('a failing stop still drops the callback', async () => {
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  host.invoke.mockRejectedValueOnce(new Error('gone'));
  await SmsUserConsentHelper.stopListening(onCode);
  sms('Kodunuz: 4821');
  expect(onCode).not.toHaveBeenCalled();
});
