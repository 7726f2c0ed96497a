/*
 * Drives the quiz and the finder in a browser while the site is made to fail, hold or refuse their
 * requests, and checks what the learner is told and what is kept. Tables pair each fault with its
 * expected message, and the tests run every row against the screens, then retry without the fault
 * to show that the app recovers. Held requests let a test decide the order in which answers
 * arrive, or let the app's own time limit run out. The site's request log shows what was sent, and
 * its state can be changed behind the page's back. Each test signs in first and ends by checking
 * that nothing went uncaught.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import {
  assertNothingUncaught,
  FAILURES,
  held,
  release,
  ruleFor,
  withFaults,
} from './support/faults';
import { answerQuestions, followCardLink } from './support/screens';
import { requestsTo, waitForAnswer } from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor } from './support/wait';

/**
 * Shared by all the tests here: its site holds the request log and the server's state, its faults
 * the rules, and its app what the pages reported.
 */
const suite = browserSuite({ artifacts: 'faults-assessments', signIn: { started: true } });

/**
 * Taken from the FAILURES table itself, so the rows added below must have the same shape as the
 * shared ones.
 */
type Fault = (typeof FAILURES)[number][1];

// What the learner is told, by how the load failed (src/ui/LoadFailure.tsx).
const SOMETHING_WRONG = 'Something went wrong loading this.';
/**
 * Expected only for faults that drop the request. An answer that arrives but is no use, such as a
 * 500, gets the general text above.
 */
const NO_CONNECTION = 'Could not connect. Check your connection.';
/**
 * Belongs to no row of the table below: it appears when the app itself gives up on a held load,
 * which only the time-out tests bring about.
 */
const TOO_LONG = 'This is taking too long to load.';
/**
 * One text for every way a submission can fail: a fault, a refusal by the server, an answer of the
 * wrong shape or a time-out.
 */
const QUIZ_NOT_SUBMITTED = 'Your answers could not be submitted. Press "Submit Quiz" to try again.';
const FINDER_NOT_SUBMITTED =
  'Your answers could not be submitted. Press "Submit Finder" to try again.';

/** Every failure kind of a load, with what the learner reads for it. */
const LOAD_FAILURES: [name: string, fault: Fault, message: string][] = [
  ...FAILURES.map(([name, fault]): [string, Fault, string] => [
    name,
    fault,
    fault.drop ? NO_CONNECTION : SOMETHING_WRONG,
  ]),
  ['a 500 with a JSON record', { status: 500, body: { error: 'internal' } }, SOMETHING_WRONG],
];

/**
 * What differs between the two kinds, so one test body can serve both. The loaded text stands on
 * the intro and shows that the view model arrived; the answers are options to choose, one for each
 * question. With "as const" the paths and labels keep their literal types.
 */
const KINDS = {
  quiz: {
    card: CARD.productQuiz,
    viewModel: '/learner/QuizViewModel',
    start: 'Start Quiz',
    submit: 'Submit Quiz',
    loaded: 'Pass Value: 70',
    answers: ['Starter', 'Three days', 'One clear question'],
  },
  finder: {
    card: CARD.finder,
    viewModel: '/learner/FinderViewModel',
    start: 'Start Finder',
    submit: 'Submit Finder',
    loaded: 'Rating: 0',
    answers: ['Product knowledge', 'Five minutes'],
  },
} as const;

/** The quiz and the finder take turns through a table, so both meet every kind between them. */
const kindFor = (row: number) => (row % 2 === 0 ? KINDS.quiz : KINDS.finder);

/**
 * Waits for the failure block, then for its retry button, so a caller may press "Try again"
 * straight after. The context names the row in the assertion message, since one test goes through
 * many.
 */
async function assertLoadFailure(page: Page, message: string, context: string): Promise<void> {
  const failure = page.getByTestId('load-failure');
  await failure.waitFor();
  // Only the first line is the message; comparing the whole block would also take in whatever text
  // follows it.
  assert.equal((await failure.innerText()).split('\n')[0].trim(), message, context);
  await page.getByRole('button', { name: 'Try again' }).waitFor();
}

/** The options chosen on every question, the ones paged away from too. */
const checked = (page: Page) =>
  page.getByRole('radio', { checked: true, includeHidden: true }).count();

/** The bodies of the submissions the site has logged (a dropped request may leave one unread). */
const sentBodies = (path: string) =>
  requestsTo(suite.site, path)
    .map((entry) => entry.body)
    .filter((body): body is string => typeof body === 'string' && body !== '');

