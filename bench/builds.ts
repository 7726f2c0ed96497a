import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportSettings } from '../scripts/expoExport.mjs';

import { EMPTY_APP, NAVIGATION_APP, OUT, ROOT, appBuildEnv } from './config';

/** The app, the empty Expo app, and the navigation-only reference. */
type Project = 'app' | 'empty' | 'navigation';

const FOLDERS: Record<Project, string> = {
  app: ROOT,
  empty: EMPTY_APP,
  navigation: NAVIGATION_APP,
};
type Target = 'web' | 'android';

export interface BuildRequest {
  project: Project;
  target: Target;
  outDir: string;
  /** Source maps for the bundle make-up; Android then keeps plain JavaScript (no bytecode). */
  withMaps?: boolean;
}

/**
 * One `expo export`. Builds get a Metro cache of their own (under bench/out/tmp) and always start it
 * clean: the deployment settings are inlined at transform time and are not part of Metro's cache
 * key, so a warm cache from another build would leak its addresses into ours.
 */
export async function exportBundle(request: BuildRequest): Promise<number> {
  const { project, target, outDir, withMaps = false } = request;
  const cwd = FOLDERS[project];
  const tmp = resolve(OUT, 'tmp');
  mkdirSync(tmp, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', target, '--output-dir', outDir, '--clear'];
  if (withMaps) args.push('--source-maps', 'external');
  if (withMaps && target === 'android') args.push('--no-bytecode');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...(project === 'app' ? appBuildEnv() : {}),
    // The app's web bundle as it ships (scripts/expoExport.mjs), and the navigation reference built
    // the same way, so that what it leaves for the app's own code is not understated; the empty app
    // as a fresh project is.
    ...(project !== 'empty' ? exportSettings(target) : {}),
  };
  const started = Date.now();
  const output: string[] = [];
  const code = await new Promise<number>((resolveCode, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolveCode(status ?? 1));
  });
  // Every build starts its cache clean anyway; leaving it would only give the project's own Metro
  // (which crawls the whole project folder) thousands of files to look through.
  rmSync(resolve(tmp, 'metro-cache'), { recursive: true, force: true });
  const logDir = resolve(OUT, 'logs');
  mkdirSync(logDir, { recursive: true });
  const logFile = join(logDir, `export-${project}-${target}${withMaps ? '-maps' : ''}.log`);
  writeFileSync(logFile, output.join(''));
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-25).join('\n');
    throw new Error(
      `expo export (${project}, ${target}) failed with ${code}; see ${logFile}\n${tail}`,
    );
  }
  const took = Date.now() - started;
  // The app's web build ships with its content security policy, as `npm run build:web` writes it;
  // the step is no part of the export time.
  if (project === 'app' && target === 'web') {
    const policy = spawnSync('node', ['--import', 'tsx', 'scripts/webPolicy.mjs', outDir], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    if (policy.status !== 0) {
      throw new Error(`the web policy step failed with ${policy.status}:\n${policy.stderr}`);
    }
  }
  return took;
}
