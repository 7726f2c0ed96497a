import { createHash } from 'node:crypto';

export interface LogEntry {
  seq: number;
  /** ISO time at which the request arrived. */
  time: string;
  method: string;
  /** Path and query string exactly as the client sent them. */
  path: string;
  contentType: string | null;
  hasAuthorization: boolean;
  /** Raw body text; secrets in token-endpoint bodies are masked (see redactFormSecrets). */
  body: string;
  bodyTruncated: boolean;
  /** Status of the answer, null while it is outstanding (held, dropped). */
  status: number | null;
  /** The fault rule that handled the request, by its position in the rule list. */
  fault: number | null;
}

/** Bodies beyond this are cut: picture uploads are megabytes of Base64. */
export const MAX_LOGGED_BODY = 64 * 1024;

const LEARNER_API = /^\/learner\//i;
const TOKEN_ENDPOINT = '/connect/token';

/**
 * Learner-API requests (whatever their letter case, so a wrongly cased path
 * the app sends is visible) and token requests are logged; pages, images and
 * CORS preflights are not.
 */
export function isLoggedRequest(method: string, pathWithQuery: string): boolean {
  if (method === 'OPTIONS') return false;
  const path = pathWithQuery.split('?')[0];
  return LEARNER_API.test(path) || path === TOKEN_ENDPOINT;
}

const SECRET_FORM_KEYS = new Set([
  'code',
  'code_verifier',
  'refresh_token',
  'client_secret',
  'password',
]);
const NOT_A_SECRET = new Set(['', 'null', 'undefined']);

/**
 * Replaces the values of secret form fields by a short fingerprint, so a test
 * can still tell that two requests carried the same value (by hashing the
 * value it holds) without the log ever holding the secret itself. Values that
 * are plainly not secrets (empty, "null", "undefined") stay readable.
 */
function redactFormSecrets(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      if (!SECRET_FORM_KEYS.has(key) || NOT_A_SECRET.has(value)) return pair;
      return `${key}=${secretFingerprint(value)}`;
    })
    .join('&');
}

/** The fingerprint used by redactFormSecrets, for tests that hold the raw value. */
export function secretFingerprint(rawValue: string): string {
  return `[redacted:${createHash('sha256').update(rawValue).digest('hex').slice(0, 12)}]`;
}

export class RequestLog {
  private log: LogEntry[] = [];
  private seq = 0;

  record(entry: Omit<LogEntry, 'seq' | 'body' | 'bodyTruncated' | 'status' | 'fault'>): LogEntry {
    const full: LogEntry = {
      seq: ++this.seq,
      ...entry,
      body: '',
      bodyTruncated: false,
      status: null,
      fault: null,
    };
    this.log.push(full);
    return full;
  }

  setBody(entry: LogEntry, raw: string): void {
    const isTokenRequest = entry.path.split('?')[0] === TOKEN_ENDPOINT;
    const text = isTokenRequest ? redactFormSecrets(raw) : raw;
    entry.bodyTruncated = text.length > MAX_LOGGED_BODY;
    entry.body = entry.bodyTruncated ? text.slice(0, MAX_LOGGED_BODY) : text;
  }

  entries(): LogEntry[] {
    return this.log.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.log = [];
  }
}
