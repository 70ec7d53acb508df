// One promotion: its web page, or its image with the texts, or a notice that there is nothing to
// show. The web page keeps its scripts (marketing pages need them) but stays confined: only an
// https address loads, with no bridge to the app and nothing injected.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ConfinedWebView } from '../../components/ConfinedWebView';
import { CustomIcon } from '../../components/CustomIcon';
import { PageAppBar } from '../../components/PageAppBar';
import { useHandoff } from '../../navigation/handoff';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { isJsonMap, readText } from '../../utils/json';
import { secureWebAddress } from '../../utils/safeLinks';

/**
 * The three layouts of the page. In the image case a null `imageUrl` means that the texts are
 * shown without a picture.
 */
export type PromotionBody = { kind: 'web'; uri: string } | { kind: 'image'; imageUrl: string | null } | { kind: 'none' };

/** The first rule that applies; the switches count only as the number 1. */
export function promotionBody(promotion: JsonMap): PromotionBody {
  // Falsy unless the value is an address that the helper accepts; an "http:" or "javascript:"
  // address is refused.
  const link = secureWebAddress(promotion.OFFER_URL_LINK);
  // Switch and address must both hold. When the address is refused the next rule is tried, so a
  // record with an "http:" link and `IMAGE_URL_ON` 1 gets the image body.
  if (promotion.OFFER_URL_LINK_ON === 1 && link) return { kind: 'web', uri: link.href };
  // Strict comparison: the text "1" does not switch the image on.
  if (promotion.IMAGE_URL_ON === 1) return { kind: 'image', imageUrl: readText(promotion, 'IMAGE_URL') };
  return { kind: 'none' };
}

function PromotionImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.image, styles.imageMissing]} testID="promotion-image-missing">
        <CustomIcon iconKey="coloredGift" size={50} />
      </View>
    );
  }
  // the promotion's texts tell what it shows; the picture is left out for a screen reader
  return <Image testID="promotion-image" accessibilityLabel="" source={{ uri }} style={styles.image} contentFit="cover" onError={() => setFailed(true)} />;
}

/** The record comes through the in-memory handoff; without one the page has nothing to show. */
export function PromotionDetailPage({ route }: { route: { params?: { promotionId?: unknown } } }) {
  const context = useScreenContext();
  // Typed as unknown because the id comes from route parameters and may be missing or stale.
  const handed = useHandoff<unknown>(route.params?.promotionId);
  // Anything but a JSON object becomes an empty record, which `promotionBody` turns into "none",
  // so the notice appears without a separate check.
  const promotion: JsonMap = isJsonMap(handed) ? handed : {};
  const body = promotionBody(promotion);
  const name = readText(promotion, 'OFFER_NAME') ?? '';
  // An empty name counts like a missing one, so the bar always has the general title to fall back
  // on.
  const title = name !== '' ? name : ConfigHelper.language('promotionDetail');

  // In the image body the heading uses `name` and not `title`, so a nameless promotion has an
  // empty heading below a bar with the general title. The web view receives only the address
  // chosen by `promotionBody`, not the raw field.
  return (
    <View style={styles.page} testID="promotion-detail-page">
      <PageAppBar title={title} context={context} />
      {body.kind === 'web' ? (
        <ConfinedWebView testID="promotion-web" source={{ uri: body.uri }} javaScriptEnabled navigation="initial" style={styles.fill} />
      ) : body.kind === 'image' ? (
        <ScrollView contentContainerStyle={styles.column}>
          {body.imageUrl !== null && <PromotionImage uri={body.imageUrl} />}
          <View style={styles.texts}>
            <AppText style={[styles.name, { color: ConfigHelper.getColor('primary') }]}>{name}</AppText>
            <AppText style={styles.long}>{readText(promotion, 'OFFER_LONG') ?? ''}</AppText>
          </View>
        </ScrollView>
      ) : (
        <View style={styles.center} testID="promotion-no-content">
          <CustomIcon iconKey="coloredGift" size={100} />
          <AppText style={[styles.noContent, { color: ConfigHelper.getColor('darkGray') }]}>
            {ConfigHelper.language('noContentAvailable')}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * `fill` lets the web view take the space left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  column: { paddingBottom: 32 },
  image: { width: '100%', height: 200 },
  imageMissing: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  texts: { padding: 20 },
  name: { fontSize: 22, fontWeight: '700' },
  long: { marginTop: 12, fontSize: 15, color: '#424242', lineHeight: 22 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  noContent: { marginTop: 16, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
