import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import { createHomeStore, type HomeRequestContext } from './homeStore';
import { bucket, cards } from './testing/cards';

function setup(groupId: unknown = '12') {
  const s = makeTestSession();
  const store = createHomeStore();
  const ctx: HomeRequestContext = {
    authFetch: s.auth.authFetch,
    groupId,
    handleUpdateAccountLearner: jest.fn(),
  };
  return { s, store, ctx, net: s.net };
}

const buckets = (count: number) => Array.from({ length: count }, (_, i) => bucket(100 + i));
const requestedIds = (net: ReturnType<typeof setup>['net']) =>
  net.sent('/learner/GetCards').map((r) => /&id=([^&]+)/.exec(r.path)?.[1]);

async function answerViewModel(net: ReturnType<typeof setup>['net'], json: unknown) {
  await flushAsync();
  net.request('/learner/GetHomeViewModel').respond({ json });
  await flushAsync();
}

describe('Home rows', () => {
  it('shows five buckets first, then up to ten more at each end of the list', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answerViewModel(net, { chanList: buckets(12) });
    expect(store.cell.get()).toMatchObject({ loaded: true, shownCount: 5, windowEnd: 15 });
    expect(requestedIds(net)).toEqual(['100', '101', '102', '103', '104']);

    store.showNextBuckets(ctx);
    await flushAsync();
    expect(store.cell.get().rows.map((r) => r.id)).toEqual(buckets(12).map((b) => b.id));
    expect(requestedIds(net)).toHaveLength(12);

    const rows = store.cell.get().rows;
    store.showNextBuckets(ctx);
    await flushAsync();
    expect(requestedIds(net)).toHaveLength(12);
    expect(store.cell.get().rows).toBe(rows);
  });

  it('windows a long list ten at a time', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answerViewModel(net, { chanList: buckets(30) });
    const counts = [store.cell.get().shownCount];
    for (let i = 0; i < 3; i += 1) {
      store.showNextBuckets(ctx);
      counts.push(store.cell.get().shownCount);
    }
    expect(counts).toEqual([5, 15, 25, 30]);
  });

  it('fills the row whose id equals the answered one by value and leaves the others alone', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answerViewModel(net, { chanList: [bucket(40), bucket('41'), bucket('TodoList')] });
    const before = store.cell.get().rows;
    await flushAsync();
    net.request('/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40').respond({
      json: cards(2),
    });
    await flushAsync();
    const after = store.cell.get().rows;
    expect(after[0].cards).toEqual(cards(2));
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });

  it.each([
    ['an empty list', { json: [] }, []],
    // Only a list answers a row: anything else leaves it with its placeholder.
    ['an error record', { json: { message: 'boom' } }, undefined],
    [
      'an error page',
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      undefined,
    ],
    ['empty text', { text: '' }, undefined],
  ])('a row answered with %s', async (_label, answer, expected) => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answerViewModel(net, { chanList: [bucket(40)] });
    await flushAsync();
    net.request('/learner/GetCards').respond(answer);
    await flushAsync();
    expect(store.cell.get().rows[0].cards).toEqual(expected);
  });

  it('sends no group when the account has none', async () => {
    const { store, ctx, net } = setup(null);
    store.loadHomeViewModel(ctx);
    await answerViewModel(net, { chanList: [bucket('HighestRated')] });
    expect(net.requests.map((r) => r.path)).toEqual([
      '/learner/GetHomeViewModel',
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=HighestRated&shouldShuffle=false&sort=3',
    ]);
  });
});

