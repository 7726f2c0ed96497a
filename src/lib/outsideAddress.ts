// The kinds of address the app hands to the system to open outside itself. Anything else that a
// server or a page supplies (javascript:, data:, file:, intent: and the like) could run code or
// start another app with the learner's rights, so it is refused.
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function isOutsideAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address)?.[1].toLowerCase();
  return scheme !== undefined && OUTSIDE_SCHEMES.has(scheme);
}

/**
 * Schemes never handed to the system, whoever asks: they run code in the app or the page, reach
 * the device's files and content stores, start another app's component directly, or name a
 * document that lives only in the page.
 */
const NEVER_OPENED = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'content:',
  'intent:',
  'blob:',
  'about:',
]);

/** The scheme as a URL parser reads it: tabs and line breaks inside dropped, spaces around. */
function schemeOf(address: string): string | undefined {
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([a-z][a-z0-9+.-]*:)/i.exec(cleaned)?.[1].toLowerCase();
}

/**
 * Whether the system may be asked to open a link the learner tapped in a page: an address with a
 * scheme of its own (another app's among them: a meeting, an app store), but none of the kinds
 * above. The system then says whether anything on the device opens it.
 */
export function mayAskSystemToOpen(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== undefined && !NEVER_OPENED.has(scheme);
}
