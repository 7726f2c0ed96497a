/*
 * Tests the intro of both kinds of assessment against a fake network, without the stages that
 * follow it. `showIntro` mounts it and stops with the first requests sent but unanswered, so a
 * test can look at the waiting state and then answer, fail or abandon the load. The cases cover
 * the numbers and locks, retrying, leaving and returning, and the language and the dark look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LOCAL_IMAGES } from '../catalogue/localImages';
import { answer } from '../platform/testing/answer';
import { flushAsync, type RecordedRequest } from '../platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';
import type { RootScreenProps } from '../navigation/routes';
import { switchLanguage } from '../i18n/translate';
import { filledButtonLook } from '../ui/controls/buttonLook';
import { DARK } from '../ui/theme';

import { ASSESSMENT_FLOWS } from './assessmentFlows';
import AssessmentIntro from './AssessmentIntro';
import { showLook } from '../testing/look';

/**
 * The card's id differs from the `page-1` given to the intro, so a request shows which of the two
 * it used: the view model and the view record carry `page-1`, the comments and the rating
 * `quiz-1`. Empty layers are enough because the intro only counts them.
 */
const QUIZ_MODEL = {
  card: {
    id: 'quiz-1',
    header: 'Product quiz',
    lockFlag: false,
    views: 12,
    totalComments: 3,
    userRating: 4,
    houdiniCounter: 2,
  },
  quizPage: { passValue: 2, attemptsAllowed: 3 },
  quizLayers: [{}, {}, {}],
};

// The image component takes its source as a list.
const shownImage = () => [screen.getByTestId('intro-image').props.source].flat()[0];

/**
 * Set by `Host` as it renders, so that a test can leave the intro and come back.
 */
let hostNavigation: RootScreenProps<'LearningObject'>['navigation'] | null = null;

/**
 * The pattern accepts both "Rate 1 star" and "Rate 2 stars". `getAllByRole` throws when there are
 * no stars, so call this only after the view model has been answered.
 */
const filledStars = () =>
  screen
    .getAllByRole('button', { name: /^Rate \d stars?$/ })
    .filter((star) => star.props.accessibilityState?.selected).length;

/**
 * Returns with the view model still pending; `started` counts how often the start button got
 * through to its handler.
 */
async function showIntro(kind: 'quiz' | 'finder', headerImagePath = '') {
  const session = makeTestSession();
  const started = jest.fn();
  function Host({ navigation }: RootScreenProps<'LearningObject'>) {
    hostNavigation = navigation;
    const props = { pageID: 'page-1', headerImagePath, handleStart: started };
    return kind === 'quiz' ? (
      <AssessmentIntro flow={ASSESSMENT_FLOWS.quiz} {...props} />
    ) : (
      <AssessmentIntro flow={ASSESSMENT_FLOWS.finder} {...props} />
    );
  }
  function Other() {
    return <Text>Other screen</Text>;
  }
  // `Settings` is registered as a plain second screen, to give a test somewhere to go.
  const view = await renderScreen('LearningObject', Host, {}, session, { Settings: Other });
  await act(flushAsync);
  return { ...view, session, started };
}

