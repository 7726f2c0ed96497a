/**
 * Which addresses the identity server may send a browser to. Everything here
 * is an allow-list: an address that is not recognised exactly is refused, so
 * the login, authorisation and sign-out pages can never act as open redirects.
 */

export type RedirectKind = 'oauthredirect' | 'logout';

const APP_SCHEME_REDIRECTS: Record<RedirectKind, string> = {
  oauthredirect: 'mirrowen:/oauthredirect',
  logout: 'mirrowen:/logout',
};

function parse(uri: string): URL | null {
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

/**
 * The app's own scheme, or the web build served from a loopback origin (any
 * port), plus whatever the operator added with `--allow-redirect`.
 */
export function isAllowedRedirect(
  uri: string,
  kind: RedirectKind,
  extra: readonly string[] = [],
): boolean {
  if (uri === APP_SCHEME_REDIRECTS[kind] || extra.includes(uri)) return true;
  const url = parse(uri);
  if (!url) return false;
  // The serialised form must equal the given text, so tricks such as "/x/../",
  // upper-case hosts, user info or stray characters never pass.
  if (url.href !== uri) return false;
  if (url.username || url.password || url.search || url.hash) return false;
  if (url.pathname !== `/${kind}`) return false;
  if (url.hostname === 'localhost') return url.protocol === 'http:' || url.protocol === 'https:';
  if (url.hostname === '127.0.0.1') return url.protocol === 'http:';
  return false;
}

export const AUTHORIZE_CALLBACK_PATH = '/connect/authorize/callback';

/**
 * The login page sends the browser back to its ReturnUrl only when that is the
 * authorisation callback on this very server.
 */
export function isLocalReturnUrl(returnUrl: string): boolean {
  if (!returnUrl.startsWith(AUTHORIZE_CALLBACK_PATH)) return false;
  const rest = returnUrl.slice(AUTHORIZE_CALLBACK_PATH.length);
  if (rest !== '' && !rest.startsWith('?')) return false;
  // No backslashes, whitespace or control characters, which some browsers
  // reinterpret in a Location header.
  if (/[\\\s\u0000-\u001f\u007f]/.test(returnUrl)) return false;
  const probe = new URL(returnUrl, 'http://identity.invalid');
  return probe.origin === 'http://identity.invalid' && probe.pathname === AUTHORIZE_CALLBACK_PATH;
}

/** Appends query parameters to a redirect address that may already carry a query. */
export function withQuery(base: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}
