/*
 * Tests the learner API over HTTP against one running test site: single cards, content pages,
 * ratings, learn lists and view records. Each test signs in as a named demo learner and mostly
 * posts a change, then reads it back through another endpoint. The site is shared but reset before
 * every test, so the expected values rest on the starting fixtures and not on the order of the
 * tests. The learners differ in their starting progress, which is why a test's choice of learner
 * matters.
 */
import { CARD } from '../fixtures/cards';
import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';

let site: Site;
type Api = ReturnType<typeof apiClient>;
type Json = Record<string, unknown>;
/**
 * Signs in afresh and returns a client that carries the access token. It relies on the demo
 * passwords being the user name plus "123", as in "learner123".
 */
const as = async (userName: string): Promise<Api> =>
  apiClient(site, (await signIn(site, userName, `${userName}123`)).access_token);
/**
 * A valid body for posting a view, with a null id so that it asks for a new record. The changes
 * are spread last and override the defaults, which lets a test spoil exactly one field, even by
 * setting it to undefined.
 */
const view = (pageID: string, change: Json = {}): Json => ({
  id: null,
  pageID,
  learnListID: null,
  didView: 1,
  timeSpent: null,
  idea: 0,
  deviceInfo: 'Droid | Pixel 8 | 42',
  sessionID: 'session-1',
  ...change,
});

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
// Undoes the ratings and views of the test before. Without it the view counts, the empty history
// and the locked card expected below would depend on which tests had run.
beforeEach(() => site.reset());

describe('one card', () => {
  test('GetOneCard answers the full record; an unknown id is an empty success (204)', async () => {
    const api = await as('learner');
    expect(await api.json('GET', `/learner/GetOneCard?cardId=${CARD.objections}`)).toMatchObject({
      id: CARD.objections,
      header: 'Handling objections in 90 seconds',
      cardType: 'Video',
    });
    const unknown = await api.get(
      '/learner/GetOneCard?cardId=00000000-0000-4000-8000-000000000000',
    );
    expect(unknown.status).toBe(204);
    // An empty id is a bad request, while a well-formed id that matches nothing is a success
    // without a body. The app can so tell a broken call from a card that is gone.
    expect((await api.get('/learner/GetOneCard?cardId=')).status).toBe(400);
  });

  test('a card of a type the app does not know is still served', async () => {
    expect(
      await (await as('learner')).json('GET', `/learner/GetOneCard?cardId=${CARD.podcast}`),
    ).toMatchObject({ cardType: 'Podcast' });
  });
});

