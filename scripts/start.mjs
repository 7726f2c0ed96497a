// `npm start`: installs what is missing, starts the local learner site (identity server, learner API,
// course host) and the web app's development server, and prints where to go and how to sign in.
// Stopping it (Ctrl-C, or SIGTERM to this process) stops both, with everything they started.
//
// The ports are options of this command: `--port` and `--course-port` go to the site, `--web-port`
// to the development server, and the app is given the site's address with them (its EXPO_PUBLIC_*
// settings, unless those are set already), so moving a port is one option and nothing else.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensureInstalled.mjs';
import { appEnvironment, parseStartArgs, USAGE, UsageError } from './startArgs.mjs';

function main() {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    ensureInstalled();
    spawnSync('npx', ['tsx', 'server/main.ts', '--help'], { stdio: 'inherit' });
    return;
  }
  let parsed;
  try {
    parsed = parseStartArgs(argv, process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`npm start: ${error.message} (npm start -- --help lists the options)`);
    process.exit(2);
  }
  const { ports, siteArgs } = parsed;

  ensureInstalled();

  const children = [];
  let stopping = false;

  function start(name, command, commandArgs, env) {
    // Each in a process group of its own, so that stopping it reaches what it started under it.
    const child = spawn(command, commandArgs, { stdio: 'inherit', detached: true, env });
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

  const require = createRequire(import.meta.url);
  start('learner site', process.execPath, ['--import', 'tsx', 'server/main.ts', ...siteArgs], {
    ...process.env,
  });
  // The development server with its checks in front (scripts/devServerGuard.cjs). Offline, and
  // without the standalone debugger shell, which it otherwise tries to download as a prebuilt
  // binary when it starts. On this machine only (--localhost): by default it listens on every
  // interface, and hands anyone on the network the app's source and its list of debugger targets.
  start(
    'web app',
    process.execPath,
    [
      '--require',
      require.resolve('./devServerPreload.cjs'),
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--port',
      String(ports.webPort),
      '--localhost',
    ],
    {
      ...appEnvironment(ports, process.env),
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  );

  setTimeout(() => {
    console.log(
      `\nOrlinth is starting: open http://127.0.0.1:${ports.webPort} in a browser and press "Login".`,
    );
    console.log(
      'Sign in with one of the demo learners listed above (for example learner / learner123).\n',
    );
  }, 4000).unref();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
