import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, type AppPage } from './app';
import type { FaultRule, LogEntry, Site } from './stack';
import type { Suite } from './suite';
import { quietFor, until } from './wait';

type Fault = Omit<FaultRule, 'path' | 'method' | 'times'>;

/** The ways a server fails that every request of the app must survive. */
export const FAILURES: [name: string, fault: Fault][] = [
  [
    'a 500 with an HTML page',
    {
      status: 500,
      body: '<!doctype html><title>Error</title><h1>Server Error</h1>',
      contentType: 'text/html',
    },
  ],
  ['a 200 with an empty body', { status: 200, body: '' }],
  [
    'a 200 with malformed JSON',
    { status: 200, body: '{"id": [1, 2', contentType: 'application/json; charset=utf-8' },
  ],
  ['a dropped connection', { drop: true }],
];

/** A 401 with the identity server's usual body. */
export const UNAUTHORIZED: Fault = {
  status: 401,
  body: { error: 'invalid_token', error_description: 'expired' },
  headers: { 'WWW-Authenticate': 'Bearer' },
};

/**
 * The identity server refusing the refresh token. A 401 alone is mended by a refresh; with this
 * rule the refresh fails too, so the session has really ended. Set it after the sign-in: the code
 * exchange goes to the same path.
 */
export const REFRESH_REFUSED: FaultRule = {
  path: '/connect/token',
  method: 'POST',
  status: 400,
  body: {
    error: 'invalid_grant',
    error_description: 'the refresh token is unknown, used or expired',
  },
};

/**
 * One request to `path` gets `fault`. A dropped connection is the exception: Chromium silently
 * retries a request whose reused connection was dropped, so that rule stays until `failureSeen`.
 */
export function ruleFor(path: string, fault: Fault, extra: Partial<FaultRule> = {}): FaultRule {
  return { path, ...(fault.drop ? {} : { times: 1 }), ...fault, ...extra };
}

/** Every request to `path` (of `method`, when given) gets `fault` until the rules are cleared. */
export function always(path: string, fault: Fault, method?: string): FaultRule {
  return ruleFor(path, fault, { times: undefined, ...(method ? { method } : {}) });
}

/** Waits until a request whose path starts with `pathStart` has been answered by a fault rule. */
export async function faulted(
  site: Site,
  pathStart: string,
  timeoutMs = 10_000,
): Promise<LogEntry> {
  return until(
    () =>
      site.log.entries().find((entry) => entry.path.startsWith(pathStart) && entry.fault !== null),
    `a faulted request to ${pathStart}`,
    timeoutMs,
  );
}

/**
 * Waits until the app has had `fault` for a request to `pathStart`: the site answered with it, and
 * for a dropped connection, the app itself logged the failure (after the browser's retries) in a
 * console line past `since` (the console's length before the request was caused).
 */
export async function failureSeen(
  app: AppPage,
  site: Site,
  pathStart: string,
  fault: Fault,
  since: number,
  timeoutMs = 10_000,
): Promise<void> {
  await faulted(site, pathStart, timeoutMs);
  if (fault.drop) {
    await until(
      () =>
        app.console
          .slice(since)
          .find((line) => line.includes(`rejected in authFetch for url: ${pathStart}`)),
      `the app's report of the dropped ${pathStart}`,
      timeoutMs,
    );
  }
}

/** Waits until `count` requests matching `path` (a rule path) are held, oldest first. */
export async function held(site: Site, pathStart: string, count = 1, timeoutMs = 10_000) {
  return until(
    () => {
      const matching = site.faults!.held().filter((entry) => entry.path.startsWith(pathStart));
      return matching.length >= count ? matching : undefined;
    },
    `${count} held request(s) to ${pathStart}`,
    timeoutMs,
  );
}

/**
 * Sets `rules` on a clean log, runs `act` (which makes the app send the requests they match), and
 * waits until the app has had each rule's fault (see `failureSeen`) for a request to the rule's
 * path, less its closing "*". The rules are cleared before it returns.
 */
export async function withFaults(
  { app, site }: { app: AppPage; site: Site },
  rules: FaultRule[],
  act: () => Promise<unknown>,
): Promise<void> {
  site.log.clear();
  site.faults!.setRules(rules);
  const since = app.console.length;
  await act();
  for (const rule of rules) {
    await failureSeen(app, site, rule.path.replace(/\*$/, ''), rule, since);
  }
  site.faults!.clear();
}

/** Releases one held request. */
export async function release(site: Site, id: number): Promise<void> {
  const [released] = await site.faults!.release({ id });
  assert.equal(released, id, `request ${id} was not held`);
}

/**
 * No uncaught error or unhandled rejection reached the page, nor the console: the app caught and
 * logged every failure itself.
 */
export function assertNothingUncaught(app: AppPage): void {
  assertNoPageErrors(app);
  const uncaught = app.console.filter((line) => /uncaught|unhandled/i.test(line));
  assert.deepEqual(uncaught, [], 'the console reports uncaught failures');
}

/** How many expiry dialogs are open now. */
export async function expiryDialogs(app: AppPage): Promise<number> {
  return app.page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).count();
}

/** One expiry dialog for however many 401s, whose "Ok" leads back to "Login". */
export async function expectOneExpiryDialogThenLogin(suite: Suite, page: Page): Promise<void> {
  await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
  await quietFor(400);
  assert.equal(await expiryDialogs(suite.app), 1);
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Login' }).waitFor();
}
