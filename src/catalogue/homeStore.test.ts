/*
 * Drives a Home store through a fake network and a fake clock, then reads its state cell and the
 * requests it sent. A test builds a store with its request context, calls the store, answers or
 * fails the pending request, and flushes so that the promise callbacks have run before it looks at
 * the state. Card requests follow the view model's answer, so the row tests have to answer the
 * view model first. Waits end only when a test moves the clock, which lets the account and read
 * limits be reached exactly.
 */
import { READ_LIMIT_MS } from '../api/transport';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import { ACCOUNT_WAIT_MS, createHomeStore, type HomeRequestContext } from './homeStore';
import { bucket, cards } from './testing/cards';

// Every request has a limit and Home waits for the account a bounded time: the clock is the test's.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Pass null for an account without a group; undefined would fall back to '12'.
 */
function setup(groupId: unknown = '12') {
  const s = makeTestSession();
  const store = createHomeStore();
  // The bare mock returns undefined, so a refresh has no promise to follow: its account wait ends
  // through watchAccount or the clock unless a test replaces the mock.
  const ctx: HomeRequestContext = {
    transport: s.transport,
    groupId,
    handleUpdateAccountLearner: jest.fn(),
  };
  return { s, store, ctx, net: s.net };
}

/**
 * Ids count up from 100, so buckets(12) holds 100 to 111 and a position can be read off an id.
 */
const buckets = (count: number) => Array.from({ length: count }, (_, i) => bucket(100 + i));
/**
 * Ids come out of the request path, so they are strings even for numeric buckets, and a repeated
 * request shows up as a repeated id.
 */
const requestedIds = (net: ReturnType<typeof setup>['net']) =>
  net.sent('/learner/GetCards').map((r) => /&id=([^&]+)/.exec(r.path)?.[1]);

