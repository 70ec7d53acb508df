// An underlined date field, and the date wheels in a bottom sheet that it opens (screens also
// open the sheet directly, for a birth date or a card's expiry month). The calling screen keeps
// the date: a confirmed date is reported and the field is built again with it.
import { format } from 'date-fns/format';
import { tr } from 'date-fns/locale/tr';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { showOverlay, type OverlayHandle } from '../navigation/overlays';
import { useScreenContext, type ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { BottomSheet, SHEET_HEADER_HEIGHT, SheetHeader } from './BottomSheet';
import { Pressable } from './Pressable';
import { holdWithin, setTurkishDateLocale, withDay, withMonth, withYear } from './dateWheels';
import { Wheel, type WheelController } from './Wheel';

export interface CustomDatePickerProps {
  /** The date shown; none shows the label alone. */
  selectedDate?: Date;
  /**
   * Both limits bound the confirmed date, but the wheels use only their years. The field itself
   * writes `selectedDate` as given, even outside the limits.
   */
  firstDate: Date;
  lastDate: Date;
  sheetTitle: string;
  labelText: string;
  /**
   * Called after the sheet has closed with a date; dismissing the sheet calls nothing.
   */
  onDateSelected: (date: Date) => void;
  testID?: string;
}

const SHEET_HEIGHT = 300;
/**
 * The wheels' rows and the grey band behind them share this height; if they differed, the band
 * would no longer frame the centred row.
 */
const ITEM_HEIGHT = 32;
const WHEEL_HEIGHT = SHEET_HEIGHT - SHEET_HEADER_HEIGHT;
const LIGHT_GREY = '#E0E0E0';
const LABEL_GREY = '#9E9E9E';
const CALENDAR =
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z';

/**
 * Focus here is plain state, not the platform's: it is set when the sheet opens and cleared by a
 * confirmed date or by a keyboard showing. It decides the underline and, together with the date,
 * where the label sits.
 */
export function CustomDatePicker({
  selectedDate,
  firstDate,
  lastDate,
  sheetTitle,
  labelText,
  onDateSelected,
  testID,
}: CustomDatePickerProps) {
  const context = useScreenContext();
  const primary = ConfigHelper.getColor('primary');
  const [focused, setFocused] = useState(false);
  // A ref changes at once, so a second tap before the next render already sees it and cannot open
  // a second sheet.
  const showing = useRef(false);
  const floating = focused || selectedDate !== undefined;
  // Created once and kept across renders. It starts at its resting place, so a field mounted with
  // a date shows its label raised without sliding up.
  const [lift] = useState(() => new Animated.Value(floating ? 1 : 0));

  useEffect(() => {
    setTurkishDateLocale();
  }, []);

  useEffect(() => {
    // The native driver can run this because the value feeds transforms alone; driving a colour or
    // a height from it would fail. The label's colour therefore switches at once instead of
    // fading.
    Animated.timing(lift, { toValue: floating ? 1 : 0, duration: 200, useNativeDriver: true }).start();
  }, [floating, lift]);

  // The field holds no keyboard of its own; another field taking one takes the focus too.
  useEffect(() => {
    // The listener exists only while the field is focused, and the cleanup removes it when focus
    // goes or the field unmounts.
    if (!focused) return;
    const sub = Keyboard.addListener('keyboardDidShow', () => setFocused(false));
    return () => sub.remove();
  }, [focused]);

  const open = async () => {
    if (showing.current) return;
    showing.current = true;
    setFocused(true);
    try {
      await CustomDatePicker.show(
        context,
        firstDate,
        selectedDate ? holdWithin(selectedDate, firstDate, lastDate) : undefined,
        lastDate,
        (date) => {
          // Runs on a confirmed date only, so a dismissed sheet leaves the field focused.
          onDateSelected(date);
          setFocused(false);
        },
        sheetTitle,
      );
    } finally {
      // Also reached when opening or reporting throws; otherwise the field would ignore every
      // later tap.
      showing.current = false;
    }
  };

  // At 0 the label rests 18 lower at full size; at 1 it is at the top at 0.75, so its 16 point
  // text looks like 12. Halfway it is 9 lower at 0.875.
  const labelMotion = {
    transform: [
      { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) },
      { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
    ],
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={open}
      style={[styles.field, focused ? { borderBottomColor: primary, borderBottomWidth: 2 } : styles.idleLine]}
    >
      <Animated.View style={[styles.label, labelMotion]}>
        <AppText style={[styles.labelText, { color: floating ? primary : LABEL_GREY }]}>{labelText}</AppText>
      </Animated.View>
      {selectedDate !== undefined && (
        <AppText style={styles.date}>{format(selectedDate, 'dd.MM.yyyy', { locale: tr })}</AppText>
      )}
      <View style={styles.icon}>
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d={CALENDAR} fill={primary} />
        </Svg>
      </View>
    </Pressable>
  );
}

/**
 * Opens the date wheels, starting on `initialDate` (now when none) held within the limits, and
 * completes when the sheet has closed; a confirmed date goes to `onDateSelected`. With
 * `isSelectExpireDate` only the month and year wheels show.
 */
CustomDatePicker.show = async function show(
  context: ScreenContext,
  firstDate: Date,
  initialDate: Date | null | undefined,
  lastDate: Date,
  onDateSelected: (date: Date) => void,
  sheetTitle: string,
  { isSelectExpireDate = false }: { isSelectExpireDate?: boolean } = {},
): Promise<void> {
  // Repeated here because a screen can open the sheet without ever mounting the field.
  setTurkishDateLocale();
  if (!context.mounted) return;
  // Holding the start within the limits also keeps its year on the year wheel, whose first row is
  // the first date's year.
  const start = holdWithin(initialDate ?? new Date(), firstDate, lastDate);
  // Gives undefined when the sheet closes without a confirmed date. The screen may go while this
  // waits, so `mounted` is checked again before reporting.
  const date = await showOverlay<Date>(
    (handle) => (
      <DateSheet
        start={start}
        firstYear={firstDate.getFullYear()}
        lastYear={lastDate.getFullYear()}
        title={sheetTitle}
        monthAndYear={isSelectExpireDate}
        handle={handle}
      />
    ),
    { barrierDismissible: true, label: sheetTitle },
  );
  // The wheels turn freely within the years; a later month or day of the last year is held back.
  if (date !== undefined && context.mounted) onDateSelected(holdWithin(date, firstDate, lastDate));
};

interface DateSheetProps {
  start: Date;
  firstYear: number;
  lastYear: number;
  title: string;
  monthAndYear: boolean;
  handle: OverlayHandle<Date>;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Row i stands for i + 1, here and for the months. The day wheel keeps 31 rows in every month; a
 * day that does not fit is held back after the turn.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => twoDigits(i + 1));
const MONTHS = Array.from({ length: 12 }, (_, i) => twoDigits(i + 1));

/**
 * The three wheels edit one date. Each turn updates the latest state rather than the rendered one,
 * so turns that arrive together build on each other, and the header's action closes the sheet with
 * the result.
 */
function DateSheet({ start, firstYear, lastYear, title, monthAndYear, handle }: DateSheetProps) {
  const primary = ConfigHelper.getColor('primary');
  // Starts as the very date passed in, so confirming without a turn returns it with its time of
  // day.
  const [current, setCurrent] = useState(start);
  // Both ends count: 2020 to 2030 gives 11 rows. A last year before the first gives an empty list
  // instead of a negative length.
  const years = Array.from({ length: Math.max(0, lastYear - firstYear + 1) }, (_, i) => firstYear + i);
  // A day held back to fit the month shows as held, so the wheels always show what "Tamam" gives.
  const dayWheel = useRef<WheelController | null>(null);
  const day = current.getDate();
  // Turning 31 January 2023 to February makes the day 28, and the day wheel jumps to row 27. The
  // jump is skipped in month and year mode, where no day wheel fills the ref.
  useEffect(() => {
    dayWheel.current?.jumpTo(day - 1);
  }, [day]);

  return (
    <BottomSheet
      testID="date-sheet"
      height={SHEET_HEIGHT}
      handle={handle}
      header={<SheetHeader title={title} action="Tamam" actionColor={primary} onAction={() => handle.close(current)} />}
    >
      <View style={[styles.wheels, { height: WHEEL_HEIGHT }]}>
        <View pointerEvents="none" style={[styles.band, { top: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2 }]} />
        {!monthAndYear && (
          <DateColumn
            name="day"
            wheelRef={dayWheel}
            labels={DAYS}
            initialIndex={start.getDate() - 1}
            onTurn={(i) => setCurrent((date) => withDay(date, i + 1))}
          />
        )}
        <DateColumn
          name="month"
          labels={MONTHS}
          initialIndex={start.getMonth()}
          onTurn={(i) => setCurrent((date) => withMonth(date, i + 1))}
        />
        <DateColumn
          name="year"
          labels={years.map(String)}
          initialIndex={start.getFullYear() - firstYear}
          onTurn={(i) => setCurrent((date) => withYear(date, years[i]!))}
        />
      </View>
    </BottomSheet>
  );
}

function DateColumn({
  name,
  labels,
  initialIndex,
  onTurn,
  wheelRef,
}: {
  name: string;
  labels: string[];
  initialIndex: number;
  /**
   * Receives a zero-based row; the caller turns it into a day, a month or a year.
   */
  onTurn: (index: number) => void;
  /**
   * Passed for the day wheel alone, the one moved from code.
   */
  wheelRef?: RefObject<WheelController | null>;
}) {
  return (
    <View style={styles.column}>
      <Wheel
        ref={wheelRef}
        testID={`wheel-${name}`}
        count={labels.length}
        itemHeight={ITEM_HEIGHT}
        height={WHEEL_HEIGHT}
        initialIndex={initialIndex}
        onSelectedIndexChanged={onTurn}
        renderItem={(index, centred) => (
          <AppText style={[styles.wheelText, centred && styles.wheelCentred]}>{labels[index]}</AppText>
        )}
      />
    </View>
  );
}

/**
 * The label scales from its top left corner, so its left edge stays in line with the date, and its
 * right inset of 40 keeps it clear of the icon.
 */
const styles = StyleSheet.create({
  field: { height: 56, justifyContent: 'flex-end' },
  idleLine: { borderBottomColor: LIGHT_GREY, borderBottomWidth: 1 },
  label: { position: 'absolute', left: 0, right: 40, top: 0, transformOrigin: 'left top' },
  labelText: { fontSize: 16 },
  date: { fontSize: 16, color: '#212121', paddingBottom: 6 },
  icon: { position: 'absolute', right: 0, top: 17 },
  wheels: { flexDirection: 'row' },
  column: { flex: 1 },
  band: { position: 'absolute', left: 12, right: 12, height: ITEM_HEIGHT, borderRadius: 8, backgroundColor: '#EEEEEE' },
  wheelText: { fontSize: 18, color: '#212121' },
  wheelCentred: { fontWeight: '600' },
});
