import { FakeFetch, flushAsync } from '../platform/testing/fakeFetch';
import { fakeFacilities } from '../platform/testing/fakes';

import { mountRoot } from './mountRoot.web';
import { startSession } from './sessionBoot';
import { startApp } from './startApp.web';
import { TOKEN_EXP_DATE_KEY, TOKEN_KEY } from './storageKeys';

jest.mock('./mountRoot.web', () => ({ mountRoot: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web entry', () => {
  it("mounts the root only after the stored session's sign-in requests are out", async () => {
    const net = new FakeFetch();
    const fx = fakeFacilities({ fetch: net.fetch });
    fx.store.values.set(TOKEN_KEY, 'access-1');
    fx.store.values.set(TOKEN_EXP_DATE_KEY, String(Math.floor(Date.now() / 1000) + 36_000));
    const sentWhenMounted: string[][] = [];
    jest.mocked(mountRoot).mockImplementation(() => {
      sentWhenMounted.push(net.requests.map((r) => r.path));
    });

    // As the entry runs: the session first, then the rest of the app.
    startSession(fx);
    startApp();
    expect(mountRoot).not.toHaveBeenCalled();

    // The script ends: its promise callbacks run (the token read, the sign-in sequence), then the
    // task that mounts the root.
    await flushAsync();
    expect(mountRoot).not.toHaveBeenCalled();
    // That task mounts it once the learner's language is in place (English: at once).
    jest.runOnlyPendingTimers();
    await flushAsync();
    expect(sentWhenMounted).toHaveLength(1);
    expect(sentWhenMounted[0]).toEqual(
      expect.arrayContaining(['/learner/getaccountlearner', '/learner/HasLearnerAcceptedTOS']),
    );
  });
});
