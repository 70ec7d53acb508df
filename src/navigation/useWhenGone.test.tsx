/*
 * Mounts the hook, draws it again and unmounts it, flushing promises before each check because the
 * call to `gone` waits in a microtask.
 */
import { act, renderHook } from '../../jest/render';
import { useWhenGone } from './useWhenGone';

test('called once when the component has gone, not when its effect runs again or it draws again', async () => {
  const gone = jest.fn();
  const view = renderHook(() => useWhenGone(gone));
  view.rerender({});
  await act(async () => undefined);
  expect(gone).not.toHaveBeenCalled();
  view.unmount();
  await act(async () => undefined);
  expect(gone).toHaveBeenCalledTimes(1);
});
