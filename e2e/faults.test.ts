import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';

import { launchBrowser, openApp, signIn, storedToken, type AppPage } from './support/app';
import {
  assertNothingUncaught,
  expiryDialogs,
  FAILURES,
  failureSeen,
  faulted,
  held,
  nthRequest,
  quietFor,
  release,
  ruleFor,
  UNAUTHORIZED,
} from './support/faults';
import { SITE_ORIGIN, WEB_ORIGIN } from './support/env';
import { requestsTo, startStack, waitForRequest, type Site } from './support/stack';

let site: Site;
let browser: Browser;
let app: AppPage | undefined;

before(async () => {
  site = await startStack();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await site?.close();
});
beforeEach(() => {
  site.reset();
  site.log.clear();
  site.faults!.clear();
});
afterEach(async () => {
  site.faults!.clear();
  site.faults!.releaseAll();
  await app?.context.close();
  app = undefined;
});

async function signedInAs(userName: string): Promise<Page> {
  app = await openApp(browser);
  await signIn(app, userName);
  return app.page;
}

const SIGN_IN_SEQUENCE = [
  '/learner/NotificationsForLearner',
  '/learner/getaccountlearner',
  '/learner/HasLearnerAcceptedTOS',
  '/learner/GetUserGroups',
  '/learner/NotificationInstallation',
  '/learner/initializesession',
];

/** The colour the page computes for a hex value, as getComputedStyle reports colours. */
async function cssColour(page: Page, hex: string): Promise<string> {
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.color = value;
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, hex);
}

async function markerColour(page: Page): Promise<string> {
  return page
    .getByTestId('tab-active-marker')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** The tabs still answer: the learner can move to Explore and back. */
async function assertTabsWork(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

describe('the sign-in sequence', () => {
  for (const [failure, fault] of FAILURES) {
    it(`reaches Home when every request of the sequence gets ${failure}`, async () => {
      site.faults!.setRules(SIGN_IN_SEQUENCE.map((path) => ruleFor(path, fault)));
      const page = await signedInAs('learner');
      for (const path of SIGN_IN_SEQUENCE) await failureSeen(app!, site, path, fault, 0);
      site.faults!.clear();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await assertTabsWork(page);
      // Nothing was counted, and the account is unknown: no badge, the default colour.
      assert.equal(await page.getByTestId('tab-badge').count(), 0);
      assert.equal(await markerColour(page), await cssColour(page, '#aaa'));
      assert.equal(await expiryDialogs(app!), 0);
      assertNothingUncaught(app!);
    });
  }

  it('turns 401s on all six requests into one expiry dialog, and a clean sign-in after it', async () => {
    site.faults!.setRules(SIGN_IN_SEQUENCE.map((path) => ruleFor(path, UNAUTHORIZED)));
    const page = await signedInAs('learner');
    for (const path of SIGN_IN_SEQUENCE) await faulted(site, path);
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(app!), 1);

    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(app!), 0);
    assert.equal(await storedToken(app!), null);

    // The rules are spent: the next sign-in is a normal one.
    await signIn(app!, 'learner');
    await page.getByTestId('tab-badge').waitFor();
    assert.equal(await expiryDialogs(app!), 0);
    assertNothingUncaught(app!);
  });

  it('shows Home while the account is slow, and takes its colours when it arrives', async () => {
    site.faults!.setRules([ruleFor('/learner/getaccountlearner', {}, { hold: true })]);
    const page = await signedInAs('multi');
    const [account] = await held(site, '/learner/getaccountlearner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await assertTabsWork(page);
    assert.equal(await markerColour(page), await cssColour(page, '#aaa'));

    await release(site, account.id);
    const brand = await cssColour(page, '#0b5cad');
    await page.waitForFunction(
      (colour) =>
        getComputedStyle(document.querySelector('[data-testid="tab-active-marker"]')!)
          .backgroundColor === colour,
      brand,
    );
    assertNothingUncaught(app!);
  });
});

// Two answers out of order need two different addresses here: Chromium holds a second request for
// an address while the first is still open, so repeated reloads of the same path cannot overtake
// each other in the web build (they can on a device; the Jest tests of the session cover that).
describe('the terms', () => {
  it('keep the text area empty for each failure of the text, and "Accept" still works', async () => {
    const page = await signedInAs('newcomer');
    await page.getByTestId('terms-text').filter({ hasText: /\S/ }).waitFor();
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([ruleFor('/learner/TOS', fault)]);
      const since = app!.console.length;
      await page.reload();
      await failureSeen(app!, site, '/learner/TOS', fault, since);
      site.faults!.clear();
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
    assertNothingUncaught(app!);
  });

  it('keep the learner at the terms when the acceptance fails, until it goes through', async () => {
    const page = await signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    for (const [failure, fault] of FAILURES) {
      site.faults!.setRules([ruleFor('/learner/LearnerAcceptedTOS', fault)]);
      const since = app!.console.length;
      await page.getByRole('button', { name: 'Accept' }).click();
      await failureSeen(app!, site, '/learner/LearnerAcceptedTOS', fault, since);
      site.faults!.clear();
      await quietFor(400);
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, failure);
      site.log.clear();
    }
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assertNothingUncaught(app!);
  });

  it('turn a 401 on the text into one expiry dialog', async () => {
    const page = await signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    site.faults!.setRules([ruleFor('/learner/TOS', UNAUTHORIZED, { times: 3 })]);
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(300);
    assert.equal(await expiryDialogs(app!), 1);
    assert.ok(requestsTo(site, '/learner/TOS').length >= 2);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(app!);
  });
});

