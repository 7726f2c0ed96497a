/*
 * Checks the transport alone, below any guard: the headers it sends, the Answer it makes of each
 * response, and the hooks it calls on a 401 or an unreadable token. The setup's send starts a
 * request and flushes, the test then answers it on the fake network and flushes again, and settled
 * answers gather in a shared array. The hooks work on a mutable record, so a test can change the
 * epoch or make the refresh throw after the transport has been built, and can read afterwards what
 * was called.
 */
import { TOKEN_KEY } from '../core/storageKeys';
import { FakeFetch, flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { FakeLog, FakeSecureStore } from '../platform/testing/fakes';

import { NO_CONTENT } from './guards';
import { createLearnerTransport, READ_LIMIT_MS, type Answer, type SendOptions } from './transport';

/**
 * Passing null leaves the store empty, which is how the case without a stored token is made.
 */
function setup(token: string | null = 'tok') {
  const net = new FakeFetch();
  const store = new FakeSecureStore(token === null ? {} : { [TOKEN_KEY]: token });
  const log = new FakeLog();
  const hooks = {
    epoch: 0,
    raised: [] as number[],
    refreshes: 0,
    retrievalErrors: [] as unknown[],
    refreshThrows: null as Error | null,
  };
  const t = createLearnerTransport({
    store,
    fetch: net.fetch,
    log,
    apiUri: 'https://api.example',
    hooks: {
      currentEpoch: () => hooks.epoch,
      raiseSessionExpired: (epoch) => hooks.raised.push(epoch),
      refreshTokens: () => {
        hooks.refreshes += 1;
        // Thrown synchronously on purpose: the transport calls refreshTokens without awaiting it,
        // so its catch sees only an error thrown during the call itself.
        if (hooks.refreshThrows) throw hooks.refreshThrows;
      },
      handleStoreRetrievalError: (error) => hooks.retrievalErrors.push(error),
    },
  });
  const answers: Answer[] = [];
  // Resolves after the flush, not with the answer. Awaiting the answer here would hang, since the
  // test can respond only once this has returned.
  const send = async (path: string, options: Partial<SendOptions> = {}) => {
    // The given options are spread last, so a case overrides the GET default by naming its own
    // method.
    void t.send(path, { method: 'GET', timeoutMs: READ_LIMIT_MS, ...options }).then((answer) => {
      answers.push(answer);
    });
    await flushAsync();
  };
  return { net, store, log, hooks, answers, send };
}

describe('the headers every request carries', () => {
  it.each<[string, Partial<SendOptions>, Record<string, string>]>([
    [
      'a read: the bearer token and the JSON content type',
      {},
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ],
    [
      'a JSON write: the same',
      { method: 'PATCH', body: '{"a":1}' },
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ],
    [
      'a multipart form: Authorization alone, the client sets the boundary',
      { method: 'POST', body: { fake: 'form' } as unknown as FormData },
      { Authorization: 'Bearer tok' },
    ],
  ])('%s', async (_label, options, expected) => {
    // The transport takes a body of type object for a multipart form, so a plain object is enough
    // to stand for FormData. It then passes empty custom headers, and no content type is set.
    const { net, send } = setup();
    await send('/learner/x', options);
    const [request] = net.requests;
    expect(request.url).toBe('https://api.example/learner/x');
    expect(request.method).toBe(options.method ?? 'GET');
    // Comparing entries checks the order of the headers as well as their names and values;
    // comparing the objects themselves would ignore the order.
    expect(Object.entries(request.headers)).toEqual(Object.entries(expected));
  });

  it('sends "Bearer null" when no token is stored, and keepalive when asked', async () => {
    const { net, send } = setup(null);
    await send('/learner/UserData', { method: 'POST', body: '{}', keepalive: true });
    const [request] = net.requests;
    // A missing token does not stop the request: null is written into the header as text, and the
    // server is left to answer.
    expect(request.headers.Authorization).toBe('Bearer null');
    expect(request.init.keepalive).toBe(true);
  });
});

describe('what an answer becomes', () => {
  it.each<[string, FakeAnswer, Answer]>([
    [
      '204 whatever the body',
      { status: 204, text: 'ignored' },
      { kind: 'answer', status: 204, body: NO_CONTENT },
    ],
    [
      'JSON with a charset parameter',
      { json: { a: 1 } },
      { kind: 'answer', status: 200, body: { a: 1 } },
    ],
    [
      'a 500 JSON body, with its status',
      { status: 500, json: { e: 1 } },
      { kind: 'answer', status: 500, body: { e: 1 } },
    ],
    [
      'text that looks like JSON stays text',
      { text: '{"a":1}', contentType: 'text/plain' },
      { kind: 'answer', status: 200, body: '{"a":1}' },
    ],
    [
      'no content type gives text',
      { text: '[1,2]' },
      { kind: 'answer', status: 200, body: '[1,2]' },
    ],
    ['an empty text body', { text: '' }, { kind: 'answer', status: 200, body: '' }],
    [
      'an empty JSON body cannot be read',
      { text: '', contentType: 'application/json' },
      { kind: 'unreadable', status: 200 },
    ],
    [
      'malformed JSON cannot be read',
      { text: '{oops', contentType: 'application/json' },
      { kind: 'unreadable', status: 200 },
    ],
  ])('%s', async (_label, given, expected) => {
    // A 500 is still kind 'answer' here, because the transport reports the status and leaves
    // judging it to outcomeOf. The empty body shows the split by content type: as text it is the
    // value '', as JSON it fails to parse and becomes 'unreadable'.
    const { net, send, answers } = setup();
    await send('/learner/x');
    net.request('/learner/x').respond(given);
    await flushAsync();
    expect(answers).toEqual([expected]);
  });

  it('a dropped connection is told as such and logged at information level', async () => {
    const { net, send, answers, log, hooks } = setup();
    await send('/learner/x');
    net.request('/learner/x').fail();
    await flushAsync();
    expect(answers).toEqual([{ kind: 'dropped' }]);
    expect(log.has('info', 'Request rejected in authFetch for url: /learner/x')).toBe(true);
    // Without a response there is no 401, so a lost connection must not end the session.
    expect(hooks.raised).toEqual([]);
  });

  it('a 401 raises the expiry for the session that sent the request, and is logged', async () => {
    const { net, send, answers, hooks, log } = setup();
    hooks.epoch = 3;
    await send('/learner/getaccountlearner');
    // The session changes while the request is on its way. The transport took the epoch when send
    // was called, so the 401 is raised for 3, and the session numbered 4 is not blamed for it.
    hooks.epoch = 4;
    net.request('/learner/getaccountlearner').respond({ status: 401, json: { message: 'no' } });
    await flushAsync();
    expect(hooks.raised).toEqual([3]);
    expect(answers).toEqual([{ kind: 'answer', status: 401, body: { message: 'no' } }]);
    expect(
      log.has(
        'error',
        'Auth error - server returned 401 Server error in AuthFetch for url: /learner/getaccountlearner',
      ),
    ).toBe(true);
  });
});

describe('a token that cannot be read', () => {
  it('starts a refresh instead of the request, which ends as dropped', async () => {
    const { net, store, send, answers, log, hooks } = setup();
    // Has to be set before send, which reads the token at once.
    store.fail('get', TOKEN_KEY);
    await send('/learner/x');
    expect(net.requests).toHaveLength(0);
    // The caller still gets a settled answer. The request is not sent again after the refresh, so
    // trying again is up to the caller.
    expect(answers).toEqual([{ kind: 'dropped' }]);
    expect(hooks.refreshes).toBe(1);
    expect(hooks.retrievalErrors).toEqual([]);
    expect(
      log.has(
        'error',
        "Error retrieving token in authFetch, attempting to refresh the token before running 'handleStoreRetrievalError'...",
      ),
    ).toBe(true);
  });

  it('goes to handleStoreRetrievalError when the refresh fails at once', async () => {
    const { store, send, hooks } = setup();
    store.fail('get', TOKEN_KEY);
    hooks.refreshThrows = new Error('cannot start');
    await send('/learner/x');
    // The hook receives the error from the refresh, not the store's error that led to it.
    expect(hooks.retrievalErrors).toEqual([hooks.refreshThrows]);
  });
});

it('never writes the token to the log', async () => {
  const { net, store, send, log } = setup('eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln');
  // Two logging paths are exercised with the same token: the 401 here, then the failed store read
  // for the second request. A logged token would show its first three characters, which the last
  // check looks for.
  await send('/learner/x');
  net.request('/learner/x').respond({ status: 401, text: '' });
  store.fail('get');
  await send('/learner/y');
  await flushAsync();
  expect(log.lines.map((l) => l.text).join('\n')).not.toContain('eyJ');
});
