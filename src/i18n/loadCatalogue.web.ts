import type { Catalogue } from './catalogueTypes';

// In the browser German is a chunk of its own, fetched only for a learner who reads it; so are
// the test languages' writers.
export function loadGerman(): Promise<Catalogue> {
  return import('./german').then((module) => module.default as unknown as Catalogue);
}

export function loadTestLanguage(
  language: 'en-XA' | 'ar-XB',
  english: Catalogue,
): Promise<Catalogue> {
  return import('./pseudo').then((module) => module.testLanguageCatalogue(language, english));
}
