/*
 * Runs HomeScreen inside the catalogue tabs against a fake network, a fake clock and a session the
 * test controls. A test plays the server by answering pending requests and plays the session's
 * owner by passing a new account through updateSession. A refresh therefore takes two steps: Home
 * calls the mocked handleUpdateAccountLearner, and the test then delivers the account that makes
 * Home load. Nothing moves by itself, so pending promises are flushed inside act before a request
 * is looked up and after it is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AccountLearner } from '../core/sessionTypes';
import { flushAsync, type FakeAnswer, type FakeFetch } from '../platform/testing/fakeFetch';
import { makeTestSession, type TestSession } from '../platform/testing/renderWithAuth';

import type { Bucket } from './cardTypes';
import { askHomeToRefresh } from './homeCommands';
import HomeScreen from './HomeScreen';
import { ACCOUNT_WAIT_MS } from './homeStore';
import { bucket, card, cards } from './testing/cards';
import { currentRoute, renderCatalogueTabs, switchTab } from './testing/renderCatalogueTabs';

// Home's sentences as the learner reads them in English.
const GROUP_NOT_CHANGED = 'Your group was not changed. Please choose again.';
const HOME_ACCOUNT_FAILED = 'Home could not be refreshed.';
const HOME_EMPTY = 'There is nothing here for your group yet.';

/**
 * The account holds its group as the text "12" while the profiles below use numbers, so the
 * chooser has to match the two across types. A defined shouldOpenProfileModal marks the record as
 * arrived.
 */
const ACCOUNT: AccountLearner = { id: 'learner-1', groupId: '12', shouldOpenProfileModal: false };
const PROFILES = [
  { id: 12, displayName: 'Sales' },
  { id: 13, displayName: 'Engineering' },
];

/**
 * An override replaces the whole accountLearner, it is not merged: passing {} gives an account
 * with no id, no group and no modal flag.
 */
function session(overrides: Parameters<typeof makeTestSession>[0] = {}) {
  return makeTestSession({ accountLearner: ACCOUNT, ...overrides });
}

/**
 * The first flush lets Home send the request, without which there would be nothing to answer; the
 * second lets the answer reach the screen. The path may be just the start of the address, as in
 * the calls that stop after the bucket id.
 */
async function respond(net: FakeFetch, path: string, json: unknown) {
  await act(async () => {
    await flushAsync();
    net.request(path).respond({ json });
    await flushAsync();
  });
}

/**
 * The flush after rendering runs the first effects, so the view model request is already out when
 * the helper returns, provided the account has arrived.
 */
async function renderHome(s: TestSession, homeParams?: object) {
  const view = await renderCatalogueTabs(s, { home: HomeScreen, homeParams });
  await act(flushAsync);
  return view;
}

/**
 * Answers only the view model. The card requests this sets off stay pending, so the rows show
 * placeholders until a test answers them.
 */
async function loadHome(
  s: TestSession,
  buckets: Bucket[],
  featured = card('f', { header: 'Featured' }),
) {
  await respond(s.net, '/learner/GetHomeViewModel', {
    featuredLearning: featured,
    chanList: buckets,
  });
}

// Every request has a limit and Home waits for the account a bounded time: the clock is the test's.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lists the requests since the test began, answered or not, in the order they were sent, so
 * lengths can be compared before and after an event.
 */
const cardPaths = (net: FakeFetch) => net.sent('/learner/GetCards').map((r) => r.path);

