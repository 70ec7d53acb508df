import { installSmsHost, type SmsHost } from '../../jest/smsHost';
import { HostChannel } from '../services/HostChannel';
import { SmsUserConsentHelper } from './SmsUserConsentHelper';

let host: SmsHost;

beforeEach(() => {
  host = installSmsHost();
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
  host.sms(text);
  expect(onCode.mock.calls).toEqual(code === null ? [] : [[code]]);
});

test('the code of a let-through SMS reaches the page that listens', async () => {
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  expect(host.calls()).toEqual(['startSmsUserConsent']);

  host.sms('Kodunuz: 4821');
  host.sms('Kodunuz yok');
  host.sms(undefined);
  host.emit('onSmsTimeout');
  host.emit('onSmsConsentDenied');
  expect(onCode.mock.calls).toEqual([['4821']]);
});

test("a second page's start while the first listens keeps the first page's callback", async () => {
  const first = jest.fn();
  const second = jest.fn();
  await SmsUserConsentHelper.startListening(first);
  await SmsUserConsentHelper.startListening(second);

  host.sms('Kodunuz: 4821');
  expect(first).toHaveBeenCalledWith('4821');
  expect(second).not.toHaveBeenCalled();
  expect(host.calls()).toEqual(['startSmsUserConsent']);
});

test('stopping tells the host and drops the callback', async () => {
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  await SmsUserConsentHelper.stopListening(onCode);
  host.sms('Kodunuz: 4821');
  expect(onCode).not.toHaveBeenCalled();
  expect(host.calls()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent']);
});

test('after a failed start, stopping does nothing and a late message still reaches the callback', async () => {
  host.invoke.mockRejectedValueOnce(new Error('no consent API'));
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  await SmsUserConsentHelper.stopListening(onCode);
  expect(host.calls()).toEqual(['startSmsUserConsent']);

  host.sms('Kodunuz: 4821');
  expect(onCode).toHaveBeenCalledWith('4821');
});

test('a failing stop still drops the callback', async () => {
  const onCode = jest.fn();
  await SmsUserConsentHelper.startListening(onCode);
  host.invoke.mockRejectedValueOnce(new Error('gone'));
  await SmsUserConsentHelper.stopListening(onCode);
  host.sms('Kodunuz: 4821');
  expect(onCode).not.toHaveBeenCalled();
});
