import { REDIRECT_MESSAGE_TYPE, type RedirectMessage } from './redirectMessage';

/**
 * When the identity server sends the sign-in popup back to the app's own redirect or post-logout
 * address, the app loaded there passes the address to the window that opened it and closes.
 * Returns true when this page was such a redirect, so the caller renders nothing else.
 */
export function handOffRedirect(localUri: string): boolean {
  if (typeof window === 'undefined') return false;
  const href = window.location.href;
  const isRedirect =
    href.startsWith(`${localUri}oauthredirect`) || href.startsWith(`${localUri}logout`);
  if (!isRedirect) return false;
  const message: RedirectMessage = { type: REDIRECT_MESSAGE_TYPE, url: href };
  const opener = window.opener as Window | null;
  if (opener !== null && !opener.closed) {
    opener.postMessage(message, window.location.origin);
  } else if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(REDIRECT_MESSAGE_TYPE);
    channel.postMessage(message);
    channel.close();
  } else {
    return false;
  }
  window.close();
  return true;
}
