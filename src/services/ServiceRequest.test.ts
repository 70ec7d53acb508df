// A service call's one failure rule: whatever fails on the way is shown on the calling screen and
// raised again unchanged, and the request goes out as the service asked for it.
import { fakeContext } from '../../jest/fakeContext';
import { CustomAlertDialog, type AlertOptions } from '../components/CustomAlertDialog';
import { ConfigHelper } from '../utils/ConfigHelper';
import { Request } from './Request';
import { ServiceRequest, showTryAgain } from './ServiceRequest';

let send: jest.SpyInstance;
let dialogs: AlertOptions[];

beforeEach(() => {
  ConfigHelper.reset();
  ConfigHelper.setConfigurationForTests({ colors: {}, languages: {}, settings: {}, images: {}, icons: {} });
  dialogs = [];
  // Nothing is rendered; the options are recorded in call order. The push happens as soon as show
  // is called, so the entry is there although ServiceRequest does not wait for the dialog.
  jest.spyOn(CustomAlertDialog, 'show').mockImplementation(async (_c, options) => {
    dialogs.push(options ?? {});
  });
  send = jest.spyOn(Request, 'send').mockResolvedValue({ LIST: [1] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * One shared instance, so that toBe proves the very same error comes back, not a copy or a
 * wrapper.
 */
const failure = new Error('boom');

describe('a failure is shown once and raised again, wherever it arises', () => {
  // The last column is how many requests must have gone out: 0 when the parameters already fail, 1
  // otherwise.
  test.each<[string, () => Promise<unknown>, number]>([
    ['reading the parameters', () => ServiceRequest.send(fakeContext(), 'A/B', () => Promise.reject(failure)), 0],
    [
      'the request',
      () => {
        // Set inside the case, because the table is built before beforeEach has created the spy.
        send.mockRejectedValue(failure);
        return ServiceRequest.send(fakeContext(), 'A/B', {});
      },
      1,
    ],
    [
      'what the call makes of the reply',
      () =>
        ServiceRequest.send(fakeContext(), 'A/B', {}, {
          onReply: () => {
            throw failure;
          },
        }),
      1,
    ],
  ])('%s', async (_name, call, requests) => {
    await expect(call()).rejects.toBe(failure);
    // Comparing the whole list also rules out a second dialog for the same failure.
    expect(dialogs).toEqual([{ error: failure }]);
    expect(send).toHaveBeenCalledTimes(requests);
  });
});

test('the reply goes to what the call makes of it; without that it comes back as it came', async () => {
  await expect(ServiceRequest.send(fakeContext(), 'A/B', {}, { onReply: (reply) => reply?.LIST })).resolves.toEqual([1]);
  send.mockResolvedValue(null);
  await expect(ServiceRequest.send(fakeContext(), 'A/B')).resolves.toBeNull();
  expect(dialogs).toEqual([]);
});

// Each row ends with the exact argument list: without send options, Request.send gets two
// arguments and no empty third one.
test.each<[string, { failOn401?: true; returnData?: true } | undefined, unknown[]]>([
  ['a plain call', undefined, ['A/B', { X: 1 }]],
  ['an account action', { failOn401: true }, ['A/B', { X: 1 }, { failOn401: true }]],
  ['an envelope for the bank', { returnData: true }, ['A/B', { X: 1 }, { returnData: true }]],
])('%s reaches the request client as asked', async (_name, options, args) => {
  // The parameters come from a function here, so its awaited result must arrive, not the function
  // itself.
  await ServiceRequest.send(fakeContext(), 'A/B', async () => ({ X: 1 }), options as never);
  expect(send.mock.calls).toEqual([args]);
});

test('the "try again" dialog runs its action from its one button', async () => {
  const onClose = jest.fn();
  await showTryAgain(fakeContext(), onClose);
  expect(dialogs).toHaveLength(1);
  // No languages are configured, so the expected texts are the keys themselves.
  expect(dialogs[0]).toMatchObject({ title: 'error', description: 'errorPleaseTryAgain' });
  dialogs[0]!.buttons![0]!.onPressed!();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(dialogs[0]!.buttons!.map((b) => b.text)).toEqual(['close']);
});
