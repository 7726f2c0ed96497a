// Node only, for the build step and its test: nothing in the app imports this module.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { glyphFonts } from './glyphs';

const PACKAGE_FONTS_DIR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

/**
 * Each set's font cut to the set's glyphs, in both forms, by file name: the package's glyph
 * outlines and code points, nothing else of its thousands of glyphs.
 */
export async function cutGlyphFonts(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const { file, source, glyphs } of glyphFonts) {
    const whole = readFileSync(join(PACKAGE_FONTS_DIR, source));
    const text = String.fromCodePoint(...Object.values(glyphs));
    files.set(`${file}.ttf`, await subsetFont(whole, text, { targetFormat: 'truetype' }));
    files.set(`${file}.woff2`, await subsetFont(whole, text, { targetFormat: 'woff2' }));
  }
  return files;
}
