/*
 * Puts real HTTP servers behind the guard on loopback ports and checks which requests and
 * websocket upgrades get through. A test starts a server, sends it a request with chosen headers,
 * then compares the answer with what the inner handlers recorded. Both sides matter: a 403 alone
 * would not show that the handler was left alone. Started servers go into a shared list, which is
 * emptied after each test.
 */
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';

import { securityHeaders } from '../server/webRoot';

import { allowedHosts, guardServer, hostName, install } from './devServerGuard.cjs';

interface Answer {
  status: number;
  policy: string | undefined;
  body: string;
}

/** A stand-in for the development server behind the guard: it says what it was asked. */
async function guarded(allowed = allowedHosts({})) {
  const seen: IncomingMessage[] = [];
  const upgrades: string[] = [];
  const server = guardServer(
    http.createServer((request, response) => {
      seen.push(request);
      response.end(`origin=${request.headers.origin ?? '(none)'}`);
    }),
    allowed,
  );
  // This listener is attached after guardServer has returned, and a refused upgrade must still not
  // arrive here. The 101 it writes is therefore proof that the guard let the upgrade through.
  server.on('upgrade', (request: IncomingMessage, socket) => {
    upgrades.push(request.headers.host ?? '');
    socket.end('HTTP/1.1 101 Switching Protocols\r\n\r\n');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return { server, port, seen, upgrades };
}

/**
 * Uses http.request because the tests have to set Host and Origin themselves. With agent false
 * each call opens its own connection, so no kept-alive socket carries over to the next one.
 */
function ask(
  port: number,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path, method, headers, agent: false },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            policy: response.headers['content-security-policy'] as string | undefined,
            body,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** What the server writes back to a raw request (one without a Host header, or an upgrade). */
function raw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    // A socket can close without an end event, so either one settles the promise; the second
    // resolve does nothing.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const servers: Server[] = [];
// splice(0) empties the list while handing its servers over, so the next test does not close them
// again. Connections are dropped first because close calls back only when open ones have ended.
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );
});

/**
 * Leaving out the argument passes undefined on, which makes guarded fall back to this machine's
 * names. Tests use this rather than guarded so that their server is closed afterwards.
 */
async function start(allowed?: Set<string>) {
  const stack = await guarded(allowed);
  servers.push(stack.server);
  return stack;
}

describe('hostName', () => {
  // The port is dropped, letters are lowered and IPv6 brackets stay. User info, a path or a space
  // gives null rather than the part that looks like a host.
  it.each([
    ['127.0.0.1:8081', '127.0.0.1'],
    ['LOCALHOST:8081', 'localhost'],
    ['[::1]:8081', '[::1]'],
    ['127.0.0.1', '127.0.0.1'],
    ['rebound.example:8081', 'rebound.example'],
    ['', null],
    ['user@127.0.0.1', null],
    ['127.0.0.1/x', null],
    ['127.0.0.1 evil', null],
    [undefined, null],
  ])('reads %p as %p', (host, name) => {
    expect(hostName(host)).toBe(name);
  });
});

describe('allowedHosts', () => {
  it("is this machine's names, and the configured host when there is one", () => {
    expect([...allowedHosts({})].sort()).toEqual(['127.0.0.1', '[::1]', 'localhost']);
    // The setting is written with a capital and looked up in lower case, the form hostName gives,
    // so a configured name matches however it was typed.
    expect(
      allowedHosts({ REACT_NATIVE_PACKAGER_HOSTNAME: 'Orlinth.test' }).has('orlinth.test'),
    ).toBe(true);
  });
});