/** A learner-API answer, fetched the way the app fetches it, to compare the screen with. */
async function apiJson(path: string): Promise<unknown> {
  const response = await fetch(`${SITE_ORIGIN}${path}`, {
    headers: { Authorization: `Bearer ${await storedToken(app!)}` },
  });
  return response.json();
}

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
    const page = await signedInAs('learner');
    await page.getByTestId('featured-card').waitFor();
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([ruleFor('/learner/GetHomeViewModel', fault)]);
      const since = app!.console.length;
      await reloadApp(page);
      await failureSeen(app!, site, '/learner/GetHomeViewModel', fault, since);
      site.faults!.clear();
      await quietFor(300);
      await page.getByTestId('featured-card-placeholder').waitFor();
      assert.equal(await page.getByTestId('featured-card').count(), 0, failure);
      assert.equal(await page.getByRole('heading', { name: 'To-do List' }).count(), 0, failure);
      await assertTabsWork(page);
    }
    await reloadApp(page);
    await page.getByTestId('featured-card').waitFor();
    assertNothingUncaught(app!);
  });

  it("keeps a row's placeholder for each failure of its cards, while the other rows load", async () => {
    const page = await signedInAs('learner');
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([ruleFor('/learner/GetCards?container=todolist*', fault)]);
      const since = app!.console.length;
      await reloadApp(page);
      await failureSeen(app!, site, '/learner/GetCards?container=todolist', fault, since);
      site.faults!.clear();
      await page.getByRole('heading', { name: 'Highest Rated' }).waitFor();
      await quietFor(300);
      assert.equal(await page.getByRole('heading', { name: 'To-do List' }).count(), 0, failure);
      assert.ok((await page.getByTestId('channel-placeholder').count()) >= 1, failure);
      await assertTabsWork(page);
    }
    assertNothingUncaught(app!);
  });

  it('shows its placeholder while the view model is slow, and stays usable', async () => {
    site.faults!.setRules([ruleFor('/learner/GetHomeViewModel', {}, { hold: true })]);
    const page = await signedInAs('learner');
    const [model] = await held(site, '/learner/GetHomeViewModel');
    await page.getByTestId('featured-card-placeholder').waitFor();
    await assertTabsWork(page);
    await release(site, model.id);
    await page.getByTestId('featured-card').waitFor();
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    assertNothingUncaught(app!);
  });

  it('puts each row’s cards in its own row when the answers come back in reverse', async () => {
    site.faults!.setRules([
      ruleFor('/learner/GetCards?container=todolist*', {}, { hold: true }),
      ruleFor('/learner/GetCards?container=home*', {}, { hold: true, times: 2 }),
    ]);
    const page = await signedInAs('learner');
    const [todo] = await held(site, '/learner/GetCards?container=todolist');
    const rows = await held(site, '/learner/GetCards?container=home', 2);
    for (const row of [...rows].reverse()) await release(site, row.id);
    await release(site, todo.id);
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    for (const [id, row] of [
      ['TodoList', todo],
      ...rows.map((entry) => [new URL(entry.path, SITE_ORIGIN).searchParams.get('id'), entry]),
    ] as [string, { path: string }][]) {
      const expected = headersOf(await apiJson(row.path)).slice(0, 2);
      const shown = page.getByTestId(`channel-${id}`);
      for (const header of expected) {
        await shown.getByRole('button', { name: header }).first().waitFor({ state: 'attached' });
      }
    }
    assertNothingUncaught(app!);
  });

  it("shows the new group's Home when the old group's view model answers after it", async () => {
    site.faults!.setRules([
      ruleFor('/learner/GetHomeViewModel?groupId=12', {}, { hold: true, times: 1 }),
    ]);
    const page = await signedInAs('multi');
    const [old] = await held(site, '/learner/GetHomeViewModel?groupId=12');
    await page.getByRole('button', { name: 'Choose Profile' }).click();
    await page.getByRole('radio', { name: 'Customer Success' }).click();
    await waitForRequest(site, '/learner/GetHomeViewModel?groupId=27');
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    const featured = await page.getByTestId('featured-card').getAttribute('aria-label');

    await release(site, old.id);
    await quietFor(800);
    assert.equal(await page.getByTestId('featured-card').getAttribute('aria-label'), featured);
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    assertNothingUncaught(app!);
  });

  it('turns 401s on all of its requests into one expiry dialog', async () => {
    const page = await signedInAs('learner');
    await page.getByTestId('featured-card').waitFor();
    site.faults!.setRules([
      ruleFor('/learner/GetHomeViewModel', UNAUTHORIZED),
      ruleFor('/learner/GetCards*', UNAUTHORIZED, { times: 20 }),
    ]);
    await reloadApp(page);
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(app!), 1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(app!);
  });
});

