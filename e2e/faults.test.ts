import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, storedToken } from './support/app';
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
import {
  cssColour,
  markerColour,
  markerTurns,
  openTab,
  PIXEL_PNG,
  uploadPicture,
} from './support/screens';
import { requestsTo, SIGN_IN_PATHS } from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor } from './support/wait';

const suite = browserSuite({ artifacts: 'faults' });

/** The tabs still answer: the learner can move to Explore and back. */
async function assertTabsWork(page: Page): Promise<void> {
  await openTab(page, 'Explore');
  await openTab(page, 'Home');
}

describe('the sign-in sequence', () => {
  for (const [failure, fault] of FAILURES) {
    it(`holds the terms gate shut, then reaches Home by "Try again", when every request of the sequence gets ${failure}`, async () => {
      suite.faults.setRules(SIGN_IN_PATHS.map((path) => ruleFor(path, fault)));
      const page = await suite.signedInAs('learner');
      for (const path of SIGN_IN_PATHS) await failureSeen(suite.app, suite.site, path, fault, 0);
      // The terms check failed: neither the tabs nor the terms, but a way on.
      await page.getByText('We could not check whether you have accepted the terms.').waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
      suite.faults.clear();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await assertTabsWork(page);
      // Nothing was counted: no badge.
      assert.equal(await page.getByTestId('tab-badge').count(), 0);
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
  it('show "Try again" in place of the text for each failure of it, which brings the text back', async () => {
    const page = await suite.signedInAs('newcomer');
    const terms = page.getByTestId('terms-text').filter({ hasText: /\S/ });
    await terms.waitFor();
    for (const [failure, fault] of FAILURES) {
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

/** Reloads the tab, as a learner coming back to the app would, and waits for the tabs. */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

describe('Notifications', () => {
  it('shows placeholders while the list cannot be had, then the list', async () => {
    suite.faults.setRules([always('/learner/NotificationsForLearner', FAILURES[0][1])]);
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await faulted(suite.site, '/learner/NotificationsForLearner');
    await page.getByTestId('notification-placeholder').first().waitFor();
    await assertTabsWork(page);
    suite.faults.clear();
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    assertNothingUncaught(suite.app);
  });

  it('keeps the list it has for each failure of a reload', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    for (const [failure, fault] of FAILURES) {
      suite.site.log.clear();
      // Leaving the tab asks for the list too (the tab state changes), and coming back may then
      // share that load: every load from here on fails.
      suite.faults.setRules([always('/learner/NotificationsForLearner', fault)]);
      const since = suite.app.console.length;
      await openTab(page, 'Home');
      await openTab(page, 'Notifications');
      await failureSeen(suite.app, suite.site, '/learner/NotificationsForLearner', fault, since);
      await quietFor(300);
      suite.faults.clear();
      assert.ok(
        await page.getByRole('button', { name: /^Unread: Quiz time/ }).isVisible(),
        failure,
      );
    }
    assertNothingUncaught(suite.app);
  });

  it('still opens a notification whose read mark fails, and keeps its row marked read', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    suite.faults.setRules([always('/Learner/UserNotificationData', FAILURES[0][1])]);
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).click();
    await faulted(suite.site, '/Learner/UserNotificationData');
    await page.getByRole('link', { name: /back$/ }).click();
    await page.getByRole('button', { name: /^Quiz time/ }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Unread: Quiz time/ }).count(), 0);
    assertNothingUncaught(suite.app);
  });
});

describe('Profile', () => {
  const LISTS = ['/Learner/History', '/Learner/PotentialAchievements', '/Learner/AchievementsV2'];

  it('leaves its lists empty, with the achievements spinner, for each failure of them', async () => {
    const page = await suite.signedInAs('learner');
    for (const [failure, fault] of FAILURES) {
      await withFaults(
        suite,
        LISTS.map((path) => always(path, fault)),
        async () => {
          await reloadApp(page);
          await page.getByRole('tab', { name: 'Profile' }).click();
        },
      );
      await quietFor(300);
      await page.getByTestId('achievements-loading').waitFor();
      assert.equal(await page.getByRole('button', { name: 'See All...' }).count(), 0, failure);
      assert.equal(await page.getByTestId('profile-list-item').count(), 0, failure);
      await page.getByRole('heading', { name: 'My Account' }).waitFor();
      await assertTabsWork(page);
    }
    assertNothingUncaught(suite.app);
  });

  it('ends the upload state after an error answer, and keeps the spinner when nothing answers', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    const upload = () => uploadPicture(page, PIXEL_PNG);

    suite.faults.setRules([ruleFor('/learner/MobileUploadProfilePic', FAILURES[0][1])]);
    await upload();
    await faulted(suite.site, '/learner/MobileUploadProfilePic');
    await page.getByTestId('avatar-uploading').waitFor({ state: 'detached' });
    await page.getByTestId('learner-avatar').getByText('LP').waitFor();

    await withFaults(suite, [always('/learner/MobileUploadProfilePic', { drop: true })], upload);
    await quietFor(300);
    assert.ok(await page.getByTestId('avatar-uploading').isVisible());
    await assertTabsWork(page);
    assertNothingUncaught(suite.app);
  });

  it('keeps what the learner typed in Settings for each failure of the save', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    const first = page.getByRole('textbox', { name: 'First Name' });
    await email.fill('lena.park@example.test');
    await first.fill('Lena Marie');
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/users', fault, { method: 'PATCH' })], () =>
        page.getByRole('button', { name: 'Save' }).click(),
      );
      await quietFor(300);
      assert.equal(await email.inputValue(), 'lena.park@example.test', failure);
      assert.equal(await first.inputValue(), 'Lena Marie', failure);
      assert.ok(await page.getByRole('button', { name: 'Save' }).isVisible(), failure);
      assert.equal(await page.getByText('Settings updated!').count(), 0, failure);
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Settings updated!').waitFor();
    assertNothingUncaught(suite.app);
  });

  it('turns 401s on its lists into one expiry dialog', async () => {
    const page = await suite.signedInAs('learner');
    suite.faults.setRules(LISTS.map((path) => ruleFor(path, UNAUTHORIZED)));
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await quietFor(400);
    assert.equal(await expiryDialogs(suite.app), 1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNothingUncaught(suite.app);
  });
});

describe('achievement details', () => {
  it('keep the loading layer over the empty card for each failure of the details', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [always('/learner/Achievement', fault)], () =>
        page.getByRole('button', { name: /You earned a badge/ }).click(),
      );
      await quietFor(300);
      await page.getByTestId('loading-overlay').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Add to profile' }).count(), 0, failure);
      await page.getByRole('link', { name: /back$/ }).click();
      await page.getByRole('tab', { name: 'Notifications', selected: true }).waitFor();
    }
    assertNothingUncaught(suite.app);
  });

  it('offer neither viewing nor sharing for each failure of the certificate address', async () => {
    const page = await suite.signedInAs('learner');
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [always('/Learner/GetCertificatePath', fault)], async () => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await page.getByRole('button', { name: /^Product Basics Certificate(,|$)/ }).click();
      });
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
    assertNothingUncaught(suite.app);
  });
});
