/*
 * Tests history, achievements, certificates and profile pictures over HTTP against one running
 * site. The site starts once and is reset before each test, so tests can expect the seeded data
 * whatever an earlier one uploaded. API calls go through a client that as() signs in, while PDFs
 * and pictures are fetched with plain fetch, which sends no bearer token. Several tests chain
 * requests, for example asking for a certificate address and then loading the PDF behind it.
 */
import { ACHIEVEMENT } from '../fixtures/achievements';
import { IMAGES } from '../fixtures/images';
import { LEARNER_IDS } from '../fixtures/users';
import { jpegSize } from '../lib/jpeg';
import { renderPicture } from '../lib/pictures';
import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';

/**
 * Assigned in beforeAll, so it is still undefined while the test.each tables are built. Use it
 * inside test bodies and helpers, not in table rows.
 */
let site: Site;
type Api = ReturnType<typeof apiClient>;
/**
 * Only id and title are typed. The other fields stay unknown and are checked by matchers at run
 * time.
 */
type Achievement = Record<string, unknown> & { id: number; title: string };
/**
 * The password is derived from the user name, so a test names only the account. Each call signs in
 * again and returns a separate client.
 */
const as = async (userName: string): Promise<Api> =>
  apiClient(site, (await signIn(site, userName, `${userName}123`)).access_token);

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(() => site.reset());

describe('history', () => {
  test('newest first, each with its finish date; an achievement entry has the type "award"', async () => {
    const history = await (
      await as('learner')
    ).json<Record<string, unknown>[]>('GET', '/Learner/History');
    // The whole array is compared, so a missing, extra or reordered entry fails. "Fast Starter"
    // stands at index 3, which the check on history[3] below depends on.
    expect(history.map((h) => h.header)).toEqual([
      'Notes from the field',
      'Welcome to Orlinth',
      'The sales funnel at a glance',
      'Fast Starter',
      'Handling objections in 90 seconds',
      'Product Basics Certificate',
      'Product basics quiz',
      'Preparing for a customer meeting',
    ]);
    const dates = history.map((h) => Date.parse(String(h.finishDate)));
    // The copy matters: sort() works in place, so sorting dates itself would compare the array
    // with itself and pass for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(history[3]).toMatchObject({
      id: 901,
      cardType: 'award',
      headerImagePath: `${site.url}/images/badge-fast-starter.jpg`,
    });
    // The badge comes before the certificate here because the filter keeps the newest-first order
    // of the history.
    expect(history.filter((h) => h.cardType === 'award').map((h) => h.id)).toEqual([901, 902]);
  });

  test('a learner who has done nothing has an empty history', async () => {
    expect(await (await as('newcomer')).json('GET', '/Learner/History')).toEqual([]);
  });
});

