/*
 * Drives the app in a browser against a site that logs its requests, and checks both what the
 * learner sees and what the site was asked. The page of each test comes from `openCardByLink`,
 * which signs in, empties the request log and follows a card link, so positions and counts in the
 * log start at that card. Small helpers parse a logged body, record the addresses the window is
 * asked to open and measure the iframe that holds the card's page. Waits come before the checks
 * that read the log or the screen, because the app works on its own time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import { assertNoPageErrors, signIn } from './support/app';
import { WEB_ORIGIN } from './support/env';
import { followCardLink, logOut } from './support/screens';
import {
  nthRequest,
  requestsTo,
  waitForAnswer,
  waitForRequest,
  type LogEntry,
} from './support/stack';
import { browserSuite } from './support/suite';
import { eventually, quietFor } from './support/wait';

const suite = browserSuite({ artifacts: 'learning', signIn: { started: true } });

/** Signs in, then follows the card's web link as if it had opened the app. */
async function openCardByLink(cardId: string): Promise<Page> {
  const page = await suite.signedInAs('learner');
  // The log is emptied after the sign-in and before the link is followed. Tests rely on that when
  // they count: the quiz test, for one, takes the second GetOneCard as the quiz because the first
  // is the linked card.
  suite.site.log.clear();
  await followCardLink(page, cardId);
  return page;
}

function body(entry: LogEntry): Record<string, unknown> {
  // Text that is not JSON makes `JSON.parse` throw, which fails the test at the call. The cast
  // checks nothing, so callers treat the values as unknown and wrap them in `String` where they
  // need text.
  return JSON.parse(entry.body ?? '') as Record<string, unknown>;
}

/**
 * Checks the shape only: three decimals and a closing Z are required, so a time with "+00:00"
 * fails, while a month of 99 would pass.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** From now on the app's window records the addresses it is asked to open instead of opening them. */
async function watchOpenedAddresses(page: Page): Promise<void> {
  // The callback runs inside the page and cannot reach variables of the test, so the list hangs on
  // `window`, where `openedAddresses` finds it. A page load discards both the list and the
  // replacement, so call this after the last load and before the tap.
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      // `String` turns a URL object into its address, so the list can be compared with plain
      // texts.
      opened.push(String(url));
      return null;
    };
  });
}

