import { parseHexColor, readableOnWhite } from '../../lib/contrast';

import { MATERIAL, type MaterialColors } from './materialColors';

/** The colours of a filled button: its container and its label. */
export interface ButtonLook {
  ground: string;
  label: string;
}

/**
 * How far a colour's channels may spread and still read as grey. A mid grey under white text is
 * what a disabled control looks like everywhere, so a grey brand's buttons go darker.
 */
const NEUTRAL_SPREAD = 24;
/** White on a grey brand's button reads at this: a charcoal that no one takes for disabled. */
const NEUTRAL_CONTRAST = 10;

function isNeutral(color: string): boolean {
  const rgb = parseHexColor(color);
  return rgb !== null && Math.max(...rgb) - Math.min(...rgb) <= NEUTRAL_SPREAD;
}

/**
 * The container of an enabled filled button in the brand's colour, under a white label: the brand
 * at the nearest shade that reads at 4.5:1, and a grey brand (the default one included) at a
 * charcoal, so that an enabled button never looks like a disabled one.
 */
export function filledButtonGround(brand: string): string {
  return readableOnWhite(brand, isNeutral(brand) ? NEUTRAL_CONTRAST : 4.5);
}

/**
 * An enabled button is the brand's container under a white label; a disabled one takes Material's
 * disabled look whatever the brand: a faint container and a faint label, both lighter than any
 * enabled button, never the brand's colour dimmed.
 */
export function filledButtonLook(
  brand: string,
  disabled: boolean,
  material: MaterialColors = MATERIAL,
): ButtonLook {
  if (disabled) return { ground: material.disabledGround, label: material.disabledLabel };
  // White on the brand in both looks: the brand's shade is chosen for it.
  return { ground: filledButtonGround(brand), label: MATERIAL.onPrimary };
}
