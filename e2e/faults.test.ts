import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';

import { apiJson, signIn, storedToken } from './support/app';
import { SITE_ORIGIN } from './support/env';
import {
  always,
  assertNothingUncaught,
  expiryDialogs,
  FAILURES,
  failureSeen,
  faulted,
  held,
  release,
  ruleFor,
  UNAUTHORIZED,
  withFaults,
} from './support/faults';
import { cssColour, followCardLink, markerColour, markerTurns, openTab } from './support/screens';
import { nthRequest, requestsTo, SIGN_IN_PATHS, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor, until } from './support/wait';

const suite = browserSuite({ artifacts: 'faults' });

/** The tabs still answer: the learner can move to Explore and back. */
async function assertTabsWork(page: Page): Promise<void> {
  await openTab(page, 'Explore');
  await openTab(page, 'Home');
}

describe('the sign-in sequence', () => {
  for (const [failure, fault] of FAILURES) {
    it(`reaches Home when every request of the sequence gets ${failure}`, async () => {
      suite.faults.setRules(SIGN_IN_PATHS.map((path) => ruleFor(path, fault)));
      const page = await suite.signedInAs('learner');
      for (const path of SIGN_IN_PATHS) await failureSeen(suite.app, suite.site, path, fault, 0);
      suite.faults.clear();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await assertTabsWork(page);
      // Nothing was counted, and the account is unknown: no badge, the default colour.
      assert.equal(await page.getByTestId('tab-badge').count(), 0);
      assert.equal(await markerColour(page), await cssColour(page, '#aaa'));
      assert.equal(await expiryDialogs(suite.app), 0);
      assertNothingUncaught(suite.app);
    });
  }

  it('turns 401s on all six requests into one expiry dialog, and a clean sign-in after it', async () => {
    suite.faults.setRules(SIGN_IN_PATHS.map((path) => ruleFor(path, UNAUTHORIZED)));
    const page = await suite.signedInAs('learner');
    for (const path of SIGN_IN_PATHS) await faulted(suite.site, path);
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(suite.app), 1);

    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(suite.app), 0);
    assert.equal(await storedToken(suite.app), null);

    // The rules are spent: the next sign-in is a normal one.
    await signIn(suite.app, 'learner');
    await page.getByTestId('tab-badge').waitFor();
    assert.equal(await expiryDialogs(suite.app), 0);
    assertNothingUncaught(suite.app);
  });

  it('shows Home while the account is slow, and takes its colours when it arrives', async () => {
    suite.faults.setRules([ruleFor('/learner/getaccountlearner', {}, { hold: true })]);
    const page = await suite.signedInAs('multi');
    const [account] = await held(suite.site, '/learner/getaccountlearner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await assertTabsWork(page);
    assert.equal(await markerColour(page), await cssColour(page, '#aaa'));

    await release(suite.site, account.id);
    await markerTurns(page, '#0b5cad');
    assertNothingUncaught(suite.app);
  });
});

// Two answers out of order need two different addresses here: Chromium holds a second request for
// an address while the first is still open, so repeated reloads of the same path cannot overtake
// each other in the web build (they can on a device; the Jest tests of the session cover that).
describe('the terms', () => {
  it('keep the text area empty for each failure of the text, and "Accept" still works', async () => {
    const page = await suite.signedInAs('newcomer');
    await page.getByTestId('terms-text').filter({ hasText: /\S/ }).waitFor();
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/TOS', fault)], () => page.reload());
      await page.getByRole('button', { name: 'Accept' }).waitFor();
      await quietFor(300);
      assert.equal(
        (await page.getByTestId('terms-text').innerText()).trim(),
        '',
        `the terms after ${failure}`,
      );
    }
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('keep the learner at the terms when the acceptance fails, until it goes through', async () => {
    const page = await suite.signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/LearnerAcceptedTOS', fault)], () =>
        page.getByRole('button', { name: 'Accept' }).click(),
      );
      await quietFor(400);
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, failure);
    }
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('turn a 401 on the text into one expiry dialog', async () => {
    const page = await suite.signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    suite.faults.setRules([ruleFor('/learner/TOS', UNAUTHORIZED, { times: 3 })]);
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(300);
    assert.equal(await expiryDialogs(suite.app), 1);
    assert.ok(requestsTo(suite.site, '/learner/TOS').length >= 2);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(suite.app);
  });
});

