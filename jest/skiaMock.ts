// A small stand-in for @shopify/react-native-skia under Jest, which has no native Skia. It
// covers what the marker rasteriser uses: surfaces record their drawing calls in `skiaLog`, and
// "encoding" gives a PNG header of the surface's size, so tests can read what was made. Images
// decode only from PNG bytes (width and height from their header); anything else does not decode.
export interface SkiaCall {
  op: string;
  args: unknown[];
}

export const skiaLog: SkiaCall[] = [];

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The first 24 bytes of a PNG of this size: signature and the start of its IHDR chunk. */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set(SIGNATURE, 0);
  b.set([0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52], 8);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

function pngSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length < 24 || SIGNATURE.some((v, i) => b[i] !== v)) return null;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

const record =
  (op: string) =>
  (...args: unknown[]) =>
    void skiaLog.push({ op, args });

function makeImage(width: number, height: number) {
  return {
    width: () => width,
    height: () => height,
    encodeToBytes: () => pngHeader(width, height),
  };
}

export const ImageFormat = { JPEG: 3, PNG: 4, WEBP: 6 };

export const Skia = {
  SVG: {
    MakeFromString: (svg: string) => (svg.includes('<svg') ? { svg, width: () => 0, height: () => 0 } : null),
  },
  Surface: {
    Make: (width: number, height: number) => {
      skiaLog.push({ op: 'surface', args: [width, height] });
      const canvas = {
        scale: record('scale'),
        drawSvg: record('drawSvg'),
        drawImageRect: record('drawImageRect'),
        drawCircle: record('drawCircle'),
        drawText: record('drawText'),
      };
      return { getCanvas: () => canvas, flush: () => undefined, makeImageSnapshot: () => makeImage(width, height) };
    },
  },
  Image: {
    MakeImageFromEncoded: (data: { bytes: Uint8Array }) => {
      const size = pngSize(data.bytes);
      return size ? makeImage(size.width, size.height) : null;
    },
  },
  Data: { fromBytes: (bytes: Uint8Array) => ({ bytes }) },
  Paint: () => ({ setAntiAlias: () => undefined, setColor: () => undefined }),
  Color: (c: string) => c,
  XYWHRect: (x: number, y: number, width: number, height: number) => ({ x, y, width, height }),
};

export const matchFont = () => ({ measureText: (text: string) => ({ x: 0, y: -10, width: text.length * 8, height: 12 }) });
