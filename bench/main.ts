// `npm run bench`: builds the app, an empty Expo app and a navigation-only reference side by side,
// measures them, and prints one table. Every figure is taken beside its reference in the same run;
// timed figures are medians.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { parseBenchArgs, USAGE, type BenchOptions } from './args';
import {
  androidFigures,
  androidStartFigures,
  buildWeb,
  bundleMakeup,
  makeupLines,
  measureNavigationWebSizes,
  NO_NAVIGATION_WEB,
  measureWebSizes,
  navigationAndroidFigures,
  navigationWebFigures,
  webFigures,
  type Makeup,
} from './bundles';
import { API_DELAY_MS, DIRS, DOC_FILE, OUT, RESULTS_FILE } from './config';
import { failedFigure, type Figure, type FigureGroup } from './figures';
import { journeyFigures } from './journey';
import { lighthouseFigures } from './lighthouse';
import { describeMachine } from './machine';
import { memoryFigures } from './memory';
import { renderCountFigures } from './renderCounts';
import { machineLines, markdownTable, terminalTable, writeDocFigures } from './report';
import { runSelfCheck } from './selfCheck';
import { startBenchStack, type BenchStack } from './stack';
import {
  coldStartFigure,
  homeFigures,
  measureColdStarts,
  measureHomeStarts,
  navigationColdStartFigures,
} from './startup';

/**
 * The groups that need both the web export and the bench stack. The two failure loops below walk
 * this list, so a browser group left out of it would get no line when the export or the stack
 * fails, and asking for it alone would build nothing.
 */
const BROWSER_GROUPS: FigureGroup[] = ['start', 'home', 'requests', 'memory', 'lighthouse'];
/**
 * Read only when a line has failed; a figure that was measured brings its own goal from the
 * function that made it. The Record type turns a new group without an entry here into a type
 * error.
 */
const GOALS: Record<FigureGroup, string> = {
  web: '≤ 3×',
  android: '≤ 1.6×',
  start: '≤ 1.5×',
  home: '≤ 3 round trips + 0.6 s',
  renders: 'see each line',
  requests: 'exactly the expected requests',
  memory: '< 5 MB',
  lighthouse: 'see each line',
};

function step(text: string): void {
  console.log(`\n» ${text}`);
}

/**
 * Fills the two arrays its caller owns instead of returning them. Measurements are awaited one
 * after another, so no two compete for the machine, and one that fails under `guard` becomes a
 * failed line while the rest go on.
 */
