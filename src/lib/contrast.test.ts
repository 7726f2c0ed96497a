/*
 * Checks the reading of hex colours and the darkening of pale ones until they read on white,
 * measuring each darkened shade with `contrastRatio` rather than comparing it with a fixed colour.
 */
import { contrastRatio, parseHexColor, readableOnWhite } from './contrast';

describe('parseHexColor', () => {
  it.each([
    ['#aaa', [170, 170, 170]],
    ['0b5cad', [11, 92, 173]],
    ['#F59E0B', [245, 158, 11]],
    ['', null],
    ['#abcd', null],
    ['red', null],
    ['rgb(0, 0, 0)', null],
  ])('%s', (color, expected) => {
    // A short form doubles each digit: `a` becomes `aa`, which is 170.
    expect(parseHexColor(color)).toEqual(expected);
  });
});

describe('readableOnWhite', () => {
  it.each([
    // The default brand grey is too pale for text: it darkens to the first grey that reads.
    ['#aaa', 4.5],
    ['#f59e0b', 4.5],
    ['#ffffff', 4.5],
    ['#aaa', 3],
  ])('darkens %s to a shade of at least %s:1', (color, minimum) => {
    const shade = readableOnWhite(color, minimum);
    expect(shade).not.toBe(color);
    expect(contrastRatio(shade, '#fff')).toBeGreaterThanOrEqual(minimum);
    // Only just: a shade one step lighter would not read.
    const lighter = parseHexColor(shade)!.map((c) => Math.min(255, c + 2));
    // Raising each channel by 2, capped at 255, must drop below the minimum, which shows that the
    // shade is no darker than it needs to be.
    expect(
      contrastRatio(`#${lighter.map((c) => c.toString(16).padStart(2, '0')).join('')}`, '#fff'),
    ).toBeLessThan(minimum);
  });

  it('keeps the hue of a brand colour', () => {
    const [r, g, b] = parseHexColor(readableOnWhite('#f59e0b'))!;
    // Darkening scales the channels by one factor, so their order survives.
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  it.each(['#0b5cad', '#000', '#222222'])('leaves %s, which reads already', (color) => {
    // The text comes back as given: `#000` is not spelled out to six digits.
    expect(readableOnWhite(color)).toBe(color);
  });

  it.each(['', 'transparent', 'rgb(1, 2, 3)'])('leaves %j, which is not a hex colour', (color) => {
    expect(readableOnWhite(color)).toBe(color);
  });
});
