import { act } from '@testing-library/react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import type { LearnListSections } from './learnListTypes';
import { LEARN_LIST_POLL_MS, useLearnListPoll } from './useLearnListPoll';

const PATH = '/learner/GetLearnListSections?learnListID=list-1';
const SECTIONS: LearnListSections = { listName: 'L', children: [] };

function Poller({ onSections }: { onSections: (s: LearnListSections) => void }) {
  useLearnListPoll('list-1', onSections);
  return null;
}

async function start() {
  const session = makeTestSession();
  const onSections = jest.fn();
  const screen = await renderWithAuth(<Poller onSections={onSections} />, session);
  await act(flushAsync);
  return { ...screen, session, onSections, net: session.net };
}

async function tick(ms = LEARN_LIST_POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushAsync();
  });
}

async function answer(request: { respond: (a: object) => void }, json: unknown = SECTIONS) {
  await act(async () => {
    request.respond({ json });
    await flushAsync();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLearnListPoll', () => {
  it('waits for the first answer before polling, then asks every 2000 ms', async () => {
    const { net, onSections } = await start();
    expect(net.sent(PATH)).toHaveLength(1);
    await tick(10_000);
    expect(net.sent(PATH)).toHaveLength(1);

    await answer(net.request(PATH));
    expect(onSections).toHaveBeenCalledWith(SECTIONS);
    await tick(LEARN_LIST_POLL_MS - 1);
    expect(net.sent(PATH)).toHaveLength(1);
    await tick(1);
    expect(net.sent(PATH)).toHaveLength(2);
    // Polls go out whether or not the previous one has answered.
    await tick();
    await tick();
    expect(net.sent(PATH)).toHaveLength(4);
  });

  it('starts its timer only once, however many answers come', async () => {
    const { net } = await start();
    await answer(net.request(PATH));
    await tick();
    await answer(net.request(PATH));
    await tick();
    await answer(net.request(PATH));
    await tick();
    expect(net.sent(PATH)).toHaveLength(4);
  });

  it.each([
    ['an error text', { text: 'Server error', contentType: 'text/plain' }],
    ['the no-content status', { status: 204 }],
    ['an empty body', { text: '' }],
    ['a record without entries', { json: { listName: 'x' } }],
  ])('ignores %s and polls on', async (_label, reply) => {
    const { net, onSections } = await start();
    await act(async () => {
      net.request(PATH).respond(reply);
      await flushAsync();
    });
    expect(onSections).not.toHaveBeenCalled();
    await tick();
    expect(net.sent(PATH)).toHaveLength(2);
  });

  it('never polls when the first request gets no answer', async () => {
    const { net } = await start();
    await act(async () => {
      net.request(PATH).fail();
      await flushAsync();
    });
    await tick(10_000);
    expect(net.sent(PATH)).toHaveLength(1);
  });

  it('applies answers in the order they arrive', async () => {
    const { net, onSections } = await start();
    await answer(net.request(PATH));
    await tick();
    await tick();
    const [, second, third] = net.sent(PATH);
    await answer(third, { listName: 'third', children: [] });
    await answer(second, { listName: 'second', children: [] });
    expect(onSections.mock.calls.map(([s]) => s.listName)).toEqual(['L', 'third', 'second']);
  });

  it('stops when the list goes away and drops late answers', async () => {
    const { net, onSections, unmount } = await start();
    await answer(net.request(PATH));
    await tick();
    const late = net.request(PATH);
    await act(async () => unmount());
    await answer(late);
    await tick(10_000);
    expect(net.sent(PATH)).toHaveLength(2);
    expect(onSections).toHaveBeenCalledTimes(1);
  });
});
