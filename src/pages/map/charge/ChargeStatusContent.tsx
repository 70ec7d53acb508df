// The live status of a running charge: the ring with the pulsing bolt, the live values, the
// prices and the remote stop. The flow lives in ChargeStatusState; each part here subscribes to
// the one value it draws, so the AC ticker redraws only the ring and a counter only its card.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppText } from '../../../components/AppText';
import { CustomIcon } from '../../../components/CustomIcon';
import { PercentRing, RING_MOUNT } from '../../../components/PercentRing';
import { Pressable } from '../../../components/Pressable';
import { MIN_TAP } from '../../../components/tapTarget';
import type { OverlayHandle } from '../../../navigation/overlays';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { useAppStateObject } from '../../../state/AppStateProvider';
import { useField } from '../../../state/FieldStore';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { readMap, textOf } from '../../../utils/json';
import { readableText, withAlpha } from '../../../utils/colors';
import { DraggableSheet, SheetFooter, type SheetSize } from '../../../components/DraggableSheet';
import { MapGlyph } from '../mapIcons';
import { ChargeStatusState, type CounterField } from './ChargeStatusState';
import { MATERIAL } from './materialColors';
import { SheetTitle } from '../../../components/SheetTitle';
import { showChargeTransactionDetailSheet } from './transactionDetailSheet';
import { useChargeSheetOpen } from './useChargeSheetOpen';

/**
 * Looks the key up on each call, which is why the card tables below can be built at module load:
 * they hold keys, and InfoCard turns them into words while it draws.
 */
const text = (key: string): string => ConfigHelper.language(key);

/**
 * `onChargeStatus` and `startedNow` are read once, when the state object is made; a later change
 * of these props does not reach it. With `startedNow` the first poll waits START_WAIT_MS (5 s),
 * otherwise it is due at once.
 */
export interface ChargeStatusContentProps {
  handle: OverlayHandle<void>;
  size: SheetSize;
  onChargeStatus: (status: number) => void;
  startedNow: boolean;
}

/**
 * Falls back to an empty map, so the parts below can read fields without a null check and a reply
 * without CHARGE_DATA draws as missing values.
 */
const chargeData = (reply: JsonMap): JsonMap => readMap(reply, 'CHARGE_DATA') ?? {};

/** A value of the live record as shown: "-" when it is missing. */
const shown = (v: unknown): string => (v === undefined || v === null ? '-' : textOf(v));

/** Redrawn by its own two animations only; the ring's ticks leave it alone. */
const PulsingBolt = memo(function PulsingBolt({ darkGreen }: { darkGreen: string }) {
  // Shared values change without a React render, so the pulse runs on while this component is
  // drawn just once per colour.
  const pulse = useSharedValue(1);
  const glow = useSharedValue(0.1);
  useEffect(() => {
    // A count of -1 repeats without end and `true` plays every second run backwards. The bolt
    // grows from 1 to 1.2 and back in 2 s, the glow goes from 0.1 to 0.3 and back in 3 s, so the
    // two line up again every 6 s.
    pulse.value = withRepeat(withTiming(1.2, { duration: 1000, easing: Easing.inOut(Easing.ease) }), -1, true);
    glow.value = withRepeat(withTiming(0.3, { duration: 1500, easing: Easing.inOut(Easing.ease) }), -1, true);
    // Endless repeats do not finish by themselves; they have to be cancelled when the bolt
    // unmounts.
    return () => {
      cancelAnimation(pulse);
      cancelAnimation(glow);
    };
  }, [pulse, glow]);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  const innerGlow = useAnimatedStyle(() => ({ opacity: glow.value }));
  // Half of the inner glow's opacity, from 0.05 to 0.15, so the halo fades outwards while both
  // follow one animation.
  const outerGlow = useAnimatedStyle(() => ({ opacity: glow.value / 2 }));
  return (
    <Animated.View style={[styles.boltBox, scaled]} testID="charge-bolt">
      <Animated.View style={[styles.glowOuter, { backgroundColor: darkGreen }, outerGlow]} />
      <Animated.View style={[styles.glowInner, { backgroundColor: darkGreen }, innerGlow]} />
      <View style={[styles.bolt, { backgroundColor: withAlpha(darkGreen, 0.1) }]}>
        <MapGlyph name="bolt" size={45} color={darkGreen} />
      </View>
    </Animated.View>
  );
});

/**
 * Picks one of three texts: a waiting text without STATUS, the word for charging on AC, and the
 * percent in all other cases. AC gets no number here because the percent its ring shows is made up
 * by a ticker, not reported.
 */
