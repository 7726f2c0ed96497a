import { expiryClaim } from '../lib/jwt';
import type { Logger, SecureStore } from '../platform/contracts';

import type { IdentityServerConfig } from './identityServerConfig';
import { ID_TOKEN, REFRESH_TOKEN_KEY, TOKEN_EXP_DATE_KEY, TOKEN_KEY } from './storageKeys';

export const MAX_REFRESH_INTERVAL = 86_400_000;
/** A token whose expiry is near the device clock must not make the check run without pause. */
const MIN_REFRESH_INTERVAL = 60_000;

/**
 * The period of the expiry check: 80 % of the time to the expiry, at least a minute and at most a
 * day. An expiry in the past counts like one as far in the future.
 */
export function computeRefreshInterval(expSeconds: number, nowMs: number): number | undefined {
  const candidate = 0.8 * Math.abs(expSeconds * 1000 - nowMs);
  return Number.isNaN(candidate)
    ? undefined
    : Math.max(MIN_REFRESH_INTERVAL, Math.min(candidate, MAX_REFRESH_INTERVAL));
}

interface TokenResponse {
  access_token: string;
  id_token: string;
  refresh_token: string;
  expires_in?: unknown;
}

function asTokenResponse(body: unknown): TokenResponse {
  const record = body as Partial<Record<keyof TokenResponse, unknown>> | null;
  if (
    typeof record !== 'object' ||
    record === null ||
    typeof record.access_token !== 'string' ||
    typeof record.id_token !== 'string' ||
    typeof record.refresh_token !== 'string'
  ) {
    throw new Error('token response lacks its tokens');
  }
  return record as TokenResponse;
}

/** Writes the three tokens one after the other, in the order every reader relies on. */
async function storeTokens(store: SecureStore, tokens: TokenResponse): Promise<void> {
  await store.setItem(TOKEN_KEY, tokens.access_token);
  await store.setItem(ID_TOKEN, tokens.id_token);
  await store.setItem(REFRESH_TOKEN_KEY, tokens.refresh_token);
}

export interface LifecycleDeps {
  store: SecureStore;
  fetch: typeof fetch;
  log: Logger;
  now: () => number;
  config: IdentityServerConfig;
  setRefreshInterval: (expSeconds: number) => void;
  handleStoreRetrievalError: (error: unknown) => void;
}

/** The token endpoint gets the same limit as a learner-API read. */
export const TOKEN_REQUEST_LIMIT_MS = 15_000;

function postForm(deps: LifecycleDeps, form: URLSearchParams): Promise<Response> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error('no answer from the token endpoint in time'));
    }, TOKEN_REQUEST_LIMIT_MS);
    // As the learner API's limit (src/api/transport.ts): under Node it keeps no process alive.
    (timer as { unref?: () => void }).unref?.();
  });
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  };
  if (controller !== null) init.signal = controller.signal;
  return Promise.race([
    deps.fetch(deps.config.serviceConfiguration.tokenEndpoint, init),
    limit,
  ]).finally(() => clearTimeout(timer));
}

/**
 * How a refresh ended. Only the identity server's refusal of the refresh token ends the session;
 * a refresh that could not reach it, or got an answer it cannot use, keeps the stored tokens, and
 * is tried again on the next request or start.
 */
export type RefreshResult = 'refreshed' | 'refused' | 'unreachable';

async function isRefusal(response: Response): Promise<boolean> {
  if (response.status === 401) return true;
  if (response.status !== 400) return false;
  try {
    const body: unknown = JSON.parse(await response.text());
    return (body as { error?: unknown } | null)?.error === 'invalid_grant';
  } catch {
    return false;
  }
}

