/*
 * Renders the question stage over a fake network and drives it as a learner would, finding
 * controls by role and label. Most tests go through showQuiz, which mounts the stage, lets its
 * first request go out, answers it and returns the session with the submission mock. The press
 * helpers then choose and page, and the assertions read the screen or the list handed to the mock.
 * The German tests change a language setting that outlives a single render, so they put English
 * back after each run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../lib/contrast';

import { answer } from '../platform/testing/answer';
import { flushAsync, type RecordedRequest } from '../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import { switchLanguage } from '../i18n/translate';

import { ASSESSMENT_FLOWS } from './assessmentFlows';
import QuestionStage from './QuestionStage';

const CHOOSE_HINT = 'Please choose an option above to continue.';

/**
 * Builds one question as the quiz view model carries it. The option text is derived from the id,
 * so choosing "Option 5" must put the text "5" in the submitted list although the id here is the
 * number 5.
 */
const layer = (text: string, ...ids: number[]) => ({
  quizQuestion: { questionText: text },
  quizOptions: ids.map((id) => ({ id, option: `Option ${id}` })),
});

/**
 * The card carries no attempt counter, so submissions from this model hand up null as their second
 * argument. All six ids differ, so a submitted list shows which option was taken for which
 * question and in what order.
 */
const THREE = {
  card: { id: 'quiz-1' },
  quizPage: { passValue: 2 },
  quizLayers: [layer('First?', 4, 5), layer('Second?', 9, 10), layer('Third?', 11, 12)],
};

/**
 * Against white, #aaa has a contrast of only about 2.3 to 1. The 4.5 checks below would therefore
 * fail if the brand colour were drawn as it is given.
 */
const GREY = { primaryColorHexValue: '#aaa', secondaryColorHexValue: '#aaa' };

/**
 * Passing null leaves the request pending for the test to settle itself; leaving the argument out
 * answers with THREE. Callers must await it, or they query the screen before the questions are
 * there.
 */
async function showQuiz(viewModel: unknown = THREE, branding = GREY) {
  const session = makeTestSession({ branding });
  const submitted = jest.fn();
  await renderWithAuth(
    <QuestionStage flow={ASSESSMENT_FLOWS.quiz} pageID="quiz-1" handleSubmit={submitted} />,
    session,
  );
  await act(flushAsync);
  // null: the view model is left unanswered.
  if (viewModel !== null) {
    await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: viewModel });
  }
  return { session, submitted };
}

const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
const submitQuiz = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Quiz' }));
/**
 * An answered question makes the hint aria-hidden, and default queries pass over such elements.
 * Including them lets one helper check the opacity in both states.
 */
const hint = () => screen.getByTestId('choose-hint', { includeHiddenElements: true });