const EXPLORE_CARDS = '/learner/GetCards?container=home&userID=*';

describe('Explore', () => {
  async function openExplore(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
  }

  it('keeps its cards and chips for each failure of the reload on focus', async () => {
    const page = await signedInAs('learner');
    await openExplore(page);
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    for (const path of [EXPLORE_CARDS]) {
      for (const [failure, fault] of FAILURES) {
        await page.getByRole('tab', { name: 'Home' }).click();
        site.log.clear();
        site.faults!.setRules([ruleFor(path, fault)]);
        const since = app!.console.length;
        await openExplore(page);
        await failureSeen(app!, site, path.replace('*', ''), fault, since);
        site.faults!.clear();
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
    assertNothingUncaught(app!);
  });

  it('still shows the first bucket for each failure of the bucket list', async () => {
    const page = await signedInAs('learner');
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([always('/learner/GetBuckets', fault)]);
      const since = app!.console.length;
      await reloadApp(page);
      await openExplore(page);
      await failureSeen(app!, site, '/learner/GetBuckets', fault, since);
      site.faults!.clear();
      await page
        .getByRole('button', { name: /Welcome to Orlinth/ })
        .first()
        .waitFor();
      await quietFor(200);
      assert.ok(await page.getByRole('button', { name: 'Sort: Recommended' }).isVisible(), failure);
    }
    assertNothingUncaught(app!);
  });

  it('shows the last chosen bucket when the first one answers last', async () => {
    const page = await signedInAs('learner');
    await openExplore(page);
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    site.faults!.setRules([ruleFor('/learner/GetCards?container=*', {}, { hold: true, times: 2 })]);
    await page.getByRole('button', { name: 'Highest Rated', exact: true }).click();
    await page.getByRole('button', { name: "What's New", exact: true }).click();
    const [first, second] = await held(site, '/learner/GetCards?', 2);
    await release(site, second.id);
    await release(site, first.id);
    const expected = headersOf(await apiJson(second.path)).slice(0, 4);
    await quietFor(600);
    const grid = page.getByTestId('explore-grid');
    for (const header of expected) {
      await grid.getByRole('button', { name: header }).first().waitFor({ state: 'attached' });
    }
    const secondHeaders = headersOf(await apiJson(second.path));
    const firstOnly = headersOf(await apiJson(first.path)).filter(
      (header) => !secondHeaders.includes(header),
    );
    for (const header of firstOnly.slice(0, 3)) {
      assert.equal(await grid.getByRole('button', { name: header }).count(), 0, header);
    }
    assertNothingUncaught(app!);
  });

  it('keeps the search text for each failure of the search, and leaves search cleanly', async () => {
    const page = await signedInAs('learner');
    await openExplore(page);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    let typed = '';
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([ruleFor('/learner/Search', fault)]);
      const since = app!.console.length;
      typed += 'a';
      await field.press('a');
      await failureSeen(app!, site, '/learner/Search', fault, since);
      site.faults!.clear();
      await quietFor(200);
      assert.equal(await field.inputValue(), typed, failure);
    }
    site.faults!.setRules([ruleFor('/learner/UserSearchData', FAILURES[0][1])]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await faulted(site, '/learner/UserSearchData');
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    assertNothingUncaught(app!);
  });

  it('shows the results of the whole text when the search for its start answers last', async () => {
    const page = await signedInAs('learner');
    await openExplore(page);
    site.faults!.setRules([ruleFor('/learner/Search', {}, { hold: true, times: 2 })]);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    await field.pressSequentially('qu');
    const [start, whole] = await held(site, '/learner/Search', 2);
    assert.equal(whole.path, '/learner/Search?search=qu');
    await release(site, whole.id);
    await release(site, start.id);
    const answer = (await apiJson(whole.path)) as { cardResults?: unknown };
    const expected = headersOf(answer.cardResults);
    const results = page.getByTestId('search-results');
    await results.getByRole('button', { name: expected[0] }).first().waitFor();
    await quietFor(600);
    const shown = await results.getByRole('button').count();
    const lists = headersOf((answer as { listResults?: unknown }).listResults);
    assert.equal(shown, expected.length + lists.length);
    assertNothingUncaught(app!);
  });
});

/** Every request to `path` fails with `fault` until the rules are cleared. */
const always = (path: string, fault: (typeof FAILURES)[number][1], method?: string) =>
  ruleFor(path, fault, { times: undefined, ...(method ? { method } : {}) });

describe('Notifications', () => {
  it('shows placeholders while the list cannot be had, then the list', async () => {
    site.faults!.setRules([always('/learner/NotificationsForLearner', FAILURES[0][1])]);
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await faulted(site, '/learner/NotificationsForLearner');
    await page.getByTestId('notification-placeholder').first().waitFor();
    await assertTabsWork(page);
    site.faults!.clear();
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    assertNothingUncaught(app!);
  });

  it('keeps the list it has for each failure of a reload', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    for (const [failure, fault] of FAILURES) {
      await page.getByRole('tab', { name: 'Home' }).click();
      site.log.clear();
      site.faults!.setRules([always('/learner/NotificationsForLearner', fault)]);
      const since = app!.console.length;
      await page.getByRole('tab', { name: 'Notifications' }).click();
      await failureSeen(app!, site, '/learner/NotificationsForLearner', fault, since);
      await quietFor(300);
      site.faults!.clear();
      assert.ok(
        await page.getByRole('button', { name: /^Unread: Quiz time/ }).isVisible(),
        failure,
      );
    }
    assertNothingUncaught(app!);
  });

  it('still opens a notification whose read mark fails, and keeps its row marked read', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    site.faults!.setRules([always('/Learner/UserNotificationData', FAILURES[0][1])]);
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).click();
    await faulted(site, '/Learner/UserNotificationData');
    await page.getByRole('link', { name: /back$/ }).click();
    await page.getByRole('button', { name: /^Quiz time/ }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Unread: Quiz time/ }).count(), 0);
    assertNothingUncaught(app!);
  });
});

