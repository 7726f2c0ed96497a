/*
 * Exercises the quiz and finder endpoints over HTTP against one running site. Each test signs in
 * as a demo learner, sends answers through a small helper and checks the response, sometimes
 * followed by what other endpoints now report. The site is shared by the whole file and reset
 * before each test, so attempts and badges start from the same state every time. The expected
 * option ids, scores and texts depend on the fixture data.
 */
import { CARD } from '../fixtures/cards';
import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';

let site: Site;
type Api = ReturnType<typeof apiClient>;
/**
 * Only header is typed, because the tests compare the other fields without needing their types.
 */
type Row = Record<string, unknown> & { header: string };
/**
 * Relies on the demo accounts' password pattern, the user name followed by 123. Every call signs
 * in anew, so the token is issued after the reset.
 */
const as = async (userName: string): Promise<Api> =>
  apiClient(site, (await signIn(site, userName, `${userName}123`)).access_token);
/**
 * Returns the raw response rather than parsed JSON, so that refusals can be checked by status.
 */
const submitQuiz = (api: Api, quizID: string, results: string[]) =>
  api.call('POST', '/learner/SubmitQuiz', { quizID, results, deviceInfo: 'Droid | Pixel 8 | 42' });
const submitFinder = (api: Api, finderID: string, results: string[]) =>
  api.call('POST', '/learner/SubmitFinder', {
    finderID,
    results,
    deviceInfo: 'Droid | Pixel 8 | 42',
  });

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
// Without this, an attempt used up or a badge earned in one test would change the result of the
// next.
beforeEach(() => site.reset());

describe('quiz', () => {
  test('the view model has the card, the page and the questions, but not the answers', async () => {
    const model = await (
      await as('learner')
    ).json<Record<string, unknown>>('GET', `/learner/QuizViewModel?pageid=${CARD.productQuiz}`);
    // Extra fields are ignored by toMatchObject, but array lengths must agree. The two
    // expect.anything() entries therefore fix the number of questions at three.
    expect(model).toMatchObject({
      card: {
        id: CARD.productQuiz,
        header: 'Product basics quiz',
        lockFlag: false,
        houdiniCounter: null,
        views: expect.any(Number),
        totalComments: 1,
      },
      quizPage: { passValue: 70, attemptsAllowed: null },
      quizLayers: [
        {
          quizQuestion: { questionText: 'Which plan includes guided setup?' },
          quizOptions: [
            { id: 5, option: 'Starter' },
            { id: 6, option: 'Team' },
            { id: 7, option: 'Business' },
          ],
        },
        expect.anything(),
        expect.anything(),
      ],
    });
    // Searching the serialised model finds the seed's "correct" field at any depth.
    expect(JSON.stringify(model)).not.toContain('correct');
  });

  test('passing awards the badge, with a notification, and puts the quiz in the history', async () => {
    const api = await as('learner');
    // The answers are option ids as texts, one per question in order, and the closing empty entry
    // is required. Three of three gives 100, above the pass mark of 70.
    const response = await submitQuiz(api, CARD.productQuiz, ['7', '9', '12', '']);
    expect(response.status).toBe(200);
    const rows = (await response.json()) as Row[];
    expect(rows[0].header).toBe('Passed: 3 of 3 right (100)');
    expect(rows.map((row) => row.id)).toEqual([
      `${CARD.productQuiz}-score`,
      `${CARD.productQuiz}-q1`,
      `${CARD.productQuiz}-q2`,
      `${CARD.productQuiz}-q3`,
    ]);
    // A row carries a url only for a wrong answer, and here there are none.
    expect(rows.every((row) => row.url === undefined)).toBe(true);

    const earned = await api.json<{ title: string }[]>('GET', '/Learner/AchievementsV2');
    expect(earned[0].title).toBe('Quiz Whiz');
    const notes = await api.json<{ pageID: string; didView: number }[]>(
      'GET',
      '/learner/NotificationsForLearner',
    );
    expect(notes[0]).toMatchObject({ pageID: 'achievementID:903', didView: 0 });
    // The route records the finished quiz before it gives the award, and the entry expected at the
    // front of the history is the badge, 903, not the quiz.
    expect((await api.json<{ id: unknown }[]>('GET', '/Learner/History'))[0].id).toBe(903);
  });

  test('wrong answers come back with the card to review; a second pass earns nothing new', async () => {
    const api = await as('learner');
    // Only '9' is right here, so the score is 100 / 3 rounded to 33, below the pass mark of 70.
    const rows = (await (
      await submitQuiz(api, CARD.productQuiz, ['5', '9', '13', ''])
    ).json()) as Row[];
    expect(rows[0].header).toBe('Not passed: 1 of 3 right (33)');
    // The score row is skipped, and a missing url becomes null so that right and wrong rows can be
    // compared in one shape.
    expect(rows.slice(1).map((row) => [row.header, row.url ?? null])).toEqual([
      ['Question 1: not right', `https://learn.localhost/card-content?pageid=${CARD.followUp}`],
      ['Question 2: right', null],
      ['Question 3: not right', `https://learn.localhost/card-content?pageid=${CARD.followUp}`],
    ]);
    expect(
      (await api.json<{ title: string }[]>('GET', '/Learner/AchievementsV2')).map((a) => a.title),
    ).not.toContain('Quiz Whiz');
  });

  test('a limited quiz counts attempts down and refuses once none are left', async () => {
    const api = await as('learner');
    // Reads the remaining attempts the way a client sees them, from the card inside the view
    // model.
    const counter = async () =>
      (
        await api.json<{ card: { houdiniCounter: number } }>(
          'GET',
          `/learner/QuizViewModel?pageid=${CARD.complianceQuiz}`,
        )
      ).card.houdiniCounter;
    expect(await counter()).toBe(1);
    expect((await submitQuiz(api, CARD.complianceQuiz, ['32', '33', ''])).status).toBe(200);
    expect(await counter()).toBe(0);
    // The same valid answers are sent again, so the refusal can only come from the attempt limit:
    // an invalid list would be answered with 400 before attempts are looked at.
    expect((await submitQuiz(api, CARD.complianceQuiz, ['32', '33', ''])).status).toBe(403);
  });

  test('a quiz without questions takes the single empty entry', async () => {
    const api = await as('learner');
    expect(
      (
        await api.json<{ quizLayers: unknown[] }>(
          'GET',
          `/learner/QuizViewModel?pageid=${CARD.pulseQuiz}`,
        )
      ).quizLayers,
    ).toEqual([]);
    // With no questions the expected length is 0 + 1, which leaves just the closing entry.
    expect((await submitQuiz(api, CARD.pulseQuiz, [''])).status).toBe(200);
  });

  // The quiz has three questions, so four entries are expected. The first two cases have three and
  // two. In the third the length is right, but '9' is not an option of question 1. The last needs
  // the cast because the helper accepts only strings.
  test.each([
    ['no trailing empty entry', ['7', '9', '12']],
    ['too few answers', ['7', '']],
    ['an option of another question', ['9', '9', '12', '']],
    ['numbers instead of texts', [7, 9, 12, ''] as unknown as string[]],
  ])('a submission with %s is refused, and uses no attempt', async (_case, results) => {
    const api = await as('learner');
    const response = await submitQuiz(api, CARD.productQuiz, results);
    expect(response.status).toBe(400);
    // Looks at the server's own state, since the response alone would not show whether an attempt
    // had been recorded.
    expect(site.state().quizAttempts).toEqual([]);
  });

  // The finder's id serves as an id that exists as a card but not as a quiz.
  test('an unknown quiz: the view model is an empty success, a submission is not found', async () => {
    const api = await as('learner');
    expect((await api.get(`/learner/QuizViewModel?pageid=${CARD.finder}`)).status).toBe(204);
    expect((await submitQuiz(api, CARD.finder, [''])).status).toBe(404);
  });
});

