/*
 * Checks the learner's own side of the app in a browser: notifications, push messages,
 * certificates, profile, picture and settings. A test signs in through the suite, acts on the
 * screen, then compares the site's request log, and in places the site's stored state, with what
 * was done. Where sign-in or earlier screens have already caused requests, the log is emptied just
 * before the step under test, so a match belongs to that step. Downloads and new tabs are listened
 * for before the tap that causes them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ACHIEVEMENT } from '../server/fixtures/achievements';
import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import { sendPushMessage, tappedLink } from './pushChannel';
import { assertNoPageErrors } from './support/app';
import {
  avatarPictureWidth,
  FOUR_PIXEL_PNG,
  goBack,
  logOut,
  pdfShown,
  PIXEL_PNG,
  uploadPicture,
} from './support/screens';
import { requestsTo, waitForAnswer, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';

const suite = browserSuite({ artifacts: 'profile', signIn: { started: true } });

/** The text of one multipart field in a logged form body. */
function formField(body: string, name: string): string | undefined {
  // The pattern finds the field's name, skips further header lines up to the blank one and
  // captures the text before the next line break: `name="groupID"`, a blank line and `7` give "7".
  // A part with a file name after its name does not match, since the line has to end at the
  // closing quote. The name goes into the pattern as it is, so it must hold no special characters.
  const match = new RegExp(`name="${name}"\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n([^\\r]*)\\r\\n`).exec(
    body,
  );
  // Gives undefined when the body has no such field, so a missing field can be told from a present
  // one.
  return match?.[1];
}

describe('notifications', () => {
  it('shows the unread count on the tab, opens a row’s card and posts its read mark', async () => {
    const page = await suite.signedInAs('learner');
    const tab = page.getByRole('tab', { name: 'Notifications' });
    // `exact` keeps a count such as 13 from passing for 3.
    await tab.getByText('3', { exact: true }).waitFor();

    await tab.click();
    await page.getByRole('button', { name: 'Unread: Quiz time' }).waitFor();
    await suite.shot(page, 'notifications');
    // Emptied right before the tap, so that the card, the read mark and the list requests found
    // below come after it.
    suite.site.log.clear();
    await page.getByRole('button', { name: 'Unread: Quiz time' }).click();

    const read = await waitForRequest(suite.site, '/Learner/UserNotificationData');
    assert.equal(read.method, 'POST');
    // The text is compared whole: the notification's number and the mark have to be sent as
    // numbers, in this order.
    assert.equal(read.body, '{"notificationID":102,"didView":1}');
    const card = await waitForRequest(suite.site, '/learner/GetOneCard?');
    assert.equal(card.path, `/learner/GetOneCard?cardId=${CARD.productQuiz}`);
    // The list is asked for again after the tap, and the count checked below depends on a fresh
    // one.
    await waitForRequest(suite.site, '/learner/NotificationsForLearner');
    // Back on the tabs, the server now counts two unread notifications.
    await page.getByRole('link', { name: /back$/ }).click();
    // Three were unread at the start and one was opened, which leaves two.
    await tab.getByText('2', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('button', { name: 'Unread: Quiz time' }).count(),
      0,
      'the pressed row keeps its read mark',
    );
    assertNoPageErrors(suite.app);
  });

  it('opens an achievement from its row', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    suite.site.log.clear();
    await page.getByRole('button', { name: 'You earned a badge' }).click();
    const loaded = await waitForRequest(suite.site, '/learner/Achievement?');
    // The id in the query shows that the row led to its own achievement.
    assert.equal(loaded.path, `/learner/Achievement?achievementId=${ACHIEVEMENT.fastStarter}`);
    await page.getByTestId('achievement-card').getByText('Fast Starter').waitFor();
    await page.getByRole('heading', { name: 'Badge Details' }).waitFor();
    await page.getByRole('button', { name: 'Add to profile' }).waitFor();
    await suite.shot(page, 'badge-details');
    // Checked once the badge's details are on screen. The certificate opened by a push message
    // below does ask for a path; a badge has no need of one.
    assert.equal(requestsTo(suite.site, '/Learner/GetCertificatePath').length, 0);
  });
});

