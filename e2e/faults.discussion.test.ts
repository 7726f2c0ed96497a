import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import {
  COMMENTS_NOT_LOADED,
  DELETE_NOT_DONE,
  LIKE_NOT_SAVED,
  NOT_SENT,
  REPLIES_NOT_LOADED,
  UNLIKE_NOT_SAVED,
} from '../src/discussion/discussionMessages';

import { apiJson, signIn } from './support/app';
import {
  always,
  assertNothingUncaught,
  FAILURES,
  faulted,
  held,
  REFRESH_REFUSED,
  release,
  UNAUTHORIZED,
  withFaults,
} from './support/faults';
import { followCardLink } from './support/screens';
import { waitForAnswer, type FaultRule } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually, quietFor } from './support/wait';

const suite = browserSuite({ artifacts: 'faults-discussion', signIn: { started: true } });

type Fault = Omit<FaultRule, 'path' | 'method' | 'times'>;

/** Every way a load or a post fails, with an error status carrying a JSON record besides. */
const EVERY_FAILURE: [name: string, fault: Fault][] = [
  ...FAILURES,
  ['a 500 with a JSON error record', { status: 500, body: { error: 'server_error' } }],
];

const WELCOME_COMMENTS = `/learner/GetComments?cardId=${CARD.welcome}`;
/** Tom's question on the welcome card, and Priya's one reply to it. */
const TOMS_QUESTION = 'c0ffee00-0000-4000-8000-000000000009';
const TOMS_REPLIES = `${WELCOME_COMMENTS}&parentId=${TOMS_QUESTION}`;
/** Ana's comment there, without likes. */
const ANAS_COMMENT = 'c0ffee00-0000-4000-8000-000000000008';

const preview = (page: Page) => page.getByTestId('comment-preview');
const sendButton = (scope: Page | Locator) =>
  scope.getByRole('button', { name: 'Send', exact: true });

/** The controls below the page move down as it grows: this waits until it has its height. */
async function pageGrown(page: Page): Promise<void> {
  await eventually(
    async () =>
      (await page
        .locator('iframe[title="Page"]')
        .evaluate((el) => el.getBoundingClientRect().height)) > 900,
    'the page to grow to its height',
  );
}

/**
 * The welcome article, opened by its link, once its page has its height and its preview shows,
 * so the preview's controls are where they stay.
 */
async function openWelcome(page: Page): Promise<void> {
  await followCardLink(page, CARD.welcome);
  await preview(page).waitFor();
  await pageGrown(page);
}

/** The row of the comment or reply with this text (its id is the app's own). */
function rowWith(page: Page, text: string): Locator {
  return page
    .getByTestId(/^comment-(?!preview)/)
    .filter({ has: page.getByText(text, { exact: true }) });
}

/**
 * Presses a control of the card's scrolling page from the keyboard. A click that comes as the
 * page scrolls the control into view only stops the scrolling, as a tap does on a phone.
 */
const press = (control: Locator) => control.press('Enter');

describe('a card’s comments', () => {
  it('show "Try again" in their place for each failure of their load, and come back with it', async () => {
    const page = await suite.signedInAs('learner');
    let first = true;
    for (const [failure, fault] of EVERY_FAILURE) {
      await withFaults(suite, [always(WELCOME_COMMENTS, fault)], async () => {
        if (first) await openWelcome(page);
        else await press(preview(page).getByRole('button', { name: 'Try again' }));
        first = false;
      });
      await preview(page).getByText(COMMENTS_NOT_LOADED).waitFor();
      assert.equal(
        await preview(page)
          .getByText('No comments yet. Be the first to share your thoughts!')
          .count(),
        0,
        failure,
      );
    }
    await press(preview(page).getByRole('button', { name: 'Try again' }));
    await preview(page).getByText('Where do I find my history?').waitFor();
    assert.equal(await preview(page).getByText(COMMENTS_NOT_LOADED).count(), 0);
    await suite.shot(page, 'comments-back');
    assertNothingUncaught(suite.app);
  });

  it('give up after the read limit with "Try again", as a comment post does after the write limit', async () => {
    const page = await suite.signedInAs('learner');
    suite.faults.setRules([
      { path: WELCOME_COMMENTS, hold: true },
      { path: '/learner/Comments', method: 'POST', hold: true },
    ]);
    await openWelcome(page);
    await held(suite.site, WELCOME_COMMENTS);
    await page.getByPlaceholder('What did you think?').fill('Slow but sure');
    await press(sendButton(preview(page)));
    await held(suite.site, '/learner/Comments');
    // 15 s for the list, 20 s for the post, running side by side.
    await preview(page).getByText(COMMENTS_NOT_LOADED).waitFor({ timeout: 25_000 });
    const row = rowWith(page, 'Slow but sure');
    await row.getByText(NOT_SENT).waitFor({ timeout: 25_000 });
    await suite.shot(page, 'timed-out');
    suite.faults.clear();

    await press(preview(page).getByRole('button', { name: 'Try again' }));
    await preview(page).getByText('Where do I find my history?').waitFor();
    // What the learner wrote is still there, and goes out again under its own id.
    await row.getByText(NOT_SENT).waitFor();
    await press(row.getByRole('button', { name: 'Send again' }));
    await row.getByText(NOT_SENT).waitFor({ state: 'detached' });
    assertNothingUncaught(suite.app);
  });
});

