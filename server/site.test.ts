/*
 * Drives one running site over HTTP to check its bearer check, its CORS answers, its request log
 * and its control paths. The site, a movable clock and the current token set are shared by the
 * whole file. Before each test the seed state is restored, a new sign-in fills the token set and
 * the log is emptied, so tests may change data, use up tokens or move the clock without disturbing
 * the next one.
 */
import { generateKeyPair, SignJWT } from 'jose';
import { secretFingerprint } from './lib/requestLog';
import type { Site } from './site';
import {
  apiClient,
  decodeJwtPayload,
  refresh,
  signIn,
  startTestSite,
  TestClock,
  type TokenAnswer,
} from './testing/helpers';

let site: Site;
/**
 * Neither the tests nor site.reset() turn this clock back, so time moved by one test stays moved
 * for those after it. That works because each test signs in again and gets tokens dated from the
 * current clock.
 */
const clock = new TestClock();
let tokens: TokenAnswer;

beforeAll(async () => {
  site = await startTestSite({ clock });
});
afterAll(() => site.close());
// The order matters. Reset replaces the identity store, so the sign-in has to follow it, and the
// log is cleared last because reset leaves it alone and the sign-in's own token request would
// otherwise appear in the log tests.
beforeEach(async () => {
  site.reset();
  tokens = await signIn(site);
  site.log.clear();
});

