const asked = new Set<string>();

/**
 * Asks for a picture that is about to be drawn, at high priority, before the screen draws it:
 * Home's featured picture, the page's largest paint, is named by an answer that comes well before
 * Home is drawn. A preload the page's own <img> of the same address then takes; once per address.
 */
export function askForPictureEarly(uri: string): void {
  if (typeof document === 'undefined' || uri === '' || asked.has(uri)) return;
  asked.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
