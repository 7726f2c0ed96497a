import type { UrlOpener } from './contracts';

export type { UrlOpener } from './contracts';

// A browser can hand these to a new tab (or to the mail, phone or messages handler it knows); any
// other scheme, javascript: and data: among them, is refused.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function canOpenInBrowser(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => canOpenInBrowser(url),
  openURL: async (url) => {
    if (!canOpenInBrowser(url)) throw new Error(`Cannot open ${url}`);
    // No opener: the page in the new tab gets no handle on this one.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
