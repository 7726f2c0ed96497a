/*
 * Drives the app in a browser while the site's answers are replaced, held back or refused, and
 * checks what the page then shows. Fault rules go in through `suite.faults` or `withFaults` before
 * the step that sends the request; held requests are read from the site's log and let go by id,
 * which fixes the order of the answers. The page, the rules and the log all hang off the one
 * `suite`, so a test sets its rules, acts, waits for visible text and then counts what should be
 * gone. Expected cards are mostly asked of the site itself through `apiJson`, and each test ends
 * by checking that nothing went uncaught.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiJson } from './support/app';
import { SITE_ORIGIN } from './support/env';
import {
  always,
  assertNothingUncaught,
  expectOneExpiryDialogThenLogin,
  FAILURES,
  failureSeen,
  faulted,
  held,
  release,
  REFRESH_REFUSED,
  ruleFor,
  UNAUTHORIZED,
  withFaults,
} from './support/faults';
import type { FaultRule } from './support/stack';
import { requestsTo, waitForRequest } from './support/stack';
import { openTab } from './support/screens';
import { browserSuite } from './support/suite';
import { quietFor } from './support/wait';

// Home and Explore when their requests fail: what the learner sees, and that "Try again" (or
// choosing again) brings the content. Signing in waits for the first screen: the popup closes
// before the app has exchanged its code, and a reload before then would land on "Login".
const suite = browserSuite({ artifacts: 'faults-catalogue', signIn: { started: true } });

/**
 * What goes wrong, without where or how often: path, method and times are left to the rule, so one
 * failure can be tried on several endpoints.
 */
type Fault = Omit<FaultRule, 'path' | 'method' | 'times'>;

/** An error status whose body is a JSON record, as an API gateway sends it. */
const STATUS_WITH_RECORD: [string, Fault] = [
  'a 503 with a JSON record',
  { status: 503, body: { error: 'unavailable', message: 'try later' } },
];
/** A 200 whose JSON reads, but is a record where a list of cards belongs. */
const RECORD_FOR_A_LIST: [string, Fault] = [
  'a 200 with a record instead of a list',
  { status: 200, body: { error: 'no cards' } },
];
/** Every way a list of cards can fail. */
const LIST_FAILURES = [...FAILURES, STATUS_WITH_RECORD, RECORD_FOR_A_LIST];

/**
 * The closing `*` is for use in rules. The log helpers here are given plain path beginnings, so
 * the timeout test strips it before calling `held`.
 */
const EXPLORE_CARDS = '/learner/GetCards?container=home&userID=*';
const TIMED_OUT = 'This is taking too long to load.';
/**
 * The longest the test will wait, not a pause: the wait ends as soon as the message shows.
 */
const ACCOUNT_WAIT = 25_000;

/**
 * Gives [] for anything that is not an array, such as a search answer without `listResults`. A
 * card without a header becomes the text 'undefined', so the result keeps one entry for each card.
 */
function headersOf(cards: unknown): string[] {
  return Array.isArray(cards)
    ? cards.map((card) => String((card as { header?: unknown }).header))
    : [];
}

