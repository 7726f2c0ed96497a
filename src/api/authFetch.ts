import type { Logger, SecureStore } from '../platform/contracts';

/** The session provider's side of every request. */
export interface AuthFetchHooks {
  /** Which session a request belongs to; a 401 only counts for the session that sent it. */
  currentEpoch(): number;
  raiseSessionExpired(epoch: number): void;
  refreshTokens(): void;
  handleStoreRetrievalError(error: unknown): void;
  /**
   * Waited for before a request is sent with `token` when it gives a promise: a token that has
   * expired, or is about to, is refreshed first. The promise tells whether the request should still
   * go (not once the session has ended). Nothing to wait for is `undefined`, so the request is not
   * put off by a turn.
   */
  beforeRequest?(token: string | null): Promise<boolean> | undefined;
  /**
   * A 401 answered a request sent with `token`, on its `attempt` (from 1). True when the request
   * should go once more with the token stored now (another request's refresh replaced it, or a
   * refresh this 401 started succeeded); false when the answer stands. The hook raises the expiry
   * itself where the session has ended. Without it a 401 raises the expiry at once.
   */
  onUnauthorized?(token: string | null, epoch: number, attempt: number): Promise<boolean>;
}

export interface AuthFetchDeps {
  store: SecureStore;
  fetch: typeof fetch;
  log: Logger;
  hooks: AuthFetchHooks;
  apiUri?: string;
}

export interface HeaderOptions {
  /** When present, even empty, no default content type is sent (multipart uploads). */
  customHeaders?: Record<string, string>;
}

/** The headers of a learner-API request: the bearer token, then the content type or the caller's. */
export function buildHeaders(token: string | null, options: HeaderOptions): Record<string, string> {
  // A missing token is sent as the text "null": the server's 401 then ends the session.
  const headers: Record<string, string> = { Authorization: `Bearer ${String(token)}` };
  if (options.customHeaders !== undefined) {
    for (const [name, value] of Object.entries(options.customHeaders)) headers[name] = value;
  } else {
    headers['Content-Type'] = 'application/json';
  }
  return headers;
}
