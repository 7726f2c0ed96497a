// The Lighthouse lines of the table, from the parts of each report they read. Kept apart from the
// runner (bench/lighthouse.ts) so that the bench's unit tests need no browser and no Lighthouse.
import type { Figure, Status } from './figures';
import { formatMs, formatRatio } from './stats';

/** What a line reads of one Lighthouse report (its `lhr`). */
export interface LighthouseReading {
  /** 0 to 100. */
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  /** The report files, relative to the project. */
  files: string[];
}

interface Lhr {
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
  runtimeError?: { code: string; message?: string };
}

function numeric(lhr: Lhr, audit: string): number {
  const value = lhr.audits[audit]?.numericValue;
  if (value === undefined || !Number.isFinite(value)) {
    throw new Error(`the report has no figure for ${audit}`);
  }
  return value;
}

/** The figures a line reads of a report; a report of a failed load is refused. */
export function readingOf(lhr: Lhr, files: string[]): LighthouseReading {
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message ?? ''}`);
  }
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) throw new Error('the report has no performance score');
  return {
    performance: Math.round(score * 100),
    fcpMs: numeric(lhr, 'first-contentful-paint'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    bytes: numeric(lhr, 'total-byte-weight'),
    files,
  };
}

const KIB = 1024;
const formatKib = (bytes: number) => `${Math.round(bytes / KIB)} KiB`;
const status = (met: boolean): Status => (met ? 'met' : 'missed');

function line(
  name: string,
  app: string,
  reference: string,
  result: string,
  goal: string,
  met: boolean | null,
  note: string,
): Figure {
  return {
    group: 'lighthouse',
    name: `Lighthouse (mobile), ${name}`,
    app,
    reference,
    result,
    goal,
    status: met === null ? 'info' : status(met),
    note,
  };
}

/** The goals of the signed-in start and of "Login" beside the empty app's. */
const LIGHTHOUSE_GOALS = {
  homeLcpMs: 2500,
  homePerformance: 90,
  homeCls: 0.1,
  homeBytes: 450 * KIB,
  loginFcpMs: 1200,
  loginLcpRatio: 1.3,
};

/** "Login" beside the empty app's first screen, one report each. */
export function loginFigures(app: LighthouseReading, empty: LighthouseReading): Figure[] {
  const note = `one report each: ${[...app.files, ...empty.files].join(', ')}`;
  const g = LIGHTHOUSE_GOALS;
  const lcpRatio = app.lcpMs / empty.lcpMs;
  return [
    line(
      '"Login": performance',
      String(app.performance),
      String(empty.performance),
      `${app.performance - empty.performance}`,
      '–',
      null,
      note,
    ),
    line(
      '"Login": first contentful paint',
      formatMs(app.fcpMs),
      formatMs(empty.fcpMs),
      formatRatio(app.fcpMs / empty.fcpMs),
      `≤ ${formatMs(g.loginFcpMs)}`,
      app.fcpMs <= g.loginFcpMs,
      note,
    ),
    line(
      '"Login": largest contentful paint',
      formatMs(app.lcpMs),
      formatMs(empty.lcpMs),
      formatRatio(lcpRatio),
      `≤ ${g.loginLcpRatio}×`,
      lcpRatio <= g.loginLcpRatio,
      note,
    ),
    line(
      '"Login": total blocking time, bytes sent',
      `${formatMs(app.tbtMs)}, ${formatKib(app.bytes)}`,
      `${formatMs(empty.tbtMs)}, ${formatKib(empty.bytes)}`,
      '–',
      '–',
      null,
      note,
    ),
  ];
}

/** Signed-in Home after a reload with a stored session and an empty cache. */
export function homeFigures(home: LighthouseReading, label: string): Figure[] {
  const note = `one report: ${home.files.join(', ')}`;
  const g = LIGHTHOUSE_GOALS;
  const name = (what: string) => `signed-in Home${label}: ${what}`;
  return [
    line(
      name('performance'),
      String(home.performance),
      '–',
      '–',
      `≥ ${g.homePerformance}`,
      home.performance >= g.homePerformance,
      note,
    ),
    line(
      name('largest contentful paint'),
      formatMs(home.lcpMs),
      '–',
      '–',
      `≤ ${formatMs(g.homeLcpMs)}`,
      home.lcpMs <= g.homeLcpMs,
      `first contentful paint ${formatMs(home.fcpMs)}, total blocking time ${formatMs(home.tbtMs)}; ${note}`,
    ),
    line(
      name('cumulative layout shift'),
      home.cls.toFixed(3),
      '–',
      '–',
      `≤ ${g.homeCls}`,
      home.cls <= g.homeCls,
      note,
    ),
    line(
      name('bytes sent'),
      formatKib(home.bytes),
      '–',
      '–',
      `≤ ${formatKib(g.homeBytes)}`,
      home.bytes <= g.homeBytes,
      note,
    ),
  ];
}
