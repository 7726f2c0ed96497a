/*
 * Runs the token lifecycle functions against a fake fetch, an in-memory store and a clock fixed at
 * `NOW`, so request bodies, store writes and refresh times can be compared exactly. The request
 * tests share one pattern: start the operation without awaiting it, flush so its request goes out,
 * answer that request by hand, then await the result. Expiries reach the functions and the store
 * in seconds, while the clock and refresh intervals are in milliseconds. A refused refresh must
 * reach `handleStoreRetrievalError`, which the session operations turn into an expired session; an
 * unreachable server must not.
 */
import { FakeFetch, flushAsync } from '../platform/testing/fakeFetch';
import { FakeLog, FakeSecureStore } from '../platform/testing/fakes';
import { jwtWithExp } from '../platform/testing/tokens';

import { makeIdentityServerConfig } from './identityServerConfig';
import { ID_TOKEN, REFRESH_TOKEN_KEY, TOKEN_EXP_DATE_KEY, TOKEN_KEY } from './storageKeys';
import {
  buildEndSessionUrl,
  checkTokenExpiry,
  computeRefreshInterval,
  exchangeAuthorizationCode,
  refreshTokens,
  TOKEN_REQUEST_LIMIT_MS,
  type LifecycleDeps,
} from './tokenLifecycle';

const HOUR = 3_600_000;
/**
 * Months count from zero here, so 11 is December. The instant is a whole second, which keeps `(NOW
 * + HOUR) / 1000` an integer and its stored string free of decimals.
 */
const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);

const config = makeIdentityServerConfig('https://id.example', 'mirrowen:/');

/**
 * The default store is created anew on each call, so tests share no entries. The two arrays record
 * what the callbacks receive, letting a test check the argument as well as the number of calls.
 */
function deps(store = new FakeSecureStore()) {
  const net = new FakeFetch();
  const log = new FakeLog();
  const intervals: number[] = [];
  const retrievalErrors: unknown[] = [];
  const d: LifecycleDeps = {
    store,
    fetch: net.fetch,
    log,
    now: () => NOW,
    config,
    setRefreshInterval: (exp) => intervals.push(exp),
    handleStoreRetrievalError: (error) => retrievalErrors.push(error),
  };
  return { d, net, log, store, intervals, retrievalErrors };
}

describe('computeRefreshInterval', () => {
  // The expected interval is 80% of the distance to the expiry, kept between one minute and 24
  // hours. One hour gives 0.8 × 60 = 48 minutes; two days would give 38.4 hours and is cut to 24;
  // ten seconds would give 8 and is raised to 60. The distance is absolute, so an expiry one hour
  // past also gives 48 minutes.
  it.each([
    ['one hour ahead', NOW + HOUR, 48 * 60_000],
    ['two days ahead', NOW + 48 * HOUR, 24 * HOUR],
    ['one hour in the past', NOW - HOUR, 48 * 60_000],
    ['at the device clock: the one-minute floor', NOW, 60_000],
    ['ten seconds ahead: the floor', NOW + 10_000, 60_000],
  ])('%s', (_label, expiryMs, expected) => {
    // The expiry goes in as seconds and the clock as milliseconds. The comparison is approximate
    // because scaling by a fraction may leave a floating-point remainder.
    expect(computeRefreshInterval(expiryMs / 1000, NOW)).toBeCloseTo(expected, 5);
  });

  it('gives nothing for a value that is not a number', () => {
    expect(computeRefreshInterval(Number.NaN, NOW)).toBeUndefined();
  });
});

describe('checkTokenExpiry', () => {
  // A refresh is due when the time left is at most the interval, equality included. Ten hours left
  // against 24 refreshes, 60 minutes against 48 does not, and 60 against 60 does. A missing entry
  // read as the epoch is long past, so it refreshes too.
  it.each([
    [
      'ten hours ahead with the initial day-long interval',
      String((NOW + 10 * HOUR) / 1000),
      24 * HOUR,
      true,
    ],
    ['a missing entry counts as the epoch', null, 24 * HOUR, true],
    ['sixty minutes left against 48', String((NOW + HOUR) / 1000), 48 * 60_000, false],
    ['exactly the interval left', String((NOW + HOUR) / 1000), HOUR, true],
  ])('%s', async (_label, stored, refreshInterval, refreshes) => {
    const store = new FakeSecureStore(stored === null ? {} : { [TOKEN_EXP_DATE_KEY]: stored });
    const log = new FakeLog();
    // Hides the imported `refreshTokens` within this test: what counts is whether the check asks
    // for a refresh, not what the refresh does.
    const refreshTokens = jest.fn();
    await checkTokenExpiry({
      store,
      log,
      now: () => NOW,
      refreshInterval,
      refreshTokens,
      handleStoreRetrievalError: jest.fn(),
    });
    expect(refreshTokens).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(log.has('info', 'CurExpData: ')).toBe(true);
    expect(log.has('info', 'handling token refresh...')).toBe(refreshes);
  });

  it('a refused read of the expiry goes to handleStoreRetrievalError', async () => {
    const store = new FakeSecureStore();
    store.fail('get', TOKEN_EXP_DATE_KEY);
    const handleStoreRetrievalError = jest.fn();
    // An unreadable expiry differs from a missing one: a missing entry leads to a refresh, a
    // failed read must not.
    const refreshTokens = jest.fn();
    await checkTokenExpiry({
      store,
      log: new FakeLog(),
      now: () => NOW,
      refreshInterval: 1,
      refreshTokens,
      handleStoreRetrievalError,
    });
    expect(handleStoreRetrievalError).toHaveBeenCalledTimes(1);
    expect(refreshTokens).not.toHaveBeenCalled();
  });
});

