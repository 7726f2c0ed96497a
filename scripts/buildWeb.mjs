// `npm run build:web`: the static web build in dist/, with its content security policy. Deployment
// settings come from EXPO_PUBLIC_* variables (see README); unset ones take the local learner site's
// values.
import { spawnSync } from 'node:child_process';

import { ensureInstalled } from './ensureInstalled.mjs';
import { expoExport } from './expoExport.mjs';

ensureInstalled();
const exported = expoExport('web', 'dist');
if (exported !== 0) process.exit(exported);
const policy = spawnSync('node', ['--import', 'tsx', 'scripts/webPolicy.mjs', 'dist'], {
  stdio: 'inherit',
});
process.exit(policy.status ?? 1);
