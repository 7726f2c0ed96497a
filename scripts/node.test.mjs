// The launcher every npm script goes through (scripts/node.mjs). Run by `npm test`; alone:
// node --test scripts/node.test.mjs
//
// Each case copies the launcher into a scratch project with its own engines and pins, and puts a
// stand-in `npm` first on the PATH whose `pack` hands over a small tarball of our own: a `node`
// that says it is the pinned version and runs the real one. Nothing reaches the registry.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { satisfies } from './node.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const PLATFORM = `${process.platform}-${process.arch}`;
/**
 * Far above the running Node's version, so a range such as >=99.1 <100 refuses the running Node
 * and accepts the pinned one.
 */
const FAKE_VERSION = '99.1.0';
const scratch = mkdtempSync(join(tmpdir(), 'orlinth-node-launcher-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

let count = 0;
/**
 * The counter keeps folders of the same name apart: the package source is 1-package-src, and the
 * next project is 2-project. Cases therefore do not see each other's .tools folder or npm log.
 */
function folder(name) {
  const path = join(scratch, `${(count += 1)}-${name}`);
  mkdirSync(path, { recursive: true });
  return path;
}

/**
 * Makes the parent folder first. The mode is set by chmod after writing, so the umask cannot take
 * away the execute bit that the fake programs need.
 */
function write(path, text, mode = 0o644) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
  chmodSync(path, mode);
}

/** The tarball a registry package of a Node build would be, holding a `node` of ours. */
function fakeNodePackage() {
  const root = folder('package-src');
  // The launcher asks an unpacked node for its version and keeps it only if the answer is the
  // pinned one. Any other call marks the environment and becomes the real Node through exec, which
  // keeps the pid, so a signal sent to this process reaches the script.
  write(
    join(root, 'package/bin/node'),
    `#!/bin/sh\nif [ "$1" = --version ]; then echo v${FAKE_VERSION}; exit 0; fi\n` +
      `FETCHED_NODE=1 exec "${process.execPath}" "$@"\n`,
    0o755,
  );
  // The launcher points npm_config_nodedir at its own folder only when this header exists there.
  write(join(root, 'package/include/node/node.h'), '/* headers */\n');
  write(join(root, 'package/LICENSE'), 'licence\n');
  write(join(root, 'package/README.md'), 'not unpacked\n');
  const tarball = join(root, 'node-fake.tgz');
  // The archive is written into the folder it is made from, but only package is added, so it does
  // not contain itself.
  const made = spawnSync('tar', ['-czf', tarball, '-C', root, 'package']);
  assert.equal(made.status, 0, String(made.stderr));
  const integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
  return { tarball, integrity };
}

/**
 * Made once while the file loads; the projects share the tarball, and fakePin takes its digest as
 * the default.
 */
const NODE_PACKAGE = fakeNodePackage();

/** A project holding the launcher, its engines, its pins, and a stand-in npm that logs its calls. */
function project({ range, pins }) {
  const root = folder('project');
  mkdirSync(join(root, 'scripts'));
  // The launcher finds its project from its own location, so this copy reads the scratch project's
  // package.json and pins and unpacks into the scratch project's .tools.
  copyFileSync(join(HERE, 'node.mjs'), join(root, 'scripts/node.mjs'));
  write(join(root, 'package.json'), JSON.stringify({ engines: { node: range } }));
  write(join(root, 'scripts/nodePins.json'), JSON.stringify(pins));
  const bin = join(root, 'fake-bin');
  // Adds one line to the log per call, then walks the arguments and copies the tarball into the
  // folder after --pack-destination. The copy must end in .tgz, because the launcher looks for
  // exactly one such file there.
  write(
    join(bin, 'npm'),
    '#!/bin/sh\necho "$*" >> "$NPM_LOG"\n' +
      'while [ $# -gt 0 ]; do\n' +
      '  if [ "$1" = --pack-destination ]; then cp "$NPM_TARBALL" "$2/node-fake-1.tgz"; fi\n' +
      '  shift\ndone\n',
    0o755,
  );
  // Prints as JSON what the script can see of its process and environment, then exits with its
  // first argument: `show.mjs 3` ends with status 3, and without an argument the status is 0.
  write(
    join(root, 'show.mjs'),
    `import { execSync } from 'node:child_process';
const shell = (command) => execSync(command, { encoding: 'utf8' }).trim();
console.log(JSON.stringify({
  pid: process.pid,
  argv: process.argv.slice(1),
  fetched: process.env.FETCHED_NODE === '1',
  pathNode: shell('command -v node'),
  childNodeFetched: shell('node -e "console.log(process.env.FETCHED_NODE === \\'1\\')"') === 'true',
  firstOnPath: process.env.PATH.split('${delimiter}')[0],
  nodedir: process.env.npm_config_nodedir ?? null,
  npmNode: process.env.npm_node_execpath ?? null,
}));
process.exit(Number(process.argv[2] ?? 0));
`,
  );
  const log = join(root, 'npm.log');
  // The fake npm comes first on the PATH, so the launcher's npm pack finds it. The preset nodedir
  // shows whether the launcher replaced the setting or left it alone.
  const env = {
    ...process.env,
    PATH: [bin, process.env.PATH].join(delimiter),
    NPM_LOG: log,
    NPM_TARBALL: NODE_PACKAGE.tarball,
    npm_config_nodedir: '/somewhere/else',
  };
  // The log exists only after a first call, so no file means no calls.
  const npmCalls = () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []);
  const home = join(root, '.tools', `node-${FAKE_VERSION}-${PLATFORM}`);
  return { root, env, npmCalls, home };
}

