/*
 * Checks what the browser sends on as soon as the preloaded view model is answered: the card
 * requests of Home's first rows and the featured picture. A fake network holds each request until
 * a test answers it, so the tests can look at what was sent before any Home store exists. A store
 * created afterwards then shows whether it takes those requests over, by the count of requests
 * staying the same or growing. Group, failure and sign-out each get a case of their own.
 */
import { createHomeStore } from '../catalogue/homeStore';
import { forgetHomePreload } from '../core/homePreload';
import { startSession } from '../core/sessionBoot';
import { TOKEN_EXP_DATE_KEY, TOKEN_KEY } from '../core/storageKeys';
import { answer } from '../platform/testing/answer';
import { FakeFetch, flushAsync } from '../platform/testing/fakeFetch';
import { fakeFacilities } from '../platform/testing/fakes';

import { preloadHomeFor } from './homePreloader';

// Stands in for the module that fetches pictures, so that the addresses asked for can be read from
// its calls. Jest lifts this above the imports, which therefore get the mock.
jest.mock('../ui/earlyPicture', () => ({ askForPictureEarly: jest.fn() }));
const { askForPictureEarly } = jest.requireMock<{ askForPictureEarly: jest.Mock }>(
  '../ui/earlyPicture',
);
beforeEach(() => {
  askForPictureEarly.mockClear();
  // Each test signs in afresh: no view model asked for by the one before.
  forgetHomePreload();
});

async function signedInSession() {
  const net = new FakeFetch();
  const fx = fakeFacilities({ fetch: net.fetch });
  fx.store.values.set(TOKEN_KEY, 'access-1');
  fx.store.values.set(TOKEN_EXP_DATE_KEY, String(Math.floor(Date.now() / 1000) + 36_000));
  const session = startSession(fx);
  preloadHomeFor(session);
  await flushAsync();
  return { net, session };
}

/** Signs in up to the view model's request, answered by nobody yet. */
async function viewModelAsked() {
  const signedIn = await signedInSession();
  await answer(signedIn.net, '/learner/getaccountlearner', { json: { id: 'l1', groupId: 12 } });
  await answer(signedIn.net, '/learner/HasLearnerAcceptedTOS', { json: true });
  return signedIn;
}

const bucket = (id: string | number, name = String(id)) => ({ id, name, containerType: 'x' });
// Seven buckets: the first five are Home's first rows, the built-in ones with their own
// container and sort.
const SEVEN = [
  bucket('TodoList'),
  bucket('HighestRated'),
  bucket('WhatsNew'),
  bucket(40),
  bucket(41),
  bucket(42),
  bucket(43),
];
const FIRST_ROWS = [
  '/learner/GetCards?container=todolist&skipCount=0&fetchAmount=20&id=TodoList&groupId=12&shouldShuffle=false&sort=0',
  '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=HighestRated&groupId=12&shouldShuffle=false&sort=3',
  '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=WhatsNew&groupId=12&shouldShuffle=false&sort=1',
  '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40&groupId=12&shouldShuffle=false&sort=0',
  '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=41&groupId=12&shouldShuffle=false&sort=0',
];
/**
 * The default group is the one the account answer gives, so a Home built with it matches what was
 * sent ahead.
 */
const homeContext = (
  session: Awaited<ReturnType<typeof signedInSession>>['session'],
  groupId = 12,
) => ({
  transport: session.ops.transport,
  groupId,
  handleUpdateAccountLearner: jest.fn(),
});

