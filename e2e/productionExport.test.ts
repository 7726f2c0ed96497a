import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { expoExport } from '../scripts/expoExport.mjs';
import { startWebRoot } from '../server/webRoot';

import { PUSH_CHANNEL, sendPushMessage } from './pushChannel';
import { launchBrowser, PHONE, type AppPage } from './support/app';
import { DIST_DIR, SITE_ORIGIN, WEB_ORIGIN } from './support/env';
import { startStack, type Site } from './support/stack';
import { eventually, quietFor } from './support/wait';

// A production web export is made with EXPO_PUBLIC_WEB_PUSH_STANDIN=off (README, "Push messages in
// the web build"). This file builds one beside the tests' own export, for the same site, and
// checks what only the built bundle can show: that the app listens on no push channel, so a
// script of the origin that posts on it reaches nothing. The tests' own export, with the stand-in
// on as every development build has it, is the same check's other side.
const PRODUCTION_DIR = `${DIST_DIR}-production`;
const BUILD_ENV = {
  EXPO_PUBLIC_API_URI: SITE_ORIGIN,
  EXPO_PUBLIC_LOGIN_URI: SITE_ORIGIN,
  EXPO_PUBLIC_DEFAULT_CARD_IMAGE_URI: `${SITE_ORIGIN}/images/default-card.jpg`,
  EXPO_PUBLIC_DOC_VIEWER_URI: SITE_ORIGIN,
  EXPO_PUBLIC_IMAGE_STORAGE_URI: SITE_ORIGIN,
  EXPO_PUBLIC_WEB_PUSH_STANDIN: 'off',
};

/** Whether `dir` holds a web export whose bundle was built for this stack's site. */
function builtForThisSite(dir: string): boolean {
  const bundles = join(dir, '_expo/static/js/web');
  if (!existsSync(bundles)) return false;
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(bundles, name), 'utf8').includes(SITE_ORIGIN));
}

function buildProductionExport(): void {
  // E2E_SKIP_BUILD reuses the last export, as scripts/e2e.mjs does for the tests' own.
  if (process.env.E2E_SKIP_BUILD && builtForThisSite(PRODUCTION_DIR)) return;
  assert.equal(expoExport('web', PRODUCTION_DIR, BUILD_ENV), 0, 'the production export builds');
  const policy = spawnSync('node', ['--import', 'tsx', 'scripts/webPolicy.mjs', PRODUCTION_DIR], {
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  assert.equal(policy.status, 0, 'the policy is written into the production export');
}

// Runs before the app's first script: notes every BroadcastChannel the page opens, by name.
const WATCH_CHANNELS = `
  (() => {
    const Original = window.BroadcastChannel;
    window.__openedChannels = [];
    window.BroadcastChannel = class extends Original {
      constructor(name) {
        super(name);
        window.__openedChannels.push(String(name));
      }
    };
  })();
`;

let site: Site;
let browser: Browser;
let production: Awaited<ReturnType<typeof startWebRoot>>;

before(async () => {
  buildProductionExport();
  site = await startStack();
  production = await startWebRoot(PRODUCTION_DIR, '127.0.0.1', 0);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await production?.close();
  await site?.close();
});

/** The app at `origin`, opened and shown ("Login"), its channels watched from the first script. */
async function openAt(origin: string): Promise<AppPage & { channels: () => Promise<string[]> }> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(WATCH_CHANNELS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  // The session's own channel (a logout in another tab) is not the push stand-in's.
  const channels = async () =>
    (
      await page.evaluate(
        () => (window as unknown as { __openedChannels: string[] }).__openedChannels,
      )
    ).filter((name) => name !== SESSION_CHANNEL);
  return { context, page, console: [], errors, popupUrls: [], cspViolations: [], channels };
}

const storedPushToken = (app: AppPage) =>
  app.page.evaluate(() => window.sessionStorage.getItem('QXUser_NotificationToken'));

const SESSION_CHANNEL = 'orlinth-session';

describe('the push stand-in', () => {
  it('is not listened to in a production export (EXPO_PUBLIC_WEB_PUSH_STANDIN=off)', async () => {
    const app = await openAt(production.url);
    try {
      assert.deepEqual(await app.channels(), []);
      // Any script of the origin may post a push token: nobody takes it.
      await sendPushMessage(app.page, { type: 'token', token: 'planted-token' });
      await quietFor(1000);
      assert.equal(await storedPushToken(app), null);
      // The page's only channel was the one the post itself opened.
      assert.deepEqual(await app.channels(), [PUSH_CHANNEL]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });

  it('is listened to in the tests’ own export, as in every development build', async () => {
    const app = await openAt(WEB_ORIGIN);
    try {
      assert.deepEqual(await app.channels(), [PUSH_CHANNEL]);
      await sendPushMessage(app.page, { type: 'token', token: 'planted-token' });
      await eventually(
        async () => (await storedPushToken(app)) === 'planted-token',
        'the posted token stored',
      );
    } finally {
      await app.context.close();
    }
  });
});
