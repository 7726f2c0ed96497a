// `npm run build:web`: the static web build in dist/. Deployment settings come from EXPO_PUBLIC_*
// variables (see README); unset ones take the local learner site's values.
import { spawnSync } from 'node:child_process';

import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
