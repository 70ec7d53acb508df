// Every route of the stack (screen, dialog, sheet) draws inside its own error boundary: a render
// failure in one route is reported to crash reports and leaves that route empty with a way back,
// instead of unmounting the whole client. Inside it, the route takes no taps until it has
// appeared (routeAppearance).
import { Component, useEffect, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Pressable } from '../components/Pressable';
import { language } from '../utils/configLookup';
import { FirebaseCrashlyticsHelper } from '../utils/FirebaseCrashlyticsHelper';
import { addBackListener } from './backPress';
import { currentRoutes, removeRoute } from './rootNavigation';
import { AppearanceGate, type TransitionSource } from './routeAppearance';
import { MIN_TAP } from '../components/tapTarget';

const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

interface Props {
  routeKey: string;
  routeName: string;
  children: ReactNode;
}

class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    const report = new Error(`Route "${this.props.routeName}" failed to draw: ${error.message}`);
    report.stack = `${error.stack ?? ''}${info.componentStack ?? ''}`;
    FirebaseCrashlyticsHelper.recordError(report);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteFailed routeKey={this.props.routeKey} onRetry={() => this.setState({ failed: false })} />;
  }
}

/**
 * The way back: close the broken route when something lies beneath it (a dialog's promise then
 * settles as usual), or draw it once more when it is the only route.
 */
function RouteFailed({ routeKey, onRetry }: { routeKey: string; onRetry: () => void }) {
  const back = () => {
    const routes = currentRoutes();
    if (routes.length > 1 && routes.some((r) => r.key === routeKey)) removeRoute(routeKey);
    else onRetry();
  };

  useEffect(() => {
    const sub = addBackListener(() => {
      back();
      return true;
    });
    return () => sub.remove();
  });

  return (
    <View testID="route-failed" style={styles.page}>
      <Pressable testID="route-failed-back" accessibilityRole="button" accessibilityLabel={language('close')} style={styles.back} onPress={back}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={BACK_ARROW} fill="#212121" />
        </Svg>
      </Pressable>
    </View>
  );
}

/** The navigator's layout for every route. */
export function routeLayout({
  children,
  route,
  navigation,
}: {
  children: ReactElement;
  route: { key: string; name: string };
  navigation: TransitionSource;
}) {
  return (
    <RouteErrorBoundary routeKey={route.key} routeName={route.name}>
      <AppearanceGate navigation={navigation}>{children}</AppearanceGate>
    </RouteErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 48, paddingHorizontal: 16 },
  back: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
});
