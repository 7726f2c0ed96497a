// Waiting for state outside the page (the site's log, held requests, answers that arrive side by
// side): Playwright's own waits cover what the page shows, these cover the rest.

const POLL_MS = 50;

/** Polls `find` until it gives something other than undefined, and returns that. */
export async function until<T>(
  find: () => T | undefined,
  what: string | (() => string),
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
    }
    await quietFor(POLL_MS);
  }
}

/** Polls `check` until it holds; it may ask the page, so it may be asynchronous. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await quietFor(POLL_MS);
  }
}

/**
 * Lets time pass. Only to show that something does NOT happen, or to let the page run the
 * callbacks of answers that have just arrived: there is nothing else to wait for then.
 */
export const quietFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
