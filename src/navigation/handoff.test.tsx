/*
 * Checks that a handed-over value can be read once and then leaves memory, by direct calls and
 * through the hook a screen uses. Entries and the id counter are module state, so a reset after
 * each test keeps the tests apart.
 */
import { render } from '../../jest/render';

import { AppText } from '../components/AppText';
import { handoffCount, peekHandoff, putHandoff, resetHandoff, takeHandoff, useHandoff } from './handoff';

afterEach(() => resetHandoff());

describe('handoff', () => {
  test('a single-use read drops the entry; unknown or non-text ids read nothing', () => {
    const id = putHandoff({ card: '4111' });
    expect(peekHandoff(id)).toEqual({ card: '4111' });
    expect(takeHandoff(id)).toEqual({ card: '4111' });
    expect(takeHandoff(id)).toBeUndefined();
    expect(peekHandoff(undefined)).toBeUndefined();
    expect(peekHandoff(42)).toBeUndefined();
  });

  test('a screen keeps its value across renders and runs of its effects, and the entry goes once it shows', () => {
    const id = putHandoff('QUJD');
    function Viewer() {
      return <AppText>{useHandoff<string>(id) ?? 'none'}</AppText>;
    }
    const view = render(<Viewer />);
    expect(handoffCount()).toBe(0);
    // By now the entry is gone, so the text can only come from the state that the first render
    // filled.
    view.rerender(<Viewer />);
    expect(view.getByText('QUJD')).toBeTruthy();
    view.unmount();
    expect(handoffCount()).toBe(0);
  });
});