async function measure(options: BenchOptions, figures: Figure[], makeups: Makeup[]): Promise<void> {
  const wants = (group: FigureGroup) => options.groups.includes(group);
  // The spread happens only after `run` has resolved, so a measurement that throws halfway adds
  // one failed line and none of its partial figures. The error is not rethrown, so the next
  // measurement starts either way.
  const guard = async (group: FigureGroup, name: string, run: () => Promise<Figure[]>) => {
    try {
      figures.push(...(await run()));
    } catch (error) {
      console.error(`  ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      figures.push(failedFigure(group, name, GOALS[group], error));
    }
  };

  const needsWeb = wants('web') || BROWSER_GROUPS.some(wants);
  // Its web export serves the web sizes and the cold starts; the signed-in figures never load it.
  const webNavigation = wants('web') || wants('start');
  // With reused builds this starts true and no export is made, so the measurements read what the
  // output folders already hold. Otherwise it turns true only once `buildWeb` has resolved.
  let webBuilt = options.reuseBuilds;
  if (needsWeb && !options.reuseBuilds) {
    step(`web exports (empty app, ${webNavigation ? 'navigation reference, ' : ''}then the app)`);
    try {
      await buildWeb(webNavigation);
      webBuilt = true;
    } catch (error) {
      // Each requested group that depends on the export gets its failed line here, and `webBuilt`
      // stays false, so the blocks below skip those groups and do not report them twice. Asking
      // for web, start and android with a failed export gives two failed lines, and android is
      // still measured.
      for (const group of ['web', ...BROWSER_GROUPS] as FigureGroup[]) {
        if (wants(group))
          figures.push(failedFigure(group, `${group} (web export)`, GOALS[group], error));
      }
    }
  }
  if (wants('web') && webBuilt) {
    await guard('web', 'web bundle', async () => webFigures(measureWebSizes()));
    // Guarded apart from the app's own sizes, so trouble with the reference costs only the
    // reference's lines.
    await guard('web', 'navigation reference, web bundle', async () =>
      navigationWebFigures(measureNavigationWebSizes()),
    );
    if (options.makeup) {
      step('web bundle make-up (builds with source maps)');
      // Returns no figures because a make-up is printed as a list after the table. Only a failure
      // puts a line in the table, and that line also makes the exit code 1.
      await guard('web', 'web bundle make-up', async () => {
        makeups.push(await bundleMakeup('web'));
        return [];
      });
    }
  }
  if (wants('android')) {
    step('Android exports (Hermes bytecode)');
    await guard('android', 'Hermes bytecode', androidFigures);
    step('Android export of the navigation reference');
    await guard('android', 'navigation reference, Hermes bytecode', navigationAndroidFigures);
    if (options.makeup) {
      step('Android bundle make-up (plain JavaScript with source maps)');
      // Unlike the web make-up, this one also yields figures, worked out from the make-up just
      // built.
      await guard('android', 'Android bundle make-up', async () => {
        const makeup = await bundleMakeup('android');
        makeups.push(makeup);
        return androidStartFigures(makeup);
      });
    }
  }

  if (webBuilt && BROWSER_GROUPS.some(wants)) {
    // Without an export of the reference (its build failed, or the builds reused are older), the
    // app's and the empty app's cold starts are still taken and the reference's line says why not.
    const coldNavigation = wants('start') && existsSync(resolve(DIRS.navigationWeb, 'index.html'));
    step(
      `starting the local site, the empty app's ${coldNavigation ? "and the navigation reference's servers" : 'server'} and Chromium`,
    );
    let stack: BenchStack | null = null;
    try {
      stack = await startBenchStack(coldNavigation);
    } catch (error) {
      // Without a stack no browser group can run, so each requested one gets its failed line here;
      // `stack` stays null and the block below is skipped.
      for (const group of BROWSER_GROUPS) {
        if (wants(group))
          figures.push(failedFigure(group, `${group} (stack)`, GOALS[group], error));
      }
    }
    if (stack) {
      const screens = resolve(OUT, 'screens');
      mkdirSync(screens, { recursive: true });
      // `guard` already absorbs a failed measurement. The `finally` covers anything thrown outside
      // it, so the stack is closed however the block ends.
      try {
        if (wants('start')) {
          step(`cold starts, ${options.runs} runs each`);
          await guard('start', 'cold start', async () => {
            const runs = await measureColdStarts(stack.browser, options.runs, coldNavigation);
            const navigation = coldNavigation
              ? navigationColdStartFigures(runs)
              : [failedFigure('start', 'navigation reference: cold start', '–', NO_NAVIGATION_WEB)];
            return [coldStartFigure(runs), ...navigation];
          });
        }
        if (wants('home')) {
          step(`signed-in starts to Home, ${options.runs} runs`);
          await guard('home', 'Home start', async () => {
            const home = await measureHomeStarts(stack.browser, options.runs);
            if (home.screenshot) writeFileSync(resolve(screens, 'home.png'), home.screenshot);
            return homeFigures(home.runs, API_DELAY_MS, home.errors);
          });
        }
        if (wants('requests')) {
          step('requests journey');
          await guard('requests', 'requests journey', () =>
            journeyFigures(stack.browser, stack.site),
          );
        }
        if (wants('lighthouse')) {
          step('Lighthouse, mobile preset: "Login" (app and empty app), signed-in Home');
          await guard('lighthouse', 'Lighthouse', () => lighthouseFigures(stack.browser));
        }
        if (wants('memory')) {
          step(`memory: a learn list polling for ${options.memoryMinutes} min`);
          await guard('memory', 'memory', () =>
            memoryFigures(stack.browser, stack.site, options.memoryMinutes),
          );
        }
      } finally {
        await stack.close();
      }
    }
  }

  // Needs neither the web export nor the stack, so it runs even when both of those failed.
  if (wants('renders')) {
    step('render counts (Jest with React Profiler)');
    await guard('renders', 'render counts', renderCountFigures);
  }
}

/**
 * Resolves to the process exit code: 2 for arguments that do not parse, 0 for help, the
 * self-check's own result, and otherwise 1 if any figure failed to be measured. A goal that is
 * merely missed still gives 0.
 */
async function main(): Promise<number> {
  let options: BenchOptions;
  try {
    options = parseBenchArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    console.log(USAGE);
    return 0;
  }
  if (options.selfCheck) return runSelfCheck();

  mkdirSync(OUT, { recursive: true });
  const machine = describeMachine();
  const figures: Figure[] = [];
  const makeups: Makeup[] = [];
  await measure(options, figures, makeups);

  // Lines follow the order of the requested groups, not the order of measuring: render counts are
  // taken last but move up if their group was asked for first. The sort is stable, so lines within
  // a group stay as they were pushed.
  const order = (f: Figure) => options.groups.indexOf(f.group);
  figures.sort((a, b) => order(a) - order(b));
  console.log(`\n${terminalTable(figures)}\n`);
  for (const makeup of makeups) console.log(`${makeupLines(makeup, 12).join('\n')}\n`);

  const markdown = [
    machineLines(machine),
    '',
    markdownTable(figures),
    ...makeups.flatMap((makeup) => ['', ...makeupLines(makeup)]),
  ].join('\n');
  // The result files are written before the document is touched, so an error in `writeDocFigures`
  // still leaves the figures on disk.
  writeFileSync(RESULTS_FILE, JSON.stringify({ machine, options, figures, makeups }, null, 2));
  writeFileSync(resolve(OUT, 'results.md'), `${markdown}\n`);
  console.log(`Figures written to ${RESULTS_FILE} and bench/out/results.md.`);
  if (options.writeDoc) {
    writeDocFigures(DOC_FILE, markdown);
    console.log(`Figures written into ${DOC_FILE}.`);
  }
  return figures.some((figure) => figure.status === 'failed') ? 1 : 0;
}

// Exits explicitly, so a handle left open by a measurement cannot keep the process alive. An error
// that escaped `main` is printed and gives 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