describe('bearer check', () => {
  /** A token right in every claim but signed by a key of its own. */
  async function forgeForeign(): Promise<string> {
    // JWT times are whole seconds while the clock gives milliseconds. Taking them from the test
    // clock keeps the token within its lifetime, from 10 seconds ago to 600 seconds ahead, so that
    // the foreign key is the reason for refusal.
    const now = Math.floor(clock.now() / 1000);
    const { privateKey } = await generateKeyPair('RS256');
    return new SignJWT({ scope: 'openid qx_api', client_id: 'mirrowen' })
      .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt' })
      .setIssuer(site.url)
      .setAudience('qx_api')
      .setSubject(String(decodeJwtPayload(tokens.access_token).sub))
      .setIssuedAt(now - 10)
      .setExpirationTime(now + 600)
      .sign(privateKey);
  }

  // Headers are built inside the test from a case name, because the test.each table is evaluated
  // before beforeEach has filled the tokens.
  const header = async (kind: string): Promise<Record<string, string>> => {
    switch (kind) {
      case 'none':
        return {};
      case 'empty bearer':
        return { Authorization: 'Bearer ' };
      case 'the word null':
        return { Authorization: 'Bearer null' };
      case 'basic scheme':
        return { Authorization: `Basic ${Buffer.from('learner:learner123').toString('base64')}` };
      case 'garbage':
        return { Authorization: 'Bearer not-a-jwt' };
      case 'signed by another key':
        return { Authorization: `Bearer ${await forgeForeign()}` };
      // Keeps the real payload under a new head and ends with a bare dot, which leaves the
      // signature part empty: head.payload. and nothing more.
      case 'unsigned (alg none)': {
        const [, payload] = tokens.access_token.split('.');
        const head = Buffer.from(JSON.stringify({ alg: 'none', typ: 'at+jwt' })).toString(
          'base64url',
        );
        return { Authorization: `Bearer ${head}.${payload}.` };
      }
      // Swaps in another sub but keeps the original head and signature, so the signature no longer
      // covers the payload it is sent with.
      case 'tampered payload': {
        const [head, , signature] = tokens.access_token.split('.');
        const payload = Buffer.from(
          JSON.stringify({
            ...decodeJwtPayload(tokens.access_token),
            sub: '5e7a1c00-0000-4000-8000-000000000003',
          }),
        ).toString('base64url');
        return { Authorization: `Bearer ${head}.${payload}.${signature}` };
      }
      case 'the id token':
        return { Authorization: `Bearer ${tokens.id_token}` };
      case 'the refresh token':
        return { Authorization: `Bearer ${tokens.refresh_token}` };
      // A name in the table without a branch here fails its test instead of quietly sending some
      // other header.
      default:
        throw new Error(kind);
    }
  };

  test.each([
    'none',
    'empty bearer',
    'the word null',
    'basic scheme',
    'garbage',
    'signed by another key',
    'unsigned (alg none)',
    'tampered payload',
    'the id token',
    'the refresh token',
  ])('Authorization %s: 401 on every learner-API path', async (kind) => {
    const headers = await header(kind);
    // Both spellings of the prefix are covered, since the site matches /learner/ without regard to
    // case when deciding what needs a token, although its routes are case-sensitive.
    for (const [method, path] of [
      ['GET', '/learner/getaccountlearner'],
      ['GET', '/learner/TOS'],
      ['POST', '/Learner/UserNotificationData'],
      ['PATCH', '/learner/users'],
    ]) {
      // fetch refuses a GET with a body, so only the other methods send one. It is valid JSON
      // because bodies are parsed before the bearer check runs.
      const response = await fetch(`${site.url}${path}`, {
        method,
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: method === 'GET' ? undefined : '{}',
      });
      expect(response.status).toBe(401);
      expect(response.headers.get('www-authenticate')).toMatch(/^Bearer error="invalid_token"/);
      expect(await response.json()).toMatchObject({ error: 'invalid_token' });
    }
  });

  test('an access token stops working once it has expired', async () => {
    const api = apiClient(site, tokens.access_token);
    expect((await api.get('/learner/TOS')).status).toBe(200);
    // The default lifetime is 3600 seconds, or 3,600,000 ms; one more second puts the clock
    // clearly past it. The same token gave 200 just before, so time alone makes the difference.
    clock.advance(3600_000 + 1000);
    const response = await api.get('/learner/TOS');
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({
      error_description: 'the access token has expired',
    });
  });

  // The access token from beforeEach has expired by now, but the refresh token still works, and
  // the new access token's lifetime counts from the moved clock.
  test('a refreshed token works again', async () => {
    clock.advance(3600_000 + 1000);
    const fresh = (await (await refresh(site, tokens.refresh_token)).json()) as TokenAnswer;
    expect((await apiClient(site, fresh.access_token).get('/learner/TOS')).status).toBe(200);
  });

  test.each([
    ['another issuer', { issuer: 'https://login.example.com' }],
    ['no qx_api scope', { scope: ['openid', 'profile'] }],
    ['an unknown learner', { sub: '00000000-0000-4000-8000-000000000000' }],
  ])(
    'a token signed by this server but with %s is refused',
    async (_case, change: { issuer?: string; scope?: string[]; sub?: string }) => {
      // Uses the site's own token service, so the signature is genuine and each case differs from
      // a good token in one claim.
      const service = site.tokens;
      const issuer = service.getIssuer();
      const subject = {
        sub: change.sub ?? String(decodeJwtPayload(tokens.access_token).sub),
        name: 'x',
        givenName: 'x',
        familyName: 'x',
        userName: 'x',
        email: 'x',
      };
      let token: string;
      try {
        if (change.issuer) service.setIssuer(change.issuer);
        token = (
          await service.issueAccessToken(subject, change.scope ?? ['openid', 'qx_api'], 'sid')
        ).token;
      } finally {
        // The issuer belongs to the running site, not to this one token. Without the finally, a
        // failure while issuing would leave the wrong issuer in place for every later test.
        service.setIssuer(issuer);
      }
      const response = await fetch(`${site.url}/learner/getaccountlearner`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(response.status).toBe(401);
    },
  );

  test('the wrong letter case of a path is not found, with a hint', async () => {
    // The request carries a good token because authentication comes before the not-found answer;
    // without one this would be a 401 and the hint would not show.
    const response = await apiClient(site, tokens.access_token).get('/learner/gettos');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({
      message: expect.stringContaining('case-sensitive'),
    });
    // The prefix counts too: /learner/TOS is a route, yet the same path with a capital L is not.
    expect((await apiClient(site, tokens.access_token).get('/Learner/TOS')).status).toBe(404);
  });
});

describe('CORS for the web build', () => {
  // Node's fetch sends no preflight by itself, so this builds the OPTIONS request a browser would
  // send before a PATCH with a bearer token and a JSON body.
  const preflight = (origin: string, method = 'PATCH', headers = 'authorization,content-type') =>
    fetch(`${site.url}/learner/users`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });

  test.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'https://localhost:3000',
    'http://app.localhost:8081',
  ])('a preflight from %s is allowed', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // Splits a header into trimmed lower-case items, so "GET, POST" becomes get and post. Spacing
    // and letter case do not matter to the comparison, but the order of the items does.
    const list = (name: string): string[] =>
      (response.headers.get(name) ?? '').split(',').map((item) => item.trim().toLowerCase());
    expect(list('access-control-allow-methods')).toEqual(['get', 'post', 'put', 'patch', 'delete']);
    expect(list('access-control-allow-headers')).toEqual(['authorization', 'content-type']);
    // Each address's preflight is then kept by the browser for ten minutes (Chromium keeps at most
    // two hours), so a learner's repeated calls skip it.
    expect(response.headers.get('access-control-max-age')).toBe('600');
  });

  // The second origin merely begins with localhost and is a different host, so a prefix match
  // would wrongly let it in. The third is the literal text browsers send for an opaque origin,
  // such as a sandboxed frame.
  test.each(['https://evil.example.com', 'http://localhost.evil.com', 'null'])(
    'a preflight from %s gets no CORS grant',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // Without the grant on a 401, a browser would hide the answer from the page, which could not
  // tell an expired token from a network failure. Content-Disposition must be exposed for page
  // scripts to read it.
  test('answers, 401s included, carry the grant and expose Content-Disposition', async () => {
    const origin = 'http://localhost:8081';
    const ok = await fetch(`${site.url}/learner/TOS`, {
      headers: { Origin: origin, Authorization: `Bearer ${tokens.access_token}` },
    });
    const refused = await fetch(`${site.url}/learner/TOS`, { headers: { Origin: origin } });
    for (const response of [ok, refused]) {
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-expose-headers')).toBe('Content-Disposition');
    }
    expect(refused.status).toBe(401);
  });

  test('preflights are not logged', async () => {
    await preflight('http://localhost:8081');
    // Reads the log object directly; beforeEach emptied it, so any entry would come from the
    // preflight.
    expect(site.log.entries()).toEqual([]);
  });
});

