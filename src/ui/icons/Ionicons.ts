import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import createGlyphSet from './createGlyphSet';

// The Ionicons glyphs the app draws, under the package's names and code points. The package's own
// component carries its whole glyph map (1357 names, 30 KB of the bundle) for these few; a new
// icon is a new line here, copied from that map (the test beside this file checks each line).
const glyphs = {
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

export default createGlyphSet(glyphs, 'ionicons', font);