describe('content view', () => {
  // The strings checked here are the message prefixes the page and the app agree on. Renaming one
  // in the page script breaks the app's side without any error on the server.
  test('is an HTML page that reports its height and its links to the app', async () => {
    const response = await (
      await as('learner')
    ).get(`/learner/GetContentView?pageid=${CARD.welcome}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain("send('docReadyHeight:' + height())");
    expect(html).toContain("send('link:' + link.getAttribute('href'))");
    expect(html).toContain("send('heightAdjustment:' + delta)");
    expect(html).toContain("send('error:' + problem.getAttribute('data-error'))");
    // The order of the branches counts: inside the app the React Native bridge gets the message,
    // and only without it does the page post to the top window.
    expect(html).toMatch(
      /window\.ReactNativeWebView\.postMessage\(message\);\s*\} else if \(window\.top\) \{\s*window\.top\.postMessage\(message, '\*'\)/,
    );
    // Covers each form of link the page may hold: prefixed ids, a bare card id, mail, phone and
    // text links and a lone "#". They must reach the page unchanged, capitals in the mail address
    // included.
    for (const href of [
      `quizid:${CARD.productQuiz}`,
      `pageid:${CARD.followUp}`,
      `finderid:${CARD.finder}`,
      CARD.funnel,
      'mailto:Learning.Team@Example.com',
      'tel:+15550100',
      'sms:+15550100',
      '#',
    ]) {
      expect(html).toContain(`href="${href}"`);
    }
  });

  test('a video page embeds a frame that posts its link to the top window', async () => {
    const html = await (
      await (await as('learner')).get(`/learner/GetContentView?pageid=${CARD.objections}`)
    ).text();
    // The frame's document sits inside a srcdoc attribute, so its quotes appear as entities. That
    // is also why [^"]* cannot run past the end of the attribute.
    expect(html).toMatch(
      /<iframe class="player"[^>]*srcdoc="[^"]*window\.top\.postMessage\(&#39;link:&#39; \+ this\.getAttribute\(&#39;data-target&#39;\)/,
    );
    expect(html).toContain(`data-target=&quot;quizid:${CARD.productQuiz}&quot;`);
  });

  test('every page card has a page; an unknown id gets a small not-found page', async () => {
    const api = await as('learner');
    const cards = await api.json<{ id: string; cardType: string }[]>(
      'GET',
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=200&id=home&groupId=12&sort=0',
    );
    // Narrows the list to the three card types expected to have a page. The type is lowered first
    // because the API serves it capitalised, as in "Video".
    for (const card of cards.filter((c) =>
      ['article', 'video', 'image'].includes(c.cardType.toLowerCase()),
    )) {
      const response = await api.get(`/learner/GetContentView?pageid=${card.id}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('docReadyHeight:');
    }
    const missing = await api.get('/learner/GetContentView?pageid=nope');
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('is not available');
  });

  test('needs the bearer token like every learner-API path', async () => {
    // Uses plain fetch because the clients made by the helper always carry a token.
    expect((await fetch(`${site.url}/learner/GetContentView?pageid=${CARD.welcome}`)).status).toBe(
      401,
    );
  });
});

describe('rating', () => {
  test("a rating becomes the learner's userRating, and can change", async () => {
    const api = await as('learner');
    expect(
      (await api.call('POST', '/learner/LearnerCardRating', { cardID: CARD.followUp, rating: 4 }))
        .status,
    ).toBe(204);
    expect(await api.json('GET', `/learner/GetOneCard?cardId=${CARD.followUp}`)).toMatchObject({
      userRating: 4,
    });
    await api.call('POST', '/learner/LearnerCardRating', { cardID: CARD.followUp, rating: 2 });
    expect(await api.json('GET', `/learner/GetOneCard?cardId=${CARD.followUp}`)).toMatchObject({
      userRating: 2,
    });
    // The other learner has rated nothing in this test, so this 4 was there from the start. If
    // ratings were shared between learners, it would read 2 by now.
    expect(
      (await (await as('multi')).json<Json>('GET', `/learner/GetOneCard?cardId=${CARD.followUp}`))
        .userRating,
    ).toBe(4);
  });

  // 0 and 6 are whole numbers out of range, 3.5 is a fraction and "4" is text, and all are refused
  // as malformed. Only a well-formed rating for an unknown card gets 404.
  test.each([
    [{ cardID: CARD.followUp, rating: 0 }, 400],
    [{ cardID: CARD.followUp, rating: 6 }, 400],
    [{ cardID: CARD.followUp, rating: 3.5 }, 400],
    [{ cardID: CARD.followUp, rating: '4' }, 400],
    [{ rating: 4 }, 400],
    [{ cardID: 'nope', rating: 4 }, 404],
  ])('%j answers %s', async (body, status) => {
    expect(
      (await (await as('learner')).call('POST', '/learner/LearnerCardRating', body)).status,
    ).toBe(status);
  });
});

