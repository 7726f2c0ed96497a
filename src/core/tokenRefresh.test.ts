/*
 * Runs real sessions against a fake network, store and clock to pin down when an access token is
 * refreshed, who waits for it and what each outcome does to the session. Most cases start a
 * session through `startWith`, answer requests one at a time with `release`, then read the
 * `Authorization` headers sent and the flags in `session.cell`. Requests left unanswered stay
 * pending, so the order of the `release` calls is the order in which the server is seen to answer.
 * The due-time table and the pause test skip the session and call `isTokenDue` and
 * `createTokenRefresher` directly.
 */
import { READ_LIMIT_MS } from '../api/transport';
import { FakeFetch, flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { fakeFacilities, type FakeFacilities } from '../platform/testing/fakes';
import { jwtWithExp } from '../platform/testing/tokens';

import { startSession, type Session } from './sessionBoot';
import { REFRESH_TOKEN_KEY, TOKEN_EXP_DATE_KEY, TOKEN_KEY, ID_TOKEN } from './storageKeys';
import { TOKEN_REQUEST_LIMIT_MS } from './tokenLifecycle';
import {
  createTokenRefresher,
  FIRST_RETRY_PAUSE_MS,
  isTokenDue,
  MAX_RETRY_PAUSE_MS,
} from './tokenRefresh';

const HOUR = 3_600_000;
/**
 * A whole second, so `seconds` rounds nothing away when an expiry is computed from it and the
 * limits in the table below stay exact.
 */
const NOW = Date.UTC(2027, 0, 4, 9, 0, 0);
const seconds = (ms: number) => Math.floor(ms / 1000);

/** A token issued at `issuedMs` that lasts `lifetimeMs`, as the identity server signs them. */
const tokenFor = (issuedMs: number, lifetimeMs: number, n: number) =>
  jwtWithExp(seconds(issuedMs + lifetimeMs), { iat: seconds(issuedMs), n });

/**
 * The order matters to the 401 tests: `SIGN_IN.slice(1, 4)` picks the account, terms and groups
 * requests, which are the three that `handleUpdateAccountLearner` sends again.
 */
const SIGN_IN = [
  '/learner/NotificationsForLearner',
  '/learner/getaccountlearner',
  '/learner/HasLearnerAcceptedTOS',
  '/learner/GetUserGroups',
  '/learner/NotificationInstallation',
  '/learner/initializesession',
];

interface Started {
  fx: FakeFacilities;
  net: FakeFetch;
  session: Session;
  /** The access token stored at start. */
  first: string;
}

/** A session started with a token issued `ageMs` ago that lasts an hour. */
async function startWith(ageMs: number): Promise<Started> {
  const net = new FakeFetch();
  // The session's clock reads the faked `Date`, so `jest.setSystemTime` and advancing the timers
  // both move it.
  const fx = fakeFacilities({ fetch: net.fetch, now: () => Date.now() });
  const first = tokenFor(Date.now() - ageMs, HOUR, 1);
  // The store must be filled before `startSession`, which reads the token as it starts; filled
  // later, the session would begin with nobody signed in.
  fx.store.values.set(TOKEN_KEY, first);
  fx.store.values.set(ID_TOKEN, 'id-1');
  fx.store.values.set(REFRESH_TOKEN_KEY, 'refresh-1');
  // Same instant as the token's own `exp`, in whole seconds. With `ageMs` of two hours it lies one
  // hour in the past.
  fx.store.values.set(TOKEN_EXP_DATE_KEY, String(seconds(Date.now() - ageMs + HOUR)));
  const session = startSession(fx);
  await flushAsync();
  return { fx, net, session, first };
}

/**
 * The clock stands still between answers, so tokens 2 and 3 can have equal `iat` and `exp`. The
 * number `n` is then all that tells them apart, and without it a test could not see which one a
 * request carried.
 */
function newTokens(n = 2): FakeAnswer {
  return {
    json: {
      access_token: tokenFor(Date.now(), HOUR, n),
      id_token: `id-${n}`,
      refresh_token: `refresh-${n}`,
    },
  };
}

/**
 * The two answers that `isRefusal` accepts. A 400 with any other error, or a 500, counts as
 * unreachable and keeps the tokens, so it does not belong in this table.
 */
const REFUSALS: [string, FakeAnswer][] = [
  ['400 invalid_grant', { status: 400, json: { error: 'invalid_grant' } }],
  ['401', { status: 401, text: '' }],
];

/**
 * The flush lets everything that follows from the answer happen, such as storing tokens or
 * resending a request, before the test looks at the result.
 */
async function release(net: FakeFetch, path: string, answer: FakeAnswer = { json: [] }) {
  net.request(path).respond(answer);
  await flushAsync();
}

/**
 * One entry for each time the path was sent, in sending order, so comparing the whole array checks
 * the number of sends as well as the token used.
 */
const bearer = (net: FakeFetch, path: string) =>
  net.sent(path).map((request) => request.headers.Authorization);

beforeEach(() => {
  // Time stands at `NOW` until a test moves it, so no limit, pause or periodic check elapses by
  // itself.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('when a token must be refreshed before it goes', () => {
  it.each<[string, string | null, boolean]>([
    ['an hour-long token with half an hour left', tokenFor(NOW - HOUR / 2, HOUR, 1), false],
    ['an hour-long token with 20 s left', tokenFor(NOW - HOUR + 20_000, HOUR, 1), true],
    ['an expired token', tokenFor(NOW - 2 * HOUR, HOUR, 1), true],
    // A quarter of a short lifetime: an 8 s token is not refreshed before every request.
    ['an 8 s token issued now', tokenFor(NOW, 8_000, 1), false],
    ['an 8 s token with 1 s left', tokenFor(NOW - 7_000, 8_000, 1), true],
    ['a token without iat, 40 s left', jwtWithExp(seconds(NOW + 40_000)), false],
    ['a token without iat, 10 s left', jwtWithExp(seconds(NOW + 10_000)), true],
    ['a token that is no JWT', 'opaque-token', false],
    ['no token', null, false],
  ])('%s', (_label, token, due) => {
    // The rows enclose each threshold from both sides. For the 8 s token a quarter is 2 s: 8 s
    // left is not due, 1 s left is. Without `iat` the lifetime is unknown, and the limit lies
    // between 10 s and 40 s. A token with no readable expiry is never due, so only a 401 can show
    // that it has gone.
    expect(isTokenDue(token, NOW)).toBe(due);
  });
});

describe('the shared refresh and its pause after failures', () => {
  it('shares one refresh, and after each unreachable one waits longer before the next', async () => {
    let now = 0;
    // Each run hands over its `resolve`, so the test decides when and how a refresh ends, and the
    // length of the array counts the refreshes really started.
    const runs: ((result: 'refreshed' | 'unreachable') => void)[] = [];
    const refresher = createTokenRefresher(
      () => new Promise((resolve) => runs.push(resolve)),
      () => now,
    );
    const a = refresher.refresh();
    const b = refresher.refresh();
    expect(a).toBe(b);
    expect(runs).toHaveLength(1);

    const pauses: number[] = [];
    // Each round fails the run in progress, then asks every 500 ms until a new run starts. In the
    // first round that takes four steps, giving 2000. The run just started is the one the next
    // round fails, so after seven rounds eight have started.
    for (let failure = 0; failure < 7; failure += 1) {
      runs[runs.length - 1]('unreachable');
      await flushAsync();
      const started = now;
      // Inside the pause nothing is sent: the answer is "unreachable" at once.
      await expect(refresher.refresh()).resolves.toBe('unreachable');
      while (runs.length === failure + 1) {
        now += 500;
        void refresher.refresh();
      }
      pauses.push(now - started);
    }
    // The pause doubles from 2 s to 32 s; the next doubling would give 64 s and is held at 60 s.
    expect(pauses).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(FIRST_RETRY_PAUSE_MS).toBe(pauses[0]);
    expect(MAX_RETRY_PAUSE_MS).toBe(pauses[pauses.length - 1]);

    // A success ends the run of failures: the next failure pauses for the first step again.
    runs[runs.length - 1]('refreshed');
    await flushAsync();
    void refresher.refresh();
    expect(runs).toHaveLength(9);
    runs[8]('unreachable');
    await flushAsync();
    now += FIRST_RETRY_PAUSE_MS;
    void refresher.refresh();
    expect(runs).toHaveLength(10);
  });
});

describe('a learner who comes back after the token expired', () => {
  it('sends the sign-in sequence once, with the new token, after the one refresh', async () => {
    const { fx, net, session } = await startWith(2 * HOUR);
    // The refresh goes alone; every request of the sign-in sequence waits for it.
    expect(net.requests.map((r) => r.path)).toEqual(['/connect/token']);
    await release(net, '/connect/token', newTokens());
    const token = fx.store.values.get(TOKEN_KEY);
    // An array of exactly one header shows that the request was not sent earlier with the expired
    // token, nor repeated afterwards.
    for (const path of SIGN_IN) expect(bearer(net, path)).toEqual([`Bearer ${token}`]);
    expect(net.sent('/connect/token')).toHaveLength(1);
    expect(session.cell.get().isSignedIn).toBe(true);
    expect(session.cell.get().isSessionExpired).toBe(false);
  });

  it.each(REFUSALS)('ends the session when the identity server answers %s', async (_l, no) => {
    const { fx, net, session } = await startWith(2 * HOUR);
    await release(net, '/connect/token', no);
    expect(session.cell.get().isSessionExpired).toBe(true);
    expect(net.sent('/connect/token')).toHaveLength(1);
    // Nothing was sent with the expired token.
    expect(net.sent('/learner/')).toHaveLength(0);
    // A refused refresh is reported through `handleStoreRetrievalError`, the handler for store
    // failures too, which is why this message appears although the store worked.
    expect(fx.log.has('error', 'Could not retrieve an item from the secure store:')).toBe(true);
  });

  it('a hanging identity server holds the requests for its own limit, then they go and get theirs', async () => {
    const { fx, net, session, first } = await startWith(2 * HOUR);
    // The token request is left unanswered, so the timer in `postForm` rejects it and
    // `refreshTokens` returns "unreachable", which keeps the session.
    await jest.advanceTimersByTimeAsync(TOKEN_REQUEST_LIMIT_MS);
    await flushAsync();
    // The refresh gave up: the requests go with the token there is, each with its full limit.
    for (const path of SIGN_IN) expect(bearer(net, path)).toEqual([`Bearer ${first}`]);
    // One millisecond short of the read limit, counted from the moment the requests went out. Had
    // the wait for the refresh counted as well, the message would already be logged.
    await jest.advanceTimersByTimeAsync(READ_LIMIT_MS - 1);
    expect(fx.log.has('info', 'No answer in time for url: /learner/GetUserGroups')).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fx.log.has('info', 'No answer in time for url: /learner/GetUserGroups')).toBe(true);
    expect(session.cell.get().isSessionExpired).toBe(false);
  });
});

