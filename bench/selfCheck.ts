// `--self-check`: proves in seconds that the benchmark's pieces start and fit together, without
// building or measuring anything. `npm test` runs it; the figures come from `npm run bench`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { startSite } from '../server/site';
import { startWebRoot } from '../server/webRoot';

import { parseBenchArgs } from './args';
import { busyLoopMs, findChromium, launchBrowser, measuredPage, waitForMarks } from './browser';
import { EMPTY_APP, NAVIGATION_APP, OUT, ROOT } from './config';
import { jestArgs, RENDER_MEASUREMENTS } from './renderCounts';
import { firstLoadJsSize, webJsSize } from './sizes';

type AppJson = { expo: { slug: string } };

/**
 * A check passes by returning and fails by throwing. A returned string is printed in brackets
 * after its name.
 */
type Check = [name: string, run: () => Promise<string | void> | string | void];

/**
 * Blocks until the command ends, for at most 60 seconds. The status is null when the command timed
 * out or could not start, so callers compare it with 0 and count null as a failure too.
 */
function run(command: string, args: string[]): { status: number | null; output: string } {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Order matters here: the Chromium check serves the export folder that the bundle-size check
 * writes, so it has to come later in the list.
 */
const checks: Check[] = [
  [
    'options parse',
    () => {
      // Passing means only that parsing did not throw; the parsed options are not looked at.
      parseBenchArgs(['--only', 'web,renders', '--runs', '3', '--reuse-builds']);
    },
  ],
  [
    "the bench's own unit tests",
    () => {
      // The list is written out by hand, so a new test file in bench runs here only once its name
      // is added.
      const files = [
        'args',
        'bundles',
        'config',
        'homeRun',
        'lighthouseFigures',
        'navigationReference',
        'report',
        'requestCheck',
        'sourceMap',
        'startModules',
        'startup',
        'stats',
      ].map((n) => `bench/${n}.test.ts`);
      const result = run('node', ['--import', 'tsx', '--test', '--test-reporter=dot', ...files]);
      // Keeps the last 2000 characters, so a long test run does not flood the failure message.
      if (result.status !== 0) throw new Error(result.output.slice(-2000));
    },
  ],
  [
    'Lighthouse and the pieces it drives the system Chromium with resolve, with nothing to download',
    async () => {
      // A package that cannot be loaded rejects its import, and runSelfCheck reports that as this
      // check's failure. The casts prove nothing at run time, hence the tests of the functions
      // themselves below.
      const { navigation } = (await import('lighthouse')) as { navigation?: unknown };
      const { launch } = await import('chrome-launcher');
      const puppeteer = (await import('puppeteer-core')).default;
      if (typeof navigation !== 'function' || typeof launch !== 'function' || !puppeteer.connect)
        throw new Error('Lighthouse, chrome-launcher or puppeteer-core lacks what the bench calls');
      const fromProject = createRequire(resolve(ROOT, 'package.json'));
      return `lighthouse ${(fromProject('lighthouse/package.json') as { version: string }).version}`;
    },
  ],
  [
    'the empty reference app resolves Expo from the project',
    () => {
      for (const file of ['package.json', 'app.json', 'index.ts', 'App.tsx', 'metro.config.js']) {
        if (!existsSync(resolve(EMPTY_APP, file)))
          throw new Error(`bench/empty-app/${file} is missing`);
      }
      // Resolves as a file inside the empty app would, looking in node_modules of that folder and
      // then of its parents. It throws when Expo is not found; otherwise the path returned shows
      // which copy was picked.
      const fromEmpty = createRequire(resolve(EMPTY_APP, 'package.json'));
      return fromEmpty.resolve('expo/package.json');
    },
  ],
  [
    'the navigation reference resolves Expo and the navigation packages from the project',
    () => {
      const files = ['package.json', 'app.json', 'index.ts', 'App.tsx', 'SignedIn.tsx'];
      for (const file of [...files, 'metro.config.js']) {
        if (!existsSync(resolve(NAVIGATION_APP, file)))
          throw new Error(`bench/navigation-app/${file} is missing`);
      }
      // Every package it names is the project's own, at the version the project has.
      const manifest = (path: string) =>
        JSON.parse(readFileSync(path, 'utf8')) as { dependencies: Record<string, string> };
      const project = manifest(resolve(ROOT, 'package.json')).dependencies;
      const wanted = manifest(resolve(NAVIGATION_APP, 'package.json')).dependencies;
      const fromReference = createRequire(resolve(NAVIGATION_APP, 'package.json'));
      for (const [name, version] of Object.entries(wanted)) {
        // Versions are compared as written, so "^1.2.0" and "1.2.0" count as different even if
        // both lead to the same installed package.
        if (project[name] !== version)
          throw new Error(`${name} ${version} is not the project's (${project[name] ?? 'none'})`);
        // Equal version strings do not show that the package is installed and reachable from the
        // reference app; this throws if it is not.
        fromReference.resolve(`${name}/package.json`);
      }
      const slugs = [EMPTY_APP, NAVIGATION_APP].map(
        (dir) => (JSON.parse(readFileSync(resolve(dir, 'app.json'), 'utf8')) as AppJson).expo.slug,
      );
      if (slugs[0] === slugs[1]) throw new Error(`both reference apps have the slug ${slugs[0]}`);
      return `${Object.keys(wanted).length} packages`;
    },
  ],
  [
    'bundle sizes read a web export',
    () => {
      const dir = resolve(OUT, 'self-check/export');
      mkdirSync(resolve(dir, '_expo/static/js/web'), { recursive: true });
      // The page reads the stored token as the app's first module does, for the probe to stamp.
      const script = `sessionStorage.getItem("QXUser_AccessToken");${'void "x";'.repeat(100)}`;
      // The repeated statement gives the compressors something to shrink, since a very short
      // script can grow when compressed. The second file, later.js, is left out of index.html,
      // which lets the check tell the whole export from the first load.
      writeFileSync(resolve(dir, '_expo/static/js/web/index.js'), script);
      writeFileSync(resolve(dir, '_expo/static/js/web/later.js'), 'void 0;');
      // One page carries the texts of both reference apps, so the Chromium check can test both
      // marks with a single load.
      writeFileSync(
        resolve(dir, 'index.html'),
        '<div data-testid="empty-app-text">ready</div><div data-testid="navigation-app-text">ready</div><script src="/_expo/static/js/web/index.js" defer></script>',
      );
      // The script is 45 + 100 × 9 = 945 ASCII characters and later.js is 7, so the whole export
      // must read as 2 files and 952 bytes, and the first load as 1 file and 945 bytes.
      const size = webJsSize(dir);
      const first = firstLoadJsSize(dir);
      if (
        size.files !== 2 ||
        size.raw !== script.length + 7 ||
        !(size.gzip < size.raw && size.brotli < size.raw) ||
        first.files !== 1 ||
        first.raw !== script.length
      ) {
        throw new Error(`unexpected sizes ${JSON.stringify({ size, first })}`);
      }
    },
  ],
  [
    'the local site starts with an answer delay',
    async () => {
      // With port 0 the address is not fixed beforehand, so the request below takes it from
      // site.url.
      const site = await startSite({ port: 0, coursePort: 0, delayMs: 100 });
      try {
        const response = await fetch(`${site.url}/.well-known/openid-configuration`);
        if (!response.ok) throw new Error(`discovery answered ${response.status}`);
      } finally {
        await site.close();
      }
    },
  ],
  [
    'Chromium starts, slows down 4×, stamps a page and reads its heap',
    async () => {
      // Tested before the server and browser are opened, so nothing has to be closed when Chromium
      // is absent.
      if (!findChromium()) throw new Error('no Chromium: install "chromium" or set CHROMIUM_PATH');
      const web = await startWebRoot(resolve(OUT, 'self-check/export'), '127.0.0.1', 0);
      const browser = await launchBrowser();
      try {
        // The unslowed page gives the baseline for the same busy loop. Its context is closed
        // before the slowed page opens, so the two do not compete for the processor.
        const fast = await measuredPage(browser, { marks: ['emptyApp'], cpuSlowdown: 1 });
        await fast.page.goto(web.url);
        const fastMs = await busyLoopMs(fast.page);
        await fast.context.close();
        const slow = await measuredPage(browser, {
          marks: ['emptyApp', 'navigationApp'],
          cpuSlowdown: 4,
        });
        await slow.page.goto(web.url);
        const probe = await waitForMarks(slow.page, 10_000);
        const slowMs = await busyLoopMs(slow.page);
        // Collecting first makes usedSize reflect objects still in use rather than garbage that
        // happens to be waiting.
        await slow.cdp.send('HeapProfiler.collectGarbage');
        const heap = await slow.cdp.send('Runtime.getHeapUsage');
        await slow.context.close();
        if (!(heap.usedSize > 0)) throw new Error('the heap could not be read after a collection');
        if (probe.marks.emptyApp === undefined) throw new Error('the page probe stamped nothing');
        if (probe.marks.navigationApp === undefined)
          throw new Error("the page probe missed the navigation reference's text");
        // The read being looked for is the getItem call at the start of the export's index.js.
        if (probe.tokenRead === undefined) throw new Error('the probe missed the token read');
        // Asks for 4× but accepts 2×, which leaves room for timing noise: a 30 ms loop should take
        // about 120 ms and passes from 60 ms.
        if (slowMs < fastMs * 2) throw new Error(`no slowdown: ${fastMs} ms then ${slowMs} ms`);
        return `${browser.version()}, ${Math.round(fastMs)} → ${Math.round(slowMs)} ms`;
      } finally {
        await browser.close();
        await web.close();
      }
    },
  ],
  [
    'Jest finds every render-count file',
    () => {
      // With --listTests Jest prints the paths of the files it would run and runs none of them,
      // which keeps this check short.
      const result = run('npx', jestArgs(['--listTests']));
      if (result.status !== 0) throw new Error(result.output.slice(-2000));
      // Works one way only: a measurement whose file is not listed fails the check, while an extra
      // file that Jest lists goes unnoticed.
      const missing = RENDER_MEASUREMENTS.filter((m) => !result.output.includes(m.file));
      if (missing.length) throw new Error(`not listed: ${missing.map((m) => m.file).join(', ')}`);
    },
  ],
];

/**
 * Runs the checks one at a time and carries on after a failure, so a single run shows every broken
 * piece. Returns 1 if at least one failed and 0 otherwise, the form of a process exit code.
 */
export async function runSelfCheck(): Promise<number> {
  const started = Date.now();
  let failed = 0;
  for (const [name, check] of checks) {
    try {
      // Awaiting also covers the synchronous checks, and what they throw lands in the same catch.
      const detail = await check();
      console.log(`  ok   ${name}${detail ? ` (${detail})` : ''}`);
    } catch (error) {
      failed += 1;
      console.error(`  FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // Removed only after the loop, because two checks share the folder. With force, a folder that
  // was never created is not an error.
  rmSync(resolve(OUT, 'self-check'), { recursive: true, force: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failed
      ? `bench self-check: ${failed} failed (${seconds} s)`
      : `bench self-check passed (${seconds} s)`,
  );
  return failed ? 1 : 0;
}
