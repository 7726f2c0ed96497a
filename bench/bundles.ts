import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import { exportBundle } from './builds';
import { DIRS, OUT } from './config';
import type { Figure } from './figures';
import { navigationReferenceFigures } from './navigationReference';
import {
  firstLoadJsSize,
  firstLoadScripts,
  hermesSize,
  javascriptFiles,
  webJsSize,
  type JsSize,
} from './sizes';
import {
  bytesByPackage,
  bytesBySourcePerLine,
  lineOwners,
  packageOf,
  type SourceMapLike,
} from './sourceMap';
import { modulesRunAtStart, parseBundle } from './startModules';
import { formatBytes, formatRatio, overBy } from './stats';

const WEB_GOAL = 3;
const ANDROID_GOAL = 1.6;

function ratioFigure(
  group: Figure['group'],
  name: string,
  app: number,
  reference: number,
  goal: number,
  note?: string,
): Figure {
  const ratio = app / reference;
  return {
    group,
    name,
    app: formatBytes(app),
    reference: formatBytes(reference),
    result: formatRatio(ratio),
    goal: `≤ ${goal}×`,
    status: ratio <= goal ? 'met' : 'missed',
    note: ratio <= goal ? note : [overBy(ratio, goal), note].filter(Boolean).join('; '),
  };
}

export interface WebSizes {
  app: JsSize;
  empty: JsSize;
  /** The scripts the page loads before the app's first frame (its HTML names them). */
  appFirst: JsSize;
  emptyFirst: JsSize;
}

/**
 * `withNavigation`: the navigation reference too, for the groups that measure it. Its build
 * failing is said and leaves the app's figures be; its own lines then find no export.
 */
