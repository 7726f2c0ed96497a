// One `expo export` with a Metro cache of its own, made empty for it and removed after it.
// Metro keeps its transform cache in the system's temporary folder, keyed by each file's path inside
// the project and its content but not by the EXPO_PUBLIC_* settings that it inlines: an export run
// beside another one (another clone, another test stack's ports, anyone's build on the same machine)
// would otherwise take that one's addresses into its bundle, whatever `--clear` did at its start.
//
//   node scripts/expoExport.mjs <platform> <output dir>
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Exports `platform` into `outputDir` with `env` added to the environment; gives the exit status. */
export function expoExport(platform, outputDir, env = {}) {
  const tmp = mkdtempSync(join(tmpdir(), 'orlinth-export-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
      { stdio: 'inherit', env: { ...process.env, ...env, TMPDIR: tmp } },
    );
    return result.status ?? 1;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, outputDir] = process.argv.slice(2);
  if (!platform || !outputDir) {
    console.error('usage: node scripts/expoExport.mjs <platform> <output dir>');
    process.exit(2);
  }
  process.exit(expoExport(platform, outputDir));
}
