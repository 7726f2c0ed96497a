/** The languages the app speaks; the last two are the made-up ones for testing (pseudo.ts). */
export type Language = 'en' | 'de' | 'en-XA' | 'ar-XB';

const PSEUDO: readonly Language[] = ['en-XA', 'ar-XB'];
const SPOKEN: readonly Language[] = ['en', 'de'];

/**
 * The first of the learner's languages, in their order of preference, that the app speaks: by its
 * primary subtag ("de-AT" is German), the test languages by their whole tag. English otherwise.
 */
export function pickLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const pseudo = PSEUDO.find((language) => language.toLowerCase() === tag.toLowerCase());
    if (pseudo) return pseudo;
    const primary = tag.split(/[-_]/)[0].toLowerCase();
    const spoken = SPOKEN.find((language) => language === primary);
    if (spoken) return spoken;
  }
  return 'en';
}

export const isRightToLeft = (language: Language) => language === 'ar-XB';

/**
 * The locale dates, numbers and plural rules follow: the test languages keep English's, so only
 * their texts differ.
 */
export const formatLocale = (language: Language): string =>
  PSEUDO.includes(language) ? 'en-US' : language === 'en' ? 'en-US' : language;
