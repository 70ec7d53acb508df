// The row of the operator's web and social pages, each an icon named for a screen reader by the
// site it opens; the contact page and the profile hub both show it. Icons stand a tap target apart,
// so their targets do not overlap.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ConfigHelper } from '../utils/ConfigHelper';
import { openSocial, presentSocialLinks, socialLinkName } from '../utils/contactLinks';
import { CustomIcon } from './CustomIcon';
import { Pressable } from './Pressable';
import { MIN_TAP, tapArea } from './tapTarget';

/** Each button's test id is `<idPrefix>-social-<setting>`. */
export function SocialLinkButtons({ idPrefix, style }: { idPrefix: string; style?: StyleProp<ViewStyle> }) {
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={[styles.row, style]}>
      {presentSocialLinks().map((link) => (
        <Pressable
          key={link.setting}
          testID={`${idPrefix}-social-${link.setting}`}
          accessibilityRole="link"
          accessibilityLabel={socialLinkName(link.setting)}
          style={tapArea(24)}
          onPress={() => openSocial(link.setting)}
        >
          <CustomIcon iconKey={link.icon} size={24} color={primary} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: MIN_TAP - 24 },
});