describe('achievements', () => {
  // Each row gives the user name, the earned titles and the potential titles, both in the order
  // the server must return them. "Fast Starter" is earned for one account and still potential for
  // another, so the split has to be made per learner.
  test.each([
    [
      'learner',
      ['Fast Starter', 'Product Basics Certificate', 'Compliance 2024', 'Seven-day streak'],
      ['Quiz Whiz', 'Customer Champion', 'Negotiation Pro', 'Mentor'],
    ],
    ['multi', ['Product Basics Certificate'], ['Customer Champion', 'Quiz Whiz']],
    ['newcomer', [], ['Fast Starter']],
  ])('%s: earned and potential achievements', async (userName, earned, potential) => {
    const api = await as(userName);
    expect(
      (await api.json<Achievement[]>('GET', '/Learner/AchievementsV2')).map((a) => a.title),
    ).toEqual(earned);
    expect(
      (await api.json<Achievement[]>('GET', '/Learner/PotentialAchievements')).map((a) => a.title),
    ).toEqual(potential);
  });

  test('records carry type, pictures, certificate and add-to-profile fields', async () => {
    const api = await as('learner');
    const earned = await api.json<Achievement[]>('GET', '/Learner/AchievementsV2');
    // Gives undefined for a title that is not there, and toMatchObject then fails, so a missing
    // record cannot pass unnoticed.
    const byTitle = (title: string) => earned.find((a) => a.title === title);
    // The pattern fixes only the start of the address: the space in the title must arrive as a
    // plus sign, and the closing & requires further parameters after the name.
    expect(byTitle('Fast Starter')).toMatchObject({
      id: 901,
      achievementType: 'badge',
      subtitle: expect.any(String),
      imagePath: `${site.url}/images/badge-fast-starter.jpg`,
      achievementDescription: expect.any(String),
      finishDate: expect.any(String),
      pdfPath: '',
      linkedInBadge: true,
      addToLinkedInUrl: expect.stringMatching(
        /^https:\/\/www\.linkedin\.com\/profile\/add\?startTask=CERTIFICATION_NAME&name=Fast\+Starter&/,
      ),
    });
    expect(byTitle('Product Basics Certificate')).toMatchObject({
      achievementType: 'certificate',
      pdfPath: 'certificates/902.pdf',
      linkedInBadge: true,
    });
    // The PDF and the add-to-profile link are independent. This record has a PDF but no link,
    // while "Fast Starter" above has a link but no PDF.
    expect(byTitle('Compliance 2024')).toMatchObject({
      pdfPath: 'certificates/904.pdf',
      linkedInBadge: false,
      addToLinkedInUrl: '',
    });
    // The case of the type is passed on as it is: "Badge" here, "badge" for "Fast Starter".
    expect(byTitle('Seven-day streak')).toMatchObject({ achievementType: 'Badge' });
    const potential = await api.json<Achievement[]>('GET', '/Learner/PotentialAchievements');
    // every() is also true for an empty list; the table above is what guarantees that this learner
    // has four potential achievements.
    expect(
      potential.every(
        (a) => a.finishDate === null && a.pdfPath === '' && a.linkedInBadge === false,
      ),
    ).toBe(true);
  });

  test('one achievement by id: earned or potential; others are an empty success', async () => {
    const api = await as('learner');
    expect(
      await api.json('GET', `/learner/Achievement?achievementId=${ACHIEVEMENT.fastStarter}`),
    ).toMatchObject({ title: 'Fast Starter' });
    expect(
      await api.json('GET', `/learner/Achievement?achievementId=${ACHIEVEMENT.mentor}`),
    ).toMatchObject({ title: 'Mentor', finishDate: null });
    // This certificate exists, but it is neither earned nor potential for the newcomer, so the
    // answer is the same 204 as for the id 42 below.
    expect(
      (
        await (
          await as('newcomer')
        ).get(`/learner/Achievement?achievementId=${ACHIEVEMENT.productCertificate}`)
      ).status,
    ).toBe(204);
    expect((await api.get('/learner/Achievement?achievementId=42')).status).toBe(204);
  });
});

