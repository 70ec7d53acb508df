// The browser's back in the web preview, on a stand-in history: it goes back in the stack with
// the handling the hardware back has (the top overlay first, a screen's own listener, else one
// route back) and leaves the client only from its first screen.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { AppText } from '../components/AppText';
import { Pressable } from '../components/Pressable';
import { addBackListener, followBrowserHistory, type BrowserWindow } from './backPress.web';
import { resetOverlays, showOverlay } from './overlays';
import { currentRoutes, pushRoute, removeRoute } from './rootNavigation';

// The overlays listen through the web preview's back, as they do in the browser.
jest.mock('./backPress', () => jest.requireActual('./backPress.web'));

/** A tab's history: the page before the client, then the client's own entry. */
function browserTab() {
  const entries: unknown[] = ['outside page', null];
  let at = 1;
  let onPop: ((e: PopStateEvent) => void) | null = null;
  const tab = {
    left: false,
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        entries.splice(at + 1);
        entries.push(state);
        at += 1;
      },
      back() {
        at -= 1;
        if (at === 0) tab.left = true;
        else onPop?.({ state: entries[at] } as PopStateEvent);
      },
    } as BrowserWindow['history'],
    addEventListener(_: string, listener: (e: PopStateEvent) => void) {
      onPop = listener;
    },
    removeEventListener() {
      onPop = null;
    },
    /** How many entries of the client's stand above its own page entry, up to the current one. */
    get above() {
      return at - 1;
    },
    /** The driver presses the browser's back. */
    pressBack() {
      act(() => tab.history.back());
    },
    pressForward() {
      at += 1;
      act(() => onPop?.({ state: entries[at] } as PopStateEvent));
    },
  };
  return tab;
}

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  resetOverlays();
});

async function start(routes: string[] = []) {
  await renderWithNavigator(() => null, routes);
  const tab = browserTab();
  stop = followBrowserHistory(tab);
  return tab;
}

function open(text: string, options = {}) {
  let closed!: Promise<string | undefined>;
  act(() => {
    closed = showOverlay<string>(
      (h) => (
        <Pressable onPress={() => h.close('button')}>
          <AppText>{text}</AppText>
        </Pressable>
      ),
      options,
    );
  });
  return closed;
}

const names = () => currentRoutes().map((r) => r.name);

test('on the first screen nothing is added: the browser\'s back leaves the client at once', async () => {
  const tab = await start();
  expect(tab.above).toBe(0);
  tab.pressBack();
  expect(tab.left).toBe(true);
});

test('back closes the sheet, then the question over a sheet first, and stays in the client', async () => {
  const tab = await start();
  const sheet = open('sheet');
  await screen.findByText('sheet');
  expect(tab.above).toBe(1);
  const question = open('question');
  await screen.findByText('question');

  tab.pressBack();
  await expect(question).resolves.toBeUndefined();
  expect(screen.getByText('sheet')).toBeTruthy();
  expect(tab.left).toBe(false);
  // one way back is left, so the entry is back in place
  expect(tab.above).toBe(1);

  tab.pressBack();
  await expect(sheet).resolves.toBeUndefined();
  expect(names()).toEqual(['/']);
  expect(tab.left).toBe(false);
  expect(tab.above).toBe(0);
  tab.pressBack();
  expect(tab.left).toBe(true);
});

test('a sheet that back may not close stays, and so does the way back', async () => {
  const tab = await start();
  const sticky = open('sticky', { backDismissible: false });
  await screen.findByText('sticky');
  tab.pressBack();
  expect(screen.getByText('sticky')).toBeTruthy();
  expect(tab.above).toBe(1);
  fireEvent.press(screen.getByText('sticky'));
  await expect(sticky).resolves.toBe('button');
});

test('a pushed screen goes one route back; a screen\'s own listener is asked before the navigator', async () => {
  const tab = await start(['/form', '/locked']);
  act(() => pushRoute('/form'));
  expect(tab.above).toBe(1);
  act(() => pushRoute('/locked'));
  const locked = jest.fn(() => true);
  const sub = addBackListener(locked);
  tab.pressBack();
  expect(locked).toHaveBeenCalledTimes(1);
  expect(names()).toEqual(['/', '/form', '/locked']);
  sub.remove();

  tab.pressBack();
  expect(names()).toEqual(['/', '/form']);
  tab.pressBack();
  expect(names()).toEqual(['/']);
  expect(tab.left).toBe(false);
});

test('a way back closed by the client itself leaves one stale entry: one back still leaves', async () => {
  const tab = await start(['/form']);
  act(() => pushRoute('/form'));
  expect(tab.above).toBe(1);
  const route = currentRoutes()[1]!;
  act(() => void removeRoute(route.key));
  expect(names()).toEqual(['/']);
  tab.pressBack();
  expect(tab.left).toBe(true);
});

test('forward onto the client\'s entry goes nowhere, and the entry serves the next way back', async () => {
  const tab = await start(['/form']);
  act(() => pushRoute('/form'));
  tab.pressBack();
  expect(names()).toEqual(['/']);
  tab.pressForward();
  expect(names()).toEqual(['/']);
  act(() => pushRoute('/form'));
  // already on the client's entry: nothing more is added
  expect(tab.above).toBe(1);
  tab.pressBack();
  expect(names()).toEqual(['/']);
  expect(tab.left).toBe(false);
});

test('nothing is followed once it has stopped', async () => {
  const tab = await start(['/form']);
  stop();
  act(() => pushRoute('/form'));
  expect(tab.above).toBe(0);
});
