// Put into the web app's development server before it starts (scripts/devServerPreload.cjs, which
// scripts/start.mjs hands to Node with `--require`), in front of everything that server answers,
// its websockets included:
//
// - It answers only requests whose Host names this machine (127.0.0.1, localhost, [::1]) or the
//   host the developer configured (REACT_NATIVE_PACKAGER_HOSTNAME). A page on another name that
//   resolves to this machine (DNS rebinding) would otherwise read the app's source, or the
//   debugger targets of /json/list, as if it were the app; it gets 403.
// - The content frame is a sandbox with an opaque origin, so what it asks for carries
//   `Origin: null`. Expo's CORS check parses the origin as an address and fails on that one with a
//   500, which Chromium then blocks (ORB): the frame's script never loads. A GET or HEAD from the
//   sandbox is handed on without the origin, as a plain page's subresource request is, and gets no
//   CORS headers (no other site's sandboxed frame may read the answer); anything else from an
//   opaque origin is refused.
// - The frame shell gets the policy it has in every deployment (server/webRoot.ts): a sandbox of
//   its own, framed by the app alone.
//
// Metro's `server.enhanceMiddleware` cannot do this: Expo adds its CORS check ahead of every
// middleware a project configures, so the wrapper sits on the server itself.
'use strict';

const http = require('node:http');

const FRAME_SHELL = '/content-frame.html';
const FRAME_SHELL_POLICY = "sandbox allow-scripts; frame-ancestors 'self'; object-src 'none'";
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The host names the server answers to: this machine's, and the one configured for it. */
function allowedHosts(env = process.env) {
  const names = new Set(LOOPBACK_NAMES);
  const configured = hostName(env.REACT_NATIVE_PACKAGER_HOSTNAME ?? '');
  if (configured) names.add(configured);
  return names;
}

/** The name in a Host header (no port), lower case; null when it is not a plain host. */
function hostName(host) {
  if (typeof host !== 'string' || host === '' || /[\s/\\@?#]/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

function pathOf(url) {
  try {
    return new URL(url ?? '/', 'http://dev.invalid').pathname;
  } catch {
    return null;
  }
}

function refuse(response, reason) {
  response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  response.end(`${reason}\n`);
}

/**
 * Looks at one request before the development server does. Gives false when it has answered it
 * (refused); otherwise it may have dropped an opaque origin or set the frame shell's policy, and
 * the server answers as usual.
 */
function admitRequest(request, response, allowed) {
  if (!allowed.has(hostName(request.headers.host))) {
    refuse(response, 'This development server answers only to the names of this machine.');
    return false;
  }
  if (request.headers.origin === 'null') {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      refuse(response, 'A sandboxed frame may only read from this development server.');
      return false;
    }
    delete request.headers.origin;
  }
  if (pathOf(request.url) === FRAME_SHELL)
    response.setHeader('Content-Security-Policy', FRAME_SHELL_POLICY);
  return true;
}

/** The same for a websocket upgrade (hot reload, the debugger): false when it refused it. */
function admitUpgrade(request, socket, allowed) {
  if (allowed.has(hostName(request.headers.host))) return true;
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  return false;
}

/** Puts the checks in front of every request and upgrade `server` is given. */
function guardServer(server, allowed = allowedHosts()) {
  const emit = server.emit;
  server.emit = function guardedEmit(event, ...args) {
    if (event === 'request' && !admitRequest(args[0], args[1], allowed)) return true;
    if (event === 'upgrade' && !admitUpgrade(args[0], args[1], allowed)) return true;
    return emit.call(this, event, ...args);
  };
  return server;
}

/** Guards every HTTP server this process creates from now on (the development server's). */
function install(env = process.env) {
  const allowed = allowedHosts(env);
  const createServer = http.createServer;
  http.createServer = function guardedCreateServer(...args) {
    return guardServer(createServer.apply(this, args), allowed);
  };
}

module.exports = {
  FRAME_SHELL,
  FRAME_SHELL_POLICY,
  admitRequest,
  allowedHosts,
  guardServer,
  hostName,
  install,
};