describe('push messages', () => {
  it('opens the achievement a tapped link-form message names and marks it read', async () => {
    const page = await suite.signedInAs('learner');
    suite.site.log.clear();
    // The second argument is the notification's number, which has to come back in the read mark
    // below.
    await sendPushMessage(page, tappedLink(`achievementID:${ACHIEVEMENT.productCertificate}`, 103));

    const loaded = await waitForRequest(suite.site, '/learner/Achievement?');
    assert.equal(
      loaded.path,
      `/learner/Achievement?achievementId=${ACHIEVEMENT.productCertificate}`,
    );
    // A certificate needs this second request for its file, besides the achievement itself.
    const path = await waitForRequest(suite.site, '/Learner/GetCertificatePath?');
    assert.equal(
      path.path,
      `/Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.productCertificate}`,
    );
    const read = await waitForRequest(suite.site, '/Learner/UserNotificationData');
    assert.equal(read.body, '{"notificationID":103,"didView":1}');
    await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
    await page.getByRole('button', { name: 'View certificate' }).waitFor();
    await suite.shot(page, 'certificate-details');
  });

  it('sends a message naming only its notification to Home, closing the open screen', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Settings is opened first so that there is a screen on top of the tabs for the message to
    // close.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    suite.site.log.clear();
    // A list link is not routed directly: Home looks the notification up and follows its link.
    await sendPushMessage(page, tappedLink('listID:anything', 104));
    await waitForRequest(suite.site, '/learner/NotificationsForLearner');
    const read = await waitForRequest(suite.site, '/Learner/UserNotificationData');
    // The number 104 came with the message, and it is all that Home has to go by.
    assert.equal(read.body, '{"notificationID":104,"didView":1}');
    const card = await waitForRequest(suite.site, '/learner/GetOneCard?');
    // The card comes from notification 104 in the site's data, as the message's own link,
    // "listID:anything", names no card.
    assert.equal(card.path, `/learner/GetOneCard?cardId=${CARD.starterPath}`);
    // Back from the card lands on the tabs, not on the settings the message closed.
    await page.getByRole('link', { name: /back$/ }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // Seeing the Home tab selected is not enough; a settings screen left mounted underneath would
    // still be counted here.
    assert.equal(await page.getByRole('heading', { name: 'Settings' }).count(), 0);
  });

  it('only offers a link-form message that was not tapped, and stores a new push token', async () => {
    const page = await suite.signedInAs('learner');
    suite.site.log.clear();
    // `userInteraction: false` is what sets this apart from a tap: the message names a card, but
    // the app may only show a notice.
    await sendPushMessage(page, {
      type: 'notification',
      userInteraction: false,
      data: { pageID: `pageID:${CARD.welcome}`, notificationId: 101 },
    });
    await page.getByTestId('push-notice').getByText('New notification').waitFor();
    await sendPushMessage(page, { type: 'token', token: 'web-push-token-1' });
    // The token is stored some time after the message is posted, so the test waits for the value
    // rather than reading it once.
    await page.waitForFunction(
      () => window.sessionStorage.getItem('QXUser_NotificationToken') === 'web-push-token-1',
    );
    // Read after both messages have had their visible effect, so a card opened by the first would
    // have had time to reach the log.
    assert.equal(requestsTo(suite.site, '/learner/GetOneCard').length, 0);
    // Registered at the next sign-in only.
    assert.equal(requestsTo(suite.site, '/learner/NotificationInstallation').length, 0);
  });
});

