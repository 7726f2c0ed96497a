/*
 * Mounts the course view in a navigator with a test session and checks what the learner sees,
 * which requests go out, what is logged and which cookies are written. Each test starts with
 * openCourse, which seeds the token and clock and waits for the first async work; loadPage then
 * plays the web view's load event, which the stars and comments wait for. Requests stay pending
 * until a test answers them, so a test decides whether an answer comes before or after a sheet
 * closes or a screen is left. The navigation handle and cookie mocks are shared by the whole
 * suite.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { READ_LIMIT_MS } from '../api/transport';
import type { RootScreenProps } from '../navigation/routes';
import { answer } from '../platform/testing/answer';
import { cookieManagerCalls } from '../platform/testing/cookieManager';
import { flushAsync } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  type TestSession,
} from '../platform/testing/renderWithAuth';

import ELearningView from './ELearningView';

const RATING_NOT_SAVED = 'Your rating was not saved.';
/**
 * Ends in characters that encodeURIComponent changes, so a launch address carrying the raw token
 * would not match the expected one. The letters "sig" survive encoding, which lets a log check
 * find the token in either form.
 */
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJsZWFybmVyIn0.sig+/=';
/**
 * The "url:" marker is removed by the view before launch, so expected addresses lack it. The
 * rating of 2 is the saved value that tests tell apart from a newly chosen 5.
 */
const COURSE = {
  id: 'course-1',
  cardType: 'object',
  url: 'url:http://elearn.localhost:4200/courses/safety-basics/index.html',
  userRating: 2,
};

/**
 * Lets a test leave and re-enter the screen from outside the tree. It is null until a Host has
 * been committed, hence the optional calls.
 */
let hostNavigation: RootScreenProps<'LearningObject'>['navigation'] | null = null;

function Host({ navigation, route }: RootScreenProps<'LearningObject'>) {
  // With no dependency list this runs after every commit, so the handle always belongs to the
  // latest render.
  useLayoutEffect(() => {
    hostNavigation = navigation;
  });
  const card = route.params.card ?? COURSE;
  return <ELearningView card={card} learnListId={route.params.id} />;
}

function Other() {
  return <Text>Other</Text>;
}

/**
 * Token and clock go in before rendering because the view takes its start time and asks for the
 * token as it mounts. The clock is an object so that a test can move time on later by changing its
 * "now".
 */
async function openCourse(card = COURSE, learnListId?: string, clock = { now: 1_000_000 }) {
  const session = makeTestSession();
  session.facilities.store.values.set('QXUser_AccessToken', TOKEN);
  session.facilities.now = () => clock.now;
  const view = await renderScreen('LearningObject', Host, { card, id: learnListId }, session, {
    Settings: Other,
  });
  // Until the stored token has been read the launch address is null and no web view is drawn; this
  // flush lets that read finish.
  await act(flushAsync);
  return { ...view, session, clock };
}

/**
 * Looked up anew on each call, because "Try again" mounts a new web view under another key. It
 * throws when there is none, so checks for absence use queryByTestId instead.
 */
const webView = () => screen.getByTestId('course-web-view');

async function loadPage() {
  await act(async () => {
    webView().props.onLoad();
    await flushAsync();
  });
}

const setCookie = cookieManagerCalls.set;
const clearCookies = cookieManagerCalls.clearAll;

// The mocks outlive a test; without clearing, a cookie call from an earlier test could satisfy a
// later expectation.
beforeEach(() => {
  setCookie.mockClear();
  clearCookies.mockClear();
});