function headersOf(cards: unknown): string[] {
  return Array.isArray(cards)
    ? cards.map((card) => String((card as { header?: unknown }).header))
    : [];
}

/** Reloads the tab, as a learner coming back to the app would, and waits for the tabs. */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

describe('Home', () => {
  it('keeps the featured placeholder and shows no rows for each failure of its view model', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByTestId('featured-card').waitFor();
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/GetHomeViewModel', fault)], () => reloadApp(page));
      await quietFor(300);
      await page.getByTestId('featured-card-placeholder').waitFor();
      assert.equal(await page.getByTestId('featured-card').count(), 0, failure);
      assert.equal(await page.getByRole('heading', { name: 'To-do List' }).count(), 0, failure);
      await assertTabsWork(page);
    }
    await reloadApp(page);
    await page.getByTestId('featured-card').waitFor();
    assertNothingUncaught(suite.app);
  });

  it("keeps a row's placeholder for each failure of its cards, while the other rows load", async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/GetCards?container=todolist*', fault)], () =>
        reloadApp(page),
      );
      await page.getByRole('heading', { name: 'Highest Rated' }).waitFor();
      await quietFor(300);
      assert.equal(await page.getByRole('heading', { name: 'To-do List' }).count(), 0, failure);
      assert.ok((await page.getByTestId('channel-placeholder').count()) >= 1, failure);
      await assertTabsWork(page);
    }
    assertNothingUncaught(suite.app);
  });

  it('shows its placeholder while the view model is slow, and stays usable', async () => {
    suite.faults.setRules([ruleFor('/learner/GetHomeViewModel', {}, { hold: true })]);
    const page = await suite.signedInAs('learner');
    const [model] = await held(suite.site, '/learner/GetHomeViewModel');
    await page.getByTestId('featured-card-placeholder').waitFor();
    await assertTabsWork(page);
    await release(suite.site, model.id);
    await page.getByTestId('featured-card').waitFor();
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('puts each row’s cards in its own row when the answers come back in reverse', async () => {
    suite.faults.setRules([
      ruleFor('/learner/GetCards?container=todolist*', {}, { hold: true }),
      ruleFor('/learner/GetCards?container=home*', {}, { hold: true, times: 2 }),
    ]);
    const page = await suite.signedInAs('learner');
    const [todo] = await held(suite.site, '/learner/GetCards?container=todolist');
    const rows = await held(suite.site, '/learner/GetCards?container=home', 2);
    for (const row of [...rows].reverse()) await release(suite.site, row.id);
    await release(suite.site, todo.id);
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    for (const [id, row] of [
      ['TodoList', todo],
      ...rows.map((entry) => [new URL(entry.path, SITE_ORIGIN).searchParams.get('id'), entry]),
    ] as [string, { path: string }][]) {
      const expected = headersOf(await apiJson(suite.app, row.path)).slice(0, 2);
      const shown = page.getByTestId(`channel-${id}`);
      for (const header of expected) {
        await shown.getByRole('button', { name: header }).first().waitFor({ state: 'attached' });
      }
    }
    assertNothingUncaught(suite.app);
  });

  it("shows the new group's Home when the old group's view model answers after it", async () => {
    suite.faults.setRules([
      ruleFor('/learner/GetHomeViewModel?groupId=12', {}, { hold: true, times: 1 }),
    ]);
    const page = await suite.signedInAs('multi');
    const [old] = await held(suite.site, '/learner/GetHomeViewModel?groupId=12');
    await page.getByRole('button', { name: 'Choose Profile' }).click();
    await page.getByRole('radio', { name: 'Customer Success' }).click();
    await waitForRequest(suite.site, '/learner/GetHomeViewModel?groupId=27');
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    const featured = await page.getByTestId('featured-card').getAttribute('aria-label');

    await release(suite.site, old.id);
    await quietFor(800);
    assert.equal(await page.getByTestId('featured-card').getAttribute('aria-label'), featured);
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('turns 401s on all of its requests into one expiry dialog', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByTestId('featured-card').waitFor();
    suite.faults.setRules([
      ruleFor('/learner/GetHomeViewModel', UNAUTHORIZED),
      ruleFor('/learner/GetCards*', UNAUTHORIZED, { times: 20 }),
    ]);
    await reloadApp(page);
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(suite.app), 1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(suite.app);
  });
});

const EXPLORE_CARDS = '/learner/GetCards?container=home&userID=*';

describe('Explore', () => {
  const openExplore = (page: Page) => openTab(page, 'Explore');

  it('keeps its cards and chips for each failure of the reload on focus', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    for (const path of [EXPLORE_CARDS]) {
      for (const [failure, fault] of FAILURES) {
        await openTab(page, 'Home');
        await withFaults(suite, [ruleFor(path, fault)], () => openExplore(page));
        await quietFor(300);
        const what = `${path} after ${failure}`;
        assert.ok(
          await page
            .getByRole('button', { name: /Welcome to Orlinth/ })
            .first()
            .isVisible(),
          what,
        );
        assert.ok(await page.getByRole('button', { name: 'To-do List' }).isVisible(), what);
      }
    }
    assertNothingUncaught(suite.app);
  });

  it('still shows the first bucket for each failure of the bucket list', async () => {
    const page = await suite.signedInAs('learner');
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [always('/learner/GetBuckets', fault)], async () => {
        await reloadApp(page);
        await openExplore(page);
      });
      await page
        .getByRole('button', { name: /Welcome to Orlinth/ })
        .first()
        .waitFor();
      await quietFor(200);
      assert.ok(await page.getByRole('button', { name: 'Sort: Recommended' }).isVisible(), failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('shows the last chosen bucket when the first one answers last', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    suite.faults.setRules([ruleFor('/learner/GetCards?container=*', {}, { hold: true, times: 2 })]);
    await page.getByRole('button', { name: 'Highest Rated', exact: true }).click();
    await page.getByRole('button', { name: "What's New", exact: true }).click();
    const [first, second] = await held(suite.site, '/learner/GetCards?', 2);
    await release(suite.site, second.id);
    await release(suite.site, first.id);
    const expected = headersOf(await apiJson(suite.app, second.path)).slice(0, 4);
    await quietFor(600);
    const grid = page.getByTestId('explore-grid');
    for (const header of expected) {
      await grid.getByRole('button', { name: header }).first().waitFor({ state: 'attached' });
    }
    const secondHeaders = headersOf(await apiJson(suite.app, second.path));
    const firstOnly = headersOf(await apiJson(suite.app, first.path)).filter(
      (header) => !secondHeaders.includes(header),
    );
    for (const header of firstOnly.slice(0, 3)) {
      assert.equal(await grid.getByRole('button', { name: header }).count(), 0, header);
    }
    assertNothingUncaught(suite.app);
  });

  it('keeps the search text for each failure of the search, and leaves search cleanly', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    let typed = '';
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/Search', fault)], async () => {
        typed += 'a';
        await field.press('a');
      });
      await quietFor(200);
      assert.equal(await field.inputValue(), typed, failure);
    }
    suite.faults.setRules([ruleFor('/learner/UserSearchData', FAILURES[0][1])]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await faulted(suite.site, '/learner/UserSearchData');
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    assertNothingUncaught(suite.app);
  });

  it('shows the results of the whole text when the search for its start answers last', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    suite.faults.setRules([ruleFor('/learner/Search', {}, { hold: true, times: 2 })]);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    await field.pressSequentially('qu');
    const [start, whole] = await held(suite.site, '/learner/Search', 2);
    assert.equal(whole.path, '/learner/Search?search=qu');
    await release(suite.site, whole.id);
    await release(suite.site, start.id);
    const answer = (await apiJson(suite.app, whole.path)) as { cardResults?: unknown };
    const expected = headersOf(answer.cardResults);
    const results = page.getByTestId('search-results');
    await results.getByRole('button', { name: expected[0] }).first().waitFor();
    await quietFor(600);
    const shown = await results.getByRole('button').count();
    const lists = headersOf((answer as { listResults?: unknown }).listResults);
    assert.equal(shown, expected.length + lists.length);
    assertNothingUncaught(suite.app);
  });
});

