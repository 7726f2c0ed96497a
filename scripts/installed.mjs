// `node scripts/installed.mjs <program> [args…]`: runs one of the project's tools (eslint, tsc,
// jest, tsx…) after installing the packages when they are missing, so that every script of the
// README works on a fresh clone as `npm start` and `npm test` do. Exits with the program's status.
import { spawn } from 'node:child_process';
import { delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensureInstalled.mjs';

const [program, ...args] = process.argv.slice(2);
if (!program) {
  console.error('usage: node scripts/installed.mjs <program> [args…]');
  process.exit(2);
}
ensureInstalled();
// npm run puts node_modules/.bin on the PATH before the folder exists; it is there now, and put
// first for a run outside npm.
const bin = fileURLToPath(new URL('../node_modules/.bin', import.meta.url));
const env = { ...process.env, PATH: [bin, process.env.PATH].filter(Boolean).join(delimiter) };
const child = spawn(program, args, { stdio: 'inherit', env });
// A stop meant for the script (the learner site's, say) reaches the program it runs.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('error', (error) => {
  console.error(`${program}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
