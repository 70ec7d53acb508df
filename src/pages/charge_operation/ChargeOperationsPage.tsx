// The driver's past charges, loaded once when the page is created. A card opens its detail
// sheet; "viewInvoice" there closes the sheet and opens the invoice in the document viewer.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { RecordList } from '../../components/RecordList';
import { showOverlay } from '../../navigation/overlays';
import { useScreenContext, type ScreenContext } from '../../navigation/ScreenContext';
import { useScreenValue } from '../../navigation/useScreenLoad';
import { HistoryService } from '../../services/HistoryService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { textOf } from '../../utils/json';
import { readableText, tintedChip } from '../../utils/colors';
import { ChargeDetailSheet } from './ChargeDetailSheet';
import { addressOf, cardTags, shown } from './chargeOperations';
import { PayStatusPill, RecordTag } from './chargeTags';
import { openInvoice } from './invoiceFlow';
import { Spinner } from '../../components/Spinner';

/**
 * Shows the history in one of three states, a spinner, an empty message or a list of cards, and
 * carries a tapped record on through the detail sheet to the invoice flow. The page owns the
 * screen context and the "opening" ref and hands both to showChargeDetail, so the lock on opening
 * an invoice outlives the sheet in which it was set. Records are passed along whole; the card and
 * the sheet each pick their own fields from the same object.
 */
function ChargeCard({ record, index, onPress }: { record: JsonMap; index: number; onPress: () => void }) {
  // The total's fill and text colour come from one tintedChip call, with the same primary colour
  // and 0.1 tint as PayStatusPill, so the two match on a card.
  const total = tintedChip(ConfigHelper.getColor('primary'), { tint: 0.1 });
  // Tag rows can be keyed by position because cardTags returns the same two rows in the same
  // order; within a row the labelKey differs between the tags.
  return (
    <Pressable testID={`charge-operation-${index}`} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.cardHeading}>
        <AppText style={styles.cardName}>{shown(record.LOCATION_NAME)}</AppText>
        <CustomIcon iconKey="coloredChevronRight" size={25} />
      </View>
      <AppText style={styles.cardAddress}>{addressOf(record)}</AppText>
      <View style={styles.pillRow}>
        <PayStatusPill status={shown(record.PAY_STATUS)} />
      </View>
      {cardTags(record).map((row, i) => (
        <View key={i} style={styles.tagRow}>
          {row.map((tag) => (
            <RecordTag key={tag.labelKey} tag={tag} />
          ))}
        </View>
      ))}
      <View style={[styles.total, { backgroundColor: total.backgroundColor }]}>
        <AppText style={[styles.totalLabel, { color: total.color }]}>{`${ConfigHelper.language('totalAmount')}: `}</AppText>
        <AppText style={[styles.totalValue, { color: total.color }]}>{shown(record.AMOUNT)}</AppText>
      </View>
    </Pressable>
  );
}

function EmptyState() {
  // The two texts are sized from the canvas width: at 400 the description gets 380 and the hint
  // 300.
  const { width } = useCanvasSize();
  const darkGray = ConfigHelper.getColor('darkGray');
  return (
    <View testID="charge-operations-empty" style={styles.centre}>
      <CustomIcon iconKey="coloredInvoice" size={100} />
      <AppText style={[styles.emptyText, { color: darkGray, width: width * 0.95 }]}>
        {ConfigHelper.language('noChargeOperationDescription')}
      </AppText>
      <AppText style={[styles.emptyHint, { color: darkGray, width: width * 0.75 }]}>
        {ConfigHelper.language('noChargeOperationErrorContactDescription')}
      </AppText>
    </View>
  );
}

/** The detail sheet of one record; "viewInvoice" closes it, then fetches on the page's context. */
export function showChargeDetail(context: ScreenContext, record: JsonMap, opening: { current: boolean }): void {
  // Nothing waits for the overlay's result; what follows the sheet is started from onViewInvoice.
  void showOverlay<void>(
    (handle) => (
      <ChargeDetailSheet
        record={record}
        handle={handle}
        onViewInvoice={() => {
          // While one invoice is still being opened a further tap is ignored and its sheet stays
          // open. The ref is shared by the page's sheets, so this also holds for another record's
          // sheet.
          if (opening.current) return;
          // Set before anything else runs, so a second tap in quick succession already finds it
          // true.
          opening.current = true;
          // The sheet closes first because openInvoice puts up its loading sheet at once, which
          // would otherwise open over this one.
          handle.close();
          // openInvoice can end early, on a failed request, a page that has gone or unusable data;
          // finally releases the lock in each case. After a success it is released once the viewer
          // has been opened, not when the viewer is closed.
          void openInvoice(context, textOf(record.DOCUMENT_ID)).finally(() => {
            opening.current = false;
          });
        }}
      />
    ),
    { barrierDismissible: true, label: ConfigHelper.language('chargeDetail') },
  );
}

export function ChargeOperationsPage() {
  const context = useScreenContext();
  const { value: records, loading } = useScreenValue(context, () => HistoryService.getChargeOperations(context), [] as JsonMap[]);
  // A ref, not state: a change needs no new render, and the handler in an open sheet reads the
  // current value through the same object.
  const opening = useRef(false);

  // Loading is tested before the length, so the empty message can't appear while the request is
  // still running.
  return (
    <View style={styles.page}>
      <PageAppBar title={ConfigHelper.language('myChargeOperations')} context={context} />
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="charge-operations-loading" />
        </View>
      ) : records.length === 0 ? (
        <EmptyState />
      ) : (
        <RecordList
          testID="charge-operations-list"
          records={records}
          idKey="DOCUMENT_ID"
          contentContainerStyle={styles.list}
          renderRecord={(record, i) => <ChargeCard index={i} record={record} onPress={() => showChargeDetail(context, record, opening)} />}
        />
      )}
    </View>
  );
}

/**
 * "centre" serves both the spinner and the empty state. cardName takes the width left over, which
 * keeps the chevron at the right edge, and the total hugs its content at the card's end. Elevation
 * draws the shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, textAlign: 'center', marginTop: 16 },
  emptyHint: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  list: { padding: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    padding: 14,
    marginBottom: 16,
    gap: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { flex: 1, fontSize: 13, fontWeight: 'bold', color: '#212121' },
  // grey, yet readable on the card's white
  cardAddress: { fontSize: 12, color: readableText('#9E9E9E', '#FFFFFF') },
  pillRow: { flexDirection: 'row' },
  tagRow: { flexDirection: 'row', gap: 8 },
  total: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  totalLabel: { fontWeight: 'bold', fontSize: 14 },
  totalValue: { fontSize: 16, fontWeight: 'bold' },
});
