// The browser's languages, read directly: the page needs nothing else of the device's locale.

export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  return [...(navigator.languages ?? []), navigator.language].filter(Boolean);
}

export function onDeviceLanguagesChange(listener: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('languagechange', listener);
}

/** The page's language and direction, for screen readers, hyphenation and the layout. */
export function applyDirection(language: string, rightToLeft: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
}
