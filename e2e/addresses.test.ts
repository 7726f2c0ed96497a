/*
 * Drives the web app in a browser to check that the address and the screen stay in step through
 * tab changes, Back, Forward, reload and pasted addresses. The tests share one `suite`, which
 * hands out signed-in pages and the site whose request log shows what the app asked for. Steps
 * wait through `atPath` and `titled`, which repeat their check until the app has caught up.
 * `SCREENS` pairs an address with a check on the content, and one test runs through that table,
 * loading each address and then reloading it. Page errors are checked last in each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ACHIEVEMENT } from '../server/fixtures/achievements';
import { CARD } from '../server/fixtures/cards';
import { COMMENTS } from '../server/fixtures/comments';

import { assertNoPageErrors } from './support/app';
import { WEB_ORIGIN } from './support/env';
import { goBack, openTab } from './support/screens';
import { waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { until } from './support/wait';

const suite = browserSuite({ artifacts: 'addresses', signIn: { started: true } });

const DESKTOP = { width: 1280, height: 800 };
// The learner's own question on the follow-up card, which has replies.
const FOLLOW_UP_QUESTION = COMMENTS.find(
  (comment) =>
    comment.cardId === CARD.followUp &&
    comment.parentId === undefined &&
    /Friday/.test(comment.comment),
)!.id;

/**
 * Leaves out the query and the hash, so `/card/x?y=1` compares as `/card/x`. A test that cares
 * about the query has to look at the requests instead.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function atPath(page: Page, path: string): Promise<void> {
  // The address may change a moment after the click or history step that caused it, so the
  // comparison is repeated until it holds.
  await until(() => pathOf(page) === path, `the address ${path}; it is ${pathOf(page)}`);
}

async function titled(page: Page, title: string): Promise<void> {
  await until(async () => (await page.title()) === title, `the tab title "${title}"`);
}

describe('addresses in the browser', () => {
  // Registers the same test twice. `undefined` keeps the suite's own page size, which the label
  // gives as 412 × 915, so that label has to follow the default if it changes.
  for (const viewport of [undefined, DESKTOP]) {
    const size = viewport ? '1280 × 800' : '412 × 915';
    it(`gives every screen an address that Back, Forward and reload follow (${size})`, async () => {
      const page = await suite.signedInAs('learner', viewport ? { viewport } : {});
      await atPath(page, '/');
      await titled(page, 'Home · Orlinth');

      await openTab(page, 'Explore');
      await atPath(page, '/explore');
      await titled(page, 'Explore · Orlinth');
      await openTab(page, 'Profile');
      await atPath(page, '/profile');

      // The history is now `/`, `/explore`, `/profile`, so Back lands on Explore and Forward on
      // Profile. The selected tab is checked as well, since an address could move while the screen
      // stayed where it was.
      await page.goBack();
      await atPath(page, '/explore');
      await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
      await page.goForward();
      await atPath(page, '/profile');
      await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();

      await page.reload();
      // The path is already right before the app has started again, so the selected tab is the
      // real sign that the screen was rebuilt from the address.
      await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
      await atPath(page, '/profile');
      assertNoPageErrors(suite.app);
    });
  }

  it('opens a card on reload and from an address pasted into a new tab, by its id', async () => {
    const page = await suite.signedInAs('learner');
    await page.goto(`${WEB_ORIGIN}/card/${CARD.welcome}`);
    const loaded = await waitForRequest(suite.site, '/learner/GetOneCard?');
    // Comparing the whole path shows that the id is the one parameter sent.
    assert.equal(loaded.path, `/learner/GetOneCard?cardId=${CARD.welcome}`);
    await titled(page, 'Welcome to Orlinth · Orlinth');
    await atPath(page, `/card/${CARD.welcome}`);

    // Back goes to Home beneath the card, not out of the app.
    await goBack(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await atPath(page, '/');
    // Forward has somewhere to go only if going back left the card's entry in the history.
    await page.goForward();
    await atPath(page, `/card/${CARD.welcome}`);
    await titled(page, 'Welcome to Orlinth · Orlinth');

    // A new tab has no session: the address waits through the sign-in.
    const other = await suite.signedInAs('learner', {
      path: `/achievement/${ACHIEVEMENT.productCertificate}`,
      started: false,
    });
    const fetched = await waitForRequest(suite.site, '/learner/Achievement?');
    assert.equal(
      fetched.path,
      `/learner/Achievement?achievementId=${ACHIEVEMENT.productCertificate}`,
    );
    await other.getByRole('heading', { name: 'Certificate Details' }).waitFor();
    await atPath(other, `/achievement/${ACHIEVEMENT.productCertificate}`);
    // Loads the same address again now that the sign-in is behind it; the same screen has to come
    // up.
    await other.reload();
    await other.getByRole('heading', { name: 'Certificate Details' }).waitFor();
    assertNoPageErrors(suite.app);
  });

  // Every screen above the tabs, as a reload or a pasted address opens it: by ids alone.
  const SCREENS: { path: string; shows: (page: Page) => Promise<void> }[] = [
    {
      path: `/card/${CARD.welcome}`,
      shows: (page) => titled(page, 'Welcome to Orlinth · Orlinth'),
    },
    {
      path: `/achievement/${ACHIEVEMENT.productCertificate}`,
      shows: (page) => page.getByRole('heading', { name: 'Certificate Details' }).waitFor(),
    },
    {
      path: `/certificate/${ACHIEVEMENT.productCertificate}`,
      // `suite.site` is read when the check runs, not while the table is being built as the tests
      // are registered.
      shows: async (page) => {
        const frame = page.locator('iframe[title="Document"]');
        await frame.waitFor();
        // The document has to come from the site's own origin. `[^/]+` takes exactly one path
        // segment of whatever value, and a missing `src` becomes an empty string, which fails the
        // match.
        assert.match(
          (await frame.getAttribute('src')) ?? '',
          new RegExp(`^${suite.site.url}/certificates/[^/]+/902\\.pdf\\?sig=`),
        );
      },
    },
    {
      path: `/comments/${CARD.followUp}`,
      shows: (page) => page.getByText('The one-question rule doubled my reply rate.').waitFor(),
    },
    {
      path: `/replies/${CARD.followUp}/${FOLLOW_UP_QUESTION}`,
      shows: async (page) => {
        await page.getByText('Yes, send it before the weekend.').waitFor();
        await page.getByText(/Does the same-day rule apply to/).waitFor();
      },
    },
    {
      path: '/items/history',
      // The heading alone could pass over an empty list, so one entry is waited for too.
      shows: async (page) => {
        await page.getByRole('heading', { name: 'Your History' }).waitFor();
        await page.getByRole('button', { name: 'Preparing for a customer meeting' }).waitFor();
      },
    },
    {
      path: '/items/achievements',
      shows: (page) => page.getByRole('heading', { name: 'Achievements' }).waitFor(),
    },
    { path: '/list', shows: (page) => titled(page, 'List · Orlinth') },
    {
      path: '/settings',
      shows: (page) => page.getByRole('button', { name: 'Logout' }).waitFor(),
    },
  ];

  it('opens every screen from its address, and again on reload', async () => {
    const page = await suite.signedInAs('learner');
    for (const { path, shows } of SCREENS) {
      // `goto` loads the page anew, so nothing from the previous entry's screen is left to help
      // this one. The path is checked after the content, to catch an address that changed while
      // the screen was loading.
      await page.goto(`${WEB_ORIGIN}${path}`);
      await shows(page);
      await atPath(page, path);
      await page.reload();
      await shows(page);
      await atPath(page, path);
    }
    assertNoPageErrors(suite.app);
  });

  it('opens replies pasted into a new tab, through the sign-in', async () => {
    const path = `/replies/${CARD.followUp}/${FOLLOW_UP_QUESTION}`;
    // `started: false` makes the sign-in happen on the way to `path`, so the path has to outlast
    // it.
    const page = await suite.signedInAs('learner', { path, started: false });
    await page.getByText('Yes, send it before the weekend.').waitFor();
    await atPath(page, path);
    assertNoPageErrors(suite.app);
  });

  it('shows no document an outside address names: the certificate is asked for by its id', async () => {
    const page = await suite.signedInAs('learner');
    const outside = `${suite.site.url}/documents/travel-policy.pdf`;
    // Encoding keeps the outside address together as one query value. There is no id in the path
    // here, and the app ends on Home.
    await page.goto(`${WEB_ORIGIN}/certificate?certificateUrl=${encodeURIComponent(outside)}`);
    // Has to come before the two counts: on a page not yet drawn, both would be zero whatever the
    // app did later.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.equal(await page.locator('iframe[title="Document"]').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Open in a new tab' }).count(), 0);

    // With an id, what the address adds is dropped: the document is the API's.
    await page.goto(
      `${WEB_ORIGIN}/certificate/${ACHIEVEMENT.productCertificate}?certificateUrl=${encodeURIComponent(outside)}`,
    );
    const asked = await waitForRequest(suite.site, '/Learner/GetCertificatePath?');
    // Equality on the whole path shows that nothing of `certificateUrl` travels on to the API.
    assert.equal(
      asked.path,
      `/Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.productCertificate}`,
    );
    const frame = page.locator('iframe[title="Document"]');
    await frame.waitFor();
    assert.doesNotMatch((await frame.getAttribute('src')) ?? '', /travel-policy/);
    assertNoPageErrors(suite.app);
  });
});
