/**
 * On devices the identity server's redirect reaches the app as a URL event; nothing to hand off.
 * Returns whether this instance of the app only exists to hand a redirect to its opener.
 */
export function handOffRedirect(localUri: string): boolean {
  void localUri;
  return false;
}
