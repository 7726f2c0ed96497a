/*
 * Checks hex parsing and the search for a readable shade, using the contrast ratio as the measure.
 * A changed colour is tested from both sides: it reaches the minimum, and a shade slightly nearer
 * the original does not, so the search has gone no further than needed. Colours that already read
 * or cannot be parsed must come back as the very same string.
 */
import { contrastRatio, parseHexColor, readableOn, readableOnWhite } from './contrast';

const hex = (rgb: number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

describe('parseHexColor', () => {
  // Three digits are doubled, so "a" becomes "aa", 170. The "#" and the letter case do not matter;
  // any other length or notation gives null.
  it.each([
    ['#aaa', [170, 170, 170]],
    ['0b5cad', [11, 92, 173]],
    ['#F59E0B', [245, 158, 11]],
    ['', null],
    ['#abcd', null],
    ['red', null],
    ['rgb(0, 0, 0)', null],
  ])('%s', (color, expected) => {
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
    // At 4.5, #aaa becomes #767676 (about 4.54:1), while two more per channel, #787878, falls to
    // about 4.4:1. Rounding down takes less than one from a channel, so adding 2 is sure to pass
    // the threshold.
    expect(
      contrastRatio(`#${lighter.map((c) => c.toString(16).padStart(2, '0')).join('')}`, '#fff'),
    ).toBeLessThan(minimum);
  });

  // Darkening scales the three channels by the same factor, so their order survives.
  it('keeps the hue of a brand colour', () => {
    const [r, g, b] = parseHexColor(readableOnWhite('#f59e0b'))!;
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  it.each(['#0b5cad', '#000', '#222222'])('leaves %s, which reads already', (color) => {
    // The input string itself comes back: "#000" is not rewritten as "#000000".
    expect(readableOnWhite(color)).toBe(color);
  });

  it.each(['', 'transparent', 'rgb(1, 2, 3)'])('leaves %j, which is not a hex colour', (color) => {
    expect(readableOnWhite(color)).toBe(color);
  });
});

describe('readableOn', () => {
  // The dark look's grounds: the screen's, the cards' and bars', and the quieter one of fields.
  it.each([
    ['#0b5cad', '#121212'],
    ['#0b5cad', '#1e1e1e'],
    ['#000000', '#1e1e1e'],
    ['#b00020', '#2c2c2c'],
    ['#555555', '#2c2c2c'],
  ])('lightens %s on the dark %s to a shade that only just reads', (color, surface) => {
    const shade = readableOn(color, surface);
    expect(contrastRatio(shade, surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, surface)).toBeGreaterThan(contrastRatio(color, surface)!);
    // The mirror of the check on white: lightened channels are rounded up by less than one, so
    // taking 2 off goes back past the threshold.
    const darker = parseHexColor(shade)!.map((c) => Math.max(0, c - 2));
    expect(contrastRatio(hex(darker), surface)).toBeLessThan(4.5);
  });

  // Moving towards white shrinks the gaps between channels but keeps their order.
  it('keeps the hue of a brand colour it lightens', () => {
    const [r, g, b] = parseHexColor(readableOn('#0b5cad', '#1e1e1e'))!;
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });

  it.each([
    ['#f59e0b', '#121212'],
    ['#8ab4f8', '#1e1e1e'],
    ['#0b5cad', '#ffffff'],
  ])('leaves %s, which reads on %s already', (color, surface) => {
    expect(readableOn(color, surface)).toBe(color);
  });

  it.each(['#aaa', '#f59e0b', '#ffffff', '#0b5cad'])(
    'on white is the same as readableOnWhite for %s',
    (color) => {
      expect(readableOn(color, '#fff')).toBe(readableOnWhite(color));
      expect(readableOn(color, '#ffffff', 3)).toBe(readableOnWhite(color, 3));
    },
  );

  it('gives the end it moves towards when no shade can reach the ratio asked for', () => {
    // A mid grey stands less than 5:1 from both black and white.
    expect(readableOn('#2060a0', '#777777', 10)).toBe('#000000');
    // White stands about 7:1 from #595959 and black about 3:1, so the colour moves to white and
    // stops there, short of 10:1. On #777777 black wins narrowly, about 4.7 to 4.5.
    expect(readableOn('#a0c0e0', '#595959', 10)).toBe('#ffffff');
  });

  it.each([
    ['transparent', '#121212'],
    ['#0b5cad', 'rgb(0, 0, 0)'],
  ])('leaves %j on %j, where one is not a hex colour', (color, surface) => {
    // Either value failing to parse is enough to return the colour untouched.
    expect(readableOn(color, surface)).toBe(color);
  });
});