describe('the question stage', () => {
  it('marks the chosen option by more than its colour, and draws its brand colours to be read', async () => {
    await showQuiz();
    // A function rather than a stored element, so each use looks the row up again after a press
    // has rendered it anew.
    const chosenRow = () => screen.getByRole('radio', { name: 'Option 5' });
    expect(within(chosenRow()).queryByTestId('option-check')).toBeNull();
    await choose('Option 5');
    // A check mark and bold text beside the filled mark; the other option has neither.
    expect(within(chosenRow()).getByTestId('option-check')).toBeTruthy();
    expect(within(chosenRow()).getByText('Option 5')).toHaveStyle({ fontWeight: '700' });
    const other = screen.getByRole('radio', { name: 'Option 4' });
    expect(within(other).queryByTestId('option-check')).toBeNull();
    expect(within(other).getByText('Option 4')).not.toHaveStyle({ fontWeight: '700' });

    // Under the default grey, the marks and the paging arrow take the shade that reads on white.
    const check = StyleSheet.flatten(within(chosenRow()).getByTestId('option-check').props.style);
    expect(contrastRatio(String(check.color), '#fff')).toBeGreaterThanOrEqual(4.5);
    // The submit button is rendered only when there are as many answers as questions, so the
    // second and third questions need an answer before its ground can be measured.
    await next();
    await choose('Option 9');
    await next();
    await choose('Option 11');
    const submit = screen.getByRole('button', { name: 'Submit Quiz' });
    const ground = StyleSheet.flatten(submit.props.style).backgroundColor;
    expect(contrastRatio(String(ground), '#fff')).toBeGreaterThanOrEqual(4.5);
  });

  it('takes one answer per question in order and hands up the ids as texts', async () => {
    const { submitted } = await showQuiz();
    expect(screen.getByText('Question 1 of 3 ')).toBeTruthy();
    expect(screen.getByText('First?')).toBeTruthy();
    // The second panel is mounted already, but hidden by its style and aria-hidden, so the default
    // query must not find it.
    expect(screen.queryByText('Second?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Previous question' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next question' })).toBeDisabled();
    expect(hint()).not.toHaveStyle({ opacity: 0 });
    // An arrow that cannot be used is the quiz's light grey, not a line's.
    expect(screen.getByRole('button', { name: 'Previous question' })).toContainElement(
      screen
        .getAllByText(/./)
        .find((text) => StyleSheet.flatten(text.props.style).color === '#c9c9c9') ?? null,
    );

    await choose('Option 5');
    expect(hint()).toHaveStyle({ opacity: 0 });
    expect(screen.getByRole('radio', { name: 'Option 5' })).toBeChecked();
    await next();
    expect(screen.getByText('Question 2 of 3 ')).toBeTruthy();
    // One answer is held and the index is now 1; 1 > 1 is false, so the hint shows again and the
    // forward arrow is off.
    expect(hint()).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByRole('button', { name: 'Next question' })).toBeDisabled();
    await choose('Option 9');
    await next();
    // Two answers of three are held, so there is no submit button yet.
    expect(screen.queryByRole('button', { name: 'Submit Quiz' })).toBeNull();
    await choose('Option 12');
    expect(screen.getByRole('button', { name: 'Next question' })).toBeDisabled();
    await submitQuiz();
    expect(submitted).toHaveBeenCalledWith(['5', '9', '12'], null);
  });

  it('keeps an earlier choice when the learner pages back, and replaces it in place', async () => {
    const { submitted } = await showQuiz();
    await choose('Option 5');
    await next();
    await choose('Option 10');
    await back();
    expect(screen.getByText('Question 1 of 3 ')).toBeTruthy();
    // The choice lives in the panel's own state, so this holds only while panels stay mounted
    // during paging.
    expect(screen.getByRole('radio', { name: 'Option 5' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Option 4' })).not.toBeChecked();
    // The answered question lets the learner go on at once.
    expect(screen.getByRole('button', { name: 'Next question' })).toBeEnabled();
    // Replaces the first entry and leaves the second alone: ["5", "10"] becomes ["4", "10"]. Were
    // the list cut or extended instead, the final submission would differ.
    await choose('Option 4');
    await next();
    expect(screen.getByRole('radio', { name: 'Option 10' })).toBeChecked();
    await next();
    await choose('Option 11');
    await submitQuiz();
    expect(submitted).toHaveBeenCalledWith(['4', '10', '11'], null);
  });

  it('hands up an unchanged list only once, and a changed one again', async () => {
    const { submitted } = await showQuiz({
      quizLayers: [layer('Only?', 1, 2)],
    });
    expect(screen.getByRole('button', { name: 'Previous question' })).toBeDisabled();
    await choose('Option 1');
    expect(screen.getByRole('button', { name: 'Next question' })).toBeDisabled();
    await submitQuiz();
    // No failure has been passed in and the list is still ["1"], so this press returns before
    // reaching the mock.
    await submitQuiz();
    expect(submitted).toHaveBeenCalledTimes(1);
    await choose('Option 2');
    await submitQuiz();
    expect(submitted.mock.calls).toEqual([
      [['1'], null],
      [['2'], null],
    ]);
  });

  // Each row gives the counter on the card and the value expected in the submission. Only a number
  // gets through: the text "2" is not converted but becomes null, like a missing counter.
  it.each([
    ['a number', 2, 2],
    ['none', null, null],
    ['absent', undefined, null],
    ['a text', '2', null],
  ])(
    'hands up the attempts left the questions came with: %s gives %p',
    async (_label, counter, handed) => {
      const { submitted } = await showQuiz({
        card: { id: 'quiz-1', houdiniCounter: counter },
        quizLayers: [layer('Only?', 1)],
      });
      await choose('Option 1');
      await submitQuiz();
      expect(submitted).toHaveBeenCalledWith(['1'], handed);
    },
  );

  it('offers submitting a quiz without questions at once', async () => {
    const { submitted } = await showQuiz({ quizLayers: [] });
    expect(screen.getByText('Question 1 of 0 ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous question' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next question' })).toBeDisabled();
    expect(screen.getByText(CHOOSE_HINT)).not.toHaveStyle({ opacity: 0 });
    // Nothing has been handed up before, and that state must not count as equal to an empty list,
    // or this first submission would be dropped as a repeat.
    await submitQuiz();
    expect(submitted).toHaveBeenCalledWith([], null);
  });

  it('stays on its placeholder, without a submit button, until the questions arrive', async () => {
    await showQuiz(null);
    expect(screen.getByTestId('question-placeholder')).toBeTruthy();
    // The counter reads the same as for a loaded quiz with no questions, and zero answers match
    // zero questions in both. Only the arrival of the view model tells the two apart.
    expect(screen.getByText('Question 1 of 0 ')).toBeTruthy();
    // Nothing has been asked yet: a submission now would spend an attempt on no answers.
    expect(screen.queryByRole('button', { name: 'Submit Quiz' })).toBeNull();
  });

  // Each function settles the pending request in one way that must count as a failure, including
  // an answer that arrives but holds no usable record.
  it.each<[string, (request: RecordedRequest) => void]>([
    ['an empty answer', (r) => r.respond({ text: '' })],
    ['an error text', (r) => r.respond({ text: 'Server error', contentType: 'text/plain' })],
    ['a 500 with a JSON record', (r) => r.respond({ status: 500, json: { error: 'down' } })],
    ['a dropped connection', (r) => r.fail()],
  ])('offers "Try again" in place of the questions after %s', async (_label, fail) => {
    const { session, submitted } = await showQuiz(null);
    await act(async () => {
      fail(session.net.request('/learner/QuizViewModel?pageid=quiz-1'));
      await flushAsync();
    });
    expect(screen.queryByTestId('question-placeholder')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Quiz' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(flushAsync);
    // The first request and one retry. The flush before this lets the retry go out, so that it can
    // be counted here and answered next.
    expect(session.net.sent('/learner/QuizViewModel?pageid=quiz-1')).toHaveLength(2);
    await answer(session, '/learner/QuizViewModel?pageid=quiz-1', { json: THREE });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByText('Question 1 of 3 ')).toBeTruthy();
    await choose('Option 5');
    await next();
    await choose('Option 9');
    await next();
    await choose('Option 11');
    await submitQuiz();
    expect(submitted).toHaveBeenCalledWith(['5', '9', '11'], null);
  });

  it('reads a finder under its own names and submits with its own label', async () => {
    const session = makeTestSession();
    const submitted = jest.fn();
    await renderWithAuth(
      <QuestionStage flow={ASSESSMENT_FLOWS.finder} pageID="finder-1" handleSubmit={submitted} />,
      session,
    );
    await act(async () => {
      await flushAsync();
      session.net.request('/learner/FinderViewModel?pageid=finder-1').respond({
        json: {
          // A finder counts no attempts, whatever its card carries.
          card: { id: 'finder-1', houdiniCounter: 2 },
          finderLayers: [
            {
              finderQuestion: { questionText: 'Your role?' },
              finderOptions: [{ id: 4, option: 'Lead' }],
            },
          ],
        },
      });
      await flushAsync();
    });
    expect(screen.getByText('Your role?')).toBeTruthy();
    await choose('Lead');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Finder' }));
    // The second argument must be undefined, which toEqual tells apart from the null a quiz hands
    // up when it has no counter.
    expect(submitted.mock.calls).toEqual([[['4'], undefined]]);
  });
});

describe('the question stage in German', () => {
  afterEach(async () => {
    // Without this, later tests would look for English labels on a German screen.
    await act(() => switchLanguage('en'));
  });

  it.each([
    ['quiz', 'Quiz absenden'],
    ['finder', 'Finder absenden'],
  ] as const)('a %s names its own submit button in the failure it reports', async (kind, label) => {
    await act(() => switchLanguage('de'));
    const session = makeTestSession({ branding: GREY });
    // The failure is passed from the first render, so its message appears without a submission
    // having been made.
    await renderWithAuth(
      <QuestionStage
        flow={ASSESSMENT_FLOWS[kind]}
        pageID="page-1"
        handleSubmit={jest.fn()}
        submitFailure={{ kind: 'dropped' }}
      />,
      session,
    );
    await act(flushAsync);
    const path = kind === 'quiz' ? '/learner/QuizViewModel' : '/learner/FinderViewModel';
    // Each flow reads its question and options under its own field names, so the same single
    // question is written in two shapes.
    const one =
      kind === 'quiz'
        ? { card: { id: 'q' }, quizLayers: [layer('Erste?', 4)] }
        : {
            card: { id: 'f' },
            finderLayers: [
              {
                finderQuestion: { questionText: 'Erste?' },
                finderOptions: [{ id: 4, option: 'Option 4' }],
              },
            ],
          };
    await answer(session, path, { json: one });
    expect(screen.getByText('Frage 1 von 1 ')).toBeTruthy();
    await choose('Option 4');
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The button's label is inserted into the sentence, so a message naming the other kind's
    // button would fail here.
    expect(screen.getByTestId('submit-failure')).toHaveTextContent(
      `Ihre Antworten konnten nicht gesendet werden. Wählen Sie „${label}“, um es erneut zu versuchen.`,
    );
    expect(screen.getByRole('button', { name: 'Nächste Frage' })).toBeDisabled();
  });
});
