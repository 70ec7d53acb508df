/*
 * Renders `CustomImage` with Base64 entries and checks which of its three outcomes appears: a
 * raster view, an SVG tree or an empty box. The path runs from the configured text through
 * decoding to the drawn node, so the expectations look at native props such as `source`, `fill`
 * and the drawn size. Decoded results live in module-wide caches and also in each mounted image,
 * which is why the setup clears the caches and the last test changes keys to force a load.
 */
import { fireEvent, render, screen } from '../../jest/render';
import { processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { CustomImage } from './CustomImage';
import { clearGraphicsCaches } from './graphicsCache';

// A 6 × 3 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAYAAAADCAIAAAA/Y+msAAAABGdBTUEAALGPC/xhBQAAACBjSFJNAAB6JgAAgIQAAPoAAACA6AAAdTAAAOpgAAA6mAAAF3CculE8AAAABmJLR0QA/wD/AP+gvaeTAAAAB3RJTUUH6gwVBg80e51MIAAAABRJREFUCNdj5HVfyIAKmBgwABYhADTzAPuQjVQ+AAAAJXRFWHRkYXRlOmNyZWF0ZQAyMDI2LTEyLTIxVDA2OjE1OjUyKzAwOjAwTdfUhwAAACV0RVh0ZGF0ZTptb2RpZnkAMjAyNi0xMi0yMVQwNjoxNTo1MiswMDowMDyKbDsAAAAASUVORK5CYII=';
/**
 * The declaration in front and the colour given only by a class are deliberate: the text must
 * still be recognised as SVG, and the fill reaches the rectangle only if the style sheet is
 * applied.
 */
const BADGE = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">
  <style>.leaf { fill: #43A047; }</style>
  <rect class="leaf" width="48" height="24" rx="12"/>
</svg>`;
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Passing undefined leaves the `images` key out altogether, which is a different case from an
 * empty map.
 */
function configure(images: JsonMap | undefined) {
  ConfigHelper.setConfigurationForTests({ colors: {}, icons: {}, languages: {}, settings: {}, ...(images ? { images } : {}) });
}

const image = (at = 0): ReactTestInstance => screen.getAllByTestId(/^image-/)[at]!;
const svgOf = (at = 0) => image(at).findAll((n) => n.type === ('RNSVGSvgViewAndroid' as never))[0];

beforeEach(() => {
  ConfigHelper.reset();
  CustomImage.clearAllCache();
  configure({
    photo: `data:image/png;base64,${PNG}`,
    badge: `data:image/svg+xml;base64,${base64(BADGE)}`,
    plain: base64(BADGE.replace('#43A047', '#1E88E5')),
    empty: '',
    notBase64: 'data:image/png;base64,***',
    number: 5,
  });
});

// With only a height given, the width comes from the picture's 6 × 3 pixels: 30 × 6 / 3 = 60. The
// component puts a data prefix of its own before the data, so the single prefix expected here
// means the configured one is not doubled.
test('PNG data is drawn as a raster image; a missing side follows its proportions', () => {
  render(<CustomImage imageKey="photo" fit="scale-down" height={30} />);
  expect(image().props.source).toEqual([{ uri: `data:image/png;base64,${PNG}` }]);
  expect(image().props.contentFit).toBe('scale-down');
  expect(image()).toHaveStyle({ width: 60, height: 30 });
});

test('an SVG document with a declaration in front is drawn as SVG with its styles written on', () => {
  render(<CustomImage imageKey="badge" fit="contain" width={96} height={96} />);
  expect(image()).toHaveStyle({ width: 96, height: 96 });
  expect(svgOf()!.props).toMatchObject({ bbWidth: 96, bbHeight: 96, align: 'xMidYMid', meetOrSlice: 0 });
  const rect = image().findAll((n) => n.type === ('RNSVGRect' as never))[0]!;
  expect(rect.props.fill).toEqual({ type: 0, payload: processColor('#43A047') });
});

// The badge's 48 × 24 fits within 96 × 96 on both sides, so its own size is drawn instead of the
// box. With "contain" the same badge fills the box.
test('scaled down, an SVG smaller than its box keeps its own size', () => {
  render(<CustomImage imageKey="badge" fit="scale-down" width={96} height={96} />);
  expect(svgOf()!.props).toMatchObject({ bbWidth: 48, bbHeight: 24 });
});

// A missing image ignores the given width and height, so it takes up no room of its own, unlike an
// undrawable icon, which keeps its square.
test.each(['absent', 'empty', 'notBase64', 'number'])('the key "%s" draws an empty box without size', (key) => {
  const error = jest.spyOn(console, 'error');
  render(<CustomImage imageKey={key} fit="contain" width={50} height={50} />);
  expect(image().props.style).toBeUndefined();
  expect(image().children).toHaveLength(0);
  expect(error).not.toHaveBeenCalled();
});

test('a configuration without images draws an empty box', () => {
  configure(undefined);
  render(<CustomImage imageKey="photo" fit="contain" width={50} height={50} />);
  expect(image().props.style).toBeUndefined();
});

// Here the key loaded well and the failure comes later, from the view itself. The component
// remembers the failed address and swaps the image for a plain box, so `image()` has to look it up
// anew after the event.
test('data that the image view cannot decode leaves an empty box of the given size', () => {
  render(<CustomImage imageKey="photo" fit="contain" width={40} height={20} />);
  fireEvent(image(), 'error', { nativeEvent: { error: 'decode failed' } });
  expect(image().props.source).toBeUndefined();
  expect(image()).toHaveStyle({ width: 40, height: 20 });
});

// Both images share one cached entry, so the second shows the blue badge even after the
// configuration turns green. Clearing the caches affects later loads only: the first image never
// changes its key and stays blue, while the second leaves "plain", returns and picks up green.
test('a key is decoded once until the caches are cleared', () => {
  const read = jest.spyOn(ConfigHelper, 'getImage');
  const images = (second: string) => (
    <>
      <CustomImage imageKey="plain" fit="contain" width={48} height={24} />
      <CustomImage imageKey={second} fit="contain" width={48} height={24} />
    </>
  );
  const fill = (at: number) =>
    (image(at).findAll((n) => n.type === ('RNSVGRect' as never))[0]!.props.fill as { payload: number }).payload;

  const view = render(images('photo'));
  configure({ plain: base64(BADGE), photo: `data:image/png;base64,${PNG}` });
  view.rerender(images('plain'));
  expect(fill(1)).toBe(processColor('#1E88E5'));
  expect(read.mock.calls.filter(([key]) => key === 'plain')).toHaveLength(1);

  clearGraphicsCaches();
  view.rerender(images('photo'));
  view.rerender(images('plain'));
  expect(fill(0)).toBe(processColor('#1E88E5'));
  expect(fill(1)).toBe(processColor('#43A047'));
});
