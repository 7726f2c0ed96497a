import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ACHIEVEMENT } from '../server/fixtures/achievements';
import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import { sendPushMessage, tappedLink } from './pushChannel';
import { assertNoPageErrors, launchBrowser, openApp, signIn, type AppPage } from './support/app';
import { requestsTo, startStack, waitForRequest, type Site } from './support/stack';

let site: Site;
let browser: Browser;
let app: AppPage | undefined;

const ARTIFACTS = 'e2e/artifacts/profile';

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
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
  site.faults?.clear();
});
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

async function signedInAs(userName: string): Promise<Page> {
  app = await openApp(browser);
  await signIn(app, userName);
  await app.page.getByRole('tab', { name: 'Profile' }).waitFor();
  // The sign-in sequence ends with the push registration; later requests are the test's own.
  await waitForRequest(site, '/learner/NotificationInstallation');
  await waitForRequest(site, '/learner/initializesession');
  return app.page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Polls until `check` holds; for answers that arrive side by side with others. */
async function eventually(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The text of one multipart field in a logged form body. */
function formField(body: string, name: string): string | undefined {
  const match = new RegExp(`name="${name}"\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n([^\\r]*)\\r\\n`).exec(
    body,
  );
  return match?.[1];
}

describe('notifications', () => {
  it('shows the unread count on the tab, opens a row’s card and posts its read mark', async () => {
    const page = await signedInAs('learner');
    const tab = page.getByRole('tab', { name: 'Notifications' });
    await tab.getByText('3', { exact: true }).waitFor();

    await tab.click();
    await page.getByRole('button', { name: 'Unread: Quiz time' }).waitFor();
    await shot(page, 'notifications');
    site.log.clear();
    await page.getByRole('button', { name: 'Unread: Quiz time' }).click();

    const read = await waitForRequest(site, '/Learner/UserNotificationData');
    assert.equal(read.method, 'POST');
    assert.equal(read.body, '{"notificationID":102,"didView":1}');
    const card = await waitForRequest(site, '/learner/GetOneCard?');
    assert.equal(card.path, `/learner/GetOneCard?cardId=${CARD.productQuiz}`);
    await waitForRequest(site, '/learner/NotificationsForLearner');
    // Back on the tabs, the server now counts two unread notifications.
    await page.getByRole('link', { name: /back$/ }).click();
    await tab.getByText('2', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('button', { name: 'Unread: Quiz time' }).count(),
      0,
      'the pressed row keeps its read mark',
    );
    assertNoPageErrors(app!);
  });

  it('opens an achievement from its row', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    site.log.clear();
    await page.getByRole('button', { name: 'You earned a badge' }).click();
    const loaded = await waitForRequest(site, '/learner/Achievement?');
    assert.equal(loaded.path, `/learner/Achievement?achievementId=${ACHIEVEMENT.fastStarter}`);
    await page.getByTestId('achievement-card').getByText('Fast Starter').waitFor();
    await page.getByRole('heading', { name: 'Badge Details' }).waitFor();
    await page.getByRole('button', { name: 'Add to profile' }).waitFor();
    await shot(page, 'badge-details');
    assert.equal(requestsTo(site, '/Learner/GetCertificatePath').length, 0);
  });
});

describe('push messages', () => {
  it('opens the achievement a tapped link-form message names and marks it read', async () => {
    const page = await signedInAs('learner');
    site.log.clear();
    await sendPushMessage(page, tappedLink(`achievementID:${ACHIEVEMENT.productCertificate}`, 103));

    const loaded = await waitForRequest(site, '/learner/Achievement?');
    assert.equal(
      loaded.path,
      `/learner/Achievement?achievementId=${ACHIEVEMENT.productCertificate}`,
    );
    const path = await waitForRequest(site, '/Learner/GetCertificatePath?');
    assert.equal(
      path.path,
      `/Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.productCertificate}`,
    );
    const read = await waitForRequest(site, '/Learner/UserNotificationData');
    assert.equal(read.body, '{"notificationID":103,"didView":1}');
    await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
    await page.getByRole('button', { name: 'View certificate' }).waitFor();
    await shot(page, 'certificate-details');
  });

  it('sends a message naming only its notification to Home, closing the open screen', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    site.log.clear();
    // A list link is not routed directly: Home looks the notification up and follows its link.
    await sendPushMessage(page, tappedLink('listID:anything', 104));
    await waitForRequest(site, '/learner/NotificationsForLearner');
    const read = await waitForRequest(site, '/Learner/UserNotificationData');
    assert.equal(read.body, '{"notificationID":104,"didView":1}');
    const card = await waitForRequest(site, '/learner/GetOneCard?');
    assert.equal(card.path, `/learner/GetOneCard?cardId=${CARD.starterPath}`);
    // Back from the card lands on the tabs, not on the settings the message closed.
    await page.getByRole('link', { name: /back$/ }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Settings' }).count(), 0);
  });

  it('ignores a link-form message that was not tapped, and stores a new push token', async () => {
    const page = await signedInAs('learner');
    site.log.clear();
    await sendPushMessage(page, {
      type: 'notification',
      userInteraction: false,
      data: { pageID: `pageID:${CARD.welcome}`, notificationId: 101 },
    });
    await sendPushMessage(page, { type: 'token', token: 'web-push-token-1' });
    await page.waitForFunction(
      () => window.sessionStorage.getItem('QXUser_NotificationToken') === 'web-push-token-1',
    );
    assert.equal(requestsTo(site, '/learner/GetOneCard').length, 0);
    // Registered at the next sign-in only.
    assert.equal(requestsTo(site, '/learner/NotificationInstallation').length, 0);
  });
});

describe('certificates', () => {
  async function openCertificate(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Product Basics Certificate(,|$)/ }).click();
    await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
    await page.getByRole('button', { name: 'View certificate' }).waitFor();
  }

  it('shares the certificate from its details as a file named after it', async () => {
    const page = await signedInAs('learner');
    await openCertificate(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share certificate' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'Product Basics Certificate.pdf');
    const saved = await file.path();
    assert.ok(saved);
    const { readFileSync } = await import('node:fs');
    assert.equal(readFileSync(saved).subarray(0, 5).toString(), '%PDF-');
    // Usable again once the share has ended.
    await page.waitForFunction(() => {
      const button = document.querySelector('[aria-label="Share certificate"]');
      return button instanceof HTMLElement && getComputedStyle(button).opacity === '1';
    });
  });

  it('opens the certificate in the viewer, which shares it too', async () => {
    const page = await signedInAs('learner');
    await openCertificate(page);
    const path = requestsTo(site, '/Learner/GetCertificatePath')[0];
    assert.ok(path);
    await page.getByRole('button', { name: 'View certificate' }).click();
    const frame = page.locator('iframe[title="Document"]');
    await frame.waitFor();
    const src = (await frame.getAttribute('src')) ?? '';
    assert.match(src, /\/certificates\/[^/]+\/902\.pdf\?sig=/);
    await page.waitForTimeout(500);
    await shot(page, 'certificate-viewer');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    assert.equal((await download).suggestedFilename(), 'Product Basics Certificate.pdf');
    assertNoPageErrors(app!);
  });
});

