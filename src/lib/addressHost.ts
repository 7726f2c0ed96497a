/** The parts of an http(s) address that decide where a request goes. */
export interface HttpAuthority {
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 literal keeps its brackets. */
  host: string;
  port: string | null;
}

// Characters a browser drops or rewrites before it parses an address (tabs and line breaks go
// anywhere in it, other control characters and spaces at its ends).
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f]/;
const SHAPE = /^(https?):\/\/([^/?#\\]*)([/?#\\].*)?$/i;
const AUTHORITY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/**
 * The scheme, host and port of an http(s) address, read strictly: null for any address that a
 * browser or a device web view might read as naming another host than a plain reading does. That
 * is user information ("https://a.example@b.example"), a host that is not plain ASCII letters,
 * digits, dots and hyphens (non-ASCII, percent-encoded or IDN forms, which a browser rewrites),
 * control characters or spaces anywhere, and anything but exactly "//" after the scheme.
 */
export function strictHttpAuthority(address: unknown): HttpAuthority | null {
  if (typeof address !== 'string' || UNSAFE_CHARACTER.test(address)) return null;
  const shape = SHAPE.exec(address);
  if (shape === null) return null;
  const authority = AUTHORITY.exec(shape[2]);
  if (authority === null) return null;
  return {
    scheme: shape[1].toLowerCase() as HttpAuthority['scheme'],
    host: authority[1].toLowerCase(),
    port: authority[2] ?? null,
  };
}

/** Hosts that never leave the machine: "localhost", any "*.localhost", 127.0.0.0/8 and ::1. */
export function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    host === '[::1]'
  );
}

/**
 * The host a host setting names, in lower case: a bare host ("elearn.example"), one with a port,
 * or a whole origin. Empty when the setting names none.
 */
export function hostOfSetting(setting: string): string {
  return authorityOfSetting(setting)?.host ?? '';
}

/** The port a host setting names ("elearn.example:8443" names 8443), or null when it names none. */
export function portOfSetting(setting: string): number | null {
  const port = authorityOfSetting(setting)?.port;
  return port === undefined || port === null ? null : Number(port);
}

function authorityOfSetting(setting: string): HttpAuthority | null {
  const value = setting.trim().toLowerCase();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//.test(value) ? value : `https://${value}`;
  return strictHttpAuthority(withScheme);
}

/** The port a request to the address goes to: the one it names, else its scheme's own. */
export function effectivePort(authority: HttpAuthority): number {
  if (authority.port !== null) return Number(authority.port);
  return authority.scheme === 'https' ? 443 : 80;
}
