// The station detail's horizontal strip of device cards. With two or more cards it has arrows
// that move it by one card, and a hint that nudges it past its start and back. Android scroll
// views cannot scroll past their ends, so the part of a move beyond an end is drawn as a shift
// of the content, which then springs back.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { useCanvasSize } from '../../components/canvas';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { withAlpha } from '../../utils/colors';
import { MapGlyph } from './mapIcons';
import { tapArea } from '../../components/tapTarget';

const EASE = Easing.inOut(Easing.ease);

/**
 * Where the strip is meant to be (`virtual`, which may lie past either end) split into the scroll
 * offset the view can take and the content shift that draws the rest.
 */
export class StripMotion {
  readonly virtual = new Animated.Value(0);
  readonly shift = new Animated.Value(0);
  private value = 0;
  private offset = 0;
  private max = 0;
  private running: Animated.CompositeAnimation | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private scrollTo: (x: number) => void = () => undefined;

  constructor(readonly step: number) {}

  /**
   * Where scroll offsets go (the list view, once it is there), until the returned detach, which
   * also stops what is moving. Attaching again after a detach works as the first time.
   */
  attach(scrollTo: (x: number) => void): () => void {
    this.scrollTo = scrollTo;
    const listener = this.virtual.addListener(({ value }) => this.apply(value));
    return () => {
      this.cancelHint();
      this.running?.stop();
      this.virtual.removeListener(listener);
      this.scrollTo = () => undefined;
    };
  }

  /** The furthest scroll offset, from the content's and the view's widths. */
  setBounds(contentWidth: number, viewWidth: number): void {
    this.max = Math.max(0, contentWidth - viewWidth);
  }

  /** A scroll the driver made. */
  onUserScroll(x: number): void {
    if (this.running) return;
    this.offset = x;
    this.value = x;
  }

  get position(): number {
    return this.value;
  }

  get shiftValue(): number {
    return Math.min(this.max, Math.max(0, this.value)) - this.value;
  }

  private apply(value: number): void {
    this.value = value;
    const clamped = Math.min(this.max, Math.max(0, value));
    if (clamped !== this.offset) {
      this.offset = clamped;
      this.scrollTo(clamped);
    }
    this.shift.setValue(clamped - value);
  }

  private animate(to: number, duration: number, then?: () => void): void {
    this.running?.stop();
    this.virtual.setValue(this.value);
    const run = Animated.timing(this.virtual, { toValue: to, duration, easing: EASE, useNativeDriver: false });
    this.running = run;
    run.start(({ finished }) => {
      if (this.running === run) this.running = null;
      if (finished) then?.();
    });
  }

  /** Past an end, the edge brings the strip back. */
  private settle(): void {
    const clamped = Math.min(this.max, Math.max(0, this.value));
    if (clamped === this.value) return;
    const run = Animated.spring(this.virtual, { toValue: clamped, useNativeDriver: false, bounciness: 6 });
    this.running = run;
    run.start(() => {
      if (this.running === run) this.running = null;
    });
  }

  /** `_scrollRight`: one card on, over 300 ms; not held at the end. */
  scrollRight(): void {
    this.animate(this.offset + this.step, 300, () => this.settle());
  }

  /** `_scrollLeft` */
  scrollLeft(): void {
    this.animate(this.offset - this.step, 300, () => this.settle());
  }

  /** `_startScrollAnimation`, 500 ms from now: to -50 over 400 ms, and 200 ms later back to 0. */
  hint(): void {
    this.cancelHint();
    this.timers.push(
      setTimeout(() => {
        this.animate(-50, 400, () => {
          this.timers.push(setTimeout(() => this.animate(0, 400), 200));
        });
      }, 500),
    );
  }

  /** The hint's waits that have not fired yet. */
  cancelHint(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}

function Arrow({ name, onPress, testID }: { name: 'chevronLeft' | 'chevronRight'; onPress: () => void; testID: string }) {
  const primary = ConfigHelper.getColor('primary');
  return (
    // A help for the finger only: a screen reader moves through the cards themselves, which the
    // strip scrolls into view, so the arrows stay out of its way (and out of the tab order).
    <Pressable testID={testID} accessible={false} aria-hidden tabIndex={-1} style={tapArea(32)} onPress={onPress}>
      <View style={styles.arrow}>
        <MapGlyph name={name} size={22} color={primary} />
      </View>
    </Pressable>
  );
}

export interface DeviceStripProps {
  cards: ReactNode[];
  /** Changes whenever the content is built again (opening, a favourite toggle): the hint plays. */
  hintKey: number;
  onMotion?: (motion: StripMotion) => void;
}

/** `_buildScrollableSocketArea` */
export function DeviceStrip({ cards, hintKey, onMotion }: DeviceStripProps) {
  const { width, height } = useCanvasSize();
  const scroll = useRef<ScrollView>(null);
  const [motion] = useState(() => new StripMotion(0.9 * width + 10));
  const widths = useRef({ view: 0, content: 0 });
  const measure = (patch: Partial<{ view: number; content: number }>) => {
    widths.current = { ...widths.current, ...patch };
    motion.setBounds(widths.current.content, widths.current.view);
  };
  const many = cards.length >= 2;

  useEffect(() => motion.attach((x) => scroll.current?.scrollTo({ x, animated: false })), [motion]);
  useEffect(() => {
    onMotion?.(motion);
  }, [motion, onMotion]);
  useEffect(() => {
    if (!many) return;
    motion.hint();
    return () => motion.cancelHint();
  }, [many, hintKey, motion]);

  const content = useMemo(() => cards.map((card, i) => <View key={i}>{card}</View>), [cards]);

  if (!many) {
    return (
      <ScrollView testID="device-strip" horizontal bounces showsHorizontalScrollIndicator={false} style={{ maxHeight: height * 0.5 }}>
        {content}
      </ScrollView>
    );
  }
  return (
    <View>
      <View style={styles.arrows}>
        <Arrow name="chevronLeft" testID="device-strip-left" onPress={() => motion.scrollLeft()} />
        <Arrow name="chevronRight" testID="device-strip-right" onPress={() => motion.scrollRight()} />
      </View>
      <ScrollView
        ref={scroll}
        testID="device-strip"
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        style={[styles.list, { maxHeight: height * 0.5 }]}
        scrollEventThrottle={16}
        onLayout={(e) => measure({ view: e.nativeEvent.layout.width })}
        onContentSizeChange={(w) => measure({ content: w })}
        onScroll={(e) => motion.onUserScroll(e.nativeEvent.contentOffset.x)}
      >
        <Animated.View testID="device-strip-content" style={[styles.row, { transform: [{ translateX: motion.shift }] }]}>
          {content}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  arrows: { flexDirection: 'row', justifyContent: 'space-between' },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: withAlpha('rgba(255, 255, 255, 1)', 0.9),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  list: { marginTop: 8 },
  row: { flexDirection: 'row' },
});