describe('comments and replies the server does not take', () => {
  it('stay on screen as not sent for each failure, and go with "Send again"', async () => {
    const page = await suite.signedInAs('learner');
    await openWelcome(page);
    await preview(page).getByText('Where do I find my history?').waitFor();
    // A reply on the thread: not sent, then sent again. Then comments, one for each failure.
    await press(preview(page).getByRole('button', { name: /^1 reply$/i }));
    await page.getByText('On the Profile tab, under Your History.').waitFor();
    await withFaults(suite, [always('/learner/Comments', FAILURES[0][1], 'POST')], async () => {
      await page.getByPlaceholder('Add a public reply ...').fill('A reply that waits');
      await press(sendButton(page));
    });
    const reply = rowWith(page, 'A reply that waits');
    await reply.getByText(NOT_SENT).waitFor();
    await press(reply.getByRole('button', { name: 'Send again' }));
    await reply.getByText(NOT_SENT).waitFor({ state: 'detached' });
    await page.getByRole('link', { name: /back/i }).last().click();
    await page.getByPlaceholder('Add a public reply ...').waitFor({ state: 'detached' });

    const box = page.getByPlaceholder('What did you think?');
    const rows: [text: string, row: Locator][] = [];
    for (const [failure, fault] of EVERY_FAILURE) {
      const text = `Written before ${failure}`;
      await withFaults(suite, [always('/learner/Comments', fault, 'POST')], async () => {
        await box.fill(text);
        await press(sendButton(preview(page)));
      });
      const row = rowWith(page, text);
      await row.getByText(NOT_SENT).waitFor();
      assert.equal(await box.inputValue(), '', failure);
      rows.push([text, row]);
    }
    await suite.shot(page, 'not-sent');
    for (const [, row] of rows) {
      await press(row.getByRole('button', { name: 'Send again' }));
      await row.getByText(NOT_SENT).waitFor({ state: 'detached' });
    }

    // The server has each of them once.
    const texts = ((await apiJson(suite.app, WELCOME_COMMENTS)) as { comment: string }[]).map(
      (c) => c.comment,
    );
    for (const [text] of rows) {
      assert.equal(texts.filter((t) => t === text).length, 1, text);
    }
    assertNothingUncaught(suite.app);
  });

  it('keep what was typed, and what was not sent, through the expiry logout and the next sign-in', async () => {
    const page = await suite.signedInAs('learner');
    await openWelcome(page);
    await preview(page).getByText('Where do I find my history?').waitFor();
    // The post is held, so the learner can go on typing before its 401 comes.
    suite.faults.setRules([
      { path: '/learner/Comments', method: 'POST', hold: true, ...UNAUTHORIZED },
      REFRESH_REFUSED,
    ]);
    const box = page.getByPlaceholder('What did you think?');
    await box.fill('Sent as the session ended');
    await press(sendButton(preview(page)));
    const [post] = await held(suite.site, '/learner/Comments');
    await box.fill('Half a thought');
    await release(suite.site, post.id);
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    suite.faults.clear();
    // The logout's end-session popup goes first: the sign-in would open in that same window.
    await eventually(() => page.context().pages().length === 1, 'the end-session popup to close');

    await signIn(suite.app, 'learner');
    // In the same app: a reload would start it afresh, with nothing in memory.
    await page.getByRole('button', { name: 'Welcome to Orlinth' }).first().click();
    await preview(page).getByText('Where do I find my history?').waitFor();
    assert.equal(await page.getByPlaceholder('What did you think?').inputValue(), 'Half a thought');
    await pageGrown(page);
    const row = rowWith(page, 'Sent as the session ended');
    await row.getByText(NOT_SENT).waitFor();
    await press(row.getByRole('button', { name: 'Send again' }));
    await row.getByText(NOT_SENT).waitFor({ state: 'detached' });
    await suite.shot(page, 'after-sign-in');
    assertNothingUncaught(suite.app);
  });
});

