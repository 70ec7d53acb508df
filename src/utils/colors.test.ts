import { contrastRatio, readableText, tintedChip, withAlpha } from './colors';

// The configured yellow of the socket chips, as getColor gives it.
const YELLOW = 'rgba(253, 216, 53, 1)';

describe('withAlpha', () => {
  test.each([
    ['rgba(13, 71, 161, 1)', 0.1, 'rgba(13, 71, 161, 0.1)'],
    ['rgba(13, 71, 161, 0.5)', 0.3, 'rgba(13, 71, 161, 0.3)'],
    ['rgb(30, 136, 229)', 0.16, 'rgba(30, 136, 229, 0.16)'],
    ['#FDD835', 0.1, 'rgba(253, 216, 53, 0.1)'],
    ['#fff', 0.9, 'rgba(255, 255, 255, 0.9)'],
    ['transparent', 0.5, 'transparent'],
  ])('%s at %p is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', '#FFFFFF', 21],
    ['#767676', '#FFFFFF', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', '#FFFFFF', 4.48],
    ['#9E9E9E', '#FFFFFF', '#FFFFFF', 2.68],
    // the "Dolu" chip as it was: the yellow on a tenth of itself, on the socket card's grey
    [YELLOW, 'rgba(253, 216, 53, 0.1)', '#F5F5F5', 1.24],
    // a ground at half opacity is drawn over the backdrop
    ['#000000', 'rgba(255, 255, 255, 0.5)', '#000000', 5.32],
  ])('%s on %s over %s is %p:1', (text, ground, backdrop, expected) => {
    expect(contrastRatio(text, ground, backdrop)).toBeCloseTo(expected, 2);
  });

  test('a colour it cannot read gives NaN', () => {
    expect(contrastRatio('var(--x)', '#FFFFFF')).toBeNaN();
  });
});

describe('readableText', () => {
  test.each([
    // already readable: unchanged
    ['rgba(13, 71, 161, 1)', 'rgba(13, 71, 161, 0.1)', '#FFFFFF', 'rgba(13, 71, 161, 1)'],
    ['#212121', '#FFFFFF', '#FFFFFF', '#212121'],
    // darkened just enough, keeping the hue
    ['#9E9E9E', '#FFFFFF', '#FFFFFF', 'rgb(118, 118, 118)'],
    [YELLOW, 'rgba(253, 216, 53, 0.1)', '#F5F5F5', 'rgb(128, 109, 27)'],
    ['#FF8F00', 'rgba(255, 193, 7, 0.2)', '#FFFFFF', 'rgb(167, 93, 0)'],
    ['rgb(30, 136, 229)', '#FFFFFF', '#FFFFFF', 'rgb(27, 121, 205)'],
    // on a dark ground, lightened
    ['#333333', '#222222', '#FFFFFF', 'rgb(137, 137, 137)'],
    ['#FF0000', '#0000FF', '#FFFFFF', 'rgb(255, 163, 163)'],
    // unreadable colour text stays as it is
    ['currentColor', '#FFFFFF', '#FFFFFF', 'currentColor'],
  ])('%s on %s over %s reads as %s', (text, ground, backdrop, expected) => {
    expect(readableText(text, ground, backdrop)).toBe(expected);
  });

  test.each([
    ['rgba(253, 216, 53, 1)', '#F5F5F5'],
    ['rgba(46, 125, 50, 1)', '#F5F5F5'],
    ['rgba(255, 255, 255, 1)', '#FFFFFF'],
    ['rgba(255, 235, 59, 1)', '#FFFFFF'],
    ['rgba(0, 255, 255, 1)', '#FFFFFF'],
    ['rgba(20, 20, 20, 1)', '#000000'],
  ])('%s on a tenth of itself over %s reaches 4.5:1', (color, backdrop) => {
    const ground = withAlpha(color, 0.1);
    expect(contrastRatio(readableText(color, ground, backdrop), ground, backdrop)).toBeGreaterThanOrEqual(4.5);
  });

  test('a ground where neither direction reaches the ratio gets the better of black and white', () => {
    // mid grey reaches about 5.3:1 with black and 4:1 with white; 6:1 is out of reach
    expect(readableText('#808080', '#808080', '#FFFFFF', 6)).toBe('rgb(0, 0, 0)');
  });
});

test('a tinted chip keeps its colour for the tint and the border and reads on the tint', () => {
  expect(tintedChip(YELLOW, { tint: 0.1, border: 0.3, backdrop: '#F5F5F5' })).toEqual({
    backgroundColor: 'rgba(253, 216, 53, 0.1)',
    borderColor: 'rgba(253, 216, 53, 0.3)',
    color: 'rgb(128, 109, 27)',
  });
});