describe('Home rows', () => {
  it('shows five buckets first, then up to ten more at each end of the list', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: buckets(12) } });
    // Five of the twelve buckets are shown, and as 12 is more than the window end of 5, the window
    // grows by 10 to 15 for the next call.
    expect(store.cell.get()).toMatchObject({ loaded: true, shownCount: 5, windowEnd: 15 });
    expect(requestedIds(net)).toEqual(['100', '101', '102', '103', '104']);

    // Positions 5 to 14 are now allowed, which takes the remaining seven buckets. The window end
    // stays at 15 because the list is no longer than that.
    store.showNextBuckets(ctx);
    await flushAsync();
    expect(store.cell.get().rows.map((r) => r.id)).toEqual(buckets(12).map((b) => b.id));
    expect(requestedIds(net)).toHaveLength(12);

    const rows = store.cell.get().rows;
    store.showNextBuckets(ctx);
    await flushAsync();
    expect(requestedIds(net)).toHaveLength(12);
    // Identity matters here: with no bucket to add, the store passes the same rows array on
    // instead of copying it.
    expect(store.cell.get().rows).toBe(rows);
  });

  it("sends the first rows' card requests before the change that shows the rows is seen", async () => {
    // A change redraws Home in a turn of its own: requests sent after it would wait for the drawing.
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    const changes: { featured: boolean; rows: number; sentByNextTurn?: number }[] = [];
    // Subscribing after the load call leaves out the change that call makes itself, so the list
    // starts with the change the answer causes.
    store.cell.subscribe(() => {
      const { featured, rows } = store.cell.get();
      const change: (typeof changes)[number] = { featured: featured !== null, rows: rows.length };
      changes.push(change);
      // The count is written into the recorded change one microtask later. By then the requests
      // started ahead of the state change have gone out, while a request started by a later redraw
      // would be missing.
      void Promise.resolve().then(() => {
        change.sentByNextTurn = requestedIds(net).length;
      });
    });
    await answer(net, '/learner/GetHomeViewModel', {
      json: { chanList: buckets(7), featuredLearning: { id: 'c1' } },
    });
    // The featured card and the first five rows come in one change, their requests already out.
    expect(changes).toEqual([{ featured: true, rows: 5, sentByNextTurn: 5 }]);

    // Emptied in place, because the subscriber keeps pushing to this same array.
    changes.length = 0;
    store.showNextBuckets(ctx);
    await flushAsync();
    // The two remaining buckets are added, and the count covers the whole test: five requests from
    // before plus two new ones.
    expect(changes).toEqual([{ featured: true, rows: 7, sentByNextTurn: 7 }]);
  });

  it('windows a long list ten at a time', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: buckets(30) } });
    // The state changes synchronously inside showNextBuckets, so the counts can be read without
    // flushing. The window end goes 15, 25, 35 and then stays, since 30 buckets do not reach past
    // 35; the last step therefore adds only five.
    const counts = [store.cell.get().shownCount];
    for (let i = 0; i < 3; i += 1) {
      store.showNextBuckets(ctx);
      counts.push(store.cell.get().shownCount);
    }
    expect(counts).toEqual([5, 15, 25, 30]);
  });

  // The three ids are a number, a numeric string and a word, so the row lookup meets both id types
  // in one list.
  it('fills the row whose id equals the answered one by value and leaves the others alone', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', {
      json: { chanList: [bucket(40), bucket('41'), bucket('TodoList')] },
    });
    const before = store.cell.get().rows;
    await flushAsync();
    net.request('/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40').respond({
      json: cards(2),
    });
    await flushAsync();
    const after = store.cell.get().rows;
    expect(after[0].cards).toEqual(cards(2));
    // An answer replaces only the matching row's object. Rows that are still waiting keep theirs,
    // so toBe would catch a needless copy.
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });

  // Each case gets the pending request itself, so it can either answer it or drop the connection.
  type RowEnd = (request: ReturnType<ReturnType<typeof setup>['net']['request']>) => void;
  const answered =
    (reply: FakeAnswer): RowEnd =>
    (request) =>
      request.respond(reply);

  // The columns are the label, how the request ends, the cards the row should then have, and the
  // kind of failure it should show. An empty list is a success with no cards; the failing cases
  // leave the cards undefined.
  it.each<[string, RowEnd, unknown, string | undefined]>([
    ['an empty list', answered({ json: [] }), [], undefined],
    // Only a list answers a row: anything else is a failure the row shows, not "no cards".
    ['an error record', answered({ json: { message: 'boom' } }), undefined, 'unusable'],
    [
      'an error page',
      answered({ status: 500, text: '<html>oops</html>', contentType: 'text/html' }),
      undefined,
      'status',
    ],
    ['empty text', answered({ text: '' }), undefined, 'unusable'],
    ['a dropped connection', (request) => request.fail(), undefined, 'dropped'],
  ])('a row answered with %s', async (_label, end, expected, failure) => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', {
      json: { chanList: [bucket(40), bucket(41)] },
    });
    await flushAsync();
    end(net.request('/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40'));
    await flushAsync();
    const [row, other] = store.cell.get().rows;
    expect(row.cards).toEqual(expected);
    expect(row.failure?.kind).toBe(failure);
    // The second row's request is still open, so it must carry neither cards nor the first row's
    // failure.
    expect(other).toEqual(bucket(41));
  });

  it('asks again for a failed row alone, and fills it when that answers', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', {
      json: { chanList: [bucket(40), bucket(41)] },
    });
    await flushAsync();
    net.request('/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40').fail();
    await flushAsync();
    store.retryRow(ctx, 40);
    // retryRow clears the failure before it sends anything, so the row goes back to waiting at
    // once.
    expect(store.cell.get().rows[0].failure).toBeUndefined();
    await flushAsync();
    // Only bucket 40 is asked for a second time; 41 keeps its first request, still unanswered.
    expect(requestedIds(net)).toEqual(['40', '41', '40']);
    net.request('/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40').respond({
      json: cards(2),
    });
    await flushAsync();
    expect(store.cell.get().rows[0]).toMatchObject({ cards: cards(2), failure: undefined });
  });

  it('gives a row up after the read limit and says so', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: [bucket(40)] } });
    // The card request is left unanswered, and moving the clock by the full read limit makes the
    // transport end it.
    jest.advanceTimersByTime(READ_LIMIT_MS);
    await flushAsync();
    expect(store.cell.get().rows[0].failure).toEqual({ kind: 'timeout' });
  });

  it('sends no group when the account has none', async () => {
    const { store, ctx, net } = setup(null);
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', {
      json: { chanList: [bucket('HighestRated')] },
    });
    // Neither path names a group. The word id also goes to the home container with a sort, unlike
    // the numeric ids above, which go to the channel container.
    expect(net.requests.map((r) => r.path)).toEqual([
      '/learner/GetHomeViewModel',
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=HighestRated&shouldShuffle=false&sort=3',
    ]);
  });
});

