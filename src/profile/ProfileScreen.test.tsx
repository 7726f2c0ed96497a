/*
 * Drives the profile tab through a fake network, photo picker and navigator, and checks what the
 * learner sees and what is sent. Each test opens the screen with its requests still unanswered,
 * then answers or fails the ones it cares about, so loading, failed and loaded states can be
 * examined one at a time. The full list screen is mounted for real, while other destinations are
 * checked through the params they landed with. Network answers and navigation are wrapped in act
 * and followed by a flush, so that promises and state updates settle before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { WRITE_LIMIT_MS } from '../api/transport';
import { takeHomeRefresh } from '../catalogue/homeCommands';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import ProfileItems from './ProfileItems';
import ProfileScreen from './ProfileScreen';
import { renderInTabs } from './testing/renderInTabs';

/**
 * These texts are also used to check that a message is absent. They must match the screen's
 * wording exactly, or those checks would pass without testing anything.
 */
const NO_ACHIEVEMENTS = 'You have no achievements';
const NO_HISTORY = 'You have not finished anything yet.';
const PICTURE_NOT_UPLOADED = 'Your picture was not uploaded.';

const achievement = (id: number, extra: object = {}) => ({
  id,
  title: `Achievement ${id}`,
  subtitle: `Sub ${id}`,
  imagePath: `https://img.test/${id}.png`,
  finishDate: '2024-03-01T10:00:00',
  ...extra,
});

/**
 * The extra fields are spread last, so a test can replace a default: passing cardType "award"
 * overrides "article".
 */
const historyEntry = (id: string, finishDate: string, extra: object = {}) => ({
  id,
  header: `Card ${id}`,
  headerImagePath: `https://img.test/${id}.jpg`,
  finishDate,
  cardType: 'article',
  ...extra,
});

/**
 * The flush lets the first requests go out, but none is answered here: a test starts with its
 * lists still on their way. Overrides change the session before the first render.
 */
async function open(overrides: Parameters<typeof makeTestSession>[0] = {}) {
  const session = makeTestSession(overrides);
  const rendered = await renderInTabs('Profile', ProfileScreen, session, { ProfileItems });
  await act(flushAsync);
  return rendered;
}

/**
 * Reads the params back from the JSON text drawn by the screen that was reached. It throws when
 * that screen is not there, so it also proves the navigation.
 */
function landedParams(name: string): unknown {
  return JSON.parse(screen.getByTestId(`landed-${name}`).props.children);
}

