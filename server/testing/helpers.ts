/*
 * Drives a running site the way the app would, so that tests can sign in and call its API in a few
 * lines. The sign-in runs in a fixed order: the login page yields a session cookie, the callback
 * trades the cookie and a PKCE challenge for a code, and the token endpoint trades the code and
 * the matching verifier for tokens. The steps can be called singly to test refusals or in one go
 * through signIn, whose access token then goes to apiClient.
 */
import { randomBytes } from 'node:crypto';
import { s256Challenge } from '../lib/pkce';
import { startSite, type Site, type SiteOptions } from '../site';

/** A clock that only moves when a test moves it. */
export class TestClock {
  /**
   * Date.UTC counts months from zero, so the 2 stands for March.
   */
  constructor(private t = Date.UTC(2024, 2, 5, 12, 0, 0)) {}
  now(): number {
    return this.t;
  }
  advance(ms: number): void {
    this.t += ms;
  }
}

export async function startTestSite(options: SiteOptions = {}): Promise<Site> {
  // Port 0 lets the system pick a free port, so sites started side by side do not collide. The
  // options come last and can override it.
  return startSite({ port: 0, coursePort: 0, ...options });
}

export const APP_REDIRECT = 'mirrowen:/oauthredirect';
/**
 * Separated by spaces, as OAuth expects; offline_access is the standard scope that asks for a
 * refresh token.
 */
export const APP_SCOPES = 'openid profile role qx_api offline_access elearning';

export interface Pkce {
  verifier: string;
  challenge: string;
}

export function newPkce(): Pkce {
  // 32 bytes become 43 base64url characters, the shortest verifier PKCE permits, and none of them
  // needs escaping in a form body.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: s256Challenge(verifier) };
}

/** The authorisation callback path with its query, as the login page's ReturnUrl carries it. */
export function callbackPath(params: Partial<Record<string, string>>): string {
  // Undefined parameters are left out entirely, so a test can omit one. Values are
  // percent-encoded, with "openid profile" becoming "openid%20profile"; keys go in as given.
  const query = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `/connect/authorize/callback?${query}`;
}

export function form(values: Record<string, string>): {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  redirect: 'manual';
} {
  // Redirects stay unfollowed because the session cookie is set on the first answer, and fetch
  // would otherwise return only the last one.
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(values).toString(),
    redirect: 'manual',
  };
}

function sessionCookieFrom(response: Response): string {
  // getSetCookie keeps each Set-Cookie header apart, so the wanted cookie is found even when
  // others are set before it.
  const cookie = response.headers.getSetCookie().find((c) => c.startsWith('orlinth.idsrv='));
  if (!cookie) throw new Error('no session cookie was set');
  // Drops the attributes: "orlinth.idsrv=abc; Path=/" becomes "orlinth.idsrv=abc", ready to send
  // as a Cookie header.
  return cookie.split(';')[0];
}

/** Signs in on the login page and returns the session cookie ("name=value"). */
export async function logIn(
  site: Site,
  userName: string,
  password: string,
  returnUrl = '',
): Promise<{ cookie: string; response: Response }> {
  const response = await fetch(
    `${site.url}/Account/Login`,
    form({ username: userName, password, ReturnUrl: returnUrl }),
  );
  // Throws when no session cookie was set, so a test of a refused login has to post the form
  // itself.
  return { cookie: sessionCookieFrom(response), response };
}

export interface TokenAnswer {
  access_token: string;
  id_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
  scope: string;
}

/** Asks the callback for a code with a signed-in session; returns the redirect's query. */
export async function authorize(
  site: Site,
  cookie: string,
  pkce: Pkce,
  state = 'state-123',
  redirectUri = APP_REDIRECT,
): Promise<URLSearchParams> {
  const path = callbackPath({
    redirect_uri: redirectUri,
    client_id: 'mirrowen',
    response_type: 'code',
    state,
    scope: APP_SCOPES,
    code_challenge: pkce.challenge,
    code_challenge_method: 'S256',
  });
  // The redirect leads to the app's own URL scheme, which fetch cannot follow, so the answer is
  // read as it stands.
  const response = await fetch(`${site.url}${path}`, { headers: { cookie }, redirect: 'manual' });
  if (response.status !== 302) throw new Error(`callback answered ${response.status}`);
  const location = response.headers.get('location') ?? '';
  // A missing Location header leaves an empty string, and the URL constructor throws on that.
  return new URL(location).searchParams;
}

export async function exchangeCode(
  site: Site,
  code: string,
  verifier: string,
  redirectUri = APP_REDIRECT,
): Promise<Response> {
  // Built by hand, values unencoded, as the app builds it.
  return fetch(`${site.url}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `client_id=mirrowen&grant_type=authorization_code&code=${code}&redirect_uri=${redirectUri}&code_verifier=${verifier}`,
  });
}

export async function refresh(site: Site, refreshToken: string): Promise<Response> {
  // The response is returned whatever its status, so tests can check a refused or reused token as
  // well as a rotated one.
  return fetch(`${site.url}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `client_id=mirrowen&grant_type=refresh_token&refresh_token=${refreshToken}`,
  });
}

/** The whole sign-in: login page, callback, code exchange. */
export async function signIn(
  site: Site,
  userName = 'learner',
  password = 'learner123',
): Promise<TokenAnswer> {
  const { cookie } = await logIn(site, userName, password);
  // One pair serves both later steps: the challenge goes to authorize and the verifier to
  // exchangeCode, and they must belong together.
  const pkce = newPkce();
  const query = await authorize(site, cookie, pkce);
  const code = query.get('code');
  if (!code) throw new Error(`no code: ${query.toString()}`);
  const response = await exchangeCode(site, code, pkce.verifier);
  // A body can be read only once; the text is taken just on the path that throws, leaving it
  // unread for json() below.
  if (response.status !== 200)
    throw new Error(`token endpoint answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as TokenAnswer;
}

export function decodeJwtPayload(token: string): Record<string, unknown> {
  // Decodes the middle of the token's three dot-separated parts without checking the signature,
  // which is enough for looking at claims.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** A learner-API client with the bearer token. */
export function apiClient(site: Site, accessToken: string) {
  // A FormData body gets no Content-Type here, because fetch must add the multipart boundary
  // itself. Headers passed by the caller come last and win over the defaults, the bearer token
  // included.
  const call = (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Response> =>
    fetch(`${site.url}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${accessToken}`,
        ...(body !== undefined && !(body instanceof FormData)
          ? { 'Content-Type': 'application/json' }
          : {}),
        ...headers,
      },
      body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    });
  // Both call and get hand back the raw response for checks on status, while json throws on any
  // status outside 200 to 299 and includes the answer's text in the error.
  return {
    call,
    get: (path: string) => call('GET', path),
    async json<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await call(method, path, body);
      if (!response.ok)
        throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as T;
    },
  };
}
