/*
 * Runs onDemand against mocked fetches and counts their calls, showing when a load is shared,
 * answered from the kept value or started afresh.
 */
import { onDemand } from './onDemand';

describe('onDemand', () => {
  test('callers share one fetch, and the value is kept once it has arrived', async () => {
    const fetch = jest.fn(() => Promise.resolve({ part: 'pdf' }));
    const part = onDemand(fetch);
    expect(part.value).toBeNull();
    // Both calls run before the fetch settles, so the second finds `pending` set and gets the same
    // promise.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect(a).toBe(b);
    expect(part.value).toEqual({ part: 'pdf' });
    await part.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried again by the next caller', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('renderer');
    const part = onDemand(fetch);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.value).toBeNull();
    await expect(part.load()).resolves.toBe('renderer');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
