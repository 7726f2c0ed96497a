/*
 * Drives the exported web build in a browser and checks what the app frames, requests, stores and
 * runs when a card address, a page in a frame or another site misbehaves. Fault rules swap single
 * API answers, and routes on the browser context serve made-up sites, so the app itself runs
 * unchanged. The evidence comes from the rendered page, the site's request log and the policy
 * refusals gathered on `suite.app`. Where a test judges requests, it clears the log just before
 * the step in question. A check that something did not happen needs a quiet spell first, because
 * there is no event to wait for.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';

import { apiJson, storedToken, takeCspViolations } from './support/app';
import { COURSE_PORT, DIST_DIR, SITE_ORIGIN, WEB_ORIGIN } from './support/env';
import { followCardLink } from './support/screens';
import { requestsTo, waitForAnswer, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually, quietFor } from './support/wait';

// What a hostile card, page, frame or site can try against the web build, under the policy it
// ships with.
const suite = browserSuite({ artifacts: 'security', signIn: { started: true } });

/** The card answers as the site has it, with another address: a card an author got wrong. */
async function cardWithUrl(page: Page, cardId: string, url: string): Promise<void> {
  // The real answer is read before the rule is set, so the spread keeps the card's other fields
  // and replaces only `url`. The rule in turn has to stand before the link is followed, or the
  // card could open with its real address.
  const card = (await apiJson(suite.app, `/learner/GetOneCard?cardId=${cardId}`)) as Record<
    string,
    unknown
  >;
  suite.faults.setRules([
    { path: `/learner/GetOneCard?cardId=${cardId}`, status: 200, body: { ...card, url } },
  ]);
  await followCardLink(page, cardId);
}

/** Waits for the policy refusals the page reports (repeats come close behind) and takes them. */
async function refusals(): Promise<string[]> {
  // The first wait asks for at least one refusal; the 300 ms after it let the repeats land in the
  // same batch, so they do not turn up in a later check.
  await eventually(() => suite.app.cspViolations.length > 0, 'a policy refusal');
  await quietFor(300);
  return takeCspViolations(suite.app);
}

/** The content page's frame, once it shows `text`. */
async function contentFrame(page: Page, text: string): Promise<Frame> {
  // `first()` is needed because a locator that matches several elements makes `waitFor` fail. The
  // locator only waits, though: callers run scripts in the frame and list its children, which
  // takes the `Frame` object reached through the element handle.
  await page.frameLocator('iframe[title="Page"]').getByText(text).first().waitFor();
  const element = await page.locator('iframe[title="Page"]').elementHandle();
  const frame = await element?.contentFrame();
  assert.ok(frame, 'the content page is shown');
  return frame;
}

/**
 * Text found on each content page. The tests look for it once to know the page has loaded, and
 * again at the end to know it was not replaced.
 */
const WELCOME_TEXT = 'How progress is counted';
const OBJECTIONS_TEXT = 'Watch how a seasoned rep';

describe('the access token and course addresses', () => {
  for (const [label, url] of [
    [
      'a host that only starts like the course host',
      `http://courses.localhost.evil.test:${COURSE_PORT}/x`,
    ],
    ['a marker in the query', 'http://evil.test/?elearn.localhost'],
    ['the course host as user information', `http://elearn.localhost@evil.test:${COURSE_PORT}/c`],
  ]) {
    it(`opens ${label} without the token, and the policy frames none of them`, async () => {
      const page = await suite.signedInAs('learner');
      await cardWithUrl(page, CARD.safetyCourse, url);
      const frame = page.locator('iframe[title="Course"]');
      // Waits for `attached` rather than visible: the policy refuses the load, so only the element
      // and its `src` matter here.
      await frame.waitFor({ state: 'attached' });
      const src = (await frame.getAttribute('src')) ?? '';
      assert.equal(src, url);
      // An empty token fails the assertion, since a tab without a session would prove nothing. The
      // encoded form is searched for because that is how a token would stand in a query.
      const token = (await storedToken(suite.app)) ?? '';
      assert.ok(
        token !== '' && !src.includes(encodeURIComponent(token)),
        'no token in the address',
      );
      // Looks for the parameter name as well, which would catch an address that carries the
      // parameter with some other value.
      assert.ok(!src.includes('access_token'));
      // The look-alike is not a course host of the policy either.
      const refused = await refusals();
      assert.match(refused.join('\n'), /frame-src/);
    });
  }

  // The counterpart to the cases above: without it, an app that never handed out the token would
  // pass them all. `searchParams.get` decodes the value, so it is compared with the stored token
  // as it is.
  it('still gives the token to the course host itself', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.safetyCourse);
    const frame = page.locator('iframe[title="Course"]');
    await frame.waitFor();
    const src = new URL((await frame.getAttribute('src')) ?? '');
    assert.equal(src.hostname, 'elearn.localhost');
    assert.equal(src.searchParams.get('access_token'), await storedToken(suite.app));
  });
});

