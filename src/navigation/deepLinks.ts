// The one path a link may open: "app/page/<id>", which shows that card.

function restAfterPrefix(url: string, prefix: string): string | null {
  if (!url.startsWith(prefix)) return null;
  const rest = url.slice(prefix.length);
  if (!prefix.includes('://')) {
    // The bare scheme: "mirrowen://app/page/1" or "mirrowen:/app/page/1".
    return rest.startsWith(':') ? rest.replace(/^:\/*/, '') : null;
  }
  // A web origin must end where the host ends, so "https://site.example.evil" is not "https://site.example".
  if (rest !== '' && !/^[/?#]/.test(rest)) return null;
  return rest.replace(/^\/+/, '');
}

/** The card id a link opens, or null when the link is not one of ours or names another path. */
export function matchDeepLink(url: unknown, prefixes: readonly string[]): string | null {
  if (typeof url !== 'string') return null;
  for (const prefix of prefixes) {
    const rest = restAfterPrefix(url, prefix);
    if (rest === null) continue;
    const path = rest.split(/[?#]/)[0].replace(/\/+$/, '');
    const segments = path.split('/');
    if (segments.length !== 3 || segments[0] !== 'app' || segments[1] !== 'page') return null;
    try {
      const id = decodeURIComponent(segments[2]);
      return id === '' ? null : id;
    } catch {
      return null;
    }
  }
  return null;
}
