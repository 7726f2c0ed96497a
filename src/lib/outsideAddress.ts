// The kinds of address the app hands to the system to open outside itself. Anything else that a
// server or a page supplies (javascript:, data:, file:, intent: and the like) could run code or
// start another app with the learner's rights, so it is refused.
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function isOutsideAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address)?.[1].toLowerCase();
  return scheme !== undefined && OUTSIDE_SCHEMES.has(scheme);
}