describe('quiz and finder intros', () => {
  it('offer "Try again" where the numbers would be, for every failure of the view model', async () => {
    const page = await suite.signedInAs('learner');
    // Row 0 is the quiz, row 1 the finder, row 2 the quiz again. Every round uses the same page,
    // so each must leave it recovered for the next.
    for (const [row, [failure, fault, message]] of LOAD_FAILURES.entries()) {
      const kind = kindFor(row);
      // The fault has to be in place before the link is followed, because opening the card is what
      // sends the request.
      await withFaults(suite, [ruleFor(kind.viewModel, fault)], () =>
        followCardLink(page, kind.card),
      );
      await assertLoadFailure(page, message, failure);
      if (row === 0) await suite.shot(page, 'quiz-intro-failed');
      // The questions are asked for again on start, so the learner is not held at the intro.
      assert.equal(await page.getByRole('button', { name: kind.start }).isEnabled(), true);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText(kind.loaded).waitFor();
      // count() does not wait, so this is checked only after the loaded text has appeared.
      assert.equal(await page.getByTestId('load-failure').count(), 0, failure);
    }
    assertNothingUncaught(suite.app);
  });
});

describe('quiz and finder questions', () => {
  it('offer "Try again" in place of the questions, for every failure of the view model', async () => {
    const page = await suite.signedInAs('learner');
    for (const [row, [failure, fault, message]] of LOAD_FAILURES.entries()) {
      const kind = kindFor(row);
      await followCardLink(page, kind.card);
      await page.getByText(kind.loaded).waitFor();
      // The intro has loaded cleanly by now, so the fault hits only the request that pressing
      // start sends.
      await withFaults(suite, [ruleFor(kind.viewModel, fault)], () =>
        page.getByRole('button', { name: kind.start }).click(),
      );
      await assertLoadFailure(page, message, failure);
      if (row === 0) await suite.shot(page, 'quiz-questions-failed');
      // With no questions on screen there must be nothing to submit either.
      assert.equal(await page.getByRole('button', { name: kind.submit }).count(), 0, failure);
      await page.getByRole('button', { name: 'Try again' }).click();
      // Choosing the answers proves that the retry brought the real questions, not just that the
      // message went away.
      await answerQuestions(page, ...kind.answers);
      await page.getByRole('button', { name: kind.submit }).waitFor();
    }
    assertNothingUncaught(suite.app);
  });

  it('take the questions that answer for the stage shown, not the intro it replaced', async () => {
    const page = await suite.signedInAs('learner');
    // With times set to 1 only the intro's request is held; the one for the questions passes.
    suite.faults.setRules([{ path: '/learner/QuizViewModel', hold: true, times: 1 }]);
    await followCardLink(page, CARD.productQuiz);
    // Start is pressed only once the intro's request is known to be waiting, otherwise the two
    // stages would not overlap.
    const [intro] = await held(suite.site, '/learner/QuizViewModel');
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    // Chromium holds a second GET of the same address until the first has its answer, so the
    // intro's, for a stage that has gone, comes first.
    await release(suite.site, intro.id);
    await page.getByText('Question 1 of 3').waitFor();
    await waitForAnswer(suite.site, '/learner/QuizViewModel', 2);
    // The checks below are partly for something absent, so a late redraw by the intro's answer is
    // given time to show itself.
    await quietFor(300);
    assert.equal(await page.getByText('Question 1 of 3').count(), 1);
    assert.equal(await page.getByText('Pass Value: 70').count(), 0);
    assertNothingUncaught(suite.app);
  });
});

/** Each submission that fails, and what the quiz's answer would have been made of. */
const SUBMIT_FAILURES: [name: string, fault: Fault][] = [
  FAILURES[0],
  [
    'a 403 with an "attempts used up" record',
    { status: 403, body: { error: 'forbidden', message: 'no attempts left for this quiz' } },
  ],
  ['a 200 with a record that is not a result list', { status: 200, body: { attemptsLeft: 0 } }],
  ...FAILURES.slice(1),
];

