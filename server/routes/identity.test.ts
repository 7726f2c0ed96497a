/*
 * Walks the sign-in flow over HTTP from end to end: login page, authorisation callback, token
 * endpoint and end of session. The helpers form a chain in which logIn yields a session cookie,
 * authorize trades it for a code, and exchangeCode trades the code and its PKCE verifier for
 * tokens. All tests share one site, reset before each of them, and one test clock that some of
 * them move forward to reach expiry. Redirects are mostly examined by hand instead of being
 * followed, since the Location header is the result under test.
 */
import { jwtVerify, createLocalJWKSet } from 'jose';
import type { Site } from '../site';
import {
  APP_REDIRECT,
  APP_SCOPES,
  authorize,
  callbackPath,
  decodeJwtPayload,
  exchangeCode,
  form,
  logIn,
  newPkce,
  refresh,
  signIn,
  startTestSite,
  TestClock,
  type TokenAnswer,
} from '../testing/helpers';

let site: Site;
/**
 * No test sets it back, so expected times must be worked out from clock.now() and never from a
 * fixed date.
 */
const clock = new TestClock();

beforeAll(async () => {
  // One address beyond the local ones, so that the allowed-address test below also covers
  // configured redirects.
  site = await startTestSite({
    clock,
    extraRedirectUris: ['https://demo.example.org/oauthredirect'],
  });
});
afterAll(() => site.close());
// Forgets sessions and tokens, so no test can lean on a sign-in made by another.
beforeEach(() => site.reset());

describe('login page', () => {
  test('shows labelled Username and Password inputs and a Sign in button, keeping the ReturnUrl', async () => {
    const returnUrl = callbackPath({ client_id: 'mirrowen', state: 'abc' });
    // The return address has its own "&" signs, so it must be encoded whole or the login page
    // would receive only its first parameter.
    const response = await fetch(
      `${site.url}/Account/Login?ReturnUrl=${encodeURIComponent(returnUrl)}`,
    );
    const html = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toMatch(/<label for="username">Username<\/label>\s*<input id="username"/);
    expect(html).toMatch(
      /<label for="password">Password<\/label>\s*<input id="password"[^>]*type="password"/,
    );
    expect(html).toMatch(/<button type="submit">Sign in<\/button>/);
    // In an HTML attribute "&" is written "&amp;", so the expected value needs the same escaping.
    expect(html).toContain(`name="ReturnUrl" value="${returnUrl.replace(/&/g, '&amp;')}"`);
  });

  // All cases get the same message, so the page doesn't reveal whether a user name exists.
  test.each([
    ['wrong password', 'learner', 'nope'],
    ['unknown user', 'nobody', 'learner123'],
    ['empty fields', '', ''],
  ])('%s: the page shows an error and sets no session', async (_case, username, password) => {
    const response = await fetch(
      `${site.url}/Account/Login`,
      form({ username, password, ReturnUrl: '/connect/authorize/callback?x=1' }),
    );
    // A failed sign-in shows the page again with 200; it is neither a redirect nor an error
    // status.
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()).toEqual([]);
    expect(await response.text()).toMatch(
      /role="alert"[^>]*>The username or password is not right/,
    );
  });

  test('the page escapes what it echoes back', async () => {
    // Both values start with a quote and a bracket, which would close the value attribute and the
    // input tag if they were echoed as they are.
    const response = await fetch(
      `${site.url}/Account/Login`,
      form({ username: '"><script>x</script>', password: 'x', ReturnUrl: '"><b>' }),
    );
    const html = await response.text();
    expect(html).not.toContain('<script>x</script>');
    expect(html).not.toContain('"><b>');
  });

  test('a good sign-in sets an HttpOnly session cookie and returns to the authorisation callback', async () => {
    const returnUrl = callbackPath({ client_id: 'mirrowen', state: 's1' });
    const { response } = await logIn(site, 'learner', 'learner123', returnUrl);
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(returnUrl);
    const cookie = response.headers.getSetCookie()[0];
    expect(cookie).toMatch(/HttpOnly/);
    // Lax still sends the cookie when the browser navigates to the site from elsewhere, as an app
    // opening the sign-in does, but not with cross-site form posts.
    expect(cookie).toMatch(/SameSite=Lax/);
  });

  // "//host" means another host with the same scheme, and browsers read "/\" the same way.
  // "callbackevil" defeats a bare prefix test, and the ".." case starts with the right path but
  // climbs out of it.
  test.each([
    'https://evil.example.com/connect/authorize/callback',
    '//evil.example.com/connect/authorize/callback',
    '/\\evil.example.com',
    '/connect/authorize/callbackevil',
    '/connect/authorize/callback/../../elsewhere',
    '/Account/Login',
    '',
  ])('ReturnUrl %j is not followed after sign-in', async (returnUrl) => {
    const { response } = await logIn(site, 'learner', 'learner123', returnUrl);
    // The sign-in itself succeeds; only the redirect is withheld, and a plain page takes its
    // place.
    expect(response.status).toBe(200);
    expect(response.headers.get('location')).toBeNull();
    expect(await response.text()).toContain('You are signed in');
  });
});

