/*
 * Exercises the image, document, course and web-root addresses over real HTTP. One site is started
 * and signed in to before the tests, and they share its token and API client, so none may change
 * state another relies on. The web root is a temporary folder filled before the site starts and
 * removed after it closes. Path resolution is the exception: fileInRoot is called directly.
 */
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CARD } from '../fixtures/cards';
import { IMAGES } from '../fixtures/images';
import { jpegSize } from '../lib/jpeg';
import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';
import { fileInRoot } from '../webRoot';

let site: Site;
let api: ReturnType<typeof apiClient>;
let token: string;
let webDir: string;

beforeAll(async () => {
  webDir = await mkdtemp(join(tmpdir(), 'orlinth-web-'));
  await mkdir(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port; the tests read the result from site.webUrl.
  site = await startTestSite({ webRoot: webDir, webPort: 0 });
  token = (await signIn(site)).access_token;
  api = apiClient(site, token);
});
afterAll(async () => {
  // The site closes first, so the folder is not removed while it is still being served.
  await site.close();
  await rm(webDir, { recursive: true, force: true });
});

const bytes = async (response: Response): Promise<Buffer> =>
  Buffer.from(await response.arrayBuffer());

describe('images', () => {
  test('the default card image is a 1280 by 720 JPEG', async () => {
    const response = await fetch(`${site.url}/images/default-card.jpg`);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(jpegSize(await bytes(response))).toEqual({ width: 1280, height: 720 });
  });

  // At 1280 wide the app shows a card's picture at most 640 wide (a page's picture), a featured
  // one across the 1200 column, a badge at 360: each is drawn at twice that, and kept small.
  test.each([
    ['card-objections', 1280, 720, 80],
    ['library-3', 1280, 720, 80],
    ['card-welcome', 2400, 1350, 200],
    ['card-deepdive', 2400, 1350, 200],
    ['badge-quiz-whiz', 720, 720, 100],
  ])('%s is %d by %d, in under %d KB', async (name, width, height, kilobytes) => {
    const data = await bytes(await fetch(`${site.url}/images/${name}.jpg`));
    // The size is read from the JPEG bytes, so a picture drawn at the wrong size fails even if its
    // address works. A featured picture, for instance, is 2 × 1200 = 2400 wide and, at 16:9, 1350
    // high.
    expect(jpegSize(data)).toEqual({ width, height });
    // A limit of 80 KB is 80 × 1024 = 81,920 bytes.
    expect(data.length).toBeLessThan(kilobytes * 1024);
  });

  test('every image a card, bucket, account or achievement names is served', async () => {
    const cards = await api.json<{ headerImagePath: string }[]>(
      'GET',
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=500&id=home&groupId=12&sort=0',
    );
    const buckets = await api.json<{ imagePath: string }[]>(
      'GET',
      '/learner/GetBuckets?groupId=12',
    );
    const achievements = [
      ...(await api.json<{ imagePath: string }[]>('GET', '/Learner/AchievementsV2')),
      ...(await api.json<{ imagePath: string }[]>('GET', '/Learner/PotentialAchievements')),
    ];
    // The set fetches a picture shared by several entries once, and the filter drops entries that
    // name none.
    const urls = new Set(
      [
        ...cards.map((c) => c.headerImagePath),
        ...buckets.map((b) => b.imagePath),
        ...achievements.map((a) => a.imagePath),
      ].filter(Boolean),
    );
    // Without this, empty lists would let the loop below pass having checked nothing.
    expect(urls.size).toBeGreaterThan(20);
    for (const url of urls) {
      const response = await fetch(url);
      // The address is compared along with the status so that a failure shows which picture is
      // missing.
      expect([url, response.status]).toEqual([url, 200]);
      expect(jpegSize(await bytes(response))).not.toBeNull();
    }
  });

  test('a served picture is a well-formed baseline JPEG', async () => {
    const data = await bytes(await fetch(`${site.url}/images/logo-northwind.jpg`));
    const markers: number[] = [];
    // Skips the two-byte start-of-image marker, which has no length field.
    let offset = 2;
    // Walks the header segments one by one and stops at 0xDA, the start of the scan.
    while (data[offset] === 0xff && data[offset + 1] !== 0xda) {
      markers.push(data[offset + 1]);
      // A segment's length counts its own two bytes but not the marker's two: a segment at 2 with
      // length 16 puts the next one at 2 + 2 + 16 = 20.
      offset += 2 + data.readUInt16BE(offset + 2);
    }
    // The exact list fixes both order and number of segments. 0xC0 is the baseline frame header; a
    // progressive file would have 0xC2 there.
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4]);
    // Leaves out the scan header in front and the two-byte end marker behind, whose 0xFF is not
    // followed by a zero and would fail the next check.
    const scan = data.subarray(offset + 2 + data.readUInt16BE(offset + 2), data.length - 2);
    // Inside the entropy-coded data every 0xFF byte is followed by a stuffed 0x00.
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0);
    expect([...data.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect(jpegSize(data)).toEqual({
      width: IMAGES['logo-northwind'].width,
      height: IMAGES['logo-northwind'].height,
    });
  });

  // The last two names exist on every plain object's prototype, so they show that the lookup
  // accepts only the table's own entries; default-card.png has a known name with the wrong
  // extension.
  test.each(['nope.jpg', 'default-card.png', 'toString.jpg', '__proto__.jpg'])(
    '/images/%s is not found',
    async (file) => {
      expect((await fetch(`${site.url}/images/${file}`)).status).toBe(404);
    },
  );
});

