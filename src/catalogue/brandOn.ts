import { useReadableBranding, type ReadableBranding } from '../core/readableBranding';

/**
 * The brand colours as text and glyphs drawn on `ground`: the look's own ground where they sit (a
 * "See all" on Home's ground, a chosen radio on a sheet), so that they read on it in either look.
 */
export function useBrandOn(ground: string): ReadableBranding {
  return useReadableBranding(ground);
}
