/*
 * Binds the three FontAwesome glyphs to their cut font's file.
 */
import createGlyphSet from './createGlyphSet';
import { fontAwesome } from './fontFiles';
import { fontAwesomeGlyphs } from './glyphs';

export default createGlyphSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesome);