describe('the content frame', () => {
  it('takes no navigation from a frame inside the page: no API request, nothing written', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.objections);
    const frame = await contentFrame(page, OBJECTIONS_TEXT);
    // The link inside the player shows that the nested document has loaded; before that, the
    // script below could run in a frame about to be replaced.
    await page
      .frameLocator('iframe[title="Page"]')
      .frameLocator('iframe.player')
      .locator('a')
      .waitFor();
    const [inner] = frame.childFrames();
    assert.ok(inner, 'the player frame is there');
    suite.site.log.clear();
    // The message has the same shape as the one the next test sends and sees followed. Only the
    // sender differs: here it is a frame nested in the content page, so the app has to judge by
    // the message's source and not by its contents.
    await inner.evaluate((url) => {
      window.top?.postMessage({ kind: 'orlinth-frame-navigate', url }, '*');
    }, `${SITE_ORIGIN}/learner/getaccountlearner`);
    // A request that must not happen cannot be awaited, so the test gives it 800 ms to show up
    // before reading the log.
    await quietFor(800);
    assert.deepEqual(requestsTo(suite.site, '/learner/getaccountlearner'), []);
    await contentFrame(page, OBJECTIONS_TEXT);
  });

  it('follows a link of its own window without the bearer header, and writes no answer that is not a page', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.welcome);
    const frame = await contentFrame(page, WELCOME_TEXT);
    // A stored comment whose markup would run if the answer were written into the frame as a page.
    suite.faults.setRules([
      {
        path: '/learner/GetComments?cardId=evil',
        status: 200,
        body: [
          { id: 'c1', comment: '<img src="x" onerror="top.postMessage(\'error:ran\', \'*\')">' },
        ],
      },
    ]);
    suite.site.log.clear();
    // The two paths cover both kinds of answer that must not be shown: a 401, and a 200 whose body
    // is a list and not a page.
    for (const path of ['/learner/getaccountlearner', '/learner/GetComments?cardId=evil']) {
      // Runs in the content frame itself, whose `parent` is the app's window, so the app receives
      // it from the frame it opened.
      await frame.evaluate((url) => {
        window.parent.postMessage({ kind: 'orlinth-frame-navigate', url }, '*');
      }, `${SITE_ORIGIN}${path}`);
      const entry = await waitForAnswer(suite.site, path);
      assert.equal(entry.hasAuthorization, false, `${path} went without the bearer header`);
    }
    assert.equal((await waitForAnswer(suite.site, '/learner/getaccountlearner')).status, 401);
    await quietFor(500);
    // The page shown stays, and nothing of the answers ran.
    await contentFrame(page, WELCOME_TEXT);
    // Had the stored markup run, its `onerror` would have posted to the top window. The 500 ms
    // above leave time for that before the dialogs are counted.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  it('runs the page in a sandbox of its own: it cannot read the session', async () => {
    const page = await suite.signedInAs('learner');
    await followCardLink(page, CARD.welcome);
    const frame = await contentFrame(page, WELCOME_TEXT);
    // No helper functions inside: the page runs only what it is given.
    const reach = await frame.evaluate(() => {
      // Both fields start as `blocked` and change only if the read succeeds. Even a missing key
      // would show, because `String(null)` gives `null` and not `blocked`.
      const seen = { origin: window.origin, storage: 'blocked', parent: 'blocked' };
      try {
        seen.storage = String(window.sessionStorage.getItem('QXUser_AccessToken'));
      } catch {
        // a sandbox without its own origin has no storage
      }
      try {
        seen.parent = String(window.parent.sessionStorage.getItem('QXUser_AccessToken'));
      } catch {
        // the app's window is another origin's
      }
      return seen;
    });
    // An opaque origin serializes to the string `null`, which is why the expected value is text
    // and not a null value.
    assert.deepEqual(reach, { origin: 'null', storage: 'blocked', parent: 'blocked' });
  });
});

