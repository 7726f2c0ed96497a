/*
 * Tests the path of a text from choosing a language, through compiling a catalogue with the
 * bundle's own Babel plugin, to switching languages at run time. The compiling tests run the
 * plugin on source strings and format the result with Lingui. The switching and count tests each
 * require the translate module anew, because it remembers the current language.
 */
import { transformSync } from '@babel/core';
import { setupI18n } from '@lingui/core';

import type { CompiledMessage } from './catalogueTypes';
import { pickLanguage } from './languages';
import { accentedMessage, rightToLeftMessage } from './pseudo';
import type * as TranslateModule from './translate';

/**
 * A type only: a real import would load one translate module for the whole file and carry its
 * language from test to test.
 */
type Translate = typeof TranslateModule;

const plugin = require.resolve('../../scripts/babelMessages.cjs');

/**
 * The default file name matters, as the plugin compiles message catalogues and leaves other files
 * alone. The project's own Babel configuration is shut out, so only the plugin changes the source.
 */
function compileCatalogue(source: string, filename = '/app/src/x/messages.en.ts') {
  const output = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [plugin],
  });
  const exports: { default?: Record<string, CompiledMessage> } = {};
  // A function body cannot hold an export statement, so it becomes an assignment to the object
  // passed in.
  new Function('exports', output!.code!.replace('export default', 'exports.default ='))(exports);
  return exports.default!;
}

function format(message: CompiledMessage, values?: Record<string, string | number>) {
  // "en" finds the message, while "en-US" sets the number format, which is why 1200 comes out as
  // "1,200".
  const i18n = setupI18n({ locale: 'en', locales: ['en-US'], messages: { en: { id: message } } });
  return i18n._('id', values);
}

describe('the learner language', () => {
  // "EN-xa" must match as a whole tag before its "en" is tried, and "ar-EG" is passed over because
  // Arabic exists only as the test tag "ar-XB".
  it.each([
    [['de-AT', 'en-GB'], 'de'],
    [['fr-FR', 'en-US'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [['EN-xa'], 'en-XA'],
    [['ar-XB', 'de'], 'ar-XB'],
    [['ar-EG', 'de-DE'], 'de'],
    [['de_CH'], 'de'],
  ])('%j → %s', (preferred, language) => {
    expect(pickLanguage(preferred)).toBe(language);
  });
});

describe('catalogues compiled as they are bundled', () => {
  const messages = compileCatalogue(`export default {
    'x.seeAll': 'See all',
    'x.replies': '{count, plural, one {# Reply} other {# Replies}}',
    'x.greeting': \`Hello {name}, it's {count, plural, one {one card} other {# cards}}\`,
  };`);

  it('reads plain texts, arguments and plurals by the language rules', () => {
    expect(format(messages['x.seeAll'])).toBe('See all');
    expect(format(messages['x.replies'], { count: 1 })).toBe('1 Reply');
    expect(format(messages['x.replies'], { count: 2 })).toBe('2 Replies');
    expect(format(messages['x.replies'], { count: 1200 })).toBe('1,200 Replies');
    expect(format(messages['x.greeting'], { name: 'Ada', count: 3 })).toBe(
      "Hello Ada, it's 3 cards",
    );
  });

  it('leaves other files alone and fails the build on a malformed text', () => {
    const plain = compileCatalogue(`export default { a: '{oops' };`, '/app/src/x/names.ts');
    expect(plain.a).toBe('{oops');
    expect(() => compileCatalogue(`export default { a: 'Hello {name' };`)).toThrow(/Not a message/);
  });

  it('writes the test languages from English, keeping arguments and counts', () => {
    const accented = format(accentedMessage(messages['x.replies']), { count: 2 });
    // The count is an argument, so it stays a plain 2 while the words around it are accented.
    expect(accented).toMatch(/^\[2 Ŕéþļíéš .+\]$/);
    const seeAll = format(accentedMessage(messages['x.seeAll']));
    // "See all" has 7 characters, and 7 × 1.4 = 9.8 asks for at least 10.
    expect(seeAll.length).toBeGreaterThanOrEqual(Math.ceil('See all'.length * 1.4));
    expect(seeAll).not.toMatch(/[a-z]{2}/);
    const rtl = format(rightToLeftMessage(messages['x.greeting']), { name: 'Ada', count: 1 });
    // Each literal piece gets its own mark, override and pop, the chosen plural branch included;
    // "Ada" is an argument and stays outside them.
    expect(rtl).toBe(
      "\u200f\u202eHello \u202cAda\u200f\u202e, it's \u202c\u200f\u202eone card\u202c",
    );
  });
});

describe('switching the language', () => {
  afterEach(() => jest.resetModules());

  it('changes every text and tells the screens, German loaded when chosen', async () => {
    const { t, switchLanguage, onLanguageChange, currentLocale } =
      jest.requireActual<Translate>('./translate');
    const changes = jest.fn();
    onLanguageChange(changes);
    expect(t('catalogue.seeAll')).toBe('See all');
    await switchLanguage('de');
    expect(t('catalogue.seeAllOf', { title: 'Neu' })).toBe('Alle anzeigen: Neu');
    expect(currentLocale()).toBe('de');
    await switchLanguage('en-XA');
    expect(t('catalogue.seeAll')).toMatch(/^\[Šéé áļļ .+\]$/);
    // A test language changes only the texts: dates and numbers keep following "en-US".
    expect(currentLocale()).toBe('en-US');
    await switchLanguage('en');
    expect(t('catalogue.seeAll')).toBe('See all');
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps English when a language cannot be loaded', async () => {
    // Unlike jest.mock, doMock is not hoisted, so it must run before translate is required below.
    jest.doMock('./loadCatalogue', () => ({
      loadGerman: () => Promise.reject(new Error('chunk failed')),
    }));
    const { t, switchLanguage, currentLanguage } = jest.requireActual<Translate>('./translate');
    await switchLanguage('de');
    expect(currentLanguage()).toBe('en');
    expect(t('catalogue.seeAll')).toBe('See all');
    // A mock made here outlives the module reset: the next tests load German for real.
    jest.dontMock('./loadCatalogue');
  });
});

describe('counts', () => {
  afterEach(() => jest.resetModules());

  it('keep their bare digits in English and the test languages, and are grouped as German writes them', async () => {
    const { formatCount, switchLanguage } = jest.requireActual<Translate>('./translate');
    // No grouping here, unlike a "#" inside a plural, which writes 1200 as "1,200".
    expect([formatCount(7), formatCount(1234), formatCount(1234567)]).toEqual([
      '7',
      '1234',
      '1234567',
    ]);
    await switchLanguage('en-XA');
    expect(formatCount(1234)).toBe('1234');
    await switchLanguage('de');
    expect([formatCount(7), formatCount(1234)]).toEqual(['7', '1.234']);
  });
});