describe('profile', () => {
  it('lists achievements, potential achievements and history, with the full history by day', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    await page.getByText('Lena Park', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Compliance 2024(,|$)/ }).waitFor();
    await page.getByRole('button', { name: /^Quiz Whiz(,|$)/ }).waitFor();
    await shot(page, 'profile');
    for (const path of [
      '/Learner/History',
      '/Learner/GetUserGroups',
      '/Learner/PotentialAchievements',
      '/Learner/AchievementsV2',
    ]) {
      await waitForRequest(site, path);
      assert.equal(requestsTo(site, path).length, 1, path);
    }
    // One group only: no chooser.
    assert.equal(await page.getByRole('button', { name: 'Choose Profile' }).count(), 0);

    await page.getByRole('button', { name: 'See All...' }).last().click();
    await page.getByRole('heading', { name: 'Your History' }).waitFor();
    await page.getByRole('button', { name: 'Preparing for a customer meeting' }).waitFor();
    const history = site.state().learner(LEARNER_IDS.learner)!.history;
    assert.ok(history.length > 3);
    const dividers = await page.getByTestId('day-divider').allInnerTexts();
    assert.ok(dividers.length >= 4, `day sections: ${dividers.join(', ')}`);
    for (const divider of dividers) assert.match(divider, /^\d{2}\/\d{2}\/\d{4}$/);
    await shot(page, 'history');

    site.log.clear();
    await page.getByRole('button', { name: 'Fast Starter' }).click();
    await page.getByRole('heading', { name: 'Badge Details' }).waitFor();
    await page.getByTestId('achievement-card').getByText('Fast Starter').waitFor();
    await shot(page, 'award-details');
    assert.equal(await page.getByRole('button', { name: 'Share certificate' }).count(), 0);
    assert.equal(requestsTo(site, '/learner/Achievement').length, 0);
    assertNoPageErrors(app!);
  });

  it('switches the group from the chooser and returns to Home', async () => {
    const page = await signedInAs('multi');
    // Home offers its own chooser on arrival; this test uses the profile's.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Choose Profile' }).click();
    const groups = site.state().learner(LEARNER_IDS.multi)!.account.groupIds;
    const row = (id: unknown) => page.getByTestId(`profile-choice-${String(id)}`);
    await row(groups[1]).waitFor();
    await row(groups[0]).getByTestId('profile-choice-selected').waitFor();
    await shot(page, 'group-chooser');
    site.log.clear();
    await row(groups[1]).click();
    const change = await waitForRequest(site, '/learner/SetUserGroup');
    assert.equal(change.method, 'POST');
    assert.match(change.contentType ?? '', /^multipart\/form-data; boundary=/);
    assert.equal(formField(change.body, 'groupID'), String(groups[1]));
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await row(groups[1]).waitFor({ state: 'detached' });
  });
});

