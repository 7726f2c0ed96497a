import { resolve } from 'node:path';

/**
 * A port from the environment variable `name`, or `fallback` when it is unset or empty. Anything
 * but a whole number from 1 to 65535 is refused, rather than left to fail later as a port in use.
 */
export function benchPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} wants a port from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** The first port after `port` that is not `taken`, going round to 1 past the highest. */
export function portAfter(port: number, taken: readonly number[]): number {
  let next = port;
  do next = next >= 65535 ? 1 : next + 1;
  while (taken.includes(next));
  return next;
}

// Ports and folders of the benchmark stack. They are its own, so a run can go on beside `npm start`
// and the browser tests; the BENCH_* variables move them, for a second run on the same machine.
export const ROOT = resolve(__dirname, '..');
export const SITE_PORT = benchPort(process.env, 'BENCH_SITE_PORT', 4150);
export const COURSE_PORT = benchPort(process.env, 'BENCH_COURSE_PORT', 4250);
export const APP_WEB_PORT = benchPort(process.env, 'BENCH_WEB_PORT', 8150);
export const EMPTY_WEB_PORT = benchPort(process.env, 'BENCH_EMPTY_WEB_PORT', 8151);
// Unset, the navigation reference takes the first port after the empty app's that no other server
// of the stack has, so moving the others moves it along.
export const NAVIGATION_WEB_PORT = benchPort(
  process.env,
  'BENCH_NAVIGATION_WEB_PORT',
  portAfter(EMPTY_WEB_PORT, [SITE_PORT, COURSE_PORT, APP_WEB_PORT]),
);
export const SITE_ORIGIN = `http://127.0.0.1:${SITE_PORT}`;
export const APP_WEB_ORIGIN = `http://127.0.0.1:${APP_WEB_PORT}`;
export const EMPTY_WEB_ORIGIN = `http://127.0.0.1:${EMPTY_WEB_PORT}`;
export const NAVIGATION_WEB_ORIGIN = `http://127.0.0.1:${NAVIGATION_WEB_PORT}`;

export const OUT = resolve(ROOT, 'bench/out');
export const EMPTY_APP = resolve(ROOT, 'bench/empty-app');
export const NAVIGATION_APP = resolve(ROOT, 'bench/navigation-app');
export const DIRS = {
  appWeb: resolve(OUT, 'app-web'),
  appAndroid: resolve(OUT, 'app-android'),
  emptyWeb: resolve(OUT, 'empty-web'),
  emptyAndroid: resolve(OUT, 'empty-android'),
  navigationWeb: resolve(OUT, 'navigation-web'),
  navigationAndroid: resolve(OUT, 'navigation-android'),
};
export const RESULTS_FILE = resolve(OUT, 'results.json');
export const DOC_FILE = resolve(ROOT, 'docs/benchmarks.md');

/** Added by the local site to every learner-API answer while the signed-in figures are taken. */
export const API_DELAY_MS = 100;
/** The CPU slowdown of the start-up figures. */
export const CPU_SLOWDOWN = 4;
/** A mid-range phone's screen, as the browser tests use. */
export const VIEWPORT = { width: 412, height: 915 };
export const DEMO_LEARNER = { userName: 'learner', password: 'learner123' };

/** The deployment settings the app is built with, all pointing at the benchmark's local site. */
export function appBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URI: SITE_ORIGIN,
    EXPO_PUBLIC_LOGIN_URI: SITE_ORIGIN,
    EXPO_PUBLIC_DEFAULT_CARD_IMAGE_URI: `${SITE_ORIGIN}/images/default-card.jpg`,
    EXPO_PUBLIC_DOC_VIEWER_URI: SITE_ORIGIN,
    EXPO_PUBLIC_IMAGE_STORAGE_URI: SITE_ORIGIN,
  };
}
