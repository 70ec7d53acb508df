/*
 * Checks that a load starts once per mounted screen, and that its outcome reaches the state only
 * while the context says mounted. The value tests keep the promise open through loadingScreen and
 * settle it inside act, so the state before and after can be compared.
 */
import { act, renderHook } from '../../jest/render';
import { useScreenLoad, useScreenValue } from './useScreenLoad';

test('a load runs once in a screen\'s life, though its effect runs twice and the screen draws again; a new screen loads again', () => {
  const load = jest.fn();
  const first = renderHook(() => useScreenLoad(load));
  // The hook's effect has no dependency list, so this draw runs it again; the ref set on the first
  // run stops a second load.
  first.rerender({});
  expect(load).toHaveBeenCalledTimes(1);
  first.unmount();
  renderHook(() => useScreenLoad(load));
  expect(load).toHaveBeenCalledTimes(2);
});

describe('a screen\'s loaded value', () => {
  type Settle = { resolve: (value: string[]) => void; reject: (error: Error) => void };
  function loadingScreen() {
    let settle!: Settle;
    const load = jest.fn(() => new Promise<string[]>((resolve, reject) => (settle = { resolve, reject })));
    // A plain object the test can change: useScreenValue reads `mounted` when the promise settles,
    // not when the load starts.
    const context = { mounted: true };
    const hook = renderHook(() => useScreenValue(context, load, ['initial']));
    return { hook, load, context, settle: () => settle };
  }

  test('loads once, loading from the first frame until the value is in', async () => {
    const { hook, load, settle } = loadingScreen();
    expect(hook.result.current).toMatchObject({ value: ['initial'], loading: true });
    await act(async () => settle().resolve(['a', 'b']));
    expect(hook.result.current).toMatchObject({ value: ['a', 'b'], loading: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load keeps the first value and ends the loading', async () => {
    const { hook, settle } = loadingScreen();
    await act(async () => settle().reject(new Error('shown by the service')));
    expect(hook.result.current).toMatchObject({ value: ['initial'], loading: false });
  });

  test.each([
    ['a value', (s: Settle) => s.resolve(['late'])],
    ['a failure', (s: Settle) => s.reject(new Error('late'))],
  ])('%s that lands after the screen has gone changes nothing', async (_, land) => {
    const { hook, context, settle } = loadingScreen();
    context.mounted = false;
    await act(async () => land(settle()));
    // Neither outcome reaches setLoading here, so loading keeps the true it began with.
    expect(hook.result.current).toMatchObject({ value: ['initial'], loading: true });
  });
});
