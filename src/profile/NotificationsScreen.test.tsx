/*
 * Runs the notifications screen inside its tabs against a session whose network holds each request
 * until the test answers it. A typical test renders, flushes so the first load goes out, answers
 * the pending list requests, then checks the rows and the session's mocked handlers. Time is
 * faked, so a request reaches its limit only when a test advances the clock. The later groups
 * count requests per tab press and check the German texts and the dark look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { getNotifications } from '../api/notifications';
import { READ_LIMIT_MS } from '../api/transport';
import { switchLanguage } from '../i18n/translate';
import { contrastRatio } from '../lib/contrast';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import NotificationsScreen from './NotificationsScreen';
import { renderInTabs } from './testing/renderInTabs';
import { showLook } from '../testing/look';

const NO_NOTIFICATIONS = 'You have no notifications.';

/**
 * Picks the list's requests out of whatever else the session sends; the tests use it for pending
 * and sent requests alike.
 */
const LIST = '/learner/NotificationsForLearner';

/**
 * Builds one server record, unread and without a link unless `extra` says otherwise. `extra` is
 * spread last, so its fields win: `note(2, { didView: 1 })` keeps the title "Title 2" but arrives
 * already read.
 */
const note = (id: string | number, extra: object = {}) => ({
  id,
  title: `Title ${id}`,
  description: `Text ${id}`,
  __updatedAt: '2024-03-05T10:00:00',
  didView: 0,
  pageID: '',
  ...extra,
});

/**
 * The flush after rendering lets the screen's first request go out, so there is something pending
 * to answer when this returns. Tests that answer requests or inspect handlers pass their own
 * session to keep hold of it.
 */
async function open(session = makeTestSession()) {
  const rendered = await renderInTabs('Notifications', NotificationsScreen, session);
  await act(flushAsync);
  return rendered;
}

/**
 * Gives every list request now waiting the same answer, so a test need not know how many there
 * are. With none waiting it only flushes. The flush stays inside `act` so that the state changes
 * set off by the answer are drawn before the next check.
 */
async function answerAll(session: ReturnType<typeof makeTestSession>, json: unknown) {
  await act(async () => {
    for (const request of session.net.pending(LIST)) request.respond({ json });
    await flushAsync();
  });
}

