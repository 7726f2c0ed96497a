import { resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { ROOT, VIEWPORT } from './config';

const PROBE = resolve(ROOT, 'bench/pageProbe.js');

export { findChromium };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install "chromium" or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      ...CHROMIUM_ARGS,
      '--disable-extensions',
      // Timers and frames of a page the window manager thinks is hidden would be slowed down.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

export type MarkName = 'loginButton' | 'emptyApp' | 'navigationApp' | 'homeFeatured' | 'homeRows';

export interface MeasuredPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/**
 * A fresh context (empty HTTP cache, empty storage) whose page is slowed down and carries the probe.
 * `sessionItems` are put into the page's session storage before the app's scripts run.
 */
export async function measuredPage(
  browser: Browser,
  options: {
    marks: MarkName[];
    cpuSlowdown: number;
    sessionItems?: Record<string, string>;
    origin?: string;
  },
): Promise<MeasuredPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.sessionItems && options.origin) {
    await page.addInitScript(
      ({ origin, items }) => {
        // The page's own origin, not its address's: a sandboxed frame of the page (a card's
        // content) reports the page's address but has an opaque origin and no storage.
        if (window.origin !== origin) return;
        for (const [key, value] of Object.entries(items)) window.sessionStorage.setItem(key, value);
      },
      { origin: options.origin, items: options.sessionItems },
    );
  }
  await page.addInitScript({ content: `window.__benchMarks = ${JSON.stringify(options.marks)};` });
  await page.addInitScript({ path: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  return { context, page, cdp, errors };
}

export interface ProbeResult {
  marks: Partial<Record<MarkName, number>>;
  details: Record<string, unknown>;
  done: boolean;
  /** When the page first read the stored access token, if it did. */
  tokenRead?: number;
}

async function readProbe(page: Page): Promise<ProbeResult> {
  return page.evaluate(() => (window as unknown as { __benchProbe: ProbeResult }).__benchProbe);
}

/** Waits until every mark has been stamped, or the time is up; then returns what was stamped. */
export async function waitForMarks(page: Page, timeoutMs: number): Promise<ProbeResult> {
  await page
    .waitForFunction(
      () => (window as unknown as { __benchProbe?: { done: boolean } }).__benchProbe?.done === true,
      undefined,
      { timeout: timeoutMs, polling: 100 },
    )
    .catch(() => undefined);
  return readProbe(page);
}

/** Milliseconds a fixed piece of work takes in the page: proves the CPU slowdown is in force. */
export async function busyLoopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const started = performance.now();
    let x = 0;
    for (let i = 0; i < 5_000_000; i++) x = (x * 31 + i) % 1_000_003;
    return performance.now() - started + (x < 0 ? 1 : 0);
  });
}
