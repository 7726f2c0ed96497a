import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { exportBundle } from './builds';
import { DIRS, OUT } from './config';
import type { Figure } from './figures';
import { hermesSize, javascriptFiles, webJsSize, type JsSize } from './sizes';
import { bytesByPackage, bytesBySource, type SourceMapLike } from './sourceMap';
import { formatBytes, formatRatio, overBy } from './stats';

export const WEB_GOAL = 3;
export const ANDROID_GOAL = 1.6;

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
}

export async function buildWeb(): Promise<void> {
  // One after the other: the two builds would otherwise share the machine's cores and each other's noise.
  await exportBundle({ project: 'empty', target: 'web', outDir: DIRS.emptyWeb });
  await exportBundle({ project: 'app', target: 'web', outDir: DIRS.appWeb });
}

export function webFigures(sizes: WebSizes): Figure[] {
  const { app, empty } = sizes;
  const files = `${app.files} file(s) beside ${empty.files}`;
  return [
    ratioFigure('web', 'web JavaScript, raw', app.raw, empty.raw, WEB_GOAL, files),
    ratioFigure('web', 'web JavaScript, gzip', app.gzip, empty.gzip, WEB_GOAL),
    ratioFigure('web', 'web JavaScript, brotli', app.brotli, empty.brotli, WEB_GOAL),
  ];
}

export function measureWebSizes(): WebSizes {
  return { app: webJsSize(DIRS.appWeb), empty: webJsSize(DIRS.emptyWeb) };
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

export interface Makeup {
  target: 'web' | 'android';
  /** Bytes of JavaScript per package, biggest first, app and reference. */
  app: [string, number][];
  empty: [string, number][];
  appTotal: number;
  emptyTotal: number;
}

function makeupOf(exportDir: string): { packages: [string, number][]; total: number } {
  const bySource = new Map<string, number>();
  let total = 0;
  for (const file of javascriptFiles(exportDir)) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapLike;
    total += code.length;
    for (const [source, bytes] of bytesBySource(code, map)) {
      bySource.set(source, (bySource.get(source) ?? 0) + bytes);
    }
  }
  return { packages: bytesByPackage(bySource), total };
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
  const app = makeupOf(appDir);
  const empty = makeupOf(emptyDir);
  return {
    target,
    app: app.packages,
    empty: empty.packages,
    appTotal: app.total,
    emptyTotal: empty.total,
  };
}

/** The biggest packages of the app, each beside what the empty app carries of it. */
export function makeupLines(makeup: Makeup, top = 20): string[] {
  const reference = new Map(makeup.empty);
  const lines = [
    `| Package (${makeup.target}) | App | Empty app | Share of the app |`,
    '|---|---:|---:|---:|',
  ];
  for (const [name, bytes] of makeup.app.slice(0, top)) {
    const share = `${((bytes / makeup.appTotal) * 100).toFixed(1)}%`;
    lines.push(
      `| ${name} | ${formatBytes(bytes)} | ${formatBytes(reference.get(name) ?? 0)} | ${share} |`,
    );
  }
  lines.push(
    `| **total** | **${formatBytes(makeup.appTotal)}** | **${formatBytes(makeup.emptyTotal)}** | |`,
  );
  return lines;
}
