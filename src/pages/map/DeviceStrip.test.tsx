/*
 * Checks the strip on two levels under a fake clock. The first block renders the component and
 * looks at when arrows and hint appear and what the arrows call; the second drives StripMotion
 * alone, with a plain array in place of the scroll view. Time moves just through advance, so
 * positions can be read at chosen moments of an animation. Throughout, position is where the strip
 * is meant to be, scrolled holds the offsets the view was sent, and shiftValue is the remainder
 * drawn as a shift.
 */
import { act, fireEvent, render, screen } from '../../../jest/render';

import { AppText } from '../../components/AppText';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStrip, StripMotion } from './DeviceStrip';

// The arrows are there for the finger only: a screen reader does not find them.
const hidden = { includeHiddenElements: true };

// Fake timers go in before a strip exists, so the hint's waits and the animation frames it starts
// all run on jest's clock.
beforeEach(() => {
  jest.useFakeTimers();
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, images: {}, icons: {}, settings: {}, languages: { TR: {} } });
});
afterEach(() => jest.useRealTimers());

const cards = (n: number) => Array.from({ length: n }, (_, i) => <AppText key={i}>{`card ${i}`}</AppText>);
/**
 * Wrapped in act because animation steps and timers can update mounted components.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A strip of `count` cards of one step each, in a view one card wide, as the sheet shows it. */
function motionOf(count: number, step = 380) {
  const scrolled: number[] = [];
  const motion = new StripMotion(step);
  motion.attach((x) => scrolled.push(x));
  // Content of count steps in a view of one step leaves (count - 1) steps to scroll: three cards
  // give 3 × 380 - 380 = 760, the same as the returned max.
  motion.setBounds(count * step, step);
  return { motion, scrolled, max: (count - 1) * step };
}

describe('the strip', () => {
  test('one card: no arrows and no hint', () => {
    // The component creates its own StripMotion, so the spy sits on the prototype and has to be
    // there before the render.
    const hint = jest.spyOn(StripMotion.prototype, 'hint');
    render(<DeviceStrip cards={cards(1)} hintKey={0} />);
    expect(screen.queryByTestId('device-strip-left', hidden)).toBeNull();
    expect(screen.queryByTestId('device-strip-right', hidden)).toBeNull();
    advance(2000);
    expect(hint).not.toHaveBeenCalled();
  });

  test('two cards: arrows, and the hint plays at opening and again when the content is built again', () => {
    let motion: StripMotion | null = null;
    const view = render(<DeviceStrip cards={cards(2)} hintKey={0} onMotion={(m) => (motion = m)} />);
    expect(screen.getByTestId('device-strip-left', hidden)).toBeTruthy();
    expect(screen.getByTestId('device-strip-right', hidden)).toBeTruthy();
    // drawn for the finger, left out for a screen reader, which moves through the cards
    expect(screen.queryByTestId('device-strip-left')).toBeNull();
    // The second round changes just hintKey, which reruns the hint's effect on the same motion; it
    // has to start from 0 again, as the first round ended there.
    for (const hintKey of [0, 1]) {
      if (hintKey > 0) view.rerender(<DeviceStrip cards={cards(2)} hintKey={hintKey} onMotion={(m) => (motion = m)} />);
      // 900 ms is the 500 ms wait plus the 400 ms move out; the 600 ms further down are the 200 ms
      // pause plus the 400 ms back.
      advance(900);
      expect(motion!.position).toBeCloseTo(-50);
      expect(motion!.shiftValue).toBeCloseTo(50);
      advance(600);
      expect(motion!.position).toBeCloseTo(0);
    }
  });

  test('the arrows move the strip', () => {
    let motion: StripMotion | null = null;
    render(<DeviceStrip cards={cards(3)} hintKey={0} onMotion={(m) => (motion = m)} />);
    // Spying on the instance after the render works because the arrows look the method up on
    // motion at the moment of the press.
    const right = jest.spyOn(motion!, 'scrollRight');
    const left = jest.spyOn(motion!, 'scrollLeft');
    fireEvent.press(screen.getByTestId('device-strip-right', hidden));
    fireEvent.press(screen.getByTestId('device-strip-left', hidden));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).toHaveBeenCalledTimes(1);
  });
});

describe('the motion', () => {
  test('the hint waits 500 ms, goes 50 past the start in 400 ms, and 200 ms later back in 400 ms', () => {
    const { motion, scrolled } = motionOf(2);
    motion.hint();
    advance(499);
    expect(motion.position).toBe(0);
    // The first millisecond completes the 500 ms wait and the other 400 cover the move, so this is
    // the furthest point of the hint.
    advance(1 + 400);
    expect(motion.position).toBeCloseTo(-50);
    // past the start is drawn as a shift of the content: the list itself stays at 0
    expect(motion.shiftValue).toBeCloseTo(50);
    // At -50 the clamped offset is still 0, the value it already had, so nothing is sent to the
    // view.
    expect(scrolled).toEqual([]);
    advance(200);
    expect(motion.position).toBeCloseTo(-50);
    advance(400);
    expect(motion.position).toBeCloseTo(0);
    expect(motion.shiftValue).toBeCloseTo(0);
  });

  test('an arrow moves one step (0.9 × width + 10) over 300 ms', () => {
    const { motion, scrolled } = motionOf(3);
    motion.scrollRight();
    advance(150);
    expect(motion.position).toBeGreaterThan(0);
    expect(motion.position).toBeLessThan(380);
    advance(150);
    expect(motion.position).toBeCloseTo(380);
    expect(scrolled[scrolled.length - 1]).toBeCloseTo(380);
    // The target is taken from the current scroll offset: 380 - 380 = 0, exactly the start, so no
    // spring follows.
    motion.scrollLeft();
    advance(300);
    expect(motion.position).toBeCloseTo(0);
  });

  test('a right arrow on the last card goes past the end and springs back', () => {
    const { motion, scrolled, max } = motionOf(2);
    motion.scrollRight();
    advance(300);
    expect(motion.position).toBeCloseTo(max);
    motion.scrollRight();
    advance(300);
    // With two cards max is 380. The second press aims at 380 + 380 = 760, the view stays at 380,
    // and the missing part is drawn as a shift of 380 - 760 = -380.
    expect(motion.position).toBeCloseTo(max + 380);
    expect(motion.shiftValue).toBeCloseTo(-380);
    expect(Math.max(...scrolled)).toBeCloseTo(max);
    advance(3000);
    // The precision of 0 allows a difference of just under 0.5, since a spring comes to rest near
    // its target and need not be exact at a given moment.
    expect(motion.position).toBeCloseTo(max, 0);
    expect(Math.abs(motion.shiftValue)).toBeLessThan(1);
  });

  test('a left arrow at the start goes past it and springs back', () => {
    const { motion } = motionOf(2);
    motion.scrollLeft();
    advance(300);
    // From offset 0 the target is 0 - 380, wholly before the start, so the entire move is shift
    // until the spring returns it to 0.
    expect(motion.position).toBeCloseTo(-380);
    advance(3000);
    expect(Math.abs(motion.position)).toBeLessThan(1);
  });
});
