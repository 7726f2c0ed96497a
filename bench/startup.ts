import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  measuredPage,
  waitForMarks,
  type MarkName,
  type MeasuredPage,
  type ProbeResult,
} from './browser';
import {
  APP_WEB_ORIGIN,
  CPU_SLOWDOWN,
  DIRS,
  EMPTY_WEB_ORIGIN,
  NAVIGATION_WEB_ORIGIN,
  OUT,
} from './config';
import { failedFigure, pendingFigure, type Figure } from './figures';
import { navigationReferenceFigures } from './navigationReference';
import {
  drawnAt,
  firstRequestFigure,
  homeBreakdownFigures,
  homeRunOf,
  medianOf,
  type HomeRun,
  type ResourceLine,
} from './homeRun';
import { signInOnce, storedSession, type StoredSession } from './signIn';
import { firstLoadScripts } from './sizes';
import { formatMs, formatRatio, median, overBy } from './stats';

const START_TIMEOUT_MS = 60_000;

async function coldLoad(
  browser: Browser,
  url: string,
  marks: MarkName[],
  session?: { items: StoredSession; origin: string },
): Promise<{ measured: MeasuredPage; probe: ProbeResult; scriptMs: number }> {
  const measured = await measuredPage(browser, {
    marks,
    cpuSlowdown: CPU_SLOWDOWN,
    sessionItems: session?.items,
    origin: session?.origin,
  });
  await measured.cdp.send('Performance.enable');
  await measured.page.goto(url, { waitUntil: 'commit' });
  const probe = await waitForMarks(measured.page, START_TIMEOUT_MS);
  // Time spent compiling and running script so far: read just after the moment, so it holds
  // nearly all the script that stood between the navigation and the first frame that showed it.
  const { metrics } = await measured.cdp.send('Performance.getMetrics');
  const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  return { measured, probe, scriptMs: scriptSeconds * 1000 };
}

export interface ColdStartRuns {
  /** Milliseconds from navigation to the visible "Login" button, one per run. */
  login: number[];
  /** Milliseconds from navigation to the empty app's first render, one per run. */
  empty: number[];
  /** Script compile and run time up to those moments. */
  appScript: number[];
  emptyScript: number[];
  /** The app's and the empty app's errors: the cold-start line's own. */
  errors: string[];
  /** The navigation reference's first render and script time, when it is measured too. */
  navigation?: { shown: number[]; script: number[]; errors: string[] };
}

export type ColdStartProject = 'app' | 'empty' | 'navigation';

/**
 * The order of the loads in run `run` (from 0): each project takes each place in turn, so a busy
 * moment of the machine falls on all of them alike. Without the navigation reference, the app and
 * the empty app alternate.
 */
export function coldStartOrder(run: number, withNavigation: boolean): ColdStartProject[] {
  const projects: ColdStartProject[] = withNavigation
    ? ['app', 'empty', 'navigation']
    : ['app', 'empty'];
  const shift = run % projects.length;
  return [...projects.slice(shift), ...projects.slice(0, shift)];
}

const COLD_LOADS: Record<ColdStartProject, { url: string; mark: MarkName }> = {
  app: { url: `${APP_WEB_ORIGIN}/`, mark: 'loginButton' },
  empty: { url: `${EMPTY_WEB_ORIGIN}/`, mark: 'emptyApp' },
  navigation: { url: `${NAVIGATION_WEB_ORIGIN}/`, mark: 'navigationApp' },
};

/** Cold loads of the app and the empty app (and the navigation reference), in turn. */
export async function measureColdStarts(
  browser: Browser,
  runs: number,
  withNavigation = false,
): Promise<ColdStartRuns> {
  const result: ColdStartRuns = {
    login: [],
    empty: [],
    appScript: [],
    emptyScript: [],
    errors: [],
    ...(withNavigation ? { navigation: { shown: [], script: [], errors: [] } } : {}),
  };
  const into: Record<ColdStartProject, { shown: number[]; script: number[]; errors: string[] }> = {
    app: { shown: result.login, script: result.appScript, errors: result.errors },
    empty: { shown: result.empty, script: result.emptyScript, errors: result.errors },
    navigation: result.navigation ?? { shown: [], script: [], errors: [] },
  };
  for (let run = 0; run < runs; run++) {
    for (const which of coldStartOrder(run, withNavigation)) {
      const { url, mark } = COLD_LOADS[which];
      const { measured, probe, scriptMs } = await coldLoad(browser, url, [mark]);
      const stamp = probe.marks[mark];
      const to = into[which];
      if (stamp === undefined) {
        to.errors.push(`${which}: not shown within ${START_TIMEOUT_MS / 1000} s`);
      } else {
        to.shown.push(stamp);
        to.script.push(scriptMs);
      }
      to.errors.push(...measured.errors.map((error) => `${which}: ${error}`));
      if (run === runs - 1) {
        mkdirSync(resolve(OUT, 'screens'), { recursive: true });
        await measured.page.screenshot({ path: resolve(OUT, `screens/cold-start-${which}.png`) });
      }
      await measured.context.close();
    }
  }
  return result;
}

