/*
 * Drives the app in a browser through sign-in, start-up, tab navigation, card links, session
 * expiry and logout, and checks both what the screen shows and what the site's server logged. The
 * tests work through one shared `suite`, which gives them the signed-in page, the request log and
 * the fault rules. Where a test needs a failing or slow server, it signs in first, then sets the
 * rules and reloads, so that the faults meet a start with a stored session and not the sign-in
 * itself. Absence checks read the page or the log at once, so they come after a wait that gives a
 * wrong result time to appear.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  apiJson,
  assertNoPageErrors,
  assertNoSecretsLogged,
  authorizationCode,
  signIn,
  storedToken,
} from './support/app';
import { SITE_ORIGIN } from './support/env';
import { REFRESH_REFUSED, held, release } from './support/faults';
import { followCardLink, markerTurns, openTab } from './support/screens';
import {
  requestLines,
  requestsTo,
  SIGN_IN_PATHS,
  SIGN_IN_SEQUENCE,
  waitForAnswer,
  waitForRequest,
} from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor } from './support/wait';

const suite = browserSuite({ artifacts: 'session' });

describe('signing in', () => {
  it('signs a learner who has accepted the terms straight into Home, with the sign-in sequence', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Token refreshes go to the same path, so the first entry is taken as the code exchange.
    const token = requestsTo(suite.site, '/connect/token')[0];
    assert.equal(token.method, 'POST');
    assert.equal(token.hasAuthorization, false);
    // The body is compared as raw text, which fixes the order of the parameters and the
    // percent-encoding of the redirect address. The port is left open because the stack's ports
    // can be set through the environment.
    assert.match(
      token.body,
      /^client_id=mirrowen&grant_type=authorization_code&code=.+&redirect_uri=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Foauthredirect&code_verifier=.+$/,
    );

    // Waiting for each path first means that the count below cannot fail merely because a request
    // is still on its way.
    for (const path of SIGN_IN_PATHS) await waitForRequest(suite.site, path);
    // None of them is sent twice.
    await quietFor(300);
    const lines = requestLines(
      suite.site,
      (e) => e.path.startsWith('/learner/') || e.path.startsWith('/Learner/'),
    );
    // A count of exactly 1 catches a missing request (0) as well as a repeated one (2). The order
    // of the requests is not checked.
    for (const expected of SIGN_IN_SEQUENCE) {
      assert.equal(
        lines.filter((line) => line === expected).length,
        1,
        `${expected} once in:\n${lines.join('\n')}`,
      );
    }
    assert.ok(
      suite.site.log
        .entries()
        .filter((e) => e.path.startsWith('/learner/'))
        .every((e) => e.hasAuthorization),
    );

    const install = JSON.parse(
      requestsTo(suite.site, '/learner/NotificationInstallation')[0].body,
    ) as Record<string, unknown>;
    // Object.keys keeps the order of the JSON text, so this fails on an extra, missing or
    // reordered field.
    assert.deepEqual(Object.keys(install), ['installationId', 'platform', 'pushChannel']);
    assert.equal(install.platform, 'fcm');
    // Strict equality with null also demands that the field is sent: a missing one would read as
    // undefined and fail.
    assert.equal(install.pushChannel, null);
    const session = requestsTo(suite.site, '/learner/initializesession')[0].body;
    assert.match(
      session,
      /^\{"deviceInfo":"Mobile \| Browser \| 1","localStart":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"\}$/,
    );

    // The values are read from session storage and the popup addresses, so this has to run while
    // the learner is signed in. The check skips null entries.
    assertNoSecretsLogged(suite.app, [
      await storedToken(suite.app),
      await storedToken(suite.app, 'QXUser_RefreshToken'),
      authorizationCode(suite.app),
    ]);
    assertNoPageErrors(suite.app);
  });

  it("shows the app's frame at once on a slow start, while the sign-in sequence is answered", async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Every answer of the sequence held: the stored session alone is known.
    suite.faults.setRules([{ path: '/learner/*', hold: true }]);
    // Session storage survives a reload of the same tab, so the app starts with its token while
    // the server's answers are held back.
    await page.reload();
    // The id of the held terms request is kept so that its answer can be let through last.
    const [terms] = await held(suite.site, '/learner/HasLearnerAcceptedTOS');
    const frame = page.getByTestId('start-frame');
    await frame.waitFor();
    for (const part of ['start-frame-header', 'start-frame-tabs']) {
      assert.ok(await page.getByTestId(part).isVisible(), part);
    }
    // Header at the top, tab bar at the bottom, Home's placeholders between them.
    const header = (await page.getByTestId('start-frame-header').boundingBox())!;
    const tabs = (await page.getByTestId('start-frame-tabs').boundingBox())!;
    assert.equal(header.y, 0);
    // The limits fit PHONE's height of 915: the bar must end at 914 or lower, which leaves a pixel
    // for rounding, and start below 800, so a bar from 835 to 915 passes and one stretched up the
    // screen does not.
    assert.ok(tabs.y + tabs.height >= 914 && tabs.y > 800, `tab bar at ${tabs.y}`);
    // The tabs open only on the server's yes to the terms.
    assert.equal(await page.getByRole('tab').count(), 0);
    await suite.shot(page, 'slow-start-frame');
    await page.setViewportSize({ width: 1280, height: 800 });
    await suite.shot(page, 'slow-start-frame-1280');

    // Clearing the rules lets new requests through, while those already held still wait for their
    // release below.
    suite.faults.clear();
    // Everything but the terms answer is released first, so the check after the loop shows that
    // the other answers do not open the tabs.
    for (const request of suite.site.faults!.held()) {
      if (request.id !== terms.id) await release(suite.site, request.id);
    }
    assert.equal(await page.getByRole('tab').count(), 0);
    await release(suite.site, terms.id);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await frame.waitFor({ state: 'detached' });
    assertNoPageErrors(suite.app);
  });

  it('holds a learner who has not accepted the terms at the terms until "Accept"', async () => {
    const page = await suite.signedInAs('newcomer');
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    // Waits for a non-blank character, as the element may be there before its text has arrived.
    await page.getByTestId('terms-text').filter({ hasText: /\S/ }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(requestsTo(suite.site, '/learner/LearnerAcceptedTOS').length, 1);
    // At least two, because the app must ask the server again after "Accept" and not just assume
    // the answer.
    assert.ok(requestsTo(suite.site, '/learner/HasLearnerAcceptedTOS').length >= 2);
    assertNoPageErrors(suite.app);
  });

  it('paints the tab bar in the brand colour of a learner who has one', async () => {
    const page = await suite.signedInAs('multi');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const account = (await apiJson(suite.app, '/learner/getaccountlearner')) as {
      primaryColor: string;
    };
    assert.ok(account.primaryColor, 'the seeded learner has a brand colour');
    // The account holds the colour without its "#". The marker is compared in computed form, so
    // ff0000 would be awaited as rgb(255, 0, 0).
    await markerTurns(page, `#${account.primaryColor}`);
  });
});

describe('an identity server that cannot be reached', () => {
  it('closes the login popup and says so on "Login", and signs in once it answers again', async () => {
    const app = await suite.open();
    const { page, context } = app;
    // Nothing answers at the identity server's address, for the popup and the app alike.
    const unreachable = (url: URL) => url.origin === SITE_ORIGIN;
    // Routed on the context, since a route on the page would not cover the popup it opens.
    await context.route(unreachable, (route) => route.abort('connectionrefused'));
    // Listening starts before the click, or a popup that opens quickly could be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login' }).click();
    const popup = await popupOpened;
    // The refused address answers at once, so the app may close the popup before this line runs.
    const popupClosed = popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close');
    await page.getByText('The sign-in service could not be reached. Please try again.').waitFor();
    await popupClosed;
    await suite.shot(page, 'login-unreachable');
    await page.setViewportSize({ width: 1280, height: 800 });
    await suite.shot(page, 'login-unreachable-wide');

    await context.unroute(unreachable);
    await signIn(app, 'learner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(
      await page.getByText('The sign-in service could not be reached. Please try again.').count(),
      0,
    );
    assertNoPageErrors(app);
  });
});

describe('tabs and links', () => {
  it('moves between the four tabs and shows the unread count on the badge', async () => {
    const page = await suite.signedInAs('learner');
    const notes = (await apiJson(suite.app, '/learner/NotificationsForLearner')) as {
      didView?: number;
    }[];
    // Entries without `didView` are not counted as unread: values of 0, 1, 0 and undefined give 2.
    const unread = notes.filter((n) => n.didView === 0).length;
    assert.ok(unread > 0);
    await page
      .getByTestId('tab-badge')
      .filter({ hasText: String(unread) })
      .waitFor();
    // Home is open at the start, so it comes last to make each press a real change of tab.
    for (const name of ['Explore', 'Notifications', 'Profile', 'Home']) await openTab(page, name);
    assertNoPageErrors(suite.app);
  });

  it('opens the card screen from an "app/page/<id>" link while signed in', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await followCardLink(page, '4f1c2d3e-0000-4000-8000-00000000abcd');
    await page.getByRole('link', { name: /back/i }).waitFor();
    // Checks visibility and not the count, so a Home tab that stays in the document beneath the
    // card screen is allowed.
    assert.equal(await page.getByRole('tab', { name: 'Home' }).isVisible(), false);
  });
});

describe('expiry and logout', () => {
  it('turns a run of 401s into one expiry dialog whose "Ok" logs out', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    // With no `times`, the rule stays in force, so even a request repeated with a refreshed token
    // gets a 401 again.
    suite.faults.setRules([{ path: '/learner/*', status: 401, body: '' }]);
    suite.site.log.clear();
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    // The later 401s open no second dialog.
    await quietFor(500);
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    // Shows that the single dialog really stood for several refusals. The log was cleared before
    // the reload, so earlier requests do not count.
    assert.ok(requestsTo(suite.site, '/learner/').filter((e) => e.status === 401).length >= 3);

    suite.faults.clear();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Ok' }).click();
    const popup = await popupOpened;
    await popup.waitForEvent('close');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(await storedToken(suite.app), null);
    assert.ok(
      suite.app.popupUrls.some((url) =>
        url.startsWith(`${SITE_ORIGIN}/connect/endsession?id_token_hint=`),
      ),
    );
    assertNoPageErrors(suite.app);
  });

  it('ends the learning session at logout with its id, the time spent and the end time', async () => {
    const page = await suite.signedInAs('learner', { started: true });
    // One 401 is enough here because the refresh that would mend it is refused too. The other
    // learner requests still succeed, so a new learning session can start and later be ended.
    suite.faults.setRules([
      { path: '/learner/GetUserGroups', status: 401, body: '', times: 1 },
      REFRESH_REFUSED,
    ]);
    suite.site.log.clear();
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    // The session to end is the new one: its start has been answered.
    await waitForAnswer(suite.site, '/learner/initializesession');
    await page.getByRole('button', { name: 'Ok' }).click();
    const terminate = await waitForRequest(suite.site, '/learner/terminatesession');
    assert.match(
      terminate.path,
      /^\/learner\/terminatesession\?sessionID=[^&]+&timeSpent=\d+&localEnd=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    // The request needs the access token, so logout has to send it before the token is dropped.
    assert.equal(terminate.hasAuthorization, true);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNoPageErrors(suite.app);
  });
});