const fakePin = (integrity = NODE_PACKAGE.integrity) => ({
  [PLATFORM]: { package: 'node-fake', version: FAKE_VERSION, integrity },
});
/**
 * Gives a range that fits whatever Node runs the tests: on 24.11.0 this is 24, and the range
 * becomes >=24 <25.
 */
const currentMajor = Number(process.versions.node.split('.')[0]);

/**
 * Runs in the project's root because the launcher resolves the script's name against the current
 * folder.
 */
function launch(where, args) {
  return spawnSync(process.execPath, [join(where.root, 'scripts/node.mjs'), ...args], {
    cwd: where.root,
    env: where.env,
    encoding: 'utf8',
  });
}

describe('reading the engines range', () => {
  // Parts left out count as zero, so >=24.11 starts at 24.11.0. Parts are compared as numbers from
  // the left: 24.10.9 is below it because 10 is less than 11, whatever the patch number.
  const cases = [
    ['24.24.0', '>=24.11.0 <25', true],
    ['24.11.0', '>=24.11 <25', true],
    ['24.10.9', '>=24.11 <25', false],
    ['25.0.0', '>=24.11 <25', false],
    ['20.20.2', '>=24.11 <25', false],
    ['22.13.1', '>=22.13 <23 || >=24', true],
    ['23.1.0', '>=22.13 <23 || >=24', false],
    ['24.5.0', '>24.4.9 <=24.5.0', true],
    ['24.5.0', '24.5.0', true],
    ['24.5.1', '=24.5.0', false],
  ];
  for (const [version, range, expected] of cases) {
    it(`${version} ${expected ? 'is' : 'is not'} ${range}`, () => {
      assert.equal(satisfies(version, range), expected);
    });
  }
  it('refuses what it cannot read rather than guess', () => {
    // The last range ends in an empty set. 24.24.0 already fits >=24 <25, but the range is read
    // whole before it is weighed, so the empty comparator still throws. A bare 24 is refused
    // because an exact version needs three parts.
    for (const range of ['^24.11', '~24.11', '24.x', '24', '>=24 <25 ||']) {
      assert.throws(() => satisfies('24.24.0', range), /cannot read/, range);
    }
  });
});

describe("the project's pins", () => {
  const pins = JSON.parse(readFileSync(join(HERE, 'nodePins.json'), 'utf8'));
  const range = JSON.parse(readFileSync(join(HERE, '../package.json'), 'utf8')).engines.node;
  it('cover Linux and macOS on both architectures, each a Node the engines accept', () => {
    assert.deepEqual(Object.keys(pins).sort(), [
      'darwin-arm64',
      'darwin-x64',
      'linux-arm64',
      'linux-x64',
    ]);
    for (const [platform, pin] of Object.entries(pins)) {
      assert.ok(satisfies(pin.version, range), `${platform}: ${pin.version} is not ${range}`);
      // A sha512 digest is 64 bytes, which base64 writes as 86 characters and two padding signs.
      assert.match(pin.integrity, /^sha512-[A-Za-z0-9+/]{86}==$/, platform);
      assert.match(pin.package, /^node-(bin-)?(linux|darwin)-(x64|arm64)$/, platform);
    }
  });
  it('agree with .nvmrc', () => {
    const nvmrc = readFileSync(join(HERE, '../.nvmrc'), 'utf8').trim();
    // Compares the major number alone, so .nvmrc has to hold just that: 24 agrees with a 24.x.y
    // pin, while 24.11 would fail.
    for (const pin of Object.values(pins)) assert.equal(pin.version.split('.')[0], nvmrc);
  });
});

