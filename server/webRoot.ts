import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The file a request path names inside the root, or null when it would leave the root. */
export function fileInRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  return target === base || target.startsWith(base + sep) ? target : null;
}

// The content web view's frame shell (public/content-frame.html in the app): the content page is
// written into it, inline scripts and all, so it cannot have the app's policy. It is always a
// sandbox with an origin of its own, framed by the app alone.
const FRAME_SHELL = '/content-frame.html';
const FRAME_SHELL_POLICY = "sandbox allow-scripts; frame-ancestors 'self'; object-src 'none'";

// Where the identity server sends the sign-in and logout popups back to (the app's `LOCAL_URI` +
// "oauthredirect" and + "logout"). The popup comes there from the identity server's page, so a
// page there that asked for a browsing context of its own would lose its opener, and with it the
// only way to hand the app its address.
const POPUP_LANDINGS = new Set(['/oauthredirect', '/logout']);

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy an exported page carries in its meta element, or null. */
export function metaPolicy(html: string): string | null {
  const found = META_POLICY.exec(html);
  return found ? found[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/**
 * The security headers of a served file: the page's own policy (what the export wrote into
 * index.html) with what only a header can say, that no other site may frame the app; no referrer
 * to anyone; and a browsing context of its own, so that a window of another site that opened the
 * app, or that the app opened, cannot reach into it. The app's own popups (the sign-in) keep their
 * way back to it. The frame shell gets its own policy.
 */
export function securityHeaders(
  urlPath: string,
  pagePolicy: string | null,
): Record<string, string> {
  const path = urlPath.split('?')[0];
  const policy =
    path === FRAME_SHELL
      ? FRAME_SHELL_POLICY
      : [pagePolicy, "frame-ancestors 'none'"].filter((part) => part !== null).join('; ');
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    ...(POPUP_LANDINGS.has(path)
      ? {}
      : { 'Cross-Origin-Opener-Policy': 'same-origin-allow-popups' }),
  };
}

// Text and TrueType fonts are sent compressed, as a static host sends a web build: pictures and
// WOFF2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  ...['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt'],
  ...['.ttf', '.otf'],
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding to send a file in, from the request's Accept-Encoding; null for none. */
export function chosenEncoding(
  acceptEncoding: string | undefined,
  extension: string,
): 'br' | 'gzip' | null {
  if (!COMPRESSIBLE.has(extension.toLowerCase())) return null;
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * Serves a static single-page site, such as the app's web export: files as
 * they are (text compressed when the browser takes it), and index.html for any
 * path that is not a file, so client-side routes survive a reload. Every answer
 * carries the security headers above.
 */
export async function webRootHandler(
  root: string,
): Promise<(request: IncomingMessage, response: ServerResponse) => void> {
  const index = join(resolve(root), 'index.html');
  await stat(index);
  // Read again whenever the export is rebuilt under a running server.
  let policy: { mtimeMs: number; value: string | null } = { mtimeMs: -1, value: null };
  const pagePolicy = async (): Promise<string | null> => {
    const info = await stat(index);
    if (info.mtimeMs !== policy.mtimeMs)
      policy = { mtimeMs: info.mtimeMs, value: metaPolicy(await readFile(index, 'utf8')) };
    return policy.value;
  };
  // Each file is compressed once per encoding, and again when it changes, at the highest settings
  // as a static host compresses a build ahead: off the main thread, every text file of the root
  // from the start, so that the first load need not wait for the entry's (about 1 s in brotli).
  const compressed = new Map<string, { mtimeMs: number; body: Promise<Buffer> }>();
  const compressedFile = (file: string, mtimeMs: number, encoding: 'br' | 'gzip') => {
    const key = `${encoding}:${file}`;
    const kept = compressed.get(key);
    if (kept?.mtimeMs === mtimeMs) return kept.body;
    const body = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipped(raw, { level: 9 }),
    );
    compressed.set(key, { mtimeMs, body });
    return body;
  };
  void readdir(root, { recursive: true })
    .then((names) =>
      Promise.all(
        names
          .filter((name) => COMPRESSIBLE.has(extname(name).toLowerCase()))
          .map(async (name) => {
            const file = join(resolve(root), name);
            const { mtimeMs } = await stat(file);
            await Promise.all([
              compressedFile(file, mtimeMs, 'br'),
              compressedFile(file, mtimeMs, 'gzip'),
            ]);
          }),
      ),
    )
    .catch(() => undefined);
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    void (async () => {
      const headers = securityHeaders(request.url ?? '/', await pagePolicy());
      let file = fileInRoot(root, request.url ?? '/');
      if (file) {
        const info = await stat(file).catch(() => null);
        if (!info?.isFile()) file = null;
      }
      const served = file ?? index;
      const type = TYPES[extname(served).toLowerCase()] ?? 'application/octet-stream';
      const info = await stat(served);
      const encoding = chosenEncoding(request.headers['accept-encoding'], extname(served));
      const body = encoding ? await compressedFile(served, info.mtimeMs, encoding) : null;
      response.writeHead(200, {
        ...headers,
        'Content-Type': type,
        'Content-Length': body ? body.length : info.size,
        ...(body ? { 'Content-Encoding': encoding as string } : {}),
        Vary: 'Accept-Encoding',
        'Cache-Control': served === index ? 'no-cache' : 'public, max-age=300',
      });
      if (request.method === 'HEAD') response.end();
      else if (body) response.end(body);
      else createReadStream(served).pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };
}

/** `webRootHandler` on a server of its own. */
export async function startWebRoot(
  root: string,
  host: string,
  port: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(await webRootHandler(root));
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen());
  });
  const actual = (server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    url: `http://${shown}:${actual}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
