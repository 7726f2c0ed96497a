import { Text } from 'react-native';

import { isRightToLeft } from '../../i18n/languages';
import { useCurrentLanguage } from '../../i18n/useT';

import type { GlyphMap, GlyphProps } from './glyphSetTypes';

/**
 * Makes the font known to the page once. The browser fetches it only when a glyph first draws
 * with its family, and blocks that text until it has it: a glyph's code point is a private one
 * that any other font would draw as a wrong mark.
 */
function declareFont(fontFamily: string, address: string) {
  if (typeof document === 'undefined') return;
  const format = /\.woff2(?:[?#]|$)/.test(address) ? 'woff2' : 'truetype';
  const rule = document.createElement('style');
  rule.textContent =
    `@font-face{font-family:"${fontFamily}";src:url("${address}") format("${format}");` +
    'font-display:block}';
  document.head.appendChild(rule);
}

// Glyphs that point along the line (back, forward, a chevron to the next item) point the other way
// in a right-to-left language, as its reader's line runs; the rest keep their drawing.
const ALONG_THE_LINE = /(^|-)(back|forward)(-|$)/;
const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * A component drawing the given glyphs of an icon font: a text of the glyph's character in the
 * font's family. The browser loads the font itself, so the page needs no font loader.
 */
export default function createGlyphSet<Glyphs extends GlyphMap>(
  glyphs: Glyphs,
  fontFamily: string,
  font: number | string,
) {
  // The web build gives a bundled file as the address it is served from.
  if (typeof font === 'string') declareFont(fontFamily, font);
  const fixed = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;

  function Glyph({ name, size = 12, color, style, ...props }: GlyphProps<keyof Glyphs & string>) {
    const codePoint = glyphs[name];
    const mirrored = isRightToLeft(useCurrentLanguage()) && ALONG_THE_LINE.test(name);
    return (
      <Text
        selectable={false}
        {...props}
        style={[{ fontSize: size, color }, style, fixed, mirrored && MIRRORED]}
      >
        {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
      </Text>
    );
  }
  Glyph.glyphMap = glyphs;
  // The font under its family, as the devices' sets carry it.
  Glyph.font = { [fontFamily]: font };
  return Glyph;
}
