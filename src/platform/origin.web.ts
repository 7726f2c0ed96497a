/** The web page's own origin; devices have none. */
export function currentOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}
