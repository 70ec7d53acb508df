// Covers the client while the connection is lost and closes itself once the platform reports a
// network again. The user cannot leave it: back does nothing.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { addBackListener } from '../../navigation/backPress';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { ConnectivityHelper, reportsConnection } from '../../utils/ConnectivityHelper';
import { trOrEn } from '../../utils/LanguageHelper';
import { withAlpha } from '../../utils/colors';
import { Spinner } from '../../components/Spinner';

/**
 * Two independent paths can close the page: a check two seconds after opening, and a check one
 * second after each connection report from the stream. Both ask the connectivity helper again
 * before removing the page's own route, so a report alone never closes it. The page tells the
 * helper when it opens and when it goes, and its cleanup cancels whatever is still scheduled. The
 * checking flag affects only the status line.
 */
const WIFI_OFF_ICON =
  'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53.96-.97zM2 3.05L5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0z';
/**
 * Both icon paths are drawn on a 24 by 24 grid, which the viewBox of each Svg below must match,
 * whatever size it is rendered at.
 */
const INFO_ICON =
  'M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z';

export function InternetConnectionControlPage() {
  const context = useScreenContext();
  const navigation = useNavigation();
  const { width } = useCanvasSize();
  const [checking, setChecking] = useState(true);

  // A layout effect runs before the screen is painted, so the swipe-back gesture is switched off
  // before the user can start one.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // The listener answers true, which marks the back press as handled and keeps it from reaching
  // the navigator. Removing it on unmount gives back its normal effect to the other pages.
  useEffect(() => {
    const sub = addBackListener(() => true);
    return () => sub.remove();
  }, []);

  useEffect(() => {
    ConnectivityHelper.pageOpened();
    // Several timers can be pending at once, because each connection report schedules its own. The
    // set lets the cleanup cancel them all; a timer that fires takes itself out first.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => Promise<void>) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void run();
      }, ms);
      timers.add(timer);
    };
    // Without a route key there is nothing it could remove, and the page stays.
    const close = () => {
      if (context.routeKey) context.navigation.removeRoute(context.routeKey);
    };

    // Example: a report at 500 ms schedules a check for 1500 ms. If that finds a connection, the
    // page closes and the cleanup cancels the opening check due at 2000 ms. If it finds none, the
    // page simply waits for the next report.
    const unsubscribe = ConnectivityHelper.getConnectivityStream((type) => {
      if (!reportsConnection(type) || !context.mounted) return;
      later(1000, async () => {
        if (!context.mounted) return;
        // Mounted is read again after the await, since the other path may have closed the page in
        // the meantime.
        if ((await ConnectivityHelper.isConnected()) && context.mounted) {
          // The helper is told before the route is removed; the cleanup then tells it a second
          // time on this path.
          ConnectivityHelper.pageClosed();
          close();
        }
      });
    });

    // The checking flag starts set.
    later(2000, async () => {
      if (!context.mounted) return;
      const connected = await ConnectivityHelper.isConnected();
      if (!context.mounted) return;
      // This check runs once. When it fails, only the status text changes from checking to
      // waiting, and from then on closing depends on the stream.
      if (connected) close();
      else setChecking(false);
    });

    // Clearing timers cannot stop a check that is already awaiting its answer; the mounted tests
    // above cover that case.
    return () => {
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
      ConnectivityHelper.pageClosed();
    };
  }, [context]);

  const darkGray = ConfigHelper.getColor('darkGray');
  // One faint tint serves both the icon circle and the info box.
  const tint = withAlpha(ConfigHelper.getColor('lightGray'), 0.1);
  const primary = ConfigHelper.getColor('primary');

  return (
    <View style={styles.page} testID="internet-connection-control">
      <View style={styles.flex} />
      <View style={[styles.circle, { backgroundColor: tint }]}>
        <Svg width={width * 0.2} height={width * 0.2} viewBox="0 0 24 24">
          <Path d={WIFI_OFF_ICON} fill={darkGray} />
        </Svg>
      </View>
      <AppText style={styles.title}>{trOrEn('İnternet Bağlantısı Yok', 'No Internet Connection')}</AppText>
      <AppText style={[styles.description, { color: darkGray }]}>
        {trOrEn(
          'Uygulamayı kullanmak için internet bağlantısına ihtiyacınız vardır.',
          'You need an internet connection to use the application.',
        )}
      </AppText>
      <View style={styles.spinner}>
        {/* the status line beneath says what it waits for */}
        <Spinner hidden size="small" color={primary} />
      </View>
      <AppText style={[styles.status, { color: darkGray, marginTop: checking ? 16 : 8 }]}>
        {checking
          ? trOrEn('Bağlantı kontrol ediliyor...', 'Checking connection...')
          : trOrEn('Bağlantı bekleniyor...', 'Waiting for connection...')}
      </AppText>
      <View style={styles.flex} />
      <View style={[styles.info, { backgroundColor: tint }]}>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d={INFO_ICON} fill={primary} />
        </Svg>
        <AppText style={[styles.infoText, { color: darkGray }]}>
          {trOrEn(
            'Bağlantı sağlandığında otomatik olarak devam edilecektir.',
            'Connection will resume automatically when restored.',
          )}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The two flex spacers share the free height equally, which centres the message block above the
 * info box and pushes that box to the bottom. The radius of 9999 exceeds any half width, so the
 * padded icon stays round on every canvas size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, alignItems: 'center' },
  flex: { flex: 1 },
  circle: { padding: 32, borderRadius: 9999 },
  title: { marginTop: 32, color: '#000000', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  description: { marginTop: 16, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  spinner: { marginTop: 48, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 14 },
  info: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16 },
  infoText: { flex: 1, marginLeft: 12, fontSize: 14 },
});
