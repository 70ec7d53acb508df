// The charging sheets' built-in glyphs (Material icon shapes on a 24-unit grid); configured
// icons come from CustomIcon instead.
import Svg, { Path } from 'react-native-svg';

const PATHS = {
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  starOutline:
    'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
  bolt: 'M7 2v11h3v9l7-12h-4l4-8z',
} as const;

export type ChargeGlyphName = keyof typeof PATHS;

export function ChargeGlyph({ name, size, color }: { name: ChargeGlyphName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
