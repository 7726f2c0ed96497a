import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

import createGlyphSet from './createGlyphSet';

// The FontAwesome glyphs the app draws, under the package's names and code points. The package's own
// component carries its whole glyph map (786 names, 14 KB of the bundle) for these few; a new
// icon is a new line here, copied from that map (the test beside this file checks each line).
const glyphs = {
  expand: 61541,
  'external-link': 61582,
  'linkedin-square': 61580,
} as const;

export default createGlyphSet(glyphs, 'FontAwesome', font);
