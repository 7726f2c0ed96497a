import { act } from 'react';

import { flushAsync, type FakeAnswer, type FakeFetch } from './fakeFetch';

/**
 * Which of several unanswered requests for a path is released: the first sent, or the last, for
 * a screen that gave an older one up at its limit (still unanswered) and asked again.
 */
export type WhichRequest = 'oldest' | 'newest';

/**
 * Releases one unanswered request whose path starts with `path` with `reply`, then lets what it
 * sets off run. Under `act`, so a drawn tree has taken the answer before the test looks; the
 * flush before lets a request still on its way go out first.
 *
 *   await answer(session, '/learner/GetOneCard?cardId=1', { json: card });
 */
export async function answer(
  from: FakeFetch | { net: FakeFetch },
  path: string,
  reply: FakeAnswer = {},
  which: WhichRequest = 'oldest',
): Promise<void> {
  const net = 'net' in from ? from.net : from;
  await act(async () => {
    await flushAsync();
    const request = which === 'oldest' ? net.request(path) : net.pending(path).at(-1);
    if (request === undefined) throw new Error(`no pending request for ${path}`);
    request.respond(reply);
    await flushAsync();
  });
}