describe('Profile', () => {
  const LISTS = ['/Learner/History', '/Learner/PotentialAchievements', '/Learner/AchievementsV2'];

  it('leaves its lists empty, with the achievements spinner, for each failure of them', async () => {
    const page = await signedInAs('learner');
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules(LISTS.map((path) => always(path, fault)));
      const since = app!.console.length;
      await reloadApp(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      for (const path of LISTS) await failureSeen(app!, site, path, fault, since);
      site.faults!.clear();
      await quietFor(300);
      await page.getByTestId('achievements-loading').waitFor();
      assert.equal(await page.getByRole('button', { name: 'See All...' }).count(), 0, failure);
      assert.equal(await page.getByTestId('profile-list-item').count(), 0, failure);
      await page.getByRole('heading', { name: 'My Account' }).waitFor();
      await assertTabsWork(page);
    }
    assertNothingUncaught(app!);
  });

  it('ends the upload state after an error answer, and keeps the spinner when nothing answers', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const upload = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change picture' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    };

    site.faults!.setRules([ruleFor('/learner/MobileUploadProfilePic', FAILURES[0][1])]);
    await upload();
    await faulted(site, '/learner/MobileUploadProfilePic');
    await page.getByTestId('avatar-uploading').waitFor({ state: 'detached' });
    await page.getByTestId('learner-avatar').getByText('LP').waitFor();

    site.log.clear();
    const since = app!.console.length;
    site.faults!.setRules([always('/learner/MobileUploadProfilePic', { drop: true })]);
    await upload();
    await failureSeen(app!, site, '/learner/MobileUploadProfilePic', { drop: true }, since);
    site.faults!.clear();
    await quietFor(300);
    assert.ok(await page.getByTestId('avatar-uploading').isVisible());
    await assertTabsWork(page);
    assertNothingUncaught(app!);
  });

  it('keeps what the learner typed in Settings for each failure of the save', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    const first = page.getByRole('textbox', { name: 'First Name' });
    await email.fill('lena.park@example.test');
    await first.fill('Lena Marie');
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([ruleFor('/learner/users', fault, { method: 'PATCH' })]);
      const since = app!.console.length;
      await page.getByRole('button', { name: 'Save' }).click();
      await failureSeen(app!, site, '/learner/users', fault, since);
      site.faults!.clear();
      await quietFor(300);
      assert.equal(await email.inputValue(), 'lena.park@example.test', failure);
      assert.equal(await first.inputValue(), 'Lena Marie', failure);
      assert.ok(await page.getByRole('button', { name: 'Save' }).isVisible(), failure);
      assert.equal(await page.getByText('Settings updated!').count(), 0, failure);
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Settings updated!').waitFor();
    assertNothingUncaught(app!);
  });

  it('turns 401s on its lists into one expiry dialog', async () => {
    const page = await signedInAs('learner');
    site.faults!.setRules(LISTS.map((path) => ruleFor(path, UNAUTHORIZED)));
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(app!), 1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(app!);
  });
});

