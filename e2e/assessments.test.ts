/*
 * Takes a learner through the quiz, finder, learn list, course and document screens, acting on
 * visible controls and checking both what appears and what was sent. Most tests start from
 * `openCard`; request bodies and counts are then read from the site's log, after a wait that makes
 * sure the request has arrived. Where timing decides the result, the test takes control of it
 * first: the course test holds back a card request and the PDF test replaces the page's clock,
 * both before the card link is followed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import { settled } from './support/a11y';
import { assertNoPageErrors, assertNoSecretsLogged, storedToken } from './support/app';
import { answerQuestions, followCardLink, goBack, pdfShown } from './support/screens';
import { held, release } from './support/faults';
import { nthRequest, requestsTo, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually } from './support/wait';

const suite = browserSuite({ artifacts: 'assessments', signIn: { started: true } });

async function openCard(cardId: string): Promise<Page> {
  const page = await suite.signedInAs('learner');
  await followCardLink(page, cardId);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // Sheets slide in; let them come to rest before the picture.
  await settled(page);
  await suite.shot(page, name);
}

/**
 * Reads the log as it stands and does not wait, so callers first await the request. `index` picks
 * among several to the same path, counting from 0. A request without a body parses to `null` in
 * spite of the cast, and reading a field from it would throw.
 */
function bodyOf(path: string, index = 0): Record<string, unknown> {
  const entry = requestsTo(suite.site, path)[index];
  assert.ok(entry, `no request to ${path}`);
  return JSON.parse(entry.body ?? 'null') as Record<string, unknown>;
}

describe('quiz', () => {
  it('takes a quiz of three questions and shows what the server made of it', async () => {
    const page = await openCard(CARD.productQuiz);
    await page.getByText('Pass Value: 70').waitFor();
    await page.getByText('Questions: 3').waitFor();
    await shot(page, 'quiz-intro');
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await page.getByText('Question 1 of 3').waitFor();
    await page.getByText('Please choose an option above to continue.').waitFor();
    await shot(page, 'quiz-question');
    await answerQuestions(page, 'Starter', 'Three days', 'One clear question');
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    await waitForRequest(suite.site, '/learner/SubmitQuiz');
    const body = bodyOf('/learner/SubmitQuiz');
    // Comparing the key list pins the order of the fields as well as their names.
    assert.deepEqual(Object.keys(body), ['quizID', 'results', 'deviceInfo']);
    assert.equal(body.quizID, CARD.productQuiz);
    // Entries are compared as strings and in the order of the questions; a number 5 in place of
    // `'5'` would fail.
    assert.deepEqual(body.results, ['5', '9', '12', '']);
    // Two right of three is about 67%, below the pass value of 70 shown on the intro, hence "Not
    // passed".
    await page.getByText(/^Not passed: 2 of 3 right/).waitFor();
    await page.getByRole('button', { name: 'Reload Quiz' }).waitFor();
    await shot(page, 'quiz-results');

    // The one wrong answer carries the card to review; it opens above the quiz.
    await page.getByRole('button', { name: 'View' }).click();
    await waitForRequest(suite.site, `/learner/GetOneCard?cardId=${CARD.followUp}`);
    await page.getByRole('button', { name: 'Start Quiz' }).waitFor({ state: 'hidden' });
    await goBack(page);
    await page.getByRole('button', { name: 'Reload Quiz' }).click();
    await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
    // The path names no card, so this quiz's posts are picked out by its id in the body. At least
    // two are expected by the time the quiz has been loaded again.
    assert.equal(
      requestsTo(suite.site, '/learner/UserData').filter((e) => e.body?.includes(CARD.productQuiz))
        .length >= 2,
      true,
    );
    assertNoPageErrors(suite.app);
  });

  it('cannot be started once its attempts are used up', async () => {
    const page = await openCard(CARD.complianceQuiz);
    await page.getByText('Attempts Remaining: 1').waitFor();
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await answerQuestions(page, 'No, never', 'To the privacy desk, at once');
    await page.getByRole('button', { name: 'Submit Quiz' }).click();
    await page.getByRole('button', { name: 'Reload Quiz' }).click();
    // The intro showed one attempt remaining; the submission used it, and the reloaded intro shows
    // the new count.
    await page.getByText('Attempts Remaining: 0').waitFor();
    const start = page.getByRole('button', { name: 'Start Quiz' });
    assert.equal(await start.isDisabled(), true);
    await shot(page, 'quiz-locked');
    // `force` skips Playwright's wait for the button to become enabled, which would otherwise last
    // until the timeout.
    await start.click({ force: true });
    // There is no event to wait for when nothing should happen, so a short pause gives a question
    // time to appear before the count.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Question 1 of 2').count(), 0);
  });
});

