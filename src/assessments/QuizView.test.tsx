/*
 * Drives the quiz screen against a fake network, where a request stays pending until the test
 * answers or fails it. The helpers follow the learner's path: `openQuiz` answers the intro's load,
 * `answerAllOf` starts the quiz, answers the load of the question stage and picks the options, and
 * `submit` sends them without answering. Tests then settle the submission themselves and check
 * both the screen and what was sent. The helpers must run in that order, because each presses a
 * button that the step before brought up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WRITE_LIMIT_MS } from '../api/transport';
import type { RootScreenProps } from '../navigation/routes';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer, type RecordedRequest } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  type TestSession,
} from '../platform/testing/renderWithAuth';

import QuizView from './QuizView';

/**
 * The texts are written out instead of imported, so a change in the wording shown to the learner
 * fails these tests.
 */
const QUIZ_NOT_SUBMITTED = 'Your answers could not be submitted. Press "Submit Quiz" to try again.';
const ANSWERS_RECEIVED = 'Your answers were received.';

const QUIZ = {
  id: 'quiz-1',
  header: 'Product quiz',
  cardType: 'Quiz',
  headerImagePath: '',
};

/**
 * The option's label carries its id, so a test can read the submitted answer off the radio's name:
 * `layer('First?', 4, 5)` offers "Option 4" and "Option 5", and choosing the latter submits "5".
 */
const layer = (text: string, ...ids: number[]) => ({
  quizQuestion: { questionText: text },
  quizOptions: ids.map((id) => ({ id, option: `Option ${id}` })),
});

/**
 * Neither a limit nor a counter is set here, so no attempts are counted and a repeated submission
 * has no count to compare. Tests about counted attempts use `limited` instead.
 */
const MODEL = {
  card: {
    id: 'quiz-1',
    header: 'Product quiz',
    views: 3,
    totalComments: 0,
    houdiniCounter: null,
  },
  quizPage: { passValue: 70, attemptsAllowed: null },
  quizLayers: [layer('First?', 4, 5), layer('Second?', 9, 10), layer('Third?', 11, 12)],
};

/**
 * Only the second entry has a `url`, so exactly one "View" button is expected, and the `pageid` in
 * that address is the card it must open.
 */
const RESULTS = [
  { id: 'r1', header: 'Passed: 3 of 3 right', description: 'Well done.' },
  {
    id: 'r2',
    header: 'Question 2: not right',
    description: 'Review it.',
    url: 'https://learn.localhost/card-content?pageid=card-7',
  },
];

/**
 * Stands at both ends of a navigation: the quiz card draws the view under test, and a card pushed
 * on top shows its id as plain text for the test to find.
 */
function Host({ route }: RootScreenProps<'LearningObject'>) {
  const card = route.params.card;
  if (card?.cardType === 'Quiz') return <QuizView card={card} />;
  return <Text>Opened {String(card?.id)}</Text>;
}

/** A quiz of three attempts with `left` of them left. */
const limited = (left: number) => ({
  ...MODEL,
  card: { ...MODEL.card, houdiniCounter: left },
  quizPage: { passValue: 70, attemptsAllowed: 3 },
});

async function openQuiz(model: unknown = MODEL) {
  const session = makeTestSession();
  await renderScreen('LearningObject', Host, { card: QUIZ }, session);
  // Lets the intro's requests go out before one of them is answered.
  await act(flushAsync);
  await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: model });
  return session;
}

/**
 * `MODEL` must also be what `openQuiz` was given; a test with another model calls `answerAllOf`
 * directly.
 */
async function answerAll(session: TestSession, ...names: string[]) {
  await answerAllOf(session, MODEL, ...names);
}

/**
 * Names are given in question order, one for each question. The question stage loads the view
 * model again after "Start Quiz", so a second answer is due before any radio exists.
 */
async function answerAllOf(session: TestSession, model: unknown, ...names: string[]) {
  await fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
  await act(flushAsync);
  await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: model });
  for (const [i, name] of names.entries()) {
    await fireEvent.press(screen.getByRole('radio', { name }));
    // The last question has no next one: with 3 questions the step forward happens at i = 0 and 1,
    // and at i = 2 the helper stops where "Submit Quiz" is pressed.
    if (i < names.length - 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
    }
  }
}

/**
 * Leaves the submission pending, so each test chooses how and when it ends.
 */
const submit = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Quiz' }));
  await act(flushAsync);
};

