// The icon fonts cut to the glyphs the app draws (src/ui/icons/glyphs.ts), written into
// src/ui/icons/fonts/ from @expo/vector-icons' fonts. Run after adding a glyph:
//   node --import tsx scripts/iconFonts.mjs           # writes the fonts
//   node --import tsx scripts/iconFonts.mjs --check   # fails if a written font is not current
// The fonts are kept in the tree because a device build runs Metro from the native build, and the
// development server too, neither through our scripts; src/ui/icons/icons.test.ts (npm test)
// makes them again and compares.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cutGlyphFonts } from '../src/ui/icons/cutGlyphFonts.ts';

// Devices draw from the TTF files, the browser from the WOFF2 ones.
const FONTS_DIR = fileURLToPath(new URL('../src/ui/icons/fonts/', import.meta.url));

const check = process.argv.includes('--check');
let stale = 0;
for (const [name, bytes] of await cutGlyphFonts()) {
  const path = join(FONTS_DIR, name);
  if (check) {
    if (!existsSync(path) || !readFileSync(path).equals(bytes)) {
      console.error(`${path} is not current: run node --import tsx scripts/iconFonts.mjs`);
      stale += 1;
    }
  } else {
    writeFileSync(path, bytes);
    console.log(`${path}: ${bytes.length} bytes`);
  }
}
process.exit(stale > 0 ? 1 : 0);