describe('documents and the document viewer', () => {
  test('a document card points at a PDF whose cross-reference table is right', async () => {
    const card = await api.json<{ url: string }>(
      'GET',
      `/learner/GetOneCard?cardId=${CARD.travelPolicy}`,
    );
    // The card stores its address behind a "url:" prefix, which fetch would not understand.
    const response = await fetch(card.url.replace(/^url:/, ''));
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toBe(
      'inline; filename="travel-policy.pdf"',
    );
    // Latin-1 maps every byte to one character, so the byte offsets in the PDF work as string
    // indexes; UTF-8 decoding would shift them after any binary data.
    const text = (await bytes(response)).toString('latin1');
    // The number after startxref is the offset of the table. If the ending does not match, this is
    // NaN, the slice is empty and the next check fails.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Only in-use entries end in "n"; the free entry that heads the table ends in "f" and is
    // skipped, so index 0 belongs to object 1. An entry 0000000015 means "1 0 obj" must begin at
    // byte 15.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    offsets.forEach((at, index) =>
      expect(text.slice(at).startsWith(`${index + 1} 0 obj`)).toBe(true),
    );
  });

  test('the viewer frames the document it is given', async () => {
    const doc = `${site.url}/documents/brand-guidelines.pdf`;
    const response = await fetch(`${site.url}/gview?embedded=true&url=${encodeURIComponent(doc)}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<iframe title="Document" src="${doc}">`);
  });

  // The first address parses but has a scheme the viewer does not accept; the other two do not
  // parse as absolute addresses.
  test.each(['javascript:alert(1)', 'not a url', ''])(
    'the viewer refuses the address %j',
    async (url) => {
      const response = await fetch(
        `${site.url}/gview?embedded=true&url=${encodeURIComponent(url)}`,
      );
      expect(response.status).toBe(400);
      // The refusal page must not repeat the address it was given.
      expect(await response.text()).not.toContain('alert');
    },
  );

  test('the viewer escapes the address it shows', async () => {
    const html = await (
      await fetch(
        `${site.url}/gview?embedded=true&url=${encodeURIComponent('https://example.com/a"><script>x</script>')}`,
      )
    ).text();
    expect(html).not.toContain('<script>x</script>');
  });
});

describe('course host', () => {
  const courseAddress = (path: string): string => `${site.courseUrl}${path}`;

  test('a course opens with the access token in its address and shows the userID cookie', async () => {
    const card = await api.json<{ url: string }>(
      'GET',
      `/learner/GetOneCard?cardId=${CARD.safetyCourse}`,
    );
    // Only the path is kept, because the card's link may name another host than the one this test
    // site listens on.
    const path = new URL(card.url.replace(/^url:/, '')).pathname;
    const response = await fetch(
      courseAddress(`${path}?access_token=${encodeURIComponent(token)}`),
      { headers: { cookie: 'userID=5e7a1c00-0000-4000-8000-000000000001' } },
    );
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<h1>Safety basics</h1>');
    expect(html).toContain(
      'Learner: Lena Park · userID cookie: 5e7a1c00-0000-4000-8000-000000000001',
    );
  });

  test('a launch address with a query takes the token after "&"', async () => {
    // The address already has a query, so the token joins it with "&"; a second "?" would become
    // part of the course value.
    const response = await fetch(
      courseAddress(`/launch?course=data-privacy&access_token=${encodeURIComponent(token)}`),
    );
    expect(await response.text()).toContain('Data privacy essentials');
  });

  // The last row pairs an unknown course with a bad token and expects 404, so the missing course
  // has to win over the token refusal.
  test.each([
    ['no token', '/launch?course=data-privacy', 401],
    ['a bad token', '/launch?course=data-privacy&access_token=abc', 401],
    ['an unknown course', '/courses/nope/index.html?access_token=abc', 404],
  ])('%s: %s answers %s', async (_case, path, status) => {
    expect((await fetch(courseAddress(path))).status).toBe(status);
  });
});

describe('web root', () => {
  test('serves files, and index.html for any other path', async () => {
    const file = await fetch(`${site.webUrl}/_expo/static/js/entry.js`);
    expect(file.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await file.text()).toBe('console.log(1)');
    // Even a missing script under /_expo gets the page with status 200, not a 404.
    for (const path of [
      '/',
      '/app/page/abc',
      '/oauthredirect?code=x&state=y',
      '/_expo/missing.js',
    ]) {
      const response = await fetch(`${site.webUrl}${path}`);
      expect([path, response.status, await response.text()]).toEqual([
        path,
        200,
        '<!DOCTYPE html><title>app</title>',
      ]);
    }
  });

  test.each([
    ['/../secret', null],
    ['/%2e%2e/secret', null],
    ['/a/%2e%2e/%2e%2e/secret', null],
    ['/x%00y', null],
    ['/index.html', 'index.html'],
    ['/a/../index.html', 'index.html'],
  ])('fileInRoot(%s)', (path, expected) => {
    // Called directly because fetch resolves dot segments, also when written %2e%2e, before
    // sending, so these paths would never reach the server as they stand. /a/%2e%2e/%2e%2e/secret
    // goes down one level and up two, which leaves the root, while /a/../index.html stays inside
    // it.
    const result = fileInRoot('/srv/web', path);
    expect(result).toBe(expected === null ? null : `/srv/web/${expected}`);
  });
});
