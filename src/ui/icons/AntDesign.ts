/*
 * Binds the one AntDesign glyph to its cut font under family 'anticon'.
 */
import createGlyphSet from './createGlyphSet';
import { antDesign } from './fontFiles';
import { antDesignGlyphs } from './glyphs';

export default createGlyphSet(antDesignGlyphs, 'anticon', antDesign);
