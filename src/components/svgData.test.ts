/*
 * Checks the steps a configured SVG text goes through before drawing: writing class rules onto
 * elements, recognising and parsing the text, working out its size and box, and tinting it in one
 * colour. Inlining compares text with text, while the geometry cases work on the parsed tree.
 * Tinting is checked inside the parser's hook, where nodes still have plain tags, props and
 * children. The tint cases centre on one rule: the colour changes but the opacity of each paint
 * survives.
 */
import { CustomImage } from './CustomImage';
import { parse, type XmlAST } from 'react-native-svg';

import { boxFor, isSvgText, parseSvg, svgGeometry, tint } from './svgData';

/**
 * The inlining cases go through the static function on CustomImage, not through an import from
 * svgData.
 */
const fix = CustomImage._fixSvgStyles;

// Shaped like the exports of drawing tools: a declaration, a style block, class-styled shapes.
const BADGE = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <defs><style>
    .cls-1 { fill: #ffffff; stroke : #ff0000; }
    .cls-2{fill:#43a047}
  </style></defs>
  <circle class="cls-2" cx="24" cy="24" r="22"/>
  <path class="cls-1" d="M14 24l7 7 13-14"/>
</svg>`;

describe('style inlining', () => {
  // Rows give a name, the input and the exact output. In the first, the rules of .cls-1 become
  // fill="#ffffff" stroke="#ff0000" in place of the class attribute, in the order they were
  // declared, and the emptied defs element stays.
  test.each<[string, string, string]>([
    [
      'class rules become attributes and the block goes',
      BADGE,
      `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <defs></defs>
  <circle fill="#43a047" cx="24" cy="24" r="22"/>
  <path fill="#ffffff" stroke="#ff0000" d="M14 24l7 7 13-14"/>
</svg>`,
    ],
    [
      'an element naming two classes keeps its class attribute; only the first rule of a class applies',
      '<svg viewBox="0 0 8 8"><style>.a{fill:red}.a{fill:blue}.b{opacity:0.5}</style><rect class="a b" width="8" height="8"/><rect class="a" width="4" height="4"/></svg>',
      '<svg viewBox="0 0 8 8"><rect class="a b" width="8" height="8"/><rect fill="red" width="4" height="4"/></svg>',
    ],
    [
      'element selectors and empty rules change nothing',
      '<svg viewBox="0 0 8 8"><style>rect { fill: red; } .e { }</style><rect class="e" width="8" height="8"/></svg>',
      '<svg viewBox="0 0 8 8"><rect class="e" width="8" height="8"/></svg>',
    ],
    [
      'a second style block is removed and its rules are not applied',
      '<svg viewBox="0 0 8 8"><style>.a{fill:red}</style><style>.b{fill:blue}</style><rect class="a"/><rect class="b"/></svg>',
      '<svg viewBox="0 0 8 8"><rect fill="red"/><rect class="b"/></svg>',
    ],
    [
      'a style block with attributes is not recognised',
      '<svg><style type="text/css">.a{fill:red}</style><rect class="a"/></svg>',
      '<svg><style type="text/css">.a{fill:red}</style><rect class="a"/></svg>',
    ],
    [
      'a document without styles is returned as it is',
      '<svg viewBox="0 0 24 24"><path fill="#FDD835" d="M7 2v11h3v9l7-12h-4l4-8z"/></svg>',
      '<svg viewBox="0 0 24 24"><path fill="#FDD835" d="M7 2v11h3v9l7-12h-4l4-8z"/></svg>',
    ],
  ])('%s', (_name, svg, expected) => {
    // The comparison is on the whole string, so whitespace, attribute order and the untouched
    // parts of the document count too.
    expect(fix(svg)).toBe(expected);
  });
});

// The test is for "<svg" in any letter case and at any position, so the word "svg" inside an HTML
// body is not enough.
test.each<[string, boolean]>([
  ['  <?xml version="1.0"?>\n<SVG viewBox="0 0 1 1"></SVG>', true],
  ['<!-- drawn --><svg/>', true],
  ['\u0089PNG', false],
  ['<html><body>svg</body></html>', false],
])('isSvgText(%j) is %s', (text, expected) => {
  expect(isSvgText(text)).toBe(expected);
});

describe('geometry', () => {
  // toEqual treats an undefined viewBox like a missing one. "30px" reads as 30, a document with
  // only width and height gets "0 0 30 10", and percentages give no length, so without a view box
  // the size is null.
  test.each<[string, ReturnType<typeof svgGeometry>]>([
    ['<svg viewBox="0 0 48 24"/>', { size: { width: 48, height: 24 } }],
    ['<svg width="30px" height="10" viewBox="0 0 3 1"/>', { size: { width: 30, height: 10 }, viewBox: undefined }],
    ['<svg width="30" height="10"/>', { size: { width: 30, height: 10 }, viewBox: '0 0 30 10' }],
    ['<svg width="100%" height="100%"/>', { size: null }],
  ])('%s', (svg, expected) => {
    expect(svgGeometry(parseSvg(svg)!)).toEqual(expected);
  });

  // The image is 48 by 24, so a missing side follows the ratio 2:1: height 30 gives width 30 × 48
  // / 24 = 60, and width 20 gives height 10.
  test.each<[number | undefined, number | undefined, { width?: number; height?: number }]>([
    [100, 50, { width: 100, height: 50 }],
    [undefined, 30, { width: 60, height: 30 }],
    [20, undefined, { width: 20, height: 10 }],
    [undefined, undefined, { width: 48, height: 24 }],
  ])('box for width %s and height %s', (width, height, expected) => {
    expect(boxFor(width, height, { width: 48, height: 24 })).toEqual(expected);
  });

  // The first two and the last text stop at the "<svg" test. The third passes it and comes to null
  // only in the parsing step, because its path is never closed.
  test.each(['', 'not svg', '<svg><path d="M0 0"></svg>', '<html></html>'])('%j parses to nothing', (text) => {
    expect(parseSvg(text)).toBeNull();
  });
});

describe('tinting keeps each paint\'s own opacity', () => {
  const WHITE = '#FFFFFF';
  type Props = Record<string, unknown>;
  /** The props of every element of the tinted icon with that tag, in document order. */
  function tinted(body: string, tag: string): Props[] {
    const found: Props[] = [];
    const walk = (node: XmlAST) => {
      if (node.tag === tag) found.push(node.props as Props);
      // Children can also be text, which has no tag or props and is passed over.
      for (const child of node.children) if (typeof child === 'object') walk(child);
    };
    // read inside the parser's hook: afterwards the tree's children are elements
    parse(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`, (ast) => {
      // Tinting changes the nodes in place and returns the same root, which the hook has to hand
      // back to the parser.
      const root = tint(WHITE)(ast);
      walk(root);
      return root;
    });
    return found;
  }
  // Reads a colour with its opacity. An undefined opacity is kept apart from 1, since an opaque
  // paint must not gain an attribute. One that was only parsed may still be text, hence the
  // conversion; rounding to three places lets 128/255 compare as 0.502.
  const paint = (p: Props, name: 'fill' | 'stroke' | 'stopColor', opacity: 'fillOpacity' | 'strokeOpacity' | 'stopOpacity') => [
    p[name],
    p[opacity] === undefined ? undefined : Number(Number(p[opacity]).toFixed(3)),
  ];

  // Opacity is the paint's own alpha times the attribute already there: rgba(0,0,0,0.5) with
  // fill-opacity 0.5 gives 0.25. In #1230 the last digit is doubled to 00, which gives 0.
  test.each<[string, string, [unknown, unknown]]>([
    ['an opaque colour', '<rect fill="#123456"/>', [WHITE, undefined]],
    ['fill="transparent"', '<rect fill="transparent"/>', [WHITE, 0]],
    ['#RRGGBBAA at half', '<rect fill="#12345680"/>', [WHITE, 0.502]],
    ['#RGBA clear', '<rect fill="#1230"/>', [WHITE, 0]],
    ['rgba() at a quarter', '<rect fill="rgba(0, 0, 0, 0.25)"/>', [WHITE, 0.25]],
    ['rgb() with a slash', '<rect fill="rgb(0 0 0 / 40%)"/>', [WHITE, 0.4]],
    ['hsla() clear', '<rect fill="hsla(120, 50%, 50%, 0)"/>', [WHITE, 0]],
    ['its own fill-opacity', '<rect fill="red" fill-opacity="0.3"/>', [WHITE, 0.3]],
    ['both multiply', '<rect fill="rgba(0,0,0,0.5)" fill-opacity="0.5"/>', [WHITE, 0.25]],
    ['a fill in its style', '<rect style="fill: transparent"/>', [WHITE, 0]],
  ])('%s', (_name, body, expected) => {
    const [rect] = tinted(body, 'rect');
    const style = rect!.style as Props | undefined;
    // A fill given in the style is tinted inside the style object, with its opacity beside it, so
    // the pair is read from there when the style has a fill.
    expect(paint(style && 'fill' in style ? style : rect!, 'fill', 'fillOpacity')).toEqual(expected);
  });

  test('a transparent stroke stays transparent; "none" stays none', () => {
    const [rect] = tinted('<rect fill="none" stroke="rgba(255,0,0,0)"/>', 'rect');
    // Had "none" been replaced by the colour, an outline icon would turn into a solid shape.
    expect(rect!.fill).toBe('none');
    expect(paint(rect!, 'stroke', 'strokeOpacity')).toEqual([WHITE, 0]);
  });

  test('a gradient fading to transparent keeps its fade: the shape keeps the gradient, the stops their opacity', () => {
    const body =
      '<defs><linearGradient id="fade"><stop offset="0" stop-color="#1E88E5"/><stop offset="0.5" stop-color="#1E88E5" stop-opacity="0.5"/>' +
      '<stop offset="1" stop-color="transparent"/></linearGradient></defs><rect fill="url(#fade)"/>';
    expect(tinted(body, 'rect')[0]!.fill).toBe('url(#fade)');
    // Only the last stop carries alpha in its colour and gains an opacity of 0. The middle one
    // keeps its written 0.5, and the first stays without the attribute.
    expect(tinted(body, 'stop').map((s) => paint(s, 'stopColor', 'stopOpacity'))).toEqual([
      [WHITE, undefined],
      [WHITE, 0.5],
      [WHITE, 0],
    ]);
  });
});
