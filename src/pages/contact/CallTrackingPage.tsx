// The driver's tickets with their answers. The list loads once, when the page is made; a tap on a
// card opens its details in a sheet. Ticket texts are plain text.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { RecordList } from '../../components/RecordList';
import { SheetTitle } from '../../components/SheetTitle';
import { showOverlay, type OverlayHandle } from '../../navigation/overlays';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenValue } from '../../navigation/useScreenLoad';
import { ContactService } from '../../services/ContactService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';
import { ticketAge } from '../../utils/relativeTime';
import { tintedChip, withAlpha } from '../../utils/colors';
import { DraggableSheet } from '../../components/DraggableSheet';
import { ticketStatus } from './ticketStatus';
import { Spinner } from '../../components/Spinner';

/**
 * Lists the tickets as cards and passes the tapped ticket's whole record to the detail sheet,
 * which makes no request of its own and so shows the ticket as it was when the list loaded. Card
 * and sheet take their status and age from the same two helpers, ticketStatus and ticketAge, so
 * they can't disagree on a ticket. Optional fields go through "filled", which turns both a missing
 * and an empty text into null, so the sheet needs just one test to leave a row out.
 */
const filled = (ticket: JsonMap, key: string) => {
  const value = readText(ticket, key);
  return value !== null && value !== '' ? value : null;
};

/**
 * Takes the raw STATUS value; ticketStatus turns it into the text and the base colour.
 */
function StatusChip({ status }: { status: unknown }) {
  const { text, color } = ticketStatus(status);
  // Fill and text colour both derive from the status colour through tintedChip. The detail sheet
  // has no fill behind its status and uses the status colour directly.
  const chip = tintedChip(color, { tint: 0.16 });
  return (
    <View style={[styles.chip, { backgroundColor: chip.backgroundColor }]}>
      <AppText style={[styles.chipText, { color: chip.color }]}>{text}</AppText>
    </View>
  );
}

/**
 * The label column is fixed at 120 and the value takes the rest, so values line up and long ones
 * wrap inside their own column. On a sheet 375 wide with 20 padding on each side, the value gets
 * 335 - 120 = 215.
 */
function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.detailRow}>
      <AppText style={styles.detailLabel}>{`${label}:`}</AppText>
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

/**
 * The one overlay handle goes both to the draggable sheet and to the title's close button, so both
 * act on the same overlay.
 */
function TicketDetailSheet({ ticket, handle }: { ticket: JsonMap; handle: OverlayHandle<void> }) {
  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  const status = ticketStatus(ticket.STATUS);
  // The three answer fields are tested independently: a ticket with a RESPONSE but no
  // RESPONSE_USER_NAME shows its answer and just lacks the "answeredBy" row.
  const responseDate = filled(ticket, 'RESPONSE_DATE');
  const answeredBy = filled(ticket, 'RESPONSE_USER_NAME');
  // This text alone decides between the answer block and the waiting line; the status plays no
  // part. An empty RESPONSE counts as no answer, so no empty green block is drawn.
  const response = filled(ticket, 'RESPONSE');
  // The title is passed as the header, outside the ScrollView, so it and its close button stay in
  // place while a long question or answer scrolls. The number and the question are always drawn
  // and fall back to an empty text, unlike the optional rows, which vanish together with their
  // label.
  return (
    <DraggableSheet
      initial={0.75}
      min={0.5}
      max={0.95}
      handle={handle}
      testID="ticket-detail"
      header={<SheetTitle title={text('callDetails')} testID="ticket-detail" onClose={() => handle.close()} />}
    >
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <DetailRow label={text('callTrackingNumber')}>
          <AppText style={styles.detailText}>{readText(ticket, 'TICKET_GUID') ?? ''}</AppText>
        </DetailRow>
        <DetailRow label={text('status')}>
          <AppText style={[styles.detailText, styles.bold, { color: status.color }]}>{status.text}</AppText>
        </DetailRow>
        <DetailRow label={text('creationTime')}>
          <AppText style={styles.detailText}>{ticketAge(ticket.INSERT_DATE)}</AppText>
        </DetailRow>
        {responseDate !== null && (
          <DetailRow label={text('timeForAnAnswer')}>
            <AppText style={styles.detailText}>{ticketAge(responseDate)}</AppText>
          </DetailRow>
        )}
        {answeredBy !== null && (
          <DetailRow label={text('answeredBy')}>
            <AppText style={styles.detailText}>{answeredBy}</AppText>
          </DetailRow>
        )}
        <AppText style={[styles.blockTitle, { color: primary }]}>{text('question')}</AppText>
        <View style={[styles.block, { backgroundColor: withAlpha(primary, 0.1) }]}>
          <AppText style={styles.blockText} testID="ticket-question">{readText(ticket, 'REQUEST') ?? ''}</AppText>
        </View>
        {response !== null ? (
          <>
            <AppText style={[styles.blockTitle, { color: '#2E7D32' }]}>{text('answer')}</AppText>
            <View style={[styles.block, { backgroundColor: '#E8F5E9' }]}>
              <AppText style={styles.blockText} testID="ticket-answer">{response}</AppText>
            </View>
          </>
        ) : (
          <AppText style={styles.waiting} testID="ticket-waiting">{text('waitingForAnswer')}</AppText>
        )}
      </ScrollView>
    </DraggableSheet>
  );
}

