// The SMS capture of one code page after another, under StrictMode, with a host that answers the
// first page's start late, never, or at once.
import { render } from '../../../jest/render';
import { act, StrictMode } from 'react';

import { fakeContext } from '../../../jest/fakeContext';
import { installSmsHost, type SmsHost } from '../../../jest/smsHost';
import { HostChannel } from '../../services/HostChannel';
import { SmsUserConsentHelper } from '../../utils/SmsUserConsentHelper';
import { useSmsCodeCapture } from './useSmsCodeCapture';

/**
 * Set only when a held start reaches the host, so it may be called only in the 'held' cases and
 * after the first page has opened.
 */
let releaseFirstStart: () => void;
let firstStart: 'at once' | 'held' | 'never';
let host: SmsHost;
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  host = installSmsHost();
  let starts = 0;
  // Only the very first start is treated specially. The counter sits behind the method check, so
  // stops do not raise it, and the second page's start is answered at once in every case.
  host.invoke.mockImplementation((method) => {
    if (method !== 'startSmsUserConsent' || (starts += 1) > 1 || firstStart === 'at once') return Promise.resolve(null);
    if (firstStart === 'never') return new Promise(() => undefined);
    return new Promise((resolve) => {
      releaseFirstStart = () => resolve(null);
    });
  });
});
// The helper and the channel are shared by all cases, so a start that was never answered must not
// carry over into the next one.
afterEach(() => {
  SmsUserConsentHelper.reset();
  HostChannel.reset();
  jest.useRealTimers();
});

function CodePage({ onCode }: { onCode: (code: string) => void }) {
  useSmsCodeCapture(fakeContext(), onCode);
  return null;
}
/**
 * StrictMode runs the effect, its cleanup and the effect again on mounting, so the hook asks for a
 * start, a stop and another start. The host must still see one pair of calls per page.
 */
const open = (onCode: (code: string) => void) =>
  render(
    <StrictMode>
      <CodePage onCode={onCode} />
    </StrictMode>,
  );

test.each<[string, 'at once' | 'held' | 'never', 'before the next page' | 'after the next page opened' | 'by its time-out']>([
  ['answered at once', 'at once', 'before the next page'],
  ['answered after the page closed', 'held', 'before the next page'],
  ['answered after the next page opened', 'held', 'after the next page opened'],
  ['never answered', 'never', 'by its time-out'],
])('a first start %s: each page starts and stops its own capture, and the next page gets its code', async (_name, answer, when) => {
  // Has to be set before the first page opens, because the mock reads it when the start is called.
  firstStart = answer;
  const first = jest.fn();
  const next = jest.fn();

  const firstPage = open(first);
  await settle();
  firstPage.unmount();
  await settle();
  if (when === 'before the next page' && answer === 'held') releaseFirstStart();
  await settle();
  const page = open(next);
  await settle();
  if (when === 'after the next page opened') releaseFirstStart();
  // Nothing ever answers this start, so only moving the fake clock can let the next page's capture
  // go ahead.
  if (when === 'by its time-out') act(() => jest.advanceTimersByTime(100));
  await settle();

  await host.sms('Kodunuz: 4821');
  expect(next).toHaveBeenCalledWith('4821');
  expect(first).not.toHaveBeenCalled();
  page.unmount();
  await settle();
  // one call at a time: every start the host took is stopped before the next one
  expect(host.calls()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent', 'startSmsUserConsent', 'stopSmsUserConsent']);
  await host.sms('Kodunuz: 1357');
  // The count is still one after the second page has closed, so the late message reached nobody.
  expect(next).toHaveBeenCalledTimes(1);
});
