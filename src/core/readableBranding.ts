import { useMemo } from 'react';

import { useBranding } from './AuthContext';
import { readableOnWhite } from '../lib/contrast';

export interface ReadableBranding {
  /** The primary colour, darkened where needed to read at 4.5:1 against white. */
  primary: string;
  /** The secondary colour, likewise. */
  secondary: string;
}

/**
 * The brand colours as every control and text draws them: as text or glyphs on white, or as the
 * ground under white text. The organisation's own colours may be too pale for either (the default
 * grey is), so each is taken at the nearest darker shade that reads.
 */
export function useReadableBranding(): ReadableBranding {
  const { primaryColorHexValue, secondaryColorHexValue } = useBranding();
  return useMemo(
    () => ({
      primary: readableOnWhite(primaryColorHexValue),
      secondary: readableOnWhite(secondaryColorHexValue),
    }),
    [primaryColorHexValue, secondaryColorHexValue],
  );
}