// The requests' limits run on the fake clock, which the tree is drawn and taken down under.
beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped while the fake clock is still installed; after the switch to real
// timers they could no longer be cleared through it.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ProfileScreen', () => {
  it('asks for its four lists once and shows the learner', async () => {
    const { session } = await open();
    // Sorted because the order of sending does not matter. Comparing the whole array also rules
    // out a repeated or a fifth request.
    expect(session.net.requests.map((r) => r.path).sort()).toEqual([
      '/Learner/AchievementsV2',
      '/Learner/GetUserGroups',
      '/Learner/History',
      '/Learner/PotentialAchievements',
    ]);
    expect(screen.getByRole('heading', { name: 'My Account' })).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    // The achievements show a mark while they load; the potential ones and the history draw
    // nothing below their labels until they settle.
    expect(screen.getByTestId('achievements-loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('says so for no achievements and no history, and shows the label alone for no potential ones', async () => {
    const { session } = await open();
    await answer(session, '/Learner/AchievementsV2', { json: [] });
    await answer(session, '/Learner/PotentialAchievements', { json: [] });
    await answer(session, '/Learner/History', { json: [] });
    expect(screen.getByText(NO_ACHIEVEMENTS)).toBeTruthy();
    expect(screen.getByText(NO_HISTORY)).toBeTruthy();
    // An empty potential list has no message of its own, unlike the other two, so its label is all
    // there is to find.
    expect(screen.getByText('Potential Achievements')).toBeTruthy();
    expect(screen.queryAllByTestId('profile-list-item')).toHaveLength(0);
    expect(screen.queryByText('See All...')).toBeNull();
  });

  // Each section fails in its own place, and its "Try again" asks for that list alone.
  it.each<[string, string, FakeAnswer | null]>([
    [
      '/Learner/AchievementsV2',
      'a 500 with an HTML page',
      { status: 500, text: '<h1>Error</h1>', contentType: 'text/html' },
    ],
    ['/Learner/PotentialAchievements', 'a 400 with a JSON record', { status: 400, json: {} }],
    ['/Learner/History', 'a 200 with a record for a list', { json: { id: 'h' } }],
    ['/Learner/AchievementsV2', 'a dropped connection', null],
  ])(
    'shows "Try again" for %s after %s, and its rows once asked again',
    async (path, _l, reply) => {
      // The other lists stay unanswered throughout, so whatever appears on the screen comes from
      // the list under test.
      const { session } = await open();
      await act(async () => {
        const request = session.net.request(path);
        // A null reply stands for a connection that broke, which has no status or body to respond
        // with.
        if (reply === null) request.fail();
        else request.respond(reply);
        await flushAsync();
      });
      // The spinner goes exactly when the achievements are the list that failed. In the other
      // cases that request is still pending and the spinner must remain.
      expect(screen.queryByTestId('achievements-loading') === null).toBe(
        path === '/Learner/AchievementsV2',
      );
      const tryAgain = screen.getAllByRole('button', { name: 'Try again' });
      // One button, because the three unanswered lists have not failed. A record where a list was
      // expected counts as a failure too, not as an empty list.
      expect(tryAgain).toHaveLength(1);
      await fireEvent.press(tryAgain[0]);
      // The first request and the repeated one.
      expect(session.net.sent(path)).toHaveLength(2);
      // One body serves all the paths: it holds a record of each shape, and two rows stay below
      // the three a section shows.
      await answer(session, path, {
        json: [achievement(1), historyEntry('h1', '2024-03-02T09:00:00')],
      });
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.getAllByTestId('profile-list-item')).toHaveLength(2);
    },
  );

  it('asks for the groups again on a return to the tabs when they failed', async () => {
    // Two profiles, so that the missing group list is the one thing that can hide the chooser.
    const { session, navigation } = await open({ profiles: [{ id: 1 }, { id: 2 }] });
    await act(async () => {
      session.net.request('/Learner/GetUserGroups').fail();
      await flushAsync();
    });
    expect(screen.queryByRole('button', { name: 'Choose Profile' })).toBeNull();
    // Leaving the tab changes the navigation state, and the listener set after the failure sends
    // the second request at that moment.
    await act(async () => {
      navigation.navigate('Explore');
      await flushAsync();
    });
    await answer(session, '/Learner/GetUserGroups', { json: [{ id: 1 }, { id: 2 }] });
    // This is another state change, but the listener was removed when the groups stopped being
    // failed, so the count below stays at two.
    await act(async () => {
      navigation.navigate('Profile');
      await flushAsync();
    });
    expect(screen.getByRole('button', { name: 'Choose Profile' })).toBeTruthy();
    // Once they came, they are not asked for again.
    expect(session.net.sent('/Learner/GetUserGroups')).toHaveLength(2);
  });

  // The two sides of the limit: three rows fit without a link, while a fourth is held back and
  // brings the link.
  it.each([
    [3, false],
    [4, true],
  ])('with %i achievements shows three rows, "See All..." %s', async (count, seeAll) => {
    const { session } = await open();
    await answer(session, '/Learner/AchievementsV2', {
      json: Array.from({ length: count }, (_, i) => achievement(i + 1)),
    });
    expect(screen.getAllByTestId('profile-list-item')).toHaveLength(3);
    expect(screen.getByText('Sub 1')).toBeTruthy();
    expect(screen.queryByText('See All...') !== null).toBe(seeAll);
    if (!seeAll) return;
    await fireEvent.press(screen.getByText('See All...'));
    // Four rows and not seven: the three in the section behind the opened list are not counted.
    expect(screen.getAllByTestId('profile-list-item')).toHaveLength(4);
    // The label may go on with a comma and the subtitle. Requiring a comma or the end keeps the
    // title from matching a longer number such as 40.
    await fireEvent.press(screen.getByRole('button', { name: /^Achievement 4(,|$)/ }));
    // The details screen gets the server's record whole, not the row that was drawn from it.
    expect(landedParams('AchievementDetails')).toEqual({ achievement: achievement(4), name: '' });
  });

  it('shows potential achievements without subtitle here and with it in the full list', async () => {
    const { session } = await open();
    // Four records, one above the limit, so that the link to the full list is there to press.
    await answer(session, '/Learner/PotentialAchievements', {
      json: [1, 2, 3, 4].map((id) => achievement(id)),
    });
    expect(screen.getAllByTestId('profile-list-item')).toHaveLength(3);
    expect(screen.queryByText('Sub 1')).toBeNull();
    await fireEvent.press(screen.getByText('See All...'));
    // The section hides the subtitles but the rows handed over still carry them, so the full list
    // can show them.
    expect(screen.getByText('Sub 1')).toBeTruthy();
    expect(screen.getByText('Sub 4')).toBeTruthy();
    expect(screen.queryAllByTestId('day-divider')).toHaveLength(0);
  });

  it('groups the full history by day in order of first occurrence', async () => {
    const { session } = await open();
    // Entry d belongs to the first day but comes after c from the next one, so grouping only
    // neighbouring entries would give three headings.
    await answer(session, '/Learner/History', {
      json: [
        historyEntry('a', '2024-03-02T09:00:00'),
        historyEntry('b', '2024-03-02T10:00:00'),
        historyEntry('c', '2024-03-01T10:00:00'),
        historyEntry('d', '2024-03-02T23:00:00'),
      ],
    });
    // The section shows a, b and c, and each row carries its own date: two of them fall on this
    // day. Text matching trims the space at the end of a row's line.
    expect(screen.getAllByText('03/02/2024')).toHaveLength(2);
    await fireEvent.press(screen.getByText('See All...'));
    const dividers = screen.getAllByTestId('day-divider');
    // A digit is enough to find the heading's text inside its divider, and the comparison then
    // fixes both the wording and the order of the days.
    expect(dividers.map((d) => within(d).getByText(/\d/).props.children)).toEqual([
      '03/02/2024',
      '03/01/2024',
    ]);
    // The spoken label begins with the title, so the part before the first comma names the row.
    const titles = screen
      .getAllByTestId('profile-list-item')
      .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);
    // Entry d moves up to join its day, while the order within a day stays as received.
    expect(titles).toEqual(['Card a', 'Card b', 'Card d', 'Card c']);
  });

  // The type is compared with its case: "award" opens the achievement, but "Award" is treated like
  // any other card. The param's name changes along with the screen.
  it.each([
    ['award', 'AchievementDetails', 'award'],
    ['Award', 'LearningObject', 'card'],
    ['article', 'LearningObject', 'card'],
  ])('opens a history entry of type %j on %s', async (cardType, screenName, param) => {
    const { session } = await open();
    const entry = historyEntry('h1', '2024-03-02T09:00:00', { cardType });
    await answer(session, '/Learner/History', { json: [entry] });
    await fireEvent.press(screen.getByRole('button', { name: /^Card h1(,|$)/ }));
    expect(landedParams(screenName)).toEqual({ [param]: entry, name: '' });
  });

  // Both cases receive the same two groups, so the number of profiles in the session alone decides
  // the outcome.
  it.each([
    [[{ id: 1 }], false],
    [[{ id: 1 }, { id: 2 }], true],
  ])('with profiles %j shows the group chooser: %s', async (profiles, shown) => {
    const { session } = await open({ profiles });
    // Even with two profiles the button waits for the group list, since it hands that list over
    // when pressed.
    expect(screen.queryByRole('button', { name: 'Choose Profile' })).toBeNull();
    await answer(session, '/Learner/GetUserGroups', {
      json: [
        { id: 1, displayName: 'One' },
        { id: 2, displayName: 'Two' },
      ],
    });
    expect(screen.queryByRole('button', { name: 'Choose Profile' }) !== null).toBe(shown);
  });

  it('switches the group from the chooser and returns to Home', async () => {
    // The account holds its group as the text "7" while the groups have numeric ids, so the mark
    // on the current group must match across the two types.
    const { session, navigation } = await open({
      profiles: [{ id: 7 }, { id: 8 }],
      accountLearner: { id: 'learner-1', firstName: 'Ada', lastName: 'L', groupId: '7' },
    });
    await answer(session, '/Learner/GetUserGroups', {
      json: [
        { id: 7, displayName: 'Sales' },
        { id: 8, displayName: 'Support' },
      ],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Choose Profile' }));
    expect(
      within(screen.getByTestId('profile-choice-7')).getByTestId('profile-choice-selected'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('profile-choice-8')).queryByTestId('profile-choice-selected'),
    ).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    await act(flushAsync);
    const request = session.net.request('/learner/SetUserGroup');
    expect(request.method).toBe('POST');
    // The id goes out as text, and reading all values of the field shows that it was added once.
    expect((request.body as FormData).getAll('groupID')).toEqual(['8']);
    // A multipart body needs a boundary that is generated when it is sent. A content type set by
    // hand would lack it, and the server could not split the fields.
    expect(request.headers['Content-Type']).toBeUndefined();
    // One change at a time.
    await fireEvent.press(screen.getByRole('button', { name: 'Sales' }));
    await act(flushAsync);
    // The press on Sales came while the change to Support was unanswered, so it sent nothing.
    expect(session.net.sent('/learner/SetUserGroup')).toHaveLength(1);
    // A change the server did not take keeps the chooser, which says so.
    await act(async () => {
      request.respond({ status: 500, text: 'error' });
      await flushAsync();
    });
    expect(screen.getByText('Your group was not changed. Please choose again.')).toBeTruthy();
    expect(screen.queryByTestId('landed-Home')).toBeNull();
    // A refused change must not make Home reload the account.
    expect(takeHomeRefresh()).toBe(false);

    // The failure has ended the first change, so the same group can be chosen again.
    await fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    await answer(session, '/learner/SetUserGroup', { status: 204 });
    expect(takeHomeRefresh()).toBe(true);
    expect(screen.getByTestId('landed-Home')).toBeTruthy();
    // The chooser is closed, not covered by another Home.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  // The answer is not read: any 2xx leads back to Home, which reloads the account.
  it.each<[string, FakeAnswer]>([
    ['an empty 200', { text: '' }],
    ['a short text', { text: 'OK', contentType: 'text/plain' }],
    ['JSON true', { json: true }],
  ])('returns to Home after a group change answered with %s', async (_l, reply) => {
    const { session } = await open({
      profiles: [{ id: 7 }, { id: 8 }],
      accountLearner: { id: 'learner-1', firstName: 'Ada', lastName: 'L', groupId: '7' },
    });
    await answer(session, '/Learner/GetUserGroups', {
      json: [
        { id: 7, displayName: 'Sales' },
        { id: 8, displayName: 'Support' },
      ],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Choose Profile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    // The flush comes first so that the request has gone out before it is looked up and answered.
    await act(async () => {
      await flushAsync();
      session.net.request('/learner/SetUserGroup').respond(reply);
      await flushAsync();
    });
    expect(screen.queryByText('Your group was not changed. Please choose again.')).toBeNull();
    expect(takeHomeRefresh()).toBe(true);
    expect(screen.getByTestId('landed-Home')).toBeTruthy();
  });

  it('opens the settings with an empty record', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // An empty record, not missing params: undefined would fail this comparison.
    expect(landedParams('Settings')).toEqual({});
  });

  describe('picture upload', () => {
    it('uploads the picked photo and rebuilds the picture when the answer comes', async () => {
      const { session } = await open();
      const picker = session.facilities.photoPicker;
      await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
      // The quality is part of the call to the picker, so the photo is already reduced when it
      // comes back.
      expect(picker.lastPick().quality).toBe(0.5);
      await act(async () => {
        picker.lastPick().choose('QUJD');
        await flushAsync();
      });
      // The spinner takes the avatar's place, so the avatar is mounted anew once the upload ends.
      expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
      const request = session.net.request('/learner/MobileUploadProfilePic');
      // The picker's string reaches the form field unchanged.
      expect((request.body as FormData).getAll('base64image')).toEqual(['QUJD']);
      expect(request.headers['Content-Type']).toBeUndefined();
      // Pressing during an upload must not open the picker again: the count of picks stays at one.
      await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
      expect(picker.picks).toHaveLength(1);

      await act(async () => {
        // The path in this answer is not used. The address checked below is built from the
        // learner's id, with a version taken from the clock when the answer came.
        request.respond({ json: { imagePath: 'https://img.test/p.jpg' } });
        await flushAsync();
      });
      expect(screen.queryByTestId('avatar-uploading')).toBeNull();
      expect(screen.queryByText(PICTURE_NOT_UPLOADED)).toBeNull();
      // The picture is asked for again, past any cached copy of the old one.
      const [source] = screen.getByTestId('learner-avatar-picture').props.source;
      expect(source.uri).toMatch(/\/learnerpics\/learner-1\.jpg\?v=\d+$/);
    });

    // Success is decided by the status and not by the body: empty, plain text, JSON and no content
    // at all lead to the same new address.
    it.each<[string, FakeAnswer]>([
      ['an empty 200', { text: '' }],
      ['a short text', { text: 'OK', contentType: 'text/plain' }],
      ['JSON true', { json: true }],
      ['no content', { status: 204 }],
    ])('takes an upload answered with %s and asks for the new picture', async (_l, reply) => {
      const { session } = await open();
      await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
      await act(async () => {
        session.facilities.photoPicker.lastPick().choose('QUJD');
        await flushAsync();
      });
      await answer(session, '/learner/MobileUploadProfilePic', reply);
      expect(screen.queryByTestId('avatar-uploading')).toBeNull();
      expect(screen.queryByText(PICTURE_NOT_UPLOADED)).toBeNull();
      const [source] = screen.getByTestId('learner-avatar-picture').props.source;
      expect(source.uri).toMatch(/\/learnerpics\/learner-1\.jpg\?v=\d+$/);
    });

    it('does nothing when the learner cancels', async () => {
      const { session } = await open();
      await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
      await act(async () => {
        // Cancelling ends the pick without a photo, so no upload starts and no message is due.
        session.facilities.photoPicker.lastPick().cancel();
        await flushAsync();
      });
      expect(screen.queryByTestId('avatar-uploading')).toBeNull();
      expect(session.net.sent('/learner/MobileUploadProfilePic')).toHaveLength(0);
    });

    // Each case ends the same pending upload in its own way. The last one leaves the request alone
    // and moves the fake clock to the write limit.
    it.each<[string, (request: { respond: (a: FakeAnswer) => void; fail: () => void }) => void]>([
      ['an error answer', (request) => request.respond({ status: 500, text: '' })],
      ['a dropped connection', (request) => request.fail()],
      ['no answer in time', () => jest.advanceTimersByTime(WRITE_LIMIT_MS)],
    ])(
      'ends the spinner with a message after %s, and the picture can be chosen again',
      async (_label, settle) => {
        const { session } = await open();
        const picker = session.facilities.photoPicker;
        await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
        await act(async () => {
          picker.lastPick().choose('QUJD');
          await flushAsync();
        });
        await act(async () => {
          settle(session.net.request('/learner/MobileUploadProfilePic'));
          await flushAsync();
        });
        expect(screen.queryByTestId('avatar-uploading')).toBeNull();
        expect(screen.getByText(PICTURE_NOT_UPLOADED)).toBeTruthy();
        // Not a new picture: its address stays as it was.
        const [source] = screen.getByTestId('learner-avatar-picture').props.source;
        // The pattern ends at the extension, so a version added after a failed upload would break
        // the match.
        expect(source.uri).toMatch(/\/learnerpics\/learner-1\.jpg$/);
        await fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
        expect(picker.picks).toHaveLength(2);
        await act(async () => {
          picker.lastPick().choose('QUJD');
          await flushAsync();
        });
        // The message goes as soon as the second upload starts, before its answer is known.
        expect(screen.queryByText(PICTURE_NOT_UPLOADED)).toBeNull();
      },
    );
  });

  it('asks for the picture at its plain address until an upload', async () => {
    await open();
    const [source] = screen.getByTestId('learner-avatar-picture').props.source;
    // No upload has been answered yet, so there is no version to add to the address.
    expect(source.uri).toMatch(/\/learnerpics\/learner-1\.jpg$/);
  });

  it('builds the picture again when the tabs change', async () => {
    const { navigation } = await open();
    // A picture that fails to load is taken off the screen, and the avatar remembers this for as
    // long as it stays mounted.
    await fireEvent(screen.getByTestId('learner-avatar-picture'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.queryByTestId('learner-avatar-picture')).toBeNull();
    // Each change of tabs raises the avatar's key, so React mounts a new one that has not seen the
    // error and tries the picture again.
    await act(async () => {
      navigation.navigate('Explore');
      await flushAsync();
      navigation.navigate('Profile');
      await flushAsync();
    });
    expect(screen.getByTestId('learner-avatar-picture')).toBeTruthy();
  });
});
