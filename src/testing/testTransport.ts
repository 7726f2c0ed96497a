import { createLearnerTransport, type LearnerTransport } from '../api/transport';
import { TOKEN_KEY } from '../core/storageKeys';
import { FakeFetch } from '../platform/testing/fakeFetch';
import { FakeLog, FakeSecureStore } from '../platform/testing/fakes';

/**
 * The learner API over a FakeFetch, with a stored token and a session that ignores expiries: for
 * the endpoint functions' own tests.
 */
export function testTransport(): { net: FakeFetch; t: LearnerTransport } {
  const net = new FakeFetch();
  const t = createLearnerTransport({
    store: new FakeSecureStore({ [TOKEN_KEY]: 'tok' }),
    fetch: net.fetch,
    log: new FakeLog(),
    apiUri: 'https://api.example',
    hooks: {
      currentEpoch: () => 0,
      raiseSessionExpired: () => undefined,
      refreshTokens: () => undefined,
      handleStoreRetrievalError: () => undefined,
    },
  });
  return { net, t };
}