describe('request log', () => {
  // Reads the log through the control path. That request adds no entry of its own, which is why an
  // emptied log can be compared with an empty list.
  const getLog = async (): Promise<Record<string, unknown>[]> =>
    (await (await fetch(`${site.url}/__log`)).json()) as Record<string, unknown>[];

  test('records learner-API and token requests in order, exactly as sent, without the token', async () => {
    const api = apiClient(site, tokens.access_token);
    await api.get(
      '/learner/terminatesession?sessionID=abc&timeSpent=12&localEnd=2024-03-05T12:00:00.000Z',
    );
    await api.call('POST', '/Learner/UserNotificationData', { notificationID: 101, didView: 1 });
    await fetch(`${site.url}/learner/TOS`);
    await refresh(site, tokens.refresh_token);
    // Sent to show what is left out: the image request has no row in the expected log below.
    await fetch(`${site.url}/images/default-card.jpg`);

    const log = await getLog();
    expect(log.map((e) => [e.method, e.path, e.status, e.hasAuthorization])).toEqual([
      [
        'GET',
        '/learner/terminatesession?sessionID=abc&timeSpent=12&localEnd=2024-03-05T12:00:00.000Z',
        404,
        true,
      ],
      ['POST', '/Learner/UserNotificationData', 204, true],
      ['GET', '/learner/TOS', 401, false],
      ['POST', '/connect/token', 200, false],
    ]);
    // The body is kept as the text that was sent, not as a parsed object, so key order and number
    // formats can be checked.
    expect(log[1]).toMatchObject({
      body: '{"notificationID":101,"didView":1}',
      contentType: 'application/json',
    });
    // Searches the whole log as text, so the token would be found in whichever field it turned up.
    expect(JSON.stringify(log)).not.toContain(tokens.access_token);
  });

  test('secrets in token requests are replaced by a fingerprint; the rest of the body stays', async () => {
    await refresh(site, tokens.refresh_token);
    // Sends the word null as the token, as a client does when it turns a missing value into text.
    // It is logged as it is, not as a fingerprint, so such a mistake can be read from the log.
    await refresh(site, 'null');
    const [withToken, withNull] = await getLog();
    expect(withToken.body).toBe(
      `client_id=mirrowen&grant_type=refresh_token&refresh_token=${secretFingerprint(tokens.refresh_token)}`,
    );
    expect(JSON.stringify(withToken)).not.toContain(tokens.refresh_token);
    expect(withNull.body).toBe('client_id=mirrowen&grant_type=refresh_token&refresh_token=null');
    expect(withToken.contentType).toBe('application/x-www-form-urlencoded');
  });

  // The route does not exist in this spelling, but the entry is recorded when the request arrives,
  // before the 404 is decided.
  test('a path in the wrong letter case is logged too, so a mistake shows', async () => {
    await apiClient(site, tokens.access_token).get('/Learner/getAccountLearner');
    expect((await getLog()).map((e) => [e.path, e.status])).toEqual([
      ['/Learner/getAccountLearner', 404],
    ]);
  });

  // The two control paths are checked apart: clearing the log must leave the changed name in
  // place, and the reset must then bring the seeded one back.
  test('DELETE /__log clears it; POST /__reset restores the seed', async () => {
    const api = apiClient(site, tokens.access_token);
    const account = await api.json<{ id: string; tosAcceptDate: string }>(
      'GET',
      '/learner/getaccountlearner',
    );
    const saved = await api.call('PATCH', '/learner/users', {
      Id: account.id,
      password: null,
      tosAcceptDate: account.tosAcceptDate,
      firstName: 'Changed',
      lastName: 'Name',
      email: 'x@example.com',
    });
    expect(saved.status).toBe(204);
    expect(
      (
        await fetch(`${site.url}/__log`, {
          method: 'DELETE',
          headers: { 'Content-Type': 'application/json' },
        })
      ).status,
    ).toBe(204);
    expect(await getLog()).toEqual([]);

    expect(
      (await api.json<{ firstName: string }>('GET', '/learner/getaccountlearner')).firstName,
    ).toBe('Changed');
    expect(
      (
        await fetch(`${site.url}/__reset`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
        })
      ).status,
    ).toBe(204);
    // The access token from before the reset still works, since reset replaces the learner state
    // and the identity store but keeps the token service and its keys.
    expect(
      (await api.json<{ firstName: string }>('GET', '/learner/getaccountlearner')).firstName,
    ).toBe('Lena');
  });
});