/** Every resource the page fetched so far, by path (without the query), with its timings. */
async function resourceLines(measured: MeasuredPage): Promise<ResourceLine[]> {
  return measured.page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        path: new URL(timing.name).pathname,
        start: timing.startTime,
        end: timing.responseEnd,
      };
    }),
  );
}

/** The tokens the app keeps after a run: it refreshes them at start, and a refresh token works once. */
async function storedAfter(
  measured: MeasuredPage,
  given: StoredSession,
): Promise<StoredSession | null> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const items = await storedSession(measured.page);
    if (items.QXUser_RefreshToken && items.QXUser_RefreshToken !== given.QXUser_RefreshToken) {
      return items;
    }
    await measured.page.waitForTimeout(200);
  }
  return null;
}

/**
 * Signed-in cold starts: each run is a fresh browser context holding the tokens of the previous
 * one in its session storage, exactly where the web build keeps them.
 */
export async function measureHomeStarts(
  browser: Browser,
  runs: number,
): Promise<{ runs: HomeRun[]; errors: string[]; screenshot?: Buffer }> {
  const errors: string[] = [];
  const results: HomeRun[] = [];
  const firstLoad = firstLoadScripts(DIRS.appWeb);
  let session = await signInOnce(browser, APP_WEB_ORIGIN);
  let screenshot: Buffer | undefined;
  for (let run = 0; run < runs; run++) {
    const { measured, probe } = await coldLoad(
      browser,
      `${APP_WEB_ORIGIN}/`,
      ['homeFeatured', 'homeRows'],
      { items: session, origin: APP_WEB_ORIGIN },
    );
    results.push(
      homeRunOf(
        {
          featured: probe.marks.homeFeatured,
          rows: probe.marks.homeRows,
          rowCount: typeof probe.details.homeRows === 'number' ? probe.details.homeRows : undefined,
          tokenRead: probe.tokenRead,
        },
        await resourceLines(measured),
        firstLoad,
      ),
    );
    if (run === runs - 1) screenshot = await measured.page.screenshot();
    errors.push(...measured.errors);
    // A run that ended on an alert (an expired session, say) did not show Home as a learner sees it.
    const alert = measured.page.getByRole('alertdialog');
    if ((await alert.count()) > 0)
      errors.push(`run ${run + 1} showed an alert: ${await alert.first().innerText()}`);
    const next = await storedAfter(measured, session);
    await measured.context.close();
    session = next ?? (await signInOnce(browser, APP_WEB_ORIGIN));
  }
  return { runs: results, errors, screenshot };
}

const COLD_START_GOAL = 1.5;
const HOME_ROUND_TRIPS = 3;
const HOME_ALLOWANCE_MS = 600;

function runsNote(label: string, values: number[]): string {
  if (values.length === 0) return `${label}: no runs`;
  return `${label} ${values.map((v) => Math.round(v)).join('/')} ms`;
}

export function coldStartFigure(result: ColdStartRuns): Figure {
  const name = `cold start to "Login" (${CPU_SLOWDOWN}× CPU) vs empty app's first render`;
  const goal = `≤ ${COLD_START_GOAL}×`;
  if (result.login.length === 0 || result.empty.length === 0) {
    return failedFigure('start', name, goal, result.errors[0] ?? 'no run finished');
  }
  const app = median(result.login);
  const reference = median(result.empty);
  const ratio = app / reference;
  const note = [
    `median of ${result.login.length} runs`,
    runsNote('app', result.login),
    runsNote('empty', result.empty),
    `script time ${formatMs(median(result.appScript))} beside ${formatMs(median(result.emptyScript))}`,
  ];
  if (ratio > COLD_START_GOAL) note.unshift(overBy(ratio, COLD_START_GOAL));
  if (result.errors.length) note.push(`page errors: ${result.errors.join(' | ')}`);
  return {
    group: 'start',
    name,
    app: formatMs(app),
    reference: formatMs(reference),
    result: formatRatio(ratio),
    goal,
    status: ratio <= COLD_START_GOAL ? 'met' : 'missed',
    note: note.join('; '),
  };
}