/** Reloads the tab, as a learner coming back to the app would, and waits for the tabs. */
async function reloadApp(page: Page): Promise<void> {
  // A reload starts the app's memory afresh, so Home asks for its data again and meets the rules
  // set around this call. The tabs are the thing to wait for, since Home's own content may be what
  // the fault takes away.
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Scrolls the list under `over` to its end, as a learner's wheel would. */
async function scrollToEnd(page: Page, over: ReturnType<Page['getByRole']>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await over.hover();
  // Six turns of 2000 make 12,000 pixels in all. `wheel` does not wait for the scrolling to
  // finish, so callers wait for what the scroll brings.
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
}

/**
 * `first()` is needed because Playwright refuses to act on a locator that matches several
 * elements, and the card may be on screen more than once.
 */
const welcome = (page: Page) => page.getByRole('button', { name: /Welcome to Orlinth/ }).first();

describe('Home', () => {
  it('says its view model failed, in place of the featured card, and "Try again" brings Home', async () => {
    const page = await suite.signedInAs('learner');
    // Home's first load has to be over before a rule is set, or that load could use up the fault
    // meant for the reload.
    await page.getByTestId('featured-card').waitFor();
    // Spread into a new array, so that the push below does not add to the `FAILURES` the other
    // tests share. A record is the right shape for a view model, so `RECORD_FOR_A_LIST` has no
    // place here and an empty list takes its part.
    const failures = [...FAILURES, STATUS_WITH_RECORD];
    failures.push(['a 200 with a list instead of a record', { status: 200, body: [] }]);
    for (const [failure, fault] of failures) {
      await withFaults(suite, [ruleFor('/learner/GetHomeViewModel', fault)], () => reloadApp(page));
      const shown = page.getByTestId('home-load-failure');
      await shown.getByRole('button', { name: 'Try again' }).waitFor();
      assert.match(await shown.innerText(), /Something went wrong|Could not connect/, failure);
      // `count()` looks once and does not wait, so it comes after the button has appeared. The
      // failure must stand in place of the placeholder, not beside it.
      assert.equal(await page.getByTestId('featured-card-placeholder').count(), 0, failure);
      await shown.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('featured-card').waitFor();
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, failure);
    }
    await suite.shot(page, 'home-after-try-again');
    assertNothingUncaught(suite.app);
  });

  it('says a row\'s cards failed under its title, while the others load, and "Try again" fills it', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    const row = page.getByTestId('channel-TodoList');
    // The row's own request is taken from the log and asked again, so the expected first card is
    // what the site really gives this learner for this row.
    const todo = await waitForRequest(suite.site, '/learner/GetCards?container=todolist');
    const [first] = headersOf(await apiJson(suite.app, todo.path));
    for (const [failure, fault] of LIST_FAILURES) {
      await withFaults(suite, [ruleFor('/learner/GetCards?container=todolist*', fault)], () =>
        reloadApp(page),
      );
      // A heading from another row shows that the failure stayed within its own row.
      await page.getByRole('heading', { name: 'Highest Rated' }).waitFor();
      await row.getByRole('button', { name: 'Try again' }).waitFor();
      await row.getByRole('heading', { name: 'To-do List' }).waitFor();
      if (failure === FAILURES[0][0]) await suite.shot(page, 'home-row-failed');
      await row.getByRole('button', { name: 'Try again' }).click();
      await row.getByRole('button', { name: first }).first().waitFor();
      assert.equal(await row.getByRole('button', { name: 'Try again' }).count(), 0, failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('shows its placeholder while the view model is slow, and stays usable', async () => {
    // Set before signing in, because Home asks for its view model as soon as the app starts. The
    // empty fault changes nothing in the answer: once released, the site's real one arrives.
    suite.faults.setRules([ruleFor('/learner/GetHomeViewModel', {}, { hold: true })]);
    const page = await suite.signedInAs('learner');
    const [model] = await held(suite.site, '/learner/GetHomeViewModel');
    await page.getByTestId('featured-card-placeholder').waitFor();
    // Switching tabs with the request still open shows that the app is not blocked, and that
    // leaving Home does not lose the answer to come.
    await openTab(page, 'Explore');
    await openTab(page, 'Home');
    await release(suite.site, model.id);
    await page.getByTestId('featured-card').waitFor();
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('puts each row’s cards in its own row when the answers come back in reverse', async () => {
    // Three requests are held: one for the to-do row and two for the `home` rows. The count of 2
    // is used up by the rows themselves, so the `apiJson` calls further down for the same paths
    // are not held.
    suite.faults.setRules([
      ruleFor('/learner/GetCards?container=todolist*', {}, { hold: true }),
      ruleFor('/learner/GetCards?container=home*', {}, { hold: true, times: 2 }),
    ]);
    const page = await suite.signedInAs('learner');
    const [todo] = await held(suite.site, '/learner/GetCards?container=todolist');
    const rows = await held(suite.site, '/learner/GetCards?container=home', 2);
    // With rows [a, b] the answers go out as b, a, then the to-do row. The copy leaves `rows` in
    // its first order for the loop below.
    for (const row of [...rows].reverse()) await release(suite.site, row.id);
    await release(suite.site, todo.id);
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    // Pairs each row's test id with the request that filled it. The `home` rows carry their id in
    // their own query, so the pairing does not rest on the order of the answers. Logged paths have
    // no origin, which is why `URL` needs a base.
    for (const [id, row] of [
      ['TodoList', todo],
      ...rows.map((entry) => [new URL(entry.path, SITE_ORIGIN).searchParams.get('id'), entry]),
    ] as [string, { path: string }][]) {
      const expected = headersOf(await apiJson(suite.app, row.path)).slice(0, 2);
      const shown = page.getByTestId(`channel-${id}`);
      for (const header of expected) {
        // Attached is enough: a card may be in its row and still lie outside the visible part.
        await shown.getByRole('button', { name: header }).first().waitFor({ state: 'attached' });
      }
    }
    assertNothingUncaught(suite.app);
  });

  it("shows the new group's Home when the old group's view model answers after it", async () => {
    // Group 12 is the one the app starts with and 27 the one chosen below. Naming the group in the
    // rule lets the second view model through while the first is held.
    suite.faults.setRules([
      ruleFor('/learner/GetHomeViewModel?groupId=12', {}, { hold: true, times: 1 }),
    ]);
    const page = await suite.signedInAs('multi');
    const [old] = await held(suite.site, '/learner/GetHomeViewModel?groupId=12');
    await page.getByRole('button', { name: 'Choose Profile' }).click();
    await page.getByRole('radio', { name: 'Customer Success' }).click();
    await waitForRequest(suite.site, '/learner/GetHomeViewModel?groupId=27');
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    // Read while just the new group's answer has arrived, as the value the late one must not
    // change.
    const featured = await page.getByTestId('featured-card').getAttribute('aria-label');

    await release(suite.site, old.id);
    // Something that must not happen cannot be waited for: without this pause the next check would
    // pass before the old answer had been handled.
    await quietFor(800);
    assert.equal(await page.getByTestId('featured-card').getAttribute('aria-label'), featured);
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('reopens the chooser, saying so, when a group change is not taken; choosing again works', async () => {
    const page = await suite.signedInAs('multi');
    const chooser = page.getByRole('dialog', { name: 'Choose Profile' });
    for (const [failure, fault] of [FAILURES[0], STATUS_WITH_RECORD, FAILURES[3]]) {
      // The first round finds the chooser opened by signing in; later rounds find it reopened by
      // the failure before, so no round has to open it.
      await chooser.waitFor();
      await withFaults(suite, [ruleFor('/learner/SetUserGroup', fault, { method: 'POST' })], () =>
        chooser.getByRole('radio', { name: 'Customer Success' }).click(),
      );
      await chooser.getByText('Your group was not changed. Please choose again.').waitFor();
      // The mark must go back to the group the learner still has, not stay on the one that was
      // refused.
      assert.equal(
        await chooser.getByRole('radio', { name: 'Field Sales', checked: true }).count(),
        1,
        failure,
      );
    }
    await suite.shot(page, 'home-group-not-changed');
    await chooser.getByRole('radio', { name: 'Customer Success' }).click();
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    await chooser.waitFor({ state: 'hidden' });
    assertNothingUncaught(suite.app);
  });

  it('refreshes Home into the new group when the server answers the change with any 2xx', async () => {
    const page = await suite.signedInAs('multi');
    const chooser = page.getByRole('dialog', { name: 'Choose Profile' });
    await chooser.waitFor();
    // The site changes the group, then answers with an empty 200 in place of its 204.
    await withFaults(
      suite,
      [ruleFor('/learner/SetUserGroup', { status: 200, afterRoute: true }, { method: 'POST' })],
      () => chooser.getByRole('radio', { name: 'Customer Success' }).click(),
    );
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    await chooser.waitFor({ state: 'hidden' });
    assert.equal(
      await page.getByText('Your group was not changed. Please choose again.').count(),
      0,
    );
    // The second round goes back to the first group, this time with a body that is not JSON, so
    // success has to be read from the status and not from the body.
    await page.getByRole('button', { name: 'Choose Profile' }).click();
    await withFaults(
      suite,
      [
        ruleFor(
          '/learner/SetUserGroup',
          { status: 200, body: 'OK', afterRoute: true },
          { method: 'POST' },
        ),
      ],
      () => chooser.getByRole('radio', { name: 'Field Sales' }).click(),
    );
    await chooser.waitFor({ state: 'hidden' });
    // 'Customer care' belongs to the group being left, so its going away is the sign that Home was
    // really loaded again.
    await page.getByRole('heading', { name: 'Customer care' }).waitFor({ state: 'detached' });
    assertNothingUncaught(suite.app);
  });

  it('says at sign-in that Home could not load when the account is of the wrong shape, and "Try again" loads it', async () => {
    // A 200 whose group is a record and whose names and colours are not texts.
    const wrong = {
      id: 'l1',
      groupId: { id: 12 },
      firstName: 7,
      primaryColor: { hex: '0b5cad' },
      shouldOpenProfileModal: false,
    };
    suite.faults.setRules([always('/learner/getaccountlearner', { status: 200, body: wrong })]);
    // `started: false` is needed because the suite otherwise waits for the first screen, which
    // cannot come while the account is unusable.
    const page = await suite.signedInAs('learner', { started: false });
    const shown = page.getByTestId('home-load-failure');
    // Said as soon as the answer is in, not after the account's time limit.
    await shown.getByText('Home could not be refreshed.').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('featured-card-placeholder').count(), 0);
    // Without a usable group there is nothing to ask for. The wrong record does hold 12, but one
    // level down, and no request may be made from it; the request for group 12 comes after the
    // real account has been read.
    assert.deepEqual(requestsTo(suite.site, '/learner/GetHomeViewModel'), []);
    await suite.shot(page, 'home-account-wrong-shape');
    suite.faults.clear();
    await shown.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('featured-card').waitFor();
    assert.equal(
      (await waitForRequest(suite.site, '/learner/GetHomeViewModel')).path,
      '/learner/GetHomeViewModel?groupId=12',
    );
    assertNothingUncaught(suite.app);
  });

  it('ends a refresh whose account never comes, says so, and "Try again" loads Home all the same', async () => {
    const page = await suite.signedInAs('multi');
    const chooser = page.getByRole('dialog', { name: 'Choose Profile' });
    await chooser.waitFor();
    // The change of group itself is not faulted, so the site takes it; what fails is reading the
    // account afterwards. `always` keeps failing, so the app's own further attempts cannot end the
    // test early.
    suite.faults.setRules([always('/learner/getaccountlearner', FAILURES[0][1])]);
    await chooser.getByRole('radio', { name: 'Customer Success' }).click();
    await faulted(suite.site, '/learner/getaccountlearner');
    const shown = page.getByTestId('home-load-failure');
    await shown.getByText('Home could not be refreshed.').waitFor({ timeout: ACCOUNT_WAIT });
    assert.equal(await page.getByTestId('featured-card-placeholder').count(), 0);
    await suite.shot(page, 'home-refresh-failed');

    // The account still fails: Home loads for the group it knows, whose account asks for a choice.
    const asked = suite.site.log.entries().length;
    await shown.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('featured-card').waitFor();
    await chooser.waitFor();
    assert.ok(
      suite.site.log
        .entries()
        .slice(asked)
        .some((entry) => entry.path === '/learner/getaccountlearner'),
      'the account is asked for again',
    );
    // From here the account can be read again, so choosing the group can carry through to its
    // Home.
    suite.faults.clear();
    await chooser.getByRole('radio', { name: 'Customer Success' }).click();
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    assertNothingUncaught(suite.app);
  });

  it('turns 401s on all of its requests into one expiry dialog', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByTestId('featured-card').waitFor();
    // Home asks for cards once for each of its rows, so one use would leave later rows with real
    // answers. The 20 is room to spare, not a number that is checked.
    suite.faults.setRules([
      ruleFor('/learner/GetHomeViewModel', UNAUTHORIZED),
      ruleFor('/learner/GetCards*', UNAUTHORIZED, { times: 20 }),
      REFRESH_REFUSED,
    ]);
    await reloadApp(page);
    await expectOneExpiryDialogThenLogin(suite, page);
    assertNothingUncaught(suite.app);
  });
});

describe('Home and Explore without an answer in time', () => {
  it('say so once the limit has passed, and "Try again" brings each', async () => {
    // The counts decide which request gets through. Home's first is held, so its "Try again" is
    // answered. Explore's first is held on opening and its second on coming back, so the third,
    // sent by "Try again", is answered.
    suite.faults.setRules([
      ruleFor('/learner/GetHomeViewModel', {}, { hold: true, times: 1 }),
      // The first page, and the reload when the tab comes back.
      ruleFor(EXPLORE_CARDS, {}, { hold: true, times: 2 }),
    ]);
    const page = await suite.signedInAs('learner');
    // The request must have reached the site before the tab changes, or Home's wait might not have
    // begun. Explore's then runs alongside it.
    await held(suite.site, '/learner/GetHomeViewModel');
    await openTab(page, 'Explore');
    await held(suite.site, EXPLORE_CARDS.replace(/\*$/, ''));
    await openTab(page, 'Home');
    const home = page.getByTestId('home-load-failure');
    await home.getByText(TIMED_OUT).waitFor({ timeout: 20_000 });
    await home.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('featured-card').waitFor();

    await openTab(page, 'Explore');
    const grid = page.getByTestId('explore-load-failure');
    await grid.getByText(TIMED_OUT).waitFor({ timeout: 20_000 });
    await suite.shot(page, 'explore-timed-out');
    await grid.getByRole('button', { name: 'Try again' }).click();
    await welcome(page).waitFor();
    // The answers given up on come now, and change nothing.
    suite.faults.clear();
    // Gives the late answers time to do harm before the checks look.
    await quietFor(600);
    assert.ok(await welcome(page).isVisible());
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    assertNothingUncaught(suite.app);
  });
});

describe('Explore', () => {
  const openExplore = (page: Page) => openTab(page, 'Explore');

  it('says its first page failed, under the chips, and "Try again" brings the cards', async () => {
    const page = await suite.signedInAs('learner');
    for (const [failure, fault] of LIST_FAILURES) {
      // Opening the tab belongs inside the callback: Explore's cards are asked for then, not at
      // the reload.
      await withFaults(suite, [ruleFor(EXPLORE_CARDS, fault)], async () => {
        await reloadApp(page);
        await openExplore(page);
      });
      const shown = page.getByTestId('explore-load-failure');
      await shown.getByRole('button', { name: 'Try again' }).waitFor();
      assert.equal(await page.getByTestId('explore-card-placeholder').count(), 0, failure);
      // The chips come from another request, so they must be there although the cards failed.
      await page.getByRole('button', { name: 'To-do List' }).waitFor();
      if (failure === FAILURES[0][0]) await suite.shot(page, 'explore-first-page-failed');
      await shown.getByRole('button', { name: 'Try again' }).click();
      await welcome(page).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('keeps its cards and chips for each failure of the reload on focus', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    await welcome(page).waitFor();
    for (const [failure, fault] of LIST_FAILURES) {
      // Leaving and coming back is what sets off the reload. With cards already on screen, its
      // failure must pass without a message.
      await openTab(page, 'Home');
      await withFaults(suite, [ruleFor(EXPLORE_CARDS, fault)], () => openExplore(page));
      // A failed reload leaves nothing new to wait for, so the page gets a moment in which a wrong
      // change would show.
      await quietFor(300);
      assert.ok(await welcome(page).isVisible(), failure);
      assert.ok(await page.getByRole('button', { name: 'To-do List' }).isVisible(), failure);
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, failure);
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
      await welcome(page).waitFor();
      await quietFor(200);
      // The label shows that Explore fell back to a bucket of its own, and not merely that some
      // cards are there.
      assert.ok(await page.getByRole('button', { name: 'Sort: Recommended' }).isVisible(), failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('says a later page failed at the end of the grid, and "Try again" adds it', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    await scrollToEnd(page, page.getByRole('heading', { name: 'To-do List' }));
    await page.getByRole('heading', { name: 'Library' }).click();
    await page.getByRole('button', { name: 'Tip 01: Opening a call' }).waitFor();
    // The closing `&` ends the number, so 20 cannot also match 200. Rules add a `*` to this; the
    // log helpers take it as it is.
    const library = (skip: number) =>
      `/learner/GetCards?container=channel&userID=&skipCount=${skip}&`;
    // The 45 cards come in pages at 20 and 40; each fails once, in its own way.
    suite.site.log.clear();
    const drop = FAILURES[3][1];
    suite.faults.setRules([
      ruleFor(`${library(20)}*`, STATUS_WITH_RECORD[1]),
      ruleFor(`${library(40)}*`, drop),
    ]);
    // Marks the end of the console, so that a message from before these faults is not taken for
    // the second page's failure.
    const since = suite.app.console.length;
    const end = page.getByTestId('explore-page-failure');

    await scrollToEnd(page, page.getByRole('button', { name: 'Tip 01: Opening a call' }));
    await faulted(suite.site, library(20));
    await end.getByRole('button', { name: 'Try again' }).waitFor();
    await suite.shot(page, 'explore-page-failed');
    await end.getByRole('button', { name: 'Try again' }).click();
    // Skipping 20 brings cards 21 to 40, so Tip 40 stands for a whole second page; skipping 40
    // brings the last five, ending at Tip 45.
    await page.getByRole('button', { name: /Tip 40/ }).waitFor({ state: 'attached' });
    assert.ok(requestsTo(suite.site, library(20)).some((entry) => entry.status === 200));

    // The last card now in the grid is hovered, since the one used before has been scrolled far
    // away.
    await scrollToEnd(page, page.getByRole('button', { name: /^Tip \d\d/ }).last());
    await failureSeen(suite.app, suite.site, library(40), drop, since);
    suite.faults.clear();
    await end.getByRole('button', { name: 'Try again' }).waitFor();
    await end.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: /Tip 45/ }).waitFor({ state: 'attached' });
    assert.equal(await end.count(), 0);
    assertNothingUncaught(suite.app);
  });

  it('shows the last chosen bucket when the first one answers last', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    await welcome(page).waitFor();
    // Set once the opening bucket has loaded, so that the two holds go to the two presses below.
    suite.faults.setRules([ruleFor('/learner/GetCards?container=*', {}, { hold: true, times: 2 })]);
    await page.getByRole('button', { name: 'Highest Rated', exact: true }).click();
    await page.getByRole('button', { name: "What's New", exact: true }).click();
    const [first, second] = await held(suite.site, '/learner/GetCards?', 2);
    // The later choice is answered first, so the answer to the abandoned one arrives last, when it
    // could overwrite the grid.
    await release(suite.site, second.id);
    await release(suite.site, first.id);
    const expected = headersOf(await apiJson(suite.app, second.path)).slice(0, 4);
    await quietFor(600);
    const grid = page.getByTestId('explore-grid');
    for (const header of expected) {
      await grid.getByRole('button', { name: header }).first().waitFor({ state: 'attached' });
    }
    const secondHeaders = headersOf(await apiJson(suite.app, second.path));
    // Buckets can share cards. One that is in both may rightly be on screen, so just those found
    // in the first alone can show that the wrong answer won.
    const firstOnly = headersOf(await apiJson(suite.app, first.path)).filter(
      (header) => !secondHeaders.includes(header),
    );
    for (const header of firstOnly.slice(0, 3)) {
      assert.equal(await grid.getByRole('button', { name: header }).count(), 0, header);
    }
    assertNothingUncaught(suite.app);
  });

  it('says a search failed, keeps its text, and "Try again" brings the results', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    const results = page.getByTestId('search-results');
    const kinds = [...FAILURES, STATUS_WITH_RECORD];
    kinds.push(['a 200 with a list instead of a record', { status: 200, body: [] }]);
    // Each kind types one more letter of a text that finds cards.
    const text = 'Tip 01:';
    let typed = '';
    for (const [index, [failure, fault]] of kinds.entries()) {
      // Index 0 types 'T', index 1 'Ti' and index 5 'Tip 01'. A changed text is what starts a new
      // search. The text has seven characters, so an eighth kind would need a longer one.
      typed = text.slice(0, index + 1);
      await withFaults(suite, [ruleFor('/learner/Search', fault)], () => field.fill(typed));
      await results.getByRole('button', { name: 'Try again' }).waitFor();
      assert.equal(await field.inputValue(), typed, failure);
      await results.getByRole('button', { name: 'Try again' }).click();
      // A short text may find cards or none, and either is a proper answer. `first()` keeps the
      // wait valid when several buttons match.
      await results
        .getByRole('button')
        .or(results.getByText('No cards match your search.'))
        .first()
        .waitFor();
      assert.equal(await results.getByRole('button', { name: 'Try again' }).count(), 0, failure);
    }
    await results
      .getByRole('button', { name: /^Tip 01/ })
      .first()
      .waitFor();
    // Cancel sends this request, and its failure must not keep Explore from coming back.
    suite.faults.setRules([ruleFor('/learner/UserSearchData', FAILURES[0][1])]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await faulted(suite.site, '/learner/UserSearchData');
    await welcome(page).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('shows the results of the whole text when the search for its start answers last', async () => {
    const page = await suite.signedInAs('learner');
    await openExplore(page);
    suite.faults.setRules([ruleFor('/learner/Search', {}, { hold: true, times: 2 })]);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    // Typed key by key, so that 'q' and 'qu' are searched for separately; `fill` would put in the
    // whole text at once and leave no older search to come late.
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
    // Cards and lists are both buttons, so the total is the sum of the two. Results left over from
    // 'q' would spoil the count even with the right first card in place.
    assert.equal(shown, expected.length + lists.length);
    assertNothingUncaught(suite.app);
  });

  it('says in one sentence that Home, a bucket or a search has nothing', async () => {
    const page = await suite.signedInAs('learner');
    // Home's own view model first, or the rule would go to it rather than to the reloaded app's.
    await page.getByTestId('featured-card').waitFor();
    // The right shape with nothing in it, so that Home reports emptiness and not a failure.
    const nothing: Fault = { status: 200, body: { trending: [] } };
    await withFaults(suite, [ruleFor('/learner/GetHomeViewModel', nothing)], () => reloadApp(page));
    await page.getByText('There is nothing here for your group yet.').waitFor();
    await openExplore(page);
    await welcome(page).waitFor();
    await page.getByRole('button', { name: 'Coming soon', exact: true }).click();
    await page.getByText('There are no cards here yet.').waitFor();
    assert.equal(await page.getByTestId('explore-card-placeholder').count(), 0);
    await suite.shot(page, 'explore-empty-bucket');
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    await field.fill('zzzqx');
    await page.getByTestId('search-results').getByText('No cards match your search.').waitFor();
    assertNothingUncaught(suite.app);
  });
});
