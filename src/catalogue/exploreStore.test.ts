/*
 * Drives the Explore store through its public calls against a fake network, then checks both the
 * requests that went out and the state left in the store's cell. A test starts a load, flushes so
 * that the request leaves, answers or fails it by path, and flushes again so that the answer
 * reaches the cell. Both flushes matter: a request goes only after asynchronous work, and its
 * answer is applied in a promise callback. Holding requests open lets a test choose the order of
 * the answers, which is how superseded loads and pages are shown to be dropped.
 */
import { READ_LIMIT_MS } from '../api/transport';
import { answer } from '../platform/testing/answer';
import type { FakeAnswer, FakeFetch, RecordedRequest } from '../platform/testing/fakeFetch';
import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import { createExploreStore, PLACEHOLDER_BUCKET, type ExploreRequestContext } from './exploreStore';
import { bucket, card, cards } from './testing/cards';

// Every request has a limit: the clock is the test's.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default applies when the argument is undefined as well as when it is left out, so
 * `setup(undefined)` still builds a context with group '12'. A test that needs no group must
 * override `groupId` on the context itself.
 */
function setup(groupId: unknown = '12') {
  const s = makeTestSession();
  const store = createExploreStore();
  const ctx: ExploreRequestContext = {
    transport: s.transport,
    groupId,
    deviceInfo: 'Droid | Pixel 9 | 42',
    sessionId: 'session-1',
  };
  return { store, ctx, net: s.net };
}

/** The query of a card request as a record, for checks that name only what matters. */
function query(path: string): Record<string, string> {
  // Empty pieces are filtered out because an address without a group has two ampersands in a row,
  // which would otherwise add an entry with an empty key. Values stay as sent, undecoded and as
  // strings, so skip 20 is compared as '20'.
  return Object.fromEntries(
    path
      .slice(path.indexOf('?') + 1)
      .split('&')
      .filter((piece) => piece !== '')
      .map((piece) => piece.split('=') as [string, string]),
  );
}

/**
 * Counts answered requests as well as open ones, in sending order, so `at(-1)` is the latest
 * request; `net.pending` gives only those still waiting.
 */
function cardRequests(net: FakeFetch) {
  return net.sent('/learner/GetCards').map((r) => query(r.path));
}

