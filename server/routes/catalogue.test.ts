/*
 * Checks the home, bucket, card and search routes over HTTP against one site that is started once
 * and shared. Tests sign in as a seeded learner, request the addresses the app would build, and
 * compare the answers with known fixture content, so expected ids, headers and counts have to
 * change together with the fixtures. The site is reset before each test, which keeps a group
 * switch or a recorded search from reaching the next one.
 */
import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';

let site: Site;
type Api = ReturnType<typeof apiClient>;
/**
 * Only the two fields read directly are typed; the rest stay unknown, which is why the tests wrap
 * them in String() or Number() before comparing.
 */
type Card = Record<string, unknown> & { id: string; header: string };
/**
 * Signs in anew on each call, so a test that needs several requests as one learner keeps the
 * returned client.
 */
const as = async (userName: string): Promise<Api> =>
  apiClient(site, (await signIn(site, userName, `${userName}123`)).access_token);

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(() => site.reset());

/** The card URL exactly as Explore builds it (no encoding; two ampersands in a row without a group). */
const exploreUrl = (
  container: string,
  skip: number,
  id: string,
  group: string | null,
  sort = 0,
  amount = 20,
): string =>
  `/learner/GetCards?container=${container}&userID=&skipCount=${skip}&fetchAmount=${amount}&id=${id}&${group ? `groupId=${group}` : ''}&shouldShuffle=false&search=&sort=${sort}&showAll=true`;
/** The card URL exactly as a Home row builds it. */
const homeUrl = (container: string, id: string, group: string | null, sort: number): string =>
  `/learner/GetCards?container=${container}&skipCount=0&fetchAmount=20&id=${id}${group ? `&groupId=${group}` : ''}&shouldShuffle=false&sort=${sort}`;

describe('home view model and buckets', () => {
  // Text ids are built-in rows and numbers are channels. The order counts, and a built-in row may
  // be absent: group 27 has no HighestRated. The newcomer row sends no group at all, which covers
  // the fallback to a default.
  test.each([
    [
      'learner',
      '?groupId=12',
      'Welcome to Orlinth',
      ['TodoList', 'HighestRated', 'WhatsNew', 40, 41, 42, 43, 44, 45, 46, 47, 48],
    ],
    ['multi', '?groupId=27', 'Product deep dive', ['TodoList', 'WhatsNew', 50, 42, 43]],
    ['newcomer', '', 'Welcome to Orlinth', ['TodoList', 'HighestRated', 'WhatsNew', 40, 42]],
  ])('%s%s: featured card and rows', async (userName, query, featured, ids) => {
    const model = await (
      await as(userName)
    ).json<{ featuredLearning: Card; chanList: Record<string, unknown>[] }>(
      'GET',
      `/learner/GetHomeViewModel${query}`,
    );
    expect(model.featuredLearning.header).toBe(featured);
    expect(model.chanList.map((b) => b.id)).toEqual(ids);
    // These three lists must be present and empty rather than left out of the answer.
    expect(model).toMatchObject({ trending: [], learnListSet: [], toDoList: [] });
  });

  test('bucket records: built-ins named by the site, channels with their icons and container types', async () => {
    const buckets = await (
      await as('learner')
    ).json<Record<string, unknown>[]>('GET', '/learner/GetBuckets?groupId=12');
    // Four records are enough to cover the three built-ins and the first channel. Built-ins have
    // an empty image path, while a channel's icon is an absolute address that starts with the
    // running site's own.
    expect(buckets.slice(0, 4)).toEqual([
      { id: 'TodoList', name: 'To-do List', imagePath: '', containerType: 'todolist' },
      { id: 'HighestRated', name: 'Highest Rated', imagePath: '', containerType: 'home' },
      { id: 'WhatsNew', name: "What's New", imagePath: '', containerType: 'whatsnew' },
      {
        id: 40,
        name: 'Getting started',
        imagePath: `${site.url}/images/icon-start.jpg`,
        containerType: 'channel',
      },
    ]);
  });

  test('a group the learner is not in is refused', async () => {
    const api = await as('learner');
    // This learner belongs to group 12 but not to 27. Both the home model and the card list must
    // answer 403, so neither route can be used to look into another group.
    expect((await api.get('/learner/GetHomeViewModel?groupId=27')).status).toBe(403);
    expect((await api.get(exploreUrl('home', 0, 'home', '27'))).status).toBe(403);
  });
});

