// What one signed-in start to Home is made of, read from the page's resource timings and the
// probe's stamps. Every moment counts from the start of the navigation, as the page's own
// `performance.now()` does.
import type { Figure } from './figures';
import { formatMs, median } from './stats';

/** One resource the page fetched, as its resource timing gives it. */
export interface ResourceLine {
  /** The address's path, without the query. */
  path: string;
  start: number;
  end: number;
}

export interface HomeRun {
  /** Navigation to the featured card (undefined when it never showed). */
  featured?: number;
  /** Navigation to the first rows all showing tiles. */
  rows?: number;
  rowCount?: number;
  /** The last byte of the scripts the page loads before anything runs (the entry and its chunks). */
  bundleLoaded?: number;
  /** The app's first read of its stored token: the bundle is loaded and its first module runs. */
  tokenRead?: number;
  /** The app's first request to the learner API or the token endpoint. */
  firstRequest?: number;
  /** The account record answered. */
  accountAnswered?: number;
  /** Home's view model asked for, and answered. */
  viewModelSent?: number;
  viewModelAnswered?: number;
  /** The last answer of the rows' cards that Home waited for. */
  rowsAnswered?: number;
  /** The last answer Home waited for (view model or rows). */
  lastAnswer?: number;
  /** Median learner-API round trip of the run, as the page saw it. */
  roundTrip?: number;
}

const LEARNER = /^\/learner\//i;
const SIGN_IN = /^\/learner\/|^\/connect\/token$/i;
const ACCOUNT = /^\/learner\/getaccountlearner$/i;
const VIEW_MODEL = /^\/learner\/GetHomeViewModel$/;
const CARDS = /^\/learner\/GetCards$/;

function first(lines: ResourceLine[], path: RegExp): ResourceLine | undefined {
  return lines.filter((line) => path.test(line.path)).sort((a, b) => a.start - b.start)[0];
}

function latest(values: number[]): number | undefined {
  return values.length ? Math.max(...values) : undefined;
}

/**
 * One run's moments. `firstLoad` names the scripts the page's HTML loads; `drawn` is when Home
 * showed its first rows: only requests sent before that moment count as waited for.
 */
export function homeRunOf(
  stamps: {
    featured?: number;
    rows?: number;
    rowCount?: number;
    tokenRead?: number;
  },
  resources: ResourceLine[],
  firstLoad: readonly string[],
): HomeRun {
  const drawnAt = stamps.rows ?? Number.POSITIVE_INFINITY;
  const learner = resources.filter((line) => LEARNER.test(line.path));
  const waitedFor = (path: RegExp) =>
    learner.filter((line) => path.test(line.path) && line.start <= drawnAt).map((l) => l.end);
  const durations = learner.map((line) => line.end - line.start).sort((a, b) => a - b);
  const signIn = resources.filter((line) => SIGN_IN.test(line.path));
  const scripts = resources.filter((line) => firstLoad.includes(line.path)).map((l) => l.end);
  const viewModel = first(learner, VIEW_MODEL);
  return {
    featured: stamps.featured,
    rows: stamps.rows,
    rowCount: stamps.rowCount,
    bundleLoaded: latest(scripts),
    tokenRead: stamps.tokenRead,
    firstRequest: signIn.length ? Math.min(...signIn.map((line) => line.start)) : undefined,
    accountAnswered: first(learner, ACCOUNT)?.end,
    viewModelSent: viewModel?.start,
    viewModelAnswered: viewModel?.end,
    rowsAnswered: latest(waitedFor(CARDS)),
    lastAnswer: latest([...waitedFor(VIEW_MODEL), ...waitedFor(CARDS)]),
    roundTrip: durations.length ? durations[Math.floor(durations.length / 2)] : undefined,
  };
}

/** The moment Home was drawn: its featured card and its first rows both showing. */
export function drawnAt(run: HomeRun): number | undefined {
  if (run.featured === undefined || run.rows === undefined) return undefined;
  return Math.max(run.featured, run.rows);
}

export function medianOf(runs: HomeRun[], pick: (run: HomeRun) => number | undefined): number {
  return median(runs.map(pick).filter((v): v is number => v !== undefined));
}

/** The steps of a signed-in start, in the order each needs the one before. */
const STEPS: { name: string; at: (run: HomeRun) => number | undefined }[] = [
  { name: 'bundle loaded (the last byte of its scripts)', at: (run) => run.bundleLoaded },
  { name: 'bundle started: the stored token read', at: (run) => run.tokenRead },
  { name: 'session: the first sign-in request sent', at: (run) => run.firstRequest },
  { name: 'account answered', at: (run) => run.accountAnswered },
  { name: "Home's view model requested", at: (run) => run.viewModelSent },
  { name: "Home's view model answered", at: (run) => run.viewModelAnswered },
  { name: 'first rows answered', at: (run) => run.rowsAnswered },
  { name: 'drawn: featured card and first rows', at: drawnAt },
];

/**
 * One line per step of the signed-in start: when it happened (median over the runs) and how long
 * it took after the step before (median of each run's own difference, so the steps need not add up
 * exactly to the medians).
 */
export function homeBreakdownFigures(runs: HomeRun[]): Figure[] {
  return STEPS.map((step, index) => {
    const at = medianOf(runs, step.at);
    const previous = index > 0 ? STEPS[index - 1].at : () => 0;
    const took = medianOf(runs, (run) => {
      const end = step.at(run);
      const start = previous(run);
      return end !== undefined && start !== undefined ? end - start : undefined;
    });
    const seen = runs.filter((run) => step.at(run) !== undefined).length;
    return {
      group: 'home',
      name: `signed-in start, ${index + 1}. ${step.name}`,
      app: formatMs(at),
      reference: '–',
      result: Number.isFinite(took) ? `+${formatMs(took)}` : '–',
      goal: '–',
      status: 'info',
      note:
        seen === runs.length
          ? undefined
          : `seen in ${seen} of ${runs.length} runs${seen === 0 ? ': this step did not happen' : ''}`,
    };
  });
}

/** From the start of the navigation to the app's first request; the empty app sends none. */
export function firstRequestFigure(runs: HomeRun[]): Figure {
  const at = medianOf(runs, (run) => run.firstRequest);
  const afterStart = medianOf(runs, (run) =>
    run.firstRequest !== undefined && run.tokenRead !== undefined
      ? run.firstRequest - run.tokenRead
      : undefined,
  );
  const values = runs.map((run) => run.firstRequest).filter((v): v is number => v !== undefined);
  return {
    group: 'home',
    name: 'app start-up to its first request (learner API or token), signed in',
    app: formatMs(at),
    reference: '–',
    result: '–',
    goal: '–',
    status: 'info',
    note: [
      'from the start of the navigation; the empty app sends no request to compare with',
      `${formatMs(afterStart)} after the stored token was read`,
      values.length
        ? `runs ${values.map((v) => Math.round(v)).join('/')} ms`
        : 'no run sent a request',
    ].join('; '),
  };
}