describe('learn lists', () => {
  type Item = { type: string; id: string; header: string; allow: boolean; cardStatus: boolean };
  type Sections = {
    listName: string;
    forcedOrder: boolean;
    lastActivePageId: string | null;
    headerImagePath: string;
    children: (Item | { type: 'Section'; sectionHeader: string; pages: Item[] })[];
  };
  // Puts loose items and the pages inside sections into one row in reading order. Forced order
  // runs across section borders, so the tests need this flat view to check which item opens next.
  const flatten = (sections: Sections): Item[] =>
    sections.children.flatMap((child) => ('pages' in child ? child.pages : [child]));

  test('sections, pages, the last active page and, with a forced order, items opening one by one', async () => {
    const api = await as('newcomer');
    const list = await api.json<Sections>(
      'GET',
      `/learner/GetLearnListSections?learnListID=${CARD.starterPath}`,
    );
    expect(list).toMatchObject({
      listName: 'New starter path',
      forcedOrder: true,
      lastActivePageId: null,
      headerImagePath: `${site.url}/images/card-path.jpg`,
    });
    expect(list.children.map((c) => ('sectionHeader' in c ? c.sectionHeader : c.type))).toEqual([
      'Page',
      'Week 1: the basics',
      'Week 2: show what you know',
      'Page',
    ]);
    // Each pair is [allow, cardStatus]. The newcomer has finished nothing, so only the first of
    // the six items is open; the two loose pages and the four in the sections count as one
    // sequence.
    expect(flatten(list).map((i) => [i.allow, i.cardStatus])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);

    const recorded = await api.json<{ id: string }>(
      'POST',
      '/learner/UserData',
      view(CARD.welcome, { learnListID: CARD.starterPath }),
    );
    expect(recorded.id).toEqual(expect.any(String));
    const after = await api.json<Sections>(
      'GET',
      `/learner/GetLearnListSections?learnListID=${CARD.starterPath}`,
    );
    expect(after.lastActivePageId).toBe(CARD.welcome);
    // Viewing the first item marks it done and opens the second, while the third stays shut. One
    // view must move the open border by exactly one place.
    expect(
      flatten(after)
        .slice(0, 3)
        .map((i) => [i.allow, i.cardStatus]),
    ).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
  });

  test('without a forced order every item is open, except a locked card', async () => {
    const items = flatten(
      await (
        await as('learner')
      ).json<Sections>('GET', `/learner/GetLearnListSections?learnListID=${CARD.deepDive}`),
    );
    // The second item is shut by its own lock, not by its place: the three after it are open
    // although it is not finished.
    expect(items.map((i) => [i.header, i.allow])).toEqual([
      ['Writing a great follow-up email', true],
      ['Leadership masterclass', false],
      ['Preparing for a customer meeting', true],
      ['Brand guidelines', true],
      ['Find your next course', true],
    ]);
  });

  test('finishing the last item completes the list, which unlocks the card that waits for it', async () => {
    const api = await as('learner');
    // Checked before the view is posted, so the change to false at the end can only come from
    // finishing the list.
    expect(await api.json('GET', `/learner/GetOneCard?cardId=${CARD.leadership}`)).toMatchObject({
      lockFlag: true,
    });
    await api.json(
      'POST',
      '/learner/UserData',
      view(CARD.safetyCourse, { learnListID: CARD.starterPath }),
    );
    // A single post has to bring the count to 6 of 6, so this test leans on the learner's starting
    // progress in the list. A change to those fixtures can break it.
    expect(await api.json('GET', `/learner/GetOneCard?cardId=${CARD.starterPath}`)).toMatchObject({
      cardStatus: true,
      userPagesViewed: 6,
      totalLLPages: 6,
    });
    expect(await api.json('GET', `/learner/GetOneCard?cardId=${CARD.leadership}`)).toMatchObject({
      lockFlag: false,
    });
  });

  // Reading an unknown list gives 204, whereas posting a view that names one gives 404, as the
  // refusal cases further down show.
  test('an unknown list is an empty success', async () => {
    expect(
      (await (await as('learner')).get('/learner/GetLearnListSections?learnListID=nope')).status,
    ).toBe(204);
  });
});