describe('authorisation callback', () => {
  // A request valid in every parameter. Tests spread a change over it, so a refusal can only come
  // from the parameter they altered; undefined stands for one that is left out.
  const good = (pkce = newPkce()) => ({
    redirect_uri: APP_REDIRECT,
    client_id: 'mirrowen',
    response_type: 'code',
    state: 'xyzSTATE_-1',
    scope: APP_SCOPES,
    code_challenge: pkce.challenge,
    code_challenge_method: 'S256',
  });

  test('without a login session it sends the browser to the login page with the request as ReturnUrl', async () => {
    const path = callbackPath(good());
    // If the redirect were followed, fetch would return the login page with 200 and the Location
    // header would be lost.
    const response = await fetch(`${site.url}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    // Location may be a bare path, so it is resolved against the site; an absolute address would
    // pass through unchanged.
    const location = new URL(response.headers.get('location') ?? '', site.url);
    expect(location.pathname).toBe('/Account/Login');
    // Reading the parameter undoes one level of encoding, which must give back the original path
    // with its own encoding intact.
    expect(location.searchParams.get('ReturnUrl')).toBe(path);
  });

  test('the login URL exactly as the app builds it leads, after sign-in, to a code for the app', async () => {
    const pkce = newPkce();
    const state = 'Qm9va3MgYXJlIGdyZWF0IQ';
    // Written out by hand to fix the app's exact encoding. The spaces in scope are encoded twice:
    // "%2520" becomes "%20" in ReturnUrl and a space only when the callback reads it.
    const appUrl =
      `${site.url}/Account/Login?ReturnUrl=%2Fconnect%2Fauthorize%2Fcallback%3Fredirect_uri%3D${APP_REDIRECT}` +
      `%26client_id%3Dmirrowen%26response_type%3Dcode%26state%3D${state}` +
      `%26scope%3Dopenid%2520profile%2520role%2520qx_api%2520offline_access%2520elearning%26code_challenge%3D${pkce.challenge}` +
      '%26code_challenge_method%3DS256';
    const page = await (await fetch(appUrl)).text();
    // Takes the value from the page's own field, as a browser submitting the form would, and turns
    // "&amp;" back into "&".
    const returnUrl =
      /name="ReturnUrl" value="([^"]*)"/.exec(page)?.[1].replace(/&amp;/g, '&') ?? '';
    const { cookie, response } = await logIn(site, 'learner', 'learner123', returnUrl);
    const callback = await fetch(`${site.url}${response.headers.get('location')}`, {
      headers: { cookie },
      redirect: 'manual',
    });
    expect(callback.status).toBe(302);
    const location = callback.headers.get('location') ?? '';
    // Compared as text, so that the app's custom scheme address must come back character for
    // character, with code as the first parameter.
    expect(location.startsWith(`${APP_REDIRECT}?code=`)).toBe(true);
    const query = new URL(location).searchParams;
    expect(query.get('state')).toBe(state);
    expect(query.get('scope')).toBe(APP_SCOPES);
    // The exchange succeeds only with the verifier behind the challenge in the URL, so this shows
    // that the challenge survived the login detour.
    const tokens = await exchangeCode(site, query.get('code') ?? '', pkce.verifier);
    expect(tokens.status).toBe(200);
  });

  test.each([
    ['mirrowen:/oauthredirect'],
    ['http://localhost:8081/oauthredirect'],
    ['https://localhost/oauthredirect'],
    ['http://127.0.0.1:19006/oauthredirect'],
    ['https://demo.example.org/oauthredirect'],
  ])(
    'redirects to the allowed address %s with code, scope and the state unchanged',
    async (redirectUri) => {
      const { cookie } = await logIn(site, 'learner', 'learner123');
      // The state holds a space and the characters "&", "=" and "?", which would split or garble
      // the query if they weren't encoded on the way back.
      const query = await authorize(site, cookie, newPkce(), 'st ate&=?', redirectUri);
      // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits each,
      // rounded up.
      expect(query.get('code')).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(query.get('state')).toBe('st ate&=?');
    },
  );

  // When the client or the address is not accepted, the error must stay on a page, because a
  // redirect would send the browser to the very address in doubt. The path trick would normalise
  // to the allowed path, so comparing only the parsed address would miss it.
  test.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['a foreign host', { redirect_uri: 'https://evil.example.com/oauthredirect' }],
    ['a localhost look-alike', { redirect_uri: 'http://localhost.evil.com/oauthredirect' }],
    ['another path', { redirect_uri: 'http://localhost:8081/elsewhere' }],
    ['a path trick', { redirect_uri: 'http://localhost:8081/x/../oauthredirect' }],
    ['user info', { redirect_uri: 'http://evil@localhost:8081/oauthredirect' }],
    ['plain http on another host', { redirect_uri: 'http://example.com/oauthredirect' }],
    ['a different app scheme', { redirect_uri: 'other:/oauthredirect' }],
    ['no redirect at all', { redirect_uri: undefined }],
  ])('%s gets an error page, never a redirect', async (_case, change) => {
    // Signed in beforehand, so the 400 is due to the changed parameter and not to a missing
    // session.
    const { cookie } = await logIn(site, 'learner', 'learner123');
    const response = await fetch(`${site.url}${callbackPath({ ...good(), ...change })}`, {
      headers: { cookie },
      redirect: 'manual',
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    expect(await response.text()).toContain('Sign-in error');
  });

  // Here the client and address are good, so the app itself is told of the error. The "plain"
  // method is refused although PKCE defines it: only S256 is accepted.
  test.each([
    {
      name: 'response_type token',
      change: { response_type: 'token' },
      error: 'unsupported_response_type',
    },
    { name: 'no openid scope', change: { scope: 'profile qx_api' }, error: 'invalid_scope' },
    { name: 'an unknown scope', change: { scope: 'openid admin' }, error: 'invalid_scope' },
    { name: 'no state', change: { state: undefined }, error: 'invalid_request' },
    { name: 'no challenge', change: { code_challenge: undefined }, error: 'invalid_request' },
    {
      name: 'plain challenge method',
      change: { code_challenge_method: 'plain' },
      error: 'invalid_request',
    },
    {
      name: 'a malformed challenge',
      change: { code_challenge: 'short' },
      error: 'invalid_request',
    },
  ])('$name redirects back with error=$error', async ({ change, error }) => {
    const { cookie } = await logIn(site, 'learner', 'learner123');
    const params: Record<string, string | undefined> = { ...good(), ...change };
    const response = await fetch(`${site.url}${callbackPath(params)}`, {
      headers: { cookie },
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    const query = new URL(response.headers.get('location') ?? '').searchParams;
    expect(query.get('error')).toBe(error);
    expect(query.get('code')).toBeNull();
    // The state comes back with errors too, so the app can match the answer to its request; if
    // none was sent, none is invented.
    expect(query.get('state')).toBe(params.state ?? null);
  });
});

describe('token endpoint', () => {
  // Checks the signature against the keys the site publishes, as an outside client would. The test
  // clock is passed in because jwtVerify would otherwise judge expiry by real time.
  const claimsOf = async (token: string) => {
    const jwks = createLocalJWKSet(
      (await (await fetch(`${site.url}/.well-known/openid-configuration/jwks`)).json()) as {
        keys: [];
      },
    );
    return (await jwtVerify(token, jwks, { currentDate: new Date(clock.now()) })).payload;
  };

  test('exchanges a code for RS256 tokens that the published keys verify', async () => {
    const tokens = await signIn(site);
    // toEqual allows no further fields, so an addition to the answer must be made here as well.
    expect(tokens).toEqual({
      access_token: expect.any(String),
      id_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 3600,
      token_type: 'Bearer',
      scope: APP_SCOPES,
    });
    const access = await claimsOf(tokens.access_token);
    // The audience tells the two tokens apart: the access token is meant for the API, the id token
    // for the client.
    expect(access).toMatchObject({
      iss: site.url,
      aud: 'qx_api',
      sub: '5e7a1c00-0000-4000-8000-000000000001',
    });
    expect(String(access.scope).split(' ')).toContain('qx_api');
    // Token times are whole seconds while the clock counts milliseconds: 1700000000500 gives
    // 1700000000, plus 3600 makes 1700003600.
    expect(access.exp).toBe(Math.floor(clock.now() / 1000) + 3600);
    const id = await claimsOf(tokens.id_token);
    expect(id).toMatchObject({
      iss: site.url,
      aud: 'mirrowen',
      sub: access.sub,
      name: 'Lena Park',
    });
    expect(typeof id.exp).toBe('number');
  });

  test('the discovery document names the endpoints and the key set', async () => {
    const discovery = (await (
      await fetch(`${site.url}/.well-known/openid-configuration`)
    ).json()) as Record<string, unknown>;
    expect(discovery).toMatchObject({
      issuer: site.url,
      token_endpoint: `${site.url}/connect/token`,
      end_session_endpoint: `${site.url}/connect/endsession`,
      jwks_uri: `${site.url}/.well-known/openid-configuration/jwks`,
      code_challenge_methods_supported: ['S256'],
    });
  });

  // Logs in anew and makes a new PKCE pair on each call. The verifier is returned with the code
  // because neither is of use without the other.
  async function freshCode(): Promise<{ code: string; verifier: string }> {
    const { cookie } = await logIn(site, 'learner', 'learner123');
    const pkce = newPkce();
    const query = await authorize(site, cookie, pkce);
    return { code: query.get('code') ?? '', verifier: pkce.verifier };
  }

  test('a code works once', async () => {
    const { code, verifier } = await freshCode();
    expect((await exchangeCode(site, code, verifier)).status).toBe(200);
    // The same pair that just worked, so only the earlier use can explain the refusal.
    const again = await exchangeCode(site, code, verifier);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
  });

  type Issued = { code: string; verifier: string };
  // A failed attempt with a real code destroys it, so a code can't be tried again and again with
  // different verifiers. An unknown code touches nothing, and the real one stays usable.
  test.each([
    {
      name: 'a wrong verifier',
      // A fresh pair gives a verifier of the right form that doesn't fit the challenge, unlike the
      // "x" of the next case.
      send: (c: Issued) => exchangeCode(site, c.code, newPkce().verifier),
      burns: true,
    },
    {
      name: 'a verifier of the wrong form',
      send: (c: Issued) => exchangeCode(site, c.code, 'x'),
      burns: true,
    },
    {
      name: 'another redirect_uri',
      send: (c: Issued) =>
        exchangeCode(site, c.code, c.verifier, 'http://localhost:8081/oauthredirect'),
      burns: true,
    },
    {
      name: 'an unknown code',
      send: (c: Issued) => exchangeCode(site, `${c.code}x`, c.verifier),
      burns: false,
    },
  ])('$name is refused with invalid_grant (the code is burnt: $burns)', async ({ send, burns }) => {
    const issued = await freshCode();
    const response = await send(issued);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_grant' });
    // Tries again with the correct values: 400 shows that the failed attempt used the code up, 200
    // that it survived.
    expect((await exchangeCode(site, issued.code, issued.verifier)).status).toBe(burns ? 400 : 200);
  });

  test('a code expires after a minute', async () => {
    const { code, verifier } = await freshCode();
    // One second beyond the minute a code lives.
    clock.advance(61_000);
    const response = await exchangeCode(site, code, verifier);
    expect(await response.json()).toMatchObject({ error: 'invalid_grant' });
  });

  test('refresh tokens rotate: each brings a new one, and works again only within the reuse interval', async () => {
    const first = await signIn(site);
    // RS256 gives equal signatures for equal claims, so without a step in time the new access
    // token could come out identical to the old one.
    clock.advance(1000);
    const r1 = await refresh(site, first.refresh_token);
    expect(r1.status).toBe(200);
    const second = (await r1.json()) as TokenAnswer;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.id_token).toEqual(expect.any(String));
    expect(second.scope).toBe(APP_SCOPES);

    // An app reloaded while its refresh was answered presents the old token again, and gets in.
    clock.advance(29_000);
    expect((await refresh(site, first.refresh_token)).status).toBe(200);
    clock.advance(2000);
    const reuse = await refresh(site, first.refresh_token);
    expect(reuse.status).toBe(400);
    expect(await reuse.json()).toMatchObject({ error: 'invalid_grant' });
    // Refusing the old token does not revoke its successor, so the app that holds the newer one
    // stays signed in.
    expect((await refresh(site, second.refresh_token)).status).toBe(200);
  });

  // The text "null" is a token that isn't known, whereas a missing one is a malformed request. The
  // client is checked before the token: "abc" is unknown too, yet the answer is invalid_client.
  test.each([
    {
      name: 'a refresh token of "null"',
      body: 'client_id=mirrowen&grant_type=refresh_token&refresh_token=null',
      error: 'invalid_grant',
    },
    {
      name: 'no refresh token',
      body: 'client_id=mirrowen&grant_type=refresh_token',
      error: 'invalid_request',
    },
    {
      name: 'another client',
      body: 'client_id=other&grant_type=refresh_token&refresh_token=abc',
      error: 'invalid_client',
    },
    {
      name: 'an unknown grant',
      body: 'client_id=mirrowen&grant_type=password&username=learner',
      error: 'unsupported_grant_type',
    },
    {
      name: 'a code grant without verifier',
      body: 'client_id=mirrowen&grant_type=authorization_code&code=abc&redirect_uri=mirrowen:/oauthredirect',
      error: 'invalid_request',
    },
  ])('$name is refused with $error', async ({ body, error }) => {
    const response = await fetch(`${site.url}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error });
  });

  test('a JSON body is refused: the endpoint takes form encoding only', async () => {
    // Had the JSON been read, the made-up token would give invalid_grant, so invalid_request shows
    // that the encoding was the reason.
    const response = await fetch(`${site.url}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        client_id: 'mirrowen',
        grant_type: 'refresh_token',
        refresh_token: 'x',
      }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request' });
  });

  test('a reset forgets issued refresh tokens', async () => {
    const tokens = await signIn(site);
    // The refresh token was valid a moment ago and the clock hasn't moved, so only the reset can
    // explain the 400.
    site.reset();
    expect((await refresh(site, tokens.refresh_token)).status).toBe(400);
  });
});

describe('end session', () => {
  // The query is passed as it stands, so callers can send odd hints. The cookie is optional,
  // because the id token alone is enough for the redirect.
  const endSession = (query: string, cookie?: string) =>
    fetch(`${site.url}/connect/endsession?${query}`, {
      redirect: 'manual',
      headers: cookie ? { cookie } : {},
    });

  test('with a valid id token it clears the login session and returns to the app', async () => {
    // Goes through the steps one by one instead of calling signIn, because the session cookie is
    // needed again below.
    const { cookie } = await logIn(site, 'learner', 'learner123');
    const pkce = newPkce();
    const code = (await authorize(site, cookie, pkce)).get('code') ?? '';
    const tokens = (await (await exchangeCode(site, code, pkce.verifier)).json()) as TokenAnswer;

    const response = await endSession(
      `id_token_hint=${tokens.id_token}&post_logout_redirect_uri=mirrowen:/logout`,
      cookie,
    );
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('mirrowen:/logout');
    // An empty value with Max-Age=0 makes the browser drop the cookie.
    expect(response.headers.getSetCookie()[0]).toMatch(/^orlinth\.idsrv=;.*Max-Age=0/);

    // The old cookie no longer counts as signed in.
    const again = await fetch(
      `${site.url}${callbackPath({ redirect_uri: APP_REDIRECT, client_id: 'mirrowen', response_type: 'code', state: 's', scope: 'openid', code_challenge: pkce.challenge, code_challenge_method: 'S256' })}`,
      {
        headers: { cookie },
        redirect: 'manual',
      },
    );
    // The cookie was sent again on purpose: landing on the login page shows that the session ended
    // on the server too, and not just in the browser.
    expect(new URL(again.headers.get('location') ?? '', site.url).pathname).toBe('/Account/Login');
  });

  test('an expired id token still signs out and redirects', async () => {
    const tokens = await signIn(site);
    // Two hours, well past the token's life. The hint only says who is leaving, so its age must
    // not keep anyone signed in.
    clock.advance(2 * 3600_000);
    const response = await endSession(
      `id_token_hint=${tokens.id_token}&post_logout_redirect_uri=http://localhost:8081/logout`,
    );
    expect(response.headers.get('location')).toBe('http://localhost:8081/logout');
  });

  // A redirect needs both a registered logout address and a genuine id token. The access token is
  // signed by the same site, so a valid signature alone is not enough; changing the last four
  // characters of the id token breaks its signature.
  test.each([
    [
      'a foreign address',
      (t: TokenAnswer) =>
        `id_token_hint=${t.id_token}&post_logout_redirect_uri=https://evil.example.com/logout`,
    ],
    [
      'the login redirect instead of the logout one',
      (t: TokenAnswer) =>
        `id_token_hint=${t.id_token}&post_logout_redirect_uri=mirrowen:/oauthredirect`,
    ],
    ['no id token', () => 'post_logout_redirect_uri=mirrowen:/logout'],
    ['an id token of "null"', () => 'id_token_hint=null&post_logout_redirect_uri=mirrowen:/logout'],
    [
      'an access token as hint',
      (t: TokenAnswer) =>
        `id_token_hint=${t.access_token}&post_logout_redirect_uri=mirrowen:/logout`,
    ],
    [
      'a tampered id token',
      (t: TokenAnswer) =>
        `id_token_hint=${t.id_token.slice(0, -4)}AAAA&post_logout_redirect_uri=mirrowen:/logout`,
    ],
  ])('%s: a signed-out page, no redirect', async (_case, query) => {
    const tokens = await signIn(site);
    const response = await endSession(query(tokens));
    // A bad hint or address is no error for the user: the sign-out page appears, and only the
    // redirect is dropped.
    expect(response.status).toBe(200);
    expect(response.headers.get('location')).toBeNull();
    expect(await response.text()).toContain('You are signed out');
  });

  test('id token claims carry the learner', async () => {
    // A second account, with a different sub and name from the learner above, shows that the
    // claims follow whoever signed in.
    const tokens = await signIn(site, 'multi', 'multi123');
    expect(decodeJwtPayload(tokens.id_token)).toMatchObject({
      sub: '5e7a1c00-0000-4000-8000-000000000003',
      name: 'Morgan Reyes',
    });
  });
});