describe("Home's first rows in the browser", () => {
  it("sends the first rows' card requests as the answer is read, before Home reads it; Home takes them", async () => {
    const { net, session } = await viewModelAsked();
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: SEVEN } });
    // No Home yet: its code may still be on its way, or its first drawing under way.
    expect(net.sent('/learner/GetCards').map((r) => r.path)).toEqual(FIRST_ROWS);

    const store = createHomeStore();
    store.loadHomeViewModel(homeContext(session));
    await flushAsync();
    expect(store.cell.get().rows.map((row) => row.id)).toEqual(SEVEN.slice(0, 5).map((b) => b.id));
    // Only the start of the path is given, up to the id, which is enough to tell this row's
    // request from that of bucket 41.
    await answer(net, '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40', {
      json: [{ id: 'c40' }],
    });
    // Home asked for nothing again, and the answer sent ahead fills its row.
    expect(net.sent('/learner/GetCards')).toHaveLength(5);
    expect(net.sent('/learner/GetHomeViewModel')).toHaveLength(1);
    expect(store.cell.get().rows.find((row) => row.id === 40)?.cards).toEqual([{ id: 'c40' }]);

    // The rows after the first five, and every later load, ask for themselves.
    store.showNextBuckets(homeContext(session));
    await flushAsync();
    // Five sent ahead plus one each for buckets 42 and 43.
    expect(net.sent('/learner/GetCards')).toHaveLength(7);
    // A Home drawn again later (another store) finds nothing sent ahead: taken once.
    const again = createHomeStore();
    again.loadHomeViewModel(homeContext(session));
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: SEVEN.slice(0, 1) } });
    // The first was sent ahead and went to the first store; the second is this store's own, as
    // nothing was left to take.
    expect(net.sent('/learner/GetCards?container=todolist')).toHaveLength(2);
  });

  it('leaves a failed row sent ahead to Home, which says so and asks again on "Try again"', async () => {
    const { net, session } = await viewModelAsked();
    // Just bucket 40, so a single card request is sent ahead and the counts below concern one row.
    await answer(net, '/learner/GetHomeViewModel', { json: { chanList: SEVEN.slice(3, 4) } });
    const store = createHomeStore();
    store.loadHomeViewModel(homeContext(session));
    await answer(net, '/learner/GetCards?container=channel', { status: 500 });
    expect(store.cell.get().rows[0]?.failure).toBeDefined();
    store.retryRow(homeContext(session), 40);
    await flushAsync();
    // The failed request sent ahead and the retry. A third would mean Home had also asked by
    // itself when it loaded.
    expect(net.sent('/learner/GetCards')).toHaveLength(2);
  });

  // The columns are the case's name, the group of the Home that loads, and how many card requests
  // have gone out by the end.
  it.each([
    ['another group', 13, 2],
    ['the same group', 12, 1],
  ])(
    'gives the rows sent ahead to a Home of %s only if it is that group',
    async (_c, group, sends) => {
      const { net, session } = await viewModelAsked();
      await answer(net, '/learner/GetHomeViewModel', { json: { chanList: SEVEN.slice(3, 4) } });
      const store = createHomeStore();
      store.loadHomeViewModel(homeContext(session, group));
      // A Home of group 13 cannot use the answer for group 12. It asks for a view model of its
      // own, which has to be answered before its row can ask for cards.
      if (group !== 12) {
        await answer(net, '/learner/GetHomeViewModel', { json: { chanList: SEVEN.slice(3, 4) } });
      }
      await flushAsync();
      // For group 13 that makes two, one sent ahead for group 12 and left unused, one sent by
      // Home. For group 12 the one sent ahead serves.
      expect(net.sent('/learner/GetCards')).toHaveLength(sends);
    },
  );

  it('sends nothing on for a learner who signed out before the answer came', async () => {
    const { net, session } = await viewModelAsked();
    // This change runs the preloader's check, which raises its sign-in count; the answer below
    // then belongs to an earlier sign-in and is dropped. It names both rows and a picture, so
    // either being sent on would show.
    session.cell.set({ isSignedIn: false });
    await answer(net, '/learner/GetHomeViewModel', {
      json: {
        chanList: SEVEN,
        featuredLearning: { id: 'c1', headerImagePath: 'https://img.test/f.jpg' },
      },
    });
    expect(net.sent('/learner/GetCards')).toHaveLength(0);
    expect(askForPictureEarly).not.toHaveBeenCalled();
  });
});

describe("Home's featured picture in the browser", () => {
  // "DEFAULT" is a marker, swapped for the real default address when the calls are compared.
  it.each([
    [
      'a picture of its own',
      { id: 'c1', cardType: 'Course', headerImagePath: 'https://img.test/f.jpg' },
      ['https://img.test/f.jpg'],
    ],
    ['no picture: the default one', { id: 'c1', cardType: 'Course' }, ['DEFAULT']],
    ['our own finder banner: nothing to fetch', { id: 'c1', cardType: 'Finder' }, []],
    ['no featured card', undefined, []],
  ])(
    'asks for the featured picture as the answer names a card with %s, before Home reads it',
    async (_case, featuredLearning, expected) => {
      const { DEFAULT_CARD_IMAGE_URI } = jest.requireActual<{ DEFAULT_CARD_IMAGE_URI: string }>(
        '../core/settings',
      );
      const { net } = await signedInSession();
      await answer(net, '/learner/getaccountlearner', { json: { id: 'l1', groupId: 12 } });
      await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
      // Signing in alone asks for no picture; the address is only known from the view model.
      expect(askForPictureEarly).not.toHaveBeenCalled();
      await answer(net, '/learner/GetHomeViewModel', { json: { chanList: [], featuredLearning } });
      expect(askForPictureEarly.mock.calls.map(([uri]) => uri)).toEqual(
        expected.map((uri) => (uri === 'DEFAULT' ? DEFAULT_CARD_IMAGE_URI : uri)),
      );
    },
  );
});
