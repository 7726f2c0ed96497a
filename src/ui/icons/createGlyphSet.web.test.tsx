/*
 * Renders glyphs of the web glyph set into a DOM and checks what reaches the page: the font-face
 * rule in the head, and the character, styles and attributes of the drawn element. The rule is
 * added when a set is created, not when a glyph draws, so sets made here leave their rules in the
 * head for the tests after them. The page body is cleaned after each test, and between two renders
 * within one test.
 */
import type { ReactElement } from 'react';

import { cleanUpDom, renderInDom } from '../../platform/testing/renderInDom';

import { switchLanguage } from '../../i18n/translate';

import createGlyphSet from './createGlyphSet.web';
import Ionicons from './Ionicons';

afterEach(cleanUpDom);
// The web build fetches a test language's writer as a chunk, which Jest cannot: read it at once.
jest.mock('../../i18n/loadCatalogue', () => jest.requireActual('../../i18n/loadCatalogue.ts'));

// The web build gives a bundled font as the address the export serves it from.
const FONT_ADDRESS = '/assets/node_modules/fonts/Glyphs.0123.ttf';
/**
 * Created once for the whole module, so the 'glyphs' family is declared before the first test
 * runs, however many glyphs are drawn later.
 */
const Glyphs = createGlyphSet({ star: 0xf315, home: 0xf382 }, 'glyphs', FONT_ADDRESS);

const fontRules = (family: string) =>
  Array.from(document.head.querySelectorAll('style'))
    .map((element) => element.textContent ?? '')
    .filter((text) => text.includes(`font-family:"${family}"`));

/**
 * Gives the first element of the container, which is the glyph's own text element, so tests can
 * read its inline styles and attributes directly.
 */
async function drawn(ui: ReactElement): Promise<HTMLElement> {
  const container = await renderInDom(ui);
  const glyph = container.firstElementChild;
  if (!(glyph instanceof HTMLElement)) throw new Error('nothing drawn');
  return glyph;
}

describe('a glyph drawn in the browser', () => {
  it('makes its font known to the page once, at the bundled file’s address, blocking', async () => {
    await drawn(<Glyphs name="star" />);
    await cleanUpDom();
    await drawn(<Glyphs name="home" />);
    const rules = fontRules('glyphs');
    expect(rules).toHaveLength(1);
    expect(rules[0]).toContain(`src:url("${FONT_ADDRESS}")`);
    expect(rules[0]).toContain('font-display:block');
  });

  // The third address has ".woff2" in the middle of its name but ends in ".ttf": only an ending,
  // or one followed by a query or hash, counts as WOFF2.
  it.each([
    ['/assets/src/ui/icons/fonts/Glyphs.0123.woff2', 'woff2'],
    ['/assets/src/ui/icons/fonts/Glyphs.0123.woff2?platform=web', 'woff2'],
    ['/assets/node_modules/fonts/Glyphs.woff2.0123.ttf', 'truetype'],
  ])('names the format of the font at %s as %s', (address, format) => {
    // Rules stay in the head between cases, so each case needs its own family. The two woff2 cases
    // differ only by the address length in the name.
    const family = `glyphs-${format}-${address.length}`;
    createGlyphSet({ star: 0xf315 }, family, address);
    expect(fontRules(family)).toEqual([expect.stringContaining(`format("${format}")`)]);
  });

  it.each([
    ['star', '\u{f315}'],
    ['home', '\u{f382}'],
  ] as const)('draws %s as its code point’s character in the font’s family', async (name, text) => {
    const glyph = await drawn(<Glyphs name={name} size={26} color="#123456" />);
    expect(glyph.textContent).toBe(text);
    expect(glyph.style.fontFamily).toBe('glyphs');
    expect(glyph.style.fontSize).toBe('26px');
    // The DOM gives the colour back in decimal: 0x12 is 18, 0x34 is 52, 0x56 is 86.
    expect(glyph.style.color).toBe('rgb(18, 52, 86)');
  });

  it('takes a style but keeps its own family, weight and slant', async () => {
    const glyph = await drawn(
      <Glyphs
        name="star"
        style={{ marginLeft: 4, fontFamily: 'serif', fontWeight: 'bold', fontStyle: 'italic' }}
      />,
    );
    expect(glyph.style.marginLeft).toBe('4px');
    // The set's fixed styles come after the caller's in the style array, so they win. The margin
    // is not among them and passes through.
    expect([glyph.style.fontFamily, glyph.style.fontWeight, glyph.style.fontStyle]).toEqual([
      'glyphs',
      'normal',
      'normal',
    ]);
    expect(glyph.style.fontSize).toBe('12px');
  });

  it('passes the accessibility props and test id', async () => {
    const labelled = await drawn(
      <Glyphs name="home" accessibilityLabel="Locked" testID="intro-lock" />,
    );
    expect(labelled.getAttribute('aria-label')).toBe('Locked');
    expect(labelled.getAttribute('data-testid')).toBe('intro-lock');
    await cleanUpDom();
    const hidden = await drawn(<Glyphs name="home" aria-hidden />);
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws the app’s sets with their fonts’ families and code points', async () => {
    const glyph = await drawn(<Ionicons name="radio-button-on" size={24} color="#000" />);
    expect(glyph.textContent).toBe('\u{f503}');
    expect(glyph.style.fontFamily).toBe('ionicons');
  });

  it('points a back or forward glyph the other way in a right-to-left language, and no other', async () => {
    const Arrows = createGlyphSet(
      { 'chevron-back': 0xf124, 'arrow-forward': 0xf10a, star: 0xf315 },
      'arrows',
      FONT_ADDRESS,
    );
    const turned = async (name: 'chevron-back' | 'arrow-forward' | 'star') => {
      const glyph = await drawn(<Arrows name={name} />);
      // Read while the glyph is still on the page, before the clean-up. A mirrored glyph has a
      // horizontal scale of -1, so "-1" in the transform marks it.
      const turn = getComputedStyle(glyph).transform;
      await cleanUpDom();
      return turn.includes('-1');
    };
    expect(await turned('chevron-back')).toBe(false);
    await switchLanguage('ar-XB');
    try {
      expect([
        await turned('chevron-back'),
        await turned('arrow-forward'),
        await turned('star'),
      ]).toEqual([true, true, false]);
    } finally {
      // The language outlives a render, so it is put back even when an expectation fails.
      await switchLanguage('en');
    }
  });
});
