import type { Logger, SecureStore } from '../platform/contracts';

import { API_URI } from './settings';
import { TOKEN_KEY } from './storageKeys';

/** What `authFetch` hands its callback for a binary answer. */
export interface BlobResult {
  blobPromise: Promise<Blob>;
  rawContentDisposition: string | undefined;
}

export interface AuthFetchOptions {
  method?: string;
  body?: string | FormData;
  /** When present, even empty, no default content type is sent (multipart uploads). */
  customHeaders?: Record<string, string>;
  /** Deliver the body as binary data with its Content-Disposition. */
  blob?: boolean;
  /** Built by `authFetch`; whatever a caller puts here is replaced. */
  headers?: Record<string, string>;
  keepalive?: boolean;
  /**
   * Told when the request ends without calling back (the token could not be read, the connection
   * failed or the body could not be read), so a caller waiting for an answer can stop waiting.
   */
  onFailure?: () => void;
}

export type AuthFetchCallback = (result: unknown) => void;

export type AuthFetch = (
  path: string,
  callback: AuthFetchCallback,
  options?: AuthFetchOptions,
) => void;

/** The session provider's side of every request. */
export interface AuthFetchHooks {
  /** Which session a request belongs to; a 401 only counts for the session that sent it. */
  currentEpoch(): number;
  raiseSessionExpired(epoch: number): void;
  refreshTokens(): void;
  handleStoreRetrievalError(error: unknown): void;
  /** Waited for before each request: a refresh on its way, or one to try again. */
  beforeRequest?(): Promise<void>;
}

export interface AuthFetchDeps {
  store: SecureStore;
  fetch: typeof fetch;
  log: Logger;
  hooks: AuthFetchHooks;
  apiUri?: string;
}

export function buildHeaders(
  token: string | null,
  options: AuthFetchOptions,
): Record<string, string> {
  // A missing token is sent as the text "null": the server's 401 then ends the session.
  const headers: Record<string, string> = { Authorization: `Bearer ${String(token)}` };
  if (options.customHeaders !== undefined) {
    for (const [name, value] of Object.entries(options.customHeaders)) headers[name] = value;
  } else {
    headers['Content-Type'] = 'application/json';
  }
  return headers;
}

async function readResult(response: Response, options: AuthFetchOptions): Promise<unknown> {
  if (options.blob) {
    return {
      blobPromise: response.blob(),
      rawContentDisposition: response.headers.get('Content-Disposition') ?? undefined,
    } satisfies BlobResult;
  }
  const contentType = response.headers.get('Content-Type');
  const text = await response.text();
  if (contentType !== null && contentType.includes('application/json')) {
    return JSON.parse(text) as unknown;
  }
  return text;
}

/**
 * The one way to call the learner API. It returns at once; the result reaches `callback` once, or
 * not at all when the request fails (the failure is logged).
 */
export function createAuthFetch(deps: AuthFetchDeps): AuthFetch {
  const { store, log, hooks } = deps;
  const apiUri = deps.apiUri ?? API_URI;

  const refreshInstead = (error: unknown) => {
    log.error(
      "Error retrieving token in authFetch, attempting to refresh the token before running 'handleStoreRetrievalError'...",
      error,
    );
    try {
      hooks.refreshTokens();
    } catch (refreshError) {
      hooks.handleStoreRetrievalError(refreshError);
    }
  };

  return (path, callback, options) => {
    const epoch = hooks.currentEpoch();
    const { onFailure, ...given } = options ?? {};
    const failed = () => {
      try {
        onFailure?.();
      } catch (error) {
        log.error('Error in authFetch', error);
      }
    };
    let tokenRead: Promise<string | null>;
    try {
      tokenRead = store.getItem(TOKEN_KEY);
    } catch (error) {
      log.error('Error in authFetch while reading the stored token:', error);
      failed();
      return;
    }
    tokenRead.then(
      (token) => {
        const requestOptions: AuthFetchOptions = options !== undefined ? given : { method: 'GET' };
        let sent: Promise<Response>;
        try {
          const init = { ...requestOptions, headers: buildHeaders(token, requestOptions) };
          sent = deps.fetch(`${apiUri}${path}`, init as RequestInit);
        } catch (error) {
          refreshInstead(error);
          failed();
          return;
        }
        sent
          .then(async (response) => {
            if (response.status === 204) return 204;
            if (response.status === 401) {
              log.error(
                `Auth error - server returned ${response.status}`,
                `Server error in AuthFetch for url: ${path}`,
              );
              hooks.raiseSessionExpired(epoch);
            }
            return readResult(response, requestOptions);
          })
          .then(
            (result) => {
              try {
                callback(result);
              } catch (error) {
                log.error('Error in authFetch', error);
              }
            },
            (error: unknown) => {
              log.info(`Request rejected in authFetch for url: ${path}`, error);
              failed();
            },
          );
      },
      (error: unknown) => {
        refreshInstead(error);
        failed();
      },
    );
  };
}
