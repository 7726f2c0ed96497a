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
import { siteSettings } from './siteSettings.mjs';

const DEFAULTS = { port: 4100, coursePort: 4200, webPort: 8081 };

const USAGE = `Usage: npm start [-- <options>]

Starts the local learner site and the web app's development server, both on 127.0.0.1:
  identity server and learner API   http://127.0.0.1:${DEFAULTS.port}   --port <n>
  course host                       http://127.0.0.1:${DEFAULTS.coursePort}   --course-port <n>
  web app (development server)      http://127.0.0.1:${DEFAULTS.webPort}   --web-port <n>

The web app is pointed at the site's ports given here; a setting of the README's table that is
already in the environment (EXPO_PUBLIC_*) is kept as it is.

Every other option goes to the learner site:`;

class UsageError extends Error {}

function port(name, text) {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535)
    throw new UsageError(`${name} needs a port number (1 to 65535)`);
  return Number(text);
}

/** The three ports, and the options left for the learner site (its ports among them). */
export function parseStartArgs(argv, env = {}) {
  const ports = { ...DEFAULTS };
  if (env.WEB_PORT !== undefined && env.WEB_PORT !== '')
    ports.webPort = port('WEB_PORT', env.WEB_PORT);
  const siteArgs = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const value = () => (eq > 0 ? arg.slice(eq + 1) : argv[++i]);
    if (flag === '--web-port') ports.webPort = port(flag, value());
    else if (flag === '--port' || flag === '--course-port') {
      const n = port(flag, value());
      ports[flag === '--port' ? 'port' : 'coursePort'] = n;
      siteArgs.push(flag, String(n));
    } else if (flag === '--web-root')
      // A build served where the development server listens would take its port.
      throw new UsageError('--web-root serves an export: use `npm run site -- --web-root <dir>`');
    else siteArgs.push(arg);
  }
  if (new Set([ports.port, ports.coursePort, ports.webPort]).size < 3)
    throw new UsageError('the site, the course host and the web app need three different ports');
  return { ports, siteArgs };
}

/** What the development server is started with: the site's address for the app, then `env`. */
export function appEnvironment(ports, env) {
  return { ...siteSettings(`http://127.0.0.1:${ports.port}`), ...definedOnly(env) };
}

function definedOnly(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([, value]) => value !== undefined && value !== ''),
  );
}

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
    console.error(`npm start: ${error.message}\n\n${USAGE}\n  (npm start -- --help lists them)`);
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