describe('certificates', () => {
  // Expects the tabs on screen, and leaves the certificate's details open with the "View
  // certificate" button present.
  async function openCertificate(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The name may end here or go on after a comma, so a label with more details still matches
    // while a longer title does not.
    await page.getByRole('button', { name: /^Product Basics Certificate(,|$)/ }).click();
    await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
    await page.getByRole('button', { name: 'View certificate' }).waitFor();
  }

  it('shares the certificate from its details as a file named after it', async () => {
    const page = await suite.signedInAs('learner');
    await openCertificate(page);
    // The promise is made before the tap and awaited after it. Listening only after the tap could
    // miss a download that starts at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share certificate' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'Product Basics Certificate.pdf');
    // `path()` waits until the download has finished, so the file can be read in full below.
    const saved = await file.path();
    assert.ok(saved);
    // A PDF file starts with these five characters, so an error page saved under the right name
    // would fail here.
    assert.equal(readFileSync(saved).subarray(0, 5).toString(), '%PDF-');
    // Usable again once the share has ended.
    await page.waitForFunction(() => {
      // A missing button gives false and the wait goes on. Computed styles are texts, hence the
      // comparison with '1'.
      const button = document.querySelector('[aria-label="Share certificate"]');
      return button instanceof HTMLElement && getComputedStyle(button).opacity === '1';
    });
  });

  it('opens the certificate in the viewer, which shares it too', async () => {
    const page = await suite.signedInAs('learner');
    await openCertificate(page);
    const path = requestsTo(suite.site, '/Learner/GetCertificatePath')[0];
    // Opening the details has already asked for the file's path, before the viewer is opened.
    assert.ok(path);
    await page.getByRole('button', { name: 'View certificate' }).click();
    // The certificate shows in the screen, in the browser's own PDF viewer; its frame is the one
    // without a sandbox, on the learner API's origin and no other.
    const pdfFrame = page.locator('iframe[title="Document"]');
    await pdfFrame.waitFor();
    const src = await pdfFrame.getAttribute('src');
    assert.match(src ?? '', /\/certificates\/[^/]+\/902\.pdf\?sig=/);
    // The pattern above covers only the path and the query; this ties the frame to the site's own
    // origin.
    assert.equal(new URL(src ?? '').origin, suite.site.url);
    // `getAttribute` gives null only when the attribute is absent, so this frame has no sandbox at
    // all.
    assert.equal(await pdfFrame.getAttribute('sandbox'), null);
    await pdfShown(page, src ?? '');
    // Other iframes on the page, if there are any, must have the attribute; with none the loop
    // simply passes.
    for (const other of await page.locator('iframe:not([title="Document"])').all()) {
      assert.notEqual(await other.getAttribute('sandbox'), null);
    }
    // "Open in a new tab" stays: the tab gets no handle on the app.
    const opened = page.waitForEvent('popup');
    // The popup is listened for before this tap, for the same reason as a download.
    await page.getByRole('button', { name: 'Open in a new tab' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/certificates\/[^/]+\/902\.pdf\?sig=/);
    // With no opener, the new tab has no reference through which it could steer the app's window.
    assert.equal(await tab.evaluate(() => window.opener), null);
    await tab.close();
    await suite.shot(page, 'certificate-viewer');
    await page.setViewportSize({ width: 1280, height: 800 });
    await suite.shot(page, 'certificate-viewer-1280');
    // Back to a narrow window, so that the share below runs in the layout the test began with.
    await page.setViewportSize({ width: 412, height: 915 });

    const download = page.waitForEvent('download');
    // Without `exact`, "Share" would also match a longer label such as "Share certificate".
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    assert.equal((await download).suggestedFilename(), 'Product Basics Certificate.pdf');
    assertNoPageErrors(suite.app);
  });
});

describe('profile', () => {
  it('lists achievements, potential achievements and history, with the full history by day', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    await page.getByText('Lena Park', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Compliance 2024(,|$)/ }).waitFor();
    await page.getByRole('button', { name: /^Quiz Whiz(,|$)/ }).waitFor();
    await suite.shot(page, 'profile');
    for (const path of [
      '/Learner/History',
      '/Learner/GetUserGroups',
      '/Learner/PotentialAchievements',
      '/Learner/AchievementsV2',
    ]) {
      await waitForRequest(suite.site, path);
      // The wait ends at the first request; the count then fails if the same data has been asked
      // for twice. The path is given as the message, so a failure names it.
      assert.equal(requestsTo(suite.site, path).length, 1, path);
    }
    // One group only: no chooser.
    assert.equal(await page.getByRole('button', { name: 'Choose Profile' }).count(), 0);

    await page
      .getByTestId('profile-section-history')
      .getByRole('button', { name: 'See All...' })
      .click();
    await page.getByRole('heading', { name: 'Your History' }).waitFor();
    await page.getByRole('button', { name: 'Preparing for a customer meeting' }).waitFor();
    // The site's own state is read, not a request, to learn what the screen has to show.
    const history = suite.site.state().learner(LEARNER_IDS.learner)!.history;
    // Makes sure the data is rich enough for the check on day sections to mean something.
    assert.ok(history.length > 3);
    const dividers = await page.getByTestId('day-divider').allInnerTexts();
    assert.ok(dividers.length >= 4, `day sections: ${dividers.join(', ')}`);
    // Checks the digits and slashes only; it does not tell a day from a month.
    for (const divider of dividers) assert.match(divider, /^\d{2}\/\d{2}\/\d{4}$/);
    await suite.shot(page, 'history');

    suite.site.log.clear();
    await page.getByRole('button', { name: 'Fast Starter' }).click();
    await page.getByRole('heading', { name: 'Badge Details' }).waitFor();
    await page.getByTestId('achievement-card').getByText('Fast Starter').waitFor();
    await suite.shot(page, 'award-details');
    assert.equal(await page.getByRole('button', { name: 'Share certificate' }).count(), 0);
    // From the history the details open without asking the site for the achievement, unlike from a
    // notification row, which does send that request.
    assert.equal(requestsTo(suite.site, '/learner/Achievement').length, 0);
    assertNoPageErrors(suite.app);
  });

  it('switches the group from the chooser and returns to Home', async () => {
    const page = await suite.signedInAs('multi');
    // Home offers its own chooser on arrival; this test uses the profile's.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Choose Profile' }).click();
    const groups = suite.site.state().learner(LEARNER_IDS.multi)!.account.groupIds;
    // Builds the locator from a group's id, so the same lookup serves for waiting, for the
    // selected mark and for the tap.
    const row = (id: unknown) => page.getByTestId(`profile-choice-${String(id)}`);
    await row(groups[1]).waitFor();
    // The mark is looked for inside the first group's row, so a mark on another row would not do.
    // The second group is then a real change.
    await row(groups[0]).getByTestId('profile-choice-selected').waitFor();
    await suite.shot(page, 'group-chooser');
    suite.site.log.clear();
    await row(groups[1]).click();
    const change = await waitForRequest(suite.site, '/learner/SetUserGroup');
    assert.equal(change.method, 'POST');
    // The boundary differs between requests, so only the start of the header is compared.
    assert.match(change.contentType ?? '', /^multipart\/form-data; boundary=/);
    // Form fields travel as text, so the id is turned into text before comparing.
    assert.equal(formField(change.body, 'groupID'), String(groups[1]));
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // Arriving on Home is not enough: the chooser has to be gone as well.
    await row(groups[1]).waitFor({ state: 'detached' });
  });
});

