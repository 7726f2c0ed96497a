import type { Catalogue } from './catalogueTypes';
import type * as Pseudo from './pseudo';

// On a device every language is in the one bundle already: nothing to wait for.
export function loadGerman(): Promise<Catalogue> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the catalogue is read only when German is chosen
  return Promise.resolve((require('./german') as { default: Catalogue }).default);
}

export function loadTestLanguage(
  language: 'en-XA' | 'ar-XB',
  english: Catalogue,
): Promise<Catalogue> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read only for a test language
  const { testLanguageCatalogue } = require('./pseudo') as typeof Pseudo;
  return Promise.resolve(testLanguageCatalogue(language, english));
}
