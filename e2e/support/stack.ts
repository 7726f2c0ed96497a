import { startSite, type Site } from '../../server/site';
import type { FaultEngine, FaultRule } from '../../server/lib/faults';
import type { LogEntry } from '../../server/lib/requestLog';

import { COURSE_PORT, DIST_DIR, SITE_PORT, WEB_PORT } from './env';
import { until } from './wait';

export type { FaultEngine, FaultRule, LogEntry, Site };

export interface StackOptions {
  /** Milliseconds added to every learner-API answer. */
  delayMs?: number;
  /** Access-token lifetime in seconds. */
  tokenLifetime?: number;
}

/** The local learner site serving the web build, with fault injection on. */
export async function startStack(options: StackOptions = {}): Promise<Site> {
  return startSite({
    port: SITE_PORT,
    coursePort: COURSE_PORT,
    webRoot: DIST_DIR,
    webPort: WEB_PORT,
    faults: true,
    ...options,
  });
}

/**
 * What every start of the app while signed in sends, as "METHOD path". The steps run side by side,
 * so the requests reach the site in any order.
 */
export const SIGN_IN_SEQUENCE: readonly string[] = [
  'GET /learner/NotificationsForLearner',
  'GET /learner/getaccountlearner',
  'GET /learner/HasLearnerAcceptedTOS',
  'GET /learner/GetUserGroups',
  'PUT /learner/NotificationInstallation',
  'POST /learner/initializesession',
];

/** The paths of the sign-in sequence. */
export const SIGN_IN_PATHS: readonly string[] = SIGN_IN_SEQUENCE.map((line) =>
  line.slice(line.indexOf(' ') + 1),
);

/** The learner-API and token requests the site received, as "METHOD path". */
export function requestLines(
  site: Site,
  filter: (entry: LogEntry) => boolean = () => true,
): string[] {
  return site.log
    .entries()
    .filter(filter)
    .map((entry) => `${entry.method} ${entry.path}`);
}

export function requestsTo(site: Site, pathStart: string): LogEntry[] {
  return site.log.entries().filter((entry) => entry.path.startsWith(pathStart));
}

/**
 * The site logs a request as it arrives and its body once read; the log hands out copies, so an
 * entry taken in between would keep an empty body for good. A request without a Content-Type has
 * no body to wait for.
 */
const bodyRead = (entry: LogEntry) =>
  entry.contentType === null || entry.body !== '' || entry.status !== null;

/**
 * Waits until the n-th request (from 1) whose path starts with `pathStart` has been logged with its
 * body.
 */
export async function nthRequest(
  site: Site,
  pathStart: string,
  n: number,
  timeoutMs = 10_000,
): Promise<LogEntry> {
  return until(
    () => {
      const entry = requestsTo(site, pathStart)[n - 1];
      return entry && bodyRead(entry) ? entry : undefined;
    },
    () => `request #${n} to ${pathStart}; seen:\n${requestLines(site).join('\n')}`,
    timeoutMs,
  );
}

/** Waits until the site has received a request whose path starts with `pathStart`, with its body. */
export async function waitForRequest(
  site: Site,
  pathStart: string,
  timeoutMs = 10_000,
): Promise<LogEntry> {
  return nthRequest(site, pathStart, 1, timeoutMs);
}

/**
 * Waits until the n-th request (from 1) whose path starts with `pathStart` has been answered, for a
 * test that checks the status: an entry taken before the answer keeps `status: null` for good.
 */
export async function waitForAnswer(
  site: Site,
  pathStart: string,
  n = 1,
  timeoutMs = 10_000,
): Promise<LogEntry> {
  return until(
    () => {
      const entry = requestsTo(site, pathStart)[n - 1];
      return entry?.status === null ? undefined : entry;
    },
    () => `an answer to request #${n} to ${pathStart}; seen:\n${requestLines(site).join('\n')}`,
    timeoutMs,
  );
}
