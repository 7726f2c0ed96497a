import type { Browser } from 'playwright-core';

import { startSite, type Site } from '../server/site';
import { startWebRoot } from '../server/webRoot';

import { launchBrowser } from './browser';
import {
  API_DELAY_MS,
  APP_WEB_PORT,
  COURSE_PORT,
  DIRS,
  EMPTY_WEB_PORT,
  NAVIGATION_WEB_PORT,
  SITE_PORT,
} from './config';

export interface BenchStack {
  site: Site;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The local learner site serving the app's export, on a port of its own and on the site's own
 * origin (every learner-API answer held back by the benchmark's delay), a plain static server for the empty app's export (and, `withNavigation`,
 * one for the navigation reference's), and one browser.
 */
export async function startBenchStack(withNavigation = false): Promise<BenchStack> {
  const site = await startSite({
    port: SITE_PORT,
    coursePort: COURSE_PORT,
    webRoot: DIRS.appWeb,
    webPort: APP_WEB_PORT,
    // The same export on the site's own origin too, for Lighthouse's one-origin Home: the learner
    // API then needs no preflight (its build names the site as its API already).
    sameOriginWebRoot: DIRS.appWeb,
    delayMs: API_DELAY_MS,
  });
  let empty: { close(): Promise<void> } | null = null;
  let navigation: { close(): Promise<void> } | null = null;
  let browser: Browser | null = null;
  try {
    empty = await startWebRoot(DIRS.emptyWeb, '127.0.0.1', EMPTY_WEB_PORT);
    if (withNavigation) {
      navigation = await startWebRoot(DIRS.navigationWeb, '127.0.0.1', NAVIGATION_WEB_PORT);
    }
    browser = await launchBrowser();
    await site.warmPictures();
  } catch (error) {
    await browser?.close();
    await navigation?.close();
    await empty?.close();
    await site.close();
    throw error;
  }
  const opened = browser;
  const emptyServer = empty;
  const navigationServer = navigation;
  return {
    site,
    browser: opened,
    close: async () => {
      await opened.close();
      await navigationServer?.close();
      await emptyServer.close();
      await site.close();
    },
  };
}
