// The driver's billing identities: individual or company rows with their address, the default
// marked, another made the default, one deleted by a swipe, and the way to the form. The list's
// flow is the shared list page's.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { DefaultBadge, MakeDefaultButton } from '../../components/DefaultMark';
import { EmptyList, ListPage } from '../../components/ListPage';
import { useListPageState, type ListSource } from '../../components/ListPageState';
import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { MIN_TAP } from '../../components/tapTarget';
import { ADD_BILLING_ROUTE, BILLING_INFORMATION_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { FinanceService } from '../../services/FinanceService';
import { useFields } from '../../state/FieldStore';
import { AuthHelper } from '../../utils/AuthHelper';
import { withAlpha } from '../../utils/colors';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';
import { inCapitals } from '../../utils/capitals';
import { billingAddress, billingName, isIndividual } from './billingRow';

/**
 * The identities come with the signed-in driver's record, whose name individual rows show; without
 * a stored record the one before stays.
 */
export const BILLING_LIST: ListSource<{ user: JsonMap }> = {
  initial: { user: { ADI: '', SOYADI: '' } },
  // The two reads run one after the other. If the billing request rejects, the user record is not
  // read and the rejection goes to the caller, so this function handles no failure itself.
  async load(context) {
    const records = await FinanceService.getBillingInformations(context);
    const user = await AuthHelper.getUserInfo();
    // With no stored record the "user" key is left out altogether instead of being sent empty, so
    // that an earlier name is not overwritten.
    return user ? { records, user } : { records };
  },
  remove: (context, billGuid) => FinanceService.deleteBillingInformation(context, billGuid),
  // Only the identity's id goes to the service. The row's position, which the page also passes to
  // state.makeDefault, is not needed for the request; it serves to mark the new default in the
  // loaded list.
  makeDefault: (context, billGuid) => FinanceService.setDefaultBillingInformation(context, billGuid),
};

/**
 * Joins the shared list state to the drawing of one billing row. BILLING_LIST supplies the
 * requests, useFields reads the records, the user and the loading flag from the store, and
 * ListPage receives them together with renderBill. Deletions and default changes go through
 * "state" and not straight to FinanceService, so they pass the list's own check for a request
 * already running.
 */
export function BillingInformationPage() {
  const context = useScreenContext();
  const state = useListPageState(context, BILLING_INFORMATION_ROUTE, BILLING_LIST);
  const { records, user, loading } = useFields(state.store);
  const text = (key: string) => ConfigHelper.language(key);

  // Read on each render, like the tile's tint, so that a row takes the colours configured at that
  // moment.
  const darkGray = ConfigHelper.getColor('darkGray');

  // Draws one record. "index" must be the record's position in "records", since makeDefault marks
  // by position. The name of an individual row comes from "user", which is not part of the record;
  // that is why the list is also given "user" as extraData.
  const renderBill = (item: JsonMap, index: number) => {
    const guid = readText(item, 'BILL_GUID') ?? '';
    // Picks the label and the detail lines: TC_NO alone for an individual, F_VERGI_N and F_VERGI_D
    // for a company. billingName applies the same test, so the name and the label of a row cannot
    // disagree.
    const individual = isIndividual(item);
    return (
      <SwipeToDeleteRow testID={`bill-row-${guid}`} onDelete={() => void state.remove(guid)} style={styles.rowBox}>
        <View style={styles.row}>
          <View style={styles.titleLine}>
            <View testID={`bill-tile-${guid}`} style={[styles.tile, { backgroundColor: withAlpha(ConfigHelper.getColor('primary'), 0.1) }]}>
              <CustomIcon iconKey="coloredInvoice" size={20} />
            </View>
            <AppText style={styles.kind}>{text(individual ? 'individual' : 'corporate')}</AppText>
            <DefaultBadge record={item} testID={`bill-default-${guid}`} />
          </View>
          <AppText style={styles.name}>{billingName(item, user)}</AppText>
          <View style={styles.divider} />
          <View style={styles.addressLine}>
            <CustomIcon iconKey="coloredLocation" size={16} />
            <AppText style={[styles.address, { color: darkGray }]}>{billingAddress(item)}</AppText>
          </View>
          {individual ? (
            <AppText style={[styles.detail, { color: darkGray }]}>
              {`${text('identityNumber')}: ${readText(item, 'TC_NO') ?? ''}`}
            </AppText>
          ) : (
            <>
              <AppText style={[styles.detail, { color: darkGray }]}>
                {`${text('taxNumber')}: ${readText(item, 'F_VERGI_N') ?? ''}`}
              </AppText>
              <AppText style={[styles.detail, { color: darkGray }]}>
                {`${text('taxOffice')}: ${readText(item, 'F_VERGI_D') ?? ''}`}
              </AppText>
            </>
          )}
          <MakeDefaultButton
            record={item}
            testID={`bill-make-default-${guid}`}
            style={styles.makeDefaultBox}
            onPress={() => state.makeDefault(guid, index)}
          />
        </View>
      </SwipeToDeleteRow>
    );
  };

  // idKey has to name the same field that renderBill reads for its guid, so that the list and the
  // row actions mean the same record.
  return (
    <ListPage
      context={context}
      testID="billing-page"
      title={text('myBillingInformations')}
      loading={loading}
      loadingTestID="billing-loading"
      empty={
        <EmptyList
          testID="billing-empty"
          iconKey="coloredInvoice"
          title={text('noRegisteredBillingInformationDescription')}
          description={text('addBillingInformationDescription')}
        />
      }
      records={records}
      idKey="BILL_GUID"
      renderRecord={renderBill}
      contentContainerStyle={styles.list}
      extraData={user}
      button={{
        testID: 'add-billing-button',
        text: inCapitals(text('addNewBillingInformatıon')),
        // The tap only opens the form; this handler starts no reload of the list.
        onPressed: () => context.navigation.push(ADD_BILLING_ROUTE),
      }}
    />
  );
}

/**
 * In rowBox, overflow "hidden" cuts the square grey background of "row" to the rounded corners.
 * The top margin of makeDefaultBox may well be negative: a MIN_TAP of 44, for example, would give
 * 8 - 12 = -4.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  rowBox: { marginHorizontal: 16, marginVertical: 6, borderRadius: 12, overflow: 'hidden' },
  row: { padding: 16, backgroundColor: '#F5F5F5' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  kind: { fontWeight: 'bold', fontSize: 16, color: '#212121' },
  name: { marginTop: 8, fontSize: 15, color: '#212121' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 10 },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  address: { flex: 1, fontSize: 14 },
  detail: { marginTop: 6, fontSize: 14 },
  // 8 below what stands above it, less the room of its tap area
  makeDefaultBox: { alignSelf: 'flex-end', marginTop: 8 - (MIN_TAP - 20) / 2 },
});
