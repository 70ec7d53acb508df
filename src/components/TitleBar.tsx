// The title bar of a pushed page: white without shadow, the title in black and a black back
// arrow that closes the page's own route (only while it is still on the stack).
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { ScreenContext } from '../navigation/ScreenContext';
import { AppText } from './AppText';

const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export interface TitleBarProps {
  title: string;
  context: ScreenContext;
}

export function TitleBar({ title, context }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const back = () => {
    if (context.routeKey !== undefined) context.navigation.removeRoute(context.routeKey);
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID="title-bar-back" accessibilityRole="button" accessibilityLabel="back" hitSlop={8} style={styles.back} onPress={back}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={BACK_ARROW} fill="#000000" />
        </Svg>
      </Pressable>
      <AppText testID="title-bar-title" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: '#000000', paddingRight: 16 },
});
