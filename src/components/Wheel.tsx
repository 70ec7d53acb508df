// A vertical wheel of fixed-height entries that snaps to one entry, the one in its middle.
// The entry under the middle is reported while the wheel turns, not only when it stops.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Lets the wheel's owner move it while it is showing. */
export interface WheelController {
  jumpTo(index: number): void;
}

export interface WheelProps {
  count: number;
  itemHeight: number;
  /** Height of the visible wheel; the middle entry sits in its centre. */
  height: number;
  initialIndex: number;
  onSelectedIndexChanged: (index: number) => void;
  renderItem: (index: number, centred: boolean) => ReactNode;
  ref?: Ref<WheelController>;
  testID?: string;
}

export function Wheel({
  count,
  itemHeight,
  height,
  initialIndex,
  onSelectedIndexChanged,
  renderItem,
  ref,
  testID,
}: WheelProps) {
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  const scroll = useRef<ScrollView>(null);
  const [centred, setCentred] = useState(() => clamp(initialIndex));
  const centredRef = useRef(centred);
  const onChanged = useRef(onSelectedIndexChanged);
  const placed = useRef(false);

  useEffect(() => {
    onChanged.current = onSelectedIndexChanged;
  });

  const select = (index: number) => {
    if (index === centredRef.current) return;
    centredRef.current = index;
    setCentred(index);
    onChanged.current(index);
  };

  useImperativeHandle(ref, () => ({
    jumpTo(index) {
      const i = Math.max(0, Math.min(count - 1, index));
      scroll.current?.scrollTo({ y: i * itemHeight, animated: false });
      select(i);
    },
  }));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    select(clamp(Math.round(e.nativeEvent.contentOffset.y / itemHeight)));
  };

  const start = clamp(initialIndex) * itemHeight;
  return (
    <View style={{ height }}>
      <ScrollView
        ref={scroll}
        testID={testID}
        // a keyboard turns the wheel once it has the focus
        focusable
        contentOffset={{ x: 0, y: start }}
        // Not every platform honours contentOffset; place the wheel once it has a size.
        onLayout={() => {
          if (placed.current) return;
          placed.current = true;
          scroll.current?.scrollTo({ y: start, animated: false });
        }}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: Math.max(0, (height - itemHeight) / 2) }}
      >
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.item, { height: itemHeight }]}>
            {renderItem(i, i === centred)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
});
