/*
 * Drives the learner's card, content page, rating and learn list in a browser while chosen server
 * answers fail, drop or are held back, and checks what the screen says and how it recovers. The
 * loops take their failures from tables: set a rule for a path, do what sends the request, wait
 * for the message, then go on with the rule gone. Time-outs and late answers use held requests
 * instead, released by id. A rule has to be in place before the action that sends its request, and
 * the site's log is what the request counts are read from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';

import { sendPushMessage, tappedLink } from './pushChannel';
import {
  always,
  assertNothingUncaught,
  expectOneExpiryDialogThenLogin,
  FAILURES,
  faulted,
  held,
  REFRESH_REFUSED,
  release,
  ruleFor,
  UNAUTHORIZED,
  withFaults,
} from './support/faults';
import { followCardLink } from './support/screens';
import { nthRequest, requestsTo, waitForAnswer } from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor, until } from './support/wait';

const suite = browserSuite({ artifacts: 'faults-learning' });

type Fault = (typeof FAILURES)[number][1];

/** The failures of the shared table, and an error status that brings a JSON record. */
const LOAD_FAILURES: [string, Fault][] = [
  ...FAILURES,
  ['a 400 with a JSON record', { status: 400, body: { error: 'bad_request' } }],
];

/** A failure that shows as such in a web view's page: an error status or no connection. */
const PAGE_FAILURES = LOAD_FAILURES.filter(
  ([, fault]) => fault.drop || (fault.status ?? 200) >= 400,
);

// The app's own web-view time limit, and what the learner is told when it runs out.
const LIMIT_MS = 15_000;
/**
 * Tells a time-out from the other failures, whose loops wait for the "Try again" button alone.
 */
const TOO_LONG = 'This is taking too long to load.';

/**
 * A locator is looked up at each use, so this one call serves to wait for the button, to press it
 * and to count it once it should be gone.
 */
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/**
 * Waits for the back link and not for the card, so it also returns when the card's load has failed
 * or is still held.
 */
async function openCard(page: Page, id: string): Promise<void> {
  await followCardLink(page, id);
  await page.getByRole('link', { name: /back$/ }).waitFor();
}