describe('Home content', () => {
  it('shows placeholders until the view model answers, then the featured tile and five rows', async () => {
    const s = session();
    await renderHome(s);
    expect(s.net.sent('/learner/GetHomeViewModel').map((r) => r.path)).toEqual([
      '/learner/GetHomeViewModel?groupId=12',
    ]);
    expect(screen.getByTestId('featured-card-placeholder')).toBeTruthy();

    // Six buckets are given but only the first five ask for cards; bucket 42 waits for the end of
    // the list.
    await loadHome(s, [
      bucket('TodoList'),
      bucket('HighestRated'),
      bucket(40),
      bucket('WhatsNew'),
      bucket(41),
      bucket(42),
    ]);
    expect(screen.getByRole('button', { name: 'Featured' })).toBeTruthy();
    expect(cardPaths(s.net)).toEqual([
      '/learner/GetCards?container=todolist&skipCount=0&fetchAmount=20&id=TodoList&groupId=12&shouldShuffle=false&sort=0',
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=HighestRated&groupId=12&shouldShuffle=false&sort=3',
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40&groupId=12&shouldShuffle=false&sort=0',
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=WhatsNew&groupId=12&shouldShuffle=false&sort=1',
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=41&groupId=12&shouldShuffle=false&sort=0',
    ]);
    expect(screen.getAllByTestId('channel-placeholder')).toHaveLength(5);

    // The second row is answered first, to show that a row fills without waiting for the ones
    // above it: 5 placeholders become 4.
    await respond(
      s.net,
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=HighestRated',
      cards(3),
    );
    expect(screen.getByText('Highest Rated')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card 2' })).toBeTruthy();
    expect(screen.getAllByTestId('channel-placeholder')).toHaveLength(4);
  });

  it('drops a row whose bucket has no cards, title included', async () => {
    const s = session();
    await renderHome(s);
    await loadHome(s, [bucket(40, 'Empty channel'), bucket(41, 'Full channel')]);
    // The lower row is answered before the empty one, so the empty row is dropped while a filled
    // one already stands below it.
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=41',
      cards(1),
    );
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40',
      [],
    );
    expect(screen.queryByText('Empty channel')).toBeNull();
    expect(screen.getByText('Full channel')).toBeTruthy();
    expect(screen.queryAllByTestId('channel-placeholder')).toHaveLength(0);
  });

  it("opens Explore on a row's bucket from its title", async () => {
    const s = session();
    const { ref } = await renderHome(s);
    await loadHome(s, [bucket('TodoList')]);
    await respond(s.net, '/learner/GetCards', cards(2));
    await fireEvent.press(screen.getByText('To-do List'));
    expect(currentRoute(ref)).toEqual({
      name: 'Explore',
      params: { bucketid: 'TodoList', containertype: 'todolist' },
    });
  });

  it('shows the next buckets when the list end is reached', async () => {
    const s = session();
    await renderHome(s);
    // Twelve buckets with ids 100 to 111: the first five load at once, the first end event brings
    // the other seven, and a second end event finds nothing left to ask for.
    await loadHome(
      s,
      Array.from({ length: 12 }, (_, i) => bucket(100 + i)),
    );
    expect(cardPaths(s.net)).toHaveLength(5);
    await act(async () => {
      // The event is fired by hand, as the test renderer does no layout and the list would not
      // reach its end by scrolling.
      fireEvent(screen.getByTestId('home-list'), 'endReached');
      await flushAsync();
    });
    expect(cardPaths(s.net)).toHaveLength(12);
    await act(async () => {
      fireEvent(screen.getByTestId('home-list'), 'endReached');
      await flushAsync();
    });
    expect(cardPaths(s.net)).toHaveLength(12);
  });

  it('sends no group anywhere when the account has none', async () => {
    const s = session({ accountLearner: { id: 'l', shouldOpenProfileModal: false } });
    await renderHome(s);
    await loadHome(s, [bucket('WhatsNew')]);
    // The filter covers every request of the test, card requests included: without a group the
    // parameter is left out altogether and not sent empty.
    expect(s.net.requests.map((r) => r.path).filter((p) => p.includes('groupId'))).toEqual([]);
  });

  it('waits for the account record before loading', async () => {
    // An empty record means the account has not arrived, so Home has to hold its first request
    // back; otherwise it would load without a group.
    const s = session({ accountLearner: {} });
    const { updateSession } = await renderHome(s);
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(0);
    await updateSession({ ...s, auth: { ...s.auth, accountLearner: ACCOUNT } });
    await act(flushAsync);
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(1);
  });

  it('refreshes on a pull: empties the rows and reloads the account, which loads again', async () => {
    const s = session();
    const { updateSession } = await renderHome(s);
    await loadHome(s, [bucket(40, 'Old row')]);
    await respond(s.net, '/learner/GetCards', cards(1));
    await act(async () => {
      fireEvent(screen.getByTestId('home-list'), 'refresh');
      await flushAsync();
    });
    // The mock leaves the session as it is, so Home stays empty here until the test delivers an
    // account.
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Old row')).toBeNull();
    expect(screen.getByTestId('featured-card-placeholder')).toBeTruthy();
    // The copy has the same contents but is a new object, which is how a reloaded account looks
    // when the group has not changed. Home must load again for it all the same.
    await updateSession({ ...s, auth: { ...s.auth, accountLearner: { ...ACCOUNT } } });
    await loadHome(s, [bucket(41, 'New row')]);
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=41',
      cards(1),
    );
    expect(screen.getByText('New row')).toBeTruthy();
  });
});

