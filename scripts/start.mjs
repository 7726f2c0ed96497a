// `npm start`: installs what is missing, starts the local learner site (identity server, learner API,
// course host) and the web app's development server, and prints where to go and how to sign in.
import { spawn } from 'node:child_process';

import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();

const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function start(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('learner site', 'npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
// Offline, and without the standalone debugger shell, which the dev server otherwise tries to
// download as a prebuilt binary when it starts. On this machine only (--localhost): by default
// the dev server listens on every interface, and hands anyone on the network the app's source
// and its list of debugger targets.
start('web app', 'npx', ['expo', 'start', '--web', '--port', webPort, '--localhost'], {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
});

setTimeout(() => {
  console.log(
    `\nOrlinth is starting: open http://127.0.0.1:${webPort} in a browser and press "Login".`,
  );
  console.log(
    'Sign in with one of the demo learners listed above (for example learner / learner123).\n',
  );
}, 4000);
