import { renderHook } from '../../jest/render';
import { useScreenLoad } from './useScreenLoad';

test('a load runs once in a screen\'s life, though its effect runs twice and the screen draws again; a new screen loads again', () => {
  const load = jest.fn();
  const first = renderHook(() => useScreenLoad(load));
  first.rerender({});
  expect(load).toHaveBeenCalledTimes(1);
  first.unmount();
  renderHook(() => useScreenLoad(load));
  expect(load).toHaveBeenCalledTimes(2);
});