describe('cards of a bucket', () => {
  test("Home's forms: each built-in bucket holds what its name says", async () => {
    const api = await as('learner');
    const todo = await api.json<Card[]>('GET', homeUrl('todolist', 'TodoList', '12', 0));
    const dueDates = todo.map((c) => Date.parse(String(c.dueDate)));
    // Sorting works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(dueDates).toEqual([...dueDates].sort((a, b) => a - b));
    // Ascending due dates put the overdue card first. The list also fixes the number of to-do
    // cards at four.
    expect(todo.map((c) => c.isOverdue)).toEqual([true, false, false, false]);

    const rated = await api.json<Card[]>('GET', homeUrl('home', 'HighestRated', '12', 3));
    const averages = rated.map((c) => Number(c.averageRating));
    // Guards the order check below, which would pass trivially on an empty or one-card list.
    expect(averages.length).toBeGreaterThan(3);
    expect(averages).toEqual([...averages].sort((a, b) => b - a));
    expect(Math.min(...averages)).toBeGreaterThanOrEqual(4.2);

    const fresh = await api.json<Card[]>('GET', homeUrl('home', 'WhatsNew', '12', 1));
    const created = fresh.map((c) => Date.parse(String(c.createdAt)));
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // The oldest card may be 21 days old, 1,814,400,000 ms. The extra minute covers the time that
    // passes between the server's choice and this clock reading.
    expect(Date.now() - Math.min(...created)).toBeLessThanOrEqual(21 * 24 * 3600_000 + 60_000);
  });

  test('a channel row, with and without a group; an empty channel answers an empty list', async () => {
    const learner = await as('learner');
    // Sort 0 leaves the cards in the channel's own order, so the headers are compared as a
    // sequence and not as a set.
    expect(
      (await learner.json<Card[]>('GET', homeUrl('channel', '40', '12', 0))).map((c) => c.header),
    ).toEqual([
      'Welcome to Orlinth',
      'New starter path',
      'Handling objections in 90 seconds',
      'Notes from the field',
      'Leadership masterclass',
    ]);
    // Channel 44 is one of this learner's rows but holds no cards, so the answer is an empty list
    // and not a 404.
    expect(await learner.json('GET', homeUrl('channel', '44', '12', 0))).toEqual([]);
    const newcomer = await as('newcomer');
    expect((await newcomer.json<Card[]>('GET', homeUrl('channel', '40', null, 0))).length).toBe(5);
    // Channel 41 exists for group 12 but is not among the newcomer's rows (40 and 42), so for this
    // learner it counts as unknown.
    expect((await newcomer.get(homeUrl('channel', '41', null, 0))).status).toBe(404);
  });

  test("Explore's form pages a 45-card bucket by 20: 20, 20, 5, then nothing", async () => {
    const api = await as('newcomer');
    const pages = [];
    // With 45 cards, skips of 0, 20 and 40 leave 20, 20 and 5, and a skip of 60 lies past the end,
    // which must give an empty page and no error.
    for (const skip of [0, 20, 40, 60])
      pages.push(await api.json<Card[]>('GET', exploreUrl('channel', skip, '42', null)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const ids = pages.flat().map((c) => c.id);
    // The page lengths add up to 45 as well, so 45 distinct ids prove that no card is repeated or
    // lost at a page border.
    expect(new Set(ids).size).toBe(45);
  });

  test('a bucket of exactly 40 cards gives two full pages and then an empty one', async () => {
    const api = await as('learner');
    const sizes = [];
    // The second page is full, so its length doesn't show that the list has ended; the third
    // request must then answer an empty page.
    for (const skip of [0, 20, 40])
      sizes.push((await api.json<Card[]>('GET', exploreUrl('channel', skip, '46', '12'))).length);
    expect(sizes).toEqual([20, 20, 0]);
  });

  test('the container decides the list; within "home" only the two home lists narrow it', async () => {
    const api = await as('learner');
    const ids = async (url: string) => (await api.json<Card[]>('GET', url)).map((c) => c.id);
    // An amount of 200 fetches the whole group in one answer, so the comparisons below see
    // complete lists and not just a first page.
    const every = await ids(exploreUrl('home', 0, 'home', '12', 0, 200));
    // Explore keeps the container of the grid it shows while a chip is marked as selected.
    expect(await ids(exploreUrl('home', 0, 'TodoList', '12', 0, 200))).toEqual(every);
    // A channel id is ignored as well while the container is `home`; the answer is still the full
    // list.
    expect(await ids(exploreUrl('home', 0, '40', '12', 0, 200))).toEqual(every);
    expect(await ids(exploreUrl('whatsnew', 0, 'WhatsNew', '12', 1))).toEqual(
      await ids(homeUrl('home', 'WhatsNew', '12', 1)),
    );
    expect(await ids(exploreUrl('todolist', 0, 'TodoList', '12'))).toEqual(
      await ids(homeUrl('todolist', 'TodoList', '12', 0)),
    );
    // `WhatsNew` is not a channel, and the route must not fall back to the built-in bucket of that
    // name.
    expect((await api.get(exploreUrl('channel', 0, 'WhatsNew', '12'))).status).toBe(404);
  });

  test('a chip named like a built-in bucket but with a channel id holds the channel', async () => {
    const api = await as('learner');
    // The lookup goes by id 47 and container; a chip's display name is never sent, so a shared
    // name can't redirect it.
    const channel = await api.json<Card[]>('GET', exploreUrl('channel', 0, '47', '12'));
    expect(channel.map((c) => c.header)).toEqual([
      'Find your next course',
      'Which channel suits you?',
      'Compliance check',
      'Product basics quiz',
      'Quick pulse (no questions yet)',
    ]);
  });

  test('a group switch changes what Home and Explore get', async () => {
    const api = await as('multi');
    const form = new FormData();
    // The form field is spelled `groupID`, unlike `groupId` in the queries. It is sent as text,
    // yet the account below reports the number 27.
    form.append('groupID', '27');
    expect((await api.call('POST', '/learner/SetUserGroup', form)).status).toBe(204);
    const account = await api.json<{ groupId: unknown }>('GET', '/learner/getaccountlearner');
    expect(account.groupId).toBe(27);
    const model = await api.json<{ featuredLearning: Card; chanList: { id: unknown }[] }>(
      'GET',
      `/learner/GetHomeViewModel?groupId=${String(account.groupId)}`,
    );
    expect(model.featuredLearning.header).toBe('Product deep dive');
    const buckets = await api.json<{ id: unknown }[]>('GET', '/learner/GetBuckets?groupId=27');
    // Home and Explore get their rows from two routes, which must agree on both ids and order for
    // the same group.
    expect(buckets.map((b) => b.id)).toEqual(model.chanList.map((b) => b.id));
    // Channel 41 was among the rows of group 12. Under group 27 it must be unknown, even to a
    // learner who has just switched.
    expect((await api.get(exploreUrl('channel', 0, '41', '27'))).status).toBe(404);
  });

  test('asking for everything so far plus a page (a focus reload) returns them in one answer', async () => {
    const api = await as('learner');
    // One request for 40 cards must match two pages of 20 in ids and order. This holds only if the
    // server orders the cards the same way for each request.
    const reload = await api.json<Card[]>('GET', exploreUrl('channel', 0, '42', '12', 0, 40));
    const paged = [
      ...(await api.json<Card[]>('GET', exploreUrl('channel', 0, '42', '12'))),
      ...(await api.json<Card[]>('GET', exploreUrl('channel', 20, '42', '12'))),
    ];
    expect(reload.map((c) => c.id)).toEqual(paged.map((c) => c.id));
  });

  // The fixed locale keeps the expected order the same on machines with different language
  // settings.
  const byHeader = (a: string, b: string): number => a.localeCompare(b, 'en');
  // Each row gives the value to read from a card and the comparison it must follow. Values are
  // compared instead of ids, so cards that tie may come in either order.
  test.each([
    [
      1,
      'newest first',
      (cards: Card[]) => cards.map((c) => Date.parse(String(c.createdAt))),
      (a: number, b: number) => b - a,
    ],
    [
      2,
      'most viewed first',
      (cards: Card[]) => cards.map((c) => Number(c.views)),
      (a: number, b: number) => b - a,
    ],
    [
      3,
      'highest rated first',
      (cards: Card[]) => cards.map((c) => Number(c.averageRating)),
      (a: number, b: number) => b - a,
    ],
  ])('sort=%s orders %s', async (sort, _name, key, compare) => {
    const cards = await (
      await as('learner')
    ).json<Card[]>('GET', exploreUrl('home', 0, 'home', '12', sort, 100));
    const values = key(cards);
    expect(values).toEqual([...values].sort(compare));
  });

  // Sort 5 reuses the same comparison with its arguments swapped, which makes it the exact reverse
  // of sort 4.
  test.each([
    [4, byHeader],
    [5, (a: string, b: string) => byHeader(b, a)],
  ])('sort=%s orders by header', async (sort, compare) => {
    const headers = (
      await (
        await as('learner')
      ).json<Card[]>('GET', exploreUrl('home', 0, 'home', '12', sort, 100))
    ).map((c) => c.header);
    expect(headers).toEqual([...headers].sort(compare));
  });

  test('sort 0 keeps the rows\' own order; Explore\'s "home" bucket holds every card of the group once', async () => {
    const cards = await (
      await as('learner')
    ).json<Card[]>('GET', exploreUrl('home', 0, 'home', '12', 0, 200));
    expect(cards[0].header).toBe('Welcome to Orlinth');
    // A card can sit in several channels, so equal counts of ids and distinct ids show that
    // duplicates were removed when the rows were merged.
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length);
    expect(cards.length).toBeGreaterThan(60);
  });

  // A well-formed request for something unknown gives 404, while a value outside the accepted set
  // or range gives 400. The last address is written by hand because the builder above can't leave
  // out the id.
  test.each([
    ['an unknown bucket', exploreUrl('channel', 0, '999', '12'), 404],
    ['an unknown container', exploreUrl('shelf', 0, '40', '12'), 400],
    ['sort 9', exploreUrl('channel', 0, '40', '12', 9), 400],
    [
      'a negative skip',
      '/learner/GetCards?container=channel&skipCount=-1&fetchAmount=20&id=40&groupId=12&sort=0',
      400,
    ],
    [
      'no bucket id',
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&groupId=12&sort=0',
      400,
    ],
  ])('%s is refused (%s)', async (_case, url, status) => {
    expect((await (await as('learner')).get(url)).status).toBe(status);
  });
});

describe('card records', () => {
  test('every card carries the fields the tiles read, with per-learner marks', async () => {
    const cards = await (
      await as('learner')
    ).json<Card[]>('GET', exploreUrl('home', 0, 'home', '12', 0, 200));
    for (const card of cards) {
      // Extra fields are allowed here; only a missing field or one of the wrong type fails. The
      // ids must be lowercase UUIDs.
      expect(card).toMatchObject({
        id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
        header: expect.any(String),
        headerImagePath: expect.any(String),
        cardType: expect.any(String),
        lockFlag: expect.any(Boolean),
        cardStatus: expect.any(Boolean),
        totalLLPages: expect.any(Number),
        views: expect.any(Number),
        totalComments: expect.any(Number),
      });
    }
    // The cast hides an undefined result, so a header that is gone from the fixtures shows up as a
    // failure in the assertion that uses it.
    const find = (header: string): Card => cards.find((c) => c.header === header) as Card;
    expect(find('Welcome to Orlinth')).toMatchObject({ cardStatus: true, userRating: 5 });
    expect(find('Writing a great follow-up email')).toMatchObject({
      cardStatus: false,
      totalComments: 10,
    });
    // JSON can't carry undefined, so an unrated card leaves the field out. The counter checked
    // further down is different: it is sent as an explicit null.
    expect(find('Writing a great follow-up email').userRating).toBeUndefined();
    expect(find('New starter path')).toMatchObject({
      totalLLPages: 6,
      userPagesViewed: 5,
      dueDate: expect.any(String),
      isOverdue: false,
    });
    expect(find('Leadership masterclass')).toMatchObject({
      lockFlag: true,
      lockText: expect.stringContaining('<b>Unlocks</b>'),
    });
    // A locked card may have an empty lock text, so the flag and not the text tells whether it is
    // locked.
    expect(find('Next quarter preview')).toMatchObject({ lockFlag: true, lockText: '' });
    expect(find('Compliance check')).toMatchObject({
      headerImagePath: '',
      cardType: 'Quiz',
      houdiniCounter: 1,
    });
    expect(find('Product basics quiz').houdiniCounter).toBeNull();
    expect(find('Find your next course')).toMatchObject({
      headerImagePath: '',
      cardType: 'Finder',
    });
    // Two cards of the same type differ here: one has no picture and sends an empty path, the
    // other an absolute address. The type alone doesn't decide it.
    expect(find('Which channel suits you?')).toMatchObject({
      headerImagePath: `${site.url}/images/library-4.jpg`,
      cardType: 'Finder',
    });
    expect(find('Product basics quiz').headerImagePath).toBe(`${site.url}/images/card-quiz.jpg`);
    expect(find('Filing expenses on the road')).toMatchObject({
      dueDate: expect.any(String),
      isOverdue: true,
    });
    // Replacing the empty match at the start puts `url:` in front of the address. The next course
    // is expected without that prefix, so both forms must survive.
    expect(find('Safety basics (course)').url).toBe(
      `${site.urls.elearn}/courses/safety-basics/index.html`.replace(/^/, 'url:'),
    );
    expect(find('Data privacy essentials (course)').url).toBe(
      `${site.urls.courses}/launch?course=data-privacy`,
    );
    expect(find('Travel policy')).toMatchObject({
      cardType: 'Object',
      canShare: true,
      url: `url:${site.url}/documents/travel-policy.pdf`,
    });
  });
});

describe('search', () => {
  test('finds cards and lists by every word of the text, case aside', async () => {
    const api = await as('learner');
    const answer = await api.json<{ cardResults: Card[]; listResults: Card[] }>(
      'GET',
      `/learner/Search?search=${encodeURIComponent('FOLLOW email')}`,
    );
    // Both words occur in the header, but neither next to each other nor in the same case, so a
    // search for the whole phrase would find nothing.
    expect(answer.cardResults.map((c) => c.header)).toEqual(['Writing a great follow-up email']);
    expect(answer.cardResults[0].name).toBe('Sell smarter · Article');
    const lists = await api.json<{ cardResults: Card[]; listResults: Card[] }>(
      'GET',
      '/learner/Search?search=path',
    );
    expect(lists.listResults.map((c) => c.header)).toEqual(['New starter path']);
    // A list that matches must appear only among the list results, never in both.
    expect(lists.cardResults.every((c) => c.cardType !== 'List')).toBe(true);
  });

  test('an empty or unmatched search answers two empty lists', async () => {
    const api = await as('learner');
    // Empty text must not be read as a filter that lets everything through.
    expect(await api.json('GET', '/learner/Search?search=')).toEqual({
      cardResults: [],
      listResults: [],
    });
    expect(await api.json('GET', '/learner/Search?search=zzzz%20qqqq')).toEqual({
      cardResults: [],
      listResults: [],
    });
  });

  test('search data is recorded with the ids split by the delimiter', async () => {
    const api = await as('learner');
    const body = {
      searchText: 'a%20b',
      numOfReturns: 2,
      deviceInfo: 'Droid | x | 1',
      sessionID: 's-1',
      pageids: 'id1,id2',
      delim: ',',
    };
    expect((await api.call('POST', '/learner/UserSearchData', body)).status).toBe(204);
    // The reset before each test makes this the only record. The text stays `a%20b`, since a JSON
    // body is not URL-decoded, while the joined ids come back as an array.
    expect(site.state().searches).toEqual([
      expect.objectContaining({
        searchText: 'a%20b',
        numOfReturns: 2,
        pageids: ['id1', 'id2'],
        sessionID: 's-1',
      }),
    ]);
  });

  // Each row breaks one field and keeps the others valid, so the 400 can be traced to it. The text
  // '2' must not be converted to a number.
  test.each([
    ['no searchText', { numOfReturns: 0, pageids: '', delim: ',' }],
    ['a text count', { searchText: 'x', numOfReturns: '2', pageids: '', delim: ',' }],
    ['a list of ids', { searchText: 'x', numOfReturns: 1, pageids: ['a'], delim: ',' }],
  ])('search data with %s is refused', async (_case, body) => {
    expect((await (await as('learner')).call('POST', '/learner/UserSearchData', body)).status).toBe(
      400,
    );
  });
});
