/*
 * Checks how the running app reacts to push messages: an untapped one becomes a notice the learner
 * can open, a tapped one is routed at once, and a card opened over another takes its place.
 * Messages are posted into the page, and their effects are read from the screen and the site's
 * request log. `viewRecordFor` waits for a matching log entry, while `cardRequests` takes the log
 * as it stands, so the tests clear it before the message they examine.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ACHIEVEMENT } from '../server/fixtures/achievements';
import { CARD } from '../server/fixtures/cards';

import { sendPushMessage, tappedLink } from './pushChannel';
import { settled } from './support/a11y';
import { assertNoPageErrors } from './support/app';
import { answerQuestions, followCardLink, goBack, openTab } from './support/screens';
import { requestsTo, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor, until } from './support/wait';

const suite = browserSuite({ artifacts: 'push-messages', signIn: { started: true } });

/**
 * Used for the second run of the notice test; the phone run passes no viewport and keeps the
 * suite's default.
 */
const DESKTOP = { width: 1280, height: 800 };

/**
 * Leaves the app on a screen away from the tabs, so that a test can tell whether a message moved
 * the learner.
 */
async function openSettings(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/** The view record the app sent for a card, once it has. */
function viewRecordFor(cardId: string): Promise<Record<string, unknown>> {
  // Searches the whole log again on each try and returns the first record for the card. An older
  // record for the same card would win, so the log has to be cleared before the step of interest.
  return until(
    () =>
      requestsTo(suite.site, '/learner/UserData')
        .map((entry) => JSON.parse(entry.body ?? 'null') as Record<string, unknown>)
        .find((body) => body.pageID === cardId),
    `a view record for ${cardId}`,
  );
}

const cardRequests = () => requestsTo(suite.site, '/learner/GetOneCard').map((entry) => entry.path);

describe('a message that arrives while the app is open', () => {
  for (const [label, viewport] of [
    ['phone', undefined],
    ['desktop', DESKTOP],
  ] as const) {
    it(`is offered as a notice and leaves a half-typed e-mail alone (${label})`, async () => {
      const page = await suite.signedInAs('learner', viewport ? { viewport } : {});
      await openSettings(page);
      const email = page.getByTestId('settings-email');
      // The text is unfinished and unsaved, so it would be lost if the message replaced the
      // screen.
      await email.fill('ada@exam');
      suite.site.log.clear();

      // The ids sit under `aps` here, while the link form keeps them at the top of `data`. The app
      // has to understand both shapes.
      await sendPushMessage(page, {
        type: 'notification',
        userInteraction: false,
        title: 'A new quiz for you',
        data: { aps: { quizID: CARD.productQuiz, notificationId: 101 } },
      });
      const notice = page.getByTestId('push-notice');
      await notice.getByText('A new quiz for you').waitFor();
      // Read out politely by screen readers, as it appears.
      assert.equal(await notice.getAttribute('aria-live'), 'polite');
      // The notice fades in; let it come to rest before the picture.
      await settled(page);
      await suite.shot(page, `notice-${label}`);
      // Nobody moved: Settings is still there with what was typed.
      await quietFor(300);
      // The pause before this gives a late card load time to reach the log; checked at once, the
      // empty list would prove little.
      assert.deepEqual(cardRequests(), []);
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      assert.equal(await email.inputValue(), 'ada@exam');

      // `exact` keeps out buttons whose names merely contain the word.
      await page.getByRole('button', { name: 'Open', exact: true }).click();
      const card = await waitForRequest(suite.site, '/learner/GetOneCard?');
      assert.equal(card.path, `/learner/GetOneCard?cardId=${CARD.productQuiz}`);
      const read = await waitForRequest(suite.site, '/Learner/UserNotificationData');
      assert.equal(read.body, '{"notificationID":101,"didView":1}');
      await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
      await page.getByTestId('push-notice').waitFor({ state: 'hidden' });
      assertNoPageErrors(suite.app);
    });
  }

  it('says "New notification" for a link-form message without a title, and opens it as a tap', async () => {
    const page = await suite.signedInAs('learner');
    suite.site.log.clear();
    await sendPushMessage(page, {
      type: 'notification',
      userInteraction: false,
      data: { pageID: `achievementID:${ACHIEVEMENT.productCertificate}`, notificationId: 103 },
    });
    await page.getByTestId('push-notice').getByText('New notification').waitFor();
    // The notice is showing, so the message has been handled, yet nothing may be loaded before
    // `Open` is pressed.
    assert.equal(requestsTo(suite.site, '/learner/Achievement').length, 0);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    const loaded = await waitForRequest(suite.site, '/learner/Achievement?');
    assert.equal(
      loaded.path,
      `/learner/Achievement?achievementId=${ACHIEVEMENT.productCertificate}`,
    );
    await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
  });

  it('is routed at once when tapped, with no notice', async () => {
    const page = await suite.signedInAs('learner');
    await openSettings(page);
    suite.site.log.clear();
    await sendPushMessage(page, {
      type: 'notification',
      userInteraction: true,
      data: { aps: { pageID: CARD.welcome } },
    });
    const card = await waitForRequest(suite.site, '/learner/GetOneCard?');
    assert.equal(card.path, `/learner/GetOneCard?cardId=${CARD.welcome}`);
    // The card request above shows that the message has been routed, so a notice would have had
    // its chance to appear.
    assert.equal(await page.getByTestId('push-notice').count(), 0);
  });
});

describe('another card opened while a card is on top', () => {
  it('shows the new quiz from its own intro, with its own view record', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.productQuiz);
    await page.getByText('Questions: 3').waitFor();
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    // Brings the first quiz into its questions, so that anything left over from it would show in
    // the second: a skipped intro, the wrong number of questions or the `Starter` choice.
    await answerQuestions(page, 'Starter');
    suite.site.log.clear();

    await sendPushMessage(page, tappedLink(`quizID:${CARD.complianceQuiz}`));
    await waitForRequest(suite.site, `/learner/GetOneCard?cardId=${CARD.complianceQuiz}`);
    // The quizzes differ in length, 3 questions against 2, so this text can only belong to the new
    // one.
    await page.getByText('Questions: 2').waitFor();
    await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'Starter' }).count(), 0);
    assert.equal((await viewRecordFor(CARD.complianceQuiz)).didView, 1);
    await suite.shot(page, 'second-quiz');

    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await page.getByText('Question 1 of 2').waitFor();
    // One card screen: back leads to the tabs, not to the quiz before.
    await goBack(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });

  it('loads the new course in place of the old one', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.safetyCourse);
    const course = page.locator('iframe[title="Course"]');
    await course.waitFor();
    // The first address is checked before the message is sent, so the later change to
    // `data-privacy` is a real replacement.
    const first = await course.getAttribute('src');
    assert.match(first ?? '', /safety-basics/);
    suite.site.log.clear();

    await sendPushMessage(page, tappedLink(`pageID:${CARD.privacyCourse}`));
    await waitForRequest(suite.site, `/learner/GetOneCard?cardId=${CARD.privacyCourse}`);
    // Queries the document anew on each try, so it works whether the frame is kept or replaced.
    // With no frame the result is undefined and the wait goes on.
    await page.waitForFunction(() =>
      document
        .querySelector('iframe[title="Course"]')
        ?.getAttribute('src')
        ?.includes('data-privacy'),
    );
    assert.equal(await page.locator('iframe[title="Course"]').count(), 1);
    // A course just opened has no duration yet, hence null; the record of the course left behind
    // carries a number.
    assert.equal((await viewRecordFor(CARD.privacyCourse)).timeSpent, null);
    // The old course's time ends with it, under its own id.
    assert.equal(typeof (await viewRecordFor(CARD.safetyCourse)).timeSpent, 'number');
    assertNoPageErrors(suite.app);
  });
});