/**
 * The returned promise follows the overlay's own; the last step drops its result, so callers get
 * no value from it.
 */
export function showTicketDetail(ticket: JsonMap): Promise<void> {
  return showOverlay<void>((handle) => <TicketDetailSheet ticket={ticket} handle={handle} />, {
    barrierDismissible: true,
    label: ConfigHelper.language('callDetails'),
  }).then(() => undefined);
}

/**
 * The creation date appears twice, as the record's own text at the top and as an age at the
 * bottom. The request is cut to two lines here; the sheet shows it in full. The index serves only
 * the test id.
 */
function TicketCard({ ticket, index }: { ticket: JsonMap; index: number }) {
  return (
    <Pressable testID={`ticket-${index}`} accessibilityRole="button" style={styles.card} onPress={() => showTicketDetail(ticket)}>
      <View style={styles.cardTop}>
        <AppText style={styles.cardDate}>{readText(ticket, 'INSERT_DATE') ?? ''}</AppText>
        <StatusChip status={ticket.STATUS} />
      </View>
      <AppText style={styles.cardRequest} numberOfLines={2} ellipsizeMode="tail">
        {readText(ticket, 'REQUEST') ?? ''}
      </AppText>
      <AppText style={styles.cardAge}>{ticketAge(ticket.INSERT_DATE)}</AppText>
    </Pressable>
  );
}

export function CallTrackingPage() {
  const context = useScreenContext();
  // Used only by the empty state, whose texts get 90 % of the canvas: 360 at a width of 400.
  const { width } = useCanvasSize();
  // The records stay untyped JSON maps, so each field is read by its key, with a fallback, where
  // it is shown.
  const { value: tickets, loading } = useScreenValue(context, () => ContactService.getCallTrackings(context), [] as JsonMap[]);
  const text = (key: string) => ConfigHelper.language(key);

  // The spinner comes first, so an empty list counts as "no tickets" only after loading has ended.
  // The list identifies its records by TICKET_GUID, the same value the sheet prints as the
  // tracking number.
  return (
    <View style={styles.page} testID="call-tracking-page">
      <PageAppBar title={text('callTracking')} context={context} />
      {loading ? (
        <View style={styles.center}>
          <Spinner testID="tickets-loading" color={ConfigHelper.getColor('primary')} />
        </View>
      ) : tickets.length === 0 ? (
        <View style={styles.center} testID="tickets-empty">
          <CustomIcon iconKey="coloredClipboard" size={100} />
          <View style={{ width: width * 0.9 }}>
            <AppText style={styles.emptyTitle}>{text('noCallTracking')}</AppText>
            <AppText style={styles.emptyText}>{text('yourCallTrackingNotFound.pleaseContactUs')}</AppText>
          </View>
        </View>
      ) : (
        <RecordList
          records={tickets}
          idKey="TICKET_GUID"
          renderRecord={(ticket, index) => <TicketCard ticket={ticket} index={index} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * Cards carry no margin of their own; the list's gap of 12 separates them. "center" is shared by
 * the spinner and the empty state. The fixed detailLabel width and the flexible detailValue belong
 * together, as they form the sheet's two columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', textAlign: 'center', color: '#212121' },
  emptyText: { marginTop: 8, fontSize: 14, color: '#757575', textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardDate: { fontSize: 14, fontWeight: '700', color: '#212121' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
  cardRequest: { marginTop: 8, fontSize: 14, color: '#424242' },
  cardAge: { marginTop: 8, fontSize: 12, color: '#9E9E9E', fontStyle: 'italic' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  sheetBody: { padding: 20, paddingBottom: 40 },
  detailRow: { flexDirection: 'row', marginBottom: 10 },
  detailLabel: { width: 120, fontSize: 14, fontWeight: '700', color: '#212121' },
  detailValue: { flex: 1 },
  detailText: { fontSize: 14, color: '#424242' },
  bold: { fontWeight: '700' },
  blockTitle: { marginTop: 16, marginBottom: 8, fontSize: 15, fontWeight: '700' },
  block: { borderRadius: 8, padding: 12 },
  blockText: { fontSize: 14, color: '#212121' },
  waiting: { marginTop: 16, textAlign: 'center', color: '#9E9E9E', fontStyle: 'italic' },
});
