/*
 * Checks Home and Explore by setting what the learner sees beside the requests the app made for
 * it. Lists load in pieces, so a test scrolls with `scrollToEnd` and then waits for the exact path
 * which that scroll should cause, built by `homeBucket` or by `library` in the paging test.
 * Counts, order and absences are read from the log after those waits, because the log shows just
 * what has arrived so far. Each test signs in on its own page and ends by checking for page
 * errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { PROGRESS } from '../server/fixtures/progress';
import { LEARNER_IDS } from '../server/fixtures/users';

import { assertNoPageErrors } from './support/app';
import { requestsTo, waitForAnswer, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually, quietFor } from './support/wait';

const suite = browserSuite({ artifacts: 'catalogue', signIn: { started: true } });

/**
 * Reads the log at the moment of the call. `filter` is a plain substring, so callers write
 * `&id=42&` with both ampersands; `id=42` alone would also match an id such as 420.
 */
const cardRequests = (filter: string) =>
  requestsTo(suite.site, '/learner/GetCards?').filter((entry) => entry.path.includes(filter));

/** Scrolls the list under `over` to its end, as a learner's wheel would. */
async function scrollToEnd(page: Page, over: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so hovering first decides which list
  // scrolls.
  await over.hover();
  // Six steps of 2000 pixels, not one jump, because the list can grow as more of it loads. The
  // wheel call does not wait for the scrolling to finish; callers wait for a request or an element
  // afterwards.
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
}

const homeBucket = (id: string | number) =>
  `/learner/GetCards?container=${id === 'TodoList' ? 'todolist' : typeof id === 'number' ? 'channel' : 'home'}&skipCount=0&fetchAmount=20&id=${id}&groupId=12&`;

