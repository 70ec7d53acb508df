// The one press guard: a pressable acts once until what its press opened or sent has finished;
// an owner opens a route or a named overlay once at a time; a question goes with its owner; a
// route takes taps only once it has appeared.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithNavigator, type Harness } from '../../jest/OverlayTestNavigator';
import { AppText } from '../components/AppText';
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { CustomButton } from '../components/CustomButton';
import { Pressable } from '../components/Pressable';
import { openOverlayCount, resetOverlays, showOverlay } from './overlays';
import { currentRoutes, pushRoute, removeRoute } from './rootNavigation';
import { RouteAppearance } from './routeAppearance';
import { useScreenContext } from './ScreenContext';
import { SessionEpoch } from './sessionEpoch';

const names = () => currentRoutes().map((r) => r.name);
/**
 * Lets a query find elements hidden from accessibility too. Without it, a question merely covered
 * by another route could pass as gone.
 */
const hidden = { includeHiddenElements: true };

afterEach(() => resetOverlays());

/**
 * Opens with neither owner nor name, so no identity refuses a second sheet; in the button tests it
 * is the press guard alone that keeps it to one.
 */
function sheet(label = 'a sheet') {
  return showOverlay<void>((h) => (
    <Pressable testID="sheet-close" onPress={() => h.close()}>
      <AppText>{label}</AppText>
    </Pressable>
  ));
}

type Kind = 'Pressable' | 'CustomButton';
/**
 * Gives both components the same text and handler under their different prop names. The handler is
 * passed on unwrapped, so a promise it returns reaches the component.
 */
function Button({ kind, onPress }: { kind: Kind; onPress: () => unknown }) {
  if (kind === 'CustomButton') return <CustomButton text="press me" onPressed={onPress} />;
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <AppText>press me</AppText>
    </Pressable>
  );
}

/**
 * The button is rendered before the harness exists, so the handler gets a function that reads the
 * harness at press time, not the harness itself. '/form' is there for the test that pushes a
 * screen.
 */
async function withButton(kind: Kind, onPress: (h: () => Harness) => unknown): Promise<Harness> {
  const harness: { current?: Harness } = {};
  harness.current = await renderWithNavigator(() => <Button kind={kind} onPress={() => onPress(() => harness.current!)} />, ['/form']);
  return harness.current;
}

/**
 * Both presses share one act, so React does not flush a render between them; a guard that waited
 * for a disabled button to be drawn would let the second through.
 */
const pressTwice = () =>
  act(() => {
    fireEvent.press(screen.getByText('press me'));
    fireEvent.press(screen.getByText('press me'));
  });

describe.each<Kind>(['Pressable', 'CustomButton'])('a %s', (kind) => {
  test('that opens a sheet opens one for two presses in a tick, and another once it has closed', async () => {
    // `void` drops the sheet's promise, so the handler returns nothing to wait for and the hold
    // has to come from the overlay it opened.
    await withButton(kind, () => void sheet());
    pressTwice();
    expect(openOverlayCount()).toBe(1);
    fireEvent.press(await screen.findByTestId('sheet-close'));
    // Lets the close reach the registry and end the hold before the next two presses.
    await act(async () => undefined);
    expect(names()).toEqual(['/']);
    pressTwice();
    expect(openOverlayCount()).toBe(1);
  });

  test('that pushes a screen pushes one, and again once that screen has left the stack', async () => {
    await withButton(kind, (h) => h().context.navigation.push('/form'));
    pressTwice();
    expect(names()).toEqual(['/', '/form']);
    // Index 1 is the pushed form, above the page with the button. Taking it off the stack is what
    // frees the button again.
    act(() => void removeRoute(currentRoutes()[1]!.key));
    await act(async () => undefined);
    pressTwice();
    expect(names()).toEqual(['/', '/form']);
  });

  test('that sends holds until the reply has settled', async () => {
    // Keeps the resolver of each request, so the length tells how many presses got through and the
    // test decides when a reply arrives.
    const replies: (() => void)[] = [];
    await withButton(kind, () => new Promise<void>((resolve) => replies.push(resolve)));
    pressTwice();
    expect(replies).toHaveLength(1);
    // The hold ends in a promise callback, which the async act lets run before the button is
    // pressed again.
    await act(async () => replies[0]!());
    pressTwice();
    expect(replies).toHaveLength(2);
  });

  test('whose action neither waits nor opens acts on every press', async () => {
    let presses = 0;
    // Returns undefined and opens nothing, so there is nothing to hold for and both presses count.
    await withButton(kind, () => void presses++);
    pressTwice();
    expect(presses).toBe(2);
  });
});

describe('opens by the same owner', () => {
  test('a second push of a route that is opening or open is refused; another route or owner is not', async () => {
    const h = await renderWithNavigator(() => null, ['/form', '/other']);
    act(() => {
      h.context.navigation.push('/form');
      h.context.navigation.push('/form');
      h.context.navigation.push('/other');
      pushRoute('/form'); // the navigator is another owner
    });
    // Four pushes leave three routes above the page less one: the repeated '/form' from the same
    // page is refused, while '/other' and the navigator's own '/form' go through.
    expect(names()).toEqual(['/', '/form', '/other', '/form']);
  });

  test('a named overlay opens once per owner; a refused open settles at once with no result', async () => {
    const h = await renderWithNavigator();
    const owner = h.context.routeKey;
    let second!: Promise<string | undefined>;
    act(() => {
      // Owner and name together form the identity: the second 'filter' matches the first and is
      // refused, while 'legend' under the same owner is not. Two of the three therefore stay open.
      void showOverlay<string>(() => <AppText>sheet</AppText>, { owner, name: 'filter' });
      second = showOverlay<string>(() => <AppText>sheet</AppText>, { owner, name: 'filter' });
      void showOverlay<string>(() => <AppText>legend</AppText>, { owner, name: 'legend' });
    });
    await expect(second).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(2);
  });
});

