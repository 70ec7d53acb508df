// An SVG icon from the configuration's "icons", drawn contained in a square and optionally
// tinted. A key that is missing or does not hold a drawable SVG leaves an empty square, so the
// layout stays put and nothing is reported.
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { ConfigHelper } from '../utils/ConfigHelper';
import { registerGraphicsCache } from './graphicsCache';
import { drawProps, parseSvg } from './svgData';

export interface CustomIconProps {
  iconKey: string;
  size: number;
  color?: string;
}

const iconCache = new Map<string, string>();

/** The icon's SVG text, or null when the key has none. A failed read stores nothing. */
function loadIcon(key: string): string | null {
  const cached = iconCache.get(key);
  if (cached !== undefined) return cached;
  try {
    const svg = ConfigHelper.getIcon(key);
    if (svg === null || svg === '') return null;
    iconCache.set(key, svg);
    return svg;
  } catch {
    return null;
  }
}

export function CustomIcon({ iconKey, size, color }: CustomIconProps) {
  // Loaded when first shown and again for another key; the same key only redraws.
  const [loaded, setLoaded] = useState(() => ({ key: iconKey, svg: loadIcon(iconKey) }));
  let current = loaded;
  if (loaded.key !== iconKey) {
    current = { key: iconKey, svg: loadIcon(iconKey) };
    setLoaded(current);
  }

  const ast = useMemo(() => parseSvg(current.svg, color), [current.svg, color]);
  const square = { width: size, height: size };
  if (!ast) return <View testID={`icon-${iconKey}`} style={square} />;
  return (
    <View testID={`icon-${iconKey}`} style={square}>
      <SvgAst ast={ast} override={drawProps(ast, square)} />
    </View>
  );
}

CustomIcon._iconCache = iconCache;

/** Empties the icon cache; the configuration loader calls it after a new download. */
CustomIcon.clearAllCache = function clearAllCache(): void {
  iconCache.clear();
};

registerGraphicsCache(CustomIcon.clearAllCache);
