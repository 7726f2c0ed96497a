import PackageAntDesign from '@expo/vector-icons/AntDesign';
import PackageFontAwesome from '@expo/vector-icons/FontAwesome';
import PackageIonicons from '@expo/vector-icons/Ionicons';

import AntDesign from './AntDesign';
import FontAwesome from './FontAwesome';
import Ionicons from './Ionicons';

// Each of our sets draws with the package's font, so every glyph must keep the package's code point
// and the set its font family.
const sets = [
  ['Ionicons', Ionicons, PackageIonicons],
  ['FontAwesome', FontAwesome, PackageFontAwesome],
  ['AntDesign', AntDesign, PackageAntDesign],
] as const;

describe.each(sets)('%s', (_name, ours, theirs) => {
  const packageGlyphs: Record<string, number | string> = theirs.getRawGlyphMap();

  it('has every glyph at the package’s code point', () => {
    const glyphs: Record<string, number | string> = ours.glyphMap;
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [name, codePoint] of Object.entries(glyphs)) {
      expect([name, codePoint]).toEqual([name, packageGlyphs[name]]);
    }
  });

  it('draws with the package’s font', () => {
    expect(ours.font).toEqual({ [theirs.getFontFamily()]: Object.values(theirs.font)[0] });
  });
});
