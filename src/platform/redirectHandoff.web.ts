import { REDIRECT_MESSAGE_TYPE, type RedirectMessage } from './redirectMessage';

/** The window that opened this one, when it is a page of the app's own origin. */
function appOpener(): Window | null {
  const opener = window.opener as Window | null;
  if (opener === null || opener.closed) return null;
  try {
    // Reading another origin's location throws: only the app's own pages pass.
    return opener.location.origin === window.location.origin ? opener : null;
  } catch {
    return null;
  }
}

/**
 * When the identity server sends the sign-in popup back to the app's own redirect or post-logout
 * address, the app loaded there passes the address to the window that opened it and closes.
 * Returns true when this page was such a redirect, so the caller renders nothing else.
 *
 * Only an opener on the app's own origin is given it. Any site can open these addresses, with or
 * without a handle on the new window: such a redirect reaches no tab of the app (so it cannot
 * cut short a sign-in in progress there), and the page starts as the app, without the code in its
 * address.
 */
export function handOffRedirect(localUri: string): boolean {
  if (typeof window === 'undefined') return false;
  const href = window.location.href;
  const isRedirect =
    href.startsWith(`${localUri}oauthredirect`) || href.startsWith(`${localUri}logout`);
  if (!isRedirect) return false;
  const opener = appOpener();
  if (opener === null) {
    window.history.replaceState(null, '', localUri);
    return false;
  }
  const message: RedirectMessage = { type: REDIRECT_MESSAGE_TYPE, url: href };
  opener.postMessage(message, window.location.origin);
  window.close();
  return true;
}