describe('creation', () => {
  it('asks for the bucket list and the "home" container, and selects the first bucket', async () => {
    const { store, ctx, net } = setup();
    store.loadForGroup(ctx);
    await flushAsync();
    expect(net.requests.map((r) => r.path)).toEqual([
      '/learner/GetBuckets?groupId=12',
      '/learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=home&groupId=12&shouldShuffle=false&search=&sort=0&showAll=true',
    ]);
    // Both requests are out but neither has an answer, so the placeholder is still the only chip.
    expect(store.cell.get().buckets).toEqual([PLACEHOLDER_BUCKET]);
    net.request('/learner/GetBuckets').respond({ json: [bucket('TodoList'), bucket(40)] });
    await flushAsync();
    expect(store.cell.get()).toMatchObject({ selectedBucket: 'TodoList', containerType: 'home' });
  });

  it('without a group asks for the plain bucket list and keeps the two ampersands', async () => {
    const { store, ctx, net } = setup(undefined);
    // The override is what removes the group here, since `setup(undefined)` falls back to '12'.
    store.loadForGroup({ ...ctx, groupId: undefined });
    await flushAsync();
    expect(net.requests.map((r) => r.path)).toEqual([
      '/learner/GetBuckets',
      '/learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=home&&shouldShuffle=false&search=&sort=0&showAll=true',
    ]);
  });

  // The two replies part ways in the store: an empty list is a valid answer and replaces the chips
  // with none, while a record is a failure and leaves the placeholder. In both cases there is no
  // first entry to select, so 'home' stays.
  it.each([
    ['an empty list', { json: [] }],
    ['a record', { json: { error: 'no' } }],
  ])('keeps the selection when the bucket list is %s', async (_label, answer) => {
    const { store, ctx, net } = setup();
    store.loadForGroup(ctx);
    await flushAsync();
    net.request('/learner/GetBuckets').respond(answer);
    await flushAsync();
    expect(store.cell.get().selectedBucket).toBe('home');
    expect(store.cell.get().buckets).toEqual(
      Array.isArray(answer.json) ? [] : [PLACEHOLDER_BUCKET],
    );
  });

  it.each([
    ['the row first', ['row', 'home']],
    ['the "home" load first', ['home', 'row']],
  ])("shows and selects a Home row's bucket whatever answers first (%s)", async (_label, order) => {
    const { store, ctx, net } = setup();
    store.loadForGroup(ctx);
    // This is the store's first focus, yet it is not skipped as the one that comes with creation,
    // because it brings parameters. It also marks the bucket as picked before the bucket list has
    // answered.
    expect(store.focus(ctx, { bucketid: '40', containertype: 'channel' })).toBe('bucket');
    await flushAsync();
    // Pending requests come in sending order: the creation load went first, the row's load second.
    const [home, row] = net.pending('/learner/GetCards');
    expect(query(row.path)).toMatchObject({ container: 'channel', id: '40', sort: '0' });
    const answers = {
      home: () => home.respond({ json: cards(20, 0, 'h') }),
      row: () => row.respond({ json: cards(20, 0, 'r') }),
    };
    // The row's load superseded the "home" load when it began, so the 'h' cards are refused in
    // either order: answered first they do not fill the grid, answered last they do not replace
    // the 'r' cards.
    for (const which of order) answers[which as 'home' | 'row']();
    await flushAsync();
    // The bucket list comes last on purpose: its first entry would take the selection if the row
    // had not already picked '40'.
    net.request('/learner/GetBuckets').respond({ json: [bucket('TodoList'), bucket(40)] });
    await flushAsync();
    expect(store.cell.get().fetched).toEqual(cards(20, 0, 'r'));
    expect(store.cell.get()).toMatchObject({ selectedBucket: '40', containerType: 'channel' });
  });
});