describe('achievement details', () => {
  it('keep the loading layer over the empty card for each failure of the details', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([always('/learner/Achievement', fault)]);
      const since = app!.console.length;
      await page.getByRole('button', { name: /You earned a badge/ }).click();
      await failureSeen(app!, site, '/learner/Achievement', fault, since);
      site.faults!.clear();
      await quietFor(300);
      await page.getByTestId('loading-overlay').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Add to profile' }).count(), 0, failure);
      await page.getByRole('link', { name: /back$/ }).click();
      await page.getByRole('tab', { name: 'Notifications', selected: true }).waitFor();
    }
    assertNothingUncaught(app!);
  });

  it('offer neither viewing nor sharing for each failure of the certificate address', async () => {
    const page = await signedInAs('learner');
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([always('/Learner/GetCertificatePath', fault)]);
      const since = app!.console.length;
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Product Basics Certificate(,|$)/ }).click();
      await failureSeen(app!, site, '/Learner/GetCertificatePath', fault, since);
      site.faults!.clear();
      await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
      await quietFor(300);
      assert.equal(
        await page.getByRole('button', { name: 'View certificate' }).count(),
        0,
        failure,
      );
      assert.equal(
        await page.getByRole('button', { name: 'Share certificate' }).count(),
        0,
        failure,
      );
      await page.getByRole('link', { name: /back$/ }).click();
    }
    assertNothingUncaught(app!);
  });
});