describe('certificates', () => {
  test('the certificate path is a signed address, as text, of a PDF that needs no bearer token', async () => {
    const response = await (
      await as('learner')
    ).get(`/Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.productCertificate}`);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const url = await response.text();
    // The anchors at both ends mean the body must be the bare address, with no JSON quotes or line
    // break around it.
    expect(url).toMatch(
      new RegExp(
        `^${site.url}/certificates/${LEARNER_IDS.learner}/902\\.pdf\\?sig=[A-Za-z0-9_-]{43}$`,
      ),
    );

    // No token is sent, so the signature in the query has to be enough to open the PDF.
    const pdf = await fetch(url);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // The file name offered to the reader is the achievement's title, not the 902.pdf of the path.
    expect(pdf.headers.get('content-disposition')).toBe(
      'inline; filename="Product Basics Certificate.pdf"',
    );
    // latin1 turns each byte into one character, so the binary parts of the PDF cannot upset the
    // text search.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(This certifies that Lena Park) Tj');
  });

  // Each function spoils a freshly issued address in one way. The first overwrites three
  // characters and keeps the signature's length. The second keeps the signature but swaps the
  // learner id, which shows that a signature is bound to one learner. The third cuts off the
  // query.
  test.each([
    ['a tampered signature', (url: string) => url.replace(/sig=.../, 'sig=AAA'), 403],
    [
      'another learner in the path',
      (url: string) => url.replace(LEARNER_IDS.learner, LEARNER_IDS.multi),
      403,
    ],
    ['no signature', (url: string) => url.split('?')[0], 403],
  ])('%s is refused', async (_case, change, status) => {
    const url = await (
      await (
        await as('learner')
      ).get(`/Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.productCertificate}`)
    ).text();
    expect((await fetch(change(url))).status).toBe(status);
  });

  test('a badge, or a certificate not earned, has no certificate path', async () => {
    // The two requests miss different conditions: the first achievement is earned but has no
    // certificate, the second is still only potential for this learner.
    const api = await as('learner');
    expect(
      (await api.get(`/Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.fastStarter}`))
        .status,
    ).toBe(204);
    expect(
      (await api.get(`/Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.negotiationPro}`))
        .status,
    ).toBe(204);
  });
});

describe('profile picture', () => {
  // The picture travels as a text field holding Base64, not as a file part. The field name can be
  // changed so that one case below can send the wrong one.
  const upload = (api: Api, value: string, field = 'base64image') => {
    const form = new FormData();
    form.append(field, value);
    return api.call('POST', '/learner/MobileUploadProfilePic', form);
  };

  test('an upload replaces the picture under /learnerpics/, typed by its content', async () => {
    const api = await as('learner');
    // The 404 shows that this learner starts without a picture, so the one fetched later must come
    // from the upload.
    expect((await fetch(`${site.url}/learnerpics/${LEARNER_IDS.learner}.jpg`)).status).toBe(404);
    const jpeg = renderPicture(IMAGES['icon-start']);
    const response = await upload(api, jpeg.toString('base64'));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      imagePath: `${site.url}/learnerpics/${LEARNER_IDS.learner}.jpg`,
    });
    const picture = await fetch(`${site.url}/learnerpics/${LEARNER_IDS.learner}.jpg`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The stored bytes must equal the decoded upload exactly, so the server may not re-encode the
    // picture.
    expect(Buffer.from(await picture.arrayBuffer()).equals(jpeg)).toBe(true);

    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a00000000049454e44ae426082',
      'hex',
    );
    // The address still ends in .jpg after this upload, so the image/png answer shows that the
    // type follows the content and not the extension.
    await upload(api, png.toString('base64'));
    expect(
      (await fetch(`${site.url}/learnerpics/${LEARNER_IDS.learner}.jpg`)).headers.get(
        'content-type',
      ),
    ).toBe('image/png');
  });

  // Each row stops at a different check: the prefix, the Base64 alphabet, the picture type and the
  // field lookup. In "not base64!" it is the exclamation mark that fails, since the server strips
  // whitespace first. "hello world" is proper Base64 and is refused only after decoding.
  test.each([
    [
      'a data: prefix',
      `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff]).toString('base64')}`,
      'base64image',
    ],
    ['text that is not Base64', 'not base64!', 'base64image'],
    ['bytes that are no picture', Buffer.from('hello world').toString('base64'), 'base64image'],
    ['another field name', Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64'), 'picture'],
  ])('an upload with %s is refused', async (_case, value, field) => {
    expect((await upload(await as('learner'), value, field)).status).toBe(400);
  });

  test('seeded pictures are real JPEGs; learners without one get 404', async () => {
    const picture = await fetch(`${site.url}/learnerpics/${LEARNER_IDS.priya}.jpg`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The size is read from the bytes themselves, so a correct content type alone would not pass.
    expect(jpegSize(Buffer.from(await picture.arrayBuffer()))).toEqual({ width: 200, height: 200 });
    expect((await fetch(`${site.url}/learnerpics/${LEARNER_IDS.tom}.jpg`)).status).toBe(404);
  });
});