describe('when its loads fail', () => {
  async function press(name: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
      await flushAsync();
    });
  }

  // The last column is the start of the expected message. A 200 with a list has a good status but
  // the wrong shape, and counts as a failure just like the 500; a dropped connection gets its own
  // wording.
  it.each<[string, FakeAnswer | 'drop', string]>([
    ['a 500 with a JSON record', { status: 500, json: { error: 'x' } }, 'Something went wrong'],
    ['a 200 with a list', { json: [] }, 'Something went wrong'],
    ['a dropped connection', 'drop', 'Could not connect'],
  ])(
    'a view model answered with %s: a message and "Try again" where the featured card goes',
    async (_l, answer, said) => {
      const s = session();
      await renderHome(s);
      await act(async () => {
        const request = s.net.request('/learner/GetHomeViewModel');
        if (answer === 'drop') request.fail();
        else request.respond(answer);
        await flushAsync();
      });
      expect(screen.queryByTestId('featured-card-placeholder')).toBeNull();
      // The pattern is tied to the start only, so the rest of the sentence may change without
      // breaking the test.
      expect(screen.getByText(new RegExp(`^${said}`))).toBeTruthy();
      await press('Try again');
      // Trying again brings the placeholder back and sends a second view model request, which is
      // the one loadHome then answers.
      expect(screen.getByTestId('featured-card-placeholder')).toBeTruthy();
      await loadHome(s, [bucket(40)]);
      expect(screen.getByRole('button', { name: 'Featured' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  it('an account that does not come at start (refused as unusable) ends in a message and "Try again"', async () => {
    // Resolves to false and sets no accountFailure, so at the start only the time limit can end
    // Home's wait.
    const handleUpdateAccountLearner = jest.fn(async () => false);
    const s = session({ accountLearner: {}, handleUpdateAccountLearner });
    await renderHome(s);
    expect(screen.getByTestId('featured-card-placeholder')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(ACCOUNT_WAIT_MS);
      await flushAsync();
    });
    expect(screen.queryByTestId('featured-card-placeholder')).toBeNull();
    expect(screen.getByText(HOME_ACCOUNT_FAILED)).toBeTruthy();
    // Asked again, the account is refused again: said at once, not after another wait.
    await press('Try again');
    // One call in all: the long wait at the start did not ask for the account, only the press did.
    // The clock is not moved again, so the second message cannot come from a second timeout.
    expect(handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(screen.getByText(HOME_ACCOUNT_FAILED)).toBeTruthy();
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(0);
  });

  it.each<[string, { kind: 'unusable'; status: number } | { kind: 'status'; status: number }]>([
    ['an answer of the wrong shape', { kind: 'unusable', status: 200 }],
    ['an error status', { kind: 'status', status: 500 }],
  ])(
    'says at once that the account failed with %s, without waiting out its limit',
    async (_l, failure) => {
      const handleUpdateAccountLearner = jest.fn(async () => false);
      const s = session({ accountLearner: {}, handleUpdateAccountLearner });
      const { updateSession } = await renderHome(s);
      expect(screen.getByTestId('featured-card-placeholder')).toBeTruthy();
      // The failure arrives through the session while Home is waiting. No timer is advanced in
      // this test, so the message can only come from this update.
      await updateSession({ ...s, auth: { ...s.auth, accountFailure: failure } });
      await act(flushAsync);
      expect(screen.getByText(HOME_ACCOUNT_FAILED)).toBeTruthy();
      expect(screen.queryByTestId('featured-card-placeholder')).toBeNull();
      // The account that comes after "Try again" loads Home for its group.
      const next = { ...s, auth: { ...s.auth, accountFailure: undefined } };
      // The old failure is cleared before the retry, and the account follows in a separate update,
      // so each step can be seen on its own.
      await updateSession(next);
      await press('Try again');
      expect(handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
      await updateSession({ ...next, auth: { ...next.auth, accountLearner: ACCOUNT } });
      await act(flushAsync);
      expect(s.net.sent('/learner/GetHomeViewModel').map((r) => r.path)).toEqual([
        '/learner/GetHomeViewModel?groupId=12',
      ]);
      expect(screen.queryByText(HOME_ACCOUNT_FAILED)).toBeNull();
    },
  );

  it('a view model without a featured card shows none, rather than its placeholder for good', async () => {
    const s = session();
    await renderHome(s);
    // The answer has rows but no featuredLearning. That counts as loaded, so the featured
    // placeholder goes while the row's own placeholder stays.
    await respond(s.net, '/learner/GetHomeViewModel', { chanList: [bucket(40)] });
    expect(screen.queryByTestId('featured-card-placeholder')).toBeNull();
    expect(screen.getAllByTestId('channel-placeholder')).toHaveLength(1);
    // A row that is still loading may yet bring cards, so Home must not call itself empty before
    // the row has answered.
    expect(screen.queryByText(HOME_EMPTY)).toBeNull();
    // Its one row turns out empty: nothing is left, and Home says so.
    await respond(s.net, '/learner/GetCards', []);
    expect(screen.getByText(HOME_EMPTY)).toBeTruthy();
  });

  it('says so when a view model holds nothing at all', async () => {
    const s = session();
    await renderHome(s);
    // A record with neither a featured card nor a bucket list is still a usable answer: it leads
    // to the empty message and not to the failure one.
    await respond(s.net, '/learner/GetHomeViewModel', { trending: [] });
    expect(screen.getByText(HOME_EMPTY)).toBeTruthy();
  });

  it('a row whose cards fail keeps its title and offers "Try again" in their place', async () => {
    const s = session();
    await renderHome(s);
    await loadHome(s, [bucket(40, 'Safety'), bucket(41, 'Sales')]);
    await act(async () => {
      // Only bucket 40 fails, with an HTML page in place of JSON. Bucket 41 stays pending, which
      // accounts for the one placeholder left below.
      s.net
        .request('/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40')
        .respond({
          status: 502,
          text: '<h1>Bad gateway</h1>',
          contentType: 'text/html',
        });
      await flushAsync();
    });
    expect(screen.getByText('Safety')).toBeTruthy();
    expect(screen.getAllByTestId('channel-placeholder')).toHaveLength(1);
    // The name finds exactly one button, since Home itself has loaded and only the failed row
    // offers a retry.
    await press('Try again');
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40',
      cards(2),
    );
    expect(screen.getByRole('button', { name: 'Card 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a pull whose account never comes ends, says so, and "Try again" loads Home all the same', async () => {
    const s = session();
    await renderHome(s);
    await loadHome(s, [bucket(40, 'Old row')]);
    await act(async () => {
      fireEvent(screen.getByTestId('home-list'), 'refresh');
      await flushAsync();
    });
    expect(screen.getByTestId('home-list').props.refreshing).toBe(true);
    // Runs out the account wait that the pull began, so the spinner has to stop even though no
    // account was delivered.
    await act(async () => {
      jest.advanceTimersByTime(ACCOUNT_WAIT_MS);
      await flushAsync();
    });
    expect(screen.getByTestId('home-list').props.refreshing).toBe(false);
    expect(screen.getByText(HOME_ACCOUNT_FAILED)).toBeTruthy();
    await press('Try again');
    // One call for the pull and one for the retry.
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(2);
    // No updateSession comes before this, so the view model request answered here was sent with
    // the account Home already had.
    await loadHome(s, [bucket(41, 'New row')]);
    await respond(
      s.net,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=41',
      cards(1),
    );
    expect(screen.getByText('New row')).toBeTruthy();
    expect(screen.queryByText(HOME_ACCOUNT_FAILED)).toBeNull();
  });

  it('a group change the server refuses reopens the chooser, saying so, and refreshes nothing', async () => {
    const s = session({ profiles: PROFILES });
    await renderHome(s);
    await loadHome(s, [bucket(40)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose Profile' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Engineering' }));
    await act(async () => {
      await flushAsync();
      s.net.request('/learner/SetUserGroup').respond({ status: 500, json: { error: 'x' } });
      await flushAsync();
    });
    expect(screen.getByText(GROUP_NOT_CHANGED)).toBeTruthy();
    // The refused pick leaves no trace in the list: the account still holds group "12", so "Sales"
    // stays checked beside the notice.
    expect(screen.getByRole('radio', { name: 'Sales', checked: true })).toBeTruthy();
    expect(s.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
    // The second pick is made in the chooser that opened by itself; the logo is not pressed again.
    // Its success must refresh Home once and take the notice away.
    await fireEvent.press(screen.getByRole('radio', { name: 'Engineering' }));
    await act(async () => {
      await flushAsync();
      s.net.request('/learner/SetUserGroup').respond({ status: 204 });
      await flushAsync();
    });
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(GROUP_NOT_CHANGED)).toBeNull();
  });
});

describe('a group change the server took', () => {
  // Home reads nothing of the answer: any 2xx refreshes it, and the refreshed account tells which
  // group is now in force.
  it.each<[string, FakeAnswer]>([
    ['an empty 200', { text: '' }],
    ['a short text', { text: 'OK', contentType: 'text/plain' }],
    ['JSON true', { json: true }],
    ['JSON false', { json: false }],
    ['JSON that does not parse', { text: '', contentType: 'application/json' }],
  ])('refreshes Home after %s, with no message', async (_l, answer) => {
    // Each answer has a 2xx status and differs only in its body, including a JSON false and an
    // empty text sent as JSON, neither of which may be read as a refusal.
    const s = session({ profiles: PROFILES });
    await renderHome(s);
    await loadHome(s, [bucket(40)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose Profile' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Engineering' }));
    await act(async () => {
      await flushAsync();
      s.net.request('/learner/SetUserGroup').respond(answer);
      await flushAsync();
    });
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(GROUP_NOT_CHANGED)).toBeNull();
  });
});

describe('groups', () => {
  it('enables the logo only for a learner with several groups, and switches group from the chooser', async () => {
    const s = session({ profiles: PROFILES });
    const { updateSession } = await renderHome(s);
    await loadHome(s, [bucket(40)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose Profile' }));
    expect(screen.getByRole('radio', { name: 'Sales', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Engineering' }));
    // The chooser is gone while the request is still unanswered, as a pick closes it first.
    expect(screen.queryByRole('radio', { name: 'Sales' })).toBeNull();
    await act(flushAsync);
    const post = s.net.request('/learner/SetUserGroup');
    // The form sends the number 13 as the text "13".
    expect((post.body as FormData).get('groupID')).toBe('13');
    // The refresh has to wait for the server's answer: an account reloaded earlier could still
    // name the old group.
    expect(s.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
    await act(async () => {
      post.respond({ status: 204 });
      await flushAsync();
    });
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);

    // Delivers the account as it is after the change. The new group comes from this record and not
    // from the pick, and both the view model and the card requests follow it.
    await updateSession({
      ...s,
      auth: { ...s.auth, accountLearner: { ...ACCOUNT, groupId: '13' } },
    });
    await act(flushAsync);
    expect(s.net.sent('/learner/GetHomeViewModel').map((r) => r.path)).toEqual([
      '/learner/GetHomeViewModel?groupId=12',
      '/learner/GetHomeViewModel?groupId=13',
    ]);
    await loadHome(s, [bucket(50)]);
    expect(cardPaths(s.net).at(-1)).toContain('&id=50&groupId=13&');
  });

  it('keeps the logo disabled for one group, but opens the chooser when the account asks', async () => {
    // With one profile the learner cannot open the chooser, but the account's flag opens it
    // without a press.
    const s = session({
      profiles: [PROFILES[0]],
      accountLearner: { ...ACCOUNT, shouldOpenProfileModal: true },
    });
    await renderHome(s);
    const logo = screen.getByRole('button', { name: 'Choose Profile' });
    expect(logo).toBeDisabled();
    // The flag alone is not enough: the chooser stays shut until the view model has answered, even
    // if that answer holds no buckets.
    expect(screen.queryByRole('radio', { name: 'Sales' })).toBeNull();
    await loadHome(s, []);
    expect(screen.getByRole('radio', { name: 'Sales' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('radio', { name: 'Sales' })).toBeNull();
  });

  it('refreshes once when another screen asks, and not again on the tab changes that follow', async () => {
    const s = session();
    const { ref, updateSession } = await renderCatalogueTabs(s, { home: HomeScreen });
    await act(flushAsync);
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(1);
    await act(async () => {
      switchTab(ref, 'Profile');
      await flushAsync();
    });
    await act(async () => {
      // As the group chooser on Profile does once the server has taken the new group.
      askHomeToRefresh();
      // Home was asked while another tab was in front, and by the time the learner is back it must
      // have taken the request exactly once.
      switchTab(ref, 'Home');
      await flushAsync();
    });
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    // The old group's rows are not asked for again; the reloaded account's group is.
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(1);
    await updateSession({ ...s, auth: { ...s.auth, accountLearner: { ...ACCOUNT } } });
    await act(flushAsync);
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(2);
    // Returns to Home twice more. A request that was not cleared once taken would raise the call
    // count here.
    for (const tab of ['Profile', 'Home', 'Explore', 'Home'] as const) {
      await act(async () => {
        switchTab(ref, tab);
        await flushAsync();
      });
    }
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
  });
});

describe('a refresh asked for before Home could take it', () => {
  it('waits for the account record, then refreshes once instead of loading the old group', async () => {
    // The account record has not arrived: it carries no `shouldOpenProfileModal` yet.
    const s = session({ accountLearner: { id: 'learner-1', groupId: '12' } });
    // Made before Home is mounted, so the request has to be held outside the component until Home
    // can take it.
    askHomeToRefresh();
    const { updateSession } = await renderCatalogueTabs(s, { home: HomeScreen });
    await act(flushAsync);
    expect(s.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(0);
    await updateSession({ ...s, auth: { ...s.auth, accountLearner: { ...ACCOUNT } } });
    await act(flushAsync);
    expect(s.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    // The account that just arrived may still name the old group, so Home goes straight to the
    // refresh and loads nothing until the reloaded account comes.
    expect(s.net.sent('/learner/GetHomeViewModel')).toHaveLength(0);
  });
});

describe('notifications', () => {
  // The part before the colon picks the screen and the rest is the id: "quizID:q7" opens
  // LearningObject with q7, "achievementID:a8" opens AchievementDetails with a8. The first entry
  // has a valid link of its own, so a lookup that just took the first would be noticed.
  // "xpageID:abc" contains a known form but does not start with it, so it leads nowhere.
  const LIST = [
    { id: 3, title: 'Other', description: 'Elsewhere', pageID: 'pageID:zzz' },
    { id: 7, title: 'New quiz', description: 'Try it', pageID: 'quizID:q7' },
    { id: 8, title: 'Award', description: 'Well done', pageID: 'achievementID:a8' },
    { id: 9, title: 'Plain', description: 'Nothing to open' },
    { id: 10, title: 'Odd', description: 'Odd link', pageID: 'xpageID:abc' },
  ];

  // The route may carry the id as a number or as text: "8" must find entry 8 and be marked read as
  // the number 8.
  it.each([
    [7, 'LearningObject', { card: { id: 'q7' } }],
    ['8', 'AchievementDetails', { achievement: { id: 'a8' }, needToFetchAchievement: true }],
  ])(
    'the route names notification %p: it is marked read and its link followed',
    async (id, name, params) => {
      const s = session();
      const { ref } = await renderHome(s, { notificationId: id });
      // The view model is left unanswered in these tests, so following a notification must not
      // depend on Home's content having loaded.
      await respond(s.net, '/learner/NotificationsForLearner', LIST);
      expect(s.auth.handleLearnerReadNotification).toHaveBeenCalledWith(Number(id));
      expect(currentRoute(ref)).toEqual({ name, params });
    },
  );

  it.each([
    ['without a link', 9],
    ['with a link of no known form', 10],
  ])('a notification %s is only marked read', async (_label, id) => {
    const s = session();
    const { ref } = await renderHome(s, { notificationId: id });
    await respond(s.net, '/learner/NotificationsForLearner', LIST);
    expect(s.auth.handleLearnerReadNotification).toHaveBeenCalledWith(id);
    expect(currentRoute(ref).name).toBe('Home');
  });

  it('a lookup without a match opens nothing and marks no other notification', async () => {
    const s = session();
    const { ref } = await renderHome(s, { notificationId: 99 });
    await respond(s.net, '/learner/NotificationsForLearner', LIST);
    // Marking 99 itself is allowed but not required, so the loop also passes with no calls; what
    // it rules out is another entry's id.
    for (const [id] of (s.auth.handleLearnerReadNotification as jest.Mock).mock.calls) {
      expect(id).toBe(99);
    }
    expect(currentRoute(ref).name).toBe('Home');
  });

  it('reads a notification addressed to the Home tab from outside the tabs', async () => {
    const s = session();
    const { ref } = await renderCatalogueTabs(s, { home: HomeScreen });
    await act(flushAsync);
    await act(async () => {
      // Home is already mounted without parameters here, so it has to notice a notification id
      // that arrives later through nested navigation.
      ref.navigate('Home', { screen: 'Home', params: { notificationId: 7 } });
      await flushAsync();
    });
    await respond(s.net, '/learner/NotificationsForLearner', LIST);
    expect(currentRoute(ref)).toEqual({ name: 'LearningObject', params: { card: { id: 'q7' } } });
  });

  it('marks the notification read again at each navigation while the route names it', async () => {
    const s = session();
    const { ref } = await renderHome(s, { notificationId: 9 });
    await respond(s.net, '/learner/NotificationsForLearner', LIST);
    // The count so far is taken as the base, since the test fixes only that a navigation adds a
    // call and not how many were made before.
    const calls = (s.auth.handleLearnerReadNotification as jest.Mock).mock.calls.length;
    await act(async () => {
      switchTab(ref, 'Profile');
      await flushAsync();
    });
    expect((s.auth.handleLearnerReadNotification as jest.Mock).mock.calls.length).toBeGreaterThan(
      calls,
    );
    expect(s.auth.handleLearnerReadNotification).toHaveBeenLastCalledWith(9);
  });

  it('follows the link of the message that launched the app', async () => {
    const s = session();
    // Set before rendering, as Home reads it when it starts. The data has both a link and an id,
    // so the list of notifications need not be fetched.
    s.facilities.push.launchNotification = {
      data: { pageID: 'pageID:abc', notificationId: 5 },
      userInteraction: true,
    };
    const { ref } = await renderHome(s);
    expect(s.auth.handleLearnerReadNotification).toHaveBeenCalledWith(5);
    expect(currentRoute(ref)).toEqual({ name: 'LearningObject', params: { card: { id: 'abc' } } });
    expect(s.net.sent('/learner/NotificationsForLearner')).toHaveLength(0);
  });

  it('looks up a launching message without a link by its title and text', async () => {
    const s = session();
    // With no id and no link, the title and message have to match an entry's title and
    // description: "Award" and "Well done" find entry 8, which supplies both the id to mark read
    // and the link to follow.
    s.facilities.push.launchNotification = {
      data: {},
      userInteraction: true,
      title: 'Award',
      message: 'Well done',
    };
    const { ref } = await renderHome(s);
    await respond(s.net, '/learner/NotificationsForLearner', LIST);
    expect(s.auth.handleLearnerReadNotification).toHaveBeenCalledWith(8);
    expect(currentRoute(ref).name).toBe('AchievementDetails');
  });
});