// The requests' limits run on the fake clock, which the tree is drawn and taken down under.
beforeEach(() => jest.useFakeTimers());
// Pending timers are cleared while the fake clock is still installed; after the switch to real
// timers, the call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('NotificationsScreen', () => {
  it('shows nine placeholder rows until the list arrives, then its rows', async () => {
    const session = makeTestSession();
    await open(session);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    // Nine is the fixed number of placeholders the screen draws while it has no list, whatever the
    // length of the list to come.
    expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(9);

    // One unread and one read row tell the checks apart: both rows show a date, but only the first
    // may carry a dot and a label.
    await answerAll(session, [note(1), note(2, { didView: 1 })]);
    expect(screen.queryAllByTestId('notification-placeholder')).toHaveLength(0);
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.getByText('Text 2')).toBeTruthy();
    expect(screen.getAllByText('Mar 05, 2024')).toHaveLength(2);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // Unread is told without colour too: a bold title and an "Unread" label, in its row alone.
    expect(screen.getAllByTestId('unread-label')).toHaveLength(1);
    expect(
      within(screen.getByTestId('notification-1')).getByTestId('unread-label'),
    ).toHaveTextContent('Unread');
    // A `Text` style may be a nested array, so it is flattened into one object before the weight
    // is read.
    const weight = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;
    expect(weight('Title 1')).toBe('700');
    expect(weight('Title 2')).toBe('400');
    expect(session.auth.handleUpdateNoteCount).toHaveBeenCalled();
  });

  it('says so for an empty list, with no rows', async () => {
    const session = makeTestSession();
    await open(session);
    // An empty array is a list that has arrived, not a missing one, so the placeholders must give
    // way to the message.
    await answerAll(session, []);
    expect(screen.queryAllByTestId('notification-placeholder')).toHaveLength(0);
    // Neither a row nor "Try again" may be there, since an empty list is not a failure.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText(NO_NOTIFICATIONS)).toBeTruthy();
  });

  it.each<[string, FakeAnswer | null]>([
    ['a 500 with an HTML page', { status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }],
    ['a 400 with a JSON record', { status: 400, json: { error: 'bad_request' } }],
    ['a 200 with a record for a list', { json: { id: 1 } }],
    ['a dropped connection', null],
  ])('puts "Try again" in place of the rows after %s, which asks again', async (_label, answer) => {
    const session = makeTestSession();
    await open(session);
    await act(async () => {
      for (const request of session.net.pending(LIST)) {
        // `null` in the table stands for a request that ends without any response, which a
        // `FakeAnswer` cannot express.
        if (answer === null) request.fail();
        else request.respond(answer);
      }
      await flushAsync();
    });
    expect(screen.queryAllByTestId('notification-placeholder')).toHaveLength(0);
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    // The count update belongs to a shown answer. The 200 with a record instead of a list must
    // therefore count as a failure too, or the handler would have run.
    expect(session.auth.handleUpdateNoteCount).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // No list has been held yet, so a retry goes back to the placeholders and does not keep the
    // failure on screen.
    expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(9);
    await answerAll(session, [note(1)]);
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Only the retry's answer adds to the count; the failed load before it adds nothing.
    expect(session.auth.handleUpdateNoteCount).toHaveBeenCalledTimes(1);
  });

  it('keeps the list through a reload that fails, and says so above it', async () => {
    const session = makeTestSession();
    const { navigation } = await open(session);
    await answerAll(session, [note(1)]);
    // Leaving and coming back share one reload, which fails.
    await act(async () => {
      navigation.navigate('Profile');
      await flushAsync();
      navigation.navigate('Notifications');
      await flushAsync();
    });
    await answer(session, LIST, { status: 503, text: '' });
    // The first answer's row outlives the 503, because a failed reload leaves the held value alone
    // and is reported in the list's header.
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answerAll(session, [note(1), note(2)]);
    expect(screen.getByTestId('notification-2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('marks a pressed row read, reloads and opens its link', async () => {
    const session = makeTestSession();
    await open(session);
    await answerAll(session, [note('n1', { pageID: 'quizID:77' })]);
    // Counted after the first answer, so that any increase comes from the press.
    const before = session.net.sent(LIST).length;

    await fireEvent.press(screen.getByTestId('notification-n1'));
    await act(flushAsync);
    // The reload is still unanswered here, so the dot can only have gone through the row's own
    // mark, set at the press.
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(session.auth.handleLearnerReadNotification).toHaveBeenCalledWith('n1');
    expect(session.net.sent(LIST).length).toBeGreaterThan(before);
    // The landing page prints its route parameters as JSON. `quizID:77` has become a card whose id
    // is the string "77".
    expect(JSON.parse(screen.getByTestId('landed-LearningObject').props.children)).toEqual({
      card: { id: '77' },
    });
  });

  // The two links stop at different places: the press handler skips an empty one outright, while
  // `pageid:5` is looked up and yields no destination. Both rows must still be marked read.
  it.each([
    ['an empty link', ''],
    ['a link in the wrong letter case', 'pageid:5'],
  ])('marks a row with %s read and opens nothing', async (_label, pageID) => {
    const session = makeTestSession();
    await open(session);
    await answerAll(session, [note(3, { pageID })]);
    await fireEvent.press(screen.getByTestId('notification-3'));
    await act(flushAsync);
    // The session receives the id as the server sent it, the number 3, although the screen keeps
    // its marks under string keys.
    expect(session.auth.handleLearnerReadNotification).toHaveBeenCalledWith(3);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.queryByTestId('landed-LearningObject')).toBeNull();
    expect(screen.queryByTestId('landed-AchievementDetails')).toBeNull();
  });

  it('opens an achievement link with the fetch flag', async () => {
    const session = makeTestSession();
    await open(session);
    await answerAll(session, [note(4, { pageID: 'achievementID:12' })]);
    await fireEvent.press(screen.getByTestId('notification-4'));
    await act(flushAsync);
    // The link carries an id and nothing else about the achievement, so the flag has to travel
    // with it for the page to load the rest.
    expect(JSON.parse(screen.getByTestId('landed-AchievementDetails').props.children)).toEqual({
      achievement: { id: '12' },
      needToFetchAchievement: true,
    });
  });

  it('keeps each row’s mark across reloads', async () => {
    const session = makeTestSession();
    await open(session);
    // Both marks start as unread. Pressing "b" turns its mark to read, and the later reload offers
    // the opposite value for each: "a" stays unread, "b" stays read, and "c", new to the screen,
    // takes its mark from `didView`. That leaves two dots, on "a" and "c".
    await answerAll(session, [note('a'), note('b')]);
    await fireEvent.press(screen.getByTestId('notification-b'));
    await act(flushAsync);
    // Read elsewhere meanwhile, and the mark-read of "b" failed on the server.
    await answerAll(session, [note('a', { didView: 1 }), note('b', { didView: 0 }), note('c')]);
    const dots = screen.getAllByTestId('unread-dot');
    expect(dots).toHaveLength(2);
    // A row says its title, text and date, as drawn, after the unread mark.
    expect(screen.getByTestId('notification-a').props.accessibilityLabel).toBe(
      'Unread: Title a, Text a, Mar 05, 2024',
    );
    // Anchoring at the start proves that the "Unread: " prefix is absent from the pressed row.
    expect(screen.getByTestId('notification-b').props.accessibilityLabel).toMatch(/^Title b, /);
    expect(screen.getByTestId('notification-c').props.accessibilityLabel).toMatch(
      /^Unread: Title c, /,
    );
  });

  it('loads again when the tabs change', async () => {
    const session = makeTestSession();
    const { navigation } = await open(session);
    await answerAll(session, [note(1)]);
    const before = session.net.sent(LIST).length;
    await act(async () => {
      navigation.navigate('Profile');
      await flushAsync();
    });
    const afterLeaving = session.net.sent(LIST).length;
    expect(afterLeaving).toBeGreaterThan(before);
    // The reload set off by leaving has to be answered first; otherwise coming back would join it
    // and send nothing new.
    await answerAll(session, [note(1)]);
    await act(async () => {
      navigation.navigate('Notifications');
      await flushAsync();
    });
    expect(session.net.sent(LIST).length).toBeGreaterThan(afterLeaving);
  });

  it('gives a load up at its limit, and a late answer to it changes nothing', async () => {
    const session = makeTestSession();
    const { navigation } = await open(session);
    // Kept from before the limit, so that the test can still answer this very request after the
    // screen has given it up.
    const [late] = session.net.pending(LIST);
    await act(async () => {
      jest.advanceTimersByTime(READ_LIMIT_MS);
      await flushAsync();
    });
    expect(screen.getByText('This is taking too long to load.')).toBeTruthy();
    // Coming back to the tab asks again, and that answer is the one shown.
    await act(async () => {
      navigation.navigate('Profile');
      await flushAsync();
      navigation.navigate('Notifications');
      await flushAsync();
    });
    await act(async () => {
      // The newest request is answered first and the abandoned one after it. In this order a
      // screen that took whichever answer came last would show "old".
      session.net
        .pending(LIST)
        .at(-1)!
        .respond({ json: [note('new')] });
      await flushAsync();
      late.respond({ json: [note('old')] });
      await flushAsync();
    });
    expect(screen.getByTestId('notification-new')).toBeTruthy();
    expect(screen.queryByTestId('notification-old')).toBeNull();
    // Neither the timeout nor the late answer may update the count; the one call belongs to "new".
    expect(session.auth.handleUpdateNoteCount).toHaveBeenCalledTimes(1);
  });

  it('drops answers that arrive after it closed', async () => {
    const session = makeTestSession();
    const { unmount } = await open(session);
    // The screen goes away while its first load is still waiting, so the answer below must not
    // reach its handler.
    await unmount();
    await answerAll(session, [note(1)]);
    expect(session.auth.handleUpdateNoteCount).not.toHaveBeenCalled();
  });

  describe('requests per tab press', () => {
    // Starts on Home with the list's answers released at once; the count update sends its own request
    // for the same list, as the session's does.
    async function fromHome() {
      const session = makeTestSession();
      // Replaced before rendering, so the screen picks up this version. It calls
      // `getNotifications` directly and not through the screen's shared load, so its request is
      // counted on top of the load's own. Being a mock, it still records its calls.
      session.auth.handleUpdateNoteCount = jest.fn(() => {
        void getNotifications(session.transport);
      });
      const rendered = await renderInTabs(
        'Notifications',
        NotificationsScreen,
        session,
        {},
        'Home',
      );
      await act(flushAsync);
      // Presses a tab and returns how many list requests that press caused, including those sent
      // while the flush runs, such as a count update after an immediate answer.
      const press = async (tab: string) => {
        const before = session.net.sent(LIST).length;
        await fireEvent.press(screen.getByTestId(`tab-${tab}`));
        await act(flushAsync);
        return session.net.sent(LIST).length - before;
      };
      return { ...rendered, press };
    }

    it('loads once per press, plus the count update after each shown answer', async () => {
      const { session, press } = await fromHome();
      // Set only after the tabs are drawn on Home. From here on each list request is answered at
      // once, so no load is left waiting for the next press to join.
      session.net.autoRespond = (request) =>
        request.path.startsWith(LIST) ? { json: [note(1)] } : undefined;
      // The screen must not load before its tab is first opened.
      expect(session.net.sent(LIST)).toHaveLength(0);
      // First show, focus and tab-state change share one load; its answer updates the count.
      expect(await press('Notifications')).toBe(2);
      expect(screen.getByTestId('notification-1')).toBeTruthy();
      // Leaving changes the tab state, which reloads too.
      expect(await press('Profile')).toBe(2);
      // Focus and tab-state change again share one load.
      expect(await press('Notifications')).toBe(2);
      expect(session.auth.handleUpdateNoteCount).toHaveBeenCalledTimes(3);
    });

    it('does not send a load again while the same one is on its way', async () => {
      const { session, press } = await fromHome();
      // Nothing answers by itself in this test, so the first load stays on its way. The two
      // presses after it join that load and send nothing: 1, 0, 0.
      expect(await press('Notifications')).toBe(1);
      expect(await press('Profile')).toBe(0);
      expect(await press('Notifications')).toBe(0);
      await answerAll(session, [note(1)]);
      expect(screen.getByTestId('notification-1')).toBeTruthy();
      // The shared answer updates the count once.
      expect(session.auth.handleUpdateNoteCount).toHaveBeenCalledTimes(1);
    });

    it('sends again at once when a load fails on the way', async () => {
      const { session, press } = await fromHome();
      expect(await press('Notifications')).toBe(1);
      await act(async () => {
        session.net.request(LIST).fail();
        await flushAsync();
      });
      // The failure ended the first load, so leaving the tab starts another. It is 1 and not 2
      // because a failed load brings no count update.
      expect(await press('Profile')).toBe(1);
      // The load started by leaving is still waiting, and coming back joins it.
      expect(await press('Notifications')).toBe(0);
      await answerAll(session, [note(2)]);
      expect(screen.getByTestId('notification-2')).toBeTruthy();
    });

    it('sends again once a load that got no answer has reached its limit', async () => {
      const { session, press } = await fromHome();
      expect(await press('Notifications')).toBe(1);
      await act(async () => {
        // One millisecond short of the limit the load still counts as on its way, so the next
        // press sends nothing. The last millisecond ends it, and the press after that sends a new
        // one.
        jest.advanceTimersByTime(READ_LIMIT_MS - 1);
        await flushAsync();
      });
      expect(await press('Profile')).toBe(0);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flushAsync();
      });
      expect(await press('Notifications')).toBe(1);
      await answerAll(session, [note(2)]);
      expect(screen.getByTestId('notification-2')).toBeTruthy();
    });

    it('sends again once an answer that could not be shown has come', async () => {
      const { session, press } = await fromHome();
      expect(await press('Notifications')).toBe(1);
      await answer(session, LIST, { status: 500, text: '<html>down</html>' });
      // Makes sure the failure has reached the screen before the next press is counted.
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(await press('Profile')).toBe(1);
    });
  });

  describe('in German', () => {
    // The language is shared by the whole app, so it is put back even when a test fails; otherwise
    // later tests would look for English text in a German screen.
    afterEach(() => switchLanguage('en'));

    it('says everything in German, the date by German rules, and English again once switched back', async () => {
      await act(() => switchLanguage('de'));
      const session = makeTestSession();
      await open(session);
      expect(screen.getByRole('heading', { name: 'Benachrichtigungen' })).toBeTruthy();
      // The second note arrives read, which leaves a single "unread-label" for the lookup below,
      // as `getByTestId` throws on several matches. The two months also cover both forms: "März"
      // in full and "Dez." shortened.
      await answerAll(session, [note(1), note(2, { didView: 1, __updatedAt: '2024-12-31T08:00' })]);
      expect(screen.getByText('05. März 2024')).toBeTruthy();
      expect(screen.getByText('31. Dez. 2024')).toBeTruthy();
      expect(screen.getByTestId('unread-label')).toHaveTextContent('Ungelesen');
      expect(screen.getByTestId('notification-1').props.accessibilityLabel).toMatch(
        /^Ungelesen: Title 1/,
      );
      expect(screen.queryByText(/Unread|Mar 05/)).toBeNull();

      // The screen stays mounted through this switch, so the texts and dates already drawn must
      // change without a new answer.
      await act(() => switchLanguage('en'));
      expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
      expect(screen.getByText('Mar 05, 2024')).toBeTruthy();
      expect(screen.getByTestId('unread-label')).toHaveTextContent('Unread');
    });

    it('says an empty list in German', async () => {
      await act(() => switchLanguage('de'));
      const session = makeTestSession();
      await open(session);
      await answerAll(session, []);
      expect(screen.getByText('Sie haben keine Benachrichtigungen.')).toBeTruthy();
    });
  });

  describe('in the dark look', () => {
    // The look is set before each render and restored afterwards, since it too outlives a single
    // test.
    beforeEach(() => showLook('dark'));
    afterEach(() => showLook('light'));

    it('draws a dark ground with light text, and the brand heading lightened until it reads', async () => {
      const session = makeTestSession();
      await open(session);
      await answerAll(session, [note(1)]);
      // Flattens the element's style to read one colour as it is finally drawn, after later styles
      // have overridden earlier ones.
      const colour = (
        element: ReturnType<typeof screen.getByText>,
        key: 'color' | 'backgroundColor',
      ) =>
        StyleSheet.flatten(element.props.style as ReactNative.StyleProp<ReactNative.TextStyle>)[
          key
        ] as string;
      const heading = screen.getByRole('heading', { name: 'Notifications' });
      const row = screen.getByTestId('notification-1');
      expect(colour(row, 'backgroundColor')).toBe('#121212');
      expect(colour(screen.getByText('Title 1'), 'color')).toBe('#e8e8e8');
      expect(colour(screen.getByText('Text 1'), 'color')).toBe('#b3b3b3');
      // The test brand, #123456, is near-black on the dark ground: it is drawn lighter.
      const brand = colour(heading, 'color');
      expect(brand).not.toBe('#123456');
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The check asks for legibility and
      // not for one exact shade.
      expect(contrastRatio(brand, '#121212')).toBeGreaterThanOrEqual(4.5);
    });
  });
});
