/*
 * Checks the static web root over real HTTP and its helper functions directly. Each server suite
 * writes a small site into a temporary directory, starts a server on it and removes both at the
 * end. The first suite looks at the security headers per path, the second at which files are
 * compressed and whether they decode to the same bytes. The remaining cases cover reading a policy
 * out of HTML and the headers of a page without one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chosenEncoding, metaPolicy, securityHeaders, startWebRoot } from './webRoot';

/** The answer's bytes as sent, not decoded, with its headers. */
function rawGet(url: string, acceptEncoding?: string) {
  // Uses node:http because fetch sends an Accept-Encoding of its own and decodes the body, which
  // would hide the bytes and length under test.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // With undefined the header is left out altogether, which is a different request from one with
    // an empty value.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    }).on('error', reject);
  });
}

const POLICY = "default-src 'self'; script-src 'self'";
/**
 * 500 repeats of 10 characters give a script of just over 5,000, repetitive enough to shrink below
 * a tenth.
 */
const SCRIPT = `console.log(${JSON.stringify('a learner '.repeat(500))});`;
/**
 * The bytes need not form a whole picture, since the server goes by the .png extension and does
 * not look inside.
 */
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('the web root', () => {
  let dir: string;
  let root: Awaited<ReturnType<typeof startWebRoot>>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlinth-web-'));
    // This has to exist before the server starts, because startWebRoot rejects when index.html is
    // missing. The policy contains only single quotes, so it fits the double-quoted attribute
    // unescaped.
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`,
    );
    writeFileSync(join(dir, 'content-frame.html'), '<html><head></head></html>');
    writeFileSync(join(dir, 'app.js'), 'void 0;');
    // Port 0 takes any free port; the url of the result carries the real one.
    root = await startWebRoot(dir, '127.0.0.1', 0);
  });
  afterAll(async () => {
    // The server is closed before its directory is deleted, so no request meets a half-removed
    // site.
    await root.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The shell's policy depends on the raw path with only the query cut off, while the file lookup
  // decodes and normalises it. That is why "/content%2Dframe.html" finds the shell's file yet gets
  // the app's policy. "/app/page/123" names no file and falls back to index.html with status 200.
  it.each([
    ['/', `${POLICY}; frame-ancestors 'none'`],
    ['/app/page/123?x=1', `${POLICY}; frame-ancestors 'none'`],
    ['/app.js', `${POLICY}; frame-ancestors 'none'`],
    ['/content-frame.html', "sandbox allow-scripts; frame-ancestors 'self'; object-src 'none'"],
    ['/content-frame.html?v=2', "sandbox allow-scripts; frame-ancestors 'self'; object-src 'none'"],
    // Other spellings reach the file, or the app, under the stricter policy.
    ['//content-frame.html', `${POLICY}; frame-ancestors 'none'`],
    ['/content%2Dframe.html', `${POLICY}; frame-ancestors 'none'`],
  ])(
    'answers %s with its policy, no referrer, no type sniffing and no opener from other sites',
    async (path, policy) => {
      const response = await fetch(`${root.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toBe(policy);
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin-allow-popups');
    },
  );

  // None of these paths is a file, so index.html answers each of them. A null stands for an absent
  // header, as headers.get reports it.
  it.each([
    ['/oauthredirect?code=abc&state=xyz', null],
    ['/logout', null],
    ['/logout?state=1', null],
    // Only the landing addresses themselves: the app's other screens keep the policy.
    ['/oauthredirect/more', 'same-origin-allow-popups'],
    ['/logouts', 'same-origin-allow-popups'],
    ['/app/page/logout', 'same-origin-allow-popups'],
  ])('answers the popup landing %s without an opener policy of its own', async (path, opener) => {
    const response = await fetch(`${root.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cross-origin-opener-policy')).toBe(opener);
    // Leaving out the opener policy must not loosen the rest, so the landings are still held to
    // the page's full policy.
    expect(response.headers.get('content-security-policy')).toBe(
      `${POLICY}; frame-ancestors 'none'`,
    );
  });
});

describe('the web root’s compression', () => {
  let dir: string;
  let root: Awaited<ReturnType<typeof startWebRoot>>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlinth-web-'));
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
    writeFileSync(join(dir, 'big.js'), SCRIPT);
    writeFileSync(join(dir, 'picture.png'), PICTURE);
    root = await startWebRoot(dir, '127.0.0.1', 0);
  });
  afterAll(async () => {
    await root.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The second row lists br last and still expects it, since the server prefers brotli whatever
  // the order in the header.
  it.each([
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)(
    'sends a script asked for with %s as %s, smaller, the same once decoded',
    async (accept, encoding, decode) => {
      const { headers, body } = await rawGet(`${root.url}/big.js`, accept);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers.vary).toBe('Accept-Encoding');
      // The length must be that of the compressed body; the file's own size would leave the client
      // waiting for bytes that never come.
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(body.length).toBeLessThan(SCRIPT.length / 10);
      expect(decode(body).toString()).toBe(SCRIPT);
    },
  );

  // The two rows reach the uncompressed path for different reasons: the first request accepts no
  // encoding, the second asks for a file type that is not compressed.
  it.each([
    ['a script to a browser that takes no encoding', '/big.js', undefined, SCRIPT],
    ['a picture, compressed already', '/picture.png', 'gzip, br', PICTURE],
  ])('sends %s as it is', async (_case, path, accept, content) => {
    const { headers, body } = await rawGet(`${root.url}${path}`, accept);
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.equals(Buffer.from(content))).toBe(true);
  });

  // A quality of zero means refused, so "br;q=0.0, gzip" drops br and leaves gzip. Encoding names
  // and extensions match in either case, and .woff2 stays as it is because that format is already
  // compressed.
  it.each([
    ['gzip;q=0, br;q=0', '.js', null],
    ['br;q=0.0, gzip', '.js', 'gzip'],
    ['GZIP', '.JS', 'gzip'],
    ['identity', '.html', null],
    ['gzip', '.woff2', null],
    ['gzip', '.ttf', 'gzip'],
  ] as const)('takes Accept-Encoding %j for a %s file as %j', (accept, extension, expected) => {
    expect(chosenEncoding(accept, extension)).toBe(expected);
  });
});

describe('metaPolicy', () => {
  // The first row has both entities that are decoded, &quot; and &amp;, and the second has a meta
  // element of another kind, which must give null rather than an empty policy.
  it.each([
    [
      `<meta http-equiv="Content-Security-Policy" content="a 'self'; b &quot;x&quot; &amp;" />`,
      `a 'self'; b "x" &`,
    ],
    ['<meta charset="utf-8"><title>no policy</title>', null],
  ])('reads %j', (html, policy) => {
    expect(metaPolicy(html)).toBe(policy);
  });

  it('frames nothing of a site that has no policy of its own', () => {
    // A null page policy is filtered out before joining, so the header does not start with a stray
    // separator.
    expect(securityHeaders('/', null)['Content-Security-Policy']).toBe("frame-ancestors 'none'");
  });
});
