// What a driver sees, measured in the browser: the tap targets on screen and the contrast of
// text on its ground. Both read the page as drawn (computed colours, boxes after the canvas's
// scale), so the figures are screen pixels and the ratios the driver gets.
import assert from 'node:assert/strict';

/** Android's least tap target, in dp: a CSS pixel at the harness's device scale of 1. */
export const MIN_TAP_PX = 48;

/**
 * The tap targets on screen smaller than 48 × 48: every enabled pressable, link, switch, radio,
 * checkbox and field whose centre is on screen and not covered by something else (a barrier, a
 * sheet). A link inside running text is exempt, as Android's and WCAG's rules have it.
 */
export function smallTapTargets(page) {
  return page.evaluate((min) => {
    const selector = [
      '[role="button"]', '[role="link"]', '[role="switch"]', '[role="radio"]', '[role="checkbox"]', '[role="tab"]',
      'a[href]', 'button', 'input', 'textarea', 'select', '[tabindex="0"]',
    ].join(',');
    const small = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[aria-disabled="true"]') || el.matches(':disabled')) continue;
      if (getComputedStyle(el).display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
      const top = document.elementFromPoint(cx, cy);
      if (!top || !(el === top || el.contains(top))) continue;
      if (r.width + 0.01 < min || r.height + 0.01 < min) {
        const name = el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent.trim().slice(0, 30);
        small.push(`${name} (${r.width.toFixed(1)} × ${r.height.toFixed(1)})`);
      }
    }
    return small;
  }, MIN_TAP_PX);
}

/** Fails with the list of targets under 48 × 48 on the screen the page shows. */
export async function assertTapTargets(page, screen) {
  assert.deepEqual(await smallTapTargets(page), [], `tap targets under ${MIN_TAP_PX} × ${MIN_TAP_PX} on ${screen}`);
}

/**
 * Every piece of text under `rootTestId` (but for what lies under `skip`): its words, its size,
 * and its contrast with the ground it is drawn on (the backgrounds behind it, each blended over
 * the next, down to an opaque one or the white page). `tinted` tells a chip or tag: text on a
 * translucent ground of its own.
 */
export function textContrasts(page, rootTestId, skip = null) {
  return page.evaluate(([rootTestId, skip]) => {
    const rgba = (css) => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const [r, g, b, a = '1'] = m[1].split(/[,/ ]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top, bottom) => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1);
    };
    const luminance = ([r, g, b]) => {
      const lin = (c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (x, y) => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    const root = document.querySelector(`[data-testid="${rootTestId}"]`);
    const out = [];
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
      if (own === '' || (skip && el.closest(`[data-testid="${skip}"]`))) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const layers = [];
      for (let node = el; node; node = node.parentElement) {
        const bg = rgba(getComputedStyle(node).backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      let ground = [255, 255, 255, 1];
      for (const layer of layers.reverse()) ground = over(layer, ground);
      const text = over(rgba(style.color), ground);
      out.push({
        text: own,
        size: parseFloat(style.fontSize),
        ratio: Math.round(ratio(text, ground) * 100) / 100,
        tinted: layers.some((l) => l[3] < 1),
      });
    }
    return out;
  }, [rootTestId, skip]);
}
