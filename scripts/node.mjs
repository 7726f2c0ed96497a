// `node scripts/node.mjs <script> [args…]`: runs one of the project's scripts on the project's Node
// (package.json's `engines`), whatever Node started it. Every npm script goes through it, so the
// first `npm ci` of a fresh clone already runs on that Node.
//
// When the running Node fits, the script runs here, in this process. Otherwise the Node pinned for
// this platform in nodePins.json is fetched once from the npm registry (the machines reach it and
// Debian's packages, nothing else), checked against the sha512 recorded there, unpacked into
// .tools/node-<version>-<platform>-<arch>/ and the script runs under it, with its bin/ first on the
// PATH so that `npm`, `npx`, a child `node` and every `#!/usr/bin/env node` tool run on it too.
// Stops (SIGINT, SIGTERM, SIGHUP) reach the script, and its exit status is this command's.
//
// `node scripts/node.mjs --which` prints the path of that Node (fetching it when needed), for a
// shell: PATH="$(dirname "$(node scripts/node.mjs --which)"):$PATH".
//
// No dependencies: it runs before anything is installed, on the old Node as well as the new.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { constants } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PINS = fileURLToPath(new URL('./nodePins.json', import.meta.url));
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

class LaunchError extends Error {}

/** "24.11" → [24, 11, 0]; null when it is not a version. */
function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)] : null;
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether `version` is in `range`: comparator sets (`>=24.11 <25`) joined by `||`. Only what an
 * `engines` field of ours needs; anything else (`^`, `~`, `x`) throws rather than guess.
 */
