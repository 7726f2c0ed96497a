/*
 * Runs `read` and `write` through a transport built on a fake network and a fake token store, and
 * checks which kind of outcome each answer becomes. A test starts the call without awaiting it,
 * flushes, answers the request on the fake, then awaits the outcome. The flush has to come first,
 * because the transport reads the token asynchronously before it calls `fetch`. The address
 * builder is checked last, without a transport.
 */
import { FakeFetch, flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { FakeLog, FakeSecureStore } from '../platform/testing/fakes';
import { TOKEN_KEY } from '../core/storageKeys';

import { aPresentResult, aRecord, aRecordList } from './guards';
import type { Outcome } from './outcome';
import { path, read, write } from './request';
import { createLearnerTransport, READ_LIMIT_MS, WRITE_LIMIT_MS } from './transport';

function setup() {
  const net = new FakeFetch();
  const store = new FakeSecureStore({ [TOKEN_KEY]: 'tok' });
  const raised: number[] = [];
  const t = createLearnerTransport({
    store,
    fetch: net.fetch,
    log: new FakeLog(),
    apiUri: 'https://api.example',
    hooks: {
      currentEpoch: () => 3,
      // With no `onUnauthorized` hook given, the transport raises the expiry directly on a 401 and
      // does not send again, so one 401 leaves one entry here.
      raiseSessionExpired: (epoch) => raised.push(epoch),
      refreshTokens: () => undefined,
      handleStoreRetrievalError: () => undefined,
    },
  });
  return { net, store, raised, t };
}

type Act = (net: FakeFetch, path: string) => void;
/**
 * Curried so that a table row can fix the answer while the test supplies the network and path
 * later.
 */
const respondWith =
  (given: FakeAnswer): Act =>
  (net, p) =>
    net.request(p).respond(given);

describe('a write counts as done only on a 2xx answer', () => {
  it.each<[string, Act, Outcome<unknown>['kind']]>([
    ['200 with a record', respondWith({ json: { id: 'c1' } }), 'ok'],
    ['204', respondWith({ status: 204 }), 'ok'],
    [
      '500 with an HTML error page',
      respondWith({ status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }),
      'status',
    ],
    [
      '400 with a JSON error record',
      respondWith({ status: 400, json: { error: 'bad' } }),
      'status',
    ],
    ['401', respondWith({ status: 401, json: { error: 'invalid_token' } }), 'status'],
    ['a dropped connection', (net, p) => net.request(p).fail(), 'dropped'],
  ])('%s: %s', async (_label, act, kind) => {
    const { net, t } = setup();
    const done = write(t, 'POST', '/learner/Comments', { text: 'hi' }, aPresentResult);
    await flushAsync();
    act(net, '/learner/Comments');
    expect((await done).kind).toBe(kind);
  });

  it('gives up after 20 s for a write and 15 s for a read', async () => {
    jest.useFakeTimers();
    try {
      const { t } = setup();
      const kinds: string[] = [];
      // Neither promise is awaited: nobody answers these requests, so they settle only once the
      // fake clock moves.
      void write(t, 'PATCH', '/learner/users', {}, aPresentResult).then((o) =>
        kinds.push(`write ${o.kind}`),
      );
      void read(t, '/learner/TOS', aRecord).then((o) => kinds.push(`read ${o.kind}`));
      await flushAsync();
      // The time limits are armed only after the token read, hence the flush before this. The
      // clock then stands at 14,999 ms (nothing has settled), 15,000 ms (the read gives up) and
      // 20,000 ms (the write does).
      jest.advanceTimersByTime(READ_LIMIT_MS - 1);
      await flushAsync();
      expect(kinds).toEqual([]);
      jest.advanceTimersByTime(1);
      await flushAsync();
      expect(kinds).toEqual(['read timeout']);
      jest.advanceTimersByTime(WRITE_LIMIT_MS - READ_LIMIT_MS);
      await flushAsync();
      expect(kinds).toEqual(['read timeout', 'write timeout']);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('a 401 raises the expiry for the session that sent it', async () => {
    const { net, t, raised } = setup();
    const done = write(t, 'POST', '/learner/Like', {}, aPresentResult);
    await flushAsync();
    net.request('/learner/Like').respond({ status: 401, text: '' });
    expect(await done).toEqual({ kind: 'status', status: 401 });
    // The epoch is taken when the send starts, and the 3 from `setup` comes back unchanged, raised
    // once.
    expect(raised).toEqual([3]);
  });
});

describe('a read is usable only when its guard accepts the answer', () => {
  // The status is judged before the guard, so the 404 fails although its list would pass. The
  // content type decides about parsing: `[{"id":1}]` sent as text/plain stays a string, which the
  // list guard refuses.
  it.each<[string, FakeAnswer, Outcome<unknown>['kind']]>([
    ['a JSON list', { json: [{ id: 1 }] }, 'ok'],
    ['an empty JSON list', { json: [] }, 'ok'],
    ['text that looks like JSON', { text: '[{"id":1}]', contentType: 'text/plain' }, 'unusable'],
    ['a record where a list belongs', { json: { id: 1 } }, 'unusable'],
    ['an empty 200', { text: '' }, 'unusable'],
    ['JSON that does not parse', { text: '[{', contentType: 'application/json' }, 'unusable'],
    ['a 404 with a list', { status: 404, json: [] }, 'status'],
  ])('%s: %s', async (_label, given, kind) => {
    const { net, t } = setup();
    const done = read(t, '/learner/NotificationsForLearner', aRecordList);
    await flushAsync();
    net.request('/learner/NotificationsForLearner').respond(given);
    expect((await done).kind).toBe(kind);
  });

  it('sends the bearer token and a GET without a body', async () => {
    const { net, t } = setup();
    void read(t, '/learner/TOS', aRecord);
    await flushAsync();
    const [request] = net.requests;
    expect(request.url).toBe('https://api.example/learner/TOS');
    expect(request.method).toBe('GET');
    expect(request.headers.Authorization).toBe('Bearer tok');
  });
});

it.each([
  ['a GUID', 'c0a7d000-0000-4000-8000-000000000007', 'c0a7d000-0000-4000-8000-000000000007'],
  ['a number', 42, '42'],
  ['an id with a query of its own', '7&userID=other', '7%26userID%3Dother'],
  ['a path climb', '../admin', '..%2Fadmin'],
  ['a space and a hash', 'a b#c', 'a%20b%23c'],
])('addresses encode every value: %s', (_label, id, expected) => {
  // Only the inserted value is encoded; the literal parts keep their `?` and `=`. So
  // `7&userID=other` becomes `7%26userID%3Dother` and stays one `cardId` instead of adding a
  // second parameter.
  expect(path`/learner/GetOneCard?cardId=${id}`).toBe(`/learner/GetOneCard?cardId=${expected}`);
});
