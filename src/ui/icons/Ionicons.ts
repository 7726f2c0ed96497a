/*
 * Binds the Ionicons glyphs to their cut font, under lower-case 'ionicons'.
 */
import createGlyphSet from './createGlyphSet';
import { ionicons } from './fontFiles';
import { ioniconsGlyphs } from './glyphs';

export default createGlyphSet(ioniconsGlyphs, 'ionicons', ionicons);