describe('refreshTokens', () => {
  const exp = (NOW + HOUR) / 1000;
  const tokens = {
    access_token: jwtWithExp(exp),
    id_token: 'id-2',
    refresh_token: 'refresh-2',
    expires_in: 3600,
  };

  it('posts the form, then writes the tokens one after the other and the expiry last', async () => {
    const { d, net, store, intervals, log } = deps(
      new FakeSecureStore({ [REFRESH_TOKEN_KEY]: 'a+b/c=d&e' }),
    );
    const done = refreshTokens(d);
    // The refresh token is read from the store through a promise, so the request exists only after
    // pending callbacks have run.
    await flushAsync();
    const request = net.request('/connect/token');
    expect(request.url).toBe('https://id.example/connect/token');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // Form-encoded, so the token's own "+", "/", "=" and "&" survive the trip.
    expect(request.body).toBe(
      'client_id=mirrowen&grant_type=refresh_token&refresh_token=a%2Bb%2Fc%3Dd%26e',
    );
    request.respond({ json: tokens });
    await done;
    // Reads are filtered out because a refresh first fetches its refresh token from the same
    // store. The order of the writes is part of the check: an expiry written last is not stored
    // ahead of the tokens it describes.
    expect(store.operations.filter((op) => op.startsWith('set'))).toEqual([
      `set ${TOKEN_KEY}`,
      `set ${ID_TOKEN}`,
      `set ${REFRESH_TOKEN_KEY}`,
      `set ${TOKEN_EXP_DATE_KEY}`,
    ]);
    expect(store.values.get(TOKEN_EXP_DATE_KEY)).toBe(String(exp));
    // The callback gets the expiry itself, in seconds; turning it into an interval is left to the
    // receiver.
    expect(intervals).toEqual([exp]);
    expect(log.has('info', 'Updated Token expires_in:  3600')).toBe(true);
    expect(log.has('info', 'successfully refreshed token.')).toBe(true);
  });

  it('sends a missing refresh token as "null" and reports the refusal', async () => {
    const { d, net, retrievalErrors, store } = deps();
    const done = refreshTokens(d);
    await flushAsync();
    const request = net.request('/connect/token');
    expect(request.body).toBe('client_id=mirrowen&grant_type=refresh_token&refresh_token=null');
    request.respond({ status: 400, statusText: 'Bad Request', json: { error: 'invalid_grant' } });
    await done;
    // A 400 with `invalid_grant` counts as a refusal, and the handler receives the response's
    // status text rather than the parsed body.
    expect(retrievalErrors).toEqual(['Bad Request']);
    expect(store.values.size).toBe(0);
  });

  // Only the 401 here is a refusal. A 400 with another error code, an unreadable body or an
  // undecodable access token counts as unreachable, the result that makes the session operations
  // try again before their next request.
  it.each([
    ['a transport failure', (r: { fail: () => void }) => r.fail(), 'unreachable'],
    [
      'a 500 error page',
      (r: { respond: (a: object) => void }) => r.respond({ status: 500, text: '<html>' }),
      'unreachable',
    ],
    [
      'a 400 that is not invalid_grant',
      (r: { respond: (a: object) => void }) =>
        r.respond({ status: 400, json: { error: 'invalid_request' } }),
      'unreachable',
    ],
    [
      'a 200 body that is not JSON',
      (r: { respond: (a: object) => void }) => r.respond({ text: '<html>' }),
      'unreachable',
    ],
    [
      'an access token that is not a JWT',
      (r: { respond: (a: object) => void }) =>
        r.respond({ json: { ...tokens, access_token: 'opaque' } }),
      'unreachable',
    ],
    [
      'a 401',
      (r: { respond: (a: object) => void }) => r.respond({ status: 401, text: '' }),
      'refused',
    ],
  ])(
    '%s ends as %s; only a refusal ends the session, the tokens stay',
    async (_l, answer, result) => {
      const { d, net, retrievalErrors, store } = deps(
        new FakeSecureStore({ [REFRESH_TOKEN_KEY]: 'r', [TOKEN_KEY]: 'a' }),
      );
      const done = refreshTokens(d);
      await flushAsync();
      // The rows' functions each declare just the part of the request they use, so the cast lets
      // one call fit all of them.
      answer(net.request('/connect/token') as never);
      expect(await done).toBe(result);
      expect(retrievalErrors).toHaveLength(result === 'refused' ? 1 : 0);
      // The old entries must survive every row. In the opaque-token row the answer also carries a
      // new refresh token, so this shows that nothing is written before the access token has been
      // decoded.
      expect(store.values.get(REFRESH_TOKEN_KEY)).toBe('r');
      expect(store.values.get(TOKEN_KEY)).toBe('a');
    },
  );

  it('gives up on a token endpoint that does not answer within its limit, keeping the tokens', async () => {
    // Fake timers must be in place before the refresh starts, or its time limit would run on the
    // real clock and the advance below would not reach it.
    jest.useFakeTimers();
    try {
      const { d, net, retrievalErrors } = deps(new FakeSecureStore({ [REFRESH_TOKEN_KEY]: 'r' }));
      const done = refreshTokens(d);
      await flushAsync();
      // Shows that the request is out and still open, so the result below comes from the time
      // limit and not from an answer.
      expect(net.request('/connect/token').answered).toBe(false);
      jest.advanceTimersByTime(TOKEN_REQUEST_LIMIT_MS);
      expect(await done).toBe('unreachable');
      expect(retrievalErrors).toEqual([]);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('exchangeAuthorizationCode', () => {
  const exp = (NOW + HOUR) / 1000;

  it('posts the code with the redirect address and verifier, then stores the four entries in order', async () => {
    const { d, net, store } = deps();
    const done = exchangeAuthorizationCode(
      d,
      'mirrowen:/oauthredirect?code=abc%2Fdef&scope=openid&state=s',
      'verifier-1',
    );
    await flushAsync();
    const request = net.request('/connect/token');
    // The code arrives percent-encoded in the redirect and must be encoded exactly once in the
    // form: `abc%2Fdef`, not `abc%252Fdef`.
    expect(request.body).toBe(
      'client_id=mirrowen&grant_type=authorization_code&code=abc%2Fdef&redirect_uri=mirrowen%3A%2Foauthredirect&code_verifier=verifier-1',
    );
    request.respond({
      status: 200,
      json: { access_token: jwtWithExp(exp), id_token: 'id', refresh_token: 'rt' },
    });
    await expect(done).resolves.toBe(true);
    // Unfiltered, unlike the refresh test: the exchange must not read the store at all.
    expect(store.operations).toEqual([
      `set ${TOKEN_KEY}`,
      `set ${ID_TOKEN}`,
      `set ${REFRESH_TOKEN_KEY}`,
      `set ${TOKEN_EXP_DATE_KEY}`,
    ]);
    // The answer above has no `expires_in`, so the stored expiry can only come from the access
    // token's own `exp`. Multiplying by 1000 turns its seconds back into the clock's milliseconds.
    expect(Number(store.values.get(TOKEN_EXP_DATE_KEY)) * 1000).toBe(NOW + HOUR);
  });

  it.each([
    ['an error answer', { status: 400, json: { error: 'invalid_grant' } }],
    ['a body that is not JSON', { text: 'nope' }],
  ])('stores nothing after %s', async (_label, answer) => {
    const { d, net, store } = deps();
    const done = exchangeAuthorizationCode(d, 'mirrowen:/oauthredirect?code=x&state=s', 'v');
    await flushAsync();
    net.request('/connect/token').respond(answer);
    // A failed exchange resolves to false instead of rejecting; `handleOpenURL` relies on that
    // value to decide whether to set the signed-in state.
    await expect(done).resolves.toBe(false);
    expect(store.values.size).toBe(0);
  });
});

// The post-logout address is expected as given, with its colon and slash unescaped, unlike the
// form-encoded `redirect_uri` of the code exchange.
it('builds the end-session address with the id token and the post-logout address', () => {
  expect(buildEndSessionUrl(config, 'id.tok.en', 'mirrowen:/logout')).toBe(
    'https://id.example/connect/endsession?id_token_hint=id.tok.en&post_logout_redirect_uri=mirrowen:/logout',
  );
});

// Compares the whole object, so an added or dropped scope fails here. `offline_access` is the
// scope that asks for a refresh token, on which the refresh tests' flow depends.
it('the configuration names the endpoints, client and redirect addresses', () => {
  expect(config).toEqual({
    issuer: 'https://id.example',
    clientId: 'mirrowen',
    redirectUrl: 'mirrowen:/oauthredirect',
    additionalParameters: { prompt: 'login' },
    scopes: ['openid', 'profile', 'role', 'qx_api', 'offline_access', 'elearning'],
    serviceConfiguration: {
      authorizationEndpoint: 'https://id.example/Account/Login',
      tokenEndpoint: 'https://id.example/connect/token',
      endSessionEndpoint: 'https://id.example/connect/endsession',
    },
  });
});