describe('QuizView', () => {
  it('runs from the intro through the questions to the results and back', async () => {
    const session = await openQuiz();
    expect(session.net.sent('/learner/UserData')).toHaveLength(1);
    await answerAll(session, 'Option 5', 'Option 9', 'Option 12');
    await submit();
    const [post] = session.net.sent('/learner/SubmitQuiz');
    expect(post.method).toBe('POST');
    // Compared as raw text, which fixes the order of the keys and the option ids being sent as
    // strings. Three chosen answers give four entries, the last one empty.
    expect(post.body).toBe(
      '{"quizID":"quiz-1","results":["5","9","12",""],"deviceInfo":"Droid | Pixel 9 | 42"}',
    );
    await answer(session, '/learner/SubmitQuiz', { json: RESULTS });
    expect(screen.getByText('Passed: 3 of 3 right')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'View' })).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Reload Quiz' }));
    await act(flushAsync);
    // Going back to the intro loads everything afresh: the count rises from 1 to 2, and "Start
    // Quiz" is already there while the new view model is still pending.
    expect(session.net.sent('/learner/UserData')).toHaveLength(2);
    expect(session.net.pending('/learner/QuizViewModel')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Start Quiz' })).toBeTruthy();
  });

  it('opens the card of a result that has an address on a new card screen', async () => {
    const session = await openQuiz();
    await answerAll(session, 'Option 5', 'Option 9', 'Option 12');
    await submit();
    await answer(session, '/learner/SubmitQuiz', { json: RESULTS });
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    // The id was taken out of the result's address and pushed as a new card, which `Host` prints.
    expect(screen.getByText('Opened card-7')).toBeTruthy();
  });

  // Each row ends the request in its own way. Two of them carry a success status, 200 with a
  // record and 204, so the status alone must not count as results: only a list does.
  it.each<[string, (request: RecordedRequest) => void]>([
    ['nothing', (r) => r.respond({ text: '' })],
    [
      'an error page',
      (r) => r.respond({ status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' }),
    ],
    ['a refusal record', (r) => r.respond({ status: 403, json: { error: 'no attempts left' } })],
    ['a record that is not a result list', (r) => r.respond({ json: { attemptsLeft: 0 } })],
    ['the no-content status', (r) => r.respond({ status: 204 })],
    ['a dropped connection', (r) => r.fail()],
  ])(
    'keeps the answers when the submission brings %s, and sends the same answers again',
    async (_label, fail) => {
      const session = await openQuiz();
      await answerAll(session, 'Option 4', 'Option 10', 'Option 11');
      await submit();
      // A second press while the answers are on their way sends nothing more.
      await submit();
      // The answers are unchanged and the first request is still pending, so the second press was
      // held back.
      expect(session.net.sent('/learner/SubmitQuiz')).toHaveLength(1);
      await act(async () => {
        fail(session.net.request('/learner/SubmitQuiz'));
        await flushAsync();
      });
      expect(screen.getByText(QUIZ_NOT_SUBMITTED)).toBeTruthy();
      expect(screen.queryByTestId('result-row')).toBeNull();
      // The learner stays on the last question with the choice still made, so nothing has to be
      // answered again.
      expect(screen.getByText('Question 3 of 3 ')).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Option 11' })).toBeChecked();

      // This quiz counts no attempts, so the answers go out at once, even in the row where the
      // connection dropped.
      await submit();
      const posts = session.net.sent('/learner/SubmitQuiz');
      expect(posts).toHaveLength(2);
      expect(posts[1].body).toBe(posts[0].body);
      // The failure text goes away when the new attempt starts, not when its answer comes.
      expect(screen.queryByText(QUIZ_NOT_SUBMITTED)).toBeNull();
      await answer(session, '/learner/SubmitQuiz', { json: RESULTS });
      expect(screen.getByText('Passed: 3 of 3 right')).toBeTruthy();
    },
  );

  it.each<[string, FakeAnswer]>([
    ['a result list', { json: [{ id: 'old', header: 'Old attempt' }] }],
    ['a failure', { status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' }],
  ])(
    'takes the answer to the latest submission only: an older one bringing %s changes nothing',
    async (_label, older) => {
      const session = await openQuiz();
      await answerAll(session, 'Option 4', 'Option 10', 'Option 11');
      await submit();
      // Changing an answer is what lets a second submission out while the first is pending; the
      // same answers would be held back.
      await fireEvent.press(screen.getByRole('radio', { name: 'Option 12' }));
      await submit();
      // Requests are listed in the order sent, so `first` carries Option 11 and `second` carries
      // Option 12.
      const [first, second] = session.net.sent('/learner/SubmitQuiz');
      await act(async () => {
        first.respond(older);
        await flushAsync();
      });
      // The late answer may neither open its results nor show its failure, since the learner is
      // waiting for the second one.
      expect(screen.queryByText('Old attempt')).toBeNull();
      expect(screen.queryByText(QUIZ_NOT_SUBMITTED)).toBeNull();
      expect(screen.getByText('Question 3 of 3 ')).toBeTruthy();
      await act(async () => {
        second.respond({ json: [{ id: 'new', header: 'New attempt' }] });
        await flushAsync();
      });
      expect(screen.getByText('New attempt')).toBeTruthy();
    },
  );

  describe('sending again after an answer that never came', () => {
    // The two ways an answer can go missing: no reply within the write limit, or a broken
    // connection. In both the learner's side cannot tell whether the server recorded the attempt.
    // The keys also serve as the names in the test table.
    const lose = {
      timeout: async () => {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(WRITE_LIMIT_MS);
        });
      },
      drop: async (session: TestSession) => {
        await act(async () => {
          session.net.request('/learner/SubmitQuiz').fail();
          await flushAsync();
        });
      },
    };
    // Fake timers must be in place before the screen opens, so that the write limit runs on them
    // and can pass without real waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Brings a counted quiz to the point of doubt. The questions arrive with 2 attempts left,
    // which is the number the later check is compared with. The second press asks for the view
    // model instead of posting, and that request is left pending for the test to answer.
    async function loseFirstSubmission(session: TestSession, how: keyof typeof lose) {
      await answerAllOf(session, limited(2), 'Option 4', 'Option 10', 'Option 11');
      await submit();
      await lose[how](session);
      expect(screen.getByText(QUIZ_NOT_SUBMITTED)).toBeTruthy();
      await submit();
      // Nothing goes out before the server has said how many attempts are left.
      expect(session.net.sent('/learner/SubmitQuiz')).toHaveLength(1);
      expect(session.net.pending('/learner/QuizViewModel?pageid=quiz-1')).toHaveLength(1);
    }

    it.each(['timeout', 'drop'] as const)(
      'after a %s, takes a count that went down for answers received: the intro, no second attempt',
      async (how) => {
        const session = await openQuiz(limited(2));
        await loseFirstSubmission(session, how);
        // The count fell from 2 to 1, so the lost submission was recorded, and posting again would
        // cost the learner another attempt.
        await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: limited(1) });
        expect(screen.getByText(ANSWERS_RECEIVED)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Start Quiz' })).toBeTruthy();
        expect(screen.queryByText(QUIZ_NOT_SUBMITTED)).toBeNull();
        // The intro loads its numbers afresh: one attempt fewer.
        await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: limited(1) });
        expect(screen.getByText('Attempts Remaining: 1')).toBeTruthy();
        expect(session.net.sent('/learner/SubmitQuiz')).toHaveLength(1);
        // Starting again puts the note away.
        await fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
        expect(screen.queryByText(ANSWERS_RECEIVED)).toBeNull();
      },
    );

    it('sends the same answers again when the count has not moved', async () => {
      const session = await openQuiz(limited(2));
      await loseFirstSubmission(session, 'timeout');
      // Still 2, as when the questions came, so the first submission was not recorded and the
      // check leads straight to a second post.
      await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: limited(2) });
      const posts = session.net.sent('/learner/SubmitQuiz');
      expect(posts).toHaveLength(2);
      expect(posts[1].body).toBe(posts[0].body);
      // The reply goes to the second post itself, as the first has already timed out.
      await act(async () => {
        posts[1].respond({ json: RESULTS });
        await flushAsync();
      });
      expect(screen.getByText('Passed: 3 of 3 right')).toBeTruthy();
      expect(screen.queryByText(ANSWERS_RECEIVED)).toBeNull();
    });

    it('sends nothing when the count cannot be had, and asks again at the next press', async () => {
      const session = await openQuiz(limited(2));
      await loseFirstSubmission(session, 'drop');
      // With the check failed, it stays unknown whether the first submission counted, so the
      // answers are held and the failure text stands.
      await act(async () => {
        session.net.request('/learner/QuizViewModel?pageid=quiz-1').fail();
        await flushAsync();
      });
      expect(screen.getByText(QUIZ_NOT_SUBMITTED)).toBeTruthy();
      expect(session.net.sent('/learner/SubmitQuiz')).toHaveLength(1);
      // This press repeats the check and does not post by itself; the second post follows only
      // once the count of 2 has arrived.
      await submit();
      await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: limited(2) });
      expect(session.net.sent('/learner/SubmitQuiz')).toHaveLength(2);
    });

    it('asks nothing after an answer that said no: an error status was not an attempt', async () => {
      const session = await openQuiz(limited(2));
      await answerAllOf(session, limited(2), 'Option 4', 'Option 10', 'Option 11');
      await submit();
      // Unlike a time-out or a drop, a 500 is a reply, so there is no doubt to clear up.
      await act(async () => {
        session.net
          .request('/learner/SubmitQuiz')
          .respond({ status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' });
        await flushAsync();
      });
      // The post goes out directly although this quiz counts attempts, and no view model request
      // is pending beside it.
      await submit();
      expect(session.net.sent('/learner/SubmitQuiz')).toHaveLength(2);
      expect(session.net.pending('/learner/QuizViewModel?pageid=quiz-1')).toHaveLength(0);
    });
  });
});
