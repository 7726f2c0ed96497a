// Brand colours come from the organisation's account and may be too pale to read (the default grey
// is). Where text meets a brand colour, the app takes the nearest darker shade that reads.

type Rgb = [number, number, number];

/** The channels of "#rgb", "#rrggbb" (the "#" optional); null for anything else. */
export function parseHexColor(color: string): Rgb | null {
  const digits = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(digits)) {
    return [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16)) as Rgb;
  }
  if (/^[0-9a-f]{6}$/i.test(digits)) {
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  }
  return null;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two colours (1 to 21); null when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | null {
  const first = parseHexColor(a);
  const second = parseHexColor(b);
  return first && second ? ratio(first, second) : null;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

const same = (a: Rgb, b: Rgb) => a.every((c, i) => c === b[i]);

/**
 * The colour itself when it reads against `surface` (as text or glyphs on it, or as a ground under
 * text of that colour) at `minimum`; else the nearest shade of it that does: darker on a light
 * surface, lighter on a dark one, towards whichever of black and white stands further from the
 * surface. Where even that end does not reach `minimum` (a mid grey surface asked for 10:1), the
 * end itself, the most the colour can give. Colours that are not hex are left alone.
 */
export function readableOn(color: string, surface: string, minimum = 4.5): string {
  const rgb = parseHexColor(color);
  const ground = parseHexColor(surface);
  if (rgb === null || ground === null || ratio(rgb, ground) >= minimum) return color;
  const end = ratio(BLACK, ground) >= ratio(WHITE, ground) ? BLACK : WHITE;
  const shade = (t: number): Rgb => rgb.map((c, i) => c + (end[i] - c) * t) as Rgb;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    if (ratio(shade(mid), ground) >= minimum) high = mid;
    else low = mid;
  }
  // Rounding to whole channels may lose a hair of contrast: step on towards the end until it holds.
  const towards = end === BLACK ? -1 : 1;
  let result = shade(high).map(end === BLACK ? Math.floor : Math.ceil) as Rgb;
  while (ratio(result, ground) < minimum && !same(result, end)) {
    result = result.map((c) => Math.min(255, Math.max(0, c + towards))) as Rgb;
  }
  return toHex(result);
}

/**
 * The colour itself when it reads against white (as text on white, or under white text) at
 * `minimum`, else the lightest shade of it that does. Colours that are not hex are left alone.
 */
export function readableOnWhite(color: string, minimum = 4.5): string {
  return readableOn(color, '#ffffff', minimum);
}