describe('a question belongs to the screen or sheet that asked', () => {
  // Leaves three routes on the stack: the page, the sheet and the question. `answered` records
  // whether the question's button ran its action.
  async function questionOverASheet() {
    const h = await renderWithNavigator();
    const answered = jest.fn();
    act(() => {
      void showOverlay<void>((handle) => (
        <SheetThatAsks
          ask={(context) =>
            void CustomAlertDialog.show(context, { title: 'question', buttons: [new AlertButton('yes', answered)] })
          }
          close={() => handle.close()}
        />
      ));
    });
    fireEvent.press(await screen.findByText('ask'));
    await screen.findByText('question');
    return { h, answered };
  }

  test('closing the sheet closes its open question with it', async () => {
    await questionOverASheet();
    // Removes the sheet from beneath the question, by key and not from the top. The next state
    // report finds the question's owner missing and closes it through its handle.
    act(() => void removeRoute(currentRoutes()[1]!.key));
    await act(async () => undefined);
    expect(names()).toEqual(['/']);
    expect(screen.queryByText('question', hidden)).toBeNull();
  });

  test('a question whose sheet is no longer there for it (a sign-out since) runs nothing when answered', async () => {
    const { answered } = await questionOverASheet();
    // Changes only the session epoch; the sheet and the question stay on the stack. The press must
    // then close the question without running its action.
    SessionEpoch.bump();
    fireEvent.press(screen.getByText('yes'));
    await act(async () => undefined);
    expect(answered).not.toHaveBeenCalled();
    expect(screen.queryByText('question', hidden)).toBeNull();
  });
});

/**
 * The context is taken inside the sheet, so a question asked with it belongs to the sheet's route
 * and not to the page beneath.
 */
function SheetThatAsks({ ask, close }: { ask: (context: Harness['context']) => void; close: () => void }) {
  const context = useScreenContext();
  return (
    <View>
      <Pressable onPress={() => ask(context)}>
        <AppText>ask</AppText>
      </Pressable>
      <Pressable onPress={close}>
        <AppText>close</AppText>
      </Pressable>
    </View>
  );
}

describe('a route that has just been pushed', () => {
  // These tests need a route to wait for its appearance, so the setting that skips the wait is
  // turned off before each.
  beforeEach(() => RouteAppearance.setAtOnceForTests(false));

  /** What the native stack reports when a route has finished appearing. */
  function finishTransitions() {
    // No native stack runs under Jest, so the handlers it would call are found on the host screens
    // and called by hand.
    for (const host of screen.UNSAFE_root.findAll((n) => n.type === ('RNSScreen' as never) && !!n.props.onAppear)) {
      act(() => host.props.onAppear());
    }
  }

  test('takes no taps on its barrier until it has appeared; a tap after that closes it', async () => {
    await renderWithNavigator();
    // Ends the first page's own appearance, so that what is measured later belongs to the overlay
    // alone.
    finishTransitions();
    let closed = false;
    act(() => {
      void showOverlay(() => <AppText>a question</AppText>, { barrierDismissible: true }).then(() => (closed = true));
    });
    await screen.findByText('a question');
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // Gives a close the time to settle, so that `closed` staying false means the tap was really
    // ignored.
    await act(async () => undefined);
    expect(closed).toBe(false);
    expect(screen.getByTestId('route-appearing')).toBeTruthy();

    finishTransitions();
    expect(screen.queryByTestId('route-appearing')).toBeNull();
    // The same tap as before; only the finished appearance separates the two results.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => undefined);
    expect(closed).toBe(true);
  });

  test('takes no taps on its own buttons until it has appeared', async () => {
    await renderWithNavigator();
    finishTransitions();
    act(() => void sheet('the form'));
    await screen.findByText('the form');
    fireEvent.press(screen.getByTestId('sheet-close'));
    await act(async () => undefined);
    // Still one open overlay: the tap on the button did not reach its handler.
    expect(openOverlayCount()).toBe(1);
    finishTransitions();
    fireEvent.press(screen.getByTestId('sheet-close'));
    await act(async () => undefined);
    expect(openOverlayCount()).toBe(0);
  });

  test('takes taps after a second even when no end is reported', async () => {
    // Switched on before rendering, so that the timers the routes start are the fake ones.
    jest.useFakeTimers();
    try {
      await renderWithNavigator();
      // Lets the first page's own second run out before the sheet is opened.
      act(() => jest.advanceTimersByTime(1_000));
      act(() => void sheet('the form'));
      // Checks both sides of the limit: after 999 ms the route still counts as appearing, and 1 ms
      // later, at 1,000, it takes taps.
      act(() => jest.advanceTimersByTime(999));
      expect(screen.getByTestId('route-appearing')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('route-appearing')).toBeNull();
    } finally {
      // Restored even after a failure, since later tests that wait on real time would otherwise
      // hang.
      jest.useRealTimers();
    }
  });
});
