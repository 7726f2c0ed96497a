/*
 * Checks what the learning endpoints send and which answers they take. Most tests go through one
 * helper that sends a request over a test session, answers it, and hands back the outcome together
 * with the request's method, path and body, so either end can be examined. The sections guard and
 * the content page address are plain functions and are called directly, without a transport. The
 * last suite puts three endpoints through the shared answer table, each under its own rule.
 */
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import {
  FAILURES_ONLY,
  WHATEVER_IT_HOLDS,
  expected,
  kindsFor,
  okOn,
  type Kind,
} from '../testing/answerTable';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import { NO_CONTENT } from './guards';
import {
  aSectionsRecord,
  contentViewAddress,
  getLearnListSections,
  getOneCard,
  rateCard,
} from './learning';
import type { Outcome } from './outcome';
import type { LearnerTransport } from './transport';

/**
 * The order of steps matters: the call is started but not awaited, the flush lets the request
 * reach the fake network, and the answer is given before `done` is awaited, which would otherwise
 * never settle. It answers the first pending request alone, so `send` should make just one.
 */
async function call<T>(
  send: (t: LearnerTransport) => Promise<Outcome<T>>,
  answer: FakeAnswer,
): Promise<{ outcome: Outcome<T>; path: string; method: string; body: unknown }> {
  const { transport, net } = makeTestSession();
  const done = send(transport);
  await flushAsync();
  const [request] = net.pending();
  request.respond(answer);
  return { outcome: await done, path: request.path, method: request.method, body: request.body };
}

describe('the learning endpoints', () => {
  // The link id holds every character that could break the query: unencoded, `&e` would start a
  // second parameter and `#f` would be cut off as a fragment. Encoded, `a b/c?d=1&e#f` stays one
  // value, `a%20b%2Fc%3Fd%3D1%26e%23f`.
  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, string]>([
    [
      'a card by a server id',
      (t) => getOneCard(t, '0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b'),
      '/learner/GetOneCard?cardId=0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b',
    ],
    [
      'a card by an id from a link',
      (t) => getOneCard(t, 'a b/c?d=1&e#f'),
      '/learner/GetOneCard?cardId=a%20b%2Fc%3Fd%3D1%26e%23f',
    ],
    ['a card by a number', (t) => getOneCard(t, 7), '/learner/GetOneCard?cardId=7'],
    [
      "a list's sections",
      (t) => getLearnListSections(t, 'L1&x=2'),
      '/learner/GetLearnListSections?learnListID=L1%26x%3D2',
    ],
  ])('asks for %s at its own address', async (_label, send, path) => {
    // The 204 merely ends the call; the outcome is ignored, because a sections request counts that
    // answer as unusable.
    const { path: sent, method } = await call(send, { status: 204 });
    expect([method, sent]).toEqual(['GET', path]);
  });

  it('posts a rating with the card id and the stars, in that order', async () => {
    const { path, method, body, outcome } = await call((t) => rateCard(t, 'c9', 4), {
      status: 204,
    });
    // The body is compared as text, not as a parsed object, so a change in member order fails too.
    expect([method, path, body]).toEqual([
      'POST',
      '/learner/LearnerCardRating',
      '{"cardID":"c9","rating":4}',
    ]);
    expect(outcome.kind).toBe('ok');
  });

  // The 204 is the one row that gives ok with null, meaning no such card. An empty 200 must stay
  // unusable, or a broken answer would pass for a missing card. JSON under a text type reaches the
  // guard as a string and is refused.
  it.each<[string, FakeAnswer, Outcome<unknown>]>([
    [
      'a card record',
      { json: { id: 'c1', cardType: 'quiz' } },
      { kind: 'ok', status: 200, value: { id: 'c1', cardType: 'quiz' } },
    ],
    [
      'the no-content status: no such card',
      { status: 204 },
      { kind: 'ok', status: 204, value: null },
    ],
    ['an empty 200', { text: '' }, { kind: 'unusable', status: 200 }],
    ['a record without an id', { json: { error: 'denied' } }, { kind: 'unusable', status: 200 }],
    ['a list', { json: [{ id: 'c1' }] }, { kind: 'unusable', status: 200 }],
    [
      'JSON sent as text',
      { text: '{"id":"c1"}', contentType: 'text/plain' },
      { kind: 'unusable', status: 200 },
    ],
    [
      'an error page',
      { status: 500, text: '<h1>Error</h1>', contentType: 'text/html' },
      { kind: 'status', status: 500 },
    ],
  ])('reads %s answering GetOneCard', async (_label, answer, outcome) => {
    expect((await call((t) => getOneCard(t, 'c1'), answer)).outcome).toEqual(outcome);
  });

  it.each<[string, FakeAnswer, Outcome<unknown>['kind']]>([
    ['a sections record', { json: { listName: 'L', children: [] } }, 'ok'],
    ['a record without entries', { json: { listName: 'L' } }, 'unusable'],
    ['entries that are not a list', { json: { children: {} } }, 'unusable'],
    ['an error text', { text: 'Server error', contentType: 'text/plain' }, 'unusable'],
    ['the no-content status', { status: 204 }, 'unusable'],
    ['a JSON error record', { status: 400, json: { error: 'bad' } }, 'status'],
  ])('reads %s answering GetLearnListSections', async (_label, answer, kind) => {
    expect((await call((t) => getLearnListSections(t, 'L1'), answer)).outcome.kind).toBe(kind);
  });

  // Each row is a pair of body and verdict, so the last one needs an extra pair of brackets: its
  // body is a list holding a good sections record, and a list is refused whatever it holds.
  it.each([
    [{ children: [] }, true],
    [{ listName: 'L', children: [{ type: 'Section', pages: [] }] }, true],
    [{}, false],
    ['<html>error</html>', false],
    [NO_CONTENT, false],
    [null, false],
    [[{ children: [] }], false],
  ])('takes %p for a sections record: %p', (body, expected) => {
    // A guard refuses with `undefined`, so the comparison is with that and not with truthiness.
    expect(aSectionsRecord(body) !== undefined).toBe(expected);
  });

  it.each([
    ['5f2c', 'http://127.0.0.1:4100/learner/GetContentView?pageid=5f2c'],
    ['p 1&x', 'http://127.0.0.1:4100/learner/GetContentView?pageid=p%201%26x'],
  ])('gives the web view the content page of %p at %p', (id, address) => {
    // Unlike the paths above, this address carries the host, as the web view loads it without the
    // transport.
    expect(contentViewAddress(id)).toBe(address);
  });
});

describe("learning endpoints: every answer, by each request's own rule", () => {
  // The rules part over a 204: for one card it is ok with null, for sections it is unusable, and
  // for a rating it is ok like any other 2xx.
  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, readonly Kind[]]>([
    ['one card (a record with an id; no content is none)', (t) => getOneCard(t, 'c1'), okOn('204')],
    ["a learn list's sections", (t) => getLearnListSections(t, 'l1'), FAILURES_ONLY],
    ['a rating (not read)', (t) => rateCard(t, 'c1', 4), WHATEVER_IT_HOLDS],
  ])('%s', async (_label, call, rule) => {
    expect(await kindsFor(call)).toEqual(expected(rule));
  });
});
