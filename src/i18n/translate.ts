// The one way a text reaches the screen: `t("catalogue.seeAll")`, or `useT()` (useT.ts) in a
// component, which draws again when the language changes. Texts live in each folder's `messages.en.ts` (English, the
// default) and `messages.<language>.ts`; log lines stay in English in the code.
import { setupI18n } from '@lingui/core';

import type { Catalogue } from './catalogueTypes';
import english from './english';
import { formatLocale, isRightToLeft, type Language } from './languages';
import { loadGerman, loadTestLanguage } from './loadCatalogue';

export type MessageId = keyof typeof english;
export type MessageValues = Readonly<Record<string, string | number>>;

const ENGLISH = english as unknown as Catalogue;

const i18n = setupI18n({ locale: 'en', locales: ['en-US'], messages: { en: ENGLISH } });

let language: Language = 'en';
const listeners = new Set<() => void>();

/** The text of a message in the learner's language, its `{arguments}` filled in. */
export function t(id: MessageId, values?: MessageValues): string {
  return i18n._(id, values);
}

export const currentLanguage = (): Language => language;

/** The locale for `Intl` (dates, numbers) in the learner's language. */
export const currentLocale = (): string => formatLocale(language);

export const isRightToLeftNow = (): boolean => isRightToLeft(language);

/**
 * A count as the learner's language writes it ("1.234" in German). English, and the test languages
 * with it, keep the digits alone ("1234"), as the app has always shown them.
 */
export function formatCount(count: number): string {
  return formatLocale(language) === 'en-US'
    ? String(count)
    : new Intl.NumberFormat(formatLocale(language)).format(count);
}

function catalogueOf(next: Language): Promise<Catalogue> {
  switch (next) {
    case 'de':
      return loadGerman();
    case 'en-XA':
    case 'ar-XB':
      return loadTestLanguage(next, ENGLISH);
    default:
      return Promise.resolve(ENGLISH);
  }
}

/**
 * Switches every text to a language. English is there at once; another language is loaded first,
 * and a language that fails to load leaves English in place rather than keys on the screen.
 */
export async function switchLanguage(next: Language): Promise<void> {
  if (next === language) return;
  let messages: Catalogue;
  try {
    messages = await catalogueOf(next);
  } catch {
    return;
  }
  i18n.load(next, { ...ENGLISH, ...messages });
  i18n.activate(next, [formatLocale(next)]);
  language = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells `listener` of every language change; returns the way to stop. */
export const onLanguageChange = subscribe;
