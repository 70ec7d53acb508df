// The browser's twin of the marker rasteriser: an HTML canvas does what Skia does on the phone.
// Every function gives null when its input cannot be drawn.
export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The 2d context can be null, and then no canvas is handed out, so callers need just one null test
 * before they draw.
 */
function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
}

/**
 * Wraps the callback of toBlob in a promise. The blob is null when the canvas cannot be encoded,
 * for example when one side is 0 px.
 */
async function encode(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

async function loadImage(src: string): Promise<HTMLImageElement | null> {
  const image = new Image();
  image.src = src;
  try {
    // decode() rejects for a source that is no valid image; waiting for it also means the pixels
    // are ready before drawImage needs them.
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

export async function svgToPng(svg: string, own: PixelSize, width: number, height: number): Promise<Uint8Array | null> {
  try {
    // Without the encoding, a "#" in the markup, as in a hex colour, would start a URL fragment
    // and cut the image short.
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    const target = canvasOf(width, height);
    if (!image || !target) return null;
    // The smaller ratio fits the whole image without distortion. Own size 40 x 50 into 80 x 80
    // gives min(1.6, 2) = 1.6, drawn 64 x 80 from the top left, with 16 px at the right left
    // transparent.
    const s = Math.min(height / own.height, width / own.width);
    target.ctx.scale(s, s);
    target.ctx.drawImage(image, 0, 0, own.width, own.height);
    return await encode(target.canvas);
  } catch {
    return null;
  }
}

export async function rasterToPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const target = canvasOf(width, height);
    if (!target) return null;
    // Stretches to exactly the asked size; unlike svgToPng, the proportions of the source are not
    // kept.
    target.ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const png = await encode(target.canvas);
    return png && png.length > 0 ? png : null;
  } catch {
    return null;
  }
}

export async function clusterBadgePng(label: string, diameter: number, fill: string, ink: string): Promise<Uint8Array | null> {
  try {
    const target = canvasOf(diameter, diameter);
    if (!target) return null;
    const { ctx } = target;
    const r = diameter / 2;
    ctx.fillStyle = 'white';
    ctx.beginPath();
    ctx.arc(r, r, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = fill;
    ctx.beginPath();
    // Painted over the white disc, so a white ring stays visible: a diameter of 100 gives radii 50
    // and 43, a ring of 7 px.
    ctx.arc(r, r, r * 0.86, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = ink;
    ctx.font = `bold ${diameter * 0.36}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, r, r);
    const png = await encode(target.canvas);
    return png && png.length > 0 ? png : null;
  } catch {
    return null;
  }
}
