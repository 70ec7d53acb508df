// The splash: the animation, or a spinner with "Loading..." when the animation is not ready in
// time. Once the spinner is chosen it stays, even if the animation loads later.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCanvasSize } from './canvas';
import { AppText } from './AppText';
import { Spinner } from './Spinner';

export const SPLASH_ANIMATION = require('../../assets/images/splash.gif');
const DECIDE_WITHIN_MS = 3000;

export function SplashContent({ languageCode }: { languageCode: string }) {
  const { width, height } = useCanvasSize();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const decided = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (decided.current) return;
      decided.current = true;
      setFailed(true);
    }, DECIDE_WITHIN_MS);
    return () => clearTimeout(timer);
  }, []);

  const box = { width: width * 1.07, height: height * 1.07 };
  const showAnimation = loaded && !failed;

  return (
    <View style={[styles.box, box]}>
      {!failed && (
        <Image
          testID="splash-animation"
          // decoration: an empty text keeps it from a screen reader
          accessibilityLabel=""
          source={SPLASH_ANIMATION}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, { opacity: showAnimation ? 1 : 0 }]}
          onLoad={() => {
            if (decided.current) return;
            decided.current = true;
            setLoaded(true);
          }}
          onError={() => {
            if (decided.current) return;
            decided.current = true;
            setFailed(true);
          }}
        />
      )}
      {!showAnimation && (
        <View style={styles.center} testID="splash-spinner">
          {/* the text beside it says what it waits for, before any configured text is there */}
          <Spinner hidden size="large" color="#2196F3" />
          <AppText style={styles.loading}>
            {languageCode.toLowerCase() === 'tr' ? 'Yükleniyor...' : 'Loading...'}
          </AppText>
        </View>
      )}
    </View>
  );
}

export function SplashScreen({ languageCode }: { languageCode: string }) {
  return (
    <View style={styles.page}>
      <SplashContent languageCode={languageCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: 24, color: '#1A1A1A', fontSize: 18, fontWeight: '500' },
});
