// One past charge in a draggable sheet: its station, connector and payment state, the charge
// information with the total, the price breakdown, and "viewInvoice" when an invoice exists.
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { CustomIcon } from '../../components/CustomIcon';
import { SheetTitle } from '../../components/SheetTitle';
import type { OverlayHandle } from '../../navigation/overlays';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readableText, tintedChip } from '../../utils/colors';
import { DraggableSheet, SheetFooter } from '../../components/DraggableSheet';
import { addressOf, hasInvoice, priceRows, sheetTags, shown } from './chargeOperations';
import { PayStatusPill, RecordTag } from './chargeTags';

/**
 * Spread into DraggableSheet as its size props. The initial size has to lie between the other two,
 * as 0.5 does between 0.2 and 0.8.
 */
export const DETAIL_SHEET_SIZE = { initial: 0.5, min: 0.2, max: 0.8 } as const;

/**
 * Draws everything from the one record it is given; it makes no request and keeps no state. The
 * helpers of chargeOperations prepare the address, the tag rows and the price rows, and "shown"
 * turns single fields into text. The invoice footer stands outside the ScrollView, so the button
 * does not scroll away with the content, and it is left out entirely when hasInvoice says no.
 */
export function ChargeDetailSheet({
  record,
  handle,
  onViewInvoice,
}: {
  record: JsonMap;
  /**
   * The title's close button and the DraggableSheet share this handle, so both act on the same
   * overlay. It closes without a result.
   */
  handle: OverlayHandle<void>;
  /**
   * Called on a press of the button and nothing more: the sheet neither closes itself nor fetches
   * the invoice, so both are up to the caller.
   */
  onViewInvoice: () => void;
}) {
  // Background and text colour come as a pair from one call and are used together in the total's
  // row. Taking one of them from elsewhere would lose the match between text and tint.
  const total = tintedChip(ConfigHelper.getColor('primary'), { tint: 0.1 });
  const text = (key: string) => ConfigHelper.language(key);
  // Handed over as a prop and not placed in the ScrollView, so the title and its close button are
  // no part of the scrolled content.
  const header = <SheetTitle title={text('chargeDetail')} testID="charge-detail" closeColor="#9E9E9E" onClose={() => handle.close()} />;
  // The pills sit in a horizontal ScrollView, so a long connector text runs sideways and does not
  // wrap. Tag rows and price rows are keyed by position, which suits lists derived from a single
  // record; tags within a row are keyed by labelKey, so a row must not hold the same label twice.
  return (
    <DraggableSheet {...DETAIL_SHEET_SIZE} handle={handle} header={header} testID="charge-detail">
      {/* focusable, so that a keyboard scrolls it: nothing in it takes the focus */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <AppText style={styles.name}>{shown(record.LOCATION_NAME)}</AppText>
          <AppText style={styles.address}>{addressOf(record)}</AppText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            <View style={[styles.connectorPill, { backgroundColor: CONNECTOR_TINT }]}>
              <View style={styles.disc}>
                <CustomIcon iconKey="blueAcType2PlugEnergyPort" size={14} />
              </View>
              <AppText style={[styles.connectorText, { color: readableText(CONNECTOR_TEXT, CONNECTOR_TINT) }]}>
                {`${shown(record.POWER_TYPE)} | ${shown(record.CONNECTOR_TYPE)} ${shown(record.USE_POWER)}`}
              </AppText>
            </View>
            <PayStatusPill status={shown(record.PAY_STATUS)} />
          </ScrollView>
        </View>

        <View style={[styles.card, styles.information]}>
          <AppText style={styles.cardTitle}>{text('chargeInformation')}</AppText>
          {sheetTags(record).map((row, i) => (
            <View key={i} style={styles.tagRow}>
              {row.map((tag) => (
                <RecordTag key={tag.labelKey} tag={tag} />
              ))}
            </View>
          ))}
          <View style={[styles.total, { backgroundColor: total.backgroundColor }]}>
            <AppText style={[styles.totalLabel, { color: total.color }]}>{`${text('totalAmount')}:`}</AppText>
            <AppText testID="charge-detail-total" style={[styles.totalValue, { color: total.color }]}>
              {shown(record.AMOUNT)}
            </AppText>
          </View>
        </View>

        <View style={[styles.card, styles.prices]}>
          <AppText style={styles.cardTitle}>{text('priceDetails')}</AppText>
          {priceRows(record).map((row, i) => (
            <View key={i} testID={`price-row-${i}`} style={styles.priceRow}>
              <AppText style={styles.priceKey}>{row.key}</AppText>
              <AppText style={styles.priceValue}>{row.value}</AppText>
            </View>
          ))}
        </View>
      </ScrollView>
      {hasInvoice(record) ? (
        <SheetFooter testID="charge-detail-invoice">
          <CustomButton text={text('viewInvoice')} onPressed={onViewInvoice} />
        </SheetFooter>
      ) : null}
    </DraggableSheet>
  );
}

// The connector pill's own blue, apart from the configured colours.
const CONNECTOR_TINT = 'rgba(33, 150, 243, 0.1)';
/**
 * The starting colour, not necessarily the one drawn: the pill passes it through readableText
 * together with its tint. Both constants stand below the component that uses them, which works
 * because they are read at render time, after the module has been evaluated.
 */
const CONNECTOR_TEXT = '#1976D2';

/**
 * Where two styles are combined the later one wins: "information" turns the white of "card" into
 * #FAFAFA, and "prices" raises its padding from 14 to 16. The radius of "disc" is half its width,
 * 11 of 22, which makes it a circle. priceKey takes the spare width, so a long label wraps beside
 * its value.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  headerText: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  content: { padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 14 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  address: { fontSize: 13, color: '#616161', marginTop: 4 },
  pills: { gap: 8, marginTop: 10 },
  connectorPill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, paddingHorizontal: 8, paddingVertical: 4, gap: 6 },
  disc: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  connectorText: { fontSize: 13, fontWeight: '500' },
  information: { backgroundColor: '#FAFAFA', marginTop: 10, gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: '#424242' },
  tagRow: { flexDirection: 'row', gap: 8 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 8, padding: 10 },
  totalLabel: { fontSize: 14, fontWeight: 'bold' },
  totalValue: { fontSize: 16, fontWeight: 'bold' },
  prices: { marginTop: 16, padding: 16, gap: 10 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  priceKey: { flex: 1, fontSize: 14, color: '#757575' },
  priceValue: { fontSize: 14, fontWeight: 'bold', color: '#212121' },
});
