/*
 * Runs one site with a small web export in a temporary folder as its same-origin web root, and
 * checks over HTTP which requests the export answers and which stay with the site's own routes and
 * 404.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Site } from './site';
import { apiClient, signIn, startTestSite } from './testing/helpers';

// The web build and the learner API from one origin: the site serves the export itself.
let site: Site;
let webDir: string;
const INDEX = '<!DOCTYPE html><title>app</title>';

beforeAll(async () => {
  // mkdtemp adds a random suffix, so runs side by side do not share a folder.
  webDir = await mkdtemp(join(tmpdir(), 'orlinth-web-'));
  await mkdir(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(join(webDir, 'index.html'), INDEX);
  await writeFile(join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  site = await startTestSite({ sameOriginWebRoot: webDir });
});
// The site closes first, so it is no longer serving the folder when the folder is removed.
afterAll(async () => {
  await site.close();
  await rm(webDir, { recursive: true, force: true });
});

describe('a site serving the web build on its own origin', () => {
  // No file matches /app/page/abc, so it gets index.html with status 200, while entry.js comes
  // back as itself with a script type.
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/app/page/abc', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('answers GET %s with the export, under its policy headers', async (path, type, text) => {
    const response = await fetch(`${site.url}${path}`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      type,
      text,
    ]);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('keeps its own routes: the learner API, its 404 for an unknown API path, the identity server', async () => {
    const token = (await signIn(site)).access_token;
    const account = await apiClient(site, token).get('/learner/getaccountlearner');
    expect(account.status).toBe(200);
    // The token is needed here: the bearer check also runs before the not-found handler, so
    // without it the answer would be 401. Paths under /learner/ are then kept from the export.
    const unknown = await fetch(`${site.url}/learner/NoSuchPath`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ error: 'not_found' });
    const discovery = await fetch(`${site.url}/.well-known/openid-configuration`);
    expect(discovery.headers.get('content-type')).toContain('application/json');
  });

  // The not-found handler hands over GET and HEAD requests; a POST to the same address that gave
  // index.html above falls through to the JSON 404.
  it('answers other methods on a path of no route with its 404, not the export', async () => {
    const response = await fetch(`${site.url}/app/page/abc`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
  });
});
