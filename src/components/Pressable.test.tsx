/*
 * Calls webAria directly, without rendering, with one role and state per case and compares the
 * whole result. An attribute too many therefore fails a case just as a missing one does.
 */
import { webAria } from './Pressable';

describe('a pressable tells the browser its state in the attribute its role allows', () => {
  // The same state lands in different attributes by role: selected becomes aria-checked on a
  // radio, aria-selected on a tab and aria-pressed on a button. In the busy case disabled is left
  // out, since webAria does not report it.
  test.each([
    ['a switch that is on', 'switch', { checked: true }, { 'aria-checked': true }],
    ['a checkbox that is off', 'checkbox', { checked: false }, { 'aria-checked': false }],
    ['a radio chosen', 'radio', { checked: true }, { 'aria-checked': true }],
    ['a radio marked selected', 'radio', { selected: true }, { 'aria-checked': true }],
    ['a toggle button (the password eye)', 'button', { checked: true }, { 'aria-pressed': true }],
    ['a button marked selected (a heart)', 'button', { selected: false }, { 'aria-pressed': false }],
    ['a tab', 'tab', { selected: true }, { 'aria-selected': true }],
    ['a header that opens', 'button', { expanded: false }, { 'aria-expanded': false }],
    ['a busy button', 'button', { busy: true, disabled: true }, { 'aria-busy': true }],
    ['a checkbox partly on', 'checkbox', { checked: 'mixed' as const }, { 'aria-checked': 'mixed' }],
    ['a pressable without state', 'button', undefined, {}],
  ])('%s', (_name, role, state, aria) => {
    expect(webAria(role, state)).toEqual(aria);
  });
});
