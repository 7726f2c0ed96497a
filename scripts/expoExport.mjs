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

// The app's production web exports drop the exports no module imports (Metro's graph optimisation
// and tree shaking: about 15 KB gzip). Both are still flagged unstable in this SDK, so they are
// taken only where every build is tested as the learner gets it: the browser tests run on this
// export. Device bundles are made by the native build, which these settings do not reach, so the
// Android export stays as they are. The benchmark builds the app's web bundle with the same settings
// (bench/builds.ts).
const OPTIMISED_WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The settings an export of the app for `platform` is made with, added to the environment. */
export function exportSettings(platform) {
  return platform === 'web' ? OPTIMISED_WEB_EXPORT_ENV : {};
}

/** Exports `platform` into `outputDir` with `env` added to the environment; gives the exit status. */
export function expoExport(platform, outputDir, env = {}) {
  const tmp = mkdtempSync(join(tmpdir(), 'orlinth-export-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          ...exportSettings(platform),
          ...env,
          TMPDIR: tmp,
        },
      },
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
