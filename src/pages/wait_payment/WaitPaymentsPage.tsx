// Unpaid charges, each a card that opens the pay sheet: the charge, its price lines, the stored
// cards to pay with, the distance-sales contract and "payNow". The flow lives in
// WaitPaymentsState; the sheet draws from the screen's store.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { ConsentCheckbox } from '../../components/ConsentCheckbox';
import { CustomButton } from '../../components/CustomButton';
import { CustomIcon } from '../../components/CustomIcon';
import { DefaultBadge } from '../../components/DefaultMark';
import { InfoTag } from '../../components/InfoTag';
import { EmptyList, ListPage } from '../../components/ListPage';
import { Pressable } from '../../components/Pressable';
import { SheetTitle } from '../../components/SheetTitle';
import type { OverlayHandle } from '../../navigation/overlays';
import { useScreenContext, type ScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { shownCardNumber } from '../../services/FinanceService';
import { useFields } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { isJsonMap, readList, readText, textOf } from '../../utils/json';
import { readableText, withAlpha } from '../../utils/colors';
import { DraggableSheet } from '../../components/DraggableSheet';
import { openAgreementViewer } from '../shared/openAgreementViewer';
import { WaitPaymentsState } from './WaitPaymentsState';
import { Spinner } from '../../components/Spinner';

/**
 * Shows the waiting payments and, over them, the sheet in which one of them is paid. The page
 * creates one WaitPaymentsState and gives it a function that draws the sheet; pressing a card
 * calls openSheet, and the state calls that function back with the record and an overlay handle.
 * Page and sheet read the same store, so card choice, consent and loading are shared between them.
 * The components only draw and forward presses: selectCard, setAccepted and processPayment carry
 * the user's choices back to the state.
 */
const text = (key: string) => ConfigHelper.language(key);

/** "LOCATION_ADRESS", or "-" when there is none. */
export function stationAddress(record: JsonMap): string {
  return readText(record, 'LOCATION_ADRESS') ?? '-';
}

/** The charge's date and time, side by side in the primary colour's tint. */
function ChargeTags({ record }: { record: JsonMap }) {
  // One colour serves both tags, as the text colour and, at 8% opacity, as the fill behind it.
  const primary = ConfigHelper.getColor('primary');
  const fill = withAlpha(primary, 0.08);
  return (
    <View style={styles.tags}>
      <InfoTag label={text('date')} value={textOf(record.USE_DATE)} color={primary} fill={fill} />
      <InfoTag label={text('chargeTime')} value={textOf(record.USE_TIME)} color={primary} fill={fill} />
    </View>
  );
}

/**
 * Draws the list from the store and starts the state's work. The fields it reads must come from
 * state.store, because the sheet and the payment flow change them from outside this component.
 */
export function WaitPaymentsPage() {
  const context = useScreenContext();
  // The initializer runs once per mounted page, so renders keep the same state and an open sheet
  // stays tied to it. The state hands itself to the callback as "s", which spares
  // WaitPaymentsState from importing this page's sheet. The context is the one from the first
  // render.
  const [state] = useState(() => new WaitPaymentsState(context, (s, record, handle) => <PaySheet state={s} record={record} handle={handle} context={context} />));
  const { payments, loading } = useFields(state.store);
  const primary = ConfigHelper.getColor('primary');
  const darkGray = ConfigHelper.getColor('darkGray');

  // What followThreeDSecure returns becomes the effect's cleanup, so it has to be a function or
  // nothing. The dependency is stable, so the effect does not restart on ordinary renders.
  useEffect(() => state.followThreeDSecure(), [state]);
  // Loading goes through the state and not through local variables, so the result reaches the list
  // by way of the store.
  useScreenLoad(() => state.load());

  return (
    <ListPage
      context={context}
      testID="wait-payments-page"
      title={text('myWaitingPayments')}
      loading={loading}
      loadingTestID="wait-payments-loading"
      empty={
        <EmptyList
          testID="wait-payments-empty"
          iconKey="coloredWallet"
          title={text('noPendingPayments')}
          description={text('noPendingPaymentsDescription')}
          descriptionSize={14}
          widths={{ title: 0.95, description: 0.75 }}
        />
      }
      records={payments}
      idKey="DOCUMENT_ID"
      contentContainerStyle={styles.list}
      renderRecord={(record, i) => {
        // A record without a readable DOCUMENT_ID falls back to its position, so the third card
        // becomes "wait-payment-2". The fallback only names the element; the press passes the
        // whole record on.
        const id = readText(record, 'DOCUMENT_ID') ?? String(i);
        return (
          <Pressable
            testID={`wait-payment-${id}`}
            accessibilityRole="button"
            style={styles.card}
            onPress={() => state.openSheet(record)}
          >
            <View style={styles.cardTop}>
              <AppText style={styles.station}>{readText(record, 'LOCATION_NAME') ?? ''}</AppText>
              <AppText style={[styles.payNow, { color: primary }]}>{text('payNow')}</AppText>
            </View>
            <AppText style={[styles.address, { color: darkGray }]}>{stationAddress(record)}</AppText>
            <ChargeTags record={record} />
            <View style={[styles.amountBox, { backgroundColor: withAlpha(primary, 0.08) }]}>
              <AppText style={styles.amountText}>
                {`${text('totalAmount')}: `}
                <AppText style={styles.bold}>{textOf(record.AMOUNT)}</AppText>
              </AppText>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Draws one charge for payment. The record is fixed when the sheet opens, while cards, selection,
 * consent and loading come live from the store, so a reload of the list behind does not change the
 * charge on display.
 */
function PaySheet({
  state,
  record,
  handle,
  context,
}: {
  /**
   * The page's own instance, not a copy: a choice made here is the one that processPayment works
   * with.
   */
  state: WaitPaymentsState;
  record: JsonMap;
  /**
   * Closes this sheet without a result. The title's close button and the draggable sheet both use
   * the same handle.
   */
  handle: OverlayHandle<void>;
  /**
   * Needed here only to open the contract viewer from the link beside the checkbox.
   */
  context: ScreenContext;
}) {
  // The sheet subscribes for itself, since it is drawn as an overlay and cannot count on the
  // page's render. Its "loading" is the same field as the list's, so the pay button shows as busy
  // while the list loads again behind it.
  const f = useFields(state.store);
  // The footer adds the bottom inset to its own 12, so an inset of 34 gives 46 and keeps the
  // button above the system's bar.
  const insets = useSafeAreaInsets();
  const primary = ConfigHelper.getColor('primary');
  const darkGray = ConfigHelper.getColor('darkGray');
  // A missing price list becomes an empty one, and entries that are not objects are dropped before
  // readText is applied to them. The lines keep the order in which they came.
  const lines = (readList(record, 'PRICE_CONTENTS') ?? []).filter(isJsonMap);
  // Handed to the sheet separately from the scrolling body, so the grip, the title and the close
  // button stay in place while the details scroll.
  const header = (
    <View style={styles.sheetHeader}>
      <View style={styles.grip} />
      <SheetTitle title={text('chargeDetail')} testID="pay-sheet" onClose={() => handle.close()} />
    </View>
  );
  // Read once for the pay button at the bottom. Only this id is passed to processPayment; the
  // amount shown above is not.
  const documentId = readText(record, 'DOCUMENT_ID') ?? '';
  return (
    <DraggableSheet initial={0.75} min={0.2} max={0.95} handle={handle} header={header} testID="pay-sheet">
      <ScrollView style={styles.sheetBody} contentContainerStyle={styles.sheetContent}>
        <View style={styles.box}>
          <AppText style={styles.station}>{readText(record, 'LOCATION_NAME') ?? ''}</AppText>
          <AppText style={[styles.address, { color: darkGray }]}>{stationAddress(record)}</AppText>
        </View>
        <View style={styles.box}>
          <AppText style={styles.boxTitle}>{text('chargeInformation')}</AppText>
          <ChargeTags record={record} />
          <View style={[styles.band, { backgroundColor: withAlpha(primary, 0.08) }]}>
            <AppText style={styles.amountText}>{`${text('totalAmount')}:`}</AppText>
            <AppText style={[styles.bold, { color: readableText(primary, withAlpha(primary, 0.08)) }]}>{textOf(record.AMOUNT)}</AppText>
          </View>
        </View>
        <View style={styles.box}>
          <AppText style={styles.boxTitle}>{text('priceDetails')}</AppText>
          {lines.map((line, i) => (
            <View key={i} style={styles.priceLine}>
              <AppText style={styles.priceKey}>{readText(line, 'KEY') ?? ''}</AppText>
              <AppText style={styles.bold}>{readText(line, 'VALUE') ?? ''}</AppText>
            </View>
          ))}
        </View>
        <View style={styles.box}>
          <AppText style={styles.boxTitle}>{text('myPaymentMethods')}</AppText>
          {f.cardsLoading ? (
            <Spinner testID="pay-sheet-cards-loading" color={primary} />
          ) : f.cards.length === 0 ? (
            <AppText testID="pay-sheet-no-cards" style={{ color: darkGray }}>{text('noPaymentMethodsDescription')}</AppText>
          ) : (
            <View role="radiogroup" accessibilityLabel={text('myPaymentMethods')}>
              {f.cards.map((card, i) => {
                // A press passes this value to selectCard, and it also names the radio button. The
                // key adds the position, so two cards with the same guid still get different keys.
                const guid = readText(card, 'PAYMENT_GUID') ?? '';
                // The null check makes "nothing chosen yet" explicit: while selectedCardId is
                // null, no card is marked, whatever its guid is. Afterwards a card is marked when
                // its guid is equal, so cards that shared one would be marked together.
                const selected = f.selectedCardId !== null && guid === f.selectedCardId;
                return (
                  <Pressable
                    key={`${guid}-${i}`}
                    testID={`pay-card-${guid}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => state.selectCard(guid)}
                    style={[styles.cardChoice, selected && { borderColor: primary, backgroundColor: withAlpha(primary, 0.06) }]}
                  >
                    <View style={[styles.radio, { borderColor: primary }]}>{selected && <View style={[styles.radioDot, { backgroundColor: primary }]} />}</View>
                    <CustomIcon iconKey="coloredCreditCard" size={28} />
                    <View style={styles.cardText}>
                      <AppText style={styles.bold}>{shownCardNumber(card.KART_NO)}</AppText>
                      <AppText style={{ color: darkGray }}>{readText(card, 'KART_SAHIBI') ?? ''}</AppText>
                    </View>
                    <DefaultBadge record={card} />
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      </ScrollView>
      <View style={[styles.sheetFooter, { paddingBottom: insets.bottom + 12 }]}>
        <ConsentCheckbox
          testID="pay-contract"
          checked={f.accepted}
          onChanged={(accepted) => state.setAccepted(accepted)}
          size={18}
          linkText={text('distanceSellingContractMore')}
          onLinkPress={() => openAgreementViewer(context.navigation, { documentKind: 1, agreementKey: 'DISTANCE_SALES_CONTRACT' })}
          text={text('iReadAndAccept')}
          wordsToggle
        />
        <View testID="pay-now">
          <CustomButton text={text('payNow')} isLoading={f.loading} onPressed={() => state.processPayment(documentId)} />
        </View>
      </View>
    </DraggableSheet>
  );
}

/**
 * Sizes and fixed greys live here, while colours taken from the configuration are added inline
 * during rendering. Each card choice has a transparent border of width 1 from the start, so
 * selecting one only recolours it and does not shift the layout. The radio ring of 20 with a
 * border of 2 leaves 16 inside, enough for the centred dot of 10. The station name may shrink, so
 * a long one wraps and does not push "payNow" out of the card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 16 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  station: { fontWeight: 'bold', fontSize: 16, color: '#212121', flexShrink: 1 },
  payNow: { fontWeight: 'bold', fontSize: 14 },
  address: { marginTop: 4, fontSize: 13 },
  tags: { flexDirection: 'row', gap: 8, marginTop: 10, flexWrap: 'wrap' },
  amountBox: { alignSelf: 'flex-end', marginTop: 10, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  amountText: { fontSize: 14, color: '#212121' },
  bold: { fontWeight: 'bold', color: '#212121' },
  sheetHeader: { paddingTop: 8 },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  sheetBody: { flex: 1 },
  sheetContent: { paddingHorizontal: 16, gap: 12, paddingBottom: 12 },
  box: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12 },
  boxTitle: { fontWeight: 'bold', fontSize: 15, color: '#212121', marginBottom: 8 },
  band: { flexDirection: 'row', justifyContent: 'space-between', borderRadius: 8, padding: 8, marginTop: 10 },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  priceKey: { color: '#424242', flexShrink: 1 },
  cardChoice: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10, borderWidth: 1, borderColor: 'transparent', marginTop: 6 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  cardText: { flex: 1 },
  sheetFooter: { paddingHorizontal: 16, paddingTop: 10, gap: 12, borderTopWidth: 1, borderTopColor: '#EEEEEE' },
});