function StatusLabel({ reply }: { reply: JsonMap }) {
  const data = chargeData(reply);
  const darkGreen = ConfigHelper.getColor('darkGreen');
  const hasStatus = data.STATUS !== undefined && data.STATUS !== null;
  const isAc = data.POWER_TYPE === 'AC';
  let label: ReactNode;
  // This test has to come first. The reply stored before the first poll has no STATUS but does
  // carry PERCENT 0, and would otherwise be drawn as "%0".
  if (!hasStatus) label = <AppText style={[styles.label, { color: darkGreen, fontSize: 17.5 }]}>{text('dataAwaited')}</AppText>;
  else if (isAc) label = <AppText style={[styles.label, { color: darkGreen, fontSize: 22 }]}>{text('charging')}</AppText>;
  else {
    // A missing percent counts as 0. The sign stands in front, so 42 is drawn as "%42".
    const percent = data.PERCENT === undefined || data.PERCENT === null ? '0' : textOf(data.PERCENT);
    label = <AppText style={[styles.label, { color: darkGreen, fontSize: 35 }]}>{`%${percent}`}</AppText>;
  }
  return (
    <View testID="charge-status-label" style={styles.labelBox}>
      {label}
      {hasStatus && isAc && <AppText style={styles.continues}>{text('chargingContinues')}</AppText>}
    </View>
  );
}

/** The ring's centre follows the reply, not the AC ticker, which moves only the ring. */
const RingCentre = memo(function RingCentre({ reply }: { reply: JsonMap }) {
  // The memo compares `reply` by identity, so this part is drawn again when a poll stores a new
  // reply object.
  return (
    <View style={styles.ringCentre}>
      <PulsingBolt darkGreen={ConfigHelper.getColor('darkGreen')} />
      <View style={{ height: 10 }} />
      <StatusLabel reply={reply} />
    </View>
  );
});

/**
 * Subscribes to both the reply and the ticker, so on AC it runs again every 100 ms. Anything
 * costly belongs in the memoized centre, not here.
 */
function ChargingRing({ state }: { state: ChargeStatusState }) {
  const reply = useField(state.fields, 'reply');
  const ac = useField(state.fields, 'acPercent');
  const data = chargeData(reply);
  // The ticker wins as soon as it is not null, and `??` keeps its 0 as a real value. It climbs by
  // 1 per tick to 100 and then falls back to 0, so the AC ring fills in about 10 s over and over.
  // On DC it stays null and the reported number is used: 42 becomes 0.42 for the ring.
  const p = ac ?? (typeof data.PERCENT === 'number' ? data.PERCENT : 0);
  const darkGreen = ConfigHelper.getColor('darkGreen');
  return (
    <View style={styles.ringShadow}>
      <PercentRing
        testID="charge-ring"
        label={ConfigHelper.language('charging')}
        radius={120}
        lineWidth={14}
        percent={p / 100}
        animation
        colors={[withAlpha(darkGreen, 0.7), darkGreen]}
        center={<RingCentre reply={reply} />}
      />
    </View>
  );
}

/**
 * Describes a card without its live value. `title` is a language key, `accent` colours the icon
 * tile and the value, `tint` the border, and `small` lowers the title from size 11 to 10.
 */
interface CardSpec {
  icon: string;
  title: string;
  accent: keyof typeof MATERIAL;
  tint?: keyof typeof MATERIAL;
  small?: boolean;
  value: (data: JsonMap) => string;
  testID: string;
}

/**
 * Takes the finished string rather than the data, so cards fed by the reply and cards fed by a
 * counter share one layout.
 */
function InfoCard({ spec, value }: { spec: CardSpec; value: string }) {
  const accent = MATERIAL[spec.accent];
  // The border follows the accent unless the spec names a tint: the cpPower card has a brown tile
  // and an orange border.
  const tint = MATERIAL[spec.tint ?? spec.accent];
  return (
    <View style={[styles.infoCard, { borderColor: tint.shade50 }]} testID={spec.testID}>
      <View style={[styles.infoTile, { backgroundColor: accent.main }]}>
        <CustomIcon iconKey={spec.icon} size={18} color="#FFFFFF" />
      </View>
      <AppText style={[styles.infoTitle, spec.small && { fontSize: 10 }]} numberOfLines={2} ellipsizeMode="tail">
        {text(spec.title)}
      </AppText>
      {/* the accent's hue, darkened until the value reads on the card's white */}
      <AppText style={[styles.infoValue, { color: readableText(accent.main, '#FFFFFF') }]}>{value}</AppText>
    </View>
  );
}

/**
 * The subscription sits in this small component so that LiveValues need not run on each one-second
 * tick. Until its counter has started, the field holds "-".
 */
