// `npm run build:web`: the static web build in dist/, with its content security policy. Deployment
// settings come from EXPO_PUBLIC_* variables (see README); unset ones take the local learner site's
// values.
import { spawnSync } from 'node:child_process';

import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();
for (const [command, args] of [
  ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']],
  ['node', ['--import', 'tsx', 'scripts/webPolicy.mjs', 'dist']],
]) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