// The look-alike hosts above get an iframe and are stopped by the policy. These addresses must be
// turned down before any iframe exists: unless sandboxed, a document on the app's origin shares
// its storage, and a `javascript:` address runs with the embedding page's origin.
describe('course and document frames', () => {
  for (const [label, cardId, url] of [
    ['a document on the app origin', CARD.travelPolicy, `${WEB_ORIGIN}/index.html`],
    ['a course on the app origin', CARD.safetyCourse, `${WEB_ORIGIN}/launch?courses.localhost`],
    [
      'a script address as a document',
      CARD.travelPolicy,
      'javascript:parent.sessionStorage.length',
    ],
  ]) {
    it(`frames no ${label}`, async () => {
      const page = await suite.signedInAs('learner');
      await cardWithUrl(page, cardId, url);
      await page.getByText('This address cannot be shown in the app.').waitFor();
      // Counts the iframe elements of the main document; the frame list below also covers frames
      // created by other means or at a deeper level.
      assert.equal(await page.locator('iframe').count(), 0);
      // Nothing but the app itself runs on its origin.
      assert.deepEqual(
        page
          .frames()
          .filter((frame) => frame !== page.mainFrame())
          .map((frame) => frame.url()),
        [],
      );
    });
  }

  it('records no view and offers no stars for a course it will not frame, nor calls it slow', async () => {
    const page = await suite.signedInAs('learner');
    // The page's clock is replaced before the card opens, so that timers the card starts can be
    // moved forward by `runFor` without a real wait of 16 seconds.
    await page.clock.install();
    suite.site.log.clear();
    // The address carries a `url:` prefix here, so the refusal is checked for that form too.
    await cardWithUrl(page, CARD.safetyCourse, `url:${WEB_ORIGIN}/launch?courses.localhost`);
    await page.getByText('This address cannot be shown in the app.').waitFor();
    // Past the read limit: a refusal is not a load that is taking too long.
    await page.clock.runFor(16_000);
    await page.getByRole('button', { name: 'Rate and comment' }).click();
    // The panel has to be open before the stars are counted; otherwise zero stars would only mean
    // that nothing had been drawn yet.
    await page.getByText('Rate this Page').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Rate 1 star' }).count(), 0);
    assert.equal(await page.getByText('This is taking too long to load.').count(), 0);
    await quietFor(300);
    assert.deepEqual(requestsTo(suite.site, '/learner/UserData'), []);
  });
});

describe('the content security policy', () => {
  it('ships in the exported page and in the web root headers, with frame-ancestors and no referrer', async () => {
    const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    assert.ok(meta, 'the export carries the policy');
    // The semicolon straight after the source pins the directive to that one value: `script-src
    // 'self' https:;` would not match. The `connect-src` check below works the same way.
    assert.match(meta, /script-src 'self';/);
    assert.doesNotMatch(meta, /unsafe-eval/);
    assert.match(meta, new RegExp(`connect-src ${SITE_ORIGIN};`));
    const response = await fetch(`${WEB_ORIGIN}/app/page/x`);
    // Strict equality ties the two copies together: a change to the policy in the page must reach
    // the headers as well. `frame-ancestors` is only in the header because browsers ignore it in a
    // meta element.
    assert.equal(
      response.headers.get('content-security-policy'),
      `${meta}; frame-ancestors 'none'`,
    );
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
  });

  it('runs no script put into the page, and reports it', async () => {
    const page = await suite.signedInAs('learner');
    // Tries two inline routes, a script element and an event handler attribute. `data:,x` is no
    // image, so the error event that would call the handler is sure to fire.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.head.appendChild(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__ran = true');
      handler.src = 'data:,x';
      document.body.appendChild(handler);
    });
    const refused = await refusals();
    assert.match(refused.join('\n'), /script-src/);
    assert.equal(await page.evaluate(() => (window as { __ran?: unknown }).__ran), undefined);
  });

  it('sends no request to an origin it does not name', async () => {
    const page = await suite.signedInAs('learner');
    const outcome = await page.evaluate(() =>
      fetch('http://127.0.0.1:9/collect', { method: 'POST', body: 'x' }).then(
        () => 'sent',
        () => 'refused',
      ),
    );
    // `fetch` also rejects when nothing listens on the port, so `refused` alone does not show that
    // the policy acted. The `connect-src` report on the next line does.
    assert.equal(outcome, 'refused');
    assert.match((await refusals()).join('\n'), /connect-src/);
  });

  it('lets no other site frame the app', async () => {
    await suite.open('/');
    const context = suite.app.context;
    // The route answers for a host that has no server, which gives the framing page an origin of
    // its own. It is set on the context, so it also applies to the page opened next.
    await context.route('http://framer.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><iframe id="app" src="${WEB_ORIGIN}/"></iframe>`,
      }),
    );
    const framer = await context.newPage();
    await framer.goto('http://framer.test/');
    const inner = framer.frames().find((frame) => frame !== framer.mainFrame());
    assert.ok(inner);
    // The browser refuses to show the app there (it reports it on no console): the frame shows
    // its error page, and the app never starts in it.
    await eventually(() => inner.url().startsWith('chrome-error:'), 'the frame to be refused');
    assert.equal(await inner.locator('#root').count(), 0);
    await framer.close();
  });
});

