// The `lighthouse` group: Lighthouse's mobile preset (a phone's screen, a slow 4G network and a
// 4× slower CPU, simulated from the observed load; an empty cache) on "Login" for the app and the
// empty app, and on signed-in Home after a reload with a stored session, the web build on an origin
// of its own (as the learner API's CORS serves it) and on the site's (one origin, no preflights).
// Lighthouse drives its own
// Chromium, the system's (chrome-launcher with `chromePath`), through puppeteer-core, which it
// brings; nothing is downloaded. The reports go to bench/out/lighthouse/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import type { Browser as PlaywrightBrowser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { APP_WEB_ORIGIN, EMPTY_WEB_ORIGIN, OUT, ROOT, SITE_ORIGIN } from './config';
import type { Figure } from './figures';
import { homeFigures, loginFigures, readingOf, type LighthouseReading } from './lighthouseFigures';
import { signInOnce, type StoredSession } from './signIn';

const LIGHTHOUSE_OUT = resolve(OUT, 'lighthouse');

interface PuppeteerPage {
  goto(url: string): Promise<unknown>;
  evaluate<T, A>(fn: (arg: A) => T, arg: A): Promise<T>;
  close(): Promise<void>;
}
interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>;
  disconnect(): Promise<void>;
}

type Navigation = (
  page: PuppeteerPage,
  url: string,
  options: { flags: Record<string, unknown> },
) => Promise<{ lhr: unknown; report: string | string[] } | undefined>;

async function report(
  navigation: Navigation,
  page: PuppeteerPage,
  url: string,
  name: string,
): Promise<LighthouseReading> {
  // The default settings are the mobile preset; the cache is emptied before the load.
  const result = await navigation(page, url, {
    flags: { output: ['html', 'json'], logLevel: 'error' },
  });
  if (result === undefined) throw new Error(`Lighthouse gave no report for ${url}`);
  const [html, json] = Array.isArray(result.report) ? result.report : [result.report, ''];
  mkdirSync(LIGHTHOUSE_OUT, { recursive: true });
  const files = [`${name}.report.html`, `${name}.report.json`].map((file) =>
    resolve(LIGHTHOUSE_OUT, file),
  );
  writeFileSync(files[0], html);
  writeFileSync(files[1], json);
  return readingOf(
    result.lhr as Parameters<typeof readingOf>[0],
    files.slice(0, 1).map((file) => relative(ROOT, file)),
  );
}

/** What a signed-in page has drawn: Home's featured card, or the login screen's button. */
async function shows(page: PuppeteerPage): Promise<string> {
  return page.evaluate(
    () =>
      document.querySelector('[data-testid="featured-card"]') !== null
        ? 'Home'
        : (document.body.innerText.split('\n')[0] ?? ''),
    undefined,
  );
}

/**
 * The three reports. `browser` (the bench's own Chromium) signs the demo learner in once, for the
 * session Lighthouse's page then holds in its session storage.
 */
export async function lighthouseFigures(browser: PlaywrightBrowser): Promise<Figure[]> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install "chromium" or set CHROMIUM_PATH');
  const { navigation } = (await import('lighthouse')) as unknown as { navigation: Navigation };
  const { launch } = await import('chrome-launcher');
  const puppeteer = (await import('puppeteer-core')).default;
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const connected = (await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    })) as unknown as PuppeteerBrowser;
    try {
      const page = await connected.newPage();
      const loginApp = await report(navigation, page, `${APP_WEB_ORIGIN}/`, 'login-app');
      const loginEmpty = await report(navigation, page, `${EMPTY_WEB_ORIGIN}/`, 'login-empty-app');

      // The session goes into the page's own session storage, on the origin Home is loaded
      // from: the reload Lighthouse makes keeps it (it empties the cache and the origin's other
      // storage). A refresh token works once, so each load gets a sign-in of its own.
      const signedInHome = async (origin: string, name: string) => {
        const session: StoredSession = await signInOnce(browser, APP_WEB_ORIGIN);
        await page.goto(`${origin}/metadata.json`);
        await page.evaluate((items: StoredSession) => {
          for (const [key, value] of Object.entries(items)) {
            window.sessionStorage.setItem(key, value);
          }
        }, session);
        const home = await report(navigation, page, `${origin}/`, name);
        const shown = await shows(page);
        if (shown !== 'Home') throw new Error(`the signed-in reload showed "${shown}", not Home`);
        return home;
      };
      const home = await signedInHome(APP_WEB_ORIGIN, 'home-signed-in');
      // The web build served by the site itself: one origin, no CORS preflight before each call.
      const oneOrigin = await signedInHome(SITE_ORIGIN, 'home-signed-in-one-origin');
      return [
        ...loginFigures(loginApp, loginEmpty),
        ...homeFigures(home, ''),
        ...homeFigures(oneOrigin, ', web build and API on one origin'),
      ];
    } finally {
      await connected.disconnect();
    }
  } finally {
    chrome.kill();
  }
}
