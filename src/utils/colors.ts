// Colours as the client draws them: a colour at another opacity, and text that stays readable on
// a tint. Configured colours arrive from getColor as rgba() text; built-in ones are #RRGGBB.
// Text drawn in a colour on a tint of that colour keeps the colour's hue but is darkened (or, on
// a dark ground, lightened) until it reaches the contrast that small text needs.

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** Small text needs 4.5:1 against its ground. */
export const TEXT_CONTRAST = 4.5;

/** Red, green, blue (0 to 255) and alpha (0 to 1) of #RGB, #RRGGBB, rgb() or rgba(); null otherwise. */
function parse(color: string): { rgb: Rgb; alpha: number } | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    const n = parseInt(digits, 16);
    return { rgb: [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff], alpha: 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(color.trim());
  if (!fn) return null;
  return { rgb: [Number(fn[1]), Number(fn[2]), Number(fn[3])], alpha: fn[4] === undefined ? 1 : Number(fn[4]) };
}

const css = ([r, g, b]: Rgb): string => `rgb(${r}, ${g}, ${b})`;

/** A colour at the given opacity; a colour that cannot be read is returned as it is. */
export function withAlpha(color: string, alpha: number): string {
  const parsed = parse(color);
  if (!parsed) return color;
  const [r, g, b] = parsed.rgb;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour a translucent one shows over an opaque ground. */
function over(color: { rgb: Rgb; alpha: number }, ground: Rgb): Rgb {
  const a = Math.min(1, Math.max(0, color.alpha));
  return [0, 1, 2].map((i) => Math.round(color.rgb[i]! * a + ground[i]! * (1 - a))) as unknown as Rgb;
}

/** Relative luminance of an sRGB colour, 0 for black to 1 for white. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function opaque(color: string, backdrop: Rgb): Rgb | null {
  const parsed = parse(color);
  return parsed ? over(parsed, backdrop) : null;
}

/**
 * The contrast ratio (1 to 21) of a text colour on a ground, each flattened over the backdrop
 * first (a tint is drawn over what lies beneath it). NaN when a colour cannot be read.
 */
export function contrastRatio(text: string, ground: string, backdrop = '#FFFFFF'): number {
  const base = opaque(backdrop, WHITE);
  const g = base && opaque(ground, base);
  const t = g && opaque(text, g);
  return t && g ? ratio(t, g) : NaN;
}

const mix = (from: Rgb, to: Rgb, t: number): Rgb => from.map((c, i) => Math.round(c + (to[i]! - c) * t)) as unknown as Rgb;

/** The least move of `rgb` towards `to` that reaches the wanted contrast on `ground`, or null. */
function nearestReadable(rgb: Rgb, to: Rgb, ground: Rgb, wanted: number): Rgb | null {
  if (ratio(to, ground) < wanted) return null;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 16; i += 1) {
    const mid = (lo + hi) / 2;
    if (ratio(mix(rgb, to, mid), ground) >= wanted) hi = mid;
    else lo = mid;
  }
  return mix(rgb, to, hi);
}

/** Grounds lighter than this take darker text, darker ones lighter text (the two meet here). */
const PIVOT = Math.sqrt(1.05 * 0.05) - 0.05;

/**
 * The colour to draw text of `text` in on `ground` (which may be a tint, drawn over `backdrop`):
 * the colour itself when it reads, else the same hue darkened on a light ground (lightened on a
 * dark one) just until it reaches `wanted`. A colour that cannot be read is returned as it is.
 */
export function readableText(text: string, ground: string, backdrop = '#FFFFFF', wanted = TEXT_CONTRAST): string {
  const base = opaque(backdrop, WHITE);
  const g = base && opaque(ground, base);
  const t = g && opaque(text, g);
  if (!t || !g) return text;
  if (ratio(t, g) >= wanted) return text;
  const [first, second] = luminance(g) > PIVOT ? [BLACK, WHITE] : [WHITE, BLACK];
  const found = nearestReadable(t, first, g, wanted) ?? nearestReadable(t, second, g, wanted);
  return css(found ?? (ratio(first, g) >= ratio(second, g) ? first : second));
}

export interface ChipColours {
  backgroundColor: string;
  borderColor: string;
  /** The text colour: the chip's colour, made readable on the tint. */
  color: string;
}

/**
 * A chip or tag in one colour: the tint (`tint` opacity) and the border (`border` opacity) in the
 * colour itself, the text in the colour made readable on that tint over `backdrop`.
 */
export function tintedChip(color: string, { tint, border = tint, backdrop = '#FFFFFF' }: { tint: number; border?: number; backdrop?: string }): ChipColours {
  const backgroundColor = withAlpha(color, tint);
  return { backgroundColor, borderColor: withAlpha(color, border), color: readableText(color, backgroundColor, backdrop) };
}