describe('loadHomeViewModel', () => {
  // Text, null and a list are no usable view model even with a good status, whereas a 500 counts
  // as a status failure although its body is a JSON record.
  it.each<[string, FakeAnswer, string]>([
    ['empty text', { text: '' }, 'unusable'],
    ['null', { json: null }, 'unusable'],
    ['a list', { json: [] }, 'unusable'],
    ['a 500 with a JSON record', { status: 500, json: { error: 'boom' } }, 'status'],
  ])('says it failed when the answer is %s, and loads on "Try again"', async (_l, reply, kind) => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', reply);
    expect(store.cell.get()).toMatchObject({
      loaded: false,
      rows: [],
      featured: null,
      failure: { stage: 'viewModel', failure: { kind } },
    });
    // The failure is of the view model, not of the account, so retry goes straight to a new load
    // without asking for the account again.
    store.retry(ctx, true);
    expect(store.cell.get().failure).toBeNull();
    await answer(net, '/learner/GetHomeViewModel', {
      json: { featuredLearning: { id: 'f1' }, chanList: [bucket(40)] },
    });
    expect(store.cell.get()).toMatchObject({ loaded: true, featured: { id: 'f1' }, failure: null });
    expect(requestedIds(net)).toEqual(['40']);
  });

  it('lets an older failure neither hide a newer answer nor show while a newer request waits', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    store.loadHomeViewModel(ctx);
    await flushAsync();
    const [first, second] = net.pending('/learner/GetHomeViewModel');
    // The second load made the first request's ticket outdated, so its failure is ignored and the
    // newer request is still being waited for.
    first.fail();
    await flushAsync();
    expect(store.cell.get().failure).toBeNull();
    second.respond({ json: { chanList: [] } });
    await flushAsync();
    expect(store.cell.get()).toMatchObject({ loaded: true, failure: null });
  });

  it('keeps the last featured card when a view model has none, and loads even without members', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', {
      json: { featuredLearning: { id: 'f1' }, chanList: [] },
    });
    store.loadHomeViewModel(ctx);
    expect(store.cell.get().loaded).toBe(false);
    // This answer has neither featuredLearning nor chanList. Missing members are left out of the
    // state change, so card f1 survives and the load still counts as done.
    await answer(net, '/learner/GetHomeViewModel', { json: { trending: [] } });
    expect(store.cell.get()).toMatchObject({ loaded: true, featured: { id: 'f1' } });
  });

  it('lets only the newest of two view-model requests fill the screen', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    store.loadHomeViewModel(ctx);
    await flushAsync();
    const [first, second] = net.pending('/learner/GetHomeViewModel');
    // The answers come in reverse order: the newer one fills the screen first, and the older one
    // that follows must be refused.
    second.respond({ json: { featuredLearning: { id: 'new' }, chanList: [bucket(2)] } });
    await flushAsync();
    first.respond({ json: { featuredLearning: { id: 'old' }, chanList: [bucket(1)] } });
    await flushAsync();
    expect(store.cell.get().featured).toEqual({ id: 'new' });
    expect(store.cell.get().rows.map((r) => r.id)).toEqual([2]);
  });

  it('keeps the shown rows when loading again', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: buckets(8) } });
    store.loadHomeViewModel(ctx);
    // The first load had moved the window end to 15. Loading again sets it back to 5 but leaves
    // the rows and their count alone until the new answer comes.
    expect(store.cell.get()).toMatchObject({ shownCount: 5, windowEnd: 5, loaded: false });
    expect(store.cell.get().rows).toHaveLength(5);
  });
});