describe('Home', () => {
  it('shows the featured card and the first five rows, then the rest as the list end nears', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('button', { name: 'Welcome to Orlinth' }).first().waitFor();
    const first = ['TodoList', 'HighestRated', 'WhatsNew', 40, 41].map(homeBucket);
    // The waits run one after another, but the five requests may arrive in any order.
    for (const path of first) await waitForRequest(suite.site, path);
    assert.equal(requestsTo(suite.site, '/learner/GetHomeViewModel').length, 1);
    assert.equal(
      requestsTo(suite.site, '/learner/GetHomeViewModel')[0].path,
      '/learner/GetHomeViewModel?groupId=12',
    );
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    await suite.shot(page, 'home-phone');

    await scrollToEnd(page, page.getByRole('heading', { name: 'To-do List' }));
    // Seven more rows, which the scroll to the end of the list has to bring in.
    for (const id of [42, 43, 44, 45, 46, 47, 48]) await waitForRequest(suite.site, homeBucket(id));
    // Takes the first entry for a path, so it may be used only after that path has been waited
    // for; otherwise there is no entry to read.
    const seqOf = (path: string) => requestsTo(suite.site, path)[0].seq;
    // The highest number among the first five marks when the opening batch was complete, and row
    // 42 has to come after it.
    const lastOfFirst = Math.max(...first.map(seqOf));
    assert.ok(
      seqOf(homeBucket(42)) > lastOfFirst,
      'the sixth row is asked for after the first five',
    );
    await page.getByRole('heading', { name: 'Team favourites' }).waitFor();
    // The empty channel shows no row at all.
    assert.equal(await page.getByRole('heading', { name: 'Coming soon' }).count(), 0);
    // Five rows at first and seven after the scroll make 12, so no row was asked for twice.
    assert.equal(requestsTo(suite.site, '/learner/GetCards?').length, 12);
    await suite.shot(page, 'home-phone-end');
    assertNoPageErrors(suite.app);
  });

  it('opens the lock dialog of a locked card, with and without its own text', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('heading', { name: 'Highest Rated' }).waitFor();
    await page.getByRole('button', { name: 'Leadership masterclass' }).first().click();
    const dialog = page.getByTestId('locked-card-dialog');
    await dialog.getByText('when you finish the New starter path').waitFor();
    await suite.shot(page, 'home-locked-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the scroll, so that the pointer acts on Home's list again.
    await dialog.waitFor({ state: 'detached' });

    await scrollToEnd(page, page.getByRole('heading', { name: 'Highest Rated' }));
    await page.getByRole('heading', { name: 'Team favourites' }).waitFor();
    // This card has no lock text of its own, so the dialog falls back to the general sentence.
    await page.getByRole('button', { name: 'Next quarter preview' }).last().click();
    await page.getByText('Sorry, this content is locked').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // Neither tap opened the card.
    assert.equal(requestsTo(suite.site, '/learner/GetOneCard').length, 0);
    assertNoPageErrors(suite.app);
  });

  it('switches group through the chooser and reloads Home for the new group', async () => {
    const page = await suite.signedInAs('multi');
    const chooser = page.getByRole('dialog', { name: 'Choose Profile' });
    await chooser.waitFor();
    await suite.shot(page, 'home-group-chooser');
    await chooser.getByRole('radio', { name: 'Customer Success' }).click();
    const post = await waitForRequest(suite.site, '/learner/SetUserGroup');
    assert.equal(post.method, 'POST');
    // The boundary is generated for the request, so only its presence is checked.
    assert.match(String(post.contentType), /^multipart\/form-data; boundary=/);
    // In a multipart body an empty line separates a part's headers from its value, so this
    // requires the value to be exactly 27.
    assert.match(String(post.body), /name="groupID"\r\n\r\n27\r\n/);
    // Counting `name="` shows that the form has one field and nothing was added beside the group.
    assert.equal(String(post.body).match(/name="/g)?.length, 1);
    await waitForRequest(suite.site, '/learner/GetHomeViewModel?groupId=27');
    await page.getByRole('button', { name: 'Product deep dive' }).first().waitFor();
    await page.getByRole('heading', { name: 'Customer care' }).waitFor();
    assert.equal(
      requestsTo(suite.site, '/learner/GetCards?').filter((e) => e.path.includes('groupId=27'))
        .length > 0,
      true,
    );
    await suite.shot(page, 'home-after-group-switch');

    // Explore follows the new group too.
    await page.getByRole('tab', { name: 'Explore' }).click();
    await waitForRequest(suite.site, '/learner/GetBuckets?groupId=27');
    assertNoPageErrors(suite.app);
  });
});

describe('Explore', () => {
  // The Library row lies far down Home and is loaded by scrolling, so its heading cannot be tapped
  // before the list has moved. The button waited for at the end is the sign that Explore has
  // opened on that bucket.
  async function openLibraryFromHome(page: Page): Promise<void> {
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    await scrollToEnd(page, page.getByRole('heading', { name: 'To-do List' }));
    await page.getByRole('heading', { name: 'Library' }).click();
    await page.getByRole('button', { name: 'Library', pressed: undefined }).first().waitFor();
  }

  it("opens on a Home row's bucket and pages a 45-card bucket by 20 until it ends", async () => {
    const page = await suite.signedInAs('learner');
    await openLibraryFromHome(page);
    // The whole path as Explore sends it, with `skip` as the number of cards already loaded. For
    // 45 cards in pages of 20 the values are 0, 20 and 40; the last page brings five, and no
    // request for 60 should follow.
    const library = (skip: number) =>
      `/learner/GetCards?container=channel&userID=&skipCount=${skip}&fetchAmount=20&id=42&groupId=12&shouldShuffle=false&search=&sort=0&showAll=true`;
    await waitForRequest(suite.site, library(0));
    await page.getByRole('button', { name: 'Tip 01: Opening a call' }).waitFor();
    await suite.shot(page, 'explore-library');

    const grid = page.getByRole('button', { name: 'Tip 01: Opening a call' });
    await scrollToEnd(page, grid);
    await waitForRequest(suite.site, library(20));
    // Tip 40 is the last card of the second page. `attached` asks only that it is in the page, not
    // that it is visible.
    await page.getByRole('button', { name: /Tip 40/ }).waitFor({ state: 'attached' });
    // The first tip is far above by now, so the pointer is placed over a card near the end of what
    // has loaded.
    await scrollToEnd(page, page.getByRole('button', { name: /Tip 3\d/ }).last());
    await waitForRequest(suite.site, library(40));
    await page.getByRole('button', { name: /Tip 45/ }).waitFor({ state: 'attached' });
    await scrollToEnd(page, page.getByRole('button', { name: /Tip 4\d/ }).last());
    // A request that should not come cannot be waited for, so time is allowed for a fourth page
    // before the log is compared.
    await quietFor(1500);
    // Home loaded bucket 42 for its own row too; the ending of the path leaves just Explore's
    // requests. The exact list rules out a repeated page as well as an extra one.
    assert.deepEqual(
      cardRequests('&id=42&')
        .filter((entry) => entry.path.endsWith('&showAll=true'))
        .map((entry) => entry.path),
      [library(0), library(20), library(40)],
    );
    // The row's bucket is the one shown, whatever the "home" load of the new screen answered.
    assert.equal(await page.getByRole('button', { name: 'Welcome to Orlinth' }).count(), 0);
    assertNoPageErrors(suite.app);
  });

  it('sort and filter sheets change the requests and the grid', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Explore' }).click();
    await waitForRequest(suite.site, '/learner/GetBuckets?groupId=12');
    await page.getByRole('button', { name: 'Welcome to Orlinth' }).waitFor();

    await page.getByRole('button', { name: 'Sort: Recommended' }).click();
    await page.getByText('Sort Items').waitFor();
    await suite.shot(page, 'explore-sort-sheet');
    // `exact` matters because names match by substring otherwise, and "Sort: A-Z" contains "A-Z".
    await page.getByRole('button', { name: 'A-Z', exact: true }).click();
    await page.getByRole('button', { name: 'Sort: A-Z' }).waitFor();
    // The bucket list made its first bucket the one later requests name (no chip reads as chosen
    // yet); the grid keeps the "home" container.
    await waitForRequest(
      suite.site,
      '/learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=TodoList&groupId=12&shouldShuffle=false&search=&sort=4&showAll=true',
    );
    await page.getByRole('button', { name: 'Brand guidelines' }).waitFor();

    await page.getByRole('button', { name: 'Filter: All' }).click();
    await page.getByText('Filter Items').waitFor();
    await page.getByRole('button', { name: 'Viewed', exact: true }).click();
    await page.getByRole('button', { name: 'Filter: Viewed' }).waitFor();
    // The path looks the same with and without the filter, so the filtered load is recognised by
    // being the second with this sort.
    await eventually(() => cardRequests('&sort=4&').length >= 2, 'the filtered load');
    // Of the first twenty cards A to Z, only those the learner has viewed stay.
    const viewed = PROGRESS.find((p) => p.learnerId === LEARNER_IDS.learner)!.viewed;
    // Guards the premise: if the fixture stopped listing this card as viewed, the test would fail
    // here and not at a puzzling wait below.
    assert.ok(viewed.includes(CARD.objections));
    await page.getByRole('button', { name: 'Handling objections in 90 seconds' }).waitFor();
    // Counted after a viewed card has appeared, so zero means that the filter removed these cards
    // and not that the grid was still empty.
    assert.equal(await page.getByRole('button', { name: 'Brand guidelines' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Compliance check' }).count(), 0);
    await suite.shot(page, 'explore-viewed-a-z');

    await page.getByRole('button', { name: 'Sort: A-Z' }).click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.getByRole('button', { name: 'Sort: Recommended' }).waitFor();
    // Looks at the latest request alone. The first load of Explore already used `sort=0`, so a
    // search of the whole log would succeed at once.
    await eventually(
      () => requestsTo(suite.site, '/learner/GetCards?').at(-1)!.path.includes('&sort=0&'),
      'the reset sort',
    );
    assertNoPageErrors(suite.app);
  });

  it('searches with the text percent-encoded and reports the search on "Cancel"', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Explore' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    // Types key by key, as a learner would; the wait below is for the search with the complete
    // text.
    await field.pressSequentially('a b');
    // The space has to go out as `%20`, not as `+`.
    await waitForRequest(suite.site, '/learner/Search?search=a%20b');
    await page.getByTestId('search-results').getByText('Playlists:').waitFor();
    await suite.shot(page, 'explore-search');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the answer and not just the request, because the status is checked further down.
    const report = await waitForAnswer(suite.site, '/learner/UserSearchData');
    const body = JSON.parse(String(report.body)) as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), [
      'searchText',
      'numOfReturns',
      'deviceInfo',
      'sessionID',
      'pageids',
      'delim',
    ]);
    // The report carries the text in its encoded form, the same as in the search address.
    assert.equal(body.searchText, 'a%20b');
    assert.equal(body.delim, ',');
    // The ids are joined with the `delim` sent beside them, and their number has to agree with the
    // count reported.
    assert.equal(String(body.pageids).split(',').length, body.numOfReturns);
    assert.equal(report.status, 204);
    await page.getByRole('button', { name: 'Sort: Recommended' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Cancel' }).count(), 0);
    assertNoPageErrors(suite.app);
  });

  it('looks right on a tablet', async () => {
    const page = await suite.signedInAs('learner', { viewport: { width: 820, height: 1180 } });
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    // Waiting for a card and not just a heading means that the picture is taken with content in
    // the rows.
    await page.getByRole('button', { name: 'Filing expenses on the road' }).first().waitFor();
    await suite.shot(page, 'home-tablet');
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('button', { name: 'Welcome to Orlinth' }).waitFor();
    await suite.shot(page, 'explore-tablet');
    assertNoPageErrors(suite.app);
  });
});
