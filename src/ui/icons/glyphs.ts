// The glyphs the app draws from each icon font, under the package's names and code points. The
// package's own components carry their whole glyph maps (1357, 786 and 449 names) for these few, and
// its fonts every glyph: our sets draw these from fonts cut to them (src/ui/icons/fonts/, made by
// `node --import tsx scripts/iconFonts.mjs`). A new icon is a new line here, copied from the
// package's map, and the fonts made again; the tests beside this file check both.

export const ioniconsGlyphs = {
  'add-circle-outline': 61701,
  chatbox: 61963,
  checkmark: 61981,
  'checkmark-circle-outline': 61983,
  'chevron-back': 61993,
  'chevron-forward': 62011,
  'chevron-forward-outline': 62015,
  close: 62026,
  ellipse: 62155,
  eye: 62182,
  home: 62338,
  list: 62395,
  'lock-closed': 62407,
  navigate: 62572,
  options: 62602,
  people: 62623,
  person: 62629,
  'play-circle': 62669,
  'radio-button-off': 62720,
  'radio-button-off-outline': 62721,
  'radio-button-on': 62723,
  'radio-button-on-outline': 62724,
  search: 62815,
  send: 62821,
  settings: 62827,
  'share-outline': 62834,
  star: 62869,
  'star-outline': 62873,
  'swap-vertical': 62899,
} as const;

export const fontAwesomeGlyphs = {
  expand: 61541,
  'external-link': 61582,
  'linkedin-square': 61580,
} as const;

export const antDesignGlyphs = {
  like: 62646,
} as const;

/** Each set: the file its cut font is written to, the package's font it is cut from, its glyphs. */
export const glyphFonts = [
  { file: 'Ionicons', source: 'Ionicons.ttf', glyphs: ioniconsGlyphs },
  { file: 'FontAwesome', source: 'FontAwesome.ttf', glyphs: fontAwesomeGlyphs },
  { file: 'AntDesign', source: 'AntDesign.ttf', glyphs: antDesignGlyphs },
] as const;
