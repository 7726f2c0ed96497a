/*
 * Measures how much the JavaScript heap of one browser tab grows while a learn list stays open.
 * The run signs in, opens the page and uses the site's request log to confirm that polling has
 * begun; only then does it take a baseline and compare later heap readings with it. The same log
 * supplies the poll count and the number of repeated card loads, so the figure joins what the
 * browser holds with what the server saw. When polling does not begin, a pending figure is
 * returned and no heap is read.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import type { Site } from '../server/site';

import { measuredPage } from './browser';
import { APP_WEB_ORIGIN, OUT } from './config';
import { pendingFigure, type Figure } from './figures';
import { signInOnce } from './signIn';
import { formatBytes } from './stats';

/**
 * 5,242,880 bytes. Growth has to stay strictly below this, so exactly this much counts as missed;
 * the text in GOAL has to change along with it.
 */
const GOAL_BYTES = 5 * 1024 * 1024;
const GOAL = '< 5 MB';
const NAME = 'heap growth after GC, a learn list polling';
const SAMPLE_EVERY_MS = 30_000;
const WARM_UP_MS = 20_000;

/**
 * Counts over the whole log, so the polls of one period are the difference between two calls.
 */
function polls(site: Site): number {
  return site.log
    .entries()
    .filter((entry) => entry.path.startsWith('/learner/GetLearnListSections')).length;
}

/**
 * Opens a learn list through its deep link in a signed-in tab and leaves it polling. The heap is
 * read after forced garbage collections, at the start (after a warm-up, so first-use caches are
 * in) and every half minute until the end.
 */
export async function memoryFigures(
  browser: Browser,
  site: Site,
  minutes: number,
): Promise<Figure[]> {
  const session = await signInOnce(browser, APP_WEB_ORIGIN);
  const measured = await measuredPage(browser, {
    marks: [],
    cpuSlowdown: 1,
    sessionItems: session,
    origin: APP_WEB_ORIGIN,
  });
  const { page, cdp } = measured;
  try {
    mkdirSync(resolve(OUT, 'screens'), { recursive: true });
    const pollsBefore = polls(site);
    await page.goto(`${APP_WEB_ORIGIN}/app/page/${CARD.starterPath}`);
    const deadline = Date.now() + 20_000;
    // One request could be just the page's first load; a second shows that it repeats.
    while (polls(site) - pollsBefore < 2 && Date.now() < deadline) await page.waitForTimeout(250);
    if (polls(site) - pollsBefore < 2) {
      await page.screenshot({ path: resolve(OUT, 'screens/memory-learn-list.png') });
      const opened = site.log
        .entries()
        .some((entry) => entry.path === `/learner/GetOneCard?cardId=${CARD.starterPath}`);
      return [
        pendingFigure(
          'memory',
          NAME,
          GOAL,
          `the learn list does not poll: list ${CARD.starterPath} ${opened ? 'opened (GetOneCard sent)' : 'did not open'} but sent ${polls(site) - pollsBefore} GetLearnListSections request(s) in 20 s`,
        ),
      ];
    }
    const heapAfterGc = async (): Promise<number> => {
      // The second pass can free objects that became collectable only during the first, such as
      // those released by weak callbacks.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    };
    await page.waitForTimeout(WARM_UP_MS);
    await page.screenshot({ path: resolve(OUT, 'screens/memory-learn-list-start.png') });
    const baseline = await heapAfterGc();
    const pollsAtBaseline = polls(site);
    // Marks the log's position, 0 when it is empty, so that the card load of the page's own
    // opening is not counted as a reload.
    const seqAtBaseline = site.log.entries().at(-1)?.seq ?? 0;
    const samples: number[] = [baseline];
    const end = Date.now() + minutes * 60_000;
    while (Date.now() < end) {
      // The last wait is cut to the time left: 1.25 minutes gives waits of about 30, 30 and 15 s.
      // With 0 minutes the loop is skipped, the baseline is the sole sample and growth is 0.
      await page.waitForTimeout(Math.min(SAMPLE_EVERY_MS, Math.max(0, end - Date.now())));
      samples.push(await heapAfterGc());
    }
    await page.screenshot({ path: resolve(OUT, 'screens/memory-learn-list-end.png') });
    const growth = samples[samples.length - 1] - baseline;
    const pollCount = polls(site) - pollsAtBaseline;
    // A viewer that polling re-created would load its card and record a view again.
    const reloads = site.log
      .entries()
      .filter((entry) => entry.seq > seqAtBaseline)
      .filter((entry) => /^\/learner\/(GetOneCard|UserData)/.test(entry.path)).length;
    const errors = measured.errors.length ? `; page errors: ${measured.errors.join(' | ')}` : '';
    return [
      {
        group: 'memory',
        name: `${NAME} for ${minutes} min`,
        app: formatBytes(growth),
        reference: `${formatBytes(baseline)} at start`,
        result: `${growth >= 0 ? '+' : '−'}${formatBytes(Math.abs(growth))}`,
        goal: GOAL,
        status: growth < GOAL_BYTES ? 'met' : 'missed',
        note: `${pollCount} polls, ${reloads} card reload(s) or view record(s) meanwhile; heap after GC every 30 s: ${samples.map((s) => (s / 1024 / 1024).toFixed(1)).join(', ')} MB${errors}`,
      },
    ];
  } finally {
    // Runs after the early pending return and after a throw as well, so the tab does not outlive
    // the measurement.
    await measured.context.close();
  }
}
