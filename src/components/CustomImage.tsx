// An image from the configuration's "images": Base64 data that is either an SVG document or a
// raster picture. Each key is decoded (and an SVG's style sheet written onto its elements) once
// per configuration. A key that is missing or broken draws an empty box and reports nothing.
// An image is decoration unless given a label, which a screen reader then reads for it.
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { ConfigHelper } from '../utils/ConfigHelper';
import { base64Decode, utf8Decode } from '../utils/codec';
import { registerGraphicsCache } from './graphicsCache';
import { rasterInfo } from './rasterData';
import { boxFor, drawProps, fixSvgStyles, isSvgText, parseSvg, svgGeometry, type Size } from './svgData';

export type ImageFit = 'contain' | 'scale-down';

export interface CustomImageProps {
  imageKey: string;
  fit: ImageFit;
  width?: number;
  height?: number;
  /** What the image shows, for a screen reader; without it the image is decoration. */
  label?: string;
}

/** A decoded raster image, kept as the data address the image view loads, with its pixel size. */
interface RasterImage {
  uri: string;
  size: Size | null;
}

type Loaded = { kind: 'raster'; image: RasterImage } | { kind: 'svg'; svg: string } | { kind: 'missing' };

const MISSING: Loaded = { kind: 'missing' };
const imageCache = new Map<string, RasterImage>();
const svgCache = new Map<string, string>();

function loadImage(key: string): Loaded {
  const cachedImage = imageCache.get(key);
  if (cachedImage) return { kind: 'raster', image: cachedImage };
  const cachedSvg = svgCache.get(key);
  if (cachedSvg !== undefined) return { kind: 'svg', svg: cachedSvg };
  try {
    const data = ConfigHelper.getImage(key);
    if (data === null || data === '') return MISSING;
    const bytes = base64Decode(data);
    if (!bytes) return MISSING;
    const text = utf8Decode(bytes);
    if (text !== null && isSvgText(text)) {
      const svg = fixSvgStyles(text);
      svgCache.set(key, svg);
      return { kind: 'svg', svg };
    }
    const info = rasterInfo(bytes);
    const image = { uri: `data:${info.mime};base64,${data}`, size: info.size };
    imageCache.set(key, image);
    return { kind: 'raster', image };
  } catch {
    return MISSING;
  }
}

export function CustomImage({ imageKey, fit, width, height, label }: CustomImageProps) {
  // Loaded when first shown and again for another key; the same key only redraws.
  const [loaded, setLoaded] = useState(() => ({ key: imageKey, image: loadImage(imageKey) }));
  let current = loaded;
  if (loaded.key !== imageKey) {
    current = { key: imageKey, image: loadImage(imageKey) };
    setLoaded(current);
  }

  const testID = `image-${imageKey}`;
  const { image } = current;
  if (image.kind === 'svg') return <SvgImage testID={testID} svg={image.svg} fit={fit} width={width} height={height} label={label} />;
  if (image.kind === 'raster') {
    return <RasterImageView testID={testID} image={image.image} fit={fit} width={width} height={height} label={label} />;
  }
  return <View testID={testID} />;
}

interface DrawProps {
  testID: string;
  fit: ImageFit;
  width?: number;
  height?: number;
  label?: string;
}

function SvgImage({ testID, svg, fit, width, height, label }: DrawProps & { svg: string }) {
  const ast = useMemo(() => parseSvg(svg), [svg]);
  if (!ast) return <View testID={testID} style={{ width, height }} />;
  const { size } = svgGeometry(ast);
  const box = boxFor(width, height, size);
  const fitsAsItIs =
    size !== null &&
    box.width !== undefined &&
    box.height !== undefined &&
    size.width <= box.width &&
    size.height <= box.height;
  const drawn = fit === 'scale-down' && fitsAsItIs ? size : box;
  return (
    <View
      testID={testID}
      style={[box, styles.center]}
      {...(label !== undefined ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label } : {})}
    >
      <SvgAst ast={ast} override={drawProps(ast, drawn)} />
    </View>
  );
}

function RasterImageView({ testID, image, fit, width, height, label }: DrawProps & { image: RasterImage }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = boxFor(width, height, image.size);
  if (failedUri === image.uri) return <View testID={testID} style={box} />;
  return (
    <Image
      testID={testID}
      source={{ uri: image.uri }}
      contentFit={fit}
      cachePolicy="memory"
      accessible={label !== undefined}
      // an empty text marks decoration, which the browser then leaves out
      accessibilityLabel={label ?? ''}
      style={box}
      onError={() => setFailedUri(image.uri)}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

CustomImage._imageCache = imageCache;
CustomImage._svgCache = svgCache;
CustomImage._fixSvgStyles = fixSvgStyles;

/** Empties both image caches; the configuration loader calls it after a new download. */
CustomImage.clearAllCache = function clearAllCache(): void {
  imageCache.clear();
  svgCache.clear();
};

registerGraphicsCache(CustomImage.clearAllCache);
