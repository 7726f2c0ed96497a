/*
 * Checks the colour that a brand colour becomes when drawn as text on a given ground. Dark colours
 * must be lightened on both dark grounds, and colours that already read must come back as the same
 * string. On the light ground the result must equal what readableOnWhite gives, and text that
 * cannot be parsed as hex passes through.
 */
import { contrastRatio, parseHexColor, readableOnWhite } from '../lib/contrast';
import { DARK, LIGHT } from '../ui/theme';

import { brandOnGround } from './brandOnGround';

describe('a brand colour as text on a ground', () => {
  it.each([
    ['a dark navy', '#123456'],
    ['a pure black', '#000000'],
    ['a mid red', '#b00020'],
  ])('%s on the dark grounds is lightened, its hue kept, until it reads', (_name, color) => {
    for (const ground of [DARK.background, DARK.surface]) {
      const shade = brandOnGround(color, ground);
      expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
      // Lighter in every channel, and no lighter than it needs to be.
      const [before, after] = [parseHexColor(color)!, parseHexColor(shade)!];
      after.forEach((channel, i) => expect(channel).toBeGreaterThanOrEqual(before[i]));
      // With the check above, this leaves a narrow band from 4.5 up to 4.7, so a jump straight to
      // white would fail.
      expect(contrastRatio(shade, ground)).toBeLessThan(4.7);
    }
  });

  it.each(['#8ab4f8', '#ffcc00'])('leaves %s, which already reads on the dark ground', (color) => {
    expect(brandOnGround(color, DARK.background)).toBe(color);
  });

  it.each(['#123456', '#cccccc', '#ffcc00'])(
    'on white is what the rest of the app draws',
    (color) => {
      expect(brandOnGround(color, LIGHT.background)).toBe(readableOnWhite(color));
    },
  );

  it('leaves a colour that is not hex alone', () => {
    expect(brandOnGround('rebeccapurple', DARK.background)).toBe('rebeccapurple');
  });
});
