// Browser tests: builds the web app against the test stack's ports (unless E2E_SKIP_BUILD is set),
// then runs e2e/*.test.ts one file at a time with Node's test runner. Extra arguments are files.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';
import { expoExport } from './expoExport.mjs';
import { siteSettings } from './siteSettings.mjs';

ensureInstalled();

const sitePort = process.env.E2E_SITE_PORT ?? '4180';
const dist = process.env.E2E_DIST ?? `dist-e2e-${sitePort}`;
const site = `http://127.0.0.1:${sitePort}`;
const chromiumPath = findChromium({ install: true });
if (!chromiumPath) {
  console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  const buildEnv = siteSettings(site);
  const status = expoExport('web', dist, buildEnv);
  if (status !== 0) process.exit(status);
  // The tests run under the policy a deployment ships.
  run('node', ['--import', 'tsx', 'scripts/webPolicy.mjs', dist], buildEnv);
}

// A build for other ports (an old one kept by E2E_SKIP_BUILD, or one that took another export's
// settings) would send every request of the tests to someone else's site.
const bundleDir = join(dist, '_expo/static/js/web');
const builtFor = new RegExp(`${site.replace(/[.:/]/g, '\\$&')}(?![0-9])`);
const bundles = existsSync(bundleDir)
  ? readdirSync(bundleDir).filter((name) => name.endsWith('.js'))
  : [];
if (!bundles.some((name) => builtFor.test(readFileSync(join(bundleDir, name), 'utf8')))) {
  console.error(`${dist} is not a web build for ${site}: run without E2E_SKIP_BUILD to build it.`);
  process.exit(1);
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => `e2e/${name}`);

run(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    CHROMIUM_PATH: chromiumPath,
    E2E_DIST: dist,
    E2E_SITE_PORT: sitePort,
  },
);
