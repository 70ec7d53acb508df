// The screen and the keyboard in canvas units: the canvas is laid out 1.07 times the screen and
// scaled down, so a share of the screen taken in these units shows as that share of the screen.
import { act, render, screen } from '../../jest/render';
import { DeviceEventEmitter, Dimensions, Keyboard, View } from 'react-native';

import { useCanvasSize, useKeyboardHeight } from './canvas';

/**
 * Mounted readers redraw when the dimensions change, so the change runs inside `act` and has been
 * applied by the time the helper returns.
 */
function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } }));
}

const keyboard = {
  // `setKeyboard` gets only `endCoordinates.height`; the other fields fill out the event, with the
  // keyboard's top edge measured on a 915-high screen.
  show: (height: number) =>
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 } })),
  hide: () => act(() => DeviceEventEmitter.emit('keyboardDidHide', null)),
};

/** A box of a share of the screen, as the sheets and cards draw theirs. */
function Share({ testID, width = 1, height = 1 }: { testID: string; width?: number; height?: number }) {
  const size = useCanvasSize();
  return <View testID={testID} style={{ width: size.width * width, height: size.height * height }} />;
}

function KeyboardGap({ testID }: { testID: string }) {
  return <View testID={testID} style={{ marginBottom: useKeyboardHeight() }} />;
}

const style = (testID: string) => screen.getByTestId(testID).props.style as { width: number; height: number; marginBottom: number };

// The window size is global and outlives the test that set it, so it is put back for the next one.
afterEach(() => {
  keyboard.hide();
  setWindow(750, 1334);
});

describe('useCanvasSize', () => {
  // Worked through for 0.7: 915 × 1.07 = 979.05 canvas units for the full height, and 0.7 of that
  // is 685.335.
  test.each([
    // status sheet, station sheet, filter sheet, legend, loading sheet on a 412 × 915 screen
    [1, 979.05],
    [0.7, 685.335],
    [0.85, 832.1925],
    [0.5, 489.525],
    [0.3, 293.715],
  ])('%p of a 915-high screen is %p canvas units, which the canvas shows as that share', (share, canvasUnits) => {
    setWindow(412, 915);
    render(<Share testID="box" height={share} />);
    expect(style('box').height).toBeCloseTo(canvasUnits, 6);
  });

  test('the full width is the canvas width, and follows a change of the window', () => {
    setWindow(412, 915);
    render(<Share testID="box" />);
    expect(style('box').width).toBeCloseTo(440.84, 6);
    // Nothing is rendered again by hand: the mounted box has to follow through the hook's own
    // subscription, giving 360 × 1.07 = 385.2 and 640 × 1.07 = 684.8.
    setWindow(360, 640);
    expect(style('box').width).toBeCloseTo(385.2, 6);
    expect(style('box').height).toBeCloseTo(684.8, 6);
  });
});

describe('useKeyboardHeight', () => {
  test('the keyboard in canvas units while it is open, 0 once it has closed', () => {
    render(
      <>
        <KeyboardGap testID="a" />
        <KeyboardGap testID="b" />
      </>,
    );
    expect(style('a').marginBottom).toBe(0);
    keyboard.show(300);
    expect(style('a').marginBottom).toBeCloseTo(321, 6);
    expect(style('b').marginBottom).toBeCloseTo(321, 6);
    // No hide comes in between: a differing height replaces the old one directly, so 280 × 1.07 =
    // 299.6.
    keyboard.show(280); // another keyboard layout
    expect(style('b').marginBottom).toBeCloseTo(299.6, 6);
    keyboard.hide();
    expect(style('a').marginBottom).toBe(0);
  });

  test('a component that appears while the keyboard is open starts from its height', () => {
    const first = render(<KeyboardGap testID="first" />);
    keyboard.show(300);
    // With the last reader gone the listeners are removed, but the stored height stays 300. The
    // next reader counts as the first again and asks `Keyboard` afresh.
    first.unmount();
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    jest.spyOn(Keyboard, 'metrics').mockReturnValue({ height: 250, screenX: 0, screenY: 665, width: 412 });
    render(<KeyboardGap testID="late" />);
    // 250 × 1.07 = 267.5; the leftover 300 would have given 321. React compares the snapshot again
    // after subscribing, which is how the fresh height reaches the component.
    expect(style('late').marginBottom).toBeCloseTo(267.5, 6);
    jest.restoreAllMocks();
  });

  test('every reader shares one pair of keyboard listeners, removed with the last reader', () => {
    // Counts are compared with those taken before rendering, so listeners registered elsewhere do
    // not matter.
    const counts = () => [DeviceEventEmitter.listenerCount('keyboardDidShow'), DeviceEventEmitter.listenerCount('keyboardDidHide')];
    const before = counts();
    const view = render(
      <>
        <KeyboardGap testID="a" />
        <KeyboardGap testID="b" />
        <KeyboardGap testID="c" />
      </>,
    );
    // Three readers add one listener per event, since only the first to arrive finds `watchers`
    // empty.
    expect(counts()).toEqual(before.map((n) => n + 1));
    view.unmount();
    expect(counts()).toEqual(before);
  });
});