describe('the card screen', () => {
  const openCard = async (page: Page, id: string) => {
    await page.goto(`${WEB_ORIGIN}/app/page/${id}`);
    await page.getByRole('link', { name: /back$/ }).waitFor();
  };

  it('keeps its placeholder for each failure of the card, and goes back', async () => {
    const page = await signedInAs('learner');
    await waitForRequest(site, '/learner/initializesession');
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([always('/learner/GetOneCard', fault)]);
      const since = app!.console.length;
      await openCard(page, CARD.welcome);
      await failureSeen(app!, site, '/learner/GetOneCard', fault, since);
      site.faults!.clear();
      await quietFor(300);
      assert.equal(requestsTo(site, '/learner/GetContentView').length, 0, failure);
      assert.equal(await page.getByRole('button', { name: 'Rate 1 star' }).count(), 0, failure);
      await page.getByRole('link', { name: /back$/ }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    }
    assertNothingUncaught(app!);
  });

  it('shows an article without stars or comments when its page fails, and an empty thread when its comments do', async () => {
    const page = await signedInAs('learner');
    // An empty or malformed 200 is still a page (a blank one); these are the loads that fail.
    for (const [failure, fault] of FAILURES.filter(
      ([, kind]) => kind.drop || kind.status === 500,
    )) {
      site.log.clear();
      site.faults!.setRules([
        always('/learner/GetContentView', fault),
        always('/learner/GetComments', fault),
      ]);
      await openCard(page, CARD.welcome);
      await faulted(site, '/learner/GetContentView');
      await faulted(site, '/learner/GetComments');
      await quietFor(500);
      site.faults!.clear();
      assert.equal(await page.getByRole('button', { name: 'Rate 1 star' }).count(), 0, failure);
      await page.getByRole('link', { name: /back$/ }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    }
    // Comments alone failing: the page shows, with the thread's empty note.
    site.faults!.setRules([always('/learner/GetComments', FAILURES[0][1])]);
    await openCard(page, CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    await page.getByText('No comments yet. Be the first to share your thoughts!').waitFor();
    assertNothingUncaught(app!);
  });

  it('keeps a comment the learner wrote on screen for each failure of its post', async () => {
    const page = await signedInAs('learner');
    await openCard(page, CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    const box = page.getByPlaceholder('What did you think?');
    let n = 0;
    for (const [failure, fault] of FAILURES) {
      n += 1;
      const text = `Still here ${n}`;
      site.log.clear();
      site.faults!.setRules([always('/learner/Comments', fault, 'POST')]);
      const since = app!.console.length;
      await box.fill(text);
      // The compose box's button; a comment that was not sent carries one of its own.
      await page
        .getByTestId('comment-preview')
        .getByRole('button', { name: 'Send' })
        .first()
        .click();
      await failureSeen(app!, site, '/learner/Comments', fault, since);
      site.faults!.clear();
      await quietFor(300);
      assert.ok(
        (await page.getByText(text, { exact: true }).count()) > 0 ||
          (await box.inputValue()) === text,
        `the comment written before ${failure}`,
      );
    }
    assertNothingUncaught(app!);
  });

  it('turns 401s on the card and its parts into one expiry dialog', async () => {
    const page = await signedInAs('learner');
    await waitForRequest(site, '/learner/initializesession');
    site.faults!.setRules(
      ['/learner/GetOneCard', '/learner/GetComments', '/learner/UserData'].map((path) =>
        ruleFor(path, UNAUTHORIZED, { times: 3 }),
      ),
    );
    await openCard(page, CARD.welcome);
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(app!), 1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(app!);
  });

  it('keeps a like on screen when its post fails', async () => {
    const page = await signedInAs('learner');
    await openCard(page, CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    site.faults!.setRules([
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
    await until(() =>
      site.log.entries().find((entry) => /^\/learner\/(Un)?[Ll]ike/.test(entry.path)),
    );
    await quietFor(300);
    assert.notEqual(
      await page.getByRole('button', { name: /^Like/ }).first().getAttribute('aria-label'),
      before,
    );
    assertNothingUncaught(app!);
  });
});

async function until(check: () => unknown, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await quietFor(50);
  }
}

/** Answers every question of a quiz or finder with its first option, up to the submit button. */
async function answerAll(page: Page, submit: string): Promise<void> {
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
    const page = await signedInAs('learner');
    site.faults!.setRules([always('/learner/QuizViewModel', FAILURES[0][1])]);
    await page.goto(`${WEB_ORIGIN}/app/page/${CARD.productQuiz}`);
    await faulted(site, '/learner/QuizViewModel');
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await page.getByTestId('question-placeholder').waitFor();
    site.faults!.clear();

    await page.reload();
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await answerAll(page, 'Submit Quiz');
    const chosen = await page.getByRole('radio', { checked: true }).count();
    let round = 0;
    for (const [failure, fault] of FAILURES) {
      site.log.clear();
      site.faults!.setRules([always('/learner/SubmitQuiz', fault)]);
      const since = app!.console.length;
      // The same answers are not sent twice: change the last one first.
      if (round > 0) {
        const options = page.getByRole('radio').locator('visible=true');
        await (round % 2 === 1 ? options.last() : options.first()).click();
      }
      round += 1;
      await page.getByRole('button', { name: 'Submit Quiz' }).click();
      await failureSeen(app!, site, '/learner/SubmitQuiz', fault, since);
      site.faults!.clear();
      await quietFor(300);
      await page.getByRole('button', { name: 'Submit Quiz' }).waitFor();
      assert.equal(await page.getByRole('radio', { checked: true }).count(), chosen, failure);
    }
    assertNothingUncaught(app!);
  });

  it('keep the finder answers when its submission fails', async () => {
    const page = await signedInAs('learner');
    await page.goto(`${WEB_ORIGIN}/app/page/${CARD.finder}`);
    await page.getByRole('button', { name: 'Start Finder' }).click();
    await answerAll(page, 'Submit Finder');
    site.faults!.setRules([always('/learner/SubmitFinder', FAILURES[0][1])]);
    await page.getByRole('button', { name: 'Submit Finder' }).click();
    await faulted(site, '/learner/SubmitFinder');
    await quietFor(300);
    await page.getByRole('button', { name: 'Submit Finder' }).waitFor();
    assertNothingUncaught(app!);
  });
});

describe('the learn list', () => {
  it('goes on polling through failed answers, and shows the list once one comes', async () => {
    const page = await signedInAs('learner');
    site.faults!.setRules([always('/learner/GetLearnListSections', FAILURES[0][1])]);
    await page.goto(`${WEB_ORIGIN}/app/page/${CARD.starterPath}`);
    await nthRequest(site, '/learner/GetLearnListSections', 2, 8000);
    assert.equal(await page.getByRole('button', { name: 'Contents' }).isVisible(), true);
    site.faults!.clear();
    // The next poll brings the list: its current item shows, and the contents list its rows.
    await page.getByText('Rate this Page').waitFor();
    await page.getByRole('button', { name: 'Contents' }).click();
    await page.getByTestId('learn-list-row-0').waitFor();
    assertNothingUncaught(app!);
  });
});
