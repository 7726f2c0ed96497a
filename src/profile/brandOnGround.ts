import { useMemo } from 'react';

import { useBranding } from '../core/AuthContext';
import { contrastRatio, parseHexColor, readableOnWhite } from '../lib/contrast';
import { usePalette } from '../ui/theme';

const MINIMUM = 4.5;

function lighterShade(rgb: number[], t: number): string {
  const channels = rgb.map((c) => Math.round(c + (255 - c) * t));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A brand colour as text or a glyph on `ground`: on a light ground the nearest darker shade that
 * reads at 4.5:1, as everywhere in the app; on a dark ground the nearest lighter one, since a dark
 * brand colour would vanish there. Colours that are not hex are left alone.
 */
export function brandOnGround(color: string, ground: string): string {
  const rgb = parseHexColor(color);
  const groundRatioToWhite = contrastRatio(ground, '#ffffff');
  if (rgb === null || groundRatioToWhite === null) return color;
  // A ground closer to white than to black is a light one.
  if (groundRatioToWhite < 4.5) return readableOnWhite(color, MINIMUM);
  if ((contrastRatio(color, ground) ?? 0) >= MINIMUM) return color;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    if ((contrastRatio(lighterShade(rgb, mid), ground) ?? 0) >= MINIMUM) high = mid;
    else low = mid;
  }
  let shade = high;
  // Rounding to whole channels may lose a hair of contrast: step on towards white until it holds.
  while ((contrastRatio(lighterShade(rgb, shade), ground) ?? 0) < MINIMUM && shade < 1) {
    shade = Math.min(1, shade + 1 / 255);
  }
  return lighterShade(rgb, shade);
}

/** The primary brand colour as text and glyphs draw it on the screen's ground in the look in use. */
export function useBrandText(): string {
  const { primaryColorHexValue } = useBranding();
  const { background } = usePalette();
  return useMemo(
    () => brandOnGround(primaryColorHexValue, background),
    [primaryColorHexValue, background],
  );
}
