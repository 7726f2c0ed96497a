import { useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, t } from './translate';

/** `t`, in a component that draws again when the language changes. */
export function useT(): typeof t {
  useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return t;
}
