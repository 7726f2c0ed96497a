/*
 * Checks the four assessment endpoints from both ends: the address, method and body that go out,
 * and the outcome made of what comes back. The tables of addresses, bodies and answers run through
 * `exchange`, which starts a call, lets it reach the fake network, answers it by hand and gives
 * back the request with the outcome. The last table hands each endpoint to `kindsFor` instead and
 * compares the kinds it ends in with those its rule expects.
 */
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { FAILURES_ONLY, expected, kindsFor, type Kind } from '../testing/answerTable';
import { testTransport } from '../testing/testTransport';

import { getFinderViewModel, getQuizViewModel, submitFinder, submitQuiz } from './assessments';
import type { Outcome } from './outcome';
import type { LearnerTransport } from './transport';

const setup = testTransport;

/** Sends one request, answers it with `answer`, and gives what was sent and how it ended. */
async function exchange<T>(
  call: (t: ReturnType<typeof setup>['t']) => Promise<Outcome<T>>,
  answer: FakeAnswer = { json: { quizLayers: [], finderLayers: [] } },
) {
  const { net, t } = setup();
  // Kept as a promise, since it cannot settle before the request is answered below; awaiting it
  // here would hang the test.
  const done = call(t);
  // Sending may take some promise turns, so they are run out first; otherwise `net.requests` could
  // still be empty and `request` undefined.
  await flushAsync();
  const [request] = net.requests;
  request.respond(answer);
  return { request, outcome: await done };
}

describe('assessment addresses', () => {
  // The third id shows what the encoding is for: sent raw, `7&pageid=8` would add a second
  // `pageid` parameter, while `%26` and `%3D` keep it one value.
  it.each([
    ['a GUID', 'c0a7d000-0000-4000-8000-000000000007', 'c0a7d000-0000-4000-8000-000000000007'],
    ['a number', 7, '7'],
    ['an id from a link with a query of its own', '7&pageid=8', '7%26pageid%3D8'],
  ])('go with the page id percent-encoded: %s', async (_label, id, encoded) => {
    // No answer is given, so the default one serves; it holds both lists and suits the quiz and
    // the finder alike.
    const quiz = await exchange((t) => getQuizViewModel(t, id));
    expect(quiz.request.path).toBe(`/learner/QuizViewModel?pageid=${encoded}`);
    expect(quiz.request.method).toBe('GET');
    const finder = await exchange((t) => getFinderViewModel(t, id));
    expect(finder.request.path).toBe(`/learner/FinderViewModel?pageid=${encoded}`);
  });
});

describe('submission bodies', () => {
  it.each([
    [
      'a quiz ends its answers with one empty entry',
      submitQuiz,
      ['5', '9', '12'],
      '/learner/SubmitQuiz',
      '{"quizID":"card-1","results":["5","9","12",""],"deviceInfo":"Droid | Pixel | 42"}',
    ],
    [
      'a quiz without questions sends the empty entry alone',
      submitQuiz,
      [],
      '/learner/SubmitQuiz',
      '{"quizID":"card-1","results":[""],"deviceInfo":"Droid | Pixel | 42"}',
    ],
    [
      'a finder sends its answers as they are',
      submitFinder,
      ['4', '8', '15'],
      '/learner/SubmitFinder',
      '{"finderID":"card-1","results":["4","8","15"],"deviceInfo":"Droid | Pixel | 42"}',
    ],
  ])('%s, members in order', async (_label, submit, answers, address, body) => {
    const { request } = await exchange((t) => submit(t, 'card-1', answers, 'Droid | Pixel | 42'), {
      json: [],
    });
    expect(request.method).toBe('POST');
    expect(request.path).toBe(address);
    // Compared as JSON text rather than parsed, so a change in the order of the members fails too.
    expect(request.body).toBe(body);
  });
});

describe('what counts as a view model', () => {
  // An empty `quizLayers` is enough, as only its being a list is checked. The list row fails
  // although its element would pass: the member is looked for on the body itself.
  it.each<[string, FakeAnswer, Outcome<unknown>['kind']]>([
    ['a record with its questions', { json: { card: { id: 1 }, quizLayers: [] } }, 'ok'],
    ['the no-content answer for an unknown quiz', { status: 204 }, 'unusable'],
    ['a record without questions', { json: { card: { id: 1 } } }, 'unusable'],
    ['a list', { json: [{ quizLayers: [] }] }, 'unusable'],
    ['an error page', { status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }, 'status'],
  ])('%s: %s', async (_label, answer, kind) => {
    const { outcome } = await exchange((t) => getQuizViewModel(t, 'q'), answer);
    expect(outcome.kind).toBe(kind);
  });

  it('reads a finder by its own layers', async () => {
    const quizShaped = { json: { quizLayers: [] } };
    expect((await exchange((t) => getFinderViewModel(t, 'f'), quizShaped)).outcome.kind).toBe(
      'unusable',
    );
  });
});

describe('what counts as a result', () => {
  // The two records keep their order once `null` and `'x'` are dropped. An unusable answer still
  // carries its own status, 200 or 204.
  it.each<[string, FakeAnswer, Outcome<unknown>]>([
    [
      'a list, less what is not a record',
      { json: [{ id: 'r1' }, null, 'x', { id: 'r2' }] },
      { kind: 'ok', status: 200, value: [{ id: 'r1' }, { id: 'r2' }] },
    ],
    ['an empty list', { json: [] }, { kind: 'ok', status: 200, value: [] }],
    [
      'an "attempts used up" record',
      { json: { error: 'no attempts left' } },
      { kind: 'unusable', status: 200 },
    ],
    ['the no-content answer', { status: 204 }, { kind: 'unusable', status: 204 }],
    [
      'a refusal with a JSON record',
      { status: 403, json: { error: 'forbidden' } },
      { kind: 'status', status: 403 },
    ],
  ])('%s', async (_label, answer, outcome) => {
    // Both submissions read their answer with the same guard, so one expected outcome must hold
    // for each; every pass makes its own exchange.
    for (const submit of [submitQuiz, submitFinder]) {
      const result = await exchange((t) => submit(t, 'card-1', ['1'], 'd'), answer);
      expect(result.outcome).toEqual(outcome);
    }
  });
});

describe("assessment endpoints: every answer, by each request's own rule", () => {
  // A submission's result is a list: a present answer of any other form is not shown as one.
  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, readonly Kind[]]>([
    ["a quiz's view model", (t) => getQuizViewModel(t, 'q1'), FAILURES_ONLY],
    ["a finder's view model", (t) => getFinderViewModel(t, 'f1'), FAILURES_ONLY],
    ['a quiz submission', (t) => submitQuiz(t, 'q1', ['a'], 'd'), FAILURES_ONLY],
    ['a finder submission', (t) => submitFinder(t, 'f1', ['a'], 'd'), FAILURES_ONLY],
  ])('%s', async (_label, call, rule) => {
    // `kindsFor` is given the function, not a started request, so it can supply the transport
    // itself.
    expect(await kindsFor(call)).toEqual(expected(rule));
  });
});
