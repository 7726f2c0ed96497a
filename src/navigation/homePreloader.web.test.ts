import { forgetHomePreload } from '../core/homePreload';
import { startSession } from '../core/sessionBoot';
import { TOKEN_EXP_DATE_KEY, TOKEN_KEY } from '../core/storageKeys';
import { answer } from '../platform/testing/answer';
import { FakeFetch, flushAsync } from '../platform/testing/fakeFetch';
import { fakeFacilities } from '../platform/testing/fakes';

import { preloadHomeFor } from './homePreloader';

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

describe("Home's featured picture in the browser", () => {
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
      expect(askForPictureEarly).not.toHaveBeenCalled();
      await answer(net, '/learner/GetHomeViewModel', { json: { chanList: [], featuredLearning } });
      expect(askForPictureEarly.mock.calls.map(([uri]) => uri)).toEqual(
        expected.map((uri) => (uri === 'DEFAULT' ? DEFAULT_CARD_IMAGE_URI : uri)),
      );
    },
  );
});
