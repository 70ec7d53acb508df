// A form field that picks one entry of a list on a wheel in a bottom sheet. The calling screen
// keeps the chosen value: the picker reports a confirmed choice and is built again with it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useCanvasSize } from './canvas';
import { showOverlay, type OverlayHandle } from '../navigation/overlays';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { BottomSheet, SHEET_HEADER_HEIGHT, SheetHeader } from './BottomSheet';
import { Pressable } from './Pressable';
import { Wheel, type WheelController } from './Wheel';
import { MIN_TAP, tapArea } from './tapTarget';

export class PickerItem {
  constructor(
    /** What the wheel (and, when asked, the closed field) shows. */
    readonly label: string,
    /** What is reported when the entry is chosen. */
    readonly value: string,
  ) {}
}

export enum PickerType {
  /** A text button whose caption is the hint. */
  text = 'text',
  /** A boxed field with an arrow. */
  bordered = 'bordered',
}

export interface CustomPickerProps {
  /** The chosen entry's value; "" when nothing is chosen. */
  value: string;
  onChanged: (value: string) => void;
  sheetTitle: string;
  /** An empty list makes the field inert. */
  items: PickerItem[];
  /** Show the chosen entry's label in the closed field; otherwise its value (a dialling code). */
  showLabel: boolean;
  hintText: string;
  pickerType: PickerType;
  testID?: string;
}

const ITEM_HEIGHT = 48;
const NEAR_BLACK = '#212121';
const ARROW_DOWN = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';

const indexOf = (items: PickerItem[], value: string) => items.findIndex((item) => item.value === value);

function shownText(value: string, items: PickerItem[], showLabel: boolean, hintText: string): string {
  if (value === '') return hintText;
  if (items.length === 0) return value;
  const item = items[Math.max(0, indexOf(items, value))]!;
  return showLabel ? item.label : item.value;
}

export function CustomPicker(props: CustomPickerProps) {
  const { value, items, showLabel, hintText, pickerType, testID } = props;
  const primary = ConfigHelper.getColor('primary');
  // The wheel starts on the entry of the value the field was created with, or the first.
  const [createdIndex] = useState(() => Math.max(0, indexOf(items, value)));
  const wheel = useRef<WheelController | null>(null);
  const latest = useRef(props);
  const alive = useRef(true);
  const open = useRef(false);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Built again with another value while the sheet shows: the wheel follows after a frame.
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    const index = indexOf(latest.current.items, value);
    if (index < 0) return;
    const frame = requestAnimationFrame(() => wheel.current?.jumpTo(index));
    return () => cancelAnimationFrame(frame);
  }, [value]);

  const showSheet = async () => {
    const { items: entries, value: current, sheetTitle } = props;
    if (entries.length === 0 || open.current) return;
    open.current = true;
    const found = indexOf(entries, current);
    try {
      const chosen = await showOverlay<string>(
        (handle) => (
          <PickerSheet
            items={entries}
            title={sheetTitle}
            // The list may have shrunk since the field was created; the wheel stands on its last entry then.
            startIndex={found >= 0 ? found : Math.min(createdIndex, entries.length - 1)}
            value={current}
            wheelRef={wheel}
            handle={handle}
          />
        ),
        { barrierDismissible: true, label: sheetTitle },
      );
      if (chosen !== undefined && alive.current) latest.current.onChanged(chosen);
    } finally {
      open.current = false;
    }
  };

  const inert = items.length === 0;
  if (pickerType === PickerType.text) {
    return (
      <Pressable testID={testID} accessibilityRole="button" disabled={inert} onPress={showSheet} style={tapArea(MIN_TAP, 20)}>
        <AppText style={[styles.textLook, { color: primary }]}>{hintText}</AppText>
      </Pressable>
    );
  }
  const shown = shownText(value, items, showLabel, hintText);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={inert}
      onPress={showSheet}
      style={[styles.box, { borderColor: primary }]}
    >
      {shown !== '' && (
        <AppText style={styles.boxText} numberOfLines={1}>
          {shown}
        </AppText>
      )}
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={ARROW_DOWN} fill={primary} />
      </Svg>
    </Pressable>
  );
}

interface PickerSheetProps {
  items: PickerItem[];
  title: string;
  startIndex: number;
  value: string;
  wheelRef: RefObject<WheelController | null>;
  handle: OverlayHandle<string>;
}

function PickerSheet({ items, title, startIndex, value, wheelRef, handle }: PickerSheetProps) {
  const window = useCanvasSize();
  const primary = ConfigHelper.getColor('primary');
  const [underWheel, setUnderWheel] = useState(value);
  const selected = useRef(startIndex);
  const height = window.height * 0.35;
  const wheelHeight = height - SHEET_HEADER_HEIGHT;

  const confirm = () => {
    const index = selected.current;
    if (index >= 0 && index < items.length) handle.close(items[index]!.value);
    else if (underWheel !== '') handle.close(underWheel);
    else handle.close();
  };

  return (
    <BottomSheet
      testID="picker-sheet"
      height={height}
      handle={handle}
      header={<SheetHeader title={title} action={ConfigHelper.language('okey')} actionColor={primary} onAction={confirm} />}
    >
      <View style={{ height: wheelHeight }}>
        {/* In canvas units: the sheet spans the canvas, which is wider than the screen. */}
        <View testID="picker-band" pointerEvents="none" style={[styles.band, { top: (wheelHeight - 44) / 2 }]} />
        <Wheel
          testID="picker-wheel"
          count={items.length}
          itemHeight={ITEM_HEIGHT}
          height={wheelHeight}
          initialIndex={startIndex}
          ref={wheelRef}
          onSelectedIndexChanged={(index) => {
            selected.current = index;
            setUnderWheel(items[index]!.value);
          }}
          renderItem={(index, centred) => {
            const chosen = items[index]!.value === underWheel;
            return (
              <AppText
                numberOfLines={1}
                style={[
                  styles.entry,
                  centred && styles.centred,
                  chosen ? { color: primary, fontWeight: 'bold' } : { color: NEAR_BLACK },
                ]}
              >
                {items[index]!.label}
              </AppText>
            );
          }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  textLook: { fontSize: 16, fontWeight: '500' },
  box: {
    height: 56,
    minWidth: 90,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
  },
  boxText: { flexShrink: 1, fontSize: 16, color: NEAR_BLACK },
  band: { position: 'absolute', left: '20%', width: '60%', height: 44, borderRadius: 8, backgroundColor: '#EEEEEE' },
  entry: { fontSize: 17, paddingHorizontal: 16 },
  centred: { transform: [{ scale: 1.2 }] },
});
