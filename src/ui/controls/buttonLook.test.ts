import { contrastRatio } from '../../lib/contrast';

import { filledButtonGround, filledButtonLook } from './buttonLook';

/** An "rgba(r, g, b, a)" laid over white, as the button shows on a white page; hex as it is. */
function overWhite(color: string): string {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!match) return color;
  const alpha = Number(match[4]);
  const channel = (c: string) =>
    Math.round(255 + (Number(c) - 255) * alpha)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(match[1])}${channel(match[2])}${channel(match[3])}`;
}

const ratio = (a: string, b: string): number => {
  const value = contrastRatio(overWhite(a), overWhite(b));
  if (value === null) throw new Error(`not colours: ${a}, ${b}`);
  return value;
};

// The default grey of an account without brand colours, its readable shade, the demo brands, and
// colours at the edges: a pale one, black, white, a saturated one.
const BRANDS = [
  '#aaa',
  '#767676',
  '#0b5cad',
  '#f59e0b',
  '#ffeb3b',
  '#000000',
  '#ffffff',
  '#e91e63',
];

describe('filled buttons', () => {
  it.each(BRANDS)('under %s: white reads on the enabled container', (brand) => {
    const { ground, label } = filledButtonLook(brand, false);
    expect(ratio(label, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(BRANDS)('under %s: a disabled button is lighter in container and label', (brand) => {
    const enabled = filledButtonLook(brand, false);
    const disabled = filledButtonLook(brand, true);
    // The containers differ by more than a glance needs, the disabled one the lighter.
    expect(ratio(enabled.ground, disabled.ground)).toBeGreaterThanOrEqual(3);
    expect(ratio(disabled.ground, '#ffffff')).toBeLessThan(ratio(enabled.ground, '#ffffff'));
    // Its label is faint: below the contrast of text meant to be read, unlike the enabled one.
    expect(ratio(disabled.label, disabled.ground)).toBeLessThan(4.5);
    expect(disabled.label).not.toBe(enabled.label);
  });

  it('takes a grey brand to a charcoal, so that the default brand never looks disabled', () => {
    for (const grey of ['#aaa', '#767676', '#808080', '#9e9e9a']) {
      expect(ratio(filledButtonGround(grey), '#ffffff')).toBeGreaterThanOrEqual(10);
    }
  });

  it('keeps a coloured brand at its own shade, darkened only as far as white needs', () => {
    expect(filledButtonGround('#0b5cad')).toBe('#0b5cad');
    const amber = filledButtonGround('#f59e0b');
    expect(ratio(amber, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(amber, '#ffffff')).toBeLessThan(5);
  });
});
