import { TOKEN_KEY } from '../core/storageKeys';
import { API_URI } from '../core/settings';

import type { AuthFetchDeps } from './authFetch';
import { buildHeaders } from './authFetch';
import { NO_CONTENT } from './guards';

/** Every request has a limit: reads give up after 15 s, writes after 20 s. */
export const READ_LIMIT_MS = 15_000;
export const WRITE_LIMIT_MS = 20_000;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

export interface SendOptions {
  method: Method;
  /** JSON text, or a multipart form (sent without a content type of ours). */
  body?: string | FormData;
  /** The closing view record of a screen is sent as the screen goes away. */
  keepalive?: boolean;
  timeoutMs: number;
}

/**
 * What came back, before an endpoint's guard reads it. `body` is the parsed JSON when the answer
 * says it is JSON, the text otherwise (possibly empty), and `NO_CONTENT` for a 204.
 */
export type Answer =
  | { kind: 'answer'; status: number; body: unknown }
  | { kind: 'unreadable'; status: number }
  | { kind: 'dropped' }
  | { kind: 'timeout' };

type Send = (path: string, options: SendOptions) => Promise<Answer>;

/** The learner API as the endpoint functions see it. */
export interface LearnerTransport {
  send: Send;
}

async function readBody(response: Response): Promise<Answer> {
  const status = response.status;
  if (status === 204) return { kind: 'answer', status, body: NO_CONTENT };
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { kind: 'unreadable', status };
  }
  const contentType = response.headers.get('Content-Type');
  // An empty JSON body does not parse: it is no answer, as an empty text is no result.
  if (contentType !== null && contentType.includes('application/json')) {
    try {
      return { kind: 'answer', status, body: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'unreadable', status };
    }
  }
  return { kind: 'answer', status, body: text };
}

/**
 * The session's side of every request: the stored token as a bearer header (refreshed first when
 * it has expired or is about to), a 401 handed to the session, which may have the request sent once
 * more with a new token, a time limit that frees the connection, and no callback that can be
 * forgotten: the promise always settles, with an `Answer`, never a rejection.
 */
export function createLearnerTransport(deps: AuthFetchDeps): LearnerTransport {
  const { store, log, hooks } = deps;
  const apiUri = deps.apiUri ?? API_URI;

  const send: Send = (path, options) =>
    new Promise<Answer>((resolve) => {
      const epoch = hooks.currentEpoch();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (answer: Answer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(answer);
      };

      /** A token that cannot be read starts a refresh instead of the request. */
      const unreadable = (error: unknown) => {
        log.error(
          "Error retrieving token in authFetch, attempting to refresh the token before running 'handleStoreRetrievalError'...",
          error,
        );
        try {
          hooks.refreshTokens();
        } catch (refreshError) {
          hooks.handleStoreRetrievalError(refreshError);
        }
        finish({ kind: 'dropped' });
      };

      const attempt = async (n: number): Promise<void> => {
        // The read is awaited directly: each turn before `fetch` lets whatever was queued meanwhile
        // run first (a whole render, when the change that sent this request also redraws a
        // screen), so only a real wait is awaited.
        let token: string | null;
        try {
          token = await store.getItem(TOKEN_KEY);
        } catch (error) {
          return unreadable(error);
        }
        const waiting = hooks.beforeRequest?.(token);
        if (waiting !== undefined) {
          if (!(await waiting)) return finish({ kind: 'dropped' });
          try {
            token = await store.getItem(TOKEN_KEY);
          } catch (error) {
            return unreadable(error);
          }
        }
        const multipart = typeof options.body === 'object';
        const headers = buildHeaders(token, multipart ? { customHeaders: {} } : {});
        const controller = typeof AbortController === 'function' ? new AbortController() : null;
        const init: RequestInit = { method: options.method, headers };
        if (options.body !== undefined) init.body = options.body;
        if (options.keepalive) init.keepalive = true;
        if (controller !== null) init.signal = controller.signal;
        // The limit counts from the moment the request goes: a wait for the identity server has a
        // limit of its own.
        clearTimeout(timer);
        timer = setTimeout(() => {
          log.info(`No answer in time for url: ${path}`);
          controller?.abort();
          finish({ kind: 'timeout' });
        }, options.timeoutMs);
        // Under Node (the tests) a request nobody answers must not keep the process alive for its
        // time limit; devices and browsers hand back a number, and have nothing to let go of.
        (timer as { unref?: () => void }).unref?.();
        let response: Response;
        try {
          response = await deps.fetch(`${apiUri}${path}`, init);
        } catch (error) {
          if (!settled) log.info(`Request rejected in authFetch for url: ${path}`, error);
          return finish({ kind: 'dropped' });
        }
        if (settled) return;
        if (response.status === 401) {
          log.error(
            `Auth error - server returned ${response.status}`,
            `Server error in AuthFetch for url: ${path}`,
          );
          if (hooks.onUnauthorized === undefined) {
            hooks.raiseSessionExpired(epoch);
          } else {
            // The server refused the credentials before acting on the request, so sending it
            // again (a write included) cannot make it happen twice.
            clearTimeout(timer);
            const again = await hooks.onUnauthorized(token, epoch, n);
            if (again && !settled) return attempt(n + 1);
          }
        }
        finish(await readBody(response));
      };
      attempt(1).catch((error: unknown) => {
        log.error('Error in authFetch', error);
        finish({ kind: 'dropped' });
      });
    });

  return { send };
}