describe('paging', () => {
  // After three pages the grid holds 20 + 20 + 5 = 45 cards. 45 is not a multiple of 20, so the
  // fourth `nextPage` returns before it changes `skip` or sends anything.
  it('asks for skip 0, 20 and 40 of a 45-card bucket and then stops', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    await answer(net, '/learner/GetCards', { json: cards(20) });
    store.nextPage(ctx);
    await answer(net, '/learner/GetCards', { json: cards(20, 20) });
    store.nextPage(ctx);
    await answer(net, '/learner/GetCards', { json: cards(5, 40) });
    store.nextPage(ctx);
    await flushAsync();
    expect(cardRequests(net).map((q) => [q.skipCount, q.fetchAmount, q.id])).toEqual([
      ['0', '20', '40'],
      ['20', '20', '40'],
      ['40', '20', '40'],
    ]);
    expect(store.cell.get().fetched).toEqual(cards(45));
  });

  // With 40 cards the length is a multiple of 20 and cannot show that the bucket is finished, so a
  // request at skip 40 is needed. Its empty answer adds nothing and the 40 cards stay.
  it('ends paging on an empty page of a 40-card bucket', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 41, 'channel');
    await answer(net, '/learner/GetCards', { json: cards(20) });
    store.nextPage(ctx);
    await answer(net, '/learner/GetCards', { json: cards(20, 20) });
    store.nextPage(ctx);
    await answer(net, '/learner/GetCards', { json: [] });
    expect(cardRequests(net).map((q) => q.skipCount)).toEqual(['0', '20', '40']);
    expect(store.cell.get().fetched).toHaveLength(40);
  });

  // `nextPage` is called once while the first load is awaited and once after its empty answer. The
  // grid holds no cards either time, so only the first load's request is ever sent.
  it('asks for no page while the grid shows placeholders', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 41, 'channel');
    store.nextPage(ctx);
    await answer(net, '/learner/GetCards', { json: [] });
    store.nextPage(ctx);
    await flushAsync();
    expect(cardRequests(net)).toHaveLength(1);
  });

  it('starts again from skip 0 after a sort change', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    await answer(net, '/learner/GetCards', { json: cards(20) });
    store.nextPage(ctx);
    await answer(net, '/learner/GetCards', { json: cards(20, 20) });
    // This third page is left unanswered so that it is still on its way when the sort changes.
    store.nextPage(ctx);
    await flushAsync();
    store.handleSortChange(ctx, { index: 1 });
    expect(store.cell.get().fetched).toEqual([]);
    // The flush puts the new load beside the old page at skip 40; the longer path used next picks
    // the old one by its `skipCount`.
    await flushAsync();
    // The page at skip 40 arrives after the clearing load started: it must not bring cards back.
    net
      .request('/learner/GetCards?container=channel&userID=&skipCount=40')
      .respond({ json: cards(20, 40) });
    await flushAsync();
    expect(store.cell.get().fetched).toEqual([]);
    await answer(net, '/learner/GetCards', { json: cards(20, 100) });
    // The sort change put `skip` back to 0, so the next page is 0 + 20 = 20 in the new order. Had
    // the old value of 40 survived, this would ask for 60 and leave a gap.
    store.nextPage(ctx);
    await flushAsync();
    expect(
      cardRequests(net)
        .slice(-2)
        .map((q) => [q.skipCount, q.sort]),
    ).toEqual([
      ['0', '1'],
      ['20', '1'],
    ]);
    expect(store.cell.get().fetched).toEqual(cards(20, 100));
  });

  // `nextPage` moves `skip` to 20 before the page is answered, and the failure does not move it
  // back. The reload therefore asks for 20 + 20 = 40 cards from skip 0, which covers the page that
  // failed.
  it('moves on after a page without answer, and the next focus asks for everything up to it', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    await answer(net, '/learner/GetCards', { json: cards(20) });
    store.nextPage(ctx);
    await flushAsync();
    net.request('/learner/GetCards').fail();
    await flushAsync();
    expect(store.cell.get()).toMatchObject({ skip: 20, pageFailure: { kind: 'dropped' } });
    expect(store.cell.get().fetched).toHaveLength(20);
    // The first focus without parameters is taken as the one that comes with creation and asks for
    // nothing; the second one reloads. Other tests call `focus` twice for the same reason.
    store.focus(ctx, undefined);
    store.focus(ctx, undefined);
    await flushAsync();
    expect(cardRequests(net).at(-1)).toMatchObject({ skipCount: '0', fetchAmount: '40', id: '40' });
    // The grid keeps its cards until the reload answers, which also ends the page's failure.
    expect(store.cell.get()).toMatchObject({ pageFailure: null });
    expect(store.cell.get().fetched).toHaveLength(20);
  });

  it('asks for a failed page again on "Try again" only, then goes on paging', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    await answer(net, '/learner/GetCards', { json: cards(20) });
    store.nextPage(ctx);
    await flushAsync();
    net.request('/learner/GetCards').respond({ status: 503, json: { error: 'busy' } });
    await flushAsync();
    expect(store.cell.get().pageFailure).toEqual({ kind: 'status', status: 503 });
    // The grid's end, reached again as the message appears, skips no page.
    store.nextPage(ctx);
    await flushAsync();
    expect(net.pending('/learner/GetCards')).toHaveLength(0);
    // The retry repeats the failed page's own skip, 20, and leaves the stored `skip` alone, so the
    // `nextPage` after it asks for 40. The grid ends with 20 + 20 + 3 = 43 cards.
    store.retryPage(ctx);
    expect(store.cell.get().pageFailure).toBeNull();
    await answer(net, '/learner/GetCards', { json: cards(20, 20) });
    store.nextPage(ctx);
    await answer(net, '/learner/GetCards', { json: cards(3, 40) });
    expect(cardRequests(net).map((q) => q.skipCount)).toEqual(['0', '20', '20', '40']);
    expect(store.cell.get().fetched).toEqual(cards(43));
  });
});

