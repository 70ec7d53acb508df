// A circular percent ring: a light track, the progress painted with a linear gradient from the
// top left to the bottom right, and a centre slot. With `animation` each new value is reached in
// 600 ms, ease in-out, from the last one, on the UI thread.
import { useEffect, useId, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export const RING_ANIMATION_MS = 600;

/** The raised white mount the charging sheets stand a ring on. */
export const RING_MOUNT: ViewStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: 200,
  padding: 15,
  shadowColor: '#000000',
  shadowOpacity: 0.1,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
};

export interface PercentRingProps {
  radius: number;
  lineWidth: number;
  /** 0 to 1; values outside are held to the ends. */
  percent: number;
  animation?: boolean;
  trackColor?: string;
  /** The gradient's start (top left) and end (bottom right) colours. */
  colors: readonly [string, string];
  center?: ReactNode;
  /** What the ring measures, for a screen reader. */
  label?: string;
  testID?: string;
}

const clamp = (p: number): number => (Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0);

export function PercentRing({
  radius,
  lineWidth,
  percent,
  animation = false,
  trackColor = '#E0E0E0',
  colors,
  center,
  label,
  testID,
}: PercentRingProps) {
  const target = clamp(percent);
  const gradientId = `ring${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  const shown = useSharedValue(target);

  useEffect(() => {
    shown.value = animation
      ? withTiming(target, { duration: RING_ANIMATION_MS, easing: Easing.inOut(Easing.ease) })
      : target;
  }, [animation, target, shown]);

  useEffect(() => () => cancelAnimation(shown), [shown]);

  const progressProps = useAnimatedProps(() => ({ strokeDashoffset: circumference * (1 - shown.value) }));

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      // the browser reads the value in its ARIA form only
      {...(Platform.OS === 'web' ? { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(target * 100) } : {})}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Circle cx={radius} cy={radius} r={r} stroke={trackColor} strokeWidth={lineWidth} fill="none" />
        <AnimatedCircle
          cx={radius}
          cy={radius}
          r={r}
          stroke={`url(#${gradientId})`}
          strokeWidth={lineWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          animatedProps={progressProps}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={styles.center} pointerEvents="box-none">
        {center}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