export async function refreshTokens(deps: LifecycleDeps): Promise<RefreshResult> {
  const { log } = deps;
  let refreshToken: string | null;
  try {
    refreshToken = await deps.store.getItem(REFRESH_TOKEN_KEY);
  } catch (error) {
    deps.handleStoreRetrievalError(error);
    return 'refused';
  }
  // Form-encoded, so any character of a token survives; a missing one is sent as "null" and refused.
  const form = new URLSearchParams();
  form.append('client_id', deps.config.clientId);
  form.append('grant_type', 'refresh_token');
  form.append('refresh_token', String(refreshToken));
  let response: Response;
  try {
    response = await postForm(deps, form);
  } catch (error) {
    log.info('The token refresh did not reach the identity server; keeping the tokens:', error);
    return 'unreachable';
  }
  if (response.status !== 200) {
    if (await isRefusal(response)) {
      deps.handleStoreRetrievalError(response.statusText);
      return 'refused';
    }
    log.info(`The token refresh was answered ${response.status}; keeping the tokens.`);
    return 'unreachable';
  }
  let tokens: TokenResponse;
  let exp: number;
  try {
    tokens = asTokenResponse(JSON.parse(await response.text()));
    exp = expiryClaim(tokens.access_token);
  } catch (error) {
    log.info('The token refresh answer could not be used; keeping the tokens:', error);
    return 'unreachable';
  }
  try {
    await storeTokens(deps.store, tokens);
    deps.setRefreshInterval(exp);
    await deps.store.setItem(TOKEN_EXP_DATE_KEY, JSON.stringify(exp));
  } catch (error) {
    deps.handleStoreRetrievalError(error);
    return 'refused';
  }
  log.info('Updated Token expires_in: ', tokens.expires_in);
  log.info('successfully refreshed token.');
  return 'refreshed';
}

function authorizationCodeFrom(url: string): string | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  return new URLSearchParams(query).get('code');
}

/** Exchanges the redirect's code for tokens; true when the tokens are stored. */
export async function exchangeAuthorizationCode(
  deps: LifecycleDeps,
  url: string,
  codeVerifier: string,
): Promise<boolean> {
  const { log } = deps;
  try {
    const code = authorizationCodeFrom(url);
    const form = new URLSearchParams();
    form.append('client_id', deps.config.clientId);
    form.append('grant_type', 'authorization_code');
    form.append('code', String(code));
    form.append('redirect_uri', deps.config.redirectUrl);
    form.append('code_verifier', codeVerifier);
    const response = await postForm(deps, form);
    const tokens = asTokenResponse(JSON.parse(await response.text()));
    const exp = expiryClaim(tokens.access_token);
    deps.setRefreshInterval(exp);
    await storeTokens(deps.store, tokens);
    await deps.store.setItem(TOKEN_EXP_DATE_KEY, JSON.stringify(exp));
    return true;
  } catch (error) {
    log.info('Authorization code exchange failed:', error);
    return false;
  }
}

export interface ExpiryCheckDeps {
  store: SecureStore;
  log: Logger;
  now: () => number;
  refreshInterval: number;
  refreshTokens: () => void;
  handleStoreRetrievalError: (error: unknown) => void;
}

export async function checkTokenExpiry(deps: ExpiryCheckDeps): Promise<void> {
  const { log } = deps;
  let stored: string | null;
  try {
    stored = await deps.store.getItem(TOKEN_EXP_DATE_KEY);
  } catch (error) {
    deps.handleStoreRetrievalError(error);
    return;
  }
  const expiry = Number(stored ?? 0) * 1000;
  const remaining = expiry - deps.now();
  log.info('CurExpData: ', expiry);
  if (remaining <= deps.refreshInterval) {
    log.info('handling token refresh...');
    deps.refreshTokens();
  }
}

export function buildEndSessionUrl(
  config: IdentityServerConfig,
  idToken: string | null,
  postLogoutRedirectUri: string,
): string {
  return `${config.serviceConfiguration.endSessionEndpoint}?id_token_hint=${String(idToken)}&post_logout_redirect_uri=${postLogoutRedirectUri}`;
}