describe('loads', () => {
  it.each([
    // Only a list answers a load: anything else leaves the grid as it was.
    ['a record', { json: { error: 'bad' } }, cards(20)],
    ['an error page', { status: 500, text: 'oops', contentType: 'text/html' }, cards(20)],
    ['empty text', { text: '' }, cards(20)],
    ['null', { json: null }, cards(20)],
  ])('a reload answered with %s', async (_label, reply, expected) => {
    // The reload is sent without clearing, so the twenty cards are still in the grid when the bad
    // reply arrives. A failure is written to the grid's phase only when no cards are shown.
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    await answer(net, '/learner/GetCards', { json: cards(20) });
    store.focus(ctx, undefined);
    store.focus(ctx, undefined);
    await answer(net, '/learner/GetCards', reply);
    expect(store.cell.get().fetched).toEqual(expected);
  });

  type End = (request: RecordedRequest) => void;
  const answering =
    (answer: FakeAnswer): End =>
    (request) =>
      request.respond(answer);

  // Each case is a function on the request rather than a reply, because a dropped connection has
  // no reply to give. The 404 case shows that the status decides the kind even when the body is a
  // readable record; 'unusable' is for a successful answer that is not a list.
  it.each<[string, End, string]>([
    [
      'a 500 with a page',
      answering({ status: 500, text: '<h1>x</h1>', contentType: 'text/html' }),
      'status',
    ],
    ['a 404 with a record', answering({ status: 404, json: { error: 'gone' } }), 'status'],
    ['a record', answering({ json: { error: 'bad' } }), 'unusable'],
    ['a dropped connection', (request) => request.fail(), 'dropped'],
  ])(
    'a first page answered with %s says so, and "Try again" asks for it again',
    async (_l, end, kind) => {
      const { store, ctx, net } = setup();
      store.handleBucketPress(ctx, 40, 'channel');
      await flushAsync();
      // Kept so that the retried request can be compared with it: "Try again" must repeat the same
      // container, id, skip and sort.
      const first = net.request('/learner/GetCards');
      end(first);
      await flushAsync();
      expect(store.cell.get()).toMatchObject({ cardsPhase: 'failed', cardsFailure: { kind } });
      store.retryCards(ctx);
      expect(store.cell.get()).toMatchObject({ cardsPhase: 'loading', cardsFailure: null });
      await flushAsync();
      expect(net.request('/learner/GetCards').path).toBe(first.path);
      await answer(net, '/learner/GetCards', { json: cards(2) });
      expect(store.cell.get()).toMatchObject({ cardsPhase: 'ready', fetched: cards(2) });
    },
  );

  it('gives a first page up after the read limit', async () => {
    const { store, ctx } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    // The limit counts from the moment the request goes, after the token is read.
    await flushAsync();
    jest.advanceTimersByTime(READ_LIMIT_MS);
    await flushAsync();
    expect(store.cell.get()).toMatchObject({
      cardsPhase: 'failed',
      cardsFailure: { kind: 'timeout' },
    });
  });

  // An empty `fetched` alone cannot tell a bucket without cards from a load still awaited;
  // `cardsPhase` makes the difference, and 'ready' is what marks the empty list as a real answer.
  it('an empty answer is an answer: no placeholders, no failure', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 44, 'channel');
    await answer(net, '/learner/GetCards', { json: [] });
    expect(store.cell.get()).toMatchObject({
      cardsPhase: 'ready',
      fetched: [],
      cardsFailure: null,
    });
  });

  // The bucket list is asked for three times: at creation, with the grid's retry, and on the focus
  // after the retry failed. The first focus only uses up the one that comes with creation. Nothing
  // was picked meanwhile, so the late list still selects its first entry.
  it('asks for the chips again with the grid, and on the next focus, after they failed', async () => {
    const { store, ctx, net } = setup();
    store.loadForGroup(ctx);
    store.focus(ctx, undefined);
    await flushAsync();
    net.request('/learner/GetBuckets').respond({ status: 500, text: 'x' });
    net.request('/learner/GetCards').fail();
    await flushAsync();
    store.retryCards(ctx);
    await flushAsync();
    net.request('/learner/GetBuckets').fail();
    await flushAsync();
    store.focus(ctx, undefined);
    await flushAsync();
    net.request('/learner/GetBuckets').respond({ json: [bucket('TodoList')] });
    await flushAsync();
    expect(net.sent('/learner/GetBuckets')).toHaveLength(3);
    expect(store.cell.get()).toMatchObject({
      buckets: [bucket('TodoList')],
      selectedBucket: 'TodoList',
    });
    // Once they came, a focus asks for the cards alone.
    store.focus(ctx, undefined);
    await flushAsync();
    expect(net.sent('/learner/GetBuckets')).toHaveLength(3);
  });

  // The second press supersedes the first load when it begins, not when it answers, so the late
  // 'a' cards cannot replace the 'b' cards.
  it('answers of an older load are dropped', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    store.handleBucketPress(ctx, 41, 'channel');
    await flushAsync();
    const [first, second] = net.pending('/learner/GetCards');
    second.respond({ json: cards(3, 0, 'b') });
    await flushAsync();
    first.respond({ json: cards(3, 0, 'a') });
    await flushAsync();
    expect(store.cell.get().fetched).toEqual(cards(3, 0, 'b'));
  });

  // The filter change sends a load of its own, so the press's request is read as the last one. The
  // press replaces the sort, container and bucket but does not touch the filter.
  it('presses a chip with its default sort and leaves the filter alone', async () => {
    const { store, ctx, net } = setup();
    store.handleFilterChange(ctx, { index: 1 });
    store.handleBucketPress(ctx, 'HighestRated', 'home');
    await flushAsync();
    expect(store.cell.get()).toMatchObject({
      sortOption: { index: 3 },
      filterOption: { index: 1 },
      selectedBucket: 'HighestRated',
      containerType: 'home',
    });
    expect(cardRequests(net).at(-1)).toMatchObject({
      container: 'home',
      id: 'HighestRated',
      sort: '3',
    });
  });

  it('a reset sort asks for sort 0', async () => {
    const { store, ctx, net } = setup();
    store.handleSortChange(ctx, { index: 5 });
    store.handleSortChange(ctx, { index: 0 });
    await flushAsync();
    expect(cardRequests(net).map((q) => q.sort)).toEqual(['5', '0']);
  });

  // The earlier sort of 4 must not carry over: the row sets both the request's sort and the stored
  // option to 0, because later pages read the stored one.
  it("a Home row's bucket is asked in the recommended order, and the sort button says so", async () => {
    const { store, ctx, net } = setup();
    store.handleSortChange(ctx, { index: 4 });
    store.focus(ctx, { bucketid: 'TodoList', containertype: 'todolist' });
    await flushAsync();
    expect(cardRequests(net).at(-1)).toMatchObject({
      container: 'todolist',
      id: 'TodoList',
      sort: '0',
    });
    expect(store.cell.get().sortOption).toEqual({ index: 0 });
  });

  it('the focus that comes with creation asks for nothing more', async () => {
    const { store, ctx, net } = setup();
    store.loadForGroup(ctx);
    expect(store.focus(ctx, undefined)).toBe('none');
    expect(store.focus(ctx, undefined)).toBe('reload');
    await flushAsync();
    // One request is from creation and one from the second focus; the first focus added none.
    expect(cardRequests(net)).toHaveLength(2);
  });

  // Parameters count as new by object identity, so 'same' stands for passing the very object of
  // the first focus; an equal copy would select the bucket again. New parameters without a usable
  // bucket give 'none', with no reload either.
  it.each([
    ['the same parameters again (a return from a card)', 'same', 'reload'],
    ['no parameters (the tab bar)', undefined, 'reload'],
    ['parameters without a bucket', { containertype: 'channel' }, 'none'],
  ])('a focus with %s', (_label, params, action) => {
    const { store, ctx } = setup();
    const row = { bucketid: '40', containertype: 'channel' };
    store.focus(ctx, row);
    expect(store.focus(ctx, params === 'same' ? row : params)).toBe(action);
  });

  // An open search or leftover text is enough for the row to end the search, but only text is
  // reported. That is why 'open without text' closes the search and sends nothing.
  it.each([
    ['open with text', true, 'a b', true],
    ['open without text', true, '', false],
    ['closed, text kept', false, 'a b', true],
    ['closed, text cleared', false, undefined, false],
  ])(
    'a Home row\'s title ends a search left %s, reported as "Cancel" reports it',
    async (_label, searchMode, searchText, reported) => {
      const { store, ctx, net } = setup();
      store.setSearchMode(searchMode);
      store.setSearchText(searchText);
      store.setCardResults([card(1)]);
      expect(store.focus(ctx, { bucketid: '40', containertype: 'channel' })).toBe('bucket');
      await flushAsync();
      expect(store.cell.get()).toMatchObject({ searchMode: false, selectedBucket: '40' });
      // The text is set to empty when a search is ended but stays undefined when there was none to
      // end, so both are read as empty here.
      expect(store.cell.get().searchText ?? '').toBe('');
      expect(net.sent('/learner/UserSearchData')).toHaveLength(reported ? 1 : 0);
    },
  );

  it('a return to Explore without a row leaves the search as it was', async () => {
    const { store, ctx, net } = setup();
    store.focus(ctx, undefined);
    store.setSearchMode(true);
    store.setSearchText('a b');
    expect(store.focus(ctx, undefined)).toBe('reload');
    await flushAsync();
    expect(store.cell.get()).toMatchObject({ searchMode: true, searchText: 'a b' });
    expect(net.sent('/learner/UserSearchData')).toHaveLength(0);
  });

  it('after a group change asks for the "home" container of the new group', async () => {
    const { store, ctx, net } = setup();
    store.handleBucketPress(ctx, 40, 'channel');
    store.loadForGroup({ ...ctx, groupId: '13' });
    await flushAsync();
    net.request('/learner/GetBuckets?groupId=13').respond({ json: [bucket('TodoList')] });
    // Two card loads are open, the press's and the new group's. Only the group's answer is taken,
    // and its full twenty cards are what lets `nextPage` send a request.
    await answer(net, '/learner/GetCards', { json: cards(20) });
    await answer(net, '/learner/GetCards', { json: cards(20, 0, 'g13') });
    store.nextPage({ ...ctx, groupId: '13' });
    await flushAsync();
    expect(cardRequests(net).at(-1)).toMatchObject({
      container: 'home',
      id: 'TodoList',
      skipCount: '20',
      groupId: '13',
    });
  });
});

