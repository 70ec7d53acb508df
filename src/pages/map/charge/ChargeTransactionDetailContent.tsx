// The sheet that closes a charge: a loading ring fills for about 22 seconds while the backend
// settles the charge, then the finished charge's detail shows, with the offer to pay it when
// the record says so.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { CustomIcon } from '../../../components/CustomIcon';
import { PercentRing, RING_MOUNT } from '../../../components/PercentRing';
import { Pressable } from '../../../components/Pressable';
import { MIN_TAP, tapArea } from '../../../components/tapTarget';
import { isOverlayOpen, overlayMark, overlaysOpenedSince, type OverlayHandle } from '../../../navigation/overlays';
import { hasRoute } from '../../../navigation/rootNavigation';
import { WAIT_PAYMENTS_ROUTE } from '../../../navigation/routeNames';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { ChargeService } from '../../../services/ChargeService';
import { showTryAgain } from '../../../services/ServiceRequest';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { textOf } from '../../../utils/json';
import { readableText, withAlpha } from '../../../utils/colors';
import { DraggableSheet, type SheetSize } from '../../../components/DraggableSheet';
import { MATERIAL } from './materialColors';
import { SheetTitle } from '../../../components/SheetTitle';
import { useChargeSheetOpen } from './useChargeSheetOpen';

/**
 * Looks the key up on each call, so a text follows the configuration as it stands at render time.
 */
const text = (key: string): string => ConfigHelper.language(key);

/**
 * Each tick adds 0.45 percent. The two values together set how long the charge has before its
 * detail is asked for: 222 ticks of 100 ms, or 22.2 seconds. The tests count on these numbers.
 */
export const LOADING_TICK_MS = 100;
export const LOADING_STEP = 0.0045;
/**
 * The fill grows while it is below this. 220 steps of 0.0045 make 0.99 on paper, but the repeated
 * floating-point sum is still just under it, so a 221st step follows and takes the fill to about
 * 0.9945. Computing the fill as ticks times step could round differently and move the fetch by one
 * tick.
 */
const LOADING_DONE = 0.99;

/** The record shown before a fetch, and after a failed one. */
export const DEFAULT_CHARGE_DETAIL: JsonMap = {
  LOCATION_NAME: '-',
  LOCATION_ADRESS: '-',
  STATE: '-',
  START_DATE: '-',
  START_TIME: '-',
  STOP_DATE: '-',
  STOP_TIME: '-',
  CHARGE_TIME: '-',
  PARK_TIME: '-',
  CHARGE_START_PERCENT: 0,
  CHARGE_STOP_PERCENT: 0,
  USED_POWER: '0 kWh',
  AVARAGE_POWER: '0 kWh',
  SOCKET_TYPE: '-',
  AMOUNT: '0.00 ₺',
  CARD_NUMBER: '-',
  PAY_STATUS: '-',
  DIRECT_PAY_NOW: 0,
};

/**
 * Only a missing or null value turns into "-". A 0 or an empty string goes on to textOf, so a real
 * zero from the backend is not mistaken for no value.
 */
const shown = (v: unknown): string => (v === undefined || v === null ? '-' : textOf(v));

const DARKEST_GREY = '#212121';

/**
 * One line of a card, with the label on the left and the value on the right. It takes the raw
 * field of the record and formats it through shown, so callers need not check for missing keys.
 */
function DetailRow({
  label,
  value,
  isLastItem = false,
  valueBold = false,
  valueColor = DARKEST_GREY,
  testID,
}: {
  /**
   * A language key, not the finished text. The title of a Card is one as well.
   */
  label: string;
  value: unknown;
  /**
   * Leaves out the line under the row, so that the card does not end in a divider.
   */
  isLastItem?: boolean;
  valueBold?: boolean;
  valueColor?: string;
  testID: string;
}) {
  return (
    <View style={[styles.row, !isLastItem && styles.rowLine]}>
      <AppText style={styles.rowLabel}>{text(label)}</AppText>
      <AppText testID={testID} style={[styles.rowValue, { color: valueColor, fontWeight: valueBold ? 'bold' : '500' }]}>
        {shown(value)}
      </AppText>
    </View>
  );
}

function Card({
  tile,
  icon,
  title,
  tint,
  children,
  testID,
}: {
  /**
   * The background of the small square behind the white icon; tint colours the border of the card.
   */
  tile: string;
  icon: string;
  title: string;
  tint: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.card, { borderColor: tint }]} testID={testID}>
      <View style={styles.cardHeader}>
        <View style={[styles.tile, { backgroundColor: tile }]}>
          <CustomIcon iconKey={icon} size={20} color="#FFFFFF" />
        </View>
        <AppText style={styles.cardTitle}>{text(title)}</AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * The sheet closes itself through handle, and size goes unchanged to DraggableSheet.
 */
