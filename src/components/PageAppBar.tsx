// The pages' title bar: white without shadow, the title centred in black, a black back arrow.
// The arrow closes the page's own route by key (never a blind pop: after a 401 the top route is
// the sign-in page), unless the page gives its own back action.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { ScreenContext } from '../navigation/ScreenContext';
import { language } from '../utils/configLookup';
import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { MIN_TAP } from './tapTarget';

export const APP_BAR_HEIGHT = 56;

const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export interface PageAppBarProps {
  title: string;
  context: ScreenContext;
  /** Replaces closing the page, e.g. for a flow that must end elsewhere. */
  onBack?: () => void;
  bold?: boolean;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** The back arrow's colour; black unless the page says otherwise. */
  backColor?: string;
  testID?: string;
}

export function closeOwnRoute(context: ScreenContext): void {
  if (context.routeKey) context.navigation.removeRoute(context.routeKey);
}

export function PageAppBar({ title, context, onBack, bold = false, actions, backColor = '#000000', testID }: PageAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID ?? 'app-bar'}>
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          // the configuration has no word for back; the arrow closes the page
          accessibilityLabel={language('close')}
          style={styles.back}
          onPress={() => (onBack ? onBack() : closeOwnRoute(context))}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={BACK_ARROW} fill={backColor} />
          </Svg>
        </Pressable>
        {/* a page without a title has no heading, rather than an empty one */}
        <AppText style={[styles.title, bold && styles.bold]} numberOfLines={1} accessibilityRole={title === '' ? undefined : 'header'}>
          {title}
        </AppText>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000000' },
  bold: { fontWeight: '700' },
  actions: { minWidth: MIN_TAP, height: MIN_TAP, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
