import { startSite, type Site } from '../../server/site';
import type { FaultRule } from '../../server/lib/faults';
import type { LogEntry } from '../../server/lib/requestLog';

import { COURSE_PORT, DIST_DIR, SITE_PORT, WEB_PORT } from './env';

export type { FaultRule, LogEntry, Site };

/** The local learner site serving the web build, with fault injection on. */
export async function startStack(
  options: { delayMs?: number; tokenLifetime?: number } = {},
): Promise<Site> {
  return startSite({
    port: SITE_PORT,
    coursePort: COURSE_PORT,
    webRoot: DIST_DIR,
    webPort: WEB_PORT,
    faults: true,
    ...options,
  });
}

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

/** Waits until the site has received a request whose path starts with `pathStart`. */
export async function waitForRequest(
  site: Site,
  pathStart: string,
  timeoutMs = 10_000,
): Promise<LogEntry> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = requestsTo(site, pathStart)[0];
    if (found) return found;
    if (Date.now() > deadline) {
      throw new Error(`no request to ${pathStart}; seen:\n${requestLines(site).join('\n')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