describe('a token that expires while the learner is using the app', () => {
  it('is refreshed before the first request after its expiry, without a 401', async () => {
    // Android checks the expiry only as a session begins: nothing refreshes the token after that.
    const { fx, net, session } = await startWith(0);
    // Even a fresh token is refreshed at the start, because its hour is less than the day the
    // start check looks ahead. Answering that here leaves token 2 in the store, expiring at `NOW +
    // HOUR`.
    await release(net, '/connect/token', newTokens(2));
    // Moves the clock a minute past that expiry without firing timers, so only the request itself
    // can bring about the refresh.
    jest.setSystemTime(NOW + HOUR + 60_000);
    session.ops.handleUpdateNoteCount();
    await flushAsync();
    // The one pending request is the unanswered one from the sign-in sequence; the new one is held
    // until the refresh ends, and so appears at index 1 below.
    expect(net.pending('/learner/NotificationsForLearner')).toHaveLength(1);
    expect(net.pending('/connect/token')).toHaveLength(1);
    await release(net, '/connect/token', newTokens(3));
    expect(bearer(net, '/learner/NotificationsForLearner')[1]).toBe(
      `Bearer ${fx.store.values.get(TOKEN_KEY)}`,
    );
  });

  it('a good token goes at once beside a refresh the start began early', async () => {
    // Half an hour left: within the day, so the start refreshes, but the token still works.
    const { net, first } = await startWith(HOUR / 2);
    expect(net.sent('/connect/token')).toHaveLength(1);
    // The refresh is still unanswered here, so the old token in the headers proves that these
    // requests did not wait for it.
    for (const path of SIGN_IN) expect(bearer(net, path)).toEqual([`Bearer ${first}`]);
  });
});

