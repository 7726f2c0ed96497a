/*
 * Checks the requests authFetch sends, the values it hands to its callback and what it does when
 * something fails, using a fake network, store and log. A test sends a path, answers the recorded
 * request by hand, then flushes pending promises before looking at the outcome. That order
 * matters: the token is read asynchronously, so no request exists until the first flush, and no
 * result until the flush after the answer. The session side is a set of hooks whose calls are
 * recorded for the assertions.
 */
import { FakeFetch, flushAsync } from '../platform/testing/fakeFetch';
import { FakeLog, FakeSecureStore } from '../platform/testing/fakes';

import { createAuthFetch, type AuthFetchOptions } from './authFetch';
import { TOKEN_KEY } from './storageKeys';

/**
 * Passing null gives a store without the token key, not a key holding null. The returned hooks
 * object is shared with the closures below, so a test can change the epoch or make the refresh
 * throw after authFetch has been created.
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
  const authFetch = createAuthFetch({
    store,
    fetch: net.fetch,
    log,
    apiUri: 'https://api.example',
    hooks: {
      // Read at the moment of the call, so a test can move to another session between a request
      // and its answer.
      currentEpoch: () => hooks.epoch,
      raiseSessionExpired: (epoch) => hooks.raised.push(epoch),
      refreshTokens: () => {
        // Counted before the possible throw, so a refresh that fails to start still counts as
        // attempted.
        hooks.refreshes += 1;
        if (hooks.refreshThrows) throw hooks.refreshThrows;
      },
      handleStoreRetrievalError: (error) => hooks.retrievalErrors.push(error),
    },
  });
  const results: unknown[] = [];
  const call = async (path: string, options?: AuthFetchOptions) => {
    // Results arrive through the callback, so nothing is returned to wait for. The flush lets the
    // token read settle: once call resolves the request is recorded but still unanswered, and
    // results stays empty until the test responds.
    authFetch(path, (result) => results.push(result), options);
    await flushAsync();
  };
  return { net, store, log, hooks, results, call };
}

describe('authFetch headers', () => {
  // Each row gives the options and the exact headers expected. The presence of customHeaders
  // decides the content type, not its contents: an empty record still suppresses the JSON default.
  it.each<[string, AuthFetchOptions | undefined, Record<string, string>]>([
    [
      'no options: a GET with the JSON content type',
      undefined,
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ],
    [
      'an empty customHeaders: Authorization alone',
      { method: 'POST', customHeaders: {} },
      { Authorization: 'Bearer tok' },
    ],
    [
      'two custom headers after Authorization, in order, no content type',
      { customHeaders: { 'X-One': '1', 'X-Two': '2' } },
      { Authorization: 'Bearer tok', 'X-One': '1', 'X-Two': '2' },
    ],
    [
      'a caller-supplied headers record is replaced',
      { method: 'PUT', headers: { Authorization: 'mine', 'X-Old': 'x' } },
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ],
  ])('%s', async (_label, options, expected) => {
    const { net, call } = setup();
    await call('/learner/x', options);
    const [request] = net.requests;
    expect(request.url).toBe('https://api.example/learner/x');
    expect(request.method).toBe(options?.method ?? 'GET');
    // Entries are compared as arrays because toEqual on plain objects ignores key order.
    // Authorization, X-One, X-Two passes; the same headers in another order would not.
    expect(Object.entries(request.headers)).toEqual(Object.entries(expected));
  });

  it('sends "Bearer null" when no token is stored, and hands other options on unchanged', async () => {
    const { net, call } = setup(null);
    // A plain object is enough here, as toBe below compares identity: the body must reach fetch as
    // the same object, neither copied nor serialised.
    const form = { fake: 'form' } as unknown as FormData;
    await call('/learner/MobileUploadProfilePic', {
      method: 'POST',
      body: form,
      customHeaders: {},
      keepalive: true,
    });
    // The exact match also shows that no Content-Type is set. For a real multipart form, fetch has
    // to write that header itself, because it carries the boundary between the parts.
    expect(net.requests[0].headers).toEqual({ Authorization: 'Bearer null' });
    expect(net.requests[0].body).toBe(form);
    expect(net.requests[0].init.keepalive).toBe(true);
  });
});

describe('authFetch results', () => {
  // The content type picks the parser, not the look of the body, and a 204 yields the number
  // itself. The empty string and false guard against a truthiness check that would swallow a valid
  // but falsy result.
  it.each([
    ['204 whatever the body', { status: 204, text: 'ignored' }, 204],
    ['JSON with a charset parameter', { json: { a: 1 } }, { a: 1 }],
    ['a 500 JSON body like a 200', { status: 500, json: { error: 'x' } }, { error: 'x' }],
    [
      'plain text that looks like JSON stays text',
      { text: '{"a":1}', contentType: 'text/plain' },
      '{"a":1}',
    ],
    ['no content type gives text', { text: '[1,2]' }, '[1,2]'],
    ['an empty text body', { text: '' }, ''],
    ['JSON false', { json: false }, false],
  ])('%s', async (_label, answer, expected) => {
    const { net, call, results } = setup();
    await call('/learner/x');
    net.request('/learner/x').respond(answer);
    await flushAsync();
    // Comparing the whole list proves the callback ran exactly once: an undelivered empty text
    // would leave [] rather than [''].
    expect(results).toEqual([expected]);
  });

  it('delivers a blob record with the content disposition', async () => {
    const { net, call, results } = setup();
    await call('/Learner/GetCertificatePath', { blob: true });
    net.request('/Learner').respond({
      text: '%PDF',
      contentType: 'application/pdf',
      headers: { 'Content-Disposition': 'attachment; filename="c.pdf"' },
    });
    await flushAsync();
    // The blob is delivered as a promise inside the record, so the file name header is available
    // without waiting for the body.
    const result = results[0] as { blobPromise: Promise<unknown>; rawContentDisposition?: string };
    expect(result.rawContentDisposition).toBe('attachment; filename="c.pdf"');
    await expect(result.blobPromise).resolves.toBeDefined();
  });

  // A 401 has two effects that must both happen: the session is flagged with the epoch of the
  // request, here 3, and the caller still gets the body.
  it('raises the expiry flag on a 401 and still delivers the parsed body', async () => {
    const { net, call, results, hooks, log } = setup();
    hooks.epoch = 3;
    await call('/learner/getaccountlearner');
    net.request('/learner/getaccountlearner').respond({ status: 401, json: { message: 'no' } });
    await flushAsync();
    expect(hooks.raised).toEqual([3]);
    expect(results).toEqual([{ message: 'no' }]);
    expect(
      log.has(
        'error',
        'Auth error - server returned 401 Server error in AuthFetch for url: /learner/getaccountlearner',
      ),
    ).toBe(true);
  });

  // The request leaves in epoch 0 and the 401 arrives in epoch 1. Reporting 0 lets the receiver
  // see that a late 401 belongs to an earlier session, so it need not end the new one.
  it('reports the session of the request, not the one current when the 401 arrives', async () => {
    const { net, call, hooks } = setup();
    await call('/learner/a');
    hooks.epoch = 1;
    net.request('/learner/a').respond({ status: 401, text: '' });
    await flushAsync();
    expect(hooks.raised).toEqual([0]);
  });
});

describe('authFetch failures', () => {
  // An empty body fails only under a JSON content type, where it cannot be parsed; as text it is a
  // valid result. None of these failures may raise the expiry flag.
  it.each([
    ['a transport failure', (r: { fail: () => void }) => r.fail()],
    [
      'an empty JSON body',
      (r: { respond: (a: object) => void }) =>
        r.respond({ text: '', contentType: 'application/json' }),
    ],
    [
      'malformed JSON',
      (r: { respond: (a: object) => void }) =>
        r.respond({ text: '{oops', contentType: 'application/json' }),
    ],
  ])('%s is logged at information level and the callback is not called', async (_label, answer) => {
    const { net, call, results, log, hooks } = setup();
    await call('/learner/x');
    answer(net.request('/learner/x') as never);
    await flushAsync();
    expect(results).toEqual([]);
    expect(log.has('info', 'Request rejected in authFetch for url: /learner/x')).toBe(true);
    expect(hooks.raised).toEqual([]);
  });

  // The last column is the number of onFailure calls. Callback and onFailure exclude each other,
  // so the expected number of results is 1 - failures: one failure means no result, no failure
  // means one.
  it.each([
    ['a transport failure', (r: { fail: () => void }) => r.fail(), 1],
    [
      'malformed JSON',
      (r: { respond: (a: object) => void }) =>
        r.respond({ text: '{oops', contentType: 'application/json' }),
      1,
    ],
    ['an answer', (r: { respond: (a: object) => void }) => r.respond({ json: [] }), 0],
  ])('tells onFailure of %s only when no callback comes', async (_label, answer, failures) => {
    const { net, call, results } = setup();
    const onFailure = jest.fn();
    await call('/learner/x', { method: 'GET', onFailure });
    answer(net.request('/learner/x') as never);
    await flushAsync();
    expect(onFailure).toHaveBeenCalledTimes(failures);
    expect(results).toHaveLength(1 - failures);
    // The hook is ours, not a fetch option.
    expect(net.sent('/learner/x')[0]?.init).not.toHaveProperty('onFailure');
  });

  it('tells onFailure when the token cannot be read', async () => {
    const { store, call } = setup();
    store.fail('get', TOKEN_KEY);
    const onFailure = jest.fn();
    await call('/learner/x', { onFailure });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  // An unreadable token differs from a missing one: a missing token is sent as "Bearer null",
  // while a failed read sends nothing and asks for a refresh. The retrieval error handler stays
  // unused as long as the refresh starts without throwing.
  it('a refused token read starts a refresh instead of the request', async () => {
    const { net, store, call, results, log, hooks } = setup();
    store.fail('get', TOKEN_KEY);
    await call('/learner/x');
    expect(net.requests).toHaveLength(0);
    expect(results).toEqual([]);
    expect(hooks.refreshes).toBe(1);
    expect(hooks.retrievalErrors).toEqual([]);
    expect(
      log.has(
        'error',
        "Error retrieving token in authFetch, attempting to refresh the token before running 'handleStoreRetrievalError'...",
      ),
    ).toBe(true);
  });

  it('a refresh that fails at once goes to handleStoreRetrievalError', async () => {
    const { store, call, hooks } = setup();
    store.fail('get', TOKEN_KEY);
    hooks.refreshThrows = new Error('cannot start');
    await call('/learner/x');
    // The handler receives the error thrown by the refresh, not the one from the failed read that
    // led to it.
    expect(hooks.retrievalErrors).toEqual([hooks.refreshThrows]);
  });

  // Wired by hand because the call helper from setup supplies its own callback, and this test
  // needs one that throws.
  it('a callback that throws is logged and nothing else happens', async () => {
    const net = new FakeFetch();
    const log = new FakeLog();
    const authFetch = createAuthFetch({
      store: new FakeSecureStore({ [TOKEN_KEY]: 't' }),
      fetch: net.fetch,
      log,
      hooks: {
        currentEpoch: () => 0,
        raiseSessionExpired: jest.fn(),
        refreshTokens: jest.fn(),
        handleStoreRetrievalError: jest.fn(),
      },
    });
    authFetch('/learner/x', () => {
      throw new Error('boom');
    });
    await flushAsync();
    net.request('/learner/x').respond({ json: [] });
    await flushAsync();
    expect(log.has('error', 'Error in authFetch Error: boom')).toBe(true);
  });

  it('never writes the token to the log', async () => {
    const { net, store, call, log } = setup('eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln');
    await call('/learner/x');
    net.request('/learner/x').respond({ status: 401, text: '' });
    store.fail('get');
    await call('/learner/y');
    await flushAsync();
    // Looks for the token's opening letters rather than the whole value, so a shortened token in a
    // log line is caught too. The log by then covers a 401 and a failed token read.
    expect(log.lines.map((l) => l.text).join('\n')).not.toContain('eyJ');
  });
});
