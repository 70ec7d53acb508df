// The current promotions; a tap opens one.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { RecordList } from '../../components/RecordList';
import { putHandoff } from '../../navigation/handoff';
import { PROMOTION_DETAIL_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenValue } from '../../navigation/useScreenLoad';
import { PromotionService } from '../../services/PromotionService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';
import { Spinner } from '../../components/Spinner';

/**
 * Shows one of three things: the spinner, the empty notice or the list. A tap stores the whole
 * record in the handoff and pushes only its id, so the detail page draws the record already loaded
 * here.
 */
export function PromotionsPage() {
  const context = useScreenContext();
  // The empty array is the value until the load answers, so items.length can be read from the
  // first render.
  const { value: items, loading } = useScreenValue(context, () => PromotionService.getPromotions(context), [] as JsonMap[]);
  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');

  // Loading is tested before the length, because the list is also empty while it loads and would
  // otherwise show the empty notice. The handoff is filled inside onPress, so a record is stored
  // when its card is tapped and not each time the rows are drawn. A record without a name or short
  // text still gets its card, with an empty text in that place.
  return (
    <View style={styles.page} testID="promotions-page">
      <PageAppBar title={text('promotions')} context={context} />
      {loading ? (
        <View style={styles.center}>
          <Spinner testID="promotions-loading" color={primary} />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.center} testID="promotions-empty">
          <CustomIcon iconKey="coloredGift" size={100} />
          <AppText style={[styles.emptyTitle, { color: ConfigHelper.getColor('darkGray') }]}>{text('noPromotionDescription')}</AppText>
        </View>
      ) : (
        <RecordList
          records={items}
          contentContainerStyle={styles.list}
          renderRecord={(item, index) => (
            <Pressable
              testID={`promotion-${index}`}
              accessibilityRole="button"
              style={styles.card}
              onPress={() => context.navigation.push(PROMOTION_DETAIL_ROUTE, { promotionId: putHandoff(item) })}
            >
              <View style={styles.cardText}>
                <AppText style={[styles.name, { color: primary }]}>{readText(item, 'OFFER_NAME') ?? ''}</AppText>
                <AppText style={styles.short}>{readText(item, 'OFFER_SHORT') ?? ''}</AppText>
              </View>
              <CustomIcon iconKey="coloredChevronRight" size={20} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The card's text column takes the width the chevron leaves, so a long name wraps instead of
 * pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  cardText: { flex: 1, marginRight: 12 },
  name: { fontSize: 16, fontWeight: '700' },
  short: { marginTop: 4, fontSize: 14, color: '#424242' },
});