describe('finder', () => {
  it('recommends cards for the answers and opens one on a new card screen', async () => {
    const page = await openCard(CARD.finder);
    await page.getByText('Rating: 0').waitFor();
    await shot(page, 'finder-intro');
    await page.getByRole('button', { name: 'Start Finder' }).click();
    await answerQuestions(page, 'Product knowledge', 'Five minutes');
    await page.getByRole('button', { name: 'Submit Finder' }).click();
    await waitForRequest(suite.site, '/learner/SubmitFinder');
    const body = bodyOf('/learner/SubmitFinder');
    assert.deepEqual(Object.keys(body), ['finderID', 'results', 'deviceInfo']);
    assert.deepEqual(body.results, ['8', '21']);
    await page.getByRole('button', { name: 'Reload Finder' }).waitFor();
    await shot(page, 'finder-results');
    // Opening the finder already logged a `GetOneCard`. With the log emptied, the wait below can
    // be met only by the request that "View" causes.
    suite.site.log.clear();
    await page.getByRole('button', { name: 'View' }).first().click();
    await waitForRequest(suite.site, '/learner/GetOneCard?cardId=');
    await page.getByRole('button', { name: 'Reload Finder' }).waitFor({ state: 'hidden' });
    await goBack(page);
    // Back has to return to the results, with the answers still counted, and not to the finder's
    // intro.
    await page.getByRole('button', { name: 'Reload Finder' }).waitFor();
  });
});

describe('learn list', () => {
  it('follows the server: the next control and the marks change as the polls answer', async () => {
    // A learner who has started the path but not finished its first page.
    const learner = suite.site.state().learner(LEARNER_IDS.learner)!;
    // Edits the server's state directly, so it has to come before `openCard`: the first answer the
    // app gets must already describe this learner.
    learner.viewed.delete(CARD.welcome);
    learner.viewed.delete(CARD.objections);
    learner.lastActive.delete(CARD.starterPath);
    const page = await openCard(CARD.starterPath);
    await page.getByRole('button', { name: 'Contents' }).waitFor();
    await waitForRequest(
      suite.site,
      `/learner/GetLearnListSections?learnListID=${CARD.starterPath}`,
    );
    // The waits above matter here: "Next" would also be missing from a screen that had not loaded.
    // It is absent because the first page has not been viewed yet.
    assert.equal(await page.getByRole('button', { name: 'Next' }).count(), 0);
    await page.getByRole('button', { name: 'Contents' }).click();
    await page.getByText('50% Complete').waitFor();
    await shot(page, 'list-contents');
    await page.getByRole('button', { name: 'Welcome to Orlinth' }).click();
    // Viewing the first page unlocks the second at the next poll.
    await page.getByRole('button', { name: 'Next' }).waitFor();
    await shot(page, 'list-item');
    // It keeps asking while it is shown (how often is the poll's own Jest test's to say).
    const polls = requestsTo(suite.site, '/learner/GetLearnListSections').length;
    // How many polls have gone out by now depends on how quickly the screens came up, so the
    // target is relative: with 4 logged, it asks for 6.
    await nthRequest(suite.site, '/learner/GetLearnListSections', polls + 2);
    await page.getByRole('button', { name: 'Contents' }).click();
    // The figure was 50% before the first page was opened. Viewing that page raised it, without
    // "Next" being pressed.
    await page.getByText('67% Complete').waitFor();
    await shot(page, 'list-contents-after');
  });
});

