// Work on configured SVG texts before they are drawn. react-native-svg ignores <style> sheets,
// so class rules are written onto the elements as attributes; tinting and the drawn size are
// read from the parsed tree.
import { parse, type JsxAST, type XmlAST } from 'react-native-svg';

const STYLE_BLOCK = /<style>([\s\S]*?)<\/style>/;
const STYLE_BLOCKS = /<style>[\s\S]*?<\/style>/g;
const CLASS_RULE = /\.([\w-]+)\s*\{([^}]+)\}/g;
const DECLARATION = /([\w-]+)\s*:\s*([^;]+);?/g;

/** Whether a text is an SVG document (an XML declaration or comments may stand before it). */
export function isSvgText(text: string): boolean {
  return text.trim().toLowerCase().includes('<svg');
}

/**
 * Writes the first style block's single-class rules onto the elements whose class attribute is
 * exactly that class, and removes every style block. Other selectors, elements naming several
 * classes and later rules for a class already written are left as they are.
 */
export function fixSvgStyles(svg: string): string {
  if (!svg.includes('<style>')) return svg;
  const first = STYLE_BLOCK.exec(svg);
  if (!first) return svg;
  const sheet = first[1]!;
  let out = svg.replace(STYLE_BLOCKS, '');
  for (const rule of sheet.matchAll(CLASS_RULE)) {
    const attributes = [...rule[2]!.matchAll(DECLARATION)].map((d) => `${d[1]!.trim()}="${d[2]!.trim()}"`);
    if (attributes.length === 0) continue;
    out = out.split(`class="${rule[1]!}"`).join(attributes.join(' '));
  }
  return out;
}

/** Each paint attribute with the opacity attribute that goes with it. */
const PAINTS = [
  ['fill', 'fillOpacity'],
  ['stroke', 'strokeOpacity'],
  ['stopColor', 'stopOpacity'],
  ['color', null],
] as const;

function alphaPart(text: string | undefined): number {
  if (text === undefined) return 1;
  const t = text.trim();
  const n = t.endsWith('%') ? Number(t.slice(0, -1)) / 100 : Number(t);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 1;
}

/** The opacity a paint value carries in itself: 0 for "transparent", the alpha of #RGBA, rgba(), hsla(). */
export function paintAlpha(value: string): number {
  const v = value.trim().toLowerCase();
  if (v === 'transparent') return 0;
  const hex = /^#([0-9a-f]{4}|[0-9a-f]{8})$/.exec(v);
  if (hex) {
    const digits = hex[1]!;
    const a = digits.length === 4 ? digits[3]!.repeat(2) : digits.slice(6);
    return parseInt(a, 16) / 255;
  }
  const fn = /^(?:rgba?|hsla?)\((.*)\)$/.exec(v);
  if (fn) {
    const body = fn[1]!;
    if (body.includes('/')) return alphaPart(body.split('/')[1]);
    const parts = body.split(',');
    return parts.length === 4 ? alphaPart(parts[3]) : 1;
  }
  return 1;
}

function numberOr1(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 1;
}

/**
 * One element's paints take the colour; whatever opacity a paint had in itself moves to its
 * opacity attribute, so transparent paint stays transparent. A reference to a gradient or
 * pattern stays: its stops are tinted in their turn and keep their own opacity.
 */
function tintPaints(target: Record<string, unknown>, color: string): void {
  for (const [name, opacity] of PAINTS) {
    const value = target[name];
    if (value === undefined || value === 'none') continue;
    if (typeof value === 'string' && /^\s*url\(/i.test(value)) continue;
    const alpha = typeof value === 'string' ? paintAlpha(value) : 1;
    target[name] = color;
    if (opacity !== null && alpha < 1) target[opacity] = numberOr1(target[opacity]) * alpha;
  }
}

function tintNode(node: XmlAST, color: string): void {
  // A mask's shapes are luminance, not paint: tinting them would change what shows through.
  if (node.tag === 'mask') return;
  const props = node.props as Record<string, unknown>;
  tintPaints(props, color);
  const style = props.style;
  if (style && typeof style === 'object') tintPaints(style as Record<string, unknown>, color);
  for (const child of node.children) if (typeof child === 'object') tintNode(child, color);
}

/**
 * Paints every filled or stroked shape in one colour, keeping each one's opacity: on screen the
 * same as drawing the icon and keeping only its coverage (source-in). Shapes without their own
 * fill inherit the root's, which would otherwise default to black.
 */
export function tint(color: string) {
  return (root: XmlAST): XmlAST => {
    tintNode(root, color);
    const props = root.props as Record<string, unknown>;
    if (props.fill === undefined) props.fill = color;
    props.color = color;
    return root;
  };
}

/** The parsed tree, tinted when a colour is given; null for a text that is no drawable SVG. */
export function parseSvg(svg: string | null, color?: string): JsxAST | null {
  if (!svg || !isSvgText(svg)) return null;
  try {
    const ast = parse(svg, color === undefined ? undefined : tint(color));
    return ast && ast.tag === 'svg' ? ast : null;
  } catch {
    return null;
  }
}

export interface Size {
  width: number;
  height: number;
}

function length(value: unknown): number | null {
  if (typeof value === 'number') return value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value);
  const n = m ? Number(m[1]) : NaN;
  return n > 0 ? n : null;
}

function viewBoxOf(value: unknown): Size | null {
  if (typeof value !== 'string') return null;
  const parts = value.trim().split(/[\s,]+/).map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return null;
  return parts[2]! > 0 && parts[3]! > 0 ? { width: parts[2]!, height: parts[3]! } : null;
}

/**
 * The document's own size (its width and height, else its view box) and the view box to draw
 * with. A document with a size but no view box gets one, so that it scales to its box.
 */
export function svgGeometry(ast: JsxAST): { size: Size | null; viewBox?: string } {
  const props = ast.props as Record<string, unknown>;
  const box = viewBoxOf(props.viewBox);
  const width = length(props.width);
  const height = length(props.height);
  if (width !== null && height !== null) {
    return { size: { width, height }, viewBox: box ? undefined : `0 0 ${width} ${height}` };
  }
  return { size: box };
}

/** The box to draw in: the given sides, a missing side taken from the image's proportions. */
export function boxFor(width: number | undefined, height: number | undefined, own: Size | null): Partial<Size> {
  if (width !== undefined && height !== undefined) return { width, height };
  if (!own) return { width, height };
  if (width !== undefined) return { width, height: (width * own.height) / own.width };
  if (height !== undefined) return { width: (height * own.width) / own.height, height };
  return { ...own };
}

/** What the root element is drawn with: the box, contained and centred. */
export function drawProps(ast: JsxAST, box: Partial<Size>): Record<string, unknown> {
  const { viewBox } = svgGeometry(ast);
  const props: Record<string, unknown> = { preserveAspectRatio: 'xMidYMid meet' };
  if (box.width !== undefined) props.width = box.width;
  if (box.height !== undefined) props.height = box.height;
  if (viewBox) props.viewBox = viewBox;
  return props;
}
