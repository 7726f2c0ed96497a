import type { ColorValue, TextProps } from 'react-native';

/** The glyphs of a set: each name the set draws, at its font's code point. */
export type GlyphMap = Record<string, number>;

/** What a glyph takes: the name of one of its set's glyphs, its size and colour, and a text's props. */
export interface GlyphProps<Name extends string> extends TextProps {
  name: Name;
  /** The glyph's font size; 12 unless given. */
  size?: number;
  color?: ColorValue;
}