export interface ChargeTransactionDetailContentProps {
  handle: OverlayHandle<void>;
  size: SheetSize;
}

/**
 * Moves once from loading to cards. While isLoading holds, an interval fills the ring; when it is
 * full the detail is fetched, and success or failure alike ends the loading. The difference lies
 * in record, which a success replaces and a failure leaves at its defaults, with a dialog on top.
 */
export function ChargeTransactionDetailContent({ handle, size }: ChargeTransactionDetailContentProps) {
  const context = useScreenContext();
  useChargeSheetOpen(1000);
  const [isLoading, setLoading] = useState(true);
  // The copy of the fill that is drawn. The count itself lives in the ref filled, because the
  // interval's callback would go on seeing the state of the render that created it.
  const [progress, setProgress] = useState(0);
  const [record, setRecord] = useState<JsonMap>(DEFAULT_CHARGE_DETAIL);
  // Kept across runs of the effect, so a run after a cleanup goes on filling the ring where it
  // stood, and the request, once sent, is not sent again.
  const filled = useRef(0);
  // Set before the request is sent, not when it is answered, so a new run of the effect during the
  // wait does not start a second one.
  const fetched = useRef(false);

  useEffect(() => {
    // Without this, a run of the effect after the fetch would start a new interval, find the ring
    // full on its first tick and send the request again.
    if (fetched.current) return;
    const fetchDetail = async (): Promise<void> => {
      // Taken before the request, so that the dialogs the service opens while handling a failure
      // count as opened since this mark.
      const mark = overlayMark();
      try {
        const detail = await ChargeService.getChargeDetail(context);
        // The sheet may have been closed while the request was under way; its answer is then
        // dropped.
        if (!context.mounted) return;
        // Replaced, not merged with the defaults: a reply without USED_POWER shows "-", not '0
        // kWh'.
        setRecord(detail);
        setLoading(false);
      } catch {
        if (!context.mounted) return;
        // The cards take the ring's place with the default record, and that is what stays visible
        // once the dialogs are gone.
        setLoading(false);
        // Must be read before showTryAgain opens its own dialog, which would otherwise be in the
        // list too. After an error reply the list holds the service's dialog; after an error that
        // shows none it is empty.
        const serviceDialogs = overlaysOpenedSince(mark);
        void showTryAgain(context, () => {
          // One more route: the service's dialog while it is open beneath, else this sheet.
          const open = serviceDialogs.filter(isOverlayOpen);
          // Which dialogs are still open is checked at the press, not at the failure. With one
          // open, "close" takes it away and the sheet stays with its defaults; with none, the
          // sheet itself closes.
          if (open.length > 0) for (const dialog of open) dialog.close();
          else handle.close();
        });
      }
    };
    // Repeated addition, as the ring has always filled: 221 growing ticks, the fetch on the 222nd.
    const ticker = setInterval(() => {
      // The limit is tested before the step is added, so the last growing tick starts just under
      // 0.99 and ends near 0.9945. The fill therefore stays below 1 until the fetch tick sets it
      // full.
      if (filled.current < LOADING_DONE) {
        filled.current += LOADING_STEP;
        setProgress(filled.current);
        return;
      }
      // Stops the interval first: the next tick would find the ring full again and send another
      // request.
      clearInterval(ticker);
      fetched.current = true;
      // The ring stands full while the request is under way; the loading view goes only when the
      // answer or the failure arrives.
      setProgress(1);
      void fetchDetail();
    }, LOADING_TICK_MS);
    // Closing the sheet before the ring is full stops the interval here, so no request leaves.
    // Once the fetch tick has cleared it, clearing it again does nothing.
    return () => clearInterval(ticker);
  }, [context, handle]);

  const darkGreen = ConfigHelper.getColor('darkGreen');
  const primary = ConfigHelper.getColor('primary');
  // Strictly the number 1, so '1' or true does not offer payment. The route has to be registered
  // as well, or the button would lead to a page that does not exist; the default record, with its
  // 0, never offers it.
  const payNow = record.DIRECT_PAY_NOW === 1 && hasRoute(WAIT_PAYMENTS_ROUTE);

  // Loading and cards exclude each other inside the same sheet. The title with its close button
  // stands outside that choice, so the driver can leave at any moment, also during the wait.
  return (
    <DraggableSheet
      testID="charge-detail-sheet"
      {...size}
      handle={handle}
      header={<SheetTitle title={text('operationDetails')} onClose={() => handle.close()} testID="charge-detail" />}
    >
      {isLoading ? (
        <View style={styles.loading} testID="charge-detail-loading">
          <View style={styles.ringShadow}>
            <PercentRing
              testID="charge-detail-ring"
              label={text('transactionDetailsAreBeingRetrieved')}
              radius={100}
              lineWidth={12}
              percent={progress}
              colors={[withAlpha(darkGreen, 0.7), darkGreen]}
              center={
                <View style={styles.disc}>
                  <AppText style={styles.awaited}>{text('dataAwaited')}</AppText>
                </View>
              }
            />
          </View>
          <AppText style={styles.retrieving}>{text('transactionDetailsAreBeingRetrieved')}</AppText>
        </View>
      ) : (
        // focusable, so that a keyboard scrolls it: nothing in it takes the focus
        <ScrollView focusable contentContainerStyle={styles.list} testID="charge-detail-cards">
          <Card tile={primary} icon="coloredLocationArrow" title="locationInformation" tint="#E0F2F1" testID="detail-location">
            <AppText style={[styles.locationName, { color: darkGreen }]} testID="detail-LOCATION_NAME">
              {shown(record.LOCATION_NAME)}
            </AppText>
            <AppText style={styles.locationAddress} testID="detail-LOCATION_ADRESS">
              {shown(record.LOCATION_ADRESS)}
            </AppText>
          </Card>
          <Card tile={MATERIAL.blue.main} icon="thunderbolt" title="operationDetails" tint={MATERIAL.blue.shade50} testID="detail-operation">
            <DetailRow label="status" value={record.STATE} valueBold valueColor={darkGreen} testID="detail-STATE" />
            <DetailRow label="chargeOperationDate" value={record.START_DATE} valueBold valueColor={darkGreen} testID="detail-START_DATE" />
            <DetailRow label="chargingStartTime" value={record.START_TIME} valueBold valueColor={darkGreen} testID="detail-START_TIME" />
            <DetailRow label="chargingEndTime" value={record.STOP_TIME} valueBold valueColor={darkGreen} testID="detail-STOP_TIME" />
            <DetailRow label="totalChargingTime" value={record.CHARGE_TIME} testID="detail-CHARGE_TIME" />
            <DetailRow label="totalParkingTime" value={record.PARK_TIME} testID="detail-PARK_TIME" />
            <DetailRow label="totalChargeKwh" value={record.USED_POWER} testID="detail-USED_POWER" />
            <DetailRow label="averagePower" value={record.AVARAGE_POWER} testID="detail-AVARAGE_POWER" />
            <DetailRow label="socketType" value={record.SOCKET_TYPE} isLastItem testID="detail-SOCKET_TYPE" />
          </Card>
          <Card tile={MATERIAL.green.main} icon="greenCoins" title="paymentDetails" tint={MATERIAL.green.shade50} testID="detail-payment">
            <DetailRow label="paymentStatus" value={record.PAY_STATUS} valueColor={darkGreen} testID="detail-PAY_STATUS" />
            <DetailRow label="invoiceAmount" value={record.AMOUNT} valueBold valueColor={darkGreen} testID="detail-AMOUNT" />
            <DetailRow label="paymentMethodUsed" value={record.CARD_NUMBER} isLastItem testID="detail-CARD_NUMBER" />
          </Card>
          {payNow && (
            <Pressable
              testID="charge-detail-pay-now"
              accessibilityRole="button"
              style={styles.payNowTarget}
              onPress={() => {
                // The sheet closes before the page is pushed, so that the page lies directly on
                // the map's route: the stack ends as '/' and '/wait-payment/list', with no overlay
                // between them.
                handle.close();
                if (context.mounted) context.navigation.push(WAIT_PAYMENTS_ROUTE);
              }}
            >
              <View style={[styles.payNow, { backgroundColor: primary }]}>
                <AppText style={styles.payNowText}>{text('payNow')}</AppText>
              </View>
            </Pressable>
          )}
        </ScrollView>
      )}
    </DraggableSheet>
  );
}