describe('ELearningView', () => {
  it('opens the course with the encoded token and the learner cookie, and records the view', async () => {
    const { session } = await openCourse(COURSE, 'list-9');
    expect(webView().props.source.uri).toBe(
      `http://elearn.localhost:4200/courses/safety-basics/index.html?access_token=${encodeURIComponent(TOKEN)}`,
    );
    expect(setCookie).toHaveBeenCalledWith(
      'http://elearn.localhost:4200/courses/safety-basics/index.html',
      {
        name: 'userID',
        value: 'learner-1',
        domain: 'elearn.localhost',
        path: '/',
      },
      true,
    );
    expect(session.facilities.log.has('info', 'cookie set: true')).toBe(true);
    expect(session.net.sent('/learner/GetComments?cardId=course-1')).toHaveLength(1);
    // The opening record has no id and no time yet; the server's answer supplies the id that the
    // closing record reuses.
    const [view] = session.net.sent('/learner/UserData');
    expect(JSON.parse(view.body as string)).toMatchObject({
      id: null,
      pageID: 'course-1',
      learnListID: 'list-9',
      timeSpent: null,
    });
    expect(session.facilities.log.lines.some((line) => line.text.includes('access_token'))).toBe(
      false,
    );
  });

  it('adds the token with "&" to a course address that has a query', async () => {
    await openCourse({
      ...COURSE,
      url: 'http://courses.localhost:4200/launch?course=data-privacy',
    });
    expect(webView().props.source.uri).toBe(
      `http://courses.localhost:4200/launch?course=data-privacy&access_token=${encodeURIComponent(TOKEN)}`,
    );
  });

  // Each address contains a course host's name without being on that host: as the start of a
  // longer host name, inside the query, and before the "@", where it is user information and the
  // host is what follows.
  it.each([
    'http://courses.localhost.evil.test:4200/x',
    'https://evil.test/?elearn.localhost',
    'http://elearn.localhost@evil.test:4200/c',
  ])('opens %s, a look-alike of the course host, without the token', async (url) => {
    const { session } = await openCourse({ ...COURSE, url: `url:${url}` });
    expect(webView().props.source.uri).toBe(url);
    expect(
      session.facilities.log.has(
        'info',
        'The course is not on the e-learning host; it opens without the access token',
      ),
    ).toBe(true);
  });

  it('opens the course all the same when the cookie cannot be stored', async () => {
    setCookie.mockRejectedValueOnce(new Error('no cookie store'));
    const { session } = await openCourse();
    expect(session.facilities.log.has('error', 'cookie not set! Error: no cookie store')).toBe(
      true,
    );
    expect(webView()).toBeTruthy();
  });

  it('posts the time spent with the opening record id and clears the cookies when it closes', async () => {
    const { session, clock, unmount } = await openCourse(COURSE, 'list-9');
    // The opening record must be answered before the unmount, or the closing one would have no
    // "rec-1" to send.
    await act(async () => {
      session.net
        .request('/learner/UserData')
        .respond({ json: { id: 'rec-1', pageID: 'course-1' } });
      await flushAsync();
    });
    // 90,500 ms on the clock becomes a timeSpent of 90.5 seconds.
    clock.now += 90_500;
    await act(async () => unmount());
    await act(flushAsync);
    // Skips the opening post; the second is sent by the effect's cleanup on unmount.
    const [, closing] = session.net.sent('/learner/UserData');
    expect(JSON.parse(closing.body as string)).toMatchObject({
      id: 'rec-1',
      pageID: 'course-1',
      learnListID: 'list-9',
      timeSpent: 90.5,
    });
    // A keepalive request may outlive the page that started it, which matters for one sent while
    // closing.
    expect(closing.init.keepalive).toBe(true);
    expect(clearCookies).toHaveBeenCalledWith(true);
    expect(session.facilities.log.has('info', 'cookies cleared: true')).toBe(true);
  });

  it('offers only "Rate this Page" in the sheet until the course has loaded', async () => {
    const { session } = await openCourse();
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    expect(screen.getByText('Rate this Page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Rate this Page')).toBeNull();

    await loadPage();
    expect(session.facilities.log.has('info', 'loaded')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    expect(
      screen.getByRole('button', { name: 'Rate 2 stars' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    expect(screen.getByPlaceholderText('What did you think?')).toBeTruthy();
  });

  it('keeps the stars the learner chose when the sheet opens again', async () => {
    const { session } = await openCourse();
    await loadPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Rate 5 stars' }));
    await act(flushAsync);
    expect(session.net.sent('/learner/LearnerCardRating')[0].body).toBe(
      '{"cardID":"course-1","rating":5}',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    expect(
      screen.getByRole('button', { name: 'Rate 5 stars' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
  });

  it('logs a load error with the course address and no token', async () => {
    const { session } = await openCourse();
    await act(async () => {
      webView().props.onError({
        nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' },
      });
    });
    // The logged address is the course address, not the launch address that has the token in its
    // query.
    expect(
      session.facilities.log.has(
        'error',
        'error in Elearning: net::ERR_CONNECTION_REFUSED http://elearn.localhost:4200/courses/safety-basics/index.html',
      ),
    ).toBe(true);
    expect(session.facilities.log.lines.some((line) => line.text.includes('sig'))).toBe(false);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'an error status',
      async () => {
        // The device view reports the error page loaded after its status.
        const { onLoadStart, onHttpError, onLoad } = webView().props;
        // The load event that follows the error status must not count as a finished load, or
        // "loaded" would be logged and the failure message lost.
        await act(async () => {
          onLoadStart();
          onHttpError({ nativeEvent: { statusCode: 401 } });
          onLoad();
        });
      },
      'Something went wrong loading this.',
    ],
    [
      'a failed connection',
      async () => {
        await fireEvent(webView(), 'error', {
          nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' },
        });
      },
      'Could not connect. Check your connection.',
    ],
  ])(
    'says the course did not load after %s, and opens it again on "Try again"',
    async (_l, fail, message) => {
      const { session } = await openCourse();
      await fail();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByTestId('course-web-view')).toBeNull();
      expect(session.facilities.log.has('info', 'loaded')).toBe(false);
      // Without the course there is nothing to rate or discuss yet.
      await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
      expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(webView().props.source.uri).toContain('access_token=');
      await loadPage();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      // A retry replaces only the web view. The viewer stays mounted, so its opening effect does
      // not run again and one view is recorded.
      expect(session.net.sent('/learner/UserData')).toHaveLength(1);
    },
  );

  it.each([
    ["another app's scheme", 'url:otherapp://course/1'],
    ['a script address', 'url:javascript:alert(1)'],
  ])(
    'shows %s as refused: no view recorded, no stars, no "taking too long"',
    async (_label, url) => {
      // Fake timers are installed before the course opens so that a limit started on mount would
      // run on them. The finally block restores real ones even if an expectation fails.
      jest.useFakeTimers();
      try {
        const { session, unmount } = await openCourse({ ...COURSE, url });
        // Passes whether no web view is drawn or one is drawn without a source.
        expect(screen.queryByTestId('course-web-view')?.props.source).toBeUndefined();
        expect(screen.getByText('This address cannot be shown in the app.')).toBeTruthy();
        await act(async () => {
          jest.advanceTimersByTime(READ_LIMIT_MS * 2);
          await flushAsync();
        });
        expect(screen.queryByText('This is taking too long to load.')).toBeNull();
        expect(screen.queryByText('Loading the course')).toBeNull();
        await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
        expect(screen.getByText('Rate this Page')).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();
        await act(async () => unmount());
        await act(flushAsync);
        // Checked after the unmount because both the opening and the closing record are withheld
        // for a refused address.
        expect(session.net.sent('/learner/UserData')).toHaveLength(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('says the course did not load when it has not loaded within the read limit', async () => {
    jest.useFakeTimers();
    try {
      await openCourse();
      // Pins the boundary: one millisecond short of the limit the course is still shown, and the
      // next one turns it into a failure.
      await act(async () => {
        jest.advanceTimersByTime(READ_LIMIT_MS - 1);
        await flushAsync();
      });
      expect(webView()).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flushAsync();
      });
      expect(screen.getByText('This is taking too long to load.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts back the stars of a rating that fails after the sheet has closed', async () => {
    const { session } = await openCourse();
    await loadPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Rate 5 stars' }));
    // The sheet closes while the rating is still unanswered, so the failure has to reach state
    // held by the viewer.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await answer(session, '/learner/LearnerCardRating', { status: 500 });
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    expect(
      screen.getByRole('button', { name: 'Rate 2 stars' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // Star 2 alone could also read as selected under a rating of 5 if lower stars were marked too;
    // star 3 being unselected rules that out.
    expect(
      screen.getByRole('button', { name: 'Rate 3 stars' }).props.accessibilityState,
    ).toMatchObject({ selected: false });
    expect(screen.getByText(RATING_NOT_SAVED)).toBeTruthy();
  });

  it('keeps the comments it has when a reload of them fails', async () => {
    const { session } = await openCourse();
    await loadPage();
    await act(async () => {
      session.net
        .request('/learner/GetComments')
        .respond({ json: [{ id: 'c1', comment: 'Clear and short', pageID: 'course-1' }] });
      await flushAsync();
    });
    // Leaving marks the screen as left, so coming back triggers the second comments request, which
    // is then answered with a 500.
    await act(async () => {
      hostNavigation?.navigate('Settings', {});
      await flushAsync();
    });
    await act(async () => {
      hostNavigation?.goBack();
      await flushAsync();
    });
    await answer(session, '/learner/GetComments', { status: 500 });
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    expect(screen.getByText('Clear and short')).toBeTruthy();
  });

  it('closes the sheet when another screen covers it, and fetches the comments on return', async () => {
    const { session } = await openCourse();
    await loadPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Rate and comment' }));
    await act(async () => {
      hostNavigation?.navigate('Settings', {});
      await flushAsync();
    });
    await act(async () => {
      hostNavigation?.goBack();
      await flushAsync();
    });
    expect(screen.queryByText('Rate this Page')).toBeNull();
    // One request comes from mounting and one from the return; the first focus adds none.
    expect(session.net.sent('/learner/GetComments?cardId=course-1')).toHaveLength(2);
  });
});

export type { TestSession };