async function openedAddresses(page: Page): Promise<string[]> {
  // The array is serialised on its way out of the page, so the caller holds a copy of that moment
  // and has to ask again to see later addresses.
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

function pageFrame(page: Page) {
  // A frame locator is looked up again at each use, so it can be made before the iframe exists.
  return page.frameLocator('iframe[title="Page"]');
}

async function frameHeight(page: Page): Promise<number> {
  // This is the height of the iframe element as the app lays it out, not of the document inside
  // it. The test of the growing page compares the two.
  return page.locator('iframe[title="Page"]').evaluate((el) => el.getBoundingClientRect().height);
}

/** The controls below the page move down as it grows; this waits until it has its height. */
async function pageGrown(page: Page): Promise<void> {
  // 900 is a floor that the welcome page passes once it is laid out, not its exact height. With a
  // shorter page this wait would not be met.
  await eventually(async () => (await frameHeight(page)) > 900, 'the page to grow to its height');
}

describe('an article opened from a link', () => {
  it('loads the card, records the view, fetches comments and the page with the bearer token', async () => {
    const page = await openCardByLink(CARD.welcome);
    const card = await waitForRequest(suite.site, '/learner/GetOneCard');
    // The logged path carries its query, while the wait above named only the part before it. This
    // comparison is what ties the request to the card.
    assert.equal(card.path, `/learner/GetOneCard?cardId=${CARD.welcome}`);
    assert.equal(card.hasAuthorization, true);

    const view = await waitForRequest(suite.site, '/learner/UserData');
    // Comparing the key lists also fixes the order in which the fields are sent, which the object
    // comparison below does not look at.
    assert.deepEqual(Object.keys(body(view)), [
      'id',
      'pageID',
      'learnListID',
      'didView',
      'timeSpent',
      'idea',
      'deviceInfo',
      'sessionID',
    ]);
    // The session id is not known in advance, so only its type is compared. The comparison is
    // strict: `didView` has to be the number 1, and neither `true` nor "1" would do.
    assert.deepEqual(
      { ...body(view), sessionID: typeof body(view).sessionID },
      {
        id: null,
        pageID: CARD.welcome,
        learnListID: null,
        didView: 1,
        timeSpent: null,
        idea: 0,
        deviceInfo: 'Mobile | Browser | 1',
        sessionID: 'string',
      },
    );
    const comments = await waitForRequest(suite.site, '/learner/GetComments');
    assert.equal(comments.path, `/learner/GetComments?cardId=${CARD.welcome}`);
    // `waitForAnswer` is used here instead of `waitForRequest` because the status is checked
    // below, and a request still under way has none yet.
    const content = await waitForAnswer(suite.site, '/learner/GetContentView');
    assert.equal(content.path, `/learner/GetContentView?pageid=${CARD.welcome}`);
    assert.equal(content.hasAuthorization, true);
    assert.equal(content.status, 200);

    // Playwright refuses to wait on a locator that matches several elements, so `last()` settles
    // on one heading if the title shows more than once.
    await page.getByRole('heading', { name: 'Welcome to Orlinth' }).last().waitFor();
    await page.getByText('Rate this Page').waitFor();
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    assertNoPageErrors(suite.app);
  });

  it('grows the page to the height it reports, and by what it adjusts', async () => {
    const page = await openCardByLink(CARD.welcome);
    const frame = pageFrame(page);
    await frame.getByText('How progress is counted').waitFor();
    // Measured inside the frame and rounded up, so a box of 1200.2 pixels counts as 1201. It is a
    // function because the content grows during the test and has to be measured anew.
    const contentHeight = async () =>
      frame.locator('#page').evaluate((el) => Math.ceil(el.getBoundingClientRect().height));
    // The page reports its height once laid out and again as its pictures arrive.
    await eventually(
      async () =>
        (await frameHeight(page)) === (await contentHeight()) && (await contentHeight()) > 900,
      'the frame to take the height the page reports',
    );
    // The floor of 900 in the wait above keeps two small heights that happen to agree early on
    // from ending it. This reads both again to see that the match lasts.
    assert.equal(await frameHeight(page), await contentHeight());

    const before = await frameHeight(page);
    await frame.getByText('How progress is counted').click();
    // The starting height is passed as an argument because the function runs in the page, where
    // `before` does not exist.
    await page.waitForFunction((start) => {
      const el = document.querySelector('iframe[title="Page"]');
      return el !== null && el.getBoundingClientRect().height > start;
    }, before);
    // Being taller is not enough: after the adjustment the frame has to fit its content exactly
    // again.
    assert.equal(await frameHeight(page), await contentHeight());
    await suite.shot(page, 'article');
  });

  it('opens a quiz link on a new card screen, and alerts a problem the page reports', async () => {
    const page = await openCardByLink(CARD.welcome);
    const frame = pageFrame(page);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    await frame.getByRole('button', { name: 'Report a problem with this page' }).click();
    const alert = page.getByRole('alertdialog', { name: 'This page could not save your answer.' });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the next tap, since a dialog still lying over the page could
    // catch it.
    await alert.waitFor({ state: 'detached' });

    await frame.getByRole('link', { name: 'Take the product quiz' }).click();
    // The first GetOneCard is the welcome card, so the second is the one the quiz link caused.
    const quiz = await nthRequest(suite.site, '/learner/GetOneCard', 2);
    assert.equal(quiz.path, `/learner/GetOneCard?cardId=${CARD.productQuiz}`);
    await page.getByText('Product basics quiz').first().waitFor();
    assertNoPageErrors(suite.app);
  });

  it('takes no link from a player frame inside the page: only the page speaks for itself', async () => {
    const page = await openCardByLink(CARD.objections);
    // Recording starts before the player's link is tapped, so an address opened by that tap would
    // be caught as well as one opened by the posted message.
    await watchOpenedAddresses(page);
    const player = pageFrame(page).frameLocator('iframe.player');
    await player.getByRole('link', { name: 'Check yourself: take the quiz' }).click();
    // A frame inside the page posting a phone link to the top window, with no tap at all.
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
    // `page.frames()` lists frames at any depth, so the nested player is found without going
    // through the page's frame. The assertion also narrows the type for the call below.
    assert.ok(frame, 'the player frame is there');
    // The target "*" lets the message through whatever the top window's origin is, so whether it
    // is acted on is left to the code that receives it.
    await frame.evaluate(() => window.top?.postMessage('link:tel:+15550100', '*'));
    // Something that must not happen cannot be waited for, so the test leaves a fixed pause in
    // which a link that was taken would show up in the log or the list.
    await quietFor(800);
    // Comparing the paths rather than their number makes a failure name the card that was opened.
    assert.deepEqual(
      requestsTo(suite.site, '/learner/GetOneCard').map((entry) => entry.path),
      [`/learner/GetOneCard?cardId=${CARD.objections}`],
      'no card screen was pushed',
    );
    assert.deepEqual(await openedAddresses(page), [], 'nothing was opened');
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    await suite.shot(page, 'player-frame');
    assertNoPageErrors(suite.app);
  });

  it('opens a phone link the learner taps in the page itself', async () => {
    const page = await openCardByLink(CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    // Recording has to be in place before the tap, or the real `window.open` would get the
    // address.
    await watchOpenedAddresses(page);
    await pageFrame(page).getByRole('link', { name: 'Call the help desk' }).click();
    await eventually(
      async () => (await openedAddresses(page)).includes('tel:+15550100'),
      'the phone link to be opened',
    );
    // The wait ends as soon as the address is in the list; this also rules out a second opening or
    // another address beside it.
    assert.deepEqual(await openedAddresses(page), ['tel:+15550100']);
    // The one request is the welcome card's own.
    assert.equal(requestsTo(suite.site, '/learner/GetOneCard').length, 1, 'no card screen pushed');
  });

  it('posts a rating of four stars', async () => {
    const page = await openCardByLink(CARD.welcome);
    // The stars move down as the page grows to its height; take them where they come to rest.
    await pageGrown(page);
    const fourStars = page.getByRole('button', { name: 'Rate 4 stars' });
    await fourStars.scrollIntoViewIfNeeded();
    await fourStars.click();
    const rating = await waitForAnswer(suite.site, '/learner/LearnerCardRating');
    assert.equal(rating.method, 'POST');
    // Compared as raw text, so the field order counts and the rating has to be the number 4, not
    // "4".
    assert.equal(rating.body, `{"cardID":"${CARD.welcome}","rating":4}`);
    assert.equal(rating.status, 204);
  });
});

describe('a comment thread', () => {
  it('writes, likes, answers a reply with a mention, and deletes it', async () => {
    const page = await openCardByLink(CARD.welcome);
    await pageGrown(page);
    await page.getByPlaceholder('What did you think?').fill('Great tour, thanks!');
    await page.getByRole('button', { name: 'Send' }).click();
    const posted = await waitForAnswer(suite.site, '/learner/Comments');
    const top = body(posted);
    // The id and both times are part of what the app sends, so they are made before the site
    // answers.
    assert.deepEqual(Object.keys(top), [
      'pageID',
      'learnListID',
      'comment',
      'deviceInfo',
      'sessionID',
      'parentId',
      'id',
      '__createdAt',
      '__updatedAt',
    ]);
    assert.equal(top.pageID, CARD.welcome);
    assert.equal(top.learnListID, null);
    assert.equal(top.comment, 'Great tour, thanks!');
    assert.equal(top.parentId, null);
    assert.match(String(top.id), UUID);
    assert.match(String(top.__createdAt), ISO);
    assert.equal(posted.status, 200);

    // The row is found by the id the app sent, which ties what is on screen to this very post.
    const row = page.getByTestId(`comment-${String(top.id)}`);
    await row.getByText('Great tour, thanks!').waitFor();
    await row.getByRole('button', { name: 'Like' }).scrollIntoViewIfNeeded();
    await row.getByRole('button', { name: 'Like' }).click();
    const like = await waitForRequest(suite.site, '/learner/Like');
    // The whole text is compared, field order included. The session field is spelled `sessionId`
    // here and `sessionID` in the comment's body, and both have to carry the same value.
    assert.equal(
      like.body,
      JSON.stringify({
        pageID: CARD.welcome,
        commentId: top.id,
        learnListID: null,
        deviceInfo: 'Mobile | Browser | 1',
        sessionId: top.sessionID,
      }),
    );
    await row.getByRole('button', { name: 'Like' }).getByText('1').waitFor();

    // Tom's question has Priya's answer: reply to her.
    await page.getByRole('button', { name: /^1 reply$/i }).click();
    await page.getByText('On the Profile tab, under Your History.').waitFor();
    const priyaRow = page.getByTestId('comment-c0ffee00-0000-4000-8000-000000000017');
    await priyaRow.getByRole('button', { name: 'REPLY' }).click();
    const box = page.getByPlaceholder('Add a public reply ...');
    // The space after the name is part of the expected text, so typing can go straight on from the
    // mention.
    assert.equal(await box.inputValue(), '@Priya Shah ');
    // The caret goes to the end and the text is typed key by key, because `fill` would replace the
    // mention along with everything else in the box.
    await box.press('End');
    await box.pressSequentially('thank you!');
    await page.getByRole('button', { name: 'Send' }).click();
    const reply = body(await nthRequest(suite.site, '/learner/Comments', 2));
    assert.deepEqual(
      { ...reply, id: typeof reply.id, __createdAt: 'date', __updatedAt: 'date' },
      {
        pageID: CARD.welcome,
        learnListID: null,
        comment: '<b>@Priya Shah</b> thank you!',
        deviceInfo: 'Mobile | Browser | 1',
        sessionID: top.sessionID,
        parentId: 'c0ffee00-0000-4000-8000-000000000009',
        id: 'string',
        replyToId: LEARNER_IDS.priya,
        userDisplayName: 'Lena Park',
        __createdAt: 'date',
        __updatedAt: 'date',
      },
    );
    const replyRow = page.getByTestId(`comment-${String(reply.id)}`);
    await replyRow.getByText('@Priya Shah').waitFor();
    await suite.shot(page, 'thread');

    await replyRow.getByRole('button', { name: 'DELETE' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete Comment' });
    await confirm.getByText('Delete your comment permanently?').waitFor();
    await confirm.getByRole('button', { name: 'Agree' }).click();
    const deleted = await waitForAnswer(suite.site, '/learner/deleteComment');
    const deletion = body(deleted);
    assert.deepEqual(Object.keys(deletion), ['pageID', 'id', '__updatedAt']);
    assert.equal(deletion.pageID, CARD.welcome);
    // The id is the one the app made for the reply, so the deletion is aimed at the reply and not
    // at the thread.
    assert.equal(deletion.id, reply.id);
    assert.equal(deleted.status, 204);
    await replyRow.waitFor({ state: 'detached' });
    assertNoPageErrors(suite.app);
  });

  it('keeps a half-typed comment and reply through a reload of the tab, until the learner logs out', async () => {
    const page = await openCardByLink(CARD.welcome);
    await pageGrown(page);
    const commentBox = page.getByPlaceholder('What did you think?');
    await commentBox.fill('Half a thought about');
    // The reload follows the typing at once, so the draft has to be kept without the learner
    // sending it or leaving the box.
    await page.reload();
    await pageGrown(page);
    assert.equal(await commentBox.inputValue(), 'Half a thought about');

    // Tom's question, by its address: a reply to Priya, with its mention, half typed.
    await page.goto(`${WEB_ORIGIN}/replies/${CARD.welcome}/c0ffee00-0000-4000-8000-000000000009`);
    const priyaRow = page.getByTestId('comment-c0ffee00-0000-4000-8000-000000000017');
    await priyaRow.getByRole('button', { name: 'REPLY' }).click();
    const replyBox = page.getByPlaceholder('Add a public reply ...');
    await replyBox.press('End');
    await replyBox.pressSequentially('I will');
    await page.reload();
    await page.getByText('On the Profile tab, under Your History.').waitFor();
    // The mention filled in by the button and the words typed after it have to come back as one
    // text.
    assert.equal(await replyBox.inputValue(), '@Priya Shah I will');
    await suite.shot(page, 'reply-draft-after-reload');
    // Nothing was sent on the way.
    assert.equal(requestsTo(suite.site, '/learner/Comments').length, 0);

    // Logging out forgets them: the same learner signs in again in the same tab to empty boxes.
    await page.goto(`${WEB_ORIGIN}/settings`);
    await logOut(page);
    // `signIn` works in the page that is already open. A new tab would prove little, as the drafts
    // might have been tied to the old one.
    await signIn(suite.app, 'learner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await followCardLink(page, CARD.welcome);
    await pageGrown(page);
    // Learner, card and tab are the same as when the draft was kept, so the logout is what makes
    // the difference.
    assert.equal(await commentBox.inputValue(), '');
    assertNoPageErrors(suite.app);
  });

  it('shows a comment whose post got an empty answer as not sent, and sends it again', async () => {
    // The fault answers one POST only, with status 200 but no content. The app therefore cannot go
    // by the status alone, and the second attempt reaches the site's normal answer.
    suite.faults.setRules([
      { path: '/learner/Comments', method: 'POST', status: 200, body: '', times: 1 },
    ]);
    const page = await openCardByLink(CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    await page.getByPlaceholder('What did you think?').fill('Lost in the post?');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Not sent.').waitFor();
    await page.getByRole('button', { name: 'Send again' }).click();
    // The answer to the first attempt counts too, so the retry is the second.
    const again = await waitForAnswer(suite.site, '/learner/Comments', 2);
    assert.equal(again.status, 200);
    await page.getByText('Not sent.').waitFor({ state: 'detached' });
    const first = body(requestsTo(suite.site, '/learner/Comments')[0]);
    // The retry carries the id of the first attempt, so it is the same comment sent again and not
    // a new one.
    assert.equal(body(again).id, first.id);
  });
});

describe('a learn list nobody can see', () => {
  /** What the browser reports when the tab goes to the background or comes back to the front. */
  async function setTabVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
    // Written as text: the test runner's compiler would name functions made inside a callback,
    // and the page has no such helper.
    await page.evaluate(`(() => {
      const state = ${JSON.stringify(state)};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return state; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return state === 'hidden'; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }

  it('stops asking while its tab is in the background, and asks again when it is back', async () => {
    const page = await openCardByLink(CARD.starterPath);
    // With the query included, only requests for this list's sections are counted.
    const sections = `/learner/GetLearnListSections?learnListID=${CARD.starterPath}`;
    await page.getByRole('button', { name: 'Contents' }).waitFor();
    // A second request shows that the list is polling before the tab is hidden; without it the
    // silence checked below would prove nothing.
    await nthRequest(suite.site, sections, 2);

    await setTabVisibility(page, 'hidden');
    // An ask sent just before the tab went away may still be on its way to the site.
    await quietFor(500);
    // Counted after the pause, so a late request belongs to the baseline and not to the time in
    // the background.
    const whileHidden = requestsTo(suite.site, sections).length;
    // Three polls' worth of time: a list that kept polling would have asked again.
    await quietFor(6000);
    assert.equal(requestsTo(suite.site, sections).length, whileHidden);

    await setTabVisibility(page, 'visible');
    await nthRequest(suite.site, sections, whileHidden + 1);
    // One request could be a single refresh on return; the second shows that polling goes on. If
    // three were logged while hidden, these lines wait for the fourth and the fifth.
    await nthRequest(suite.site, sections, whileHidden + 2);
    assertNoPageErrors(suite.app);
  });
});
