import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphMap } from './glyphSetTypes';

/**
 * A component drawing the given glyphs of an icon font. Devices keep the package's own component,
 * which loads the font through the native font loader before its first glyph.
 */
export default function createGlyphSet<Glyphs extends GlyphMap>(
  glyphs: Glyphs,
  fontFamily: string,
  font: number | string,
) {
  return createIconSet(glyphs, fontFamily, font);
}
