/*
 * Walks the app in a browser and checks that the address path and the tab title follow the screen
 * shown, and that a path alone is enough to bring its screen back. One test moves between tabs
 * with the browser's own Back, Forward and reload, in two window sizes; the other enters at a card
 * and at an achievement by id. The helpers poll the page until it reaches the expected path or
 * title, so each step settles before the next one begins. The requests logged by the suite's
 * server show which id the app read from the address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ACHIEVEMENT } from '../server/fixtures/achievements';
import { CARD } from '../server/fixtures/cards';

import { assertNoPageErrors } from './support/app';
import { WEB_ORIGIN } from './support/env';
import { goBack, openTab } from './support/screens';
import { waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { until } from './support/wait';

const suite = browserSuite({ artifacts: 'addresses', signIn: { started: true } });

const DESKTOP = { width: 1280, height: 800 };

/**
 * Only the path is compared; a query or a fragment in the address makes no difference to these
 * tests.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function atPath(page: Page, path: string): Promise<void> {
  await until(() => pathOf(page) === path, `the address ${path}; it is ${pathOf(page)}`);
}

async function titled(page: Page, title: string): Promise<void> {
  await until(async () => (await page.title()) === title, `the tab title "${title}"`);
}

describe('addresses in the browser', () => {
  // With undefined, no viewport option is passed and the suite's own default applies.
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

      await page.goBack();
      await atPath(page, '/explore');
      // The selected tab is checked beside the path, because the address could change while the
      // old screen stayed.
      await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
      await page.goForward();
      await atPath(page, '/profile');
      await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();

      await page.reload();
      await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
      await atPath(page, '/profile');
      assertNoPageErrors(suite.app);
    });
  }

  it('opens a card on reload and from an address pasted into a new tab, by its id', async () => {
    const page = await suite.signedInAs('learner');
    await page.goto(`${WEB_ORIGIN}/card/${CARD.welcome}`);
    const loaded = await waitForRequest(suite.site, '/learner/GetOneCard?');
    // Comparing the whole path, query included, also rules out extra parameters.
    assert.equal(loaded.path, `/learner/GetOneCard?cardId=${CARD.welcome}`);
    await titled(page, 'Welcome to Orlinth · Orlinth');
    await atPath(page, `/card/${CARD.welcome}`);

    // Back goes to Home beneath the card, not out of the app.
    await goBack(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await atPath(page, '/');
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
    // The second load starts at the achievement address with the sign-in already done.
    await other.reload();
    await other.getByRole('heading', { name: 'Certificate Details' }).waitFor();
    assertNoPageErrors(suite.app);
  });
});