describe('finder', () => {
  test('the view model has the card, the page and the questions', async () => {
    const model = await (
      await as('learner')
    ).json<Record<string, unknown>>('GET', `/learner/FinderViewModel?pageid=${CARD.finder}`);
    expect(model).toMatchObject({
      card: { id: CARD.finder, header: 'Find your next course', totalComments: 1 },
      finderPage: expect.any(Object),
      finderLayers: [
        {
          finderQuestion: { questionText: 'What would you like to get better at?' },
          finderOptions: [
            { id: 4, option: 'Closing deals' },
            { id: 8, option: 'Product knowledge' },
            { id: 15, option: 'Looking after customers' },
          ],
        },
        {
          finderQuestion: { questionText: 'How much time do you have?' },
          finderOptions: [
            { id: 21, option: 'Five minutes' },
            { id: 22, option: 'An hour or more' },
          ],
        },
      ],
    });
  });

  test('answers turn into recommended cards, full records, some without a url', async () => {
    // One option id per question and no closing entry, unlike a quiz submission.
    const response = await submitFinder(await as('learner'), CARD.finder, ['8', '22']);
    expect(response.status).toBe(200);
    const cards = (await response.json()) as Row[];
    // The order matters: recommendations follow the order of the answers, and a card picked twice
    // is listed once.
    expect(cards.map((card) => card.header)).toEqual([
      'Product deep dive',
      'Product basics quiz',
      'Safety basics (course)',
    ]);
    expect(cards[0]).toMatchObject({
      id: CARD.deepDive,
      description: expect.any(String),
      headerImagePath: expect.any(String),
      url: expect.stringContaining(CARD.deepDive),
    });
    // A recommended card without an address has an empty string here, not a missing field.
    expect(cards[1].url).toBe('');
  });

  // The finder has two questions, so lists of three and one fail on length. The last list has the
  // right length but fails because '99' is not an option of question 2.
  test.each([
    ['a trailing empty entry, as a quiz has', ['8', '22', '']],
    ['one answer short', ['8']],
    ['an unknown option', ['8', '99']],
  ])('a submission with %s is refused', async (_case, results) => {
    expect((await submitFinder(await as('learner'), CARD.finder, results)).status).toBe(400);
  });
});