describe('view records', () => {
  test('a view creates a record and marks the card; a later post with the record id updates the time spent', async () => {
    const api = await as('newcomer');
    // Read first because the card may already have views in the fixtures; the test then compares
    // the difference and not a fixed total.
    const viewsBefore = (
      await api.json<{ views: number }>('GET', `/learner/GetOneCard?cardId=${CARD.safetyCourse}`)
    ).views;
    const opened = await api.json<Json>('POST', '/learner/UserData', view(CARD.safetyCourse));
    // toEqual also fails on extra fields, so this pins down that deviceInfo and sessionID are not
    // sent back.
    expect(opened).toEqual({
      id: expect.any(String),
      pageID: CARD.safetyCourse,
      learnListID: null,
      didView: 1,
      timeSpent: null,
    });
    const closed = await api.json<Json>(
      'POST',
      '/learner/UserData',
      view(CARD.safetyCourse, { id: opened.id, timeSpent: 90.25 }),
    );
    expect(closed).toMatchObject({ id: opened.id, timeSpent: 90.25 });
    // Two posts were made but the count rises by one, which shows that the post with a record id
    // updated the record and did not count as a new view.
    expect(await api.json('GET', `/learner/GetOneCard?cardId=${CARD.safetyCourse}`)).toMatchObject({
      cardStatus: true,
      views: viewsBefore + 1,
    });
    const history = await api.json<{ id: string }[]>('GET', '/Learner/History');
    expect(history[0].id).toBe(CARD.safetyCourse);
  });

  test('two views without a record id make two records', async () => {
    const api = await as('learner');
    const a = await api.json<Json>('POST', '/learner/UserData', view(CARD.funnel));
    const b = await api.json<Json>('POST', '/learner/UserData', view(CARD.funnel));
    expect(a.id).not.toBe(b.id);
  });

  test("a quiz's view marks it viewed but does not put it in the history", async () => {
    const api = await as('newcomer');
    // The newcomer is used because the check below wants a wholly empty history, which a learner
    // with earlier views could not give.
    await api.json('POST', '/learner/UserData', view(CARD.complianceQuiz));
    expect(
      await api.json('GET', `/learner/GetOneCard?cardId=${CARD.complianceQuiz}`),
    ).toMatchObject({ cardStatus: true });
    expect(await api.json('GET', '/Learner/History')).toEqual([]);
  });

  // The bodies are functions because one of them must first create a record through the signed-in
  // client, and that has to happen inside the test, after the reset. Awaiting the result serves
  // plain and asynchronous bodies alike.
  test.each([
    ['an unknown page', () => view('nope'), 404],
    ['an unknown list', () => view(CARD.welcome, { learnListID: 'nope' }), 404],
    [
      'a record of another page',
      async (api: Api) =>
        view(CARD.funnel, {
          id: (await api.json<Json>('POST', '/learner/UserData', view(CARD.welcome))).id,
        }),
      404,
    ],
    ['a text didView', () => view(CARD.welcome, { didView: '1' }), 400],
    ['a text time spent', () => view(CARD.welcome, { timeSpent: '90' }), 400],
    ['no pageID', () => view(CARD.welcome, { pageID: undefined }), 400],
  ])('%s is refused (%s)', async (_case, body, status) => {
    const api = await as('learner');
    expect((await api.call('POST', '/learner/UserData', await body(api))).status).toBe(status);
  });

  // The answer is 404, the same as for a record of another page, so it does not tell the second
  // learner that the record id exists.
  test("one learner cannot update another's record", async () => {
    const mine = await (
      await as('learner')
    ).json<Json>('POST', '/learner/UserData', view(CARD.welcome));
    expect(
      (
        await (
          await as('multi')
        ).call('POST', '/learner/UserData', view(CARD.welcome, { id: mine.id, timeSpent: 5 }))
      ).status,
    ).toBe(404);
  });
});