export async function buildWeb(withNavigation: boolean): Promise<void> {
  // One after the other: the builds would otherwise share the machine's cores and each other's noise.
  await exportBundle({ project: 'empty', target: 'web', outDir: DIRS.emptyWeb });
  if (withNavigation) {
    await exportBundle({ project: 'navigation', target: 'web', outDir: DIRS.navigationWeb }).catch(
      (error: unknown) => {
        console.error(`  ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }
  await exportBundle({ project: 'app', target: 'web', outDir: DIRS.appWeb });
}

export function webFigures(sizes: WebSizes): Figure[] {
  const { app, empty } = sizes;
  const files = `${app.files} file(s) beside ${empty.files}`;
  return [
    ratioFigure('web', 'web JavaScript, raw', app.raw, empty.raw, WEB_GOAL, files),
    ratioFigure('web', 'web JavaScript, gzip', app.gzip, empty.gzip, WEB_GOAL),
    ratioFigure('web', 'web JavaScript, brotli', app.brotli, empty.brotli, WEB_GOAL),
    {
      ...ratioFigure(
        'web',
        'web JavaScript the page loads before its first frame, gzip',
        sizes.appFirst.gzip,
        sizes.emptyFirst.gzip,
        WEB_GOAL,
      ),
      goal: '–',
      status: 'info',
      note: `${sizes.appFirst.files} file(s), ${formatBytes(sizes.appFirst.raw)} raw, of the ${app.files}; the rest are chunks fetched later`,
    },
  ];
}

export function measureWebSizes(): WebSizes {
  return {
    app: webJsSize(DIRS.appWeb),
    empty: webJsSize(DIRS.emptyWeb),
    appFirst: firstLoadJsSize(DIRS.appWeb),
    emptyFirst: firstLoadJsSize(DIRS.emptyWeb),
  };
}

export const NO_NAVIGATION_WEB =
  'no web export of the navigation reference in bench/out/navigation-web (its build failed, or the builds reused are older than it)';

/** The navigation reference's web lines, from the three exports already built. */
export function navigationWebFigures(sizes: {
  app: JsSize;
  empty: JsSize;
  navigation: JsSize;
  navigationFirst: JsSize;
}): Figure[] {
  const { navigation, navigationFirst } = sizes;
  return navigationReferenceFigures(
    { app: sizes.app.gzip, empty: sizes.empty.gzip, navigation: navigation.gzip },
    {
      group: 'web',
      what: 'web JavaScript, gzip',
      goal: WEB_GOAL,
      format: formatBytes,
      note: `${navigation.files} file(s); ${formatBytes(navigationFirst.gzip)} of it loaded before its first frame, the tabs' chunk after`,
    },
  );
}

export function measureNavigationWebSizes(): Parameters<typeof navigationWebFigures>[0] {
  if (!existsSync(resolve(DIRS.navigationWeb, 'index.html'))) throw new Error(NO_NAVIGATION_WEB);
  return {
    app: webJsSize(DIRS.appWeb),
    empty: webJsSize(DIRS.emptyWeb),
    navigation: webJsSize(DIRS.navigationWeb),
    navigationFirst: firstLoadJsSize(DIRS.navigationWeb),
  };
}

export async function androidFigures(): Promise<Figure[]> {
  await exportBundle({ project: 'empty', target: 'android', outDir: DIRS.emptyAndroid });
  await exportBundle({ project: 'app', target: 'android', outDir: DIRS.appAndroid });
  const app = hermesSize(DIRS.appAndroid);
  const empty = hermesSize(DIRS.emptyAndroid);
  if (app.files.length === 0 || empty.files.length === 0) {
    throw new Error('the Android export holds no Hermes bytecode (.hbc)');
  }
  return [ratioFigure('android', 'Hermes bytecode', app.bytes, empty.bytes, ANDROID_GOAL)];
}

/**
 * The navigation reference's bytecode beside the empty app's and the app's, built after them (the
 * app's and the empty app's exports of the same run are read again). The app's figure may be
 * missing, when its own export failed; the empty app's may not.
 */
export async function navigationAndroidFigures(): Promise<Figure[]> {
  await exportBundle({ project: 'navigation', target: 'android', outDir: DIRS.navigationAndroid });
  const navigation = hermesSize(DIRS.navigationAndroid);
  const empty = hermesSize(DIRS.emptyAndroid);
  if (navigation.files.length === 0 || empty.files.length === 0) {
    throw new Error('the Android exports hold no Hermes bytecode (.hbc)');
  }
  const app = existsSync(DIRS.appAndroid) ? hermesSize(DIRS.appAndroid) : { files: [], bytes: 0 };
  return navigationReferenceFigures(
    {
      app: app.files.length > 0 ? app.bytes : Number.NaN,
      empty: empty.bytes,
      navigation: navigation.bytes,
    },
    { group: 'android', what: 'Hermes bytecode', goal: ANDROID_GOAL, format: formatBytes },
  );
}

export interface Makeup {
  target: 'web' | 'android';
  /** Bytes of JavaScript per package, biggest first, app and reference. */
  app: [string, number][];
  empty: [string, number][];
  appTotal: number;
  emptyTotal: number;
  /**
   * What of it is there at start: on web, the bytes of the files the page loads before its first
   * frame; on Android, the modules that run as the bundle starts.
   */
  appAtStart: [string, number][];
  emptyAtStart: [string, number][];
  appAtStartTotal: number;
  emptyAtStartTotal: number;
  /** On Android, the source files of the modules the app runs at start. */
  appStartSources?: string[];
}

interface MakeupOf {
  packages: [string, number][];
  total: number;
  atStart: [string, number][];
  atStartTotal: number;
  startSources: string[];
}

function add(into: Map<string, number>, from: Map<string, number>): void {
  for (const [source, bytes] of from) into.set(source, (into.get(source) ?? 0) + bytes);
}

const copiedFile = (file: string) => `(copied as it is: ${basename(file)})`;

function makeupOf(exportDir: string, target: 'web' | 'android'): MakeupOf {
  const bySource = new Map<string, number>();
  const atStart = new Map<string, number>();
  const startSources = new Set<string>();
  const firstLoad = new Set(
    target === 'web'
      ? firstLoadScripts(exportDir).map((src) => resolve(exportDir, src.replace(/^\//, '')))
      : [],
  );
  let total = 0;
  let atStartTotal = 0;
  for (const file of javascriptFiles(exportDir)) {
    const code = readFileSync(file, 'utf8');
    total += code.length;
    // A script the export copies as it is (the content web view's frame) has no source map and is
    // no part of the bundle: it counts as itself.
    if (!existsSync(`${file}.map`)) {
      add(bySource, new Map([[copiedFile(file), code.length]]));
      if (firstLoad.has(file)) {
        atStartTotal += code.length;
        add(atStart, new Map([[copiedFile(file), code.length]]));
      }
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapLike;
    const perLine = bytesBySourcePerLine(code, map);
    for (const line of perLine) add(bySource, line);
    if (target === 'web' && firstLoad.has(file)) {
      atStartTotal += code.length;
      for (const line of perLine) add(atStart, line);
    }
    if (target === 'android') {
      const bundle = parseBundle(code);
      const owners = lineOwners(code, map);
      for (const id of modulesRunAtStart(bundle)) {
        const module = bundle.modules.get(id);
        if (!module) continue;
        atStartTotal += module.bytes;
        add(atStart, perLine[module.line]);
        startSources.add(owners[module.line]);
      }
    }
  }
  return {
    packages: bytesByPackage(bySource),
    total,
    atStart: bytesByPackage(atStart),
    atStartTotal,
    startSources: [...startSources],
  };
}

/**
 * What the bundles are made of, from builds with source maps (on Android, plain JavaScript: the
 * bytecode cannot be traced back to its modules, but it grows with the JavaScript it is made from).
 */
export async function bundleMakeup(target: 'web' | 'android'): Promise<Makeup> {
  const appDir = resolve(OUT, `app-${target}-maps`);
  const emptyDir = resolve(OUT, `empty-${target}-maps`);
  await exportBundle({ project: 'empty', target, outDir: emptyDir, withMaps: true });
  await exportBundle({ project: 'app', target, outDir: appDir, withMaps: true });
  return readMakeup(target, appDir, emptyDir);
}

/** The make-up of two exports with source maps already built. */
export function readMakeup(target: 'web' | 'android', appDir: string, emptyDir: string): Makeup {
  const app = makeupOf(appDir, target);
  const empty = makeupOf(emptyDir, target);
  return {
    target,
    app: app.packages,
    empty: empty.packages,
    appTotal: app.total,
    emptyTotal: empty.total,
    appAtStart: app.atStart,
    emptyAtStart: empty.atStart,
    appAtStartTotal: app.atStartTotal,
    emptyAtStartTotal: empty.atStartTotal,
    ...(target === 'android' ? { appStartSources: app.startSources } : {}),
  };
}

const AT_START: Record<Makeup['target'], string> = {
  web: 'loaded before the first frame',
  android: 'run at start',
};

/** The biggest packages of the app, each beside what the empty app carries of it. */
export function makeupLines(makeup: Makeup, top = 20): string[] {
  const reference = new Map(makeup.empty);
  const appAtStart = new Map(makeup.appAtStart);
  const emptyAtStart = new Map(makeup.emptyAtStart);
  const when = AT_START[makeup.target];
  const lines = [
    `| Package (${makeup.target}) | App | Empty app | Share of the app | App, ${when} | Empty app, ${when} |`,
    '|---|---:|---:|---:|---:|---:|',
  ];
  for (const [name, bytes] of makeup.app.slice(0, top)) {
    const share = `${((bytes / makeup.appTotal) * 100).toFixed(1)}%`;
    const cells = [
      name,
      formatBytes(bytes),
      formatBytes(reference.get(name) ?? 0),
      share,
      formatBytes(appAtStart.get(name) ?? 0),
      formatBytes(emptyAtStart.get(name) ?? 0),
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  const totals = [
    '**total**',
    `**${formatBytes(makeup.appTotal)}**`,
    `**${formatBytes(makeup.emptyTotal)}**`,
    '',
    `**${formatBytes(makeup.appAtStartTotal)}**`,
    `**${formatBytes(makeup.emptyAtStartTotal)}**`,
  ];
  lines.push(`| ${totals.join(' | ')} |`);
  return lines;
}

/**
 * The app's own feature folders past the login screen, and the device modules only they use: none
 * of these has any business running before "Login" is drawn. The file system is not among them: the
 * secure store looks for its install mark in the documents folder before it gives the stored token
 * (so that an earlier installation's tokens are never used), and that read decides whether "Login"
 * is shown at all. Sharing a file needs expo-sharing besides, which stays in the list.
 */
const NOT_FOR_LOGIN: RegExp[] = [
  /\/src\/(catalogue|learning|assessments|discussion|profile)\//,
  /\/src\/navigation\/HomeTabs\./,
  /\/node_modules\/(expo-sharing|expo-image-picker|expo-image|react-native-webview|@react-native-cookies\/cookies|@react-navigation\/bottom-tabs|@expo\/react-native-action-sheet)\//,
];

/** From the Android make-up: how much runs at start, and whether any of it is not for "Login". */
export function androidStartFigures(makeup: Makeup): Figure[] {
  const sources = makeup.appStartSources ?? [];
  const needless = sources.filter((source) => NOT_FOR_LOGIN.some((rule) => rule.test(source)));
  const ratio = makeup.appAtStartTotal / makeup.emptyAtStartTotal;
  const packages = (list: [string, number][]) => new Map(list);
  const beyond = makeup.appAtStart
    .filter(([name]) => !packages(makeup.emptyAtStart).has(name))
    .slice(0, 8)
    .map(([name, bytes]) => `${name} ${formatBytes(bytes)}`);
  const needlessPackages = [...new Set(needless.map(packageOf))];
  return [
    {
      group: 'android',
      name: 'Android JavaScript run at start (what the entry imports)',
      app: formatBytes(makeup.appAtStartTotal),
      reference: formatBytes(makeup.emptyAtStartTotal),
      result: formatRatio(ratio),
      goal: '–',
      status: 'info',
      note: `${sources.length} modules; the most beyond the empty app's: ${beyond.join(', ')}; modules that components require while drawing are not counted`,
    },
    {
      group: 'android',
      name: 'Android modules run at start that "Login" does not need',
      app: `${needless.length} module(s)`,
      reference: '0',
      result: needless.length ? needlessPackages.join(', ') : 'none',
      goal: 'none',
      status: needless.length ? 'missed' : 'met',
      note: needless.length
        ? needlessPackages
            .map((name) => `${name}: ${needless.filter((s) => packageOf(s) === name).length}`)
            .join(', ')
        : undefined,
    },
  ];
}
