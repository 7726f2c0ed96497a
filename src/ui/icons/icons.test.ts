/*
 * Checks the app's icon sets against the package they are taken from, and the cut font files
 * against the sets. Names, code points and font families are compared with the package's own
 * components. A small cmap reader then lists what each cut TTF maps, and is itself tried on a
 * whole package font. Last, the fonts are cut again and compared byte for byte with the files in
 * the tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import PackageAntDesign from '@expo/vector-icons/AntDesign';
import PackageFontAwesome from '@expo/vector-icons/FontAwesome';
import PackageIonicons from '@expo/vector-icons/Ionicons';

import AntDesign from './AntDesign';
import type { cutGlyphFonts as CutGlyphFonts } from './cutGlyphFonts';
import FontAwesome from './FontAwesome';
import { glyphFonts } from './glyphs';
import Ionicons from './Ionicons';

const FONTS_DIR = join(__dirname, 'fonts');

// Each of our sets draws the package's glyphs, so every glyph must keep the package's code point
// and the set its font family.
const sets = [
  ['Ionicons', Ionicons, PackageIonicons],
  ['FontAwesome', FontAwesome, PackageFontAwesome],
  ['AntDesign', AntDesign, PackageAntDesign],
] as const;

/** The code points a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): number[] {
  // The table count is at byte 4. The table records start at byte 12 and take 16 bytes each: a
  // four-letter tag first, the table's offset at byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('no cmap table');
  // A set, because several subtables may map the same code point.
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Each encoding record is 8 bytes, with the subtable's offset in its last 4, counted from the
    // start of the cmap table.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // Format 4 stores twice the segment count, then four parallel arrays of 2-byte entries. The
      // extra 2 when finding the starts skips a padding field after the ends.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff belongs to the segment that closes the table, not to a character.
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          // The sum wraps at 65536: code 62646 with a delta of 2891 makes 65537, which is glyph 1.
          let glyph = (code + delta) & 0xffff;
          if (rangeOffset !== 0) {
            // A non-zero range offset counts bytes from its own position in the file, so the
            // address starts at that entry, plus 2 bytes for each code past the segment's start.
            const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
            const indexed = font.readUInt16BE(at);
            // An indexed 0 means no glyph and must stay 0: adding the delta would make it look
            // mapped.
            glyph = indexed === 0 ? 0 : (indexed + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(code);
        }
      }
    } else if (format === 12) {
      // Format 12 has 12-byte groups, each opening with its first and last code point, both
      // included.
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = sub + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code += 1) {
          points.add(code);
        }
      }
    }
  }
  // Sorted by number, as the caller compares the list in order with its own sorted one.
  return [...points].sort((a, b) => a - b);
}

describe.each(sets)('%s', (_name, ours, theirs) => {
  const packageGlyphs: Record<string, number | string> = theirs.getRawGlyphMap();

  it('has every glyph at the package’s code point', () => {
    const glyphs: Record<string, number | string> = ours.glyphMap;
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [name, codePoint] of Object.entries(glyphs)) {
      // The name is on both sides so that a failure tells which glyph differs.
      expect([name, codePoint]).toEqual([name, packageGlyphs[name]]);
    }
  });

  it('draws under the package’s font family', () => {
    expect(Object.keys(ours.font)).toEqual([theirs.getFontFamily()]);
  });
});

describe('the fonts cut to the glyphs', () => {
  it.each(glyphFonts.map((set) => [set.file, set] as const))(
    '%s maps exactly its set’s code points to glyphs',
    (file, { glyphs }) => {
      const cut = readFileSync(join(FONTS_DIR, `${file}.ttf`));
      const expected = Object.values(glyphs as Record<string, number>).sort((a, b) => a - b);
      // Equality catches a glyph missing from the font as well as one left over in it.
      expect(mappedCodePoints(cut)).toEqual(expected);
    },
  );

  it('reads a whole package font’s cmap as thousands of code points', () => {
    const whole = readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
    );
    // Guards the reader: if it overlooked segments, the comparison with the cut fonts would prove
    // little.
    const points = mappedCodePoints(whole);
    expect(points.length).toBeGreaterThan(700);
    expect(points).toEqual(expect.arrayContaining(Object.values(FontAwesome.glyphMap)));
  });

  it('are current: cutting the package’s fonts again gives the files in the tree', async () => {
    // The subsetter's WOFF2 encoder decodes UTF-16 at load, which the preset's text decoder (the
    // app's own, UTF-8 only) does not: it runs on Node's, as in the build step.
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the swap above
    const { cutGlyphFonts } = require('./cutGlyphFonts') as { cutGlyphFonts: typeof CutGlyphFonts };
    const files = await cutGlyphFonts();
    expect([...files.keys()].sort()).toEqual(
      glyphFonts.flatMap(({ file }) => [`${file}.ttf`, `${file}.woff2`]).sort(),
    );
    for (const [name, bytes] of files) {
      // On a failure: node --import tsx scripts/iconFonts.mjs writes them again.
      expect([name, readFileSync(join(FONTS_DIR, name)).equals(bytes)]).toEqual([name, true]);
    }
  });
});
