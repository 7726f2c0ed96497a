// The options of `npm start` (scripts/start.mjs): the three ports, and the app's settings that
// follow the site's. Kept apart from the command so the tests can take them in.
import { siteSettings } from './siteSettings.mjs';

export const DEFAULTS = { port: 4100, coursePort: 4200, webPort: 8081 };

export const USAGE = `Usage: npm start [-- <options>]

Starts the local learner site and the web app's development server, both on 127.0.0.1:
  identity server and learner API   http://127.0.0.1:${DEFAULTS.port}   --port <n>
  course host                       http://127.0.0.1:${DEFAULTS.coursePort}   --course-port <n>
  web app (development server)      http://127.0.0.1:${DEFAULTS.webPort}   --web-port <n>

The web app is pointed at the site's ports given here; a setting of the README's table that is
already in the environment (EXPO_PUBLIC_*) is kept as it is.

Every other option goes to the learner site:`;

export class UsageError extends Error {}

function port(name, text) {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535)
    throw new UsageError(`${name} needs a port number (1 to 65535)`);
  return Number(text);
}

/** The three ports, and the options left for the learner site (its ports among them). */
export function parseStartArgs(argv, env = {}) {
  const ports = { ...DEFAULTS };
  // The older spelling of --web-port, still read; the option wins.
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
