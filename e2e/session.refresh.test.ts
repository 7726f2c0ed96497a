/*
 * Checks how the app renews, keeps and ends a learner's session when access tokens live only a few
 * seconds. The tests sign in, let the token run out by the page's own clock or interfere with the
 * refresh, then reload or tap. They judge the outcome by the token requests in the site's log, the
 * absence of 401 answers, the stored token and the number of expiry dialogs. Log counts depend on
 * when the log was last cleared, so the order of clearing and acting matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, signIn, storedToken, type AppPage } from './support/app';
import { WEB_ORIGIN } from './support/env';
import { expiryDialogs, REFRESH_REFUSED } from './support/faults';
import { logOut, openTab } from './support/screens';
import { requestsTo, waitForAnswer, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually } from './support/wait';

// Tokens of a few seconds, so a test can wait for one to expire.
const LIFETIME_S = 5;
const suite = browserSuite({
  artifacts: 'session-refresh',
  stack: { tokenLifetime: LIFETIME_S },
  signIn: { started: true },
});

/** Waits until the access token the tab holds has expired by the page's own clock. */
async function tokenExpired(app: AppPage): Promise<void> {
  // The token's second dot-separated part is its base64url payload, whose `exp` is in seconds.
  // With `exp` 1000, the wait ends once the page's clock passes 1,000,200 ms. The limit of (5 + 3)
  // * 1000 = 8000 ms outlasts a token issued just before the call.
  const token = await storedToken(app);
  assert.ok(token, 'the tab holds a token');
  const exp = (
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { exp: number }
  ).exp;
  await eventually(
    async () => (await app.page.evaluate(() => Date.now())) > exp * 1000 + 200,
    'the access token to expire',
    (LIFETIME_S + 3) * 1000,
  );
}

/**
 * A function and not a value, so each call reads the log as it stands then. It sees only learner
 * API requests, not the identity server's answers.
 */
const unauthorized = () => requestsTo(suite.site, '/learner/').filter((e) => e.status === 401);

async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('featured-card').waitFor();
}

describe('a learner whose access token has expired', () => {
  it('stays signed in across a reload: one refresh, then the sign-in sequence with the new token', async () => {
    const page = await suite.signedInAs('learner');
    await homeShown(page);
    await tokenExpired(suite.app);
    // Cleared after the expiry and before the reload, so the single `/connect/token` request
    // counted below is the refresh and not the code exchange of the sign-in.
    suite.site.log.clear();
    await page.reload();
    await homeShown(page);
    await waitForAnswer(suite.site, '/learner/initializesession');
    assert.equal(requestsTo(suite.site, '/connect/token').length, 1);
    assert.deepEqual(unauthorized(), []);
    assert.equal(await expiryDialogs(suite.app), 0);
    assertNoPageErrors(suite.app);
  });

  it('left open past the expiry, goes on at the next tap without a 401', async () => {
    const page = await suite.signedInAs('learner');
    await homeShown(page);
    const expired = await storedToken(suite.app);
    await tokenExpired(suite.app);
    await openTab(page, 'Notifications');
    await waitForAnswer(suite.site, '/learner/NotificationsForLearner', 2);
    // The code exchange, then refreshes only (Home's late requests may have taken one first).
    const tokenAnswers = requestsTo(suite.site, '/connect/token').map((entry) => entry.status);
    // The log is not cleared in this test, so the sign-in's code exchange counts as one and at
    // least one refresh must follow it.
    assert.ok(tokenAnswers.length >= 2);
    assert.ok(tokenAnswers.every((status) => status === 200));
    assert.deepEqual(unauthorized(), []);
    assert.notEqual(await storedToken(suite.app), expired);
    assert.equal(await expiryDialogs(suite.app), 0);
  });

  it('stays signed in when a reload loses the answer to a refresh the identity server took', async () => {
    const page = await suite.signedInAs('learner');
    await homeShown(page);
    // The next refresh reaches the identity server, which rotates the refresh token; its answer
    // never reaches the page, which is reloaded meanwhile.
    let lost = false;
    await page.route('**/connect/token', async (route) => {
      // Only the first token request is held back. The flag is set before the first `await`, so
      // the reloaded page's own refresh goes straight through instead of being lost as well.
      if (lost) return route.continue();
      lost = true;
      // `route.fetch` sends the request and receives the answer here in the test. As the route is
      // never fulfilled, the page does not learn the rotated refresh token.
      await route.fetch();
      await page.reload();
    });
    suite.site.log.clear();
    await page.reload();
    await eventually(() => lost, 'a refresh whose answer was lost');
    await homeShown(page);
    await waitForAnswer(suite.site, '/connect/token', 2);
    const refreshes = requestsTo(suite.site, '/connect/token').map((entry) => entry.status);
    // Only the first two are compared, because tokens this short may bring further refreshes. The
    // second 200 shows that the retry was accepted although the first answer was lost.
    assert.deepEqual(refreshes.slice(0, 2), [200, 200]);
    assert.equal(await expiryDialogs(suite.app), 0);
  });

  it('whose refresh the identity server refuses sees the expiry dialog once', async () => {
    const page = await suite.signedInAs('learner');
    await homeShown(page);
    await tokenExpired(suite.app);
    // Set after the sign-in, so that the learner has a session to lose when the reload asks for a
    // refresh.
    suite.faults.setRules([REFRESH_REFUSED]);
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    assert.equal(await expiryDialogs(suite.app), 1);
    // Nothing went out with the expired token.
    assert.deepEqual(unauthorized(), []);
  });
});

describe('logging out', () => {
  it("ends the app's session in the learner's other tabs too", async () => {
    const page = await suite.signedInAs('learner');
    await homeShown(page);
    // A second tab in the same browser context, with its own `page` but the other fields shared
    // with `suite.app`. It signs in separately before the logout is tried.
    const other: AppPage = { ...suite.app, page: await suite.app.context.newPage() };
    await other.page.goto(WEB_ORIGIN);
    await signIn(other, 'learner');
    await homeShown(other.page);
    // Both tabs must have started their learning sessions before the log is cleared, since the
    // test later expects one terminate request from each.
    await waitForAnswer(suite.site, '/learner/initializesession', 2);
    suite.site.log.clear();

    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Settings' }).click();
    await logOut(page);
    // The short limit requires the other tab to react to the logout by itself: nothing is clicked
    // or reloaded there.
    await other.page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 1000 });
    assert.equal(await storedToken(other), null);
    // Both tabs ended their learning sessions.
    await waitForRequest(suite.site, '/learner/terminatesession');
    await eventually(
      () => requestsTo(suite.site, '/learner/terminatesession').length === 2,
      'a terminate request from each tab',
    );
  });

  it('is offered on the terms screen', async () => {
    const page = await suite.signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assert.equal(await storedToken(suite.app), null);
  });

  it('is offered when the terms check fails', async () => {
    // The rule has to be in place before the sign-in, because the terms check runs on the way into
    // the app.
    suite.faults.setRules([
      {
        path: '/learner/HasLearnerAcceptedTOS',
        status: 500,
        body: 'down',
        contentType: 'text/plain',
      },
    ]);
    // Overrides the suite's `started: true`, as the failed check keeps this learner from getting
    // any further than the error screen.
    const page = await suite.signedInAs('newcomer', { started: false });
    await page.getByText('We could not check whether you have accepted the terms.').waitFor();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assert.equal(await storedToken(suite.app), null);
  });
});
