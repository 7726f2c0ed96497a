// `npm start`: installs what is missing, starts the local learner site (identity server, learner API,
// course host) and the web app's development server, and prints where to go and how to sign in.
// Stopping it (Ctrl-C, or SIGTERM to this process) stops both, with everything they started.
import { spawn, spawnSync } from 'node:child_process';

import { ensureInstalled } from './ensureInstalled.mjs';

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(`Usage: npm start [-- <learner site options>]

Starts the local learner site and the web app's development server, both on 127.0.0.1:
  learner site (identity server and learner API)   http://127.0.0.1:4100   (--port)
  course host                                      http://127.0.0.1:4200   (--course-port)
  web app (development server)                     http://127.0.0.1:8081   (WEB_PORT=<n>)

The web app is built for the site's default addresses: with --port or --course-port, also set the
EXPO_PUBLIC_* variables of the README's settings table to match.

Learner site options:`);
  spawnSync('npx', ['tsx', 'server/main.ts', '--help'], { stdio: 'inherit' });
  process.exit(0);
}

ensureInstalled();

const webPort = process.env.WEB_PORT ?? '8081';
const children = [];
let stopping = false;

function start(name, command, commandArgs, env = {}) {
  // Each in a process group of its own, so that stopping it reaches what npx started under it.
  const child = spawn(command, commandArgs, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} stopped (${code ?? signal}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code = 0) {
  if (!stopping) {
    stopping = true;
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) {
    process.exit(code);
  }
  // Whatever has not stopped within five seconds is made to.
  setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    process.exit(code);
  }, 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

start('learner site', 'npx', ['tsx', 'server/main.ts', ...args]);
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
}, 4000).unref();