describe('loadHomeViewModel', () => {
  it.each([
    ['empty text', { text: '' }],
    ['null', { json: null }],
  ])('changes nothing when the answer is %s', async (_label, answer) => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await flushAsync();
    net.request('/learner/GetHomeViewModel').respond(answer);
    await flushAsync();
    expect(store.cell.get()).toMatchObject({ loaded: false, rows: [], featured: null });
  });

  it('keeps the last featured card when a view model has none, and loads even without members', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answerViewModel(net, { featuredLearning: { id: 'f1' }, chanList: [] });
    store.loadHomeViewModel(ctx);
    expect(store.cell.get().loaded).toBe(false);
    await answerViewModel(net, { trending: [] });
    expect(store.cell.get()).toMatchObject({ loaded: true, featured: { id: 'f1' } });
  });

  it('lets only the newest of two view-model requests fill the screen', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    store.loadHomeViewModel(ctx);
    await flushAsync();
    const [first, second] = net.pending('/learner/GetHomeViewModel');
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
    await answerViewModel(net, { chanList: buckets(8) });
    store.loadHomeViewModel(ctx);
    expect(store.cell.get()).toMatchObject({ shownCount: 5, windowEnd: 5, loaded: false });
    expect(store.cell.get().rows).toHaveLength(5);
  });
});

describe('refreshHome', () => {
  it('empties the rows, reloads the account and drops answers sent before it', async () => {
    const { store, ctx, net } = setup();
    store.loadHomeViewModel(ctx);
    await answerViewModel(net, { chanList: [bucket(40)] });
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
    store.watchAccount(ctx, { accountLoaded: true, accountChanged: true, resetRequested: false });
    await flushAsync();
    const [oldViewModel, newViewModel] = net.pending('/learner/GetHomeViewModel');
    newViewModel.respond({ json: { chanList: [bucket(40)] } });
    await flushAsync();
    oldViewModel.respond({ json: { chanList: [bucket(99)] } });
    net.pending('/learner/GetCards')[0].respond({ json: cards(3, 0, 'old') });
    await flushAsync();
    expect(store.cell.get().rows).toEqual([bucket(40)]);
    net.request('/learner/GetCards').respond({ json: cards(1, 0, 'new') });
    await flushAsync();
    expect(store.cell.get().rows[0].cards).toEqual(cards(1, 0, 'new'));
    expect(store.cell.get().refreshing).toBe(false);
  });

  it('waits for the reloaded account instead of loading on a route change meanwhile', () => {
    const { store, ctx, net } = setup();
    expect(
      store.watchAccount(ctx, { accountLoaded: true, accountChanged: true, resetRequested: true }),
    ).toBe('refresh');
    expect(
      store.watchAccount(ctx, {
        accountLoaded: true,
        accountChanged: false,
        resetRequested: false,
      }),
    ).toBe('none');
    expect(
      store.watchAccount(ctx, { accountLoaded: true, accountChanged: true, resetRequested: false }),
    ).toBe('load');
    expect(net.requests).toHaveLength(0);
  });

  it('loads nothing before the account record has arrived', () => {
    const { store, ctx } = setup();
    expect(
      store.watchAccount(ctx, { accountLoaded: false, accountChanged: true, resetRequested: true }),
    ).toBe('none');
    expect(ctx.handleUpdateAccountLearner).not.toHaveBeenCalled();
  });
});

describe('setUserGroup', () => {
  it('posts the group as a one-field form and refreshes whatever the answer', async () => {
    const { store, ctx, net } = setup();
    store.setUserGroup(ctx, 7);
    await flushAsync();
    const request = net.request('/learner/SetUserGroup');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ Authorization: 'Bearer test-access-token' });
    const form = request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['groupID']);
    expect(form.get('groupID')).toBe('7');
    request.respond({ status: 500, text: 'nope' });
    await flushAsync();
    expect(ctx.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
  });

  it('refreshes nothing when the request fails', async () => {
    const { store, ctx, net } = setup();
    store.setUserGroup(ctx, '3');
    await flushAsync();
    net.request('/learner/SetUserGroup').fail();
    await flushAsync();
    expect(ctx.handleUpdateAccountLearner).not.toHaveBeenCalled();
  });
});

it('drops every answer once the screen has gone', async () => {
  const { store, ctx, net } = setup();
  store.loadHomeViewModel(ctx);
  await flushAsync();
  store.setActive(false);
  net.request('/learner/GetHomeViewModel').respond({ json: { chanList: [bucket(1)] } });
  await flushAsync();
  expect(store.cell.get().loaded).toBe(false);
  expect(net.sent('/learner/GetCards')).toHaveLength(0);
});
