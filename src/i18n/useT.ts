import { useSyncExternalStore } from 'react';

import type { Language } from './languages';
import { currentLanguage, onLanguageChange, t } from './translate';

/** `t`, in a component that draws again when the language changes. */
export function useT(): typeof t {
  useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return t;
}

/** The learner's language, in a component that draws again when it changes. */
export function useCurrentLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}
