import { decodeJwtPayload } from '../lib/jwt';

import type { RefreshResult } from './tokenLifecycle';

/**
 * A token that ends within this margin is refreshed before it is sent: it would otherwise expire
 * on its way, or on a server whose clock runs a little ahead. A short-lived token gets a quarter of
 * its lifetime instead, so a token of a few seconds is not refreshed before every request.
 */
const EXPIRY_MARGIN_MS = 30_000;

/** The pause after a refresh that did not reach the identity server, doubled after each one. */
export const FIRST_RETRY_PAUSE_MS = 2_000;
export const MAX_RETRY_PAUSE_MS = 60_000;

/**
 * Whether the access token must be refreshed before it is sent. A token whose expiry cannot be
 * read is sent as it is: the server's 401 then tells.
 */
export function isTokenDue(token: string | null, nowMs: number): boolean {
  if (token === null || token === '') return false;
  let payload: Record<string, unknown>;
  try {
    payload = decodeJwtPayload(token);
  } catch {
    return false;
  }
  const { exp, iat } = payload;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return false;
  const lifetimeMs =
    typeof iat === 'number' && Number.isFinite(iat) && exp > iat ? (exp - iat) * 1000 : Infinity;
  const margin = Math.min(EXPIRY_MARGIN_MS, lifetimeMs / 4);
  return exp * 1000 - nowMs <= margin;
}

export interface TokenRefresher {
  /**
   * The refresh on its way, or one started now; every caller shares it. While the pause after a
   * refresh that could not reach the identity server runs, it answers "unreachable" at once.
   */
  refresh(): Promise<RefreshResult>;
  /** The refresh on its way, if any. */
  inFlight(): Promise<RefreshResult> | null;
  /** Forgets the pause: a new session starts with a clean slate. */
  reset(): void;
}

/**
 * One refresh at a time. With an identity server that rotates refresh tokens a second refresh
 * would send the token the first one just spent, so callers that ask while one is on its way wait
 * for it. A refresh that could not reach the server is not tried again before every request: the
 * next one may start after a pause that grows with each failure in a row.
 */
export function createTokenRefresher(
  run: () => Promise<RefreshResult>,
  now: () => number,
): TokenRefresher {
  let current: Promise<RefreshResult> | null = null;
  let failuresInRow = 0;
  let notBefore = 0;

  const settle = (result: RefreshResult): RefreshResult => {
    current = null;
    if (result === 'unreachable') {
      failuresInRow += 1;
      const pause = Math.min(MAX_RETRY_PAUSE_MS, FIRST_RETRY_PAUSE_MS * 2 ** (failuresInRow - 1));
      notBefore = now() + pause;
    } else {
      failuresInRow = 0;
      notBefore = 0;
    }
    return result;
  };

  return {
    refresh() {
      if (current !== null) return current;
      if (now() < notBefore) return Promise.resolve<RefreshResult>('unreachable');
      current = run().then(settle, () => settle('unreachable'));
      return current;
    },
    inFlight: () => current,
    reset() {
      failuresInRow = 0;
      notBefore = 0;
    },
  };
}