// One red pixel, and four blue ones; the app re-encodes whatever it is given as JPEG.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const FOUR_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQizoBRAwQCgAgZgUBzVt+wAAAAABJRU5ErkJggg==',
  'base64',
);

/** The width of the picture the avatar shows, once it has loaded. */
async function avatarPictureWidth(page: Page, width: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const img = document.querySelector('[data-testid="learner-avatar"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth === expected;
  }, width);
}

async function uploadPicture(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer });
}

describe('profile picture', () => {
  it('uploads a chosen picture as Base64 JPEG and shows it', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    // No picture yet: the initials stand in.
    await page.getByTestId('learner-avatar').getByText('LP').waitFor();
    site.log.clear();
    await uploadPicture(page, PIXEL_PNG);

    const upload = await waitForRequest(site, '/learner/MobileUploadProfilePic');
    assert.match(upload.contentType ?? '', /^multipart\/form-data; boundary=/);
    const base64 = formField(upload.body, 'base64image') ?? '';
    assert.ok(!base64.startsWith('data:'));
    // A JPEG starts with FF D8 FF.
    assert.equal(Buffer.from(base64, 'base64').subarray(0, 3).toString('hex'), 'ffd8ff');
    await eventually(() => upload.status !== null, 'the upload to be answered');
    assert.equal(upload.status, 200);

    await avatarPictureWidth(page, 1);
    await shot(page, 'profile-picture');

    // A second picture replaces the first on screen, not only on the server.
    site.log.clear();
    await uploadPicture(page, FOUR_PIXEL_PNG);
    const second = await waitForRequest(site, '/learner/MobileUploadProfilePic');
    await eventually(() => second.status !== null, 'the second upload to be answered');
    await avatarPictureWidth(page, 2);
  });
});

describe('settings', () => {
  it('saves the edited account and shows the notice', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0);
    await page.getByRole('textbox', { name: 'Email' }).fill('lena.park@example.test');
    await page.getByRole('button', { name: 'Save' }).click();
    const update = await waitForRequest(site, '/learner/users');
    assert.equal(update.method, 'PATCH');
    const account = site.state().learner(LEARNER_IDS.learner)!.account;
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
    await shot(page, 'settings-saved');
    assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0);
    assert.equal(account.email, 'lena.park@example.test');
  });

  it('logs out', async () => {
    const page = await signedInAs('learner');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await waitForRequest(site, '/learner/terminatesession');
  });
});
