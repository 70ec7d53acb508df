/*
 * Drives replaceBeneath through a mounted navigator and compares the stack before and after by
 * name and key. A kept key shows that a route was left alone, a new key that a fresh one took its
 * place. Each test takes its keys from the snapshot withStack returns, then reads the stack again.
 */
import { act } from '@testing-library/react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { replaceBeneath } from './replaceBeneath';
import { currentRoutes, navigationRef, pushRoute } from './rootNavigation';

type Entry = { name: string; key: string };
const stack = (): Entry[] => currentRoutes().map((r) => ({ name: r.name, key: r.key }));

/**
 * Index 0 is the start route "/", so pushed names begin at 1. They must differ within one call:
 * pushRoute refuses a name its owner still has open, and the later indexes would shift.
 */
async function withStack(names: string[]) {
  await renderWithNavigator(undefined, ['/list', '/form', '/bank', '/pay', '/sheet', '/cards']);
  for (const name of names) act(() => pushRoute(name));
  const routes = stack();
  return (i: number): Entry => routes[i]!;
}

describe('replaceBeneath', () => {
  test('closes the given screens and puts a fresh route in place of the one beneath', async () => {
    const at = await withStack(['/list', '/form', '/bank']);
    const [home, list, form, bank] = [at(0), at(1), at(2), at(3)];
    let changed = false;
    act(() => {
      changed = replaceBeneath({ close: [bank.key, form.key], route: { name: '/list', params: { a: 1 } } });
    });
    expect(changed).toBe(true);
    const after = stack();
    expect(after.map((r) => r.name)).toEqual(['/', '/list']);
    expect(after[0]?.key).toBe(home.key); // not remounted
    expect(after[1]?.key).not.toBe(list.key); // a fresh list
    expect(navigationRef.getRootState()?.routes[1]?.params).toEqual({ a: 1 });
  });

  test('an explicit screen lower down is replaced; the screen above it that is not closed stays as it was', async () => {
    const at = await withStack(['/pay', '/list', '/sheet', '/bank']);
    const [pay, list, sheet, bank] = [at(1), at(2), at(3), at(4)];
    // The lowest closed route is the sheet at 3, so without `beneath` the list at 2 would be
    // replaced; naming pay moves that to 1.
    act(() => void replaceBeneath({ close: [bank.key, sheet.key], beneath: pay.key, route: { name: '/cards' } }));
    const after = stack();
    expect(after.map((r) => r.name)).toEqual(['/', '/cards', '/list']);
    expect(after[2]?.key).toBe(list.key);
  });

  test('nothing happens once the screens are gone', async () => {
    const form = (await withStack(['/list', '/form']))(2);
    act(() => void navigationRef.resetRoot({ index: 0, routes: [{ name: '/' }] }));
    const before = stack();
    // Starts true, so only the call's own result can make it false.
    let changed = true;
    act(() => {
      changed = replaceBeneath({ close: [form.key], route: { name: '/list' } });
    });
    expect(changed).toBe(false);
    expect(stack()).toEqual(before);
  });
});
