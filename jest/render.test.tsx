// The shared render helpers mount under StrictMode: every effect runs, is cleaned up and runs again.
import { useEffect } from 'react';

import { renderWithNavigator } from './OverlayTestNavigator';
import { pushPage, renderPageStack } from './pageStack';
import { render } from './render';

let log: string[];
beforeEach(() => {
  // A new array per case keeps entries from an earlier mount out of the exact comparison.
  log = [];
});

function Effectful() {
  // With no dependencies, a plain re-render logs nothing.
  useEffect(() => {
    log.push('run');
    return () => void log.push('clean');
  }, []);
  return null;
}

test.each([
  ['render', async () => void render(<Effectful />)],
  ['renderWithNavigator', async () => void (await renderWithNavigator(() => <Effectful />))],
  [
    'renderPageStack, a page pushed later',
    async () => {
      await renderPageStack({ '/effectful': Effectful });
      // Pushed once the stack is ready, so this mount comes after the root's first.
      pushPage('/effectful');
    },
  ],
])('%s: effects run, clean up and run again', async (_name, mount) => {
  await mount();
  // Without strict mode the log would hold just 'run'.
  expect(log).toEqual(['run', 'clean', 'run']);
});
