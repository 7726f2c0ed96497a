import { useReadableBranding } from '../core/readableBranding';
import { usePalette } from '../ui/theme';

/** The primary brand colour as text and glyphs draw it on the screen's ground in the look in use. */
export function useBrandText(): string {
  return useReadableBranding(usePalette().background).primary;
}
