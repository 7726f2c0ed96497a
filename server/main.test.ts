import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { DEMO_USERS } from './fixtures/users';
import { startTestSite, signIn, apiClient } from './testing/helpers';

// main.ts runs in a Node of its own with tsx loaded into it, as the browser tests and the bench
// run the site. The tsx command would put a second process in front, which passes a signal on and
// kills main.ts outright (exiting 143) when main.ts has not owned up to it within 30 ms: on a busy
// machine that is what the test would see, not main.ts's own stop.
const mainProcess = (args: string[]): ChildProcess =>
  spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts'), ...args], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });

/** Starts main.ts and resolves with what it printed once the demo users are listed. */
function startMain(args: string[]): Promise<{ child: ChildProcess; output: string }> {
  const child = mainProcess(args);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`main.ts printed only:\n${output}`)), 12_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      if (DEMO_USERS.every((user) => output.includes(`${user.userName} / ${user.password}`))) {
        clearTimeout(timer);
        resolve({ child, output });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`main.ts exited with ${code}:\n${output}`)));
  });
}

test('main.ts prints its addresses and the demo users, serves, and stops on SIGTERM', async () => {
  const { child, output } = await startMain([
    '--port',
    '0',
    '--course-port',
    '0',
    '--faults',
    '--token-lifetime',
    '120',
  ]);
  try {
    const url = /identity server and learner API\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
    expect(url).toBeDefined();
    expect(output).toMatch(/course host\s+http:\/\/127\.0\.0\.1:\d+/);
    expect(output).toContain('fault injection on');
    expect(output).toContain('access tokens last 120 s');
    const discovery = await (await fetch(`${url}/.well-known/openid-configuration`)).json();
    expect(discovery).toMatchObject({ issuer: url });
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }
}, 20_000);

test('a bad option prints the usage and exits with 2', async () => {
  const child = mainProcess(['--colour']);
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  expect(code).toBe(2);
  expect(output).toContain('unknown option --colour');
  expect(output).toContain('Usage:');
}, 20_000);

test('--delay slows learner-API answers only', async () => {
  // The learner-API answer waits two seconds; an answer of another path, asked for at the same
  // time, comes back while it still waits, however busy the machine.
  const site = await startTestSite({ delayMs: 2000 });
  try {
    const api = apiClient(site, (await signIn(site)).access_token);
    const started = Date.now();
    let learnerAnswered = false;
    const learner = api.get('/learner/TOS').then((response) => {
      learnerAnswered = true;
      return { status: response.status, ms: Date.now() - started };
    });
    expect((await fetch(`${site.url}/.well-known/openid-configuration`)).status).toBe(200);
    expect(learnerAnswered).toBe(false);
    const answer = await learner;
    expect(answer.status).toBe(200);
    expect(answer.ms).toBeGreaterThanOrEqual(1990);
  } finally {
    await site.close();
  }
});
