// `npm start` as the README gives it, on ports of its own: the development server's road through
// the app (not an export's), which every newcomer takes first. It signs in and opens one screen of
// each kind, the content frame's among them, then reloads; and it checks the server's own guards.
// `npm test -- "npm start"` runs it; its ports move with E2E_START_SITE_PORT, E2E_START_COURSE_PORT
// and E2E_START_WEB_PORT.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CARD } from '../../server/fixtures/cards';
import { launchBrowser, PHONE, signIn, type AppPage } from '../support/app';

const SITE_PORT = Number(process.env.E2E_START_SITE_PORT ?? 4320);
const COURSE_PORT = Number(process.env.E2E_START_COURSE_PORT ?? 4330);
const WEB_PORT = Number(process.env.E2E_START_WEB_PORT ?? 8320);
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const ARTIFACTS = join('e2e', 'artifacts', 'npmStart');

// The development server bundles the app on its first request; on a cold Metro cache and a busy
// machine that alone takes a minute or more.
const FIRST_BUNDLE_MS = 240_000;

let server: ChildProcess;
let output = '';
let browser: Browser;
let app: AppPage | undefined;

/** A plain GET with the headers given (Host among them), as a page elsewhere would send it. */
function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; type: string; policy: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: WEB_PORT, path, headers: { Connection: 'close', ...headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            policy: String(res.headers['content-security-policy'] ?? ''),
            body,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (server.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

before(async () => {
  for (const port of [SITE_PORT, COURSE_PORT, WEB_PORT])
    assert.equal(await listening(port), false, `port ${port} is taken: set E2E_START_*_PORT`);
  // In a process group of its own, so that the stop below reaches it as Ctrl-C would.
  server = spawn(
    'npm',
    [
      'start',
      '--',
      '--port',
      String(SITE_PORT),
      '--course-port',
      String(COURSE_PORT),
      '--web-port',
      String(WEB_PORT),
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitFor('the learner site', () => listening(SITE_PORT), 60_000);
  await waitFor('the development server', () => listening(WEB_PORT), 120_000);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (server?.exitCode === null) {
    const ended = new Promise((resolve) => server.once('exit', resolve));
    process.kill(-server.pid!, 'SIGINT');
    await ended;
  }
  // Everything it started stopped with it.
  for (const port of [SITE_PORT, COURSE_PORT, WEB_PORT])
    assert.equal(await listening(port), false, `port ${port} still answers after npm start ended`);
});

async function open(page: Page, path: string) {
  await page.goto(`${WEB}${path}`, { timeout: FIRST_BUNDLE_MS });
}

/** Keeps the last screen and the output of `npm start` when a step fails, then fails. */
async function step(name: string, run: () => Promise<void>) {
  try {
    await run();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    if (app) await app.page.screenshot({ path: join(ARTIFACTS, `failed-${name}.png`) });
    const log = [output, ...(app ? [...app.console, ...app.errors] : [])].join('\n');
    writeFileSync(join(ARTIFACTS, `failed-${name}.txt`), log);
    console.error(
      `--- failed: ${name} (see ${ARTIFACTS})\n${log.slice(-8000)}\n--- end of ${name}`,
    );
    throw error;
  }
}

it('signs in and shows Home, a page, a learn list, a course, a document and a quiz, and a reload', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  app = { context, page, console: [], errors: [], popupUrls: [], cspViolations: [] };
  const watch = (p: Page) => {
    p.on('console', (message) => app!.console.push(`${message.type()}: ${message.text()}`));
    p.on('pageerror', (error) => app!.errors.push(error.message));
  };
  watch(page);
  context.on('page', watch);

  await step('home', async () => {
    await open(page, '/');
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: FIRST_BUNDLE_MS });
    await signIn(app!, 'learner');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
  });

  // The content frame's shell and script come from the development server to a sandboxed frame.
  await step('page', async () => {
    await open(page, `/app/page/${CARD.welcome}`);
    await page.frameLocator('iframe[title="Page"]').getByText('How progress is counted').waitFor();
  });

  await step('learn-list', async () => {
    await open(page, `/app/page/${CARD.starterPath}`);
    await page.getByRole('button', { name: 'Contents' }).click();
    await page.getByRole('button', { name: 'Welcome to Orlinth' }).click();
    await page.frameLocator('iframe[title="Page"]').getByText('How progress is counted').waitFor();
    await page.getByRole('button', { name: 'Next' }).waitFor();
  });

  await step('course', async () => {
    await open(page, `/app/page/${CARD.safetyCourse}`);
    await page.frameLocator('iframe[title="Course"]').getByText('Safety basics').first().waitFor();
  });

  await step('document', async () => {
    await open(page, `/app/page/${CARD.travelPolicy}`);
    // The PDF, on the learner API's origin, in the browser's own viewer inside the screen.
    await page.locator('iframe[title="Document"]').waitFor();
    await page.getByRole('button', { name: 'Open in a new tab' }).waitFor();
  });

  await step('quiz', async () => {
    await open(page, `/app/page/${CARD.productQuiz}`);
    await page.getByRole('button', { name: 'Start Quiz' }).click();
    await page.getByRole('radio', { name: 'Starter' }).waitFor();
  });

  // The session lasts for the tab: a reload comes back to the same screen, still signed in.
  await step('reload', async () => {
    await page.reload({ timeout: FIRST_BUNDLE_MS });
    await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);
  });

  assert.deepEqual(app.errors, [], `uncaught errors:\n${app.errors.join('\n')}`);
  await context.close();
  app = undefined;
});

it('answers only to the names of this machine, and hands the sandboxed frame its files', async () => {
  const bundle = new URL(
    (/src="(\/[^"]*\.bundle[^"]*)"/.exec(
      (await get('/', { Host: `127.0.0.1:${WEB_PORT}` })).body,
    ) ?? [])[1] ?? '/index.ts.bundle?platform=web&dev=true',
    WEB,
  );
  const bundlePath = bundle.pathname + bundle.search;
  for (const [path, host, status] of [
    ['/json/list', `127.0.0.1:${WEB_PORT}`, 200],
    ['/json/list', `localhost:${WEB_PORT}`, 200],
    ['/json/list', `rebound.example:${WEB_PORT}`, 403],
    ['/json/list', `127.0.0.1.rebound.example:${WEB_PORT}`, 403],
    [bundlePath, `rebound.example:${WEB_PORT}`, 403],
    ['/', `rebound.example:${WEB_PORT}`, 403],
  ] as const) {
    const answer = await get(path, { Host: host });
    assert.equal(answer.status, status, `${path} with Host ${host}`);
    if (status === 403) assert.doesNotMatch(answer.body, /__d\(|webSocketDebuggerUrl/);
  }

  for (const path of ['/content-frame.js', '/content-frame.html']) {
    const answer = await get(path, { Host: `127.0.0.1:${WEB_PORT}`, Origin: 'null' });
    assert.equal(answer.status, 200, `${path} from the sandbox`);
    assert.match(answer.type, path.endsWith('.js') ? /javascript/ : /text\/html/);
    // No CORS grant: the sandbox of another site's page may load the script, not read it.
    if (path.endsWith('.html')) assert.match(answer.policy, /^sandbox allow-scripts;/);
  }
});
