// The driver's stored cards: the default one marked, another made the default, one deleted by a
// swipe, and the way to the add-card form. Requests and their dialogs belong to FinanceService;
// the list's flow is the shared list page's.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { DefaultBadge, MakeDefaultButton } from '../../components/DefaultMark';
import { EmptyList, ListPage } from '../../components/ListPage';
import { useListPageState, type ListSource } from '../../components/ListPageState';
import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { putHandoff } from '../../navigation/handoff';
import { ADD_CARD_ROUTE, PAYMENT_METHODS_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { defaultEula, FinanceService, shownCardNumber, type EulaInfo } from '../../services/FinanceService';
import { useFields } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';
import { inCapitals } from '../../utils/capitals';

/** The cards come with the storage conditions the add-card form shows, defaults until the first load. */
export const CARD_LIST: ListSource<{ eula: EulaInfo }> = {
  initial: { eula: defaultEula() },
  // Renames the service's CARD_LIST to records, the field the page reads back from the list's
  // store; eula keeps the name it has in initial, so the loaded conditions take the place of the
  // defaults. There is no catch here: a failed request rejects to whoever called load.
  async load(context) {
    const { CARD_LIST: records, EULA: eula } = await FinanceService.getPaymentMethods(context);
    return { records, eula };
  },
  // Both actions return the service's promise instead of dropping it, so the caller can wait for
  // the outcome and sees a rejection.
  remove: (context, paymentGuid) => FinanceService.deletePaymentMethod(context, paymentGuid),
  makeDefault: (context, paymentGuid) => FinanceService.setDefaultPaymentMethod(context, paymentGuid),
};

export function PaymentMethodsPage() {
  const context = useScreenContext();
  // CARD_LIST is built once at module level, so each render hands over the same object, not a new
  // source.
  const state = useListPageState(context, PAYMENT_METHODS_ROUTE, CARD_LIST);
  const { records, eula, loading } = useFields(state.store);
  const text = (key: string) => ConfigHelper.language(key);

  const darkGray = ConfigHelper.getColor('darkGray');

  // Both the guid and the row's index go to makeDefault, but CARD_LIST.makeDefault takes the guid
  // alone; the index stays with the list state and is not part of the request.
  const renderCard = (item: JsonMap, index: number) => {
    // The fallback keeps guid a string for the test ids and both actions. A card with guid "a1"
    // gets card-row-a1, card-default-a1 and card-make-default-a1.
    const guid = readText(item, 'PAYMENT_GUID') ?? '';
    return (
      <SwipeToDeleteRow testID={`card-row-${guid}`} onDelete={() => void state.remove(guid)} style={styles.rowBox}>
        <View style={styles.row}>
          <CustomIcon iconKey="coloredWallet" size={32} />
          <View style={styles.rowText}>
            <View style={styles.numberLine}>
              <AppText style={styles.number}>{shownCardNumber(item.KART_NO)}</AppText>
              <DefaultBadge record={item} testID={`card-default-${guid}`} />
            </View>
            <AppText style={[styles.holder, { color: darkGray }]}>{readText(item, 'KART_SAHIBI') ?? ''}</AppText>
          </View>
          <MakeDefaultButton record={item} testID={`card-make-default-${guid}`} onPress={() => state.makeDefault(guid, index)} />
        </View>
      </SwipeToDeleteRow>
    );
  };

  // idKey names the same field that renderCard reads as the guid, so the two must change together.
  // putHandoff runs inside the press handler, not while rendering, so an entry is made only when
  // the form is really opened, and it carries the eula of the latest render.
  return (
    <ListPage
      context={context}
      testID="payment-methods-page"
      title={text('myPaymentMethods')}
      loading={loading}
      loadingTestID="payment-methods-loading"
      empty={
        <EmptyList
          testID="payment-methods-empty"
          iconKey="coloredWallet"
          title={text('noPaymentMethodsDescription')}
          description={text('addBankOrCreditCardDescription')}
        />
      }
      records={records}
      idKey="PAYMENT_GUID"
      renderRecord={renderCard}
      contentContainerStyle={styles.list}
      button={{
        testID: 'add-card-button',
        text: inCapitals(text('addNewCard')),
        // The form needs the conditions this load brings.
        onPressed: loading ? undefined : () => context.navigation.push(ADD_CARD_ROUTE, { EULA: putHandoff(eula) }),
      }}
    />
  );
}

/**
 * The gray background sits on row while the rounded corners sit on rowBox, so rowBox needs
 * overflow hidden to clip it. numberLine may wrap, which lets the badge drop below a long card
 * number.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  rowBox: { marginHorizontal: 16, marginVertical: 6, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: '#F5F5F5',
    gap: 12,
  },
  rowText: { flex: 1 },
  numberLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  number: { fontWeight: 'bold', fontSize: 16, color: '#212121' },
  holder: { marginTop: 4, fontSize: 14 },
});
