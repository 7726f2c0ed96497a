/*
 * Feeds the app hostile or malformed input through each way in that these tests cover: deep links,
 * push messages, server texts, links reported by content pages, and comments. Two things are
 * checked throughout: markup must not run or open a window, and an id must reach a request as one
 * encoded value or cause no request. Server texts are planted with fault rules, usually by
 * altering one genuine record, and must be in place before the app fetches them. Since something
 * that must not happen cannot be waited for, the tests let a quiet span pass and then look at the
 * request log and the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';

import { sendPushMessage, type PushChannelMessage } from './pushChannel';
import { apiJson, storedToken } from './support/app';
import { WEB_ORIGIN } from './support/env';
import { assertNothingUncaught } from './support/faults';
import { followCardLink } from './support/screens';
import { requestsTo, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { quietFor } from './support/wait';

const suite = browserSuite({ artifacts: 'badInput', signIn: { started: true } });

// Markup that would run if it were ever treated as a page rather than as text: each sets a flag.
const SCRIPTS =
  '<script>window.__ran = "script"</script>' +
  '<img src="x" onerror="window.__ran = \'img\'">' +
  '<svg onload="window.__ran = \'svg\'"></svg>' +
  '<iframe src="javascript:parent.__ran = \'iframe\'"></iframe>';

/** Nothing the page was given ran, and no window or tab was opened for it. */
async function assertNothingRan(page: Page): Promise<void> {
  assert.equal(await page.evaluate(() => (window as { __ran?: unknown }).__ran), undefined);
  assert.deepEqual(
    suite.app.context.pages().map((p) => p.url()),
    [page.url()],
    'no other window was opened',
  );
}

/**
 * Gives the paths with their queries, in full, so a comparison catches both a badly encoded id and
 * a surplus request.
 */
const cardRequests = () => requestsTo(suite.site, '/learner/GetOneCard').map((entry) => entry.path);

describe('deep links with hostile ids', () => {
  it('put the id into the card request as one encoded value, and open nothing for other paths', async () => {
    const page = await suite.signedInAs('learner');
    // Each address is paired with the one request it must cause, or null for none. An id is
    // decoded once and encoded again: x%26groupId%3D1 stands for x&groupId=1 and must go out as
    // x%26groupId%3D1, so that groupId never becomes a parameter of its own. The raw & in the
    // second case means the same, since it does not separate anything within a path. The last case
    // is a broken percent sequence, on which decodeURIComponent throws.
    const cases: [path: string, request: string | null][] = [
      ['/app/page/x%26groupId%3D1', '/learner/GetOneCard?cardId=x%26groupId%3D1'],
      ['/app/page/x&groupId=1', '/learner/GetOneCard?cardId=x%26groupId%3D1'],
      ['/app/page/..%2F..%2Flearner%2FTOS', '/learner/GetOneCard?cardId=..%2F..%2Flearner%2FTOS'],
      [
        '/app/page/%3Cscript%3Ewindow.__ran%3D1%3C%2Fscript%3E',
        '/learner/GetOneCard?cardId=%3Cscript%3Ewindow.__ran%3D1%3C%2Fscript%3E',
      ],
      [`/app/page/${'a'.repeat(3000)}`, `/learner/GetOneCard?cardId=${'a'.repeat(3000)}`],
      ['/app/page/', null],
      ['/app/page/a/b', null],
      ['/app/pages/1', null],
      ['/app/page/%E0%A4%A', null],
    ];
    for (const [path, request] of cases) {
      // Cleared for each case, so that the comparison below sees only what this address caused.
      suite.site.log.clear();
      await page.goto(`${WEB_ORIGIN}${path}`);
      if (request === null) {
        // Home must be up first; before that, an empty log could simply mean that the app had not
        // started yet.
        await page.getByRole('tab', { name: 'Home' }).waitFor();
        await quietFor(400);
        assert.deepEqual(cardRequests(), [], path);
      } else {
        await waitForRequest(suite.site, '/learner/GetOneCard');
        // Leaves time for a second request, which the comparison with a list of one would catch.
        await quietFor(200);
        assert.deepEqual(cardRequests(), [request], path);
        await page.getByRole('link', { name: /back$/ }).waitFor();
      }
      // Has to run inside the loop: the next goto replaces the window, and the flag would be lost
      // with it.
      await assertNothingRan(page);
    }
    assertNothingUncaught(suite.app);
  });

  it('open nothing while signed out', async () => {
    // Opened without signing in, so the login screen is what must appear for a card address.
    const app = await suite.open(`/app/page/${CARD.welcome}`);
    await app.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietFor(500);
    assert.deepEqual(cardRequests(), []);
    assertNothingUncaught(app);
  });
});