export function satisfies(version, range) {
  const wanted = parseVersion(version);
  if (!wanted) throw new LaunchError(`not a version: ${version}`);
  // Read whole before any of it is weighed, so that a fault behind a matching set still shows.
  const sets = range.split('||').map((set) =>
    set
      .trim()
      .split(/\s+/)
      .map((comparator) => {
        const [, operator = '=', text] = /^(>=|<=|>|<|=)?(.*)$/.exec(comparator);
        const bound = parseVersion(text);
        // A bare "24" would mean any 24.x, which this reading does not do.
        if (!bound || (operator === '=' && text.split('.').length !== 3)) {
          throw new LaunchError(`engines: cannot read "${comparator}" in "${range}"`);
        }
        return { operator, bound };
      }),
  );
  const holds = { '>=': (o) => o >= 0, '<=': (o) => o <= 0, '>': (o) => o > 0, '<': (o) => o < 0 };
  return sets.some((set) =>
    set.every(({ operator, bound }) =>
      (holds[operator] ?? ((o) => o === 0))(compare(wanted, bound)),
    ),
  );
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function engines() {
  const range = readJson(join(ROOT, 'package.json')).engines?.node;
  if (typeof range !== 'string') throw new LaunchError('package.json has no engines.node');
  return range;
}

/** The folder of the project's Node for this platform, fetched and checked when missing. */
function projectNode(range) {
  const platform = `${process.platform}-${process.arch}`;
  const pin = readJson(PINS)[platform];
  if (!pin) {
    throw new LaunchError(
      `This project runs on Node ${range}; this is Node ${process.versions.node}, and there is ` +
        `no pinned Node for ${platform} to fetch. Install Node 24 LTS (https://nodejs.org/, or ` +
        `\`nvm install\`, which reads .nvmrc) and run the command again with it.`,
    );
  }
  if (!satisfies(pin.version, range)) {
    throw new LaunchError(`scripts/nodePins.json: ${pin.package}@${pin.version} is not ${range}`);
  }
  const home = join(ROOT, '.tools', `node-${pin.version}-${platform}`);
  const binary = join(home, 'bin', 'node');
  if (existsSync(binary)) return { home, binary };

  // Unpacked beside its final place and renamed into it when whole and checked, so that a stopped
  // fetch leaves nothing that looks usable and two fetches at once do not mix.
  const tools = join(ROOT, '.tools');
  mkdirSync(tools, { recursive: true });
  const work = mkdtempSync(join(tools, '.fetch-'));
  try {
    const spec = `${pin.package}@${pin.version}`;
    console.error(`Node ${process.versions.node} is not ${range}: fetching ${spec} …`);
    const packed = spawnSync('npm', ['pack', spec, '--pack-destination', work, '--json'], {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (packed.error || packed.status !== 0) {
      throw new LaunchError(
        `could not fetch ${spec} with npm (${packed.error?.message ?? `exit ${packed.status}`})`,
      );
    }
    const tarballs = readdirSync(work).filter((name) => name.endsWith('.tgz'));
    if (tarballs.length !== 1) throw new LaunchError(`npm pack ${spec} gave no single tarball`);
    const tarball = join(work, tarballs[0]);
    const integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
    if (integrity !== pin.integrity) {
      throw new LaunchError(
        `${spec} does not match the integrity pinned in scripts/nodePins.json ` +
          `(got ${integrity}, pinned ${pin.integrity}); nothing was installed`,
      );
    }
    const unpacked = join(work, 'node');
    mkdirSync(unpacked);
    // The binary, the headers (for native packages) and the licence; not the manual pages.
    const members = ['package/bin', 'package/include', 'package/LICENSE'];
    const untar = spawnSync(
      'tar',
      ['-xzf', tarball, '-C', unpacked, '--strip-components=1', ...members],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
    if (untar.error || untar.status !== 0) {
      throw new LaunchError(
        `could not unpack ${tarball} (${untar.error?.message ?? 'tar failed'})`,
      );
    }
    const reported = spawnSync(join(unpacked, 'bin', 'node'), ['--version'], { encoding: 'utf8' });
    if (reported.stdout?.trim() !== `v${pin.version}`) {
      throw new LaunchError(`${spec}'s node does not run here (${reported.error?.message ?? ''})`);
    }
    try {
      renameSync(unpacked, home);
    } catch (error) {
      // Another fetch finished first: use its copy.
      if (!existsSync(binary)) throw error;
    }
    console.error(`Node ${pin.version} is in ${home}.`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return { home, binary };
}

/** Runs `script` under the project's Node in a child process; resolves never: it exits with it. */
function runUnder({ home, binary }, script, args) {
  const env = {
    ...process.env,
    PATH: [join(home, 'bin'), process.env.PATH].filter(Boolean).join(delimiter),
    // npm tells what it runs which Node ran it; those are the old one's when npm was.
    NODE: binary,
    npm_node_execpath: binary,
  };
  // Native packages build against this Node's headers, not those an npmrc names (this machine's
  // says nodedir=/usr, the system Node's).
  if (existsSync(join(home, 'include', 'node', 'node.h'))) env.npm_config_nodedir = home;
  const child = spawn(binary, [...process.execArgv, script, ...args], { stdio: 'inherit', env });
  const forward = (signal) => child.kill(signal);
  for (const signal of SIGNALS) process.on(signal, forward);
  child.on('error', (error) => {
    console.error(`${binary}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    if (signal === null) process.exit(code ?? 1);
    // Ended by a signal: end the same way, so whoever waits on this command sees it.
    for (const name of SIGNALS) process.off(name, forward);
    process.kill(process.pid, signal);
    setTimeout(() => process.exit(128 + (constants.signals[signal] ?? 1)), 1000).unref();
  });
}

async function main() {
  const [first, ...rest] = process.argv.slice(2);
  if (!first) {
    console.error('usage: node scripts/node.mjs <script> [args…] | --which');
    process.exit(2);
  }
  const range = engines();
  const fits = satisfies(process.versions.node, range);
  if (first === '--which') {
    console.log(fits ? process.execPath : projectNode(range).binary);
    return;
  }
  const script = realpathSync(resolve(first));
  if (fits) {
    // In this process: the script sees the arguments it would have had if run by itself.
    process.argv = [process.argv[0], script, ...rest];
    await import(pathToFileURL(script).href);
    return;
  }
  runUnder(projectNode(range), script, rest);
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    if (!(error instanceof LaunchError)) throw error;
    console.error(`scripts/node.mjs: ${error.message}`);
    process.exit(1);
  });
}