describe('on a Node that fits', () => {
  it('runs the script in its own process, with the arguments it was given', () => {
    // With no pins at all, an attempt to fetch would end in an error, so a status of 0 already
    // shows that the running Node was accepted.
    const where = project({ range: `>=${currentMajor} <${currentMajor + 1}`, pins: {} });
    const child = spawnSync(
      process.execPath,
      [join(where.root, 'scripts/node.mjs'), 'show.mjs', '0', '--flag'],
      { cwd: where.root, env: where.env, encoding: 'utf8' },
    );
    assert.equal(child.status, 0, child.stderr);
    const seen = JSON.parse(child.stdout);
    // The launcher rewrites process.argv before importing the script, so its own path is gone and
    // the script stands where it would if run directly.
    assert.deepEqual(seen.argv, [join(where.root, 'show.mjs'), '0', '--flag']);
    assert.equal(seen.fetched, false);
    assert.equal(seen.nodedir, '/somewhere/else');
    assert.deepEqual(where.npmCalls(), []);
  });

  it('passes the exit status through and --which names the running Node', () => {
    const where = project({ range: `>=${currentMajor} <${currentMajor + 1}`, pins: {} });
    assert.equal(launch(where, ['show.mjs', '5']).status, 5);
    assert.equal(launch(where, ['--which']).stdout.trim(), process.execPath);
  });

  it('is the same process: no Node in between', async () => {
    const where = project({ range: `>=${currentMajor} <${currentMajor + 1}`, pins: {} });
    const child = spawn(process.execPath, [join(where.root, 'scripts/node.mjs'), 'show.mjs'], {
      cwd: where.root,
      env: where.env,
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    await new Promise((resolve) => child.on('exit', resolve));
    // The script prints its own pid, and child.pid is the launcher's. They are equal only if the
    // script was imported into the launcher's process.
    assert.equal(JSON.parse(out).pid, child.pid);
  });
});

describe('on a Node that does not fit', () => {
  it('fetches the pinned Node once, checks it, and runs the script and its children on it', () => {
    const where = project({ range: '>=99.1 <100', pins: fakePin() });
    const first = launch(where, ['show.mjs', '3']);
    // The status comes from a child process here: the launcher waits for the script's exit and
    // ends with the same code.
    assert.equal(first.status, 3, first.stderr);
    const seen = JSON.parse(first.stdout);
    const bin = join(where.home, 'bin');
    assert.equal(seen.fetched, true);
    assert.deepEqual(seen.argv, [join(where.root, 'show.mjs'), '3']);
    assert.equal(seen.firstOnPath, bin);
    assert.equal(seen.pathNode, join(bin, 'node'));
    assert.equal(seen.childNodeFetched, true);
    // The project's environment names another folder, which would make native packages build
    // against the wrong headers, so it has to be replaced.
    assert.equal(seen.nodedir, where.home);
    assert.equal(seen.npmNode, join(bin, 'node'));
    assert.match(where.npmCalls()[0], /^pack node-fake@99\.1\.0 --pack-destination /);
    // The binary, the headers and the licence; the scratch of the fetch is gone.
    assert.deepEqual(readdirSync(where.home).sort(), ['LICENSE', 'bin', 'include']);
    assert.deepEqual(
      readdirSync(join(where.root, '.tools')).filter((name) => name.startsWith('.')),
      [],
    );

    // The binary is already in its final folder, so the launcher returns it before it gets to npm,
    // and the log still has the single call of the first run.
    const second = launch(where, ['show.mjs', '0']);
    assert.equal(second.status, 0, second.stderr);
    assert.equal(where.npmCalls().length, 1, 'fetched again');
    assert.equal(launch(where, ['--which']).stdout.trim(), join(bin, 'node'));
  });

  it('installs nothing and runs nothing when the tarball is not the pinned one', () => {
    // A well-formed digest of other content, so the refusal comes from comparing the values and
    // not from the pin's format.
    const other = `sha512-${createHash('sha512').update('something else').digest('base64')}`;
    const where = project({ range: '>=99.1 <100', pins: fakePin(other) });
    const result = launch(where, ['show.mjs']);
    assert.equal(result.status, 1);
    assert.equal(result.stdout, '');
    assert.match(result.stderr, /does not match the integrity pinned/);
    // The .tools folder is created before the fetch and stays. It must be empty: no Node folder to
    // be taken for a usable one on the next run, and no leftover work folder.
    assert.deepEqual(readdirSync(join(where.root, '.tools')), []);
  });

  it('says to install Node 24 on a platform with no pinned Node', () => {
    // The pin itself is good but stands under another platform's key, so the lookup for this one
    // finds nothing. The empty npm log shows that the launcher gave up before fetching.
    const where = project({ range: '>=99.1 <100', pins: { 'plan9-mips': fakePin()[PLATFORM] } });
    const result = launch(where, ['show.mjs']);
    assert.equal(result.status, 1);
    assert.equal(result.stdout, '');
    assert.match(result.stderr, new RegExp(`no pinned Node for ${PLATFORM}.*Install Node 24`));
    assert.deepEqual(where.npmCalls(), []);
  });

  it('refuses a pin outside the engines range', () => {
    // Neither the running Node nor the pinned 99.1.0 is in this range. Without this check the
    // launcher would fetch a Node that the project itself refuses.
    const where = project({ range: '>=100 <101', pins: fakePin() });
    const result = launch(where, ['show.mjs']);
    assert.equal(result.status, 1);
    assert.match(result.stderr, /node-fake@99\.1\.0 is not >=100 <101/);
  });

  describe('a stop reaches the script, and its end is the command’s', () => {
    const where = project({ range: '>=99.1 <100', pins: fakePin() });
    // Ready is printed only after the handlers are in place, so a signal sent on seeing it cannot
    // come too early. In die mode the handler removes itself and sends the signal again, which
    // then ends the process by default; the other mode exits with 40. The interval keeps the
    // script alive until then.
    write(
      join(where.root, 'wait.mjs'),
      `const [mode] = process.argv.slice(2);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.log('got ' + signal);
    if (mode === 'die') { process.removeAllListeners(signal); process.kill(process.pid, signal); }
    else process.exit(40);
  });
}
console.log('ready ' + process.pid);
setInterval(() => {}, 1000);
`,
    );
    // Fetches the pinned Node before the signal cases run, so that their time limit does not have
    // to cover the unpacking.
    assert.equal(launch(where, ['--which']).status, 0);

    const scripts = [];
    // The script runs in a process of its own: a case that fails must not leave it behind.
    after(() => {
      for (const pid of scripts) {
        try {
          // SIGKILL cannot be handled, so it ends a script that is stuck in its own handlers.
          // Sending it to a pid that no longer exists throws.
          process.kill(pid, 'SIGKILL');
        } catch {
          // Ended already.
        }
      }
    });

    // Starts the waiting script through the launcher, sends the signal to the launcher alone, and
    // gives what the script printed with how the launcher ended. The script can learn of the
    // signal only if the launcher forwards it.
    function stopWith(signal, mode) {
      const child = spawn(
        process.execPath,
        [join(where.root, 'scripts/node.mjs'), 'wait.mjs', mode],
        { cwd: where.root, env: where.env },
      );
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        // Matches only while the ready line is the whole output. A chunk cut before the line break
        // waits for the rest, and once "got SIGINT" follows it no longer matches, so the signal is
        // not sent again.
        const ready = /^ready (\d+)\n$/.exec(out);
        if (ready) {
          scripts.push(Number(ready[1]));
          child.kill(signal);
        }
      });
      // Without the script's pid, which differs each time, what it said.
      return new Promise((resolve) =>
        child.on('exit', (code, signalCode) =>
          resolve({ out: out.replace(/^ready \d+/, 'ready'), code, signalCode }),
        ),
      );
    }

    // A lost signal would leave the script waiting for ever: that fails the case, in time.
    const inTime = { timeout: 10000 };
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      it(
        `${signal}: the script's handler runs and its exit status comes back`,
        inTime,
        async () => {
          // 40 is not a status the launcher gives by itself, so it can only be the script's. A
          // null signalCode shows that the launcher exited normally.
          assert.deepEqual(await stopWith(signal, 'exit'), {
            out: `ready\ngot ${signal}\n`,
            code: 40,
            signalCode: null,
          });
        },
      );
    }
    it('a script ended by the signal ends the command by the same signal', inTime, async () => {
      // A process ended by a signal has no exit code. The launcher stops forwarding and sends
      // itself the same signal; leaving with the usual 128 + 15 = 143 would show up here as a code
      // instead.
      assert.deepEqual(await stopWith('SIGTERM', 'die'), {
        out: 'ready\ngot SIGTERM\n',
        code: null,
        signalCode: 'SIGTERM',
      });
    });
  });
});
