// The driver's stored cards: the default one marked, another made the default, one deleted by a
// swipe, and the way to the add-card form. Requests and their dialogs belong to FinanceService;
// this screen keeps one loading flag that blocks a second request while one runs.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { CustomIcon } from '../../components/CustomIcon';
import { Pressable } from '../../components/Pressable';
import { RecordList } from '../../components/RecordList';
import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { PageAppBar } from '../../components/PageAppBar';
import { MIN_TAP, tapArea } from '../../components/tapTarget';
import { putHandoff } from '../../navigation/handoff';
import { useReloadAfterLateSave } from '../../navigation/lateSave';
import { ADD_CARD_ROUTE, PAYMENT_METHODS_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { isDefault, isNotDefault, shownCardNumber } from '../../services/FinanceService';
import { useFields } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';
import { upperCased } from '../../utils/upperCased';
import { PaymentMethodsState } from './PaymentMethodsState';

export function PaymentMethodsPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new PaymentMethodsState(context));
  const { cards, eula, loading } = useFields(state.store);
  const text = (key: string) => ConfigHelper.language(key);

  useScreenLoad(() => void state.load());
  useReloadAfterLateSave(context, PAYMENT_METHODS_ROUTE, () => void state.load());

  const remove = (guid: string) => state.remove(guid);
  const makeDefault = (guid: string, index: number) => state.makeDefault(guid, index);

  const primary = ConfigHelper.getColor('primary');
  const darkGray = ConfigHelper.getColor('darkGray');

  const renderCard = (item: JsonMap, index: number) => {
    const guid = readText(item, 'PAYMENT_GUID') ?? '';
    return (
      <SwipeToDeleteRow testID={`card-row-${guid}`} onDelete={() => void remove(guid)} style={styles.rowBox}>
        <View style={styles.row}>
          <CustomIcon iconKey="coloredWallet" size={32} />
          <View style={styles.rowText}>
            <View style={styles.numberLine}>
              <AppText style={styles.number}>{shownCardNumber(item.KART_NO)}</AppText>
              {isDefault(item) && (
                <View testID={`card-default-${guid}`} style={[styles.badge, { backgroundColor: primary }]}>
                  <AppText style={styles.badgeText}>{text('default')}</AppText>
                </View>
              )}
            </View>
            <AppText style={[styles.holder, { color: darkGray }]}>{readText(item, 'KART_SAHIBI') ?? ''}</AppText>
          </View>
          {isNotDefault(item) && (
            <Pressable
              testID={`card-make-default-${guid}`}
              accessibilityRole="button"
              style={tapArea(MIN_TAP, 20)}
              onPress={() => makeDefault(guid, index)}
            >
              <AppText style={[styles.makeDefault, { color: primary }]}>{text('makeDefault')}</AppText>
            </Pressable>
          )}
        </View>
      </SwipeToDeleteRow>
    );
  };

  return (
    <View style={styles.page} testID="payment-methods-page">
      <PageAppBar title={text('myPaymentMethods')} context={context} />
      <View style={styles.body}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="payment-methods-loading" color={primary} size="large" />
          </View>
        ) : cards.length === 0 ? (
          <View style={styles.center} testID="payment-methods-empty">
            <CustomIcon iconKey="coloredWallet" size={100} />
            <AppText style={[styles.emptyTitle, { color: darkGray }]}>{text('noPaymentMethodsDescription')}</AppText>
            <AppText style={[styles.emptyText, { color: darkGray }]}>{text('addBankOrCreditCardDescription')}</AppText>
          </View>
        ) : (
          <RecordList records={cards} idKey="PAYMENT_GUID" renderRecord={renderCard} contentContainerStyle={styles.list} />
        )}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]} testID="add-card-button">
        <CustomButton
          text={upperCased(text('addNewCard'))}
          // The form needs the conditions this load brings.
          onPressed={loading ? undefined : () => context.navigation.push(ADD_CARD_ROUTE, { EULA: putHandoff(eula) })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { fontSize: 18, textAlign: 'center', marginTop: 16 },
  emptyText: { fontSize: 16, textAlign: 'center', marginTop: 8 },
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
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  holder: { marginTop: 4, fontSize: 14 },
  makeDefault: { fontSize: 14, fontWeight: '600' },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});