describe('quiz and finder submissions', () => {
  it('say the answers were not submitted, keep them, and send the same answers again', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.productQuiz);
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await answerQuestions(page, ...KINDS.quiz.answers);
    const chosen = await checked(page);
    assert.equal(chosen, 3);
    // A set, so equal bodies collapse into one: its size at the end tells whether any press sent
    // something different.
    const bodies = new Set<string>();
    for (const [failure, fault] of SUBMIT_FAILURES) {
      await withFaults(suite, [ruleFor('/learner/SubmitQuiz', fault)], () =>
        page.getByRole('button', { name: 'Submit Quiz' }).click(),
      );
      await page.getByText(QUIZ_NOT_SUBMITTED).waitFor();
      // Nothing has been gathered before the first round, so an empty set marks the moment for the
      // picture.
      if (bodies.size === 0) await suite.shot(page, 'quiz-not-submitted');
      assert.equal(await page.getByRole('button', { name: 'Reload Quiz' }).count(), 0, failure);
      assert.equal(await checked(page), chosen, failure);
      await page.getByRole('button', { name: 'Submit Quiz' }).waitFor();
      for (const body of sentBodies('/learner/SubmitQuiz')) bodies.add(body);
    }
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    // Two of three is about 67 percent, below the pass value of 70.
    await page.getByText(/^Not passed: 2 of 3 right/).waitFor();
    for (const body of sentBodies('/learner/SubmitQuiz')) bodies.add(body);
    // Every press sent the same answers.
    assert.equal(bodies.size, 1);
    const [body] = bodies;
    // The comparison fixes the order and the number of entries as well as their values.
    assert.deepEqual((JSON.parse(body) as { results: string[] }).results, ['5', '9', '12', '']);
    assertNothingUncaught(suite.app);
  });

  it('tell the learner of a quiz whose attempts ran out meanwhile, as the server refuses it', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.complianceQuiz);
    // The state set below counts attempts used, not attempts left: 2 used leaves none for this
    // quiz.
    await page.getByText('Attempts Remaining: 1').waitFor();
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await answerQuestions(page, 'No, never', 'To the privacy desk, at once');
    // The last attempt is spent elsewhere (another device) while these answers are chosen.
    suite.site.state().learner(LEARNER_IDS.learner)!.quizAttempts.set(CARD.complianceQuiz, 2);
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    await page.getByText(QUIZ_NOT_SUBMITTED).waitFor();
    // No fault rule is set in this test, so the 403 is the site's own refusal, and the learner
    // reads the same text as for any other failed submission.
    assert.equal((await waitForAnswer(suite.site, '/learner/SubmitQuiz')).status, 403);
    assert.equal(await page.getByRole('button', { name: 'Reload Quiz' }).count(), 0);
    assertNothingUncaught(suite.app);
  });

  it('show the finder the same way, and its results once it answers', async () => {
    // On a wide window, as a browser shows it.
    const page = await suite.signedInAs('learner', { viewport: { width: 1280, height: 800 } });
    await followCardLink(page, CARD.finder);
    await page.getByRole('button', { name: 'Start Finder' }).click();
    await answerQuestions(page, ...KINDS.finder.answers);
    // Row 2 is the 200 whose record is not a result list, so the order of SUBMIT_FAILURES matters
    // here. A success status alone must not count as a result.
    await withFaults(suite, [ruleFor('/learner/SubmitFinder', SUBMIT_FAILURES[2][1])], () =>
      page.getByRole('button', { name: 'Submit Finder' }).click(),
    );
    await page.getByText(FINDER_NOT_SUBMITTED).waitFor();
    await suite.shot(page, 'finder-not-submitted-wide');
    assert.equal(await checked(page), 2);
    await page.getByRole('button', { name: 'Submit Finder' }).click();
    await page.getByRole('button', { name: 'Reload Finder' }).waitFor();
    // Had only one submission been logged, the second would be undefined and the comparison would
    // fail.
    const [first, again] = sentBodies('/learner/SubmitFinder');
    assert.equal(again, first);
    assertNothingUncaught(suite.app);
  });

  it('take the answer to the latest submission only, whatever order the answers come in', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.productQuiz);
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await answerQuestions(page, ...KINDS.quiz.answers);
    // No times limit here: both submissions have to be held so that the test can choose when each
    // is answered.
    suite.faults.setRules([{ path: '/learner/SubmitQuiz', hold: true }]);
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    // Changes one answer while the first submission is still pending, so the two carry different
    // answers and their results can be told apart.
    await page.getByRole('radio', { name: 'The full price list' }).click();
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    // Listed in the order they arrived, so the first is the one sent before the change.
    const [older, newer] = await held(suite.site, '/learner/SubmitQuiz', 2);
    // The older answer comes first: 2 of 3 right, for answers the learner has since changed.
    await release(suite.site, older.id);
    await waitForAnswer(suite.site, '/learner/SubmitQuiz', 1);
    await quietFor(300);
    // The older answer must be dropped without a trace, shown neither as a result nor as a
    // failure.
    assert.equal(await page.getByRole('button', { name: 'Reload Quiz' }).count(), 0);
    assert.equal(await page.getByText(QUIZ_NOT_SUBMITTED).count(), 0);
    await release(suite.site, newer.id);
    // The changed option turned a right answer into a wrong one, so the count drops from 2 to 1,
    // which marks this as the newer answer.
    await page.getByText(/^Not passed: 1 of 3 right/).waitFor();
    assert.equal(await page.getByText(/2 of 3 right/).count(), 0);
    assertNothingUncaught(suite.app);
  });
});