describe('refreshHome', () => {
  it('empties the rows, reloads the account and drops answers sent before it', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: [bucket(40)] } });
    // A second view-model request is left open on purpose, so that the refresh has both a view
    // model and a card request to drop.
    store.loadHomeViewModel(ctx);
    await flushAsync();
    store.refreshHome(ctx);
    expect(ctx.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(store.cell.get()).toMatchObject({
      refreshing: true,
      loaded: false,
      rows: [],
      buckets: [],
      shownCount: 0,
      windowEnd: 5,
    });

    // The new group's load comes back with the same bucket id; the old answers must not fill it.
    store.watchAccount(ctx, { accountLoaded: true, accountChanged: true, refreshAsked: false });
    await flushAsync();
    // The very first request is already answered, so the pending ones are the load before the
    // refresh and the load started by the new account.
    const [oldViewModel, newViewModel] = net.pending('/learner/GetHomeViewModel');
    newViewModel.respond({ json: { chanList: [bucket(40)] } });
    await flushAsync();
    oldViewModel.respond({ json: { chanList: [bucket(99)] } });
    // The first pending card request is the old one for bucket 40. Its ticket was dropped by the
    // refresh, so the equal id does not let it fill the new row.
    net.pending('/learner/GetCards')[0].respond({ json: cards(3, 0, 'old') });
    await flushAsync();
    expect(store.cell.get().rows).toEqual([bucket(40)]);
    net.request('/learner/GetCards').respond({ json: cards(1, 0, 'new') });
    await flushAsync();
    expect(store.cell.get().rows[0].cards).toEqual(cards(1, 0, 'new'));
    expect(store.cell.get().refreshing).toBe(false);
  });

  // The first call refreshes and starts waiting for the account. The second has no new account and
  // so does nothing, and the third brings one, which ends the wait and loads.
  it('waits for the reloaded account instead of loading on a route change meanwhile', () => {
    const { store, ctx, net } = setup();
    expect(
      store.watchAccount(ctx, { accountLoaded: true, accountChanged: true, refreshAsked: true }),
    ).toBe('refresh');
    expect(
      store.watchAccount(ctx, {
        accountLoaded: true,
        accountChanged: false,
        refreshAsked: false,
      }),
    ).toBe('none');
    expect(
      store.watchAccount(ctx, { accountLoaded: true, accountChanged: true, refreshAsked: false }),
    ).toBe('load');
    expect(net.requests).toHaveLength(0);
  });

  // Without an account record the asked refresh is not carried out, so the caller must not take
  // the ask as served.
  it('loads nothing before the account record has arrived', () => {
    const { store, ctx } = setup();
    expect(
      store.watchAccount(ctx, { accountLoaded: false, accountChanged: true, refreshAsked: true }),
    ).toBe('none');
    expect(ctx.handleUpdateAccountLearner).not.toHaveBeenCalled();
  });
});

