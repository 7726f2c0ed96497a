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

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The colour itself when it reads against white (as text on white, or under white text) at
 * `minimum`, else the lightest shade of it that does. Colours that are not hex are left alone.
 */
export function readableOnWhite(color: string, minimum = 4.5): string {
  const rgb = parseHexColor(color);
  if (rgb === null || ratio(rgb, WHITE) >= minimum) return color;
  const shade = (t: number): Rgb => rgb.map((c) => c * (1 - t)) as Rgb;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    if (ratio(shade(mid), WHITE) >= minimum) high = mid;
    else low = mid;
  }
  // Rounding to whole channels may lose a hair of contrast: step down until it holds.
  let result = shade(high).map(Math.floor) as Rgb;
  while (ratio(result, WHITE) < minimum) result = result.map((c) => Math.max(0, c - 1)) as Rgb;
  return toHex(result);
}