function CounterCard({ spec, state, field }: { spec: CardSpec; state: ChargeStatusState; field: CounterField }) {
  return <InfoCard spec={spec} value={useField(state.fields, field)} />;
}

/**
 * The cards shown for every power type, in the order of the grid. Each `value` reads one field of
 * CHARGE_DATA, and a missing field becomes "-".
 */
const CARDS: CardSpec[] = [
  { icon: 'thunderbolt', title: 'chargedEnergy', accent: 'blue', value: (d) => shown(d.CHARGE_KW), testID: 'card-energy' },
  { icon: 'thunderbolt', title: 'ampere', accent: 'green', value: (d) => shown(d.P_CURRENT), testID: 'card-current' },
  { icon: 'thunderbolt', title: 'instantChargingPower', accent: 'orange', value: (d) => shown(d.P_POWER), testID: 'card-power' },
  { icon: 'thunderbolt', title: 'cpPower', accent: 'brown', tint: 'orange', value: (d) => shown(d.CP_POWER), testID: 'card-cp-power' },
];
/**
 * `value` is there because CardSpec requires it. CounterCard takes its text from the store and
 * does not call it; the same holds for REMAINING.
 */
const ELAPSED: CardSpec = { icon: 'coloredClock', title: 'timeOnCharge', accent: 'purple', value: () => '', testID: 'card-elapsed' };
const REMAINING: CardSpec = {
  icon: 'coloredClock',
  title: 'approximateTimeToChargeCompletion',
  accent: 'teal',
  small: true,
  value: () => '',
  testID: 'card-remaining',
};
/**
 * Kept out of CARDS because it is added for DC alone, yet its value comes from the reply like
 * theirs.
 */
const BATTERY: CardSpec = {
  icon: 'chargingBattery',
  title: 'chargingStartBatteryStatus',
  accent: 'amber',
  small: true,
  value: (d) => shown(d.START_BATTERY),
  testID: 'card-start-battery',
};

/**
 * Draws five cards, or seven on DC: the four from CARDS, the elapsed time, then the remaining time
 * and the battery level at the start.
 */
function LiveValues({ state }: { state: ChargeStatusState }) {
  const data = chargeData(useField(state.fields, 'reply'));
  // Anything but exactly 'DC' gives the short list, including the empty POWER_TYPE stored before
  // the first poll.
  const isDc = data.POWER_TYPE === 'DC';
  const cells: ReactNode[] = [
    ...CARDS.map((spec) => <InfoCard key={spec.testID} spec={spec} value={spec.value(data)} />),
    <CounterCard key="elapsed" spec={ELAPSED} state={state} field="elapsedText" />,
  ];
  // The DC cards must stay at the end. The cells below are keyed by index, so appending leaves the
  // first five mounted when the power type becomes known, while inserting earlier would shift
  // them.
  if (isDc) {
    cells.push(<CounterCard key="remaining" spec={REMAINING} state={state} field="remainingText" />);
    cells.push(<InfoCard key="battery" spec={BATTERY} value={BATTERY.value(data)} />);
  }
  // Each cell takes 48.3% of the width, so two fit in a row: five cards fill three rows with the
  // last one alone on the left, seven fill four.
  return (
    <View style={styles.grid} testID="charge-live-values">
      {cells.map((cell, i) => (
        <View key={i} style={styles.cell}>
          {cell}
        </View>
      ))}
    </View>
  );
}

/**
 * Both prices come straight from the latest reply and are shown as delivered; nothing is
 * calculated here.
 */
function PaymentCard({ state }: { state: ChargeStatusState }) {
  const data = chargeData(useField(state.fields, 'reply'));
  const darkGreen = ConfigHelper.getColor('darkGreen');
  // A plain function and not a component, so it can use `darkGreen` from this render and must not
  // call hooks.
  const row = (label: string, value: unknown, testID: string) => (
    <View style={styles.detailRow}>
      <AppText style={styles.detailLabel}>{text(label)}</AppText>
      <AppText style={[styles.detailValue, { color: darkGreen }]} testID={testID}>
        {shown(value)}
      </AppText>
    </View>
  );
  return (
    <View style={[styles.paymentCard, { borderColor: MATERIAL.green.shade50 }]}>
      <View style={styles.paymentHeader}>
        <View style={[styles.paymentTile, { backgroundColor: MATERIAL.green.main }]}>
          <CustomIcon iconKey="greenCoins" size={20} color="#FFFFFF" />
        </View>
        <AppText style={styles.paymentTitle}>{text('paymentDetails')}</AppText>
      </View>
      {row('unitPrice', data.PRICE, 'charge-unit-price')}
      {row('estimatedPrice', data.TOTAL_PRICE, 'charge-estimated-price')}
    </View>
  );
}

