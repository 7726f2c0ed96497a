import { useMemo } from 'react';

import { useBranding } from './AuthContext';
import { readableOn } from '../lib/contrast';

export interface ReadableBranding {
  /** The primary colour, at the nearest shade that reads at 4.5:1 where it is drawn. */
  primary: string;
  /** The secondary colour, likewise. */
  secondary: string;
}

/** The ground under text on a filled brand colour is white in both looks (`onBrand`). */
const ON_BRAND = '#ffffff';

function readableBranding(primary: string, secondary: string, ground: string): ReadableBranding {
  return { primary: readableOn(primary, ground), secondary: readableOn(secondary, ground) };
}

/**
 * The brand colours as text and glyphs draw them on `surface`, the ground they sit on (the
 * palette's `surface` or `background` of the look in use; white when not told). The
 * organisation's own colours may be too pale for white (the default grey is) or too dark for the
 * dark look's grounds: each is taken at the nearest shade that reads, darker on a light ground
 * and lighter on a dark one.
 */
export function useReadableBranding(surface: string = ON_BRAND): ReadableBranding {
  const { primaryColorHexValue, secondaryColorHexValue } = useBranding();
  return useMemo(
    () => readableBranding(primaryColorHexValue, secondaryColorHexValue, surface),
    [primaryColorHexValue, secondaryColorHexValue, surface],
  );
}

/**
 * The brand colours as a filled ground under white text (buttons, chips, bars): the same in both
 * looks, since the text on them is white in both.
 */
export function useBrandGround(): ReadableBranding {
  return useReadableBranding(ON_BRAND);
}
