// Customer contact: WhatsApp, a written request, a call, the driver's tickets, and the
// operator's web and social pages.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomImage } from '../../components/CustomImage';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { SocialLinkButtons } from '../../components/SocialLinkButtons';
import { CALL_TRACKING_ROUTE, WRITE_TO_US_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { callNumber, openWhatsApp, settingText } from '../../utils/contactLinks';

/**
 * Builds the contact choices as a list of row records and draws each through ContactRow, which
 * knows nothing of what its tap does. A tap either pushes another page of the app or hands a
 * number from the settings to a link helper. The picture above and the social buttons below stay
 * in place while the rows scroll between them.
 */
function ContactRow({ text, icon, onPress, testID }: { text: string; icon: string; onPress: () => void; testID: string }) {
  const primary = ConfigHelper.getColor('primary');
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={styles.iconBox}>
        <CustomIcon iconKey={icon} size={22} color={primary} />
      </View>
      <AppText style={styles.rowText}>{text}</AppText>
      <CustomIcon iconKey="coloredChevronRight" size={18} color="#9E9E9E" />
    </Pressable>
  );
}

export function ContactPage() {
  const context = useScreenContext();
  // Only the picture follows the canvas: at a width of 400 it is 280 wide, while its height stays
  // 200.
  const { width } = useCanvasSize();
  // The bottom inset is added to the social buttons' own 16, so they stay above the system's
  // bottom bar: an inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  // Read once, when the page is made.
  const [phones] = useState(() => ({ whatsapp: settingText('whatsappLine'), call: settingText('customerServiceNumber') }));
  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');

  // The WhatsApp row exists only when its number is set; otherwise an empty array is spread and
  // "write" becomes the first row. Each key must stay unique, since it is both the React key and
  // the end of the test id, as in "contact-call".
  const rows = [
    ...(phones.whatsapp !== ''
      ? [{ key: 'whatsapp', text: text('whatsappLine'), icon: 'coloredWhatsapp', onPress: () => void openWhatsApp(phones.whatsapp) }]
      : []),
    { key: 'write', text: text('writeToUs'), icon: 'coloredWritePen', onPress: () => context.navigation.push(WRITE_TO_US_ROUTE) },
    { key: 'call', text: text('callUs'), icon: 'coloredCalledPhone', onPress: () => void callNumber(phones.call) },
    { key: 'tracking', text: text('callTracking'), icon: 'coloredClipboard', onPress: () => context.navigation.push(CALL_TRACKING_ROUTE) },
  ];

  // A divider is drawn before each row except the first, so none stands at the top whether or not
  // the WhatsApp row is there.
  return (
    <View style={styles.page} testID="contact-page">
      <PageAppBar title={text('customerContact')} context={context} />
      <View style={styles.upper}>
        <CustomImage imageKey="customerContact" fit="scale-down" width={width * 0.7} height={200} />
        <AppText style={[styles.help, { color: primary }]}>{text('howCanIHelpYou')}</AppText>
      </View>
      <ScrollView style={styles.middle}>
        {rows.map((row, i) => (
          <View key={row.key}>
            {i > 0 && <View style={styles.divider} />}
            <ContactRow testID={`contact-${row.key}`} text={row.text} icon={row.icon} onPress={row.onPress} />
          </View>
        ))}
      </ScrollView>
      <SocialLinkButtons idPrefix="contact" style={[styles.social, { paddingBottom: insets.bottom + 16 }]} />
    </View>
  );
}

/**
 * "upper" and "middle" share the height left by the bar and the social buttons 2 to 3: of 500, the
 * picture's part gets 200 and the rows 300. rowText takes the spare width, which keeps the
 * chevrons at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  help: { marginTop: 16, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  middle: { flex: 3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  iconBox: { width: 40, height: 40, borderRadius: 10, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 16, fontSize: 16, color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 20 },
  // icons a tap target apart, so their targets do not overlap
  social: { paddingTop: 16 },
});