describe('a window of another site', () => {
  it('keeps no hold on the app it opened, and the app none on it', async () => {
    await suite.open('/');
    const context = suite.app.context;
    await context.route('http://opener.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>opener</title>' }),
    );
    const other = await context.newPage();
    await other.goto('http://opener.test/');
    const opened = context.waitForEvent('page');
    // The handle is kept on the other page's window because a `Window` cannot be returned from
    // `evaluate`, and the check below has to read the same handle again.
    await other.evaluate((url) => {
      (window as { appWindow?: Window | null }).appWindow = window.open(url, '_blank');
    }, `${WEB_ORIGIN}/`);
    const tab = await opened;
    await tab.getByRole('button', { name: 'Login' }).waitFor();
    // The app's page asks for a browsing context of its own: the handle the other site kept
    // reads as closed, and the app has no opener to reach back through.
    await eventually(
      () =>
        other.evaluate(() => (window as { appWindow?: Window | null }).appWindow?.closed === true),
      "the other site's handle to read as closed",
    );
    assert.equal(await tab.evaluate(() => window.opener), null);
    await tab.close();
    await other.close();
  });
});

describe('a sign-in in progress', () => {
  it('is not ended by a redirect another site opens, with or without a handle on it', async () => {
    const app = await suite.open('/');
    const { context, page } = app;
    // The wait is registered before the click, so a popup that opens at once is not missed. The
    // same order is used for the tabs and the close event below.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login' }).click();
    const login = await popupOpened;
    await login.getByLabel('Username').waitFor();

    // Another site opens the app's redirect address, once keeping a handle, once without.
    const forged = `${WEB_ORIGIN}/oauthredirect?code=forged&state=forged`;
    await context.route('http://foreign.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><a id="plain" href="${forged}" target="_blank" rel="noopener">x</a>
<script>window.heard = []; window.addEventListener('message', (e) => window.heard.push(e.data));</script>`,
      }),
    );
    const foreign = await context.newPage();
    await foreign.goto('http://foreign.test/');
    // `void` keeps `evaluate` from trying to return the window handle. The link's `rel="noopener"`
    // gives the second case, a tab with no opener.
    for (const open of [
      () => foreign.evaluate((url) => void window.open(url, '_blank'), forged),
      () => foreign.click('#plain'),
    ]) {
      const opened = context.waitForEvent('page');
      await open();
      const tab = await opened;
      // It starts as the app, without the forged code in its address.
      await tab.getByRole('button', { name: 'Login' }).waitFor();
      assert.equal(new URL(tab.url()).origin, WEB_ORIGIN);
      assert.doesNotMatch(tab.url(), /code=|state=|oauthredirect/);
      await tab.close();
    }
    // The foreign page records each message it receives; an empty list means the redirect tabs
    // reported nothing back to their opener.
    assert.deepEqual(await foreign.evaluate(() => (window as { heard?: unknown[] }).heard), []);
    await foreign.close();

    // The learner's own sign-in goes on in its popup.
    await login.getByLabel('Username').fill('learner');
    await login.getByLabel('Password').fill('learner123');
    const closed = login.waitForEvent('close');
    await login.getByRole('button', { name: 'Sign in' }).click();
    await closed;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await waitForRequest(suite.site, '/connect/token');
    assert.ok(await storedToken(app));
  });
});
