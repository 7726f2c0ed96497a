import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  assertNoCspViolations,
  launchBrowser,
  named,
  openApp,
  signIn,
  type AppPage,
  type Look,
  type Viewport,
} from './app';
import {
  requestLines,
  SIGN_IN_PATHS,
  startStack,
  waitForRequest,
  type FaultEngine,
  type Site,
  type StackOptions,
} from './stack';

export interface SuiteOptions {
  /** How the local site runs for this file (token lifetime, delays). */
  stack?: StackOptions;
  /**
   * This file's folder under `e2e/artifacts/` (gitignored). `shot` writes there, and a test that
   * fails leaves its last screen, the site's request log and the app's console there.
   */
  artifacts: string;
  /** How `signedInAs` signs in unless a call says otherwise. */
  signIn?: SignInOptions;
}

interface SignInOptions {
  viewport?: Viewport;
  /** The browser's language and light or dark look (English and light unless given). */
  look?: Look;
  /** The address the app is opened on (a pasted address; "/" unless given). */
  path?: string;
  /**
   * Also wait until every request of the sign-in sequence has reached the site, so that the
   * requests that follow are the test's own. Leave it off where the test breaks that sequence.
   * (Signing in always waits for the first screen: the tabs, or the terms for a learner who has
   * not accepted them.)
   */
  started?: boolean;
}

export interface Suite {
  readonly site: Site;
  /** The site's fault injection, which the test stack always turns on. */
  readonly faults: FaultEngine;
  readonly browser: Browser;
  /** The app the test opened last. */
  readonly app: AppPage;
  /** The folder `shot` writes to. */
  readonly artifacts: string;
  /** Opens the app in a fresh browser context, closed when the test ends. */
  open(path?: string, viewport?: Viewport, look?: Look): Promise<AppPage>;
  /**
   * Opens the app and signs in through the identity server's popup; gives the app's page once it
   * shows its first signed-in screen.
   */
  signedInAs(userName: string, options?: SignInOptions): Promise<Page>;
  /** A screenshot under this file's artifacts, for looking at, never for asserting. */
  shot(page: Page, name: string): Promise<void>;
}

const fileName = (text: string) =>
  text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/** How many of the last lines of the request log and of the console a failure prints. */
const PRINTED_LINES = 120;

function lastLines(title: string, lines: readonly string[]): string[] {
  const shown = lines.slice(-PRINTED_LINES);
  const left = lines.length - shown.length;
  return [
    `${title} (${lines.length}${left > 0 ? `, the first ${left} only in the file` : ''}):`,
    ...shown.map((line) => `  ${line}`),
  ];
}

/**
 * Leaves what a failed test saw in its artifacts folder (its last screen, the site's request log
 * and the app's console) and prints the same, with where the files are, so a failed run can be
 * read from its output alone.
 */
async function leaveFailure(
  folder: string,
  name: string,
  testName: string,
  site: Site,
  app: AppPage | undefined,
): Promise<void> {
  const requests = requestLines(site);
  const consoleLines = app?.console ?? [];
  let screen = 'no app was open';
  if (app) {
    screen = await app.page.screenshot({ path: `${folder}/${name}.png`, timeout: 5000 }).then(
      () => `${name}.png`,
      (error: unknown) =>
        `none (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
    );
  }
  writeFileSync(
    `${folder}/${name}.txt`,
    [
      'requests:',
      ...requests,
      '',
      'console:',
      ...consoleLines,
      '',
      'uncaught errors:',
      ...(app?.errors ?? []),
    ].join('\n'),
  );
  const report = [
    '',
    `--- failed: ${testName}`,
    `artifacts: ${resolve(folder)}/`,
    `  screen: ${screen}`,
    `  request log and console: ${name}.txt`,
    ...(app ? [`  page: ${app.page.isClosed() ? '(closed)' : app.page.url()}`] : []),
    ...(app && app.errors.length > 0 ? lastLines('uncaught errors', app.errors) : []),
    ...lastLines('requests', requests),
    ...lastLines('console', consoleLines),
    `--- end of ${testName}`,
    '',
  ];
  process.stderr.write(report.join('\n'));
}

/**
 * One local site and one browser for the whole file; before each test the site goes back to its
 * seed with an empty log and no fault rules, and after it every app the test opened is closed.
 * Call once, at the top of a test file.
 */
export function browserSuite(options: SuiteOptions): Suite {
  const folder = `e2e/artifacts/${options.artifacts}`;
  let site: Site | undefined;
  let browser: Browser | undefined;
  let opened: AppPage[] = [];

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined)
      throw new Error(`${what} is not there: is browserSuite's before hook done?`);
    return value;
  };

  const suite: Suite = {
    get site() {
      return ready(site, 'the site');
    },
    get faults() {
      const faults = suite.site.faults;
      if (!faults) throw new Error('the site runs without fault injection');
      return faults;
    },
    get browser() {
      return ready(browser, 'the browser');
    },
    get app() {
      const app = opened.at(-1);
      if (!app) throw new Error('no app is open: call suite.open or suite.signedInAs first');
      return app;
    },
    artifacts: folder,

    async open(path = '/', viewport, look) {
      const app = await openApp(suite.browser, path, viewport, look);
      opened.push(app);
      return app;
    },

    async signedInAs(userName, overrides = {}) {
      const {
        viewport,
        look = {},
        path = '/',
        started: waitForStart = false,
      } = { ...options.signIn, ...overrides };
      const app = await suite.open(path, viewport, look);
      await signIn(app, userName, undefined, look);
      // The popup closes once it has handed its redirect to the app, with the code exchange still
      // on its way: a page loaded before the tokens are stored (a followed link) starts signed out.
      // The learner is signed in once a signed-in screen shows: the tabs, the terms, the screen an
      // address opened on (above the tabs), or, where the sign-in sequence fails, the terms check's
      // "Try again" or the expiry alert.
      // Another language's tests open the app on "/": the tabs, the terms or a failure show.
      const english = !look.language || look.language === 'en';
      let signedIn = app.page
        .getByRole('tab', { name: named(look, 'Home') })
        .or(app.page.getByRole('button', { name: named(look, 'Accept') }));
      if (english) signedIn = signedIn.or(app.page.getByRole('link', { name: /back/i }));
      await signedIn
        .or(app.page.getByRole('button', { name: named(look, 'Try again') }))
        .or(app.page.getByRole('alertdialog'))
        .first()
        .waitFor();
      if (waitForStart) {
        // The steps run side by side: their requests arrive in any order.
        for (const path of SIGN_IN_PATHS) await waitForRequest(suite.site, path);
      }
      return app.page;
    },

    async shot(page, name) {
      await page.screenshot({ path: `${folder}/${name}.png` });
    },
  };

  before(async () => {
    mkdirSync(folder, { recursive: true });
    site = await startStack(options.stack);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
  });
  beforeEach(() => {
    suite.site.reset();
    suite.site.log.clear();
    suite.site.faults?.clear();
    opened = [];
  });
  afterEach(async (t) => {
    const last = opened.at(-1);
    // Node sets `passed` on the context by now, though its type does not list it yet.
    const failed = (t as { passed?: boolean }).passed === false;
    if (failed && site)
      await leaveFailure(folder, `failed-${fileName(t.name)}`, t.name, site, last);
    // Nothing a test held or injected outlives it.
    site?.faults?.clear();
    site?.faults?.releaseAll();
    const closed = opened;
    for (const app of closed) await app.context.close();
    opened = [];
    // The app runs under its content security policy: anything it refused fails the test, unless
    // the test took it as expected.
    for (const app of closed) assertNoCspViolations(app);
  });

  return suite;
}