/**
 * The navigation reference's cold start beside the empty app's, from the same runs as the
 * cold-start line, and what the goal leaves the app's own code once the navigation is paid for.
 */
export function navigationColdStartFigures(result: ColdStartRuns): Figure[] {
  const what = `cold start to its first render (${CPU_SLOWDOWN}× CPU)`;
  const navigation = result.navigation;
  if (navigation === undefined) return [];
  if (navigation.shown.length === 0 || result.empty.length === 0) {
    const why = navigation.errors[0] ?? result.errors[0] ?? 'no run finished';
    return [failedFigure('start', `navigation reference: ${what}`, '–', why)];
  }
  const note = [
    `median of ${navigation.shown.length} runs, taken in turn with the app and the empty app`,
    runsNote('navigation reference', navigation.shown),
    `script time ${formatMs(median(navigation.script))} beside ${formatMs(median(result.emptyScript))}`,
  ];
  if (navigation.errors.length) note.push(`page errors: ${navigation.errors.join(' | ')}`);
  return navigationReferenceFigures(
    {
      app: result.login.length ? median(result.login) : Number.NaN,
      empty: median(result.empty),
      navigation: median(navigation.shown),
    },
    { group: 'start', what, goal: COLD_START_GOAL, format: formatMs, note: note.join('; ') },
  );
}

export function homeFigures(runs: HomeRun[], delayMs: number, errors: string[] = []): Figure[] {
  const name = `signed in, Home's featured card and first rows (${CPU_SLOWDOWN}× CPU, +${delayMs} ms per answer)`;
  const goal = `≤ ${HOME_ROUND_TRIPS} round trips + ${HOME_ALLOWANCE_MS / 1000} s`;
  const complete = runs.filter((run) => run.featured !== undefined && run.rows !== undefined);
  if (complete.length === 0) {
    const rowsOnly = runs.filter((run) => run.rows !== undefined);
    const missing = rowsOnly.length
      ? `Home shows its rows but no featured card (data-testid "featured-card") yet; rows at ${formatMs(medianOf(rowsOnly, (r) => r.rows))}`
      : 'Home showed neither its featured card nor its first rows with tiles';
    return [pendingFigure('home', name, goal, missing)];
  }
  const ready = medianOf(complete, drawnAt);
  const roundTrip = medianOf(complete, (run) => run.roundTrip);
  const budget = HOME_ROUND_TRIPS * roundTrip + HOME_ALLOWANCE_MS;
  const startUp = medianOf(complete, (run) => run.firstRequest);
  const lastAnswer = medianOf(complete, (run) => run.lastAnswer);
  const rowCount = medianOf(complete, (run) => run.rowCount);
  const met = ready <= budget;
  const note = [
    `median of ${complete.length} runs; budget = ${HOME_ROUND_TRIPS} × ${formatMs(roundTrip)} measured round trip + ${HOME_ALLOWANCE_MS} ms`,
    `${rowCount} rows; featured card at ${formatMs(medianOf(complete, (r) => r.featured))}`,
    `app start-up to its first request ${formatMs(startUp)}, last answer Home waited for at ${formatMs(lastAnswer)}, drawn ${formatMs(ready - lastAnswer)} later`,
  ];
  if (!met) note.unshift(`${formatMs(ready - budget)} over`);
  if (errors.length) note.push(`page errors: ${errors.join(' | ')}`);
  return [
    {
      group: 'home',
      name,
      app: formatMs(ready),
      reference: formatMs(budget),
      result: `${ready - budget > 0 ? '+' : '−'}${formatMs(Math.abs(ready - budget))}`,
      goal,
      status: met ? 'met' : 'missed',
      note: note.join('; '),
    },
    {
      group: 'home',
      name: "the same, counted from the app's first request (network and drawing only)",
      app: formatMs(ready - startUp),
      reference: formatMs(budget),
      result: `${ready - startUp - budget > 0 ? '+' : '−'}${formatMs(Math.abs(ready - startUp - budget))}`,
      goal,
      status: 'info',
      note: 'leaves out loading and starting the bundle, which the cold-start line measures',
    },
    firstRequestFigure(complete),
    ...homeBreakdownFigures(complete),
  ];
}
