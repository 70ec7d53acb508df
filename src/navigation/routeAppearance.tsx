// A route takes no taps until it has finished appearing, so the second tap of the double tap
// that opened it never lands on its barrier or on its own buttons. It has appeared at the
// navigator's transitionEnd; the web's stack draws a route at once and reports no transition, so
// there it appears once a transition would have ended. Until then a shield takes the taps.
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** How long a route takes to appear where the navigator reports nothing (the phone's fade). */
export const APPEAR_MS = 350;
/** On the phone the navigator reports the end; this only keeps a lost report from leaving a route dead. */
const REPORT_LOST_MS = 1_000;

let atOnce = false;

export const RouteAppearance = {
  /** Tests only: whether routes take taps as soon as they are drawn. */
  setAtOnceForTests(on: boolean): void {
    atOnce = on;
  },
};

type TransitionEnd = { data?: { closing?: boolean } };

export interface TransitionSource {
  addListener(type: 'transitionEnd', listener: (e: TransitionEnd) => void): () => void;
}

export function AppearanceGate({ navigation, children }: { navigation: TransitionSource; children: ReactNode }) {
  const [appeared, setAppeared] = useState(atOnce);
  useEffect(() => {
    if (appeared) return;
    const done = () => setAppeared(true);
    const unsubscribe = navigation.addListener('transitionEnd', (e) => {
      if (e.data?.closing !== true) done();
    });
    const timer = setTimeout(done, Platform.OS === 'web' ? APPEAR_MS : REPORT_LOST_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [appeared, navigation]);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} pointerEvents={appeared ? 'auto' : 'none'}>
        {children}
      </View>
      {!appeared && <View testID="route-appearing" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
