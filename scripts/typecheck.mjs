// `npm run typecheck`: the type checks of every part (the app for devices and for the web, the
// learner site with the tools' tests, the browser tests, the benchmark), side by side, each
// incremental: a second run only checks again what changed since the first (the state is kept in
// node_modules/.cache/tsc/). `npm test` runs the same checks from scratch, one after the other.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { ensureInstalled } from './ensureInstalled.mjs';

const CONFIGS = [
  ['device', 'tsconfig.json'],
  ['web', 'tsconfig.web.json'],
  ['site and tools', 'server/tsconfig.json'],
  ['browser tests', 'e2e/tsconfig.json'],
  ['benchmark', 'bench/tsconfig.json'],
];

ensureInstalled();
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

const started = Date.now();
const results = await Promise.all(
  CONFIGS.map(
    ([name, config], index) =>
      new Promise((resolve) => {
        const args = ['--noEmit', '--incremental', '-p', config];
        args.push(
          '--tsBuildInfoFile',
          `node_modules/.cache/tsc/${index}-${name.split(' ')[0]}.tsbuildinfo`,
        );
        const child = spawn(process.execPath, [tsc, ...args], {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('error', (error) => resolve({ name, config, status: 1, output: error.message }));
        child.on('exit', (status) => resolve({ name, config, status: status ?? 1, output }));
      }),
  ),
);
for (const { name, config, status, output } of results) {
  console.log(`${status === 0 ? 'ok  ' : 'FAIL'} types (${name}): ${config}`);
  if (output.trim() !== '') console.log(output.trimEnd());
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
const failed = results.filter((result) => result.status !== 0).length;
console.log(failed === 0 ? `All type checks passed in ${seconds}s.` : `${failed} failed.`);
process.exit(failed === 0 ? 0 : 1);