describe('push messages with hostile payloads', () => {
  // Makes a message that counts as tapped by the user. The cast lets data of any shape through the
  // type check.
  const tapped = (data: unknown): PushChannelMessage =>
    ({ type: 'notification', userInteraction: true, data }) as PushChannelMessage;

  it('route nowhere when they are not what a message holds', async () => {
    const page = await suite.signedInAs('learner');
    suite.site.log.clear();
    // Covers data that is no record, ids that are not strings, foreign schemes, an empty id, a
    // prefix that every plain object inherits as a property, a userInteraction that is the string
    // 'true', and messages of the wrong kind.
    const messages: PushChannelMessage[] = [
      tapped('pageID:1'),
      tapped(42),
      tapped(null),
      tapped([{ pageID: 'pageID:1' }]),
      tapped({ aps: 'pageID:1' }),
      tapped({ aps: { pageID: { id: 1 }, quizID: [1], achievementID: true } }),
      tapped({ pageID: { id: 1 } }),
      tapped({ pageID: 'javascript:window.__ran=1' }),
      tapped({ pageID: 'intent://scan/#Intent;scheme=zxing;end' }),
      tapped({ pageID: 'pageID:' }),
      tapped({ pageID: '__proto__:1' }),
      { type: 'notification', userInteraction: 'true', data: { pageID: 'pageID:1' } } as never,
      { type: 'token', token: { not: 'a token' } } as never,
      { type: 'something else' } as never,
    ];
    // The messages go out one after another and share the quiet span below, so a failure does not
    // say which of them caused it.
    for (const message of messages) await sendPushMessage(page, message);
    await quietFor(800);
    assert.deepEqual(cardRequests(), []);
    assert.deepEqual(requestsTo(suite.site, '/learner/Achievement'), []);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.equal(await page.getByRole('link', { name: /back$/ }).count(), 0);
    // A record turned into a string reads '[object Object]', so the word 'object' would show that
    // the malformed token had been stored. No stored token at all is fine too.
    const pushToken = await storedToken(suite.app, 'QXUser_NotificationToken');
    assert.ok(pushToken === null || !pushToken.includes('object'), `stored ${pushToken}`);
    await assertNothingRan(page);
    assertNothingUncaught(suite.app);
  });

  it('put their ids into requests as encoded values', async () => {
    const page = await suite.signedInAs('learner');
    suite.site.log.clear();
    // Both ids contain & and =. The first goes into a query and must be encoded; the second goes
    // into a JSON body, where these characters need no escaping and stay as they are.
    await sendPushMessage(
      page,
      tapped({ pageID: 'achievementID:x&groupId=1', notificationId: 'n&x=1' }),
    );
    const achievement = await waitForRequest(suite.site, '/learner/Achievement');
    assert.equal(achievement.path, '/learner/Achievement?achievementId=x%26groupId%3D1');
    const read = await waitForRequest(suite.site, '/Learner/UserNotificationData');
    assert.equal(read.body, '{"notificationID":"n&x=1","didView":1}');

    // Leaves the achievement before the next message, so that the card is opened from a fresh
    // start.
    await page.getByRole('link', { name: /back$/ }).click();
    suite.site.log.clear();
    // Here the link sits inside aps and has no prefix, so the whole text is taken as a card id.
    // Slashes, ? and = are encoded while the dots stay, which keeps it from climbing to another
    // path.
    await sendPushMessage(page, tapped({ aps: { pageID: '../../learner/TOS?x=1' } }));
    await waitForRequest(suite.site, '/learner/GetOneCard');
    assert.deepEqual(cardRequests(), [
      '/learner/GetOneCard?cardId=..%2F..%2Flearner%2FTOS%3Fx%3D1',
    ]);
    await assertNothingRan(page);
    assertNothingUncaught(suite.app);
  });
});

