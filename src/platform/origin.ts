/** The web page's own origin; devices have none. */
export function currentOrigin(): string | undefined {
  return undefined;
}
