// Turns marker pictures into PNG bytes with Skia, on the CPU, off screen. Every function gives
// null when its input cannot be drawn, so a broken picture never becomes a marker image.
import { ImageFormat, matchFont, Skia, type SkSurface } from '@shopify/react-native-skia';
import { Platform } from 'react-native';

export interface PixelSize {
  width: number;
  height: number;
}

function encode(surface: SkSurface): Uint8Array {
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
}

/**
 * An SVG document drawn from the top-left corner, both axes scaled by
 * min(height / h0, width / w0) of its own size w0 × h0, on a transparent width × height canvas.
 */
export async function svgToPng(svg: string, own: PixelSize, width: number, height: number): Promise<Uint8Array | null> {
  const dom = Skia.SVG.MakeFromString(svg);
  const surface = Skia.Surface.Make(width, height);
  if (!dom || !surface) return null;
  const canvas = surface.getCanvas();
  const s = Math.min(height / own.height, width / own.width);
  canvas.scale(s, s);
  canvas.drawSvg(dom, own.width, own.height);
  return encode(surface);
}

/** Encoded image bytes (PNG, JPEG, GIF's first frame, WebP) stretched to exactly width × height. */
export async function rasterToPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | null> {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  const surface = Skia.Surface.Make(width, height);
  if (!image || !surface) return null;
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  surface
    .getCanvas()
    .drawImageRect(image, Skia.XYWHRect(0, 0, image.width(), image.height()), Skia.XYWHRect(0, 0, width, height), paint);
  const png = encode(surface);
  return png.length > 0 ? png : null;
}

/** A round cluster badge of the given pixel diameter with its label centred in it. */
export async function clusterBadgePng(label: string, diameter: number, fill: string, ink: string): Promise<Uint8Array | null> {
  const surface = Skia.Surface.Make(diameter, diameter);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  const r = diameter / 2;
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color('white'));
  canvas.drawCircle(r, r, r, paint);
  paint.setColor(Skia.Color(fill));
  canvas.drawCircle(r, r, r * 0.86, paint);
  const font = matchFont({
    fontFamily: Platform.select({ ios: 'Helvetica', default: 'sans-serif' }),
    fontSize: diameter * 0.36,
    fontWeight: 'bold',
  });
  const bounds = font.measureText(label);
  paint.setColor(Skia.Color(ink));
  canvas.drawText(label, r - bounds.width / 2 - bounds.x, r - bounds.height / 2 - bounds.y, paint, font);
  const png = encode(surface);
  return png.length > 0 ? png : null;
}