/**
 * In a row, label and value share the width 3 to 2. payNowTarget gives back half of the tap area's
 * extra height through its top margin, so the drawn button keeps its distance from the card
 * whatever MIN_TAP is.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  ringShadow: RING_MOUNT,
  disc: { width: 140, height: 140, borderRadius: 70, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  // grey, yet readable on the disc's white
  awaited: { fontSize: 16, color: readableText('#9E9E9E', '#FFFFFF'), textAlign: 'center' },
  retrieving: { marginTop: 30, fontSize: 16, fontWeight: '500', color: '#616161', textAlign: 'center' },
  list: { padding: 16, gap: 20 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1.5,
    padding: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  tile: { borderRadius: 12, padding: 10 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  locationName: { fontSize: 18, fontWeight: 'bold' },
  locationAddress: { marginTop: 10, fontSize: 14, color: '#616161' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  rowLabel: { flex: 3, fontSize: 14, fontWeight: '500', color: '#616161' },
  rowValue: { flex: 2, fontSize: 14, textAlign: 'right' },
  // drawn 50 high, 10 below the card; its tap target a little higher
  payNowTarget: { ...tapArea(MIN_TAP, 50), alignItems: 'stretch', marginTop: 10 - (MIN_TAP - 50) / 2 },
  payNow: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  payNowText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