describe('likes and deletions the server does not take', () => {
  it('put the row back as the server has it, and say so', async () => {
    const page = await suite.signedInAs('learner');
    await openWelcome(page);
    const anas = page.getByTestId(`comment-${ANAS_COMMENT}`);
    await withFaults(suite, [always('/learner/Like', FAILURES[3][1])], async () => {
      await press(anas.getByRole('button', { name: 'Like' }));
    });
    await anas.getByText(LIKE_NOT_SAVED).waitFor();
    await anas.getByRole('button', { name: 'Like', exact: true }).waitFor();

    // An own comment, written, then a deletion answered with an error record.
    await page.getByPlaceholder('What did you think?').fill('Mine to delete');
    await press(sendButton(preview(page)));
    await waitForAnswer(suite.site, '/learner/Comments');
    const mine = rowWith(page, 'Mine to delete');
    await withFaults(suite, [always('/learner/deleteComment', EVERY_FAILURE[4][1])], async () => {
      await press(mine.getByRole('button', { name: 'DELETE' }));
      await page
        .getByRole('alertdialog', { name: 'Delete Comment' })
        .getByRole('button', { name: 'Agree' })
        .click();
    });
    await mine.getByText(DELETE_NOT_DONE).waitFor();
    await mine.getByText('Mine to delete').waitFor();
    await suite.shot(page, 'not-deleted');

    await press(mine.getByRole('button', { name: 'DELETE' }));
    await page
      .getByRole('alertdialog', { name: 'Delete Comment' })
      .getByRole('button', { name: 'Agree' })
      .click();
    await mine.waitFor({ state: 'detached' });
    await waitForAnswer(suite.site, '/learner/deleteComment', 2);
    await quietFor(300);
    assert.equal(await mine.count(), 0);
    assertNothingUncaught(suite.app);
  });
  it('end as the server has them when a like and an un-like answer out of order', async () => {
    const page = await suite.signedInAs('learner');
    await openWelcome(page);
    const anas = page.getByTestId(`comment-${ANAS_COMMENT}`);
    // The like waits at the server; the un-like pressed after it fails at once.
    suite.faults.setRules([
      { path: '/learner/Like', times: 1, hold: true },
      always('/learner/Unlike', FAILURES[0][1]),
    ]);
    await press(anas.getByRole('button', { name: 'Like', exact: true }));
    const [like] = await held(suite.site, '/learner/Like');
    await press(anas.getByRole('button', { name: 'Like, 1' }));
    await faulted(suite.site, '/learner/Unlike');
    await release(suite.site, like.id);
    await waitForAnswer(suite.site, '/learner/Like');
    // The server took the like alone: the row shows it, and says the un-like did not go through.
    await anas.getByText(UNLIKE_NOT_SAVED).waitFor();
    await anas.getByRole('button', { name: 'Like, 1' }).waitFor();
    const ana = ((await apiJson(suite.app, WELCOME_COMMENTS)) as Record<string, unknown>[]).find(
      (c) => c.id === ANAS_COMMENT,
    );
    assert.deepEqual([ana?.numLikes, ana?.userLiked], [1, true]);
    assertNothingUncaught(suite.app);
  });
});

describe('a thread’s replies', () => {
  it('show "Try again" under the comment for each failure of their load, and come back with it', async () => {
    // At a desktop's width, where the thread reads in the wide layout.
    const page = await suite.signedInAs('learner', { viewport: { width: 1280, height: 800 } });
    await openWelcome(page);
    const link = preview(page).getByRole('button', { name: /^1 reply$/i });
    let first = true;
    for (const [failure, fault] of [EVERY_FAILURE[0], EVERY_FAILURE[2], EVERY_FAILURE[3]]) {
      await withFaults(suite, [always(TOMS_REPLIES, fault)], async () => {
        if (first) await press(link);
        else await press(page.getByRole('button', { name: 'Try again' }));
        first = false;
      });
      await page.getByText(REPLIES_NOT_LOADED).waitFor();
      if (failure === EVERY_FAILURE[0][0]) await suite.shot(page, 'replies-not-loaded-wide');
      // The comment itself stays on top, and the reply box takes a reply.
      await page.getByText('Where do I find my history?').last().waitFor();
      assert.equal(await page.getByPlaceholder('Add a public reply ...').count(), 1, failure);
    }
    await press(page.getByRole('button', { name: 'Try again' }));
    await page.getByText('On the Profile tab, under Your History.').waitFor();
    assert.equal(await page.getByText(REPLIES_NOT_LOADED).count(), 0);
    assertNothingUncaught(suite.app);
  });
});