describe('the card screen', () => {
  it('says the card did not load for each failure of it, and shows it on "Try again"', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    for (const [failure, fault] of LOAD_FAILURES) {
      await withFaults(suite, [always('/learner/GetOneCard', fault)], () =>
        openCard(page, CARD.welcome),
      );
      // count() reads the page at once and does not retry, so the button is waited for first; a
      // placeholder count taken earlier could catch the screen still loading.
      await tryAgain(page).waitFor();
      if (failure === LOAD_FAILURES[0][0]) await suite.shot(page, 'card-failed');
      assert.equal(await page.getByTestId('card-placeholder').count(), 0, failure);
      assert.equal(requestsTo(suite.site, '/learner/GetContentView').length, 0, failure);
      await tryAgain(page).click();
      // The stars come with the loaded content page, so waiting for them covers both the card and
      // its page.
      await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
      assert.equal(await tryAgain(page).count(), 0, failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('says the card did not load when it has no answer in time', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    // An empty fault with a hold leaves the request open, so it is the app's own limit that ends
    // the wait and not an error from the server.
    suite.faults.setRules([ruleFor('/learner/GetOneCard', {}, { hold: true })]);
    await openCard(page, CARD.welcome);
    const [card] = await held(suite.site, '/learner/GetOneCard');
    await page.getByTestId('card-placeholder').waitFor();
    await page.getByText(TOO_LONG).waitFor({ timeout: LIMIT_MS + 5000 });
    await release(suite.site, card.id);
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('shows the card a tapped message names when the card shown before answers after it', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    // The card id is part of the rule's path, so the first card waits while the one named by the
    // message is answered. That puts the two answers in the reverse order of their requests.
    suite.faults.setRules([
      ruleFor(`/learner/GetOneCard?cardId=${CARD.funnel}`, {}, { hold: true }),
    ]);
    await openCard(page, CARD.funnel);
    const [first] = await held(suite.site, `/learner/GetOneCard?cardId=${CARD.funnel}`);
    await sendPushMessage(page, tappedLink(`pageID:${CARD.plainArticle}`));
    await waitForAnswer(suite.site, `/learner/GetOneCard?cardId=${CARD.plainArticle}`);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    await release(suite.site, first.id);
    await waitForAnswer(suite.site, `/learner/GetOneCard?cardId=${CARD.funnel}`);
    // An ignored answer leaves no mark on the screen to wait for. The pause gives a wrong switch
    // back to the first card time to send its content request, which the counts below would then
    // show.
    await quietFor(600);
    assert.equal(requestsTo(suite.site, `/learner/GetContentView?pageid=${CARD.funnel}`).length, 0);
    assert.equal(
      requestsTo(suite.site, `/learner/GetContentView?pageid=${CARD.plainArticle}`).length,
      1,
    );
    assertNothingUncaught(suite.app);
  });

  it('turns 401s on the card and its parts into one expiry dialog', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    // Each of the three paths may refuse three requests, so one that is sent again still meets a
    // 401. With the refresh refused as well, the session cannot be renewed, and several failures
    // have to end in a single dialog.
    suite.faults.setRules(
      ['/learner/GetOneCard', '/learner/GetComments', '/learner/UserData']
        .map((path) => ruleFor(path, UNAUTHORIZED, { times: 3 }))
        .concat(REFRESH_REFUSED),
    );
    await openCard(page, CARD.welcome);
    await expectOneExpiryDialogThenLogin(suite, page);
    assertNothingUncaught(suite.app);
  });
});

describe('a content page', () => {
  it('says the page did not load for each failure of it, and loads it on "Try again"', async () => {
    // A wide screen too: the message stands where the page would be.
    const page = await suite.signedInAs('learner', {
      started: true,
      viewport: { width: 1280, height: 800 },
    });
    // A fault without a status counts as 200 in this table's filter, so it is left out unless it
    // drops the connection; the 400 with a JSON record stays in.
    for (const [failure, fault] of PAGE_FAILURES) {
      suite.site.log.clear();
      // openCard can return before the content request goes out, so the rule is set by hand and
      // stays until that request has met it. It must be cleared before "Try again", or the second
      // load would fail too.
      suite.faults.setRules([always('/learner/GetContentView', fault)]);
      await openCard(page, CARD.welcome);
      await faulted(suite.site, '/learner/GetContentView');
      await tryAgain(page).waitFor();
      suite.faults.clear();
      if (failure === PAGE_FAILURES[0][0]) await suite.shot(page, 'page-failed-wide');
      // The card is there, its page is not: no stars and no comments until it is.
      assert.equal(await page.getByRole('button', { name: 'Rate 1 star' }).count(), 0, failure);
      assert.equal(await page.getByTestId('comment-preview').count(), 0, failure);
      await tryAgain(page).click();
      await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
      assert.equal(await tryAgain(page).count(), 0, failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('says the page did not load when it has not come in time', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    suite.faults.setRules([ruleFor('/learner/GetContentView', {}, { hold: true })]);
    await openCard(page, CARD.welcome);
    const [content] = await held(suite.site, '/learner/GetContentView');
    await page.getByTestId('content-page-stand-in').waitFor();
    await page.getByText(TOO_LONG).waitFor({ timeout: LIMIT_MS + 5000 });
    await release(suite.site, content.id);
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    assertNothingUncaught(suite.app);
  });
});

describe('a rating', () => {
  // The browser build does not expose a star's selected state, so the glyph tells: Ionicons'
  // "star" (U+F595) is filled, "star-outline" is not.
  const filled = (page: Page) =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[aria-label^="Rate "]')].filter((star) =>
          (star.textContent ?? '').includes(String.fromCodePoint(0xf595)),
        ).length,
    );

  it('goes back to what the server has for each failure, and says so', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    await openCard(page, CARD.funnel);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    const before = await filled(page);
    // The start value has to differ from the 5 and the 4 pressed below, or a rating put back could
    // not be told from one that was kept.
    assert.equal(before, 3, 'the seeded rating');
    // Any 2xx is a rating taken, whatever it holds: an error status or no connection is not.
    for (const [failure, fault] of PAGE_FAILURES) {
      await withFaults(suite, [always('/learner/LearnerCardRating', fault, 'POST')], () =>
        page.getByRole('button', { name: 'Rate 5 stars' }).click(),
      );
      await page.getByText('Your rating was not saved.').waitFor();
      await suite.shot(page, 'rating-not-saved');
      assert.equal(await filled(page), before, failure);
    }
    await page.getByRole('button', { name: 'Rate 4 stars' }).click();
    await waitForAnswer(suite.site, '/learner/LearnerCardRating');
    // Gives a late return to the old rating time to show before the stars are counted.
    await quietFor(300);
    assert.equal(await filled(page), 4);
    assert.equal(await page.getByText('Your rating was not saved.').count(), 0);
    // A 2xx whose body is empty or does not parse keeps the learner's stars, with no note.
    const taken = LOAD_FAILURES.filter(([, fault]) => !PAGE_FAILURES.some(([, f]) => f === fault));
    // A loop over no entries would pass without checking anything. The filter above compares by
    // identity, which works because both tables hold the same fault objects.
    assert.ok(taken.length > 0);
    for (const [answer, fault] of taken) {
      // Picks a count other than the one shown, so that stars which did not change cannot pass:
      // after the 4 above it presses 2, then 5, then 2 again.
      const stars = (await filled(page)) === 2 ? 5 : 2;
      await withFaults(suite, [always('/learner/LearnerCardRating', fault, 'POST')], () =>
        page.getByRole('button', { name: `Rate ${stars} stars` }).click(),
      );
      await quietFor(300);
      assert.equal(await filled(page), stars, answer);
      assert.equal(await page.getByText('Your rating was not saved.').count(), 0, answer);
    }
    assertNothingUncaught(suite.app);
  });

  it('keeps the newest choice when an older one answers after it', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    await openCard(page, CARD.funnel);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    // With the log emptied, the 2 and the 1 given to waitForAnswer below count from this test's
    // first rating.
    suite.site.log.clear();
    suite.faults.setRules([ruleFor('/learner/LearnerCardRating', {}, { hold: true })]);
    await page.getByRole('button', { name: 'Rate 5 stars' }).click();
    const [older] = await held(suite.site, '/learner/LearnerCardRating');
    await page.getByRole('button', { name: 'Rate 2 stars' }).click();
    // The hold is spent on the first rating, so the second is answered while the first still
    // waits. Releasing the older one afterwards must leave the 2 stars in place.
    await waitForAnswer(suite.site, '/learner/LearnerCardRating', 2);
    await release(suite.site, older.id);
    await waitForAnswer(suite.site, '/learner/LearnerCardRating', 1);
    await quietFor(300);
    assert.equal(await filled(page), 2);
    assertNothingUncaught(suite.app);
  });
});

const SECTIONS = '/learner/GetLearnListSections';

describe('the learn list', () => {
  it('says its first load failed for each failure, asks again on its own, and shows the list', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    for (const [failure, fault] of LOAD_FAILURES) {
      suite.site.log.clear();
      // The rule has to outlast the first request, or the poll would bring the list before the
      // message was seen. Once it is cleared nothing is pressed, so the list that follows comes
      // from the poll.
      suite.faults.setRules([always(SECTIONS, fault)]);
      await followCardLink(page, CARD.starterPath);
      await tryAgain(page).waitFor();
      if (failure === LOAD_FAILURES[0][0]) await suite.shot(page, 'list-failed');
      assert.ok(await page.getByRole('button', { name: 'Contents' }).isVisible(), failure);
      // The poll asks again while the message shows. (A dropped request is logged without an
      // answer, and the browser may send it again by itself, so only the count is waited for.)
      await until(
        () => requestsTo(suite.site, SECTIONS).length >= 2 || undefined,
        `a second sections request after ${failure}`,
        8000,
      );
      suite.faults.clear();
      await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 8000 });
      assert.equal(await tryAgain(page).count(), 0, failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('asks again at once on "Try again"', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    await withFaults(suite, [ruleFor(SECTIONS, FAILURES[0][1])], () =>
      followCardLink(page, CARD.starterPath),
    );
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Next' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('sends no poll while one is unanswered, and goes on 2000 ms after it answers', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    await followCardLink(page, CARD.starterPath);
    await page.getByRole('button', { name: 'Next' }).waitFor();
    suite.faults.setRules([ruleFor(SECTIONS, {}, { hold: true })]);
    const [slow] = await held(suite.site, SECTIONS);
    // The count includes the held request. The 5000 ms of quiet are longer than two intervals of
    // 2000 ms, so a poll that did not wait for the answer would raise it.
    const count = requestsTo(suite.site, SECTIONS).length;
    await quietFor(5000);
    assert.equal(requestsTo(suite.site, SECTIONS).length, count);
    await release(suite.site, slow.id);
    const answeredAt = Date.now();
    await nthRequest(suite.site, SECTIONS, count + 1, 8000);
    // The clock is read after the release returns, when the app may already be counting; the 500
    // ms below the nominal 2000 ms allow for that.
    assert.ok(Date.now() - answeredAt >= 1500, 'the next poll waits about 2000 ms');
    assertNothingUncaught(suite.app);
  });

  it('says its first load failed when it has no answer in time, and the poll brings it', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    suite.faults.setRules([ruleFor(SECTIONS, {}, { hold: true })]);
    await followCardLink(page, CARD.starterPath);
    const [first] = await held(suite.site, SECTIONS);
    await page.getByText(TOO_LONG).waitFor({ timeout: LIMIT_MS + 5000 });
    await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 8000 });
    // Released after the list is on screen, which shows that a poll brought it while the first
    // request was still open.
    await release(suite.site, first.id);
    assertNothingUncaught(suite.app);
  });
});
