import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import { LOAD_PATIENCE_MS } from './loadTracker';
import NotificationsScreen from './NotificationsScreen';
import { renderInTabs } from './testing/renderInTabs';

const LIST = '/learner/NotificationsForLearner';

const note = (id: string | number, extra: object = {}) => ({
  id,
  title: `Title ${id}`,
  description: `Text ${id}`,
  __updatedAt: '2024-03-05T10:00:00',
  didView: 0,
  pageID: '',
  ...extra,
});

async function open(session = makeTestSession()) {
  const rendered = await renderInTabs('Notifications', NotificationsScreen, session);
  await act(flushAsync);
  return rendered;
}

async function answerAll(session: ReturnType<typeof makeTestSession>, json: unknown) {
  await act(async () => {
    for (const request of session.net.pending(LIST)) request.respond({ json });
    await flushAsync();
  });
}

describe('NotificationsScreen', () => {
  it('shows nine placeholder rows until the list arrives, then its rows', async () => {
    const session = makeTestSession();
    await open(session);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(9);

    await answerAll(session, [note(1), note(2, { didView: 1 })]);
    expect(screen.queryAllByTestId('notification-placeholder')).toHaveLength(0);
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.getByText('Text 2')).toBeTruthy();
    expect(screen.getAllByText('Mar 05, 2024')).toHaveLength(2);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(session.auth.handleUpdateNoteCount).toHaveBeenCalled();
  });

  it('shows no rows for an empty list', async () => {
    const session = makeTestSession();
    await open(session);
    await answerAll(session, []);
    expect(screen.queryAllByTestId('notification-placeholder')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps the placeholders when the load fails', async () => {
    const session = makeTestSession();
    await open(session);
    await act(async () => {
      for (const request of session.net.pending(LIST)) request.fail();
      await flushAsync();
    });
    expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(9);
    expect(session.auth.handleUpdateNoteCount).not.toHaveBeenCalled();
  });

  it('marks a pressed row read, reloads and opens its link', async () => {
    const session = makeTestSession();
    await open(session);
    await answerAll(session, [note('n1', { pageID: 'quizID:77' })]);
    const before = session.net.sent(LIST).length;

    await fireEvent.press(screen.getByTestId('notification-n1'));
    await act(flushAsync);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(session.auth.handleLearnerReadNotification).toHaveBeenCalledWith('n1');
    expect(session.net.sent(LIST).length).toBeGreaterThan(before);
    expect(JSON.parse(screen.getByTestId('landed-LearningObject').props.children)).toEqual({
      card: { id: '77' },
    });
  });

  it.each([
    ['an empty link', ''],
    ['a link in the wrong letter case', 'pageid:5'],
  ])('marks a row with %s read and opens nothing', async (_label, pageID) => {
    const session = makeTestSession();
    await open(session);
    await answerAll(session, [note(3, { pageID })]);
    await fireEvent.press(screen.getByTestId('notification-3'));
    await act(flushAsync);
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
    expect(JSON.parse(screen.getByTestId('landed-AchievementDetails').props.children)).toEqual({
      achievement: { id: '12' },
      needToFetchAchievement: true,
    });
  });

  it('keeps each row’s mark across reloads', async () => {
    const session = makeTestSession();
    await open(session);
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
    await answerAll(session, [note(1)]);
    await act(async () => {
      navigation.navigate('Notifications');
      await flushAsync();
    });
    expect(session.net.sent(LIST).length).toBeGreaterThan(afterLeaving);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const session = makeTestSession();
    let clock = 0;
    session.facilities.now = () => clock;
    const { navigation } = await open(session);
    // The first load hangs long enough to be given up on, so coming back sends a second.
    clock = LOAD_PATIENCE_MS;
    await act(async () => {
      navigation.navigate('Profile');
      await flushAsync();
    });
    const [older, newer] = session.net.pending(LIST);
    expect(newer).toBeDefined();
    await act(async () => {
      newer.respond({ json: [note('new')] });
      await flushAsync();
      older.respond({ json: [note('old')] });
      await flushAsync();
    });
    await act(async () => {
      navigation.navigate('Notifications');
      await flushAsync();
    });
    expect(screen.getByTestId('notification-new')).toBeTruthy();
    expect(screen.queryByTestId('notification-old')).toBeNull();
    expect(session.auth.handleUpdateNoteCount).toHaveBeenCalledTimes(1);
  });

  it('drops answers that arrive after it closed', async () => {
    const session = makeTestSession();
    const { unmount } = await open(session);
    await unmount();
    await answerAll(session, [note(1)]);
    expect(session.auth.handleUpdateNoteCount).not.toHaveBeenCalled();
  });

  describe('requests per tab press', () => {
    // Starts on Home with the list's answers released at once; the count update sends its own request
    // for the same list, as the session's does.
    async function fromHome() {
      const session = makeTestSession();
      session.auth.handleUpdateNoteCount = jest.fn(() =>
        session.auth.authFetch(LIST, () => undefined),
      );
      const rendered = await renderInTabs(
        'Notifications',
        NotificationsScreen,
        session,
        {},
        'Home',
      );
      await act(flushAsync);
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
      session.net.autoRespond = (request) =>
        request.path.startsWith(LIST) ? { json: [note(1)] } : undefined;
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
      expect(await press('Profile')).toBe(1);
      expect(await press('Notifications')).toBe(0);
      await answerAll(session, [note(2)]);
      expect(screen.getByTestId('notification-2')).toBeTruthy();
    });

    it('sends again after a while when a load gets no answer', async () => {
      const { session, press } = await fromHome();
      let clock = 1_000;
      session.facilities.now = () => clock;
      expect(await press('Notifications')).toBe(1);
      clock += LOAD_PATIENCE_MS - 1;
      expect(await press('Profile')).toBe(0);
      clock += 1;
      expect(await press('Notifications')).toBe(1);
      await answerAll(session, [note(2)]);
      expect(screen.getByTestId('notification-2')).toBeTruthy();
    });

    it('sends again once an answer that could not be shown has come', async () => {
      const { session, press } = await fromHome();
      expect(await press('Notifications')).toBe(1);
      await act(async () => {
        session.net.request(LIST).respond({ status: 500, text: '<html>down</html>' });
        await flushAsync();
      });
      expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(9);
      expect(await press('Profile')).toBe(1);
    });
  });
});
