import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, storedToken } from './support/app';
import {
  assertNothingUncaught,
  expectOneExpiryDialogThenLogin,
  expiryDialogs,
  FAILURES,
  failureSeen,
  faulted,
  held,
  REFRESH_REFUSED,
  release,
  ruleFor,
  UNAUTHORIZED,
  withFaults,
} from './support/faults';
import { cssColour, markerColour, markerTurns, openTab } from './support/screens';
import { requestsTo, SIGN_IN_PATHS } from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor } from './support/wait';

const suite = browserSuite({ artifacts: 'faults' });

/** The tabs still answer: the learner can move to Explore and back. */
async function assertTabsWork(page: Page): Promise<void> {
  // Home comes last, so a caller goes on from the Home screen whichever tab it was on before.
  await openTab(page, 'Explore');
  await openTab(page, 'Home');
}

describe('the sign-in sequence', () => {
  for (const [failure, fault] of FAILURES) {
    it(`holds the terms gate shut, then reaches Home by "Try again", when every request of the sequence gets ${failure}`, async () => {
      // Set before the sign-in, because the sequence sends these requests as part of it.
      suite.faults.setRules(SIGN_IN_PATHS.map((path) => ruleFor(path, fault)));
      const page = await suite.signedInAs('learner');
      for (const path of SIGN_IN_PATHS) await failureSeen(suite.app, suite.site, path, fault, 0);
      // The terms check failed: neither the tabs nor the terms, but a way on.
      await page.getByText('We could not check whether you have accepted the terms.').waitFor();
      // A count does not wait, so it proves absence only because the failure message above is
      // already on the screen.
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
      // With the rules gone before the click, the retry meets normal answers. Left in place, they
      // could fail the second round as well.
      suite.faults.clear();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await assertTabsWork(page);
      // Nothing was counted: no badge.
      assert.equal(await page.getByTestId('tab-badge').count(), 0);
      // These failures must not be taken for an ended session; that outcome belongs to the 401
      // test below.
      assert.equal(await expiryDialogs(suite.app), 0);
      assertNothingUncaught(suite.app);
    });
  }

  it('turns 401s on all six requests into one expiry dialog, and a clean sign-in after it', async () => {
    // Each answers 401 to the token of the sign-in and again to the refreshed one: the server has
    // ended the session, whatever token the app holds.
    suite.faults.setRules(SIGN_IN_PATHS.map((path) => ruleFor(path, UNAUTHORIZED, { times: 2 })));
    const page = await suite.signedInAs('learner');
    for (const path of SIGN_IN_PATHS) await faulted(suite.site, path);
    await expectOneExpiryDialogThenLogin(suite, page);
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
    // The rule carries no fault, only the hold: the account request stays open until the test
    // releases it by id.
    suite.faults.setRules([ruleFor('/learner/getaccountlearner', {}, { hold: true })]);
    const page = await suite.signedInAs('multi');
    const [account] = await held(suite.site, '/learner/getaccountlearner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await assertTabsWork(page);
    // Read while the account is still held, so this is the colour used without one. After the
    // release the marker has to turn to #0b5cad.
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
  it('show "Try again" in place of the text for each failure of it, which brings the text back', async () => {
    const page = await suite.signedInAs('newcomer');
    // The filter matches only when there is some non-blank text, so an element left on the page
    // but empty counts as zero below.
    const terms = page.getByTestId('terms-text').filter({ hasText: /\S/ });
    await terms.waitFor();
    for (const [failure, fault] of FAILURES) {
      // Only the reload runs inside the callback. "Try again" is pressed after withFaults has
      // returned, and has to bring the text back.
      await withFaults(suite, [ruleFor('/learner/TOS', fault)], () => page.reload());
      await page.getByText('The terms could not be loaded.').waitFor();
      assert.equal(await terms.count(), 0, `the terms after ${failure}`);
      await page.getByRole('button', { name: 'Try again' }).click();
      await terms.waitFor();
    }
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('keep the learner at the terms, saying the acceptance was not sent, until it goes through', async () => {
    const page = await suite.signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/LearnerAcceptedTOS', fault)], () =>
        page.getByRole('button', { name: 'Accept' }).click(),
      );
      await page.getByText('Your acceptance was not sent. Please try again.').waitFor();
      // The terms give way to the tabs only once an acceptance succeeds, so the same Accept button
      // serves the next pass and the final click.
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, failure);
    }
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('turn a 401 on the text into one expiry dialog', async () => {
    const page = await suite.signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    suite.faults.setRules([ruleFor('/learner/TOS', UNAUTHORIZED, { times: 3 }), REFRESH_REFUSED]);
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
