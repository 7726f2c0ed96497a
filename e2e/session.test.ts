import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  assertNoPageErrors,
  assertNoSecretsLogged,
  authorizationCode,
  launchBrowser,
  openApp,
  signIn,
  storedToken,
  type AppPage,
} from './support/app';
import { SITE_ORIGIN, WEB_ORIGIN } from './support/env';
import { requestLines, requestsTo, startStack, waitForRequest, type Site } from './support/stack';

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
  site.faults?.clear();
});
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

async function signedInAs(userName: string): Promise<AppPage> {
  app = await openApp(browser);
  await signIn(app, userName);
  return app;
}

describe('signing in', () => {
  it('signs a learner who has accepted the terms straight into Home, with the sign-in sequence', async () => {
    const page = (await signedInAs('learner')).page;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const token = requestsTo(site, '/connect/token')[0];
    assert.equal(token.method, 'POST');
    assert.equal(token.hasAuthorization, false);
    assert.match(
      token.body,
      /^client_id=mirrowen&grant_type=authorization_code&code=.+&redirect_uri=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Foauthredirect&code_verifier=.+$/,
    );

    const sequence = [
      'GET /learner/NotificationsForLearner',
      'GET /learner/getaccountlearner',
      'GET /learner/HasLearnerAcceptedTOS',
      'GET /learner/GetUserGroups',
      'PUT /learner/NotificationInstallation',
      'POST /learner/initializesession',
    ];
    // The steps run side by side, so their requests reach the site in any order.
    for (const line of sequence) await waitForRequest(site, line.split(' ')[1]);
    await page.waitForTimeout(300);
    const lines = requestLines(
      site,
      (e) => e.path.startsWith('/learner/') || e.path.startsWith('/Learner/'),
    );
    for (const expected of sequence) {
      assert.equal(
        lines.filter((line) => line === expected).length,
        1,
        `${expected} once in:\n${lines.join('\n')}`,
      );
    }
    assert.ok(
      site.log
        .entries()
        .filter((e) => e.path.startsWith('/learner/'))
        .every((e) => e.hasAuthorization),
    );

    const install = JSON.parse(
      requestsTo(site, '/learner/NotificationInstallation')[0].body,
    ) as Record<string, unknown>;
    assert.deepEqual(Object.keys(install), ['installationId', 'platform', 'pushChannel']);
    assert.equal(install.platform, 'fcm');
    assert.equal(install.pushChannel, null);
    const session = requestsTo(site, '/learner/initializesession')[0].body;
    assert.match(
      session,
      /^\{"deviceInfo":"Mobile \| Browser \| web","localStart":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"\}$/,
    );

    assertNoSecretsLogged(app!, [
      await storedToken(app!),
      await storedToken(app!, 'QXUser_RefreshToken'),
      authorizationCode(app!),
    ]);
    assertNoPageErrors(app!);
  });

  it('holds a learner who has not accepted the terms at the terms until "Accept"', async () => {
    const page = (await signedInAs('newcomer')).page;
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    await page.getByTestId('terms-text').filter({ hasText: /\S/ }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(requestsTo(site, '/learner/LearnerAcceptedTOS').length, 1);
    assert.ok(requestsTo(site, '/learner/HasLearnerAcceptedTOS').length >= 2);
    assertNoPageErrors(app!);
  });

  it('paints the tab bar in the brand colour of a learner who has one', async () => {
    const page = (await signedInAs('multi')).page;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const account = (await (
      await fetch(`${SITE_ORIGIN}/learner/getaccountlearner`, {
        headers: { Authorization: `Bearer ${await storedToken(app!)}` },
      })
    ).json()) as { primaryColor: string };
    assert.ok(account.primaryColor, 'the seeded learner has a brand colour');
    const expected = await page.evaluate((hex) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = `#${hex}`;
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    }, account.primaryColor);
    await page.waitForFunction(
      (colour) =>
        getComputedStyle(document.querySelector('[data-testid="tab-active-marker"]')!)
          .backgroundColor === colour,
      expected,
    );
  });
});

describe('tabs and links', () => {
  it('moves between the four tabs and shows the unread count on the badge', async () => {
    const page = (await signedInAs('learner')).page;
    const notes = (await (
      await fetch(`${SITE_ORIGIN}/learner/NotificationsForLearner`, {
        headers: { Authorization: `Bearer ${await storedToken(app!)}` },
      })
    ).json()) as { didView?: number }[];
    const unread = notes.filter((n) => n.didView === 0).length;
    assert.ok(unread > 0);
    await page
      .getByTestId('tab-badge')
      .filter({ hasText: String(unread) })
      .waitFor();
    for (const name of ['Explore', 'Notifications', 'Profile', 'Home']) {
      await page.getByRole('tab', { name }).click();
      await page.getByRole('tab', { name, selected: true }).waitFor();
    }
    assertNoPageErrors(app!);
  });

  it('opens the card screen from an "app/page/<id>" link while signed in', async () => {
    const page = (await signedInAs('learner')).page;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.goto(`${WEB_ORIGIN}/app/page/4f1c2d3e-0000-4000-8000-00000000abcd`);
    await page.getByRole('link', { name: /back/i }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Home' }).isVisible(), false);
  });
});

describe('expiry and logout', () => {
  it('turns a run of 401s into one expiry dialog whose "Ok" logs out', async () => {
    const page = (await signedInAs('learner')).page;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await waitForRequest(site, '/learner/initializesession');
    site.faults!.setRules([{ path: '/learner/*', status: 401, body: '' }]);
    site.log.clear();
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    assert.ok(requestsTo(site, '/learner/').filter((e) => e.status === 401).length >= 3);

    site.faults!.clear();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Ok' }).click();
    const popup = await popupOpened;
    await popup.waitForEvent('close');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(await storedToken(app!), null);
    assert.ok(
      app!.popupUrls.some((url) =>
        url.startsWith(`${SITE_ORIGIN}/connect/endsession?id_token_hint=`),
      ),
    );
    assertNoPageErrors(app!);
  });

  it('ends the learning session at logout with its id, the time spent and the end time', async () => {
    const page = (await signedInAs('learner')).page;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    site.faults!.setRules([{ path: '/learner/GetUserGroups', status: 401, body: '', times: 1 }]);
    site.log.clear();
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    const started = await waitForRequest(site, '/learner/initializesession');
    for (let i = 0; started.status === null && i < 100; i += 1) await page.waitForTimeout(50);
    await page.getByRole('button', { name: 'Ok' }).click();
    const terminate = await waitForRequest(site, '/learner/terminatesession');
    assert.match(
      terminate.path,
      /^\/learner\/terminatesession\?sessionID=[^&]+&timeSpent=\d+&localEnd=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    assert.equal(terminate.hasAuthorization, true);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNoPageErrors(app!);
  });
});