describe('notification links and texts from the server', () => {
  it('are shown as text, and lead only where a link form says, with the id encoded', async () => {
    const page = await suite.signedInAs('learner');
    // The genuine list is fetched before the rule is set, as the same path answers with the
    // altered list afterwards.
    const list = (await apiJson(suite.app, '/learner/NotificationsForLearner')) as Record<
      string,
      unknown
    >[];
    // A genuine notification serves as the pattern, so that the entries differ from it only in the
    // fields overridden here.
    const like = list[0];
    const hostile = [
      {
        ...like,
        id: 901,
        title: `Markup ${SCRIPTS}`,
        description: '<b>bold?</b>',
        pageID: 'achievementID:x&groupId=1',
        didView: 0,
      },
      {
        ...like,
        id: 902,
        title: 'A script link',
        pageID: 'javascript:window.__ran="link"',
        didView: 0,
      },
      { ...like, id: 903, title: 'A number link', pageID: 42, didView: 0 },
      { ...like, id: 904, title: 'A record link', pageID: { pageID: 'pageID:1' }, didView: 0 },
      {
        ...like,
        id: 905,
        title: 'An intent link',
        pageID: 'intent://scan/#Intent;scheme=zxing;end',
        didView: 0,
      },
    ];
    suite.faults.setRules([
      { path: '/learner/NotificationsForLearner', status: 200, body: [...hostile, ...list] },
    ]);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByText(`Markup ${SCRIPTS}`).waitFor();
    await page.getByText('<b>bold?</b>').waitFor();

    suite.site.log.clear();
    // None of these four may leave the list, which is why they can be pressed in a row on the same
    // screen. The titles contain no characters with a meaning in a regular expression.
    for (const title of ['A script link', 'A number link', 'A record link', 'An intent link']) {
      await page.getByRole('button', { name: new RegExp(`^Unread: ${title}`) }).click();
    }
    await quietFor(600);
    assert.deepEqual(cardRequests(), []);
    await page.getByRole('tab', { name: 'Notifications', selected: true }).waitFor();

    // Pressed last, because its link has a valid form and leads away from the list.
    await page.getByRole('button', { name: /^Unread: Markup/ }).click();
    const achievement = await waitForRequest(suite.site, '/learner/Achievement');
    assert.equal(achievement.path, '/learner/Achievement?achievementId=x%26groupId%3D1');
    await assertNothingRan(page);
    assertNothingUncaught(suite.app);
  });
});

describe('markup in texts the server writes', () => {
  it('shows the terms as plain text', async () => {
    // Set before the sign-in, so that the terms are already replaced when the newcomer is shown
    // them.
    suite.faults.setRules([
      {
        path: '/learner/TOS',
        status: 200,
        body: { tosDescription: `Terms ${SCRIPTS} <b>end</b>` },
      },
    ]);
    const page = await suite.signedInAs('newcomer');
    // Finding the tags as visible characters proves that they were not parsed as markup.
    await page.getByTestId('terms-text').getByText(`Terms ${SCRIPTS} <b>end</b>`).waitFor();
    await assertNothingRan(page);
    assertNothingUncaught(suite.app);
  });

  it('shows a lock text as harmless markup: bold stays bold, scripts and links do nothing', async () => {
    const page = await suite.signedInAs('learner');
    // Takes the full path from the app's own request, so the cards fetched here are the ones the
    // screen shows.
    const row = (await waitForRequest(suite.site, '/learner/GetCards?container=todolist')).path;
    const cards = (await apiJson(suite.app, row)) as Record<string, unknown>[];
    const locked = {
      ...cards[0],
      header: 'A hostile lock',
      lockFlag: true,
      lockText: `${SCRIPTS}<b>Finish the basics first</b> <a href="javascript:window.__ran='a'">why?</a> <a href="intent://scan/#Intent;end">app</a>`,
    };
    suite.faults.setRules([
      {
        path: '/learner/GetCards?container=todolist*',
        status: 200,
        body: [locked, ...cards.slice(1)],
      },
    ]);
    // The list was already loaded before the rule existed; the reload makes the app fetch it
    // again.
    await page.reload();
    await page
      .getByRole('button', { name: /A hostile lock/ })
      .first()
      .click();
    const dialog = page.getByTestId('locked-card-dialog');
    await dialog.getByText('Finish the basics first').waitFor();
    const weight = await dialog
      .getByText('Finish the basics first')
      .evaluate((el) => getComputedStyle(el).fontWeight);
    // The computed weight comes as a numeric string. Bold normally gives '700' and passes, while
    // normal text gives '400' and fails.
    assert.ok(Number(weight) >= 600, `bold is kept (${weight})`);
    // The exact match matters: 'app' would otherwise also match any longer text that contains it.
    for (const name of ['why?', 'app']) await dialog.getByText(name, { exact: true }).click();
    await quietFor(600);
    await assertNothingRan(page);
    assertNothingUncaught(suite.app);
  });
});