describe('course and document', () => {
  it('launches a course with the token in its address and records the time spent', async () => {
    const page = await suite.signedInAs('learner');
    // Kept for comparison: a stored token that differs from this one shows that the refresh has
    // happened.
    const signInToken = await storedToken(suite.app);
    // Following the link starts the app afresh, and a start with a token that expires within the
    // day refreshes it at once, beside the card's own load. The card waits until the new token is
    // stored, so the frame is made with the token compared here, not the one it replaced.
    suite.faults.setRules([{ path: '/learner/GetOneCard', hold: true }]);
    await followCardLink(page, CARD.safetyCourse);
    const [card] = await held(suite.site, '/learner/GetOneCard');
    await eventually(
      async () => (await storedToken(suite.app)) !== signInToken,
      'the token refreshed at start',
    );
    const token = await storedToken(suite.app);
    assert.ok(token);
    // Clearing the rules lets later card loads through, while the request already waiting is let
    // go by its own id on the next line.
    suite.faults.clear();
    await release(suite.site, card.id);
    const frame = page.locator('iframe[title="Course"]');
    await frame.waitFor();
    const src = (await frame.getAttribute('src')) ?? '';
    // The token is encoded as it has to be in a query, and the leading `?` requires it to be the
    // first parameter. `src` doubles as the failure message.
    assert.ok(src.includes(`?access_token=${encodeURIComponent(token)}`), src);
    // Looks inside the frame, so the course itself must have loaded and not just its element.
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // elements.
    await page.frameLocator('iframe[title="Course"]').getByText('Safety basics').first().waitFor();
    await shot(page, 'course');
    await page.getByRole('button', { name: 'Rate and comment' }).click();
    await page.getByRole('button', { name: 'Rate 4 stars' }).waitFor();
    await shot(page, 'course-sheet');
    await page.getByRole('button', { name: 'Close' }).click();
    await goBack(page);
    // One post for this card precedes the one sent on leaving, so the test waits until there are
    // two and then reads the list again.
    await eventually(
      () =>
        requestsTo(suite.site, '/learner/UserData').filter((e) =>
          e.body?.includes(CARD.safetyCourse),
        ).length >= 2,
      'the time-spent post',
    );
    const posts = requestsTo(suite.site, '/learner/UserData').filter((e) =>
      e.body?.includes(CARD.safetyCourse),
    );
    // Index 1 is the second post for this card, the one that carries the time spent and the id it
    // belongs to.
    const closing = JSON.parse(posts[1].body ?? '{}') as { id: unknown; timeSpent: unknown };
    assert.ok(closing.id !== null && typeof closing.timeSpent === 'number');
    // The token has been part of the frame's address, so this checks that it did not end up in the
    // logs.
    assertNoSecretsLogged(suite.app, [token]);
  });

  it('counts a PDF in its frame as shown: past the read limit it is still there', async () => {
    const page = await suite.signedInAs('learner');
    // Has to be installed before the card opens, so that the screen's timers are set on the clock
    // the test controls.
    await page.clock.install();
    await followCardLink(page, CARD.travelPolicy);
    await page.locator('iframe[title="Document"]').waitFor();
    // Moves the page's clock on by 16 seconds and fires the timers due in that span, without the
    // test waiting that long.
    await page.clock.runFor(16_000);
    await page.getByRole('button', { name: 'Open in a new tab' }).waitFor();
    // If the read limit had still been running, the step above would have brought up this message
    // and its "Try again" button.
    assert.equal(await page.getByText('This is taking too long to load.').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
  });

  it('shows a document in the screen, opens it in a new tab with no handle on the app, and shares it as a download', async () => {
    const page = await openCard(CARD.travelPolicy);
    const address = `${suite.site.url}/documents/travel-policy.pdf`;
    // The browser's PDF viewer takes no sandboxed frame: the PDF, on the learner API's origin,
    // gets a frame of its own.
    const pdfFrame = page.locator('iframe[title="Document"]');
    await pdfFrame.waitFor();
    assert.equal(await pdfFrame.getAttribute('src'), address);
    assert.equal(await pdfFrame.getAttribute('sandbox'), null);
    await pdfShown(page, address);
    await shot(page, 'document');
    // The listener is set up before the click; begun afterwards, it could miss the popup. The
    // download below follows the same order.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open in a new tab' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), address);
    // A null `opener` means that the new tab has no reference back to the app's window.
    assert.equal(await tab.evaluate(() => window.opener), null);
    await tab.close();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const download = await downloaded;
    // Only the start of the name is compared, so an extension or a suffix may follow the title.
    assert.match(download.suggestedFilename(), /^Travel policy/);
  });
});
