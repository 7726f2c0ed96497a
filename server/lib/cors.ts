/**
 * The web build is served from a loopback origin (Expo's dev server, the
 * static export on --web-port, a Playwright server on a random port). Any
 * such origin may call the site; nothing else gets CORS headers.
 */
export function isAllowedOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  const host = url.hostname;
  return (
    host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host.endsWith('.localhost')
  );
}