describe('profile picture', () => {
  it('uploads a chosen picture as Base64 JPEG and shows it', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    // No picture yet: the initials stand in.
    await page.getByTestId('learner-avatar').getByText('LP').waitFor();
    suite.site.log.clear();
    // A PNG goes in and a JPEG is expected in the request, so the app has to convert the picture
    // before it uploads it.
    await uploadPicture(page, PIXEL_PNG);

    const upload = await waitForAnswer(suite.site, '/learner/MobileUploadProfilePic');
    assert.match(upload.contentType ?? '', /^multipart\/form-data; boundary=/);
    const base64 = formField(upload.body, 'base64image') ?? '';
    // The site is sent bare Base64; the prefix of a data address would not belong to the picture's
    // bytes.
    assert.ok(!base64.startsWith('data:'));
    // A JPEG starts with FF D8 FF.
    assert.equal(Buffer.from(base64, 'base64').subarray(0, 3).toString('hex'), 'ffd8ff');
    assert.equal(upload.status, 200);

    // The width of the shown picture tells the two uploads apart: 1 for the first and 2 for the
    // one that replaces it.
    await avatarPictureWidth(page, 1);
    await suite.shot(page, 'profile-picture');

    // A second picture replaces the first on screen, not only on the server.
    suite.site.log.clear();
    await uploadPicture(page, FOUR_PIXEL_PNG);
    await waitForAnswer(suite.site, '/learner/MobileUploadProfilePic');
    await avatarPictureWidth(page, 2);
  });
});

