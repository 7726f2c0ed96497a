import { expiryClaim } from '../lib/jwt';
import type { Logger, SecureStore } from '../platform/contracts';

import type { IdentityServerConfig } from './identityServerConfig';
import { ID_TOKEN, REFRESH_TOKEN_KEY, TOKEN_EXP_DATE_KEY, TOKEN_KEY } from './storageKeys';

export const MAX_REFRESH_INTERVAL = 86_400_000;

/**
 * The period of the expiry check: 80 % of the time to the expiry, at most a day. An expiry in the past
 * counts like one as far in the future.
 */
export function computeRefreshInterval(expSeconds: number, nowMs: number): number | undefined {
  const candidate = 0.8 * Math.abs(expSeconds * 1000 - nowMs);
  return Number.isNaN(candidate) ? undefined : Math.min(candidate, MAX_REFRESH_INTERVAL);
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

function postForm(deps: LifecycleDeps, form: URLSearchParams): Promise<Response> {
  return deps.fetch(deps.config.serviceConfiguration.tokenEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
}

export async function refreshTokens(deps: LifecycleDeps): Promise<void> {
  try {
    const refreshToken = await deps.store.getItem(REFRESH_TOKEN_KEY);
    // Form-encoded, so any character of a token survives; a missing one is sent as "null" and refused.
    const form = new URLSearchParams();
    form.append('client_id', deps.config.clientId);
    form.append('grant_type', 'refresh_token');
    form.append('refresh_token', String(refreshToken));
    const response = await postForm(deps, form);
    if (response.status !== 200) {
      deps.handleStoreRetrievalError(response.statusText);
      return;
    }
    const body: unknown = JSON.parse(await response.text());
    if (body === null || body === undefined || body === '') return;
    const tokens = asTokenResponse(body);
    await storeTokens(deps.store, tokens);
    const exp = expiryClaim(tokens.access_token);
    deps.setRefreshInterval(exp);
    await deps.store.setItem(TOKEN_EXP_DATE_KEY, JSON.stringify(exp));
    deps.log.info('Updated Token expires_in: ', tokens.expires_in);
    deps.log.info('successfully refreshed token.');
  } catch (error) {
    deps.handleStoreRetrievalError(error);
  }
}

export function authorizationCodeFrom(url: string): string | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  return new URLSearchParams(query).get('code');
}

/** Exchanges the redirect's code for tokens; true when the tokens are stored. */
export async function exchangeAuthorizationCode(
  deps: LifecycleDeps,
  url: string,
  codeVerifier: string,
): Promise<boolean> {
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
    deps.log.info('Authorization code exchange failed:', error);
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
  let stored: string | null;
  try {
    stored = await deps.store.getItem(TOKEN_EXP_DATE_KEY);
  } catch (error) {
    deps.handleStoreRetrievalError(error);
    return;
  }
  const expiry = Number(stored ?? 0) * 1000;
  const remaining = expiry - deps.now();
  deps.log.info('CurExpData: ', expiry);
  if (remaining <= deps.refreshInterval) {
    deps.log.info('handling token refresh...');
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
