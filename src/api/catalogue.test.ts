/*
 * Checks the catalogue endpoints by what they put on the wire and by what they make of the
 * answers. A case is a `Call`, an endpoint with its arguments already filled in, which `exchange`
 * runs against a new test session, answers once and returns as request and outcome. Addresses and
 * bodies are compared as whole strings, so the order of parameters and members counts as well as
 * their values. The closing table runs the same kind of call through `kindsFor`, to hold each
 * endpoint to its own rule on a shared set of answers.
 */
import { card } from '../catalogue/testing/cards';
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

import {
  getBuckets,
  getExploreCards,
  getHomeRowCards,
  getHomeViewModel,
  hasGroup,
  postUserSearchData,
  searchCards,
  searchDataBody,
  setUserGroup,
} from './catalogue';
import type { Outcome } from './outcome';
import type { LearnerTransport } from './transport';

/**
 * Leaves only the transport open, so endpoints with different parameters fit one table; `unknown`
 * lets their different results stand side by side.
 */
type Call = (t: LearnerTransport) => Promise<Outcome<unknown>>;

/**
 * `over` is spread last, so a case names only what differs from the first Home page: `explore({
 * groupId: '' })` is that page without a group.
 */
const explore = (over: Partial<Parameters<typeof getExploreCards>[1]> = {}): Call => {
  return (t) =>
    getExploreCards(t, {
      containerType: 'home',
      skip: 0,
      fetchAmount: 20,
      bucketId: 'home',
      sortIndex: 0,
      groupId: '12',
      ...over,
    });
};

/** Sends one call, answers it with `answer`, and gives the request and how the call ended. */
async function exchange(call: Call, answer: FakeAnswer = { json: [] }) {
  const { net, transport } = makeTestSession();
  const done = call(transport);
  await flushAsync();
  // The first request is taken as this call's own, which holds because the session above is made
  // anew for each exchange.
  const [request] = net.requests;
  request.respond(answer);
  return { request, outcome: await done };
}

