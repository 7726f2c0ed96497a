/*
 * Runs the five discussion posts and both forms of `getComments` against a fake network, checking
 * the request that goes out and the outcome that comes back. One table pairs each post's path with
 * a call, and most tests walk through it, so a post added there is covered by them at once. A test
 * starts a call, flushes pending async work so that the request reaches the fake network, answers
 * it, and only then awaits the outcome.
 */
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { FAILURES_ONLY, PRESENT, expected, kindsFor } from '../testing/answerTable';
import { testTransport } from '../testing/testTransport';

import { getComments } from './comments';
import { postComment, postDeleteComment, postLike, postUnlike, postViewRecord } from './discussion';
import type { Outcome } from './outcome';
import type { LearnerTransport } from './transport';

const setup = testTransport;

/**
 * One fixed UTC time for the comment and the deletion; no expectation here reads it back.
 */
const at = '2026-03-04T09:30:05.120Z';
type Call = (t: LearnerTransport) => Promise<Outcome<unknown>>;
/**
 * The path is the test title, the expected address and the key that finds the request to answer,
 * so its letter case must be exact. The view record has to stay first, because the record id test
 * picks it by index.
 */
const endpoints: [path: string, call: Call][] = [
  [
    '/learner/UserData',
    (t) =>
      postViewRecord(t, {
        id: null,
        pageID: 'p',
        learnListID: null,
        timeSpent: null,
        deviceInfo: 'd',
        sessionID: 's',
      }),
  ],
  [
    '/learner/Comments',
    (t) =>
      postComment(t, {
        pageID: 'p',
        learnListID: null,
        comment: 'hi',
        deviceInfo: 'd',
        sessionID: 's',
        parentId: null,
        id: 'c1',
        at,
      }),
  ],
  [
    '/learner/Like',
    (t) =>
      postLike(t, {
        pageID: 'p',
        commentId: 'c1',
        learnListID: null,
        deviceInfo: 'd',
        sessionId: 's',
      }),
  ],
  ['/learner/Unlike', (t) => postUnlike(t, { pageID: 'p', commentId: 'c1', learnListID: null })],
  ['/learner/deleteComment', (t) => postDeleteComment(t, { pageID: 'p', id: 'c1', at })],
];

// Each post's time limit is a timer; none may outlive a test.
beforeEach(() => jest.useFakeTimers());
// The clear comes before the switch back, while the fake clock that holds the posts' limits is
// still installed.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the discussion posts', () => {
  it.each(endpoints)(
    '%s goes out as a POST of JSON under its own letter case',
    async (path, call) => {
      const { net, t } = setup();
      // Not awaited: nothing answers this request and the fake clock stands still, so waiting for
      // the outcome would hang.
      void call(t);
      await flushAsync();
      const [sent] = net.requests;
      expect(`${sent.method} ${sent.path}`).toBe(`POST ${path}`);
      expect(sent.headers['Content-Type']).toBe('application/json');
      // Only the view record must outlive a screen that goes away.
      expect(sent.init.keepalive === true).toBe(path === '/learner/UserData');
    },
  );

  // One table for all five: what the server answers, and whether the post counts as taken.
  it.each<[string, FakeAnswer | 'drop', Outcome<unknown>['kind']]>([
    ['a record', { json: { id: 'c1', numLikes: 1, userLiked: true } }, 'ok'],
    ['204 without content', { status: 204 }, 'ok'],
    [
      'a 500 with an HTML page',
      { status: 500, text: '<h1>Error</h1>', contentType: 'text/html' },
      'status',
    ],
    ['a 400 with a JSON error record', { status: 400, json: { error: 'bad_request' } }, 'status'],
    [
      'a 403 for another learner’s comment',
      { status: 403, json: { error: 'forbidden' } },
      'status',
    ],
    ['a 401', { status: 401, json: { error: 'invalid_token' } }, 'status'],
    ['a 200 with an empty body', { text: '' }, 'unusable'],
    ['a 200 with JSON false', { json: false }, 'unusable'],
    ['a 200 with JSON null', { json: null }, 'unusable'],
    [
      'a 200 with malformed JSON',
      { text: '{"id": [1', contentType: 'application/json' },
      'unusable',
    ],
    ['a dropped connection', 'drop', 'dropped'],
  ])('answered with %s, each ends as %s', async (_label, answer, kind) => {
    // A fresh transport for each post keeps the requests apart; eleven answers over five posts
    // make 55 outcomes.
    for (const [path, call] of endpoints) {
      const { net, t } = setup();
      const outcome = call(t);
      await flushAsync();
      if (answer === 'drop') net.request(path).fail();
      else net.request(path).respond(answer);
      // The path stands on both sides so that a mismatch names the post, which the test title does
      // not.
      expect([path, (await outcome).kind]).toEqual([path, kind]);
    }
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['a record with its id', { json: { id: 'rec-7', pageID: 'p' } }, { recordId: 'rec-7' }],
    ['a record without one', { json: { pageID: 'p' } }, {}],
    ['204', { status: 204 }, {}],
  ])('reads the view record id from %s', async (_label, answer, value) => {
    const { net, t } = setup();
    // The first entry's call, `postViewRecord`, is the one post that reshapes its answer: `{ id:
    // 'rec-7', pageID: 'p' }` becomes `{ recordId: 'rec-7' }`, and a 204, whose guard value is
    // null, becomes an empty record.
    const outcome = endpoints[0][1](t);
    await flushAsync();
    net.request('/learner/UserData').respond(answer);
    expect(await outcome).toEqual({ kind: 'ok', status: answer.status ?? 200, value });
  });
});

describe("discussion endpoints: every answer, by each request's own rule", () => {
  it.each(endpoints)('%s is done on a present result', async (_path, call) => {
    expect(await kindsFor(call)).toEqual(expected(PRESENT));
  });

  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>]>([
    ["a card's comments", (t) => getComments(t, 'c1')],
    ["a comment's replies", (t) => getComments(t, 'c1', 'r1')],
  ])('%s: only a list', async (_label, call) => {
    // A 204 is a failure here, since `listOf` takes nothing but an array.
    expect(await kindsFor(call)).toEqual(expected(FAILURES_ONLY));
  });
});
