// The driver's reservations in two tabs, waiting and past, with the cancel link on waiting ones.
// The list loads when the screen is created and after a cancellation; switching tabs only
// filters. A failed load keeps the previous list (the service showed the error).
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { AlertButton, CustomAlertDialog } from '../../components/CustomAlertDialog';
import { CustomIcon } from '../../components/CustomIcon';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { MIN_TAP, tapArea } from '../../components/tapTarget';
import { RecordList } from '../../components/RecordList';
import { useReloadAfterLateSave } from '../../navigation/lateSave';
import { RESERVATIONS_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { ReservationService } from '../../services/ReservationService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { textOf } from '../../utils/json';
import { readableText, tintedChip } from '../../utils/colors';
import { inTab, withCutTimes, type ReservationTab } from './reservationList';
import { Spinner } from '../../components/Spinner';

/**
 * The path is drawn in a 24 by 24 box, so the Svg that uses it must keep the viewBox "0 0 24 24";
 * its width and height can change freely.
 */
const INFO_ICON =
  'M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z';

const shown = (v: unknown) => textOf(v);

/**
 * Draws one record straight from the backend's map, turning each field into text as it is written.
 * The card holds no state: pressing the link only calls onCancel, and the page decides whether a
 * dialog opens.
 */
function ReservationCard({ record, onCancel }: { record: JsonMap; onCancel: () => void }) {
  const primary = ConfigHelper.getColor('primary');
  const text = (key: string) => ConfigHelper.language(key);
  const guid = shown(record.TMP_GUID);
  // Kept raw, because the note's condition must tell undefined and null apart from a real value
  // before it looks at the text. A 0 therefore shows as "0", while an empty string shows no note.
  const freeText = record.FREE_TEXT;
  // The cancel link uses the same strict test as tabOf, status === 0, so it appears on just the
  // records that the waiting tab lists. The guid goes into the test ids of the card, its link and
  // its note, which keeps them distinct from card to card.
  return (
    <View testID={`reservation-${guid}`} style={styles.card}>
      <View style={styles.heading}>
        <AppText style={styles.name}>{shown(record.LOCATION_NAME)}</AppText>
        {record.REZERVATION_STATUS_INT === 0 ? (
          <Pressable
            testID={`reservation-cancel-${guid}`}
            accessibilityRole="button"
            onPress={onCancel}
            style={tapArea(MIN_TAP, 24)}
          >
            <View style={[styles.cancel, { borderColor: primary }]}>
              <AppText style={[styles.cancelText, { color: primary }]}>{text('cancel')}</AppText>
            </View>
          </Pressable>
        ) : null}
      </View>
      <AppText style={styles.address}>{shown(record.LOCATION_ADRES)}</AppText>
      <View style={styles.connectorRow}>
        <View style={styles.plug}>
          <CustomIcon iconKey="blueAcType2PlugEnergyPort" size={16} />
        </View>
        <AppText style={styles.connector}>
          {`${shown(record.SYS_POWER_DESC)} | ${shown(record.SYS_CON_DESC)} ${shown(record.POWER)}`}
        </AppText>
        <AppText style={[styles.status, { color: readableText(ConfigHelper.getColor('blue'), '#FFFFFF') }]}>{shown(record.REZERVATION_STATUS)}</AppText>
      </View>
      <View style={styles.box}>
        <View style={styles.column}>
          <AppText style={styles.columnLabel}>{text('date')}</AppText>
          <AppText style={styles.columnValue}>{shown(record.REZERVATION_DATE)}</AppText>
        </View>
        <View style={styles.column}>
          <AppText style={styles.columnLabel}>{text('hour')}</AppText>
          <AppText style={styles.columnValue}>
            {`${shown(record.RESERVATION_START_TIME)} - ${shown(record.RESERVATION_STOP_TIME)}`}
          </AppText>
        </View>
        <View style={styles.column}>
          <AppText style={styles.columnLabel}>{text('price')}</AppText>
          <AppText style={styles.columnValue}>{shown(record.REZERVATION_PRICE)}</AppText>
        </View>
      </View>
      {freeText !== undefined && freeText !== null && shown(freeText) !== '' ? (
        <View testID={`reservation-note-${guid}`} style={styles.note}>
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Path d={INFO_ICON} fill="#616161" />
          </Svg>
          <AppText style={styles.noteText}>{shown(freeText)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds the full list once and derives the visible tab from it. Loading and cancelling share one
 * busy flag, so the spinner replaces the cards during the first load and during a cancellation
 * with its reload, and no second cancellation can start meanwhile.
 */
export function ReservationsPage() {
  const context = useScreenContext();
  // The records of both tabs, with times already cut, plus those whose status fits neither tab.
  // Filtering happens at render, so a record changes tab as soon as a reload brings its new
  // status.
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [tab, setTab] = useState<ReservationTab>(0);
  const [loading, setLoading] = useState(true);
  // The same fact as `loading`, in a form that handlers can read at once. State changes only with
  // the next render, so two quick presses would both see the old value; the ref already holds the
  // new one. It starts true because the first load begins with the screen.
  const busy = useRef(true);

  // The one place that changes the flag. The ref and the state must move together, or the spinner
  // and the guard against a second cancellation would disagree.
  const setBusy = useCallback((on: boolean) => {
    busy.current = on;
    setLoading(on);
  }, []);

  // A rejected request is turned into a resolved promise, so callers can go on to clear the busy
  // flag without handling the error again. It leaves that flag alone: whoever calls it decides
  // whether the spinner shows.
  const load = useCallback(
    () =>
      ReservationService.getReservations(context).then(
        (list) => {
          // The answer may arrive after the screen has gone, hence the check. The times are cut
          // here, once per load, so the card can print them as they are: "10:30:00" is stored as
          // "10:30".
          if (context.mounted) setRecords(withCutTimes(list));
        },
        () => undefined, // the service has shown the failure; the previous list stays
      ),
    [context],
  );

  // Nothing sets the flag at the start, since both the ref and the state begin as true. It is
  // cleared after success and failure alike, so a failed first load ends in the empty text and not
  // in an endless spinner.
  useScreenLoad(() => {
    void load().then(() => {
      if (context.mounted) setBusy(false);
    });
  });
  // This reload runs without the spinner and without the busy flag: the present cards stay on
  // screen until the new list replaces them.
  useReloadAfterLateSave(context, RESERVATIONS_ROUTE, () => void load());

  // Asks before doing anything. The close button carries no action, so the request is sent only
  // from the approve button's callback.
  const cancel = (record: JsonMap) => {
    if (busy.current) return;
    const text = (key: string) => ConfigHelper.language(key);
    void CustomAlertDialog.show(context, {
      title: text('warning'),
      description: text('reservationCancellationMessage'),
      buttons: [
        new AlertButton(text('close')),
        new AlertButton(text('iApprove'), () => {
          // Checked again because time passes between opening the dialog and approving, and the
          // screen may have gone. It also stops a double press: the first sets the ref through
          // setBusy before its request starts, and the second returns here.
          if (busy.current || !context.mounted) return;
          setBusy(true);
          // The work runs in its own async function, so the button's callback returns at once and
          // does not wait for the network.
          void (async () => {
            try {
              await ReservationService.cancelReservation(context, textOf(record.TMP_GUID));
              // The reload is awaited inside the same try, so the spinner covers both requests
              // without a gap in which the old card could be pressed. If the cancellation is
              // rejected, control skips this line and the list stays as it was.
              if (context.mounted) await load();
            } catch {
              // the service has shown the failure
            } finally {
              // Runs after success and failure alike, so a failed cancellation gives the card back
              // and the driver can try again.
              if (context.mounted) setBusy(false);
            }
          })();
        }),
      ],
    });
  };

  const primary = ConfigHelper.getColor('primary');
  // One call supplies both the row's ground and the text colour of the tab that is not selected,
  // so the two change together with the configured primary colour.
  const tabsTint = tintedChip(primary, { tint: 0.1 });
  // The filter builds a new array on each call. Memoising it gives RecordList the same array until
  // the records or the tab change.
  const shownRecords = useMemo(() => inTab(records, tab), [records, tab]);
  // Pairs each tab value with the language key of its title. The order here is the order on
  // screen, and the values must be those that inTab compares against.
  const tabs: [ReservationTab, string][] = [
    [0, 'waiting'],
    [1, 'myPastTransactions'],
  ];

  // The body has three states, checked in this order: spinner, list, empty text. Loading comes
  // first, so a reload hides the cards even when there are some. The empty text is about the
  // chosen tab, not the whole list, so it can show while the other tab has records.
  return (
    <View style={styles.page}>
      <PageAppBar title={ConfigHelper.language('myReservations')} context={context} />
      <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: tabsTint.backgroundColor }]}>
        {tabs.map(([value, key]) => {
          const selected = tab === value;
          return (
            <Pressable
              key={value}
              testID={`reservations-tab-${value}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setTab(value)}
              style={[styles.tab, selected && { backgroundColor: primary }]}
            >
              <AppText style={[styles.tabText, { color: selected ? '#FFFFFF' : tabsTint.color }]}>{ConfigHelper.language(key)}</AppText>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="reservations-loading" />
        </View>
      ) : shownRecords.length > 0 ? (
        <RecordList
          records={shownRecords}
          idKey="TMP_GUID"
          contentContainerStyle={styles.list}
          renderRecord={(record) => <ReservationCard record={record} onCancel={() => cancel(record)} />}
        />
      ) : (
        <View style={styles.centre}>
          <AppText testID="reservations-empty" style={styles.empty}>
            {ConfigHelper.language(tab === 0 ? 'youHaveNoPendingReservations' : 'youHaveNoPastTransactions')}
          </AppText>
        </View>
      )}
    </View>
  );
}

/** The ground of a card's box of times. */
const BOX = '#F5F5F5';

/**
 * Built once when the module loads, so colours that come from the configuration are not here: the
 * primary colour, the tab tint and the status colour are added inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginVertical: 12, borderRadius: 10, overflow: 'hidden' },
  tab: { flex: 1, minHeight: MIN_TAP, paddingVertical: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  tabText: { fontSize: 14, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15, color: '#757575', textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 14,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#212121' },
  cancel: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  cancelText: { fontSize: 12, fontWeight: '600' },
  address: { fontSize: 13, color: '#757575', marginTop: 4 },
  connectorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  plug: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  connector: { flex: 1, fontSize: 13, color: '#424242' },
  status: { fontSize: 13, fontWeight: '600' },
  box: { flexDirection: 'row', backgroundColor: BOX, borderRadius: 8, padding: 10, marginTop: 10 },
  column: { flex: 1, alignItems: 'center' },
  // the grey, dark enough to read on the box's ground
  columnLabel: { fontSize: 12, color: readableText('#757575', BOX) },
  columnValue: { fontSize: 13, fontWeight: '600', color: '#212121', marginTop: 2, textAlign: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, backgroundColor: '#FFF8E1', borderRadius: 8, padding: 8 },
  noteText: { flex: 1, fontSize: 12, color: '#424242' },
});
