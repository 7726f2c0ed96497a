// `npm run bench`: the benchmark table (see docs/benchmarks.md); `--help` lists the options.
// `--self-check` only proves the script and its pieces are wired, for `npm test`.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', resolve(root, 'bench/main.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
