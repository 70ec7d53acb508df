/*
 * Checks that a store write reaches only the parts whose fields changed. The store is driven
 * directly first, then through the hooks, where redraws are counted or the drawn value is read
 * after each write.
 */
import { act, renderHook } from '../../jest/render';
import { FieldStore, useField, useFields } from './FieldStore';

const store = () => new FieldStore({ percent: 0, label: '-', on: false });

test('a patch that changes no field tells no one and keeps the fields as they were', () => {
  const s = store();
  const before = s.get();
  const heard = jest.fn();
  s.subscribe(heard);
  s.set({ percent: 0, on: false });
  expect(heard).not.toHaveBeenCalled();
  // Identity matters, not just equal contents: useSyncExternalStore compares snapshots with
  // Object.is, so a fresh copy would count as a change.
  expect(s.get()).toBe(before);
  s.set({ percent: 1, on: false });
  expect(heard).toHaveBeenCalledTimes(1);
  expect(s.get()).toEqual({ percent: 1, label: '-', on: false });
});

test('a part that reads one field redraws when that field changes, not when another does', () => {
  const s = store();
  let draws = 0;
  const { result } = renderHook(() => {
    draws += 1;
    return useField(s, 'label');
  });
  // Counted after mounting, so the test does not depend on how many draws a mount takes.
  const settled = draws;
  act(() => s.set({ percent: 1 }));
  act(() => s.set({ percent: 2 }));
  expect(draws).toBe(settled);
  act(() => s.set({ label: '00:00:01' }));
  expect(result.current).toBe('00:00:01');
  expect(draws).toBeGreaterThan(settled);
});

test('a part that reads every field sees each change whole', () => {
  const s = store();
  const { result } = renderHook(() => useFields(s));
  act(() => s.set({ percent: 5, on: true }));
  expect(result.current).toEqual({ percent: 5, label: '-', on: true });
});
