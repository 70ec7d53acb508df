/*
 * Renders `CustomIcon` against an in-memory configuration and inspects the native SVG nodes it
 * yields, so parsing, tinting and caching are checked together rather than through mocks. Two
 * pieces of state shape the results: the module-wide icon cache, which outlives a single render,
 * and the copy each mounted icon keeps of what it loaded. The setup therefore empties the cache
 * before it configures the icons. The last two tests change the configuration under a mounted view
 * and switch keys to show which of the two copies is in use.
 */
import { render, screen } from '../../jest/render';
import { processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { CustomIcon } from './CustomIcon';
import { clearGraphicsCaches } from './graphicsCache';

const BOLT = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#FDD835" d="M7 2v11h3v9l7-12h-4l4-8z"/></svg>';
/**
 * Each shape covers another way to be painted: the rectangle by a gradient, the circle by its own
 * fill and stroke, and the last path by nothing of its own, so it inherits.
 */
const PLUG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <defs><linearGradient id="g"><stop offset="0" stop-color="#1E88E5"/><stop offset="1" stop-color="#0D47A1"/></linearGradient></defs>
  <rect x="2" y="2" width="20" height="20" rx="4" fill="url(#g)"/>
  <circle cx="9" cy="12" r="2" fill="#FFFFFF" stroke="#212121" stroke-width="0.5"/>
  <path d="M15 10v4"/>
</svg>`;

function configure(icons: JsonMap) {
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons, languages: {}, settings: {} });
}

// The icons drawn, by their place on screen.
const icon = (at: number): ReactTestInstance => screen.getAllByTestId(/^icon-/)[at]!;

/**
 * Gives undefined when the square is empty, because indexing an empty result does not throw; the
 * tests for undrawable keys rely on that.
 */
function svgRoot(at: number): ReactTestInstance | undefined {
  return icon(at).findAll((n) => n.type === ('RNSVGSvgViewAndroid' as never))[0];
}

const pathsOf = (at: number) =>
  icon(at)
    .findAll((n) => n.type === ('RNSVGPath' as never))
    .map((n) => n.props.d as string);

// The cache belongs to the module and survives from test to test. Left filled, "bolt" would be
// answered from it and the test that counts reads would see none.
beforeEach(() => {
  ConfigHelper.reset();
  CustomIcon.clearAllCache();
  configure({ bolt: BOLT, plug: PLUG, word: 'lightning', broken: '<svg><path d="M0 0"></svg>', number: 7 });
});

test('an icon is drawn contained and centred in its square', () => {
  render(<CustomIcon iconKey="bolt" size={32} />);
  expect(screen.getByTestId('icon-bolt')).toHaveStyle({ width: 32, height: 32 });
  expect(svgRoot(0)!.props).toMatchObject({ bbWidth: 32, bbHeight: 32, align: 'xMidYMid', meetOrSlice: 0 });
  expect(pathsOf(0)).toEqual(['M7 2v11h3v9l7-12h-4l4-8z']);
});

// Each key fails differently: no entry, text that is not SVG, markup with an unclosed path, and a
// value that is not a string.
test.each(['absent', 'word', 'broken', 'number'])('the key "%s" leaves an empty square and reports nothing', (key) => {
  const error = jest.spyOn(console, 'error');
  render(<CustomIcon iconKey={key} size={24} />);
  expect(screen.getByTestId(`icon-${key}`)).toHaveStyle({ width: 24, height: 24 });
  expect(svgRoot(0)).toBeUndefined();
  expect(error).not.toHaveBeenCalled();
});

test('a colour turns a multicoloured icon into a silhouette of that colour', () => {
  render(<CustomIcon iconKey="plug" size={24} color="#FFFFFF" />);
  const nodes = screen.getByTestId('icon-plug').findAll((n) => typeof n.type === 'string' && n.type.startsWith('RNSVG'));
  // What each shape sets itself (the rest it inherits from the group), and the gradient's stops.
  const brushes = nodes.flatMap((n) =>
    ((n.props.propList as string[] | undefined) ?? [])
      .filter((p) => p === 'fill' || p === 'stroke')
      .map((p) => n.props[p] as { payload?: number; brushRef?: string }),
  );
  const own = brushes.filter((b) => b.brushRef === undefined).map((b) => b.payload);
  // A gradient is a flat list of offset and colour pairs, so the odd positions hold the colours:
  // two stops give four numbers, of which 1 and 3 are kept.
  const stops = nodes.flatMap((n) => ((n.props.gradient as number[] | undefined) ?? []).filter((_, i) => i % 2 === 1));
  expect(own).toHaveLength(3); // the group, the circle's fill and stroke
  // the rectangle keeps its gradient, whose stops take the colour
  expect(brushes.filter((b) => b.brushRef !== undefined).map((b) => b.brushRef)).toEqual(['g']);
  expect(stops).toHaveLength(2);
  // A set hides how many values went in, so the length checks above are what prove that no shape
  // or stop was missed.
  expect(new Set([...own, ...stops])).toEqual(new Set([processColor('#FFFFFF')]));
});

test('a key is read once until the caches are cleared; a drawn icon keeps what it loaded', () => {
  const read = jest.spyOn(ConfigHelper, 'getIcon');
  const icons = (second: string) => (
    <>
      <CustomIcon iconKey="bolt" size={24} />
      <CustomIcon iconKey={second} size={24} />
    </>
  );
  const view = render(icons('plug'));
  configure({ bolt: BOLT.replace('M7 2', 'M1 1'), plug: PLUG });

  // The second icon changes from "plug" to "bolt" and so loads again, but finds the old text in
  // the cache despite the new configuration.
  view.rerender(icons('bolt'));
  expect(pathsOf(1)).toEqual(['M7 2v11h3v9l7-12h-4l4-8z']);
  expect(read.mock.calls.filter(([key]) => key === 'bolt')).toHaveLength(1);

  clearGraphicsCaches();
  // Going by way of "plug" is needed: with an unchanged key the second icon would only redraw what
  // it holds.
  view.rerender(icons('plug'));
  view.rerender(icons('bolt'));
  expect(pathsOf(0)).toEqual(['M7 2v11h3v9l7-12h-4l4-8z']);
  expect(pathsOf(1)).toEqual(['M1 1v11h3v9l7-12h-4l4-8z']);
});

// A failed read is not cached, yet the mounted icon remembers its null. Redrawing with the same
// key therefore stays empty, and only leaving the key and coming back reads the configuration
// again.
test('a key the configuration gains later shows once the icon loads again', () => {
  const view = render(<CustomIcon iconKey="later" size={24} />);
  configure({ later: BOLT, bolt: BOLT });
  view.rerender(<CustomIcon iconKey="later" size={24} />);
  expect(svgRoot(0)).toBeUndefined();
  view.rerender(<CustomIcon iconKey="bolt" size={24} />);
  view.rerender(<CustomIcon iconKey="later" size={24} />);
  expect(svgRoot(0)).toBeDefined();
});