describe('hasGroup', () => {
  // Text `'0'` is a group but the number 0 is not. The check compares strictly; a loose `== 0`
  // would turn `'0'` away as well.
  it.each([
    ['12', true],
    [12, true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (groupId, expected) => {
    // `expected` is the row's boolean here and hides the imported function of that name.
    expect(hasGroup(groupId)).toBe(expected);
  });
});

describe('addresses', () => {
  // Without a group, a Home row drops `&groupId=` whole, while Explore joins `&id=home&`, an empty
  // text and `&shouldShuffle=false`, which gives `&&`. An id such as `4&sort=9` must come out as
  // `4%26sort%3D9`, or it would add a second `sort`. In a search, the apostrophe, brackets and
  // exclamation mark stay as typed, a space becomes `%20` and `ü` its two UTF-8 bytes, `%C3%BC`.
  it.each<[string, Call, string]>([
    ['view model', (t) => getHomeViewModel(t, '12'), '/learner/GetHomeViewModel?groupId=12'],
    ['view model, no group', (t) => getHomeViewModel(t, 0), '/learner/GetHomeViewModel'],
    [
      'a built-in Home row',
      (t) =>
        getHomeRowCards(t, {
          containerType: 'home',
          bucketId: 'HighestRated',
          sortIndex: 3,
          groupId: 12,
        }),
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=HighestRated&groupId=12&shouldShuffle=false&sort=3',
    ],
    [
      'a channel row, no group',
      (t) =>
        getHomeRowCards(t, {
          containerType: 'channel',
          bucketId: 40,
          sortIndex: 0,
          groupId: undefined,
        }),
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40&shouldShuffle=false&sort=0',
    ],
    ['bucket list', (t) => getBuckets(t, '12'), '/learner/GetBuckets?groupId=12'],
    ['bucket list, no group', (t) => getBuckets(t, null), '/learner/GetBuckets'],
    [
      'first Explore page',
      explore(),
      '/learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=home&groupId=12&shouldShuffle=false&search=&sort=0&showAll=true',
    ],
    [
      'an Explore page without a group keeps its two ampersands',
      explore({ groupId: '', skip: 40, fetchAmount: 60, sortIndex: 5 }),
      '/learner/GetCards?container=home&userID=&skipCount=40&fetchAmount=60&id=home&&shouldShuffle=false&search=&sort=5&showAll=true',
    ],
    // Ids may come from a route; each goes into the address as one value, whatever it holds.
    [
      'an Explore bucket id and group that need encoding',
      explore({ containerType: 'channel', bucketId: 'a b&c', groupId: 'g 1' }),
      '/learner/GetCards?container=channel&userID=&skipCount=0&fetchAmount=20&id=a%20b%26c&groupId=g%201&shouldShuffle=false&search=&sort=0&showAll=true',
    ],
    [
      'a Home row id that needs encoding',
      (t) =>
        getHomeRowCards(t, {
          containerType: 'channel',
          bucketId: '4&sort=9',
          sortIndex: 0,
          groupId: '12',
        }),
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=4%26sort%3D9&groupId=12&shouldShuffle=false&sort=0',
    ],
    ['search', (t) => searchCards(t, 'a b'), '/learner/Search?search=a%20b'],
    [
      'search, marks kept',
      (t) => searchCards(t, "it's (new)!"),
      "/learner/Search?search=it's%20(new)!",
    ],
    [
      'search, reserved',
      (t) => searchCards(t, 'x&y=z/ü'),
      '/learner/Search?search=x%26y%3Dz%2F%C3%BC',
    ],
  ])('%s', async (_label, call, address) => {
    // The answer only lets the call finish. Endpoints that read a list find `{}` unusable, which
    // does not matter here as the outcome is not looked at.
    const { request } = await exchange(call, { json: {} });
    expect(request.method).toBe('GET');
    expect(request.path).toBe(address);
  });
});

describe('writes', () => {
  it('sends the group change as a one-field form with only the bearer header', async () => {
    const { request, outcome } = await exchange((t) => setUserGroup(t, 27), { status: 204 });
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/learner/SetUserGroup');
    // An exact match, so a default `Content-Type` would fail it. A multipart body needs a boundary
    // in that header, which the platform adds when it sends the form; a JSON type set here would
    // leave the form unreadable.
    expect(request.headers).toEqual({ Authorization: 'Bearer test-access-token' });
    const form = request.body as FormData;
    // Listing the keys shows that nothing else travels in the form, which `get` alone would not
    // reveal.
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['groupID']);
    // The group was given as the number 27; form fields are text, so it is converted before it is
    // appended.
    expect(form.get('groupID')).toBe('27');
    expect(outcome.kind).toBe('ok');
  });

  // A failing status decides the outcome before the body counts: a JSON record and an HTML page
  // both end as `status`.
  it.each<[string, Outcome<unknown>['kind'], FakeAnswer]>([
    ['204', 'ok', { status: 204 }],
    [
      '500 with a page',
      'status',
      { status: 500, text: '<h1>Error</h1>', contentType: 'text/html' },
    ],
    ['400 with a record', 'status', { status: 400, json: { error: 'bad_request' } }],
  ])('a group change answered %s ends as %s', async (_label, kind, answer) => {
    expect((await exchange((t) => setUserGroup(t, 27), answer)).outcome.kind).toBe(kind);
  });

  it('reports a search with its members in order, the text encoded', async () => {
    // The text is already encoded when the body is built, so `a b` stands as `a%20b` inside the
    // JSON. The count and the joined ids come from the same two cards.
    const body = searchDataBody('a b', [card(1), card(2)], 'Droid | Pixel 9 | 42', 'session-1');
    const { request } = await exchange((t) => postUserSearchData(t, body), { status: 204 });
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/learner/UserSearchData');
    // The ids are read from the cards themselves, so the test does not depend on what ids the
    // helper gives out.
    expect(request.body).toBe(
      `{"searchText":"a%20b","numOfReturns":2,"deviceInfo":"Droid | Pixel 9 | 42","sessionID":"session-1","pageids":"${card(1).id},${card(2).id}","delim":","}`,
    );
  });
});

describe('answers', () => {
  const row: Call = (t) =>
    getHomeRowCards(t, { containerType: 'channel', bucketId: 40, sortIndex: 0, groupId: 12 });

  // Of the four `chanList` entries two remain: a number and a text both serve as an id, while the
  // nameless-id record and the plain text are dropped. `trending` disappears because the model is
  // built from known members only. A member of the wrong form is left out rather than turned into
  // an empty list, so `chanList: 'none'` gives `{}`, whereas a body that is no record at all is
  // unusable.
  it.each<[string, Call, FakeAnswer, Outcome<unknown>]>([
    [
      'a view model keeps its card and the rows that have an id',
      (t) => getHomeViewModel(t, 12),
      {
        json: {
          featuredLearning: { id: 'f1' },
          chanList: [{ id: 40, name: 'A' }, { name: 'no id' }, 'junk', { id: 'TodoList' }],
          trending: [],
        },
      },
      {
        kind: 'ok',
        status: 200,
        value: {
          featuredLearning: { id: 'f1' },
          chanList: [{ id: 40, name: 'A' }, { id: 'TodoList' }],
        },
      },
    ],
    [
      'a view model without its members is still one',
      (t) => getHomeViewModel(t, 12),
      { json: { featuredLearning: null, chanList: 'none' } },
      { kind: 'ok', status: 200, value: {} },
    ],
    [
      'a view model of null',
      (t) => getHomeViewModel(t, 12),
      { json: null },
      { kind: 'unusable', status: 200 },
    ],
    [
      'a view model of empty text',
      (t) => getHomeViewModel(t, 12),
      { text: '' },
      { kind: 'unusable', status: 200 },
    ],
    ['a row of cards', row, { json: [card(1), 7] }, { kind: 'ok', status: 200, value: [card(1)] }],
    [
      'a row answered by a record',
      row,
      { json: { message: 'boom' } },
      { kind: 'unusable', status: 200 },
    ],
    [
      'a row answered by an error page',
      row,
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      { kind: 'status', status: 500 },
    ],
    [
      'an empty bucket list',
      (t) => getBuckets(t, 12),
      { json: [] },
      { kind: 'ok', status: 200, value: [] },
    ],
    [
      'a search keeps the members it has',
      (t) => searchCards(t, 'q'),
      { json: { cardResults: [card(1)], listResults: null } },
      { kind: 'ok', status: 200, value: { cardResults: [card(1)] } },
    ],
    [
      'a search of no lists',
      (t) => searchCards(t, 'q'),
      { json: { cardResults: 'x' } },
      { kind: 'ok', status: 200, value: {} },
    ],
    [
      'a search answered by a list',
      (t) => searchCards(t, 'q'),
      { json: [] },
      { kind: 'unusable', status: 200 },
    ],
  ])('%s', async (_label, call, answer, expected) => {
    // `toEqual` treats a member that is `undefined` like an absent one, so these cases do not tell
    // the two apart.
    expect((await exchange(call, answer)).outcome).toEqual(expected);
  });
});

describe("catalogue endpoints: every answer, by each request's own rule", () => {
  // A plain query here, not a `Call`: the Home row takes it as it is, and Explore spreads it and
  // adds its paging.
  const row = { containerType: 'home', bucketId: 'WhatsNew', sortIndex: 0, groupId: 12 };
  // The rules follow the guards. Home's view model and a search have no required member, so `{}`
  // is a valid answer; rows, chips and Explore pages need a list and refuse it. The two writes
  // accept any body that comes with a 2xx status.
  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, readonly Kind[]]>([
    ["Home's view model (a record)", (t) => getHomeViewModel(t, 12), okOn('200 {}')],
    ["a Home row's cards", (t) => getHomeRowCards(t, row), FAILURES_ONLY],
    ["Explore's chips", (t) => getBuckets(t, 12), FAILURES_ONLY],
    [
      'an Explore page',
      (t) => getExploreCards(t, { ...row, skip: 0, fetchAmount: 20 }),
      FAILURES_ONLY,
    ],
    ['a search (a record)', (t) => searchCards(t, 'fire'), okOn('200 {}')],
    ['the group change (whatever it holds)', (t) => setUserGroup(t, 8), WHATEVER_IT_HOLDS],
    [
      'the search record (not read)',
      (t) => postUserSearchData(t, searchDataBody('fire', [], 'd', 's')),
      WHATEVER_IT_HOLDS,
    ],
  ])('%s', async (_label, call, rule) => {
    expect(await kindsFor(call)).toEqual(expected(rule));
  });
});