describe('settings', () => {
  it('saves the edited account and shows the notice', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // There is no "Save" until something has been edited, so its absence is checked before the
    // email is filled in.
    assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0);
    await page.getByRole('textbox', { name: 'Email' }).fill('lena.park@example.test');
    await page.getByRole('button', { name: 'Save' }).click();
    const update = await waitForAnswer(suite.site, '/learner/users');
    assert.equal(update.method, 'PATCH');
    const account = suite.site.state().learner(LEARNER_IDS.learner)!.account;
    // Only the email was edited, yet the names and the acceptance date go along, with a null
    // password. The text is compared whole, so the field order counts.
    assert.equal(
      update.body,
      JSON.stringify({
        Id: LEARNER_IDS.learner,
        password: null,
        tosAcceptDate: account.tosAcceptDate,
        firstName: 'Lena',
        lastName: 'Park',
        email: 'lena.park@example.test',
      }),
    );
    assert.equal(update.status, 204);
    await page.getByText('Settings updated!').waitFor();
    await suite.shot(page, 'settings-saved');
    // "Save" holds its place while the notice shows: a second tap cannot land on "Logout".
    assert.equal(await page.getByRole('button', { name: 'Save' }).isDisabled(), true);
    // Looks at the site's stored account, so the change has been applied and not merely answered.
    assert.equal(account.email, 'lena.park@example.test');
  });

  it('asks "Discard changes?" when the learner leaves with unsaved edits, by the header or the browser', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // The line under "Logout" says what it is.
    await page.getByText(/^Version \d+\.\d+\.\d+ \(\w+\)$/).waitFor();
    const firstName = page.getByRole('textbox', { name: 'First Name' });
    await firstName.fill('Magdalena');

    // Leaving by the header has to raise the question while the form holds an unsaved name.
    await goBack(page);
    const question = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await question.waitFor();
    await suite.shot(page, 'settings-discard');
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await question.waitFor({ state: 'detached' });
    // "Keep editing" has to leave both the typed text and the address as they were.
    assert.equal(await firstName.inputValue(), 'Magdalena');
    assert.equal(new URL(page.url()).pathname, '/settings');

    // The browser's Back asks too, and the address stays the screen's while it asks.
    await page.goBack();
    await question.waitFor();
    assert.equal(new URL(page.url()).pathname, '/settings');
    await question.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    // After "Discard" the screen and the address have to agree again, here on the profile.
    assert.equal(new URL(page.url()).pathname, '/profile');

    // Discarded: the form opens on the account's own texts, and leaving asks nothing.
    await page.getByRole('button', { name: 'Settings' }).click();
    assert.equal(await firstName.inputValue(), 'Lena');
    await goBack(page);
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    // Counted once "My Account" is showing, so leaving went through without an answer from the
    // learner.
    assert.equal(await question.count(), 0);
    // Neither keeping nor discarding the edits may have sent them to the site.
    assert.equal(requestsTo(suite.site, '/learner/users').length, 0);
    assertNoPageErrors(suite.app);
  });

  it('logs out', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    // "Cancel" keeps the learner where they were.
    await page.getByRole('button', { name: 'Logout' }).click();
    const question = page.getByRole('alertdialog', { name: 'Log out?' });
    // Cancelling first shows that the question alone does not end the session; the real logout
    // follows below.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await logOut(page);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The login screen alone could come from clearing the app's own state, so the request that
    // ends the session on the site is checked too.
    await waitForRequest(suite.site, '/learner/terminatesession');
  });
});