describe('the card screen', () => {
  const openCard = async (page: Page, id: string) => {
    await followCardLink(page, id);
    await page.getByRole('link', { name: /back$/ }).waitFor();
  };

  it('keeps its placeholder for each failure of the card, and goes back', async () => {
    const page = await suite.signedInAs('learner');
    await waitForRequest(suite.site, '/learner/initializesession');
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [always('/learner/GetOneCard', fault)], () =>
        openCard(page, CARD.welcome),
      );
      await quietFor(300);
      assert.equal(requestsTo(suite.site, '/learner/GetContentView').length, 0, failure);
      assert.equal(await page.getByRole('button', { name: 'Rate 1 star' }).count(), 0, failure);
      await page.getByRole('link', { name: /back$/ }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    }
    assertNothingUncaught(suite.app);
  });

  it('shows an article without stars or comments when its page fails, and an empty thread when its comments do', async () => {
    const page = await suite.signedInAs('learner');
    // An empty or malformed 200 is still a page (a blank one); these are the loads that fail.
    for (const [failure, fault] of FAILURES.filter(
      ([, kind]) => kind.drop || kind.status === 500,
    )) {
      suite.site.log.clear();
      suite.faults.setRules([
        always('/learner/GetContentView', fault),
        always('/learner/GetComments', fault),
      ]);
      await openCard(page, CARD.welcome);
      await faulted(suite.site, '/learner/GetContentView');
      await faulted(suite.site, '/learner/GetComments');
      await quietFor(500);
      suite.faults.clear();
      assert.equal(await page.getByRole('button', { name: 'Rate 1 star' }).count(), 0, failure);
      await page.getByRole('link', { name: /back$/ }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    }
    // Comments alone failing: the page shows, with the thread's empty note.
    suite.faults.setRules([always('/learner/GetComments', FAILURES[0][1])]);
    await openCard(page, CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    await page.getByText('No comments yet. Be the first to share your thoughts!').waitFor();
    assertNothingUncaught(suite.app);
  });

  it('keeps a comment the learner wrote on screen for each failure of its post', async () => {
    const page = await suite.signedInAs('learner');
    await openCard(page, CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    const box = page.getByPlaceholder('What did you think?');
    let n = 0;
    for (const [failure, fault] of FAILURES) {
      n += 1;
      const text = `Still here ${n}`;
      await withFaults(suite, [always('/learner/Comments', fault, 'POST')], async () => {
        await box.fill(text);
        // The compose box's button; a comment that was not sent carries one of its own.
        await page
          .getByTestId('comment-preview')
          .getByRole('button', { name: 'Send' })
          .first()
          .click();
      });
      await quietFor(300);
      assert.ok(
        (await page.getByText(text, { exact: true }).count()) > 0 ||
          (await box.inputValue()) === text,
        `the comment written before ${failure}`,
      );
    }
    assertNothingUncaught(suite.app);
  });

  it('turns 401s on the card and its parts into one expiry dialog', async () => {
    const page = await suite.signedInAs('learner');
    await waitForRequest(suite.site, '/learner/initializesession');
    suite.faults.setRules(
      ['/learner/GetOneCard', '/learner/GetComments', '/learner/UserData'].map((path) =>
        ruleFor(path, UNAUTHORIZED, { times: 3 }),
      ),
    );
    await openCard(page, CARD.welcome);
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(suite.app), 1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('keeps a like on screen when its post fails', async () => {
    const page = await suite.signedInAs('learner');
    await openCard(page, CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    suite.faults.setRules([
      always('/learner/Like', FAILURES[0][1]),
      always('/learner/Unlike', FAILURES[0][1]),
    ]);
    // The buttons move down as the page grows to its height: take them where they come to rest.
    await page.waitForFunction(
      () =>
        (document.querySelector('iframe[title="Page"]')?.getBoundingClientRect().height ?? 0) > 900,
    );
    const like = page.getByTestId('comment-preview').getByRole('button', { name: /^Like/ }).first();
    await like.scrollIntoViewIfNeeded();
    const before = (await like.getAttribute('aria-label')) ?? '';
    await like.click();
    await until(
      () => suite.site.log.entries().find((entry) => /^\/learner\/(Un)?[Ll]ike/.test(entry.path)),
      'the like to be posted',
    );
    await quietFor(300);
    assert.notEqual(
      await page.getByRole('button', { name: /^Like/ }).first().getAttribute('aria-label'),
      before,
    );
    assertNothingUncaught(suite.app);
  });
});

/** Answers every question of a quiz or finder with its first option, up to the submit button. */
async function answerAll(page: Page, submit: string): Promise<void> {
  // The submit button also stands there while the questions load.
  await page.getByRole('radio').locator('visible=true').first().waitFor();
  for (let question = 0; question < 20; question += 1) {
    if (await page.getByRole('button', { name: submit }).isVisible()) return;
    await page.getByRole('radio').locator('visible=true').first().click();
    const next = page.getByRole('button', { name: 'Next question' });
    if (await next.isEnabled()) await next.click();
  }
  throw new Error(`no "${submit}" after twenty questions`);
}

describe('quiz and finder', () => {
  it('keep "Start Quiz" usable when the quiz cannot be had, and every answer when the submission fails', async () => {
    const page = await suite.signedInAs('learner');
    suite.faults.setRules([always('/learner/QuizViewModel', FAILURES[0][1])]);
    await followCardLink(page, CARD.productQuiz);
    await faulted(suite.site, '/learner/QuizViewModel');
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await page.getByTestId('question-placeholder').waitFor();
    suite.faults.clear();

    await page.reload();
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await answerAll(page, 'Submit Quiz');
    const chosen = await page.getByRole('radio', { checked: true }).count();
    let round = 0;
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [always('/learner/SubmitQuiz', fault)], async () => {
        // The same answers are not sent twice: change the last one first.
        if (round > 0) {
          const options = page.getByRole('radio').locator('visible=true');
          await (round % 2 === 1 ? options.last() : options.first()).click();
        }
        round += 1;
        await page.getByRole('button', { name: 'Submit Quiz' }).click();
      });
      await quietFor(300);
      await page.getByRole('button', { name: 'Submit Quiz' }).waitFor();
      assert.equal(await page.getByRole('radio', { checked: true }).count(), chosen, failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('keep the finder answers when its submission fails', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.finder);
    await page.getByRole('button', { name: 'Start Finder' }).click();
    await answerAll(page, 'Submit Finder');
    suite.faults.setRules([always('/learner/SubmitFinder', FAILURES[0][1])]);
    await page.getByRole('button', { name: 'Submit Finder' }).click();
    await faulted(suite.site, '/learner/SubmitFinder');
    await quietFor(300);
    await page.getByRole('button', { name: 'Submit Finder' }).waitFor();
    assertNothingUncaught(suite.app);
  });
});

describe('the learn list', () => {
  it('goes on polling through failed answers, and shows the list once one comes', async () => {
    const page = await suite.signedInAs('learner');
    suite.faults.setRules([always('/learner/GetLearnListSections', FAILURES[0][1])]);
    await followCardLink(page, CARD.starterPath);
    await nthRequest(suite.site, '/learner/GetLearnListSections', 2, 8000);
    assert.equal(await page.getByRole('button', { name: 'Contents' }).isVisible(), true);
    suite.faults.clear();
    // The next poll brings the list: its current item shows, and the contents list its rows.
    await page.getByText('Rate this Page').waitFor();
    await page.getByRole('button', { name: 'Contents' }).click();
    await page.getByTestId('learn-list-row-0').waitFor();
    assertNothingUncaught(suite.app);
  });
});
