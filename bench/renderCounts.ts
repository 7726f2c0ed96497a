/*
 * Starts Jest once as a child process and builds one figure for each entry of RENDER_MEASUREMENTS,
 * in that order. The two sides meet in a folder: its path goes to Jest in BENCH_RENDER_OUT, and
 * each entry's result is looked for there as its id plus ".json". Jest's exit code is not
 * consulted, so one failing file does not cost the others their figures. An entry without a result
 * becomes a failed figure, with its reason drawn from Jest's report.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { OUT, ROOT } from './config';
import { failedFigure, type Figure } from './figures';
import type { RenderFigure } from './render/renderFigure';

/** Each measurement file in bench/render, and the line it reports. */
export const RENDER_MEASUREMENTS = [
  {
    id: 'home-row',
    file: 'homeRow.bench.tsx',
    name: "renders: one Home row's answer",
    goal: 'only that row',
  },
  {
    id: 'explore-page',
    file: 'explorePage.bench.tsx',
    name: 'renders: a new Explore page',
    goal: 'only its new tiles',
  },
  {
    id: 'learn-list-polls',
    file: 'learnListPolls.bench.tsx',
    name: 'renders: 50 learn-list polls',
    goal: 'viewer re-created 0 times',
  },
  {
    id: 'comment-like',
    file: 'commentLike.bench.tsx',
    name: 'renders: a comment like',
    goal: 'one row',
  },
  {
    id: 'unread-tiles',
    file: 'unreadTiles.bench.tsx',
    name: 'renders: unread count and a notification read',
    goal: '0 card tiles redrawn',
  },
] as const;

const RENDER_OUT = resolve(OUT, 'render-counts');

export function jestArgs(extra: string[] = []): string[] {
  return ['jest', '--config', 'bench/jest.config.js', '--ci', ...extra];
}

interface JestReport {
  testResults?: { name: string; status: string; message?: string }[];
}

/** Runs the render-count files under Jest and turns what each reported into a table line. */
export async function renderCountFigures(): Promise<Figure[]> {
  // Emptied first, because a result left by an earlier run would be read below as this run's.
  rmSync(RENDER_OUT, { recursive: true, force: true });
  mkdirSync(RENDER_OUT, { recursive: true });
  const reportFile = resolve(RENDER_OUT, 'jest.json');
  const output: string[] = [];
  await new Promise<number>((done, reject) => {
    const child = spawn('npx', jestArgs(['--json', '--outputFile', reportFile]), {
      cwd: ROOT,
      env: { ...process.env, BENCH_RENDER_OUT: RENDER_OUT },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    // "close" comes after both pipes have ended, so the log written next holds the full output.
    child.on('close', (code) => done(code ?? 1));
  });
  writeFileSync(resolve(RENDER_OUT, 'jest.log'), output.join(''));
  // Jest can stop before it writes a report; the empty object then leaves each missing result with
  // "Jest did not run it".
  const report: JestReport = existsSync(reportFile)
    ? (JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport)
    : {};

  return RENDER_MEASUREMENTS.map((measurement): Figure => {
    const file = resolve(RENDER_OUT, `${measurement.id}.json`);
    if (existsSync(file)) {
      const line = JSON.parse(readFileSync(file, 'utf8')) as RenderFigure;
      return { group: 'renders', ...line };
    }
    const result = report.testResults?.find((r) => r.name.endsWith(measurement.file));
    // Takes the first line that is neither blank nor a "●" heading: "● row\n\n  Expected: 1" gives
    // "Expected: 1".
    const why = result?.message
      ? result.message
          .split('\n')
          .find((text) => text.trim() !== '' && !text.includes('●'))
          ?.trim()
      : 'Jest did not run it';
    return failedFigure(
      'renders',
      measurement.name,
      measurement.goal,
      `${why ?? 'no report'} (bench/out/render-counts/jest.log)`,
    );
  });
}
