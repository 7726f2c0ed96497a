/*
 * Exercises the Explore screen inside the catalogue tabs, with a fake network whose requests stay
 * open until a test answers them. A test therefore chooses the order of answers, which is how late
 * and stale ones are checked. Most steps follow one path: render, let the first requests go out,
 * answer some, act as the learner, then look at both the screen and the queries sent. The groups
 * cover the grid, failed and empty loads, arrival from a Home row, the scrolling of the chip
 * strip, and search with its report.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { AccountLearner } from '../core/sessionTypes';
import { READ_LIMIT_MS } from '../api/transport';
import { DEFAULT_CARD_IMAGE_URI } from '../core/settings';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeFetch } from '../platform/testing/fakeFetch';
import { makeTestSession, type TestSession } from '../platform/testing/renderWithAuth';

import ExploreScreen from './ExploreScreen';
import { LOCAL_IMAGES } from './localImages';
import HomeScreen from './HomeScreen';
import { bucket, card, cards } from './testing/cards';
import { pickInSheet } from './testing/optionSheet';
import { currentRoute, renderCatalogueTabs, switchTab } from './testing/renderCatalogueTabs';

// Explore's sentences as the learner reads them in English.
const EXPLORE_EMPTY = 'There are no cards here yet.';
/**
 * Differs from the sentence above in its cause: here cards did arrive, but the filter in force let
 * none of them through.
 */
const EXPLORE_FILTER_EMPTY = 'None of these cards match the filter.';
const SEARCH_EMPTY = 'No cards match your search.';

/**
 * The group id reappears as `groupId=12` in the expected request paths, so changing it here means
 * changing those too.
 */
const ACCOUNT: AccountLearner = { id: 'learner-1', groupId: '12', shouldOpenProfileModal: false };

/**
 * Overrides are spread last, so a test that passes its own `accountLearner` replaces the whole
 * account and not single fields of it.
 */
function session(overrides: Parameters<typeof makeTestSession>[0] = {}) {
  return makeTestSession({ accountLearner: ACCOUNT, ...overrides });
}

/**
 * Answers a request with a JSON body, given the leading part of its path. The first flush lets a
 * request that is still being prepared go out before it is looked up; the second lets the answer
 * reach the screen before the test goes on. The parameter `answer` hides the imported helper of
 * that name, which is used where a status or content type matters.
 */
async function respond(net: FakeFetch, path: string, answer: unknown) {
  await act(async () => {
    await flushAsync();
    net.request(path).respond({ json: answer });
    await flushAsync();
  });
}

/**
 * Starts directly on the Explore tab and flushes once, so the first requests are out but
 * unanswered on return. Each test decides itself what to answer.
 */
async function renderExplore(s: TestSession) {
  const view = await renderCatalogueTabs(s, { explore: ExploreScreen, initialTab: 'Explore' });
  await act(flushAsync);
  return view;
}

/**
 * Splits the query string into a plain record. Values stay strings and stay percent-encoded, so
 * expectations compare with '20' and not 20. For example `search=&sort=0` becomes an empty
 * `search` and a `sort` of '0'.
 */
function query(path: string): Record<string, string> {
  return Object.fromEntries(
    path
      .slice(path.indexOf('?') + 1)
      .split('&')
      .filter((piece) => piece !== '')
      .map((piece) => piece.split('=') as [string, string]),
  );
}

/**
 * Collects every card request sent so far, answered or not, so `.at(-1)` is the newest. Where Home
 * is rendered too, its rows' requests are in here as well.
 */
const cardQueries = (net: FakeFetch) => net.sent('/learner/GetCards').map((r) => query(r.path));
const grid = () => screen.getByTestId('explore-grid');

/**
 * Fires the list's end event by hand in place of scrolling, then flushes so that the request for
 * the next page is out when this returns.
 */
async function endOfGrid() {
  await act(async () => {
    fireEvent(grid(), 'endReached');
    await flushAsync();
  });
}