describe('setUserGroup', () => {
  it('posts the group and refreshes once the server has taken it', async () => {
    const { store, ctx, net } = setup();
    store.setUserGroup(ctx, 7);
    await flushAsync();
    const request = net.request('/learner/SetUserGroup');
    expect((request.body as FormData).get('groupID')).toBe('7');
    // While the post is under way the account is not reloaded, as it could still name the old
    // group.
    expect(ctx.handleUpdateAccountLearner).not.toHaveBeenCalled();
    request.respond({ status: 204 });
    await flushAsync();
    expect(ctx.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(store.cell.get()).toMatchObject({ refreshing: true, groupNotChanged: false });
  });

  it.each<[string, (r: { respond(a: FakeAnswer): void; fail(): void }) => void]>([
    [
      'a 500 with a page',
      (r) => r.respond({ status: 500, text: 'nope', contentType: 'text/html' }),
    ],
    ['a 400 with a record', (r) => r.respond({ status: 400, json: { error: 'bad_request' } })],
    ['a dropped connection', (r) => r.fail()],
  ])('after %s refreshes nothing and opens the chooser again, saying so', async (_l, end) => {
    const { store, ctx, net } = setup();
    store.setUserGroup(ctx, '3');
    await flushAsync();
    end(net.request('/learner/SetUserGroup'));
    await flushAsync();
    expect(ctx.handleUpdateAccountLearner).not.toHaveBeenCalled();
    // Nobody opened the chooser in this test: the failure opens it, and closing it clears the
    // message.
    expect(store.cell.get()).toMatchObject({ pickerOpen: true, groupNotChanged: true });
    store.closePicker();
    expect(store.cell.get().groupNotChanged).toBe(false);
  });

  it('leaves a 401 to the expiry alert', async () => {
    const { store, ctx, net } = setup();
    store.setUserGroup(ctx, '3');
    await flushAsync();
    net.request('/learner/SetUserGroup').respond({ status: 401, json: { error: 'invalid_token' } });
    await flushAsync();
    // The 401 is the one failure that returns before the state is changed, so the chooser stays
    // shut.
    expect(store.cell.get()).toMatchObject({ pickerOpen: false, groupNotChanged: false });
    expect(ctx.handleUpdateAccountLearner).not.toHaveBeenCalled();
  });
});

describe('the account Home waits for', () => {
  // The defaults describe a plain route change: the account is here, it is the same one, and
  // nobody asked for a refresh.
  const watch = (
    store: ReturnType<typeof setup>['store'],
    ctx: HomeRequestContext,
    input: Partial<Parameters<ReturnType<typeof setup>['store']['watchAccount']>[1]>,
  ) =>
    store.watchAccount(ctx, {
      accountLoaded: true,
      accountChanged: false,
      refreshAsked: false,
      ...input,
    });

  it('after a refresh whose account never comes: the refresh ends, and "Try again" loads anyway', async () => {
    const { store, ctx, net } = setup();
    store.refreshHome(ctx);
    // A route change meanwhile still waits for the account.
    expect(watch(store, ctx, {})).toBe('none');
    // One millisecond short of the limit nothing is reported yet; the next one ends the wait.
    jest.advanceTimersByTime(ACCOUNT_WAIT_MS - 1);
    expect(store.cell.get().failure).toBeNull();
    jest.advanceTimersByTime(1);
    expect(store.cell.get()).toMatchObject({ refreshing: false, failure: { stage: 'account' } });

    // With an account record at hand, retry asks for the account a second time but loads the view
    // model at once instead of waiting for it.
    store.retry(ctx, true);
    expect(ctx.handleUpdateAccountLearner).toHaveBeenCalledTimes(2);
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: [bucket(40)] } });
    expect(store.cell.get()).toMatchObject({ loaded: true, failure: null });
    expect(requestedIds(net)).toEqual(['40']);
    // Nothing blocks later loads any more.
    expect(watch(store, ctx, {})).toBe('load');
  });

  it('says so at once when the session tells that the account did not come', async () => {
    const { store, ctx } = setup();
    ctx.handleUpdateAccountLearner = jest.fn(async () => false);
    store.refreshHome(ctx);
    // The clock has not moved: the false answer alone ends the wait.
    await flushAsync();
    expect(store.cell.get()).toMatchObject({ refreshing: false, failure: { stage: 'account' } });
    // An account that came leaves the wait to the watch, as before.
    const came = setup();
    came.ctx.handleUpdateAccountLearner = jest.fn(async () => true);
    came.store.refreshHome(came.ctx);
    await flushAsync();
    // A true answer does not end the refresh; that is left to watchAccount, which sees the new
    // record.
    expect(came.store.cell.get()).toMatchObject({ refreshing: true, failure: null });
  });

  it('takes an account that comes after it gave up', async () => {
    const { store, ctx, net } = setup();
    store.refreshHome(ctx);
    jest.advanceTimersByTime(ACCOUNT_WAIT_MS);
    // Giving up leaves nothing blocked, so a late account still loads Home and takes the account
    // failure off the screen.
    expect(watch(store, ctx, { accountChanged: true })).toBe('load');
    expect(store.cell.get().failure).toBeNull();
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: [] } });
    expect(store.cell.get().loaded).toBe(true);
  });

  it('stops waiting once the account has come', () => {
    const { store, ctx } = setup();
    store.refreshHome(ctx);
    watch(store, ctx, { accountChanged: true });
    jest.advanceTimersByTime(ACCOUNT_WAIT_MS * 2);
    expect(store.cell.get().failure).toBeNull();
  });

  it('at start, without an account record: says so, and "Try again" asks for the account again', async () => {
    const { store, ctx, net } = setup();
    // With no record and no wait running, this call starts the wait itself, without any refresh.
    expect(watch(store, ctx, { accountLoaded: false, accountChanged: true })).toBe('none');
    jest.advanceTimersByTime(ACCOUNT_WAIT_MS);
    expect(store.cell.get().failure).toEqual({ stage: 'account' });
    // Passing false says there is still no account, so retry asks for it and starts a fresh wait
    // instead of loading a view model for an unknown group.
    store.retry(ctx, false);
    expect(ctx.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(store.cell.get().failure).toBeNull();
    await flushAsync();
    expect(net.requests).toHaveLength(0);
    // Still nothing: it says so again.
    jest.advanceTimersByTime(ACCOUNT_WAIT_MS);
    expect(store.cell.get().failure).toEqual({ stage: 'account' });
  });
});

it('drops every answer once the screen has gone', async () => {
  const { store, ctx, net } = setup();
  store.loadHomeViewModel(ctx);
  store.setUserGroup(ctx, 3);
  await flushAsync();
  // Both requests are still open here. Disposing drops their tickets, so the successful answers
  // below neither fill the rows, send card requests nor start a refresh.
  store.dispose();
  net.request('/learner/GetHomeViewModel').respond({ json: { chanList: [bucket(1)] } });
  net.request('/learner/SetUserGroup').respond({ status: 204 });
  await flushAsync();
  expect(store.cell.get().loaded).toBe(false);
  expect(net.sent('/learner/GetCards')).toHaveLength(0);
  expect(ctx.handleUpdateAccountLearner).not.toHaveBeenCalled();
});
