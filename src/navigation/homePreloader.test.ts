/*
 * Signs in against a fake network and answers its requests one at a time, to pin down when the
 * preloader sends Home's view model request. The stored token starts the session, the account
 * answer brings the group, the terms answer brings the consent, and only both together let the
 * request out. The first load of a Home store then shares that request, while a later one sends
 * its own.
 */
import { createHomeStore } from '../catalogue/homeStore';
import { forgetHomePreload } from '../core/homePreload';
import { startSession } from '../core/sessionBoot';
import { TOKEN_EXP_DATE_KEY, TOKEN_KEY } from '../core/storageKeys';
import { answer } from '../platform/testing/answer';
import { FakeFetch, flushAsync } from '../platform/testing/fakeFetch';
import { fakeFacilities } from '../platform/testing/fakes';

import { preloadHomeFor } from './homePreloader';

// Each test signs in afresh: no view model asked for by the one before.
beforeEach(() => forgetHomePreload());

async function signedInSession() {
  const net = new FakeFetch();
  const fx = fakeFacilities({ fetch: net.fetch });
  fx.store.values.set(TOKEN_KEY, 'access-1');
  // The expiry is kept as text in whole seconds; 36,000 of them put it ten hours ahead, so the
  // token counts as current.
  fx.store.values.set(TOKEN_EXP_DATE_KEY, String(Math.floor(Date.now() / 1000) + 36_000));
  const session = startSession(fx);
  // Subscribed before the queue is flushed, so that no change the session makes while starting
  // passes the preloader by.
  preloadHomeFor(session);
  await flushAsync();
  return { net, session };
}

describe("Home's view model before Home", () => {
  it('goes out once the group and the terms are known, and answers Home’s first load', async () => {
    const { net, session } = await signedInSession();
    await answer(net, '/learner/getaccountlearner', { json: { id: 'l1', groupId: 12 } });
    // The group alone is not enough: hasAcceptedTOS is not yet true.
    expect(net.sent('/learner/GetHomeViewModel')).toHaveLength(0);
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
    expect(net.sent('/learner/GetHomeViewModel').map((r) => r.path)).toEqual([
      '/learner/GetHomeViewModel?groupId=12',
    ]);
    // Home's own first load takes that answer: no second request.
    const store = createHomeStore();
    // Called while the request is still unanswered, so the store has to wait on it rather than
    // find a finished answer.
    store.loadHomeViewModel({
      transport: session.ops.transport,
      groupId: 12,
      handleUpdateAccountLearner: jest.fn(),
    });
    await answer(net, '/learner/GetHomeViewModel', {
      json: {
        chanList: [],
        featuredLearning: { id: 'c1' },
      },
    });
    expect(net.sent('/learner/GetHomeViewModel')).toHaveLength(1);
    expect(store.cell.get()).toMatchObject({ loaded: true, featured: { id: 'c1' } });
    // Later loads ask for themselves.
    store.loadHomeViewModel({
      transport: session.ops.transport,
      groupId: 12,
      handleUpdateAccountLearner: jest.fn(),
    });
    await flushAsync();
    expect(net.sent('/learner/GetHomeViewModel')).toHaveLength(2);
  });

  it('is on its way before a later listener of the same change gets its next turn', async () => {
    // The app's root subscribes after the preloader and draws the signed-in screens in a turn of
    // its own right after the terms answer; the request must not wait for that drawing.
    const { net, session } = await signedInSession();
    const sentByThen: number[] = [];
    let tos: boolean | undefined;
    session.cell.subscribe(() => {
      const next = session.cell.get().hasAcceptedTOS;
      // Changes that leave the terms answer alone are skipped, so the account answer adds no
      // entry.
      if (next === tos) return;
      tos = next;
      void Promise.resolve().then(() => {
        sentByThen.push(net.sent('/learner/GetHomeViewModel').length);
      });
    });
    await answer(net, '/learner/getaccountlearner', { json: { id: 'l1', groupId: 12 } });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
    // One entry, for the terms answer; a 0 would mean the request left only after this listener's
    // turn.
    expect(sentByThen).toEqual([1]);
  });

  it('asks for nothing for a learner who has not accepted the terms', async () => {
    const { net } = await signedInSession();
    await answer(net, '/learner/getaccountlearner', { json: { id: 'l1', groupId: 12 } });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: false });
    expect(net.sent('/learner/GetHomeViewModel')).toHaveLength(0);
  });
});