describe('links reported by content pages', () => {
  // Returns the frame behind the content page's iframe, loaded and ready to run code in.
  async function pageFrame(page: Page) {
    const frame = await page.locator('iframe[title="Page"]').elementHandle();
    const content = await frame?.contentFrame();
    assert.ok(content, 'the content page is shown');
    await content.waitForLoadState();
    return content;
  }

  it('open no address outside the kinds the app opens, and put ids into requests encoded', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.welcome);
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    const frame = await pageFrame(page);
    // Posts from within the frame, as a content page would, to the window at the top. The text is
    // handed over as an argument because the function runs in the browser and cannot see this
    // scope.
    const report = (link: string) =>
      frame.evaluate((message) => window.top!.postMessage(message, '*'), `link:${link}`);

    for (const link of [
      'javascript:window.top.__ran="link"',
      'data:text/html,<script>window.opener.__ran="data"</script>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
    ]) {
      await report(link);
      // The browser cannot open it: the learner is told so.
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      await alert.getByRole('button').first().click();
      // The alert must be gone before the next link is reported, or the next wait could be met by
      // the old one.
      await alert.waitFor({ state: 'detached' });
    }
    await assertNothingRan(page);

    suite.site.log.clear();
    await report('quizid:x&groupId=1');
    await waitForRequest(suite.site, '/learner/GetOneCard');
    assert.deepEqual(cardRequests(), ['/learner/GetOneCard?cardId=x%26groupId%3D1']);
    await page.getByRole('link', { name: /back$/ }).click();

    suite.site.log.clear();
    // The frame obtained earlier is used again, so the test first makes sure that the content
    // page's card is back on screen.
    await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
    // The host is foreign but the path has the app's own form. Only the id is taken from it: the
    // card is requested from the suite's server and no other window opens.
    await report(`https://acme.evil.test/app/page/${CARD.funnel}`);
    await waitForRequest(suite.site, '/learner/GetOneCard');
    assert.deepEqual(cardRequests(), [`/learner/GetOneCard?cardId=${CARD.funnel}`]);
    await assertNothingRan(page);
    assertNothingUncaught(suite.app);
  });
});

describe('markup in comments', () => {
  it('is shown as harmless markup: nothing runs and its links open nothing', async () => {
    const page = await suite.signedInAs('learner');
    const comments = (await apiJson(
      suite.app,
      `/learner/GetComments?cardId=${CARD.welcome}`,
    )) as Record<string, unknown>[];
    // The first comment is the pattern for the hostile one, so an empty list would leave nothing
    // to alter.
    assert.ok(comments.length > 0);
    const hostile = {
      ...comments[0],
      comment: `${SCRIPTS}<b>Loud comment</b> <a href="javascript:window.__ran='a'">look</a>`,
    };
    suite.faults.setRules([
      {
        path: `/learner/GetComments?cardId=${CARD.welcome}`,
        status: 200,
        body: [hostile, ...comments.slice(1)],
      },
    ]);
    await followCardLink(page, CARD.welcome);
    await page.getByText('Loud comment').waitFor();
    // Clicking matters here, since a script address does nothing until its link is followed.
    await page.getByText('look', { exact: true }).first().click();
    await quietFor(600);
    await assertNothingRan(page);
    assertNothingUncaught(suite.app);
  });
});
