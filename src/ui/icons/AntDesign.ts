import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';

import createGlyphSet from './createGlyphSet';

// The AntDesign glyphs the app draws, under the package's names and code points. The package's own
// component carries its whole glyph map (449 names, 8 KB of the bundle) for these few; a new
// icon is a new line here, copied from that map (the test beside this file checks each line).
const glyphs = {
  like: 62646,
} as const;

export default createGlyphSet(glyphs, 'anticon', font);
