// Reserving one connector: a day among the next eight, a starting hour and minute and a
// duration, then the confirmation and the send (the service runs both). The hour, minute and
// duration count as chosen only once a tile was tapped, so nothing unchosen is ever sent.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { MIN_TAP } from '../../components/tapTarget';
import { useHandoff } from '../../navigation/handoff';
import type { ReservationPageInput } from '../../navigation/openReservationPage';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ReservationService, type SendGate } from '../../services/ReservationService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { inCapitals } from '../../utils/capitals';
import {
  availableHours,
  dayName,
  dayTiles,
  durationEntries,
  hourAfterDayChosen,
  minuteEntries,
  monthName,
  reservationDateText,
  twoDigits,
} from './reservationPlan';
import { readableText } from '../../utils/colors';

/**
 * One tile of the hour, minute or duration row. It keeps no state: the page says whether it is
 * chosen and changes its own state on the tap. In the style list round comes after tile, so its
 * fixed 56 by 56 size wins.
 */
function Tile({
  label,
  chosen,
  round,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  round?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const primary = ConfigHelper.getColor('primary');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.tile, round && styles.round, { borderColor: chosen ? primary : '#E0E0E0' }]}
    >
      <AppText style={[styles.tileText, { color: chosen ? primary : '#000000' }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Takes the connector and its time slots from the handoff and keeps the four choices as state.
 * Changing the day can change the hours offered, and with them the chosen hour; minutes and
 * durations do not depend on the day. Pressing the button passes the choices to the service, with
 * a gate that keeps a second press out.
 */
export function ReservationPage({ route }: { route: { params?: { inputId?: unknown } } }) {
  const context = useScreenContext();
  const input = useHandoff<ReservationPageInput>(route.params?.inputId);
  // Without a handoff both become empty objects, so the reads further down do not fail on
  // undefined.
  const connector = input?.connector ?? {};
  const slots = input?.timeSlots ?? {};
  // Worked out on the first render only; the slots belong to the connector and are not read again
  // while the page is open.
  const [minutes] = useState(() => minuteEntries(slots));
  const [durations] = useState(() => durationEntries(slots));
  const [date, setDate] = useState(() => new Date());
  // Null means not chosen, which 0 could not stand for: hour 0 and minute 0 are real choices. That
  // is why the code below compares with null instead of testing for a falsy value.
  const [hour, setHour] = useState<number | null>(null);
  const [minute, setMinute] = useState<number | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  // The lock itself, while loading only drives the button. A ref changes at once, but a state
  // shows its new value on the next render, so two quick presses would both still read false.
  const busy = useRef(false);

  // One reading of the clock for both the day tiles and the hours, so they cannot disagree about
  // which day is today when midnight passes between the two calls.
  const now = new Date();
  const tiles = dayTiles(now);
  // Depends on the chosen day: today at 14:40 gives 14 to 24, a later day gives 1 to 24.
  const hours = availableHours(date, now);
  const primary = ConfigHelper.getColor('primary');
  const text = (key: string) => ConfigHelper.language(key);

  // A new object on each render, but all of them work on the same ref and state setters, so a gate
  // still held by a running send goes on controlling the same lock after the page renders again.
  const gate: SendGate = {
    begin() {
      // False tells the caller that another run holds the lock, and that it must stop without
      // calling end.
      if (busy.current) return false;
      busy.current = true;
      setLoading(true);
      return true;
    },
    // Sets fixed values, so calling it twice does no harm. That matters because the service
    // receives the gate too, and make calls end in any case.
    end() {
      busy.current = false;
      setLoading(false);
    },
  };

  // Day and hour change together, so no hour stays chosen that the new day does not offer.
  const chooseDay = (day: Date) => {
    setDate(day);
    // The clock is read at the tap, since the last render may be some time ago. Hour 9 chosen on a
    // later day becomes 14 when the driver goes back to today at 14:40.
    setHour((h) => hourAfterDayChosen(day, new Date(), h));
  };

  const make = async () => {
    // The lock is taken before the service asks its question, so a double tap opens one question.
    // This return stands outside the try on purpose: inside it, a refused press would run the
    // finally and free the lock of the first one.
    if (!gate.begin()) return;
    try {
      // The connector is plain JSON, so the guid's type is not certain; anything but a string is
      // sent on as an empty text.
      const guid = connector.CONNECTOR_GUID;
      // Choices go over as text, 9 and 5 as "09" and "05", and a missing one stays null so that
      // the service can warn about it. The await is needed: without it the finally would free the
      // lock while the question is still open.
      await ReservationService.makeReservation(
        context,
        {
          connectorGuid: typeof guid === 'string' ? guid : '',
          reservationDate: reservationDateText(date),
          startHour: hour === null ? null : twoDigits(hour),
          startMinute: minute === null ? null : twoDigits(minute),
          duration: duration === null ? null : String(duration),
        },
        gate,
      );
    } finally {
      // Also runs when the service throws, so the button does not stay locked.
      gate.end();
    }
  };

  // The month title follows the chosen day, so it changes when the eight days run into the next
  // month. Minute and duration tiles are keyed by position because their entries come from the
  // slots, where a value may be repeated; the hours are distinct and serve as their own keys.
  return (
    <View style={styles.page}>
      <PageAppBar title={text('makeReservation')} context={context} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText testID="reservation-month" style={styles.month}>
          {monthName(date)}
        </AppText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {tiles.map((day, i) => {
            // Compares day and month, because the chosen date and the tile are different Date
            // objects and may carry different times. The year can be left out: within eight days
            // no day and month come twice.
            const chosen = day.getDate() === date.getDate() && day.getMonth() === date.getMonth();
            return (
              <Pressable
                key={i}
                testID={`reservation-day-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => chooseDay(day)}
                style={[styles.day, chosen ? { backgroundColor: primary, borderColor: primary } : null]}
              >
                <View style={styles.dots}>
                  {chosen ? (
                    <>
                      <View style={styles.dot} />
                      <View style={styles.dot} />
                    </>
                  ) : null}
                </View>
                <AppText style={[styles.dayNumber, { color: chosen ? '#FFFFFF' : '#000000' }]}>{day.getDate()}</AppText>
                <AppText style={[styles.dayName, { color: chosen ? '#FFFFFF' : DAY_NAME }]}>{dayName(day)}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>

        <AppText style={styles.description}>{text('chooseStartingHourAndReservationTimeDescription')}</AppText>

        <AppText style={styles.label}>{text('startingHour')}</AppText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {hours.map((h) => (
            <Tile key={h} testID={`reservation-hour-${twoDigits(h)}`} label={twoDigits(h)} chosen={hour === h} onPress={() => setHour(h)} />
          ))}
        </ScrollView>

        <AppText style={styles.label}>{text('startingMinute')}</AppText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {minutes.map((m, i) => (
            <Tile key={i} testID={`reservation-minute-${m.label}`} label={m.label} chosen={minute === m.value} onPress={() => setMinute(m.value)} />
          ))}
        </ScrollView>

        <AppText style={styles.label}>{text('reservationTimeMinute')}</AppText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {durations.map((d, i) => (
            <Tile
              key={i}
              round
              testID={`reservation-duration-${d.label}`}
              label={d.label}
              chosen={duration === d.value}
              onPress={() => setDuration(d.value)}
            />
          ))}
        </ScrollView>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <View testID="reservation-make">
          <CustomButton text={inCapitals(text('makeReservation'))} onPressed={make} isLoading={loading} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The day's name on a tile not chosen: grey, yet readable on the tile's white. */
const DAY_NAME = readableText('#9E9E9E', '#FFFFFF');

/**
 * The dots row has a fixed height of 6, so a day tile keeps its size whether or not it shows its
 * dots. Hour and minute tiles use MIN_TAP as height and least width, and grow only sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: 16 },
  month: { fontSize: 24, fontWeight: 'bold', color: '#000000', paddingHorizontal: 16, marginBottom: 12 },
  row: { paddingHorizontal: 16, gap: 10 },
  day: {
    width: 56,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  dots: { flexDirection: 'row', gap: 4, height: 6, marginBottom: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#FFFFFF' },
  dayNumber: { fontSize: 22, fontWeight: 'bold' },
  dayName: { fontSize: 12, marginTop: 2 },
  description: { fontSize: 14, color: '#424242', textAlign: 'center', marginVertical: 20, paddingHorizontal: 24 },
  label: { fontSize: 15, fontWeight: '600', color: '#212121', paddingHorizontal: 16, marginTop: 12, marginBottom: 8 },
  tile: {
    minWidth: MIN_TAP,
    height: MIN_TAP,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  round: { width: 56, height: 56, minWidth: 56, borderRadius: 28, paddingHorizontal: 0 },
  tileText: { fontSize: 16, fontWeight: '600' },
  footer: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, backgroundColor: '#FFFFFF' },
});