/**
 * A press merely opens the confirmation dialog; the stop request goes out once the user confirms
 * there.
 */
function StopButton({ state }: { state: ChargeStatusState }) {
  // True from the confirmation until the request settles, whether it succeeds or fails, so after a
  // failure the button can be pressed again.
  const stopping = useField(state.fields, 'stopping');
  const primary = ConfigHelper.getColor('primary');
  return (
    <SheetFooter>
      <Pressable
        testID="charge-stop"
        accessibilityRole="button"
        accessibilityState={{ disabled: stopping }}
        disabled={stopping}
        onPress={() => state._handleRemoteStop()}
        style={[styles.stop, { backgroundColor: primary }, stopping && styles.disabled]}
      >
        <AppText style={styles.stopText}>{text('finishTheCharge:big')}</AppText>
      </Pressable>
    </SheetFooter>
  );
}

/**
 * Owns the state object and lays out the parts. It subscribes to no field itself, so polls and
 * ticks do not redraw the whole sheet.
 */
export function ChargeStatusContent({ handle, size, onChargeStatus, startedNow }: ChargeStatusContentProps) {
  const context = useScreenContext();
  const appState = useAppStateObject();
  useChargeSheetOpen(1000);
  // The initializer function runs on the first render alone, so one object with its timers and
  // flags lasts as long as the sheet is mounted.
  const [state] = useState(
    () =>
      new ChargeStatusState({
        context,
        appState,
        onChargeStatus,
        startedNow,
        // At the end of the charge this is called before `openTransactionDetail`, so the status
        // sheet is told to close before the detail is asked to open.
        closeSheet: () => handle.close(),
        openTransactionDetail: () => void showChargeTransactionDetailSheet(),
      }),
  );
  // Timers start after mounting and are cleared by the cleanup, which also makes a reply still
  // under way be ignored. If React runs the effect again, the same object resumes its polling and
  // counters.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  // The stop button is placed after the ScrollView and not inside it, so it stays in view while
  // the values scroll.
  return (
    <DraggableSheet
      testID="charge-status-sheet"
      {...size}
      handle={handle}
      header={<SheetTitle title={text('chargeStatus')} onClose={() => handle.close()} testID="charge-status" />}
    >
      {/* focusable, so that a keyboard scrolls it: nothing in it takes the focus */}
      <ScrollView focusable contentContainerStyle={styles.list}>
        <View style={{ height: 30 }} />
        <View style={styles.ringRow}>
          <ChargingRing state={state} />
        </View>
        <View style={{ height: 50 }} />
        <LiveValues state={state} />
        <View style={{ height: 15 }} />
        <PaymentCard state={state} />
        <View style={{ height: 30 }} />
      </ScrollView>
      <StopButton state={state} />
    </DraggableSheet>
  );
}

/**
 * Sizes that depend on each other: the centre is a circle because its radius of 90 is half of 180,
 * and it fits inside the ring of radius 120. The bolt's disc is 45 plus twice 12, so 69 wide, and
 * the glows of 73 and 77 show as thin rims around it. The glows are absolute, so they take no room
 * in the layout.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  ringRow: { alignItems: 'center' },
  ringShadow: RING_MOUNT,
  ringCentre: { width: 180, height: 180, borderRadius: 90, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  boltBox: { alignItems: 'center', justifyContent: 'center' },
  glowOuter: { position: 'absolute', width: 77, height: 77, borderRadius: 39 },
  glowInner: { position: 'absolute', width: 73, height: 73, borderRadius: 37 },
  bolt: { padding: 12, borderRadius: 40 },
  labelBox: { alignItems: 'center' },
  label: { fontWeight: 'bold', textAlign: 'center' },
  continues: { fontSize: 14, fontWeight: '500', color: '#9E9E9E', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  cell: { width: '48.3%', aspectRatio: 1.5 },
  infoCard: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 16,
    justifyContent: 'space-between',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  infoTile: { alignSelf: 'flex-start', borderRadius: 12, padding: 8 },
  infoTitle: { fontSize: 11, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)' },
  infoValue: { fontSize: 18, fontWeight: 'bold' },
  paymentCard: { backgroundColor: '#FFFFFF', borderRadius: 16, borderWidth: 1.5, padding: 20 },
  paymentHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  paymentTile: { borderRadius: 12, padding: 10 },
  paymentTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  detailLabel: { flex: 3, fontSize: 14, fontWeight: '500', color: '#616161' },
  detailValue: { flex: 2, fontSize: 14, fontWeight: 'bold', textAlign: 'right' },
  stop: { minHeight: MIN_TAP, borderRadius: 12, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  stopText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  disabled: { opacity: 0.5 },
});