describe('the guarded development server', () => {
  // The last two names start with an allowed one: they would pass a check by prefix, and only a
  // comparison of the whole name refuses them.
  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['[::1]', 200],
    ['rebound.example', 403],
    ['127.0.0.1.rebound.example', 403],
    ['localhost.rebound.example', 403],
  ])('answers a request with Host %s:<port> with %i', async (name, status) => {
    const { port, seen } = await start();
    for (const path of ['/json/list', '/index.ts.bundle?platform=web&dev=true']) {
      const answer = await ask(port, path, { Host: `${name}:${port}` });
      expect(answer.status).toBe(status);
    }
    // A refused request never reaches the server behind the guard.
    expect(seen).toHaveLength(status === 200 ? 2 : 0);
  });

  it('answers to the configured host as to this machine', async () => {
    const { port } = await start(allowedHosts({ REACT_NATIVE_PACKAGER_HOSTNAME: 'orlinth.test' }));
    expect((await ask(port, '/', { Host: `orlinth.test:${port}` })).status).toBe(200);
    expect((await ask(port, '/', { Host: `other.test:${port}` })).status).toBe(403);
  });

  it('refuses a request without a Host header', async () => {
    const { port, seen } = await start();
    // HTTP/1.0 allows a request without Host. Node itself answers 400 to an HTTP/1.1 request that
    // lacks it, and the guard would not be tried.
    const answer = await raw(port, 'GET /json/list HTTP/1.0\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
    expect(seen).toHaveLength(0);
  });

  it("hands a read from the sandboxed frame on without its opaque origin, and refuses the frame's writes", async () => {
    const { port, seen } = await start();
    const host = `127.0.0.1:${port}`;
    for (const method of ['GET', 'HEAD']) {
      const answer = await ask(port, '/content-frame.js', { Host: host, Origin: 'null' }, method);
      expect(answer.status).toBe(200);
    }
    // One entry for GET and one for HEAD. A HEAD answer has no body to show the origin, so the
    // recorded requests are read instead.
    expect(seen.map((request) => request.headers.origin)).toEqual([undefined, undefined]);
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const answer = await ask(port, '/reload', { Host: host, Origin: 'null' }, method);
      expect(answer.status).toBe(403);
    }
    expect(seen).toHaveLength(2);
    // Any other origin is the server's own business, as it was.
    const other = await ask(port, '/x.js', { Host: host, Origin: 'https://elsewhere.example' });
    expect(other.body).toBe('origin=https://elsewhere.example');
  });

  // The query does not count, but the path must match whole: the same file name under /app/ gets
  // no policy.
  it.each([
    ['/content-frame.html', true],
    ['/content-frame.html?v=2', true],
    ['/content-frame.js', false],
    ['/', false],
    ['/app/content-frame.html', false],
  ])('gives %s the frame shell policy of every deployment: %p', async (path, shell) => {
    const { port } = await start();
    const answer = await ask(port, path, { Host: `127.0.0.1:${port}` });
    // The expected value comes from the function that makes the deployed site's headers, so a
    // policy changed on one side only fails here.
    expect(answer.policy).toBe(
      shell ? securityHeaders('/content-frame.html', null)['Content-Security-Policy'] : undefined,
    );
  });

  it.each([
    ['127.0.0.1', true],
    ['rebound.example', false],
  ])('lets a websocket upgrade with Host %s through: %p', async (name, through) => {
    const { port, upgrades } = await start();
    const answer = await raw(
      port,
      `GET /hot HTTP/1.1\r\nHost: ${name}:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(answer).toMatch(through ? /^HTTP\/1\.1 101 / : /^HTTP\/1\.1 403 /);
    expect(upgrades).toHaveLength(through ? 1 : 0);
  });
});

describe('install', () => {
  // install replaces createServer on the http module object that the whole test file shares. The
  // function is kept before any test runs and put back after each one here, or later servers would
  // be guarded too.
  const createServer = http.createServer;
  afterEach(() => {
    http.createServer = createServer;
  });

  it('guards every server the process creates afterwards, as the development server creates its own', async () => {
    install({});
    const server = http.createServer((_request, response) => response.end('ok'));
    // This server does not come from start, so it is registered by hand to be closed.
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    expect((await ask(port, '/', { Host: `rebound.example:${port}` })).status).toBe(403);
    expect((await ask(port, '/', { Host: `localhost:${port}` })).body).toBe('ok');
  });
});