describe('a 401', () => {
  // Leaves token 2 stored and nothing pending. Each sign-in path and the token endpoint have then
  // been sent once, so the counts in the tests below include that first send.
  async function signedInWithAnswers() {
    const started = await startWith(HOUR / 2);
    await release(started.net, '/connect/token', newTokens(2));
    for (const path of SIGN_IN) await release(started.net, path, { json: {} });
    return started;
  }

  it('to a request sent with a token since replaced goes again with the stored one, no refresh', async () => {
    const { fx, net, first } = await startWith(HOUR / 2);
    await release(net, '/connect/token', newTokens(2));
    // This request left with the first token before the refresh was answered. Its 401 says nothing
    // about the second token, so refreshing again would be wasted.
    await release(net, '/learner/GetUserGroups', { status: 401, text: '' });
    const second = fx.store.values.get(TOKEN_KEY);
    expect(bearer(net, '/learner/GetUserGroups')).toEqual([`Bearer ${first}`, `Bearer ${second}`]);
    expect(net.sent('/connect/token')).toHaveLength(1);
    expect(fx.log.has('error', 'Could not retrieve an item from the secure store:')).toBe(false);
  });

  it('to the current token refreshes once for every caller, then each goes again once', async () => {
    const { fx, net, session } = await signedInWithAnswers();
    const current = fx.store.values.get(TOKEN_KEY);
    session.ops.handleUpdateAccountLearner();
    await flushAsync();
    for (const path of SIGN_IN.slice(1, 4)) await release(net, path, { status: 401, text: '' });
    // One refresh from the start and one shared by the three 401s.
    expect(net.sent('/connect/token')).toHaveLength(2);
    await release(net, '/connect/token', newTokens(3));
    const renewed = fx.store.values.get(TOKEN_KEY);
    for (const path of SIGN_IN.slice(1, 4)) {
      // `slice(1)` drops the send from the sign-in sequence, leaving the refused send and its
      // repeat.
      expect(bearer(net, path).slice(1)).toEqual([`Bearer ${current}`, `Bearer ${renewed}`]);
    }
    // The answer to the repeated request reaches the original caller: the account arrives as
    // though there had been no 401.
    await release(net, '/learner/getaccountlearner', { json: { id: 'u1', firstName: 'Lena' } });
    expect(session.cell.get().accountLearner).toEqual({ id: 'u1', firstName: 'Lena' });
    expect(session.cell.get().isSessionExpired).toBe(false);
  });

  it.each(REFUSALS)(
    'to the current token, with the refresh answered %s, ends the session with no resend',
    async (_label, no) => {
      const { net, session } = await signedInWithAnswers();
      session.ops.handleUpdateAccountLearner();
      await flushAsync();
      for (const path of SIGN_IN.slice(1, 4)) await release(net, path, { status: 401, text: '' });
      await release(net, '/connect/token', no);
      expect(session.cell.get().isSessionExpired).toBe(true);
      expect(net.pending('/learner/')).toHaveLength(0);
      // The sign-in send and the one answered 401; a resend would make three.
      expect(net.sent('/learner/GetUserGroups')).toHaveLength(2);
    },
  );

  it('to the new token as well ends the session', async () => {
    const { net, session } = await signedInWithAnswers();
    session.ops.handleUpdateNoteCount();
    await flushAsync();
    await release(net, '/learner/NotificationsForLearner', { status: 401, text: '' });
    await release(net, '/connect/token', newTokens(3));
    await release(net, '/learner/NotificationsForLearner', { status: 401, text: '' });
    expect(session.cell.get().isSessionExpired).toBe(true);
    // Sign-in, the send with token 2 and the repeat with token 3. A second 401 ends the session
    // instead of starting another refresh, which keeps a server that rejects every token from
    // causing an endless loop.
    expect(net.sent('/learner/NotificationsForLearner')).toHaveLength(3);
  });

  it('with the identity server out of reach stays a failure of that request, no alert', async () => {
    const { net, session } = await signedInWithAnswers();
    session.ops.handleUpdateNoteCount();
    await flushAsync();
    await release(net, '/learner/NotificationsForLearner', { status: 401, text: '' });
    net.request('/connect/token').fail();
    await flushAsync();
    expect(session.cell.get().isSessionExpired).toBe(false);
    expect(net.sent('/learner/NotificationsForLearner')).toHaveLength(2);
    // Within the pause the next 401 tries no refresh of its own.
    session.ops.handleUpdateNoteCount();
    await flushAsync();
    await release(net, '/learner/NotificationsForLearner', { status: 401, text: '' });
    // The start's refresh and the failed one. The clock has not moved, so the first pause of 2 s
    // is still running.
    expect(net.sent('/connect/token')).toHaveLength(2);
    expect(session.cell.get().isSignedIn).toBe(true);
  });

  it('to a write sends the same write again after the refresh', async () => {
    const { fx, net, session } = await signedInWithAnswers();
    session.ops.handleLearnerReadNotification(103);
    await flushAsync();
    await release(net, '/Learner/UserNotificationData', { status: 401, text: '' });
    await release(net, '/connect/token', newTokens(3));
    const posts = net.sent('/Learner/UserNotificationData');
    expect(posts.map((post) => [post.method, post.body])).toEqual([
      ['POST', '{"notificationID":103,"didView":1}'],
      ['POST', '{"notificationID":103,"didView":1}'],
    ]);
    expect(posts[1].headers.Authorization).toBe(`Bearer ${fx.store.values.get(TOKEN_KEY)}`);
  });
});

describe('logout in another tab', () => {
  it('ends this tab too: learning session ended, tokens forgotten, no second end-session page', async () => {
    const { fx, net, session } = await startWith(0);
    // Supplies the learning session's id, which the logout must send to end that session on the
    // server.
    await release(net, '/learner/initializesession', { json: { id: 'S1' } });
    fx.sessionSignals.logoutElsewhere();
    await flushAsync();
    expect(net.request('/learner/terminatesession').path).toMatch(
      /^\/learner\/terminatesession\?sessionID=S1&/,
    );
    expect(fx.store.values.has(TOKEN_KEY)).toBe(false);
    expect(fx.store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(session.cell.get().isSignedIn).toBe(false);
    expect(fx.browser.opened).toEqual([]);
    // A logout heard from another tab is not announced again; otherwise tabs could keep answering
    // each other's signals.
    expect(fx.sessionSignals.announced).toBe(0);
  });

  it('a logout here tells the other tabs', async () => {
    const { fx, session } = await startWith(0);
    session.ops.handleLogout();
    await flushAsync();
    expect(fx.sessionSignals.announced).toBe(1);
    expect(session.cell.get().isSignedIn).toBe(false);
  });
});