// Fake timers let a test run through the whole read limit at once instead of waiting for it; the
// real ones are put back after each test.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Explore grid', () => {
  it('shows eight placeholders and the placeholder chip until the answers arrive', async () => {
    const s = session();
    await renderExplore(s);
    // Only the first two requests are compared, so others may follow them. The order counts:
    // buckets first, then the first 20 cards of the "home" container.
    expect(s.net.requests.map((r) => r.path).slice(0, 2)).toEqual([
      '/learner/GetBuckets?groupId=12',
      '/learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=home&groupId=12&shouldShuffle=false&search=&sort=0&showAll=true',
    ]);
    expect(screen.getAllByTestId('explore-card-placeholder')).toHaveLength(8);
    // The placeholder chip can be pressed but stands for no real bucket, so the number of requests
    // has to be the same after the press.
    const sent = s.net.requests.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Channel' }));
    await act(flushAsync);
    expect(s.net.requests).toHaveLength(sent);

    await respond(s.net, '/learner/GetBuckets', [
      bucket('TodoList', 'TodoList'),
      { id: 77, name: 'WhatsNew', imagePath: 'https://img.test/b.png' },
    ]);
    // The grid shows the "home" container, which no chip stands for: none reads as chosen.
    expect(screen.getByRole('button', { name: 'To-do List', selected: false })).toBeTruthy();
    // The chip's label comes from the bucket's name, "WhatsNew", and not from its id, 77.
    expect(screen.getByRole('button', { name: "What's New", selected: false })).toBeTruthy();
    expect(screen.queryByTestId('chip-chosen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Channel' })).toBeNull();
    await respond(s.net, '/learner/GetCards', cards(20));
    expect(screen.queryAllByTestId('explore-card-placeholder')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Card 0' })).toBeTruthy();

    // Pressed, a chip reads as chosen, with its check mark, and the others do not.
    await fireEvent.press(screen.getByRole('button', { name: "What's New" }));
    expect(screen.getByRole('button', { name: "What's New", selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To-do List', selected: false })).toBeTruthy();
    expect(screen.getAllByTestId('chip-chosen')).toHaveLength(1);
  });

  it("a chip asks for its bucket with the chip's container and default sort", async () => {
    const s = session();
    await renderExplore(s);
    await respond(s.net, '/learner/GetBuckets', [
      bucket('HighestRated', 'HighestRated'),
      { id: 77, name: 'WhatsNew' },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: "What's New" }));
    await act(flushAsync);
    // The id decides the container: the numeric 77 asks in "channel", while the named
    // "HighestRated" below asks in "home" and brings its own sort, 3.
    expect(cardQueries(s.net).at(-1)).toMatchObject({ container: 'channel', id: '77', sort: '0' });
    await fireEvent.press(screen.getByRole('button', { name: 'Highest Rated' }));
    await act(flushAsync);
    expect(cardQueries(s.net).at(-1)).toMatchObject({
      container: 'home',
      id: 'HighestRated',
      sort: '3',
    });
    // The sort button has to follow the bucket, since nobody picked this sort in the sheet.
    expect(screen.getByRole('button', { name: 'Sort: Highest Rated' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Highest Rated', selected: true })).toBeTruthy();
  });

  it('filters the received cards and still pages by what was fetched', async () => {
    const s = session();
    await renderExplore(s);
    await respond(s.net, '/learner/GetCards', cards(20));
    // Picking a filter starts a new load, which is why a second answer for the cards is given
    // below.
    await pickInSheet('Filter: All', 'Viewed');
    expect(screen.getByRole('button', { name: 'Filter: Viewed' })).toBeTruthy();
    // Spreads three states over 20 cards: indexes 0, 7 and 14 are true, the eight other even ones
    // are false, and the nine other odd ones are undefined.
    const page = cards(20).map((c, i) => ({
      ...c,
      cardStatus: i % 7 === 0 ? true : i % 2 === 0 ? false : undefined,
    }));
    await respond(s.net, '/learner/GetCards', page);
    expect(
      screen.getAllByRole('button', { name: /^Card \d+$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Card 0', 'Card 7', 'Card 14']);
    await endOfGrid();
    // Three tiles are visible, yet the next page starts at 20: paging counts the cards fetched,
    // not those the filter leaves. Counting visible tiles would ask for cards that are already
    // here.
    expect(cardQueries(s.net).at(-1)).toMatchObject({ skipCount: '20', fetchAmount: '20' });

    // The page asked for above is still out; the new load is the one answered here.
    await pickInSheet('Filter: Viewed', 'Not Viewed');
    await respond(s.net, '/learner/GetCards?container=home&userID=&skipCount=0', page);
    // Eight and not 17: "Not Viewed" takes only cards whose status is false (2, 4, 6, 8, 10, 12,
    // 16, 18) and leaves out the nine with no status.
    expect(screen.getAllByRole('button', { name: /^Card \d+$/ })).toHaveLength(8);
  });

  it('resets the sort to "Recommended", and "Cancel" changes nothing', async () => {
    const s = session();
    await renderExplore(s);
    await pickInSheet('Sort: Recommended', 'Z-A');
    expect(cardQueries(s.net).at(-1)).toMatchObject({ sort: '5' });
    // "Reset" is a real choice that goes back to sort 0 and loads again, unlike "Cancel" below,
    // after which neither sheet may send anything.
    await pickInSheet('Sort: Z-A', 'Reset');
    expect(screen.getByRole('button', { name: 'Sort: Recommended' })).toBeTruthy();
    expect(cardQueries(s.net).at(-1)).toMatchObject({ sort: '0' });
    const sent = s.net.requests.length;
    await pickInSheet('Sort: Recommended', 'Cancel');
    await pickInSheet('Filter: All', 'Cancel');
    expect(s.net.requests).toHaveLength(sent);
  });

  it('picking the sort in force loads again', async () => {
    const s = session();
    await renderExplore(s);
    const before = cardQueries(s.net).length;
    // Choosing the option that already applies still counts as a choice, so exactly one more card
    // request goes out.
    await pickInSheet('Sort: Recommended', 'Recommended');
    expect(cardQueries(s.net)).toHaveLength(before + 1);
  });

  it('reloads everything shown and a page more when the tab comes back, keeping the grid meanwhile', async () => {
    const s = session();
    const { ref } = await renderExplore(s);
    await respond(s.net, '/learner/GetCards', cards(20));
    // Brings the grid to two pages, 20 + 20 = 40 cards, so that the reload after the tab change
    // has more than the first page to cover.
    await endOfGrid();
    await respond(s.net, '/learner/GetCards', cards(20, 20));
    await act(async () => {
      switchTab(ref, 'Profile');
      await flushAsync();
    });
    await act(async () => {
      switchTab(ref, 'Explore');
      await flushAsync();
    });
    // One request from the start replaces paging: `fetchAmount` is 40, which covers both pages
    // answered above, so the learner does not fall back to the first 20.
    expect(cardQueries(s.net).at(-1)).toMatchObject({
      skipCount: '0',
      fetchAmount: '40',
      id: 'home',
    });
    // The reload has not been answered at this point, so Card 0 can only come from the cards that
    // were kept. Placeholders here would mean the grid had been emptied.
    expect(screen.getByRole('button', { name: 'Card 0' })).toBeTruthy();
    expect(screen.queryAllByTestId('explore-card-placeholder')).toHaveLength(0);
  });

  it('loads the new group when the account changes group', async () => {
    const s = session();
    const { updateSession } = await renderExplore(s);
    await updateSession({
      ...s,
      auth: { ...s.auth, accountLearner: { ...ACCOUNT, groupId: '13' } },
    });
    await act(flushAsync);
    // Both lists are asked for again under the new group: the buckets here, and the cards of the
    // "home" container just below.
    expect(s.net.sent('/learner/GetBuckets').map((r) => r.path)).toEqual([
      '/learner/GetBuckets?groupId=12',
      '/learner/GetBuckets?groupId=13',
    ]);
    expect(cardQueries(s.net).at(-1)).toMatchObject({ id: 'home', groupId: '13' });
    // A new session id alone loads nothing again.
    const sent = s.net.requests.length;
    // The account is a new object with equal contents, so this also checks that loading depends on
    // the group id's value and not on the object's identity.
    await updateSession({
      ...s,
      auth: { ...s.auth, accountLearner: { ...ACCOUNT, groupId: '13' }, sessionId: 'session-2' },
    });
    await act(flushAsync);
    expect(s.net.requests).toHaveLength(sent);
  });
});

describe('when its loads fail, or find nothing', () => {
  // Presses and flushes within one act, so a request that the press starts can already be answered
  // on the next line.
  async function press(name: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
      await flushAsync();
    });
  }

  it('a first page that fails says so in place of the grid, under the chips, until "Try again" brings it', async () => {
    const s = session();
    await renderExplore(s);
    await respond(s.net, '/learner/GetBuckets', [bucket('TodoList', 'TodoList')]);
    // An HTML error page with status 500 stands for a server failure. The message shown has to be
    // the app's own sentence, not the body of the answer.
    await answer(s.net, '/learner/GetCards', {
      status: 500,
      text: '<h1>Error</h1>',
      contentType: 'text/html',
    });
    expect(screen.queryAllByTestId('explore-card-placeholder')).toHaveLength(0);
    expect(screen.getByText(/^Something went wrong/)).toBeTruthy();
    // The buckets were answered by a request of their own, so the chips stay usable while the
    // cards have failed.
    expect(screen.getByRole('button', { name: 'To-do List' })).toBeTruthy();
    await press('Try again');
    // With no cards to keep, a retry goes back to the eight placeholders, unlike the reload on
    // returning to the tab.
    expect(screen.getAllByTestId('explore-card-placeholder')).toHaveLength(8);
    await respond(s.net, '/learner/GetCards', cards(20));
    expect(screen.getByRole('button', { name: 'Card 0' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a later page that fails says so at the end of the grid, and "Try again" adds it', async () => {
    const s = session();
    await renderExplore(s);
    await respond(s.net, '/learner/GetCards', cards(20));
    await endOfGrid();
    await act(async () => {
      // The request for the second page is left open, and moving the clock by the full read limit
      // makes it time out. The first page has to stay on screen.
      jest.advanceTimersByTime(READ_LIMIT_MS);
      await flushAsync();
    });
    expect(screen.getByText('This is taking too long to load.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card 0' })).toBeTruthy();
    await press('Try again');
    // The request that timed out was given up; its retry is the newest.
    const retried = s.net.pending('/learner/GetCards?container=home&userID=&skipCount=20&');
    // The fake network still lists the request that timed out beside its retry, so index 1 below
    // is the retry.
    expect(retried).toHaveLength(2);
    await act(async () => {
      retried[1].respond({ json: cards(20, 20) });
      await flushAsync();
    });
    // Reads the list's data and not its tiles, because a FlatList need not render every item: 20
    // cards kept plus 20 from the retry make 40.
    expect(screen.getByTestId('explore-grid').props.data).toHaveLength(40);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('says so in one sentence when a bucket has no cards, or none passes the filter', async () => {
    const s = session();
    await renderExplore(s);
    await respond(s.net, '/learner/GetCards', []);
    expect(screen.getByText(EXPLORE_EMPTY)).toBeTruthy();
    expect(screen.queryAllByTestId('explore-card-placeholder')).toHaveLength(0);
    await pickInSheet('Filter: All', 'Viewed');
    // Three cards do arrive, but none passes "Viewed", so the sentence about the filter is
    // expected and not the one about an empty bucket.
    await respond(s.net, '/learner/GetCards', cards(3));
    expect(screen.getByText(EXPLORE_FILTER_EMPTY)).toBeTruthy();
  });

  it('a search that fails keeps the text and offers "Try again"; one that finds nothing says so', async () => {
    const s = session();
    await renderExplore(s);
    const field = screen.getByLabelText('Search');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'zz');
    await act(async () => {
      await flushAsync();
      // Fails the request without any answer, which leads to the connection message, unlike the
      // status 500 used for the grid.
      s.net.request('/learner/Search').fail();
      await flushAsync();
    });
    expect(
      within(screen.getByTestId('search-results')).getByText(/^Could not connect/),
    ).toBeTruthy();
    expect(screen.getByLabelText('Search').props.value).toBe('zz');
    await press('Try again');
    // The retry has to search for the text still in the field, "zz". Both lists come back empty,
    // which is a valid answer and not a failure.
    await respond(s.net, '/learner/Search?search=zz', { cardResults: [], listResults: [] });
    expect(within(screen.getByTestId('search-results')).getByText(SEARCH_EMPTY)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search'), 'zzq');
    // This answer has no `listResults` at all, and its card still has to show and take the place
    // of the empty sentence.
    await respond(s.net, '/learner/Search?search=zzq', { cardResults: [card(4)] });
    expect(within(screen.getByTestId('search-results')).getByText('Card 4')).toBeTruthy();
    expect(screen.queryByText(SEARCH_EMPTY)).toBeNull();
  });
});

describe('Explore opened from a Home row', () => {
  it("shows and selects the row's bucket", async () => {
    const s = session();
    await renderCatalogueTabs(s, { home: HomeScreen, explore: ExploreScreen });
    await act(flushAsync);
    await respond(s.net, '/learner/GetHomeViewModel', { chanList: [bucket(40, 'Safety')] });
    // A Home row shows a placeholder until its cards arrive, so its title cannot be pressed before
    // this answer. The path is Home's own: Explore's requests have `userID=` between `container`
    // and `skipCount`.
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40',
      cards(2),
    );
    await fireEvent.press(screen.getByText('Safety'));
    await act(flushAsync);
    // Tells Explore's requests from those of the Home rows by the `showAll` parameter. Explore
    // first asks for its default container and then for the row's bucket.
    const exploreLoads = cardQueries(s.net).filter((q) => 'showAll' in q);
    expect(exploreLoads.map((q) => [q.container, q.id, q.sort])).toEqual([
      ['home', 'home', '0'],
      ['channel', '40', '0'],
    ]);
    const pending = s.net.pending('/learner/GetCards');
    await act(async () => {
      // Index 1 is the load for bucket 40 and index 0 the older one for "home". Answering them in
      // reverse checks that the late "home" cards do not replace the bucket's. The bucket list
      // comes last, so the choice has to be kept until its chip exists.
      pending[1].respond({ json: cards(3, 0, '40-') });
      await flushAsync();
      pending[0].respond({ json: cards(3, 0, 'home-') });
      s.net
        .request('/learner/GetBuckets')
        .respond({ json: [bucket('TodoList', 'TodoList'), bucket(40, 'Safety')] });
      await flushAsync();
    });
    expect(screen.getByRole('button', { name: 'Safety', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card 40-1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Card home-1' })).toBeNull();
  });
});

describe('Explore opened from a Home row, with a search left open', () => {
  // Leaves Explore mounted with an answered search for "fire" and ends on Home, where neither row
  // has its cards yet. A test has to answer a row's cards before it can press that row's title.
  async function openWithSearch() {
    const s = session();
    const view = await renderCatalogueTabs(s, { home: HomeScreen, explore: ExploreScreen });
    await act(flushAsync);
    await respond(s.net, '/learner/GetHomeViewModel', {
      chanList: [bucket(40, 'Safety'), bucket(41, 'Sales')],
    });
    await act(() => switchTab(view.ref, 'Explore'));
    await act(flushAsync);
    await respond(s.net, '/learner/GetBuckets', [
      bucket('TodoList', 'TodoList'),
      bucket(40, 'Safety'),
      bucket(41, 'Sales'),
    ]);
    await fireEvent(screen.getByLabelText('Search'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('Search'), 'fire');
    await respond(s.net, '/learner/Search?search=fire', { cardResults: [card('f1')] });
    // Blur ends a search only when the field is empty, so with "fire" in it the search stays open
    // while the learner is on Home.
    await fireEvent(screen.getByLabelText('Search'), 'blur');
    await act(() => switchTab(view.ref, 'Home'));
    return { s, view };
  }

  it('ends the search, reported as "Cancel" reports it, and shows the row\'s bucket', async () => {
    const { s } = await openWithSearch();
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=41',
      cards(2, 0, 'sales-'),
    );
    await fireEvent.press(screen.getByText('Sales'));
    await act(flushAsync);
    // Opening a bucket from Home ends the search without a press on "Cancel", but the report still
    // has to go out, with the one card that was found.
    expect(JSON.parse(s.net.request('/learner/UserSearchData').body as string)).toMatchObject({
      searchText: 'fire',
      numOfReturns: 1,
    });
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByLabelText('Search').props.value).toBe('');
    // The `userID=` in this path picks Explore's load of bucket 41, not the Home row's request
    // answered earlier.
    await respond(
      s.net,
      '/learner/GetCards?container=channel&userID=&skipCount=0',
      cards(1, 0, 's'),
    );
    expect(screen.getByRole('button', { name: 'Sales', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card s0' })).toBeTruthy();
  });
});

describe('the selected chip', () => {
  // The strip 300 wide; chips 100 wide, 8 apart, after 12 of the strip's own space.
  const chipAt = (i: number) => ({ x: 12 + i * 108, y: 0, width: 100, height: 34 });
  const strip = () => screen.getByTestId('explore-chips');

  // Every scroll view of the test shares the mock's one function; only the strip is scrolled.
  const scrollCalls = (): number[] =>
    (ScrollView.prototype.scrollTo as jest.Mock).mock.calls.map(([to]) => (to as { x: number }).x);

  // Reports sizes by hand, since the test renderer does no layout. The names have to be in the
  // strip's order, because a name's index decides its chip's position.
  async function layOut(names: string[]) {
    await fireEvent(strip(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
    });
    for (const [i, name] of names.entries()) {
      await fireEvent(screen.getByRole('button', { name }), 'layout', {
        nativeEvent: { layout: chipAt(i) },
      });
    }
  }

  // Runs parallel to the buckets below: same order, with each name the label its chip gets. A
  // bucket added to one list needs its label at the same place in the other.
  const NAMES = ['To-do List', 'Channel 40', 'Channel 41', 'Channel 42', 'Channel 43'];
  const BUCKETS = [bucket('TodoList', 'TodoList'), ...[40, 41, 42, 43].map((id) => bucket(id))];

  // The mock sits on the prototype, so its calls would otherwise carry over from one test to the
  // next and spoil the empty list expected at the start.
  beforeEach(() => (ScrollView.prototype.scrollTo as jest.Mock).mockClear());

  it('comes into view when a press selects it, and again after "Cancel"', async () => {
    const s = session();
    await renderExplore(s);
    await respond(s.net, '/learner/GetBuckets', BUCKETS);
    await layOut(NAMES);
    // No chip is chosen at the start (the grid shows the "home" container): the strip stays put.
    expect(scrollCalls()).toEqual([]);

    // Scrolled by hand, a chip cut off at the right is pressed: the strip moves just enough.
    await fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 50, y: 0 } } });
    // Channel 42 is the fourth chip, so it starts at 12 + 3 × 108 = 336 and ends at 436. Showing
    // up to 448 in a strip 300 wide gives the offset 148.
    await fireEvent.press(screen.getByRole('button', { name: 'Channel 42' }));
    // Channel 42 ends at 436, past the view's 350: with 12 to spare the strip shows up to 448.
    expect(scrollCalls().at(-1)).toBe(148);

    await fireEvent(screen.getByLabelText('Search'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('Search'), 'x');
    // Hidden under the results, a strip in the browser reports no size for itself or its chips.
    const none = { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } };
    // Queries leave out elements hidden from accessibility unless told otherwise, and under the
    // results the chips are hidden.
    const hidden = { includeHiddenElements: true };
    await fireEvent(screen.getByTestId('explore-chips', hidden), 'layout', none);
    for (const name of NAMES) {
      await fireEvent(screen.getByRole('button', { name, ...hidden }), 'layout', none);
    }
    // Counts the scrolls so far, so that the comparison below sees only those after "Cancel":
    // exactly one, to the earlier offset. The zero sizes just reported must not replace the
    // measured places, or 148 could not come out again.
    const before = scrollCalls().length;
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(flushAsync);
    // Back from the results the strip is put where it showed the chip.
    expect(scrollCalls().slice(before)).toEqual([148]);
  });

  it("comes into view when a Home row's title selects it", async () => {
    const s = session();
    const view = await renderCatalogueTabs(s, { home: HomeScreen, explore: ExploreScreen });
    await act(flushAsync);
    await respond(s.net, '/learner/GetHomeViewModel', { chanList: [bucket(43)] });
    // Explore is visited first so that its strip and chips have been measured before the Home row
    // selects one of them.
    await act(() => switchTab(view.ref, 'Explore'));
    await act(flushAsync);
    await respond(s.net, '/learner/GetBuckets', BUCKETS);
    await layOut(NAMES);
    await act(() => switchTab(view.ref, 'Home'));
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=43',
      cards(2),
    );
    // Channel 43 is the fifth chip: it starts at 12 + 4 × 108 = 444, so the expected offset is 556
    // − 300 = 256.
    await fireEvent.press(screen.getByText('Channel 43'));
    await act(flushAsync);
    // Channel 43 ends at 544: the strip shows up to 556.
    expect(scrollCalls().at(-1)).toBe(256);
  });
});

describe('search', () => {
  function field() {
    return screen.getByLabelText('Search');
  }

  // Flushes after each change, so two calls in a row leave two separate searches open.
  async function type(text: string) {
    await fireEvent.changeText(field(), text);
    await act(flushAsync);
  }

  it('searches as the learner types, shows cards and playlists, and reports the search on "Cancel"', async () => {
    const s = session();
    const { ref } = await renderExplore(s);
    await fireEvent(field(), 'focus');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await type('a');
    await type('a b');
    // Both searches are still open, in the order typed. The newer is answered first, so the older
    // answer arrives when it no longer matches the field.
    const [first, second] = s.net.pending('/learner/Search');
    expect(second.path).toBe('/learner/Search?search=a%20b');
    await act(async () => {
      second.respond({
        json: {
          cardResults: [card(1, { name: 'Safety basics' }), card(2, { lockFlag: true })],
          listResults: [card(3, { header: 'Onboarding list' })],
        },
      });
      await flushAsync();
      // The answer for the text typed before arrives last and is dropped.
      first.respond({ json: { cardResults: [card(9)], listResults: [] } });
      await flushAsync();
    });
    const results = within(screen.getByTestId('search-results'));
    expect(results.getByText('Safety basics')).toBeTruthy();
    expect(results.getByText('Playlists:')).toBeTruthy();
    expect(results.getByText('Onboarding list')).toBeTruthy();
    expect(results.queryByText('Card 9')).toBeNull();

    // Card 2 came with `lockFlag` set, and pressing its row in the results still opens its page.
    await fireEvent.press(screen.getByRole('button', { name: 'Card 2' }));
    expect(currentRoute(ref)).toMatchObject({ name: 'LearningObject', params: { name: 'Card 2' } });
    await act(async () => {
      ref.goBack();
      await flushAsync();
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(flushAsync);
    const report = s.net.request('/learner/UserSearchData');
    // Only the cards count: two are reported although a playlist was found too, and `pageids`
    // joins the same two with the delimiter sent beside it. The search text is reported
    // percent-encoded.
    expect(JSON.parse(report.body as string)).toEqual({
      searchText: 'a%20b',
      numOfReturns: 2,
      deviceInfo: 'Droid | Pixel 9 | 42',
      sessionID: 'session-1',
      pageids: `${card(1).id},${card(2).id}`,
      delim: ',',
    });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('"Cancel" without a search text reports nothing', async () => {
    const s = session();
    await renderExplore(s);
    await fireEvent(field(), 'focus');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(flushAsync);
    // Entering search mode sends nothing by itself, so with no text there is neither a search nor
    // anything to report.
    expect(s.net.sent('/learner/UserSearchData')).toHaveLength(0);
    expect(s.net.sent('/learner/Search')).toHaveLength(0);
  });

  it('the clear button reports the search and empties the field, staying in search mode', async () => {
    const s = session();
    await renderExplore(s);
    await fireEvent(field(), 'focus');
    await type('quiz');
    await respond(s.net, '/learner/Search', { cardResults: [card(5)] });
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(flushAsync);
    // Clearing ends this search as far as the report goes, so it is sent here although "Cancel"
    // was never pressed.
    expect(JSON.parse(s.net.request('/learner/UserSearchData').body as string)).toMatchObject({
      searchText: 'quiz',
      numOfReturns: 1,
    });
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(within(screen.getByTestId('search-results')).queryByText('Card 5')).toBeNull();
  });

  it('leaves search mode on blur only when the field is empty', async () => {
    const s = session();
    await renderExplore(s);
    await fireEvent(field(), 'focus');
    await type('x');
    // Losing focus with text in the field must not throw the search away; the same blur after the
    // text is emptied does leave search mode.
    await fireEvent(field(), 'blur');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await type('');
    await fireEvent(field(), 'blur');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('an answer without members changes nothing', async () => {
    const s = session();
    await renderExplore(s);
    await fireEvent(field(), 'focus');
    await type('a');
    await respond(s.net, '/learner/Search', { cardResults: [card(1)], listResults: [card(2)] });
    await type('ab');
    // The two lists are treated separately. `cardResults` is missing, so Card 1 from the earlier
    // answer stays; `listResults` is present but empty, so the playlists and their heading go.
    await respond(s.net, '/learner/Search', { listResults: [] });
    const results = within(screen.getByTestId('search-results'));
    expect(results.getByText('Card 1')).toBeTruthy();
    expect(results.queryByText('Playlists:')).toBeNull();
  });

  it('rows without a picture show what their tiles show', async () => {
    const s = session();
    await renderExplore(s);
    await fireEvent(field(), 'focus');
    await type('q');
    await respond(s.net, '/learner/Search', {
      cardResults: [
        card('own', { cardType: 'Quiz' }),
        card('quiz', { cardType: 'Quiz', headerImagePath: '' }),
        card('finder', { cardType: 'Finder', headerImagePath: undefined }),
        card('page', { cardType: 'article', headerImagePath: '' }),
      ],
      listResults: [card('list', { cardType: 'list', headerImagePath: '' })],
    });
    // An image's source is a list of candidates, and the first is the one preferred. The pictures
    // come in row order, cards before playlists.
    const pictures = within(screen.getByTestId('search-results'))
      .getAllByTestId('card-image')
      .map((image) => (image.props.source as unknown[])[0]);
    // A card's own picture wins even for a quiz. An empty path and an absent one both count as no
    // picture: quiz and finder then get their local images, and the article and the list get the
    // default one.
    expect(pictures).toEqual([
      { uri: 'https://img.test/own.jpg' },
      LOCAL_IMAGES.quiz,
      LOCAL_IMAGES.finder,
      { uri: DEFAULT_CARD_IMAGE_URI },
      { uri: DEFAULT_CARD_IMAGE_URI },
    ]);
  });
});