describe("a quiz's intro", () => {
  it('asks for the view model and records a view, showing a blank block meanwhile', async () => {
    const { session } = await showIntro('quiz');
    expect(session.net.sent('/learner/QuizViewModel?pageid=page-1')).toHaveLength(1);
    const [view] = session.net.sent('/learner/UserData');
    // The view is recorded before any card is known, so it carries the page id from the props.
    // Parsing the body leaves the order of its keys out of the comparison.
    expect(JSON.parse(view.body as string)).toEqual({
      id: null,
      pageID: 'page-1',
      learnListID: null,
      didView: 1,
      timeSpent: null,
      idea: 0,
      deviceInfo: 'Droid | Pixel 9 | 42',
      sessionID: 'session-1',
    });
    expect(screen.getByTestId('intro-placeholder')).toBeTruthy();
    expect(screen.getByText('Rate this Page')).toBeTruthy();
    // The rating block is already there, but its stars wait for the card, whose own rating they
    // start from.
    expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();
    // Nothing is known about attempts yet, and an unknown count does not lock the start.
    expect(screen.getByRole('button', { name: 'Start Quiz' })).toBeEnabled();
  });

  it("shows the numbers, the stars from the learner's rating and the comments of the card", async () => {
    const { session, started } = await showIntro('quiz');
    await answer(session, '/learner/QuizViewModel?pageid=page-1', { json: QUIZ_MODEL });
    expect(screen.getByText('Product quiz')).toBeTruthy();
    expect(screen.queryByTestId('intro-lock')).toBeNull();
    for (const text of [
      'Views: 12',
      'Comments: 3',
      'Questions: 3',
      'Pass Value: 2',
      'Attempts Remaining: 2',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Four stars follow from `userRating: 4`. The footer gives the rating block a new key once
    // loaded, so it mounts again and takes up that rating.
    expect(filledStars()).toBe(4);
    expect(shownImage()).toBe(LOCAL_IMAGES.quiz);
    // This request exists only after the view model's answer, because it needs the card's own id.
    await act(async () => {
      session.net
        .request('/learner/GetComments?cardId=quiz-1')
        .respond({ json: [{ id: 'c1', comment: 'Tough one', firstName: 'Bo' }] });
      await flushAsync();
    });
    expect(screen.getByText('Tough one')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(started).toHaveBeenCalledTimes(1);
  });

  // With 3 attempts allowed, a counter of 0 locks the start, while a null counter means none used
  // and shows 3. With 0 allowed there is no limit, so a counter of 0 neither locks nor shows a
  // row. In the last case the counter of 2 stays from `QUIZ_MODEL`, but `quizPage` is replaced
  // whole and has no `attemptsAllowed`, so again there is no row.
  it.each([
    [{ attemptsAllowed: 3 }, { houdiniCounter: 0 }, true, 'Attempts Remaining: 0'],
    [{ attemptsAllowed: 3 }, { houdiniCounter: null }, false, 'Attempts Remaining: 3'],
    [{ attemptsAllowed: 0 }, { houdiniCounter: 0 }, false, null],
    [{}, {}, false, null],
  ])('with %p and %p the start is locked: %p', async (quizPage, counter, locked, attempts) => {
    const { session, started } = await showIntro('quiz');
    await answer(session, '/learner/QuizViewModel?pageid=page-1', {
      json: {
        ...QUIZ_MODEL,
        card: { ...QUIZ_MODEL.card, ...counter, lockFlag: true },
        quizPage: { passValue: '70%', ...quizPage },
      },
    });
    // `lockFlag` is true in all four cases, yet the start is locked in only one: the flag governs
    // the lock beside the title, not the button.
    expect(screen.getByTestId('intro-lock')).toBeTruthy();
    // A pass value that is text, such as "70%", is shown as it came.
    expect(screen.getByText('Pass Value: 70%')).toBeTruthy();
    if (attempts === null) expect(screen.queryByText(/Attempts Remaining/)).toBeNull();
    else expect(screen.getByText(attempts)).toBeTruthy();
    // A locked start wears the disabled look (faint container and label), not the brand's colour.
    const start = screen.getByRole('button', { name: 'Start Quiz' });
    // The test session's brand is #123456.
    const look = filledButtonLook('#123456', locked);
    expect(StyleSheet.flatten(start.props.style).backgroundColor).toBe(look.ground);
    expect(StyleSheet.flatten(within(start).getByText('Start Quiz').props.style).color).toBe(
      look.label,
    );
    // The press is tried on a locked start too, to show that the handler is not reached and not
    // merely that the button looks disabled.
    await fireEvent.press(start);
    expect(started).toHaveBeenCalledTimes(locked ? 0 : 1);
  });

  it('shows the card picture given, and asks for the comments again on return', async () => {
    const { session } = await showIntro('quiz', 'https://img.test/quiz.jpg');
    await answer(session, '/learner/QuizViewModel?pageid=page-1', { json: QUIZ_MODEL });
    // `toEqual` rather than `toBe`, because the intro builds a new source object around the
    // address.
    expect(shownImage()).toEqual({
      uri: 'https://img.test/quiz.jpg',
    });
    expect(session.net.sent('/learner/GetComments?cardId=quiz-1')).toHaveLength(1);
    await answer(session, '/learner/GetComments', { json: [] });
    // The first comments request has been answered by now, so the second one counted below comes
    // from the return to the screen.
    await act(async () => {
      hostNavigation?.navigate('Settings', {});
      await flushAsync();
    });
    await act(async () => {
      hostNavigation?.goBack();
      await flushAsync();
    });
    expect(session.net.sent('/learner/GetComments?cardId=quiz-1')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Rate 2 stars' }));
    await act(flushAsync);
    // The rating is sent for the loaded card's id, not for the `page-1` of the props.
    expect(session.net.sent('/learner/LearnerCardRating')[0].body).toBe(
      '{"cardID":"quiz-1","rating":2}',
    );
  });

  // Comments are asked for once a view model is accepted, so the absence of such a request shows
  // that the late answer was dropped. The pending request is picked up before the unmount so that
  // it can still be answered afterwards.
  it('drops a view model that arrives after the intro has gone', async () => {
    const { session, unmount } = await showIntro('quiz');
    const pending = session.net.request('/learner/QuizViewModel');
    await act(async () => unmount());
    await act(async () => {
      pending.respond({ json: QUIZ_MODEL });
      await flushAsync();
    });
    expect(session.net.sent('/learner/GetComments')).toHaveLength(0);
  });
});

describe('an intro whose view model fails', () => {
  // The last entry of each row fails the pending request in its own way. A reply with a good
  // status also counts as a failure when it has no content or lacks the list of questions.
  it.each<['quiz' | 'finder', string, (request: RecordedRequest) => void]>([
    ['quiz', 'an error page', (r) => r.respond({ status: 500, text: '<h1>Error</h1>' })],
    ['finder', 'the no-content answer', (r) => r.respond({ status: 204 })],
    ['quiz', 'a record without questions', (r) => r.respond({ json: { card: { id: 'x' } } })],
    ['finder', 'a dropped connection', (r) => r.fail()],
  ])(
    '%s: offers "Try again" after %s, and shows the numbers once answered',
    async (kind, _label, fail) => {
      const { session, started } = await showIntro(kind);
      const path = kind === 'quiz' ? '/learner/QuizViewModel' : '/learner/FinderViewModel';
      await act(async () => {
        fail(session.net.request(path));
        await flushAsync();
      });
      // The failure takes the placeholder's place, so the learner is not left with a blank block
      // that looks like loading.
      expect(screen.queryByTestId('intro-placeholder')).toBeNull();
      // The questions are loaded again on start, so the learner may go on regardless.
      const start = screen.getByRole('button', {
        name: kind === 'quiz' ? 'Start Quiz' : 'Start Finder',
      });
      expect(start).toBeEnabled();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(flushAsync);
      expect(session.net.sent(path)).toHaveLength(2);
      // The finder case adds `finderLayers` to the quiz model, so the same title and card id can
      // be expected for both kinds below.
      await answer(session, path, {
        json: kind === 'quiz' ? QUIZ_MODEL : { ...QUIZ_MODEL, finderLayers: [{}] },
      });
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.getByText('Product quiz')).toBeTruthy();
      expect(session.net.sent('/learner/GetComments?cardId=quiz-1')).toHaveLength(1);
      // One view is recorded per entry, however often the view model is asked for.
      expect(session.net.sent('/learner/UserData')).toHaveLength(1);
      // `start` was found before the retry and still works, because the button stays mounted while
      // the header above it changes.
      await fireEvent.press(start);
      expect(started).toHaveBeenCalledTimes(1);
    },
  );
});

describe("a finder's intro", () => {
  // The card carries a rating of 5, a lock flag and a counter of 0, and a finder must ignore all
  // three: the row says "Rating: 0", no lock is drawn and the start works.
  it('shows a fixed rating text, no pass value, and a start that is never locked', async () => {
    const { session, started } = await showIntro('finder');
    expect(session.net.sent('/learner/FinderViewModel?pageid=page-1')).toHaveLength(1);
    expect(session.net.sent('/learner/UserData')).toHaveLength(1);
    await answer(session, '/learner/FinderViewModel?pageid=page-1', {
      json: {
        card: {
          id: 'finder-1',
          header: 'Find your course',
          views: 5,
          totalComments: 1,
          userRating: 5,
          lockFlag: true,
          houdiniCounter: 0,
        },
        finderPage: {},
        finderLayers: [{}, {}],
      },
    });
    for (const text of [
      'Find your course',
      'Views: 5',
      'Rating: 0',
      'Comments: 1',
      'Questions: 2',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/Pass Value/)).toBeNull();
    expect(screen.queryByTestId('intro-lock')).toBeNull();
    expect(shownImage()).toBe(LOCAL_IMAGES.finder);
    expect(session.net.sent('/learner/GetComments?cardId=finder-1')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Start Finder' }));
    expect(started).toHaveBeenCalled();
  });
});

describe("an intro in the learner's language and look", () => {
  // The look and the language outlast a single test, so both are put back here; otherwise a later
  // test would look for English texts on a German screen.
  afterEach(async () => {
    showLook('light');
    await act(() => switchLanguage('en'));
  });

  // No new view model is answered after the switch, so the German rows must come from the data
  // already loaded.
  it('says everything again in German when the language changes on the open screen', async () => {
    const { session } = await showIntro('quiz');
    await answer(session, '/learner/QuizViewModel?pageid=page-1', {
      json: { ...QUIZ_MODEL, card: { ...QUIZ_MODEL.card, lockFlag: true } },
    });
    expect(screen.getByText('Attempts Remaining: 2')).toBeTruthy();
    await act(() => switchLanguage('de'));
    // The rows are made as the intro draws, so they follow the language with the button.
    for (const text of [
      'Aufrufe: 12',
      'Kommentare: 3',
      'Fragen: 3',
      'Bestehensgrenze: 2',
      'Verbleibende Versuche: 2',
      'Diese Seite bewerten',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The old text has to be gone as well, which shows that the row was replaced and not joined by
    // a second one.
    expect(screen.queryByText(/Attempts Remaining/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Quiz starten' })).toBeEnabled();
    expect(screen.getByTestId('intro-lock').props.accessibilityLabel).toBe('Gesperrt');
  });

  it('draws the page, its title and its numbers in the dark palette', async () => {
    // The look is set before the first render, so this covers opening in the dark, not switching
    // while open.
    showLook('dark');
    const { session } = await showIntro('quiz');
    await answer(session, '/learner/QuizViewModel?pageid=page-1', { json: QUIZ_MODEL });
    const page = screen.getByTestId('assessment-intro');
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(DARK.background);
    expect(screen.getByText('Product quiz')).toHaveStyle({ color: DARK.text });
    expect(screen.getByText('Views: 12')).toHaveStyle({ color: DARK.textMuted });
    expect(screen.getByText('Rate this Page')).toHaveStyle({ color: DARK.text });
  });
});