describe('quiz time-outs', () => {
  it('end a view model and a submission that never answer, and recover on the next press', async () => {
    const page = await suite.signedInAs('learner');
    // The page's clock is ours: its own limits pass at once instead of in 15 and 20 seconds.
    await page.clock.install();
    suite.faults.setRules([{ path: '/learner/QuizViewModel', hold: true, times: 1 }]);
    await followCardLink(page, CARD.productQuiz);
    // The request must be under way before the clock jumps, or the app's limit for it might not
    // have started counting.
    await held(suite.site, '/learner/QuizViewModel');
    await page.clock.fastForward(15_000);
    await assertLoadFailure(page, TOO_LONG, 'the intro');
    // The app gave up on it; the site may let it go now.
    suite.faults.releaseAll();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Pass Value: 70').waitFor();

    // The first rule spent its single hold on the intro, so the questions' request needs a new
    // one.
    suite.faults.setRules([{ path: '/learner/QuizViewModel', hold: true, times: 1 }]);
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await held(suite.site, '/learner/QuizViewModel');
    await page.clock.fastForward(15_000);
    await assertLoadFailure(page, TOO_LONG, 'the questions');
    suite.faults.releaseAll();
    await page.getByRole('button', { name: 'Try again' }).click();
    await answerQuestions(page, ...KINDS.quiz.answers);

    suite.faults.setRules([{ path: '/learner/SubmitQuiz', hold: true, times: 1 }]);
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    await held(suite.site, '/learner/SubmitQuiz');
    // A read's limit is not enough to give a write up.
    await page.clock.fastForward(15_000);
    await quietFor(300);
    assert.equal(await page.getByText(QUIZ_NOT_SUBMITTED).count(), 0);
    // Together with the 15 seconds above this reaches the 20 that a submission is allowed.
    await page.clock.fastForward(5_000);
    await page.getByText(QUIZ_NOT_SUBMITTED).waitFor();
    assert.equal(await checked(page), 3);
    // The rule's one hold is used up, so this press reaches the site and is marked.
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    await page.getByText(/^Not passed: 2 of 3 right/).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('ask for the attempts left before sending a timed-out submission again, and spend none twice', async () => {
    const page = await suite.signedInAs('learner');
    await page.clock.install();
    await followCardLink(page, CARD.complianceQuiz);
    await page.getByText('Attempts Remaining: 1').waitFor();
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await answerQuestions(page, 'No, never', 'To the privacy desk, at once');

    suite.faults.setRules([{ path: '/learner/SubmitQuiz', hold: true, times: 1 }]);
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    await held(suite.site, '/learner/SubmitQuiz');
    // The whole limit for a submission passes in one jump.
    await page.clock.fastForward(20_000);
    await page.getByText(QUIZ_NOT_SUBMITTED).waitFor();
    // The server had taken the answers before their answer was lost: the attempt is spent.
    suite.site.state().learner(LEARNER_IDS.learner)!.quizAttempts.set(CARD.complianceQuiz, 2);
    suite.faults.releaseAll();

    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    // The second press ends back at the intro with this notice, not with a result or another
    // failure.
    await page.getByText('Your answers were received.').waitFor();
    await page.getByText('Attempts Remaining: 0').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Start Quiz' }).isDisabled(), true);
    // Gives a second submission time to reach the log, so that the count of one below means
    // something.
    await quietFor(300);
    assert.equal(requestsTo(suite.site, '/learner/SubmitQuiz').length, 1, 'sent once');
    await suite.shot(page, 'quiz-answers-received');
    assertNothingUncaught(suite.app);
  });
});