describe('postSearchData', () => {
  it.each([[undefined], ['']])('sends nothing for the search text %p', async (text) => {
    const { store, ctx, net } = setup();
    store.setSearchText(text);
    store.postSearchData(ctx);
    await flushAsync();
    expect(net.requests).toHaveLength(0);
  });

  // The list result, card 3, is set but appears in neither `numOfReturns` nor `pageids`. The body
  // is compared as text, so the order of its fields counts too; the space in 'a b' is sent as %20.
  it('reports the text, encoded, with the ids of the card results only', async () => {
    const { store, ctx, net } = setup();
    store.setSearchText('a b');
    store.setCardResults([card(1), card(2)]);
    store.setListResults([card(3)]);
    store.postSearchData(ctx);
    await flushAsync();
    const request = net.request('/learner/UserSearchData');
    expect(request.method).toBe('POST');
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.body).toBe(
      `{"searchText":"a%20b","numOfReturns":2,"deviceInfo":"Droid | Pixel 9 | 42","sessionID":"session-1","pageids":"${card(1).id},${card(2).id}","delim":","}`,
    );
  });
});

it('drops every answer once the screen has gone', async () => {
  const { store, ctx, net } = setup();
  store.loadForGroup(ctx);
  await flushAsync();
  // Disposing does not remove the open requests: they can still be answered below, but their
  // tickets are no longer current, so neither the chips nor the cards change.
  store.dispose();
  net.request('/learner/GetBuckets').respond({ json: [bucket(1)] });
  net.request('/learner/GetCards').respond({ json: cards(2) });
  await flushAsync();
  expect(store.cell.get()).toMatchObject({ fetched: [], buckets: [PLACEHOLDER_BUCKET] });
});
