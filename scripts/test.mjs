// Everything CI runs, in order, stopping at the first failure:
// lint, formatting, type checks (device, web, site and tools), dead code (knip, see knip.jsonc),
// Jest, the Node launcher (scripts/node.mjs), the native configuration a store build would declare
// (expo prebuild into a scratch folder, offline), the web export, the Android bundle, the
// benchmark script's self-check, `npm start` in a browser and the browser tests.
// The web export's preloads are checked before the export.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();

const steps = [
  ['lint', 'npm run lint'],
  ['format', 'npx prettier --check .'],
  ['types (device)', 'npx tsc --noEmit -p tsconfig.json'],
  ['types (web)', 'npx tsc --noEmit -p tsconfig.web.json'],
  [
    'types (site, browser tests, benchmark)',
    'npx tsc --noEmit -p server/tsconfig.json && npx tsc --noEmit -p e2e/tsconfig.json && npx tsc --noEmit -p bench/tsconfig.json',
  ],
  ['dead code', 'npx knip --no-progress'],
  ['jest', 'npx jest --ci'],
  ['packages record', 'node scripts/audit.mjs --check'],
  ['node launcher', 'node --test scripts/node.test.mjs'],
  ['native config', 'node --test scripts/nativeConfig.test.mjs'],
  ['web preloads', 'node --test scripts/webPreloads.test.mjs'],
  ['web export', 'node scripts/buildWeb.mjs'],
  ['android bundle', 'node scripts/expoExport.mjs android dist-android'],
  ['bench self-check', 'node scripts/bench.mjs --self-check'],
  // `npm start` itself, on ports of its own: the development server, not an export.
  ['npm start', 'node --import tsx --test --test-reporter=spec e2e/devServer/npmStart.test.ts'],
  ['browser tests', 'node scripts/e2e.mjs'],
];

const only = process.argv.slice(2);
for (const [name, command] of steps) {
  if (only.length > 0 && !only.some((word) => name.startsWith(word))) continue;
  if (
    ['browser tests', 'bench self-check', 'npm start'].includes(name) &&
    !findChromium({ install: true })
  ) {
    console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const started = Date.now();
  console.log(`\n=== ${name}: ${command}`);
  const result = spawnSync(command, {
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`=== ${name} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds}s`);
}
