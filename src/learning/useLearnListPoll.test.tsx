/*
 * Exercises the polling hook inside a small rendered component, with a fake network and fake
 * timers, so that time passes only when a test advances it. A test starts the component, answers
 * or fails the newest request, moves the clock and then counts the requests sent and reads the
 * phase on screen. One table of failures serves both the case before any list has come and the
 * case after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { READ_LIMIT_MS } from '../api/transport';
import { flushAsync, type FakeAnswer, type FakeFetch } from '../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import type { LearnListSections } from './learnListTypes';
import { LEARN_LIST_POLL_MS, useLearnListPoll } from './useLearnListPoll';

const PATH = '/learner/GetLearnListSections?learnListID=list-1';
const SECTIONS: LearnListSections = { listName: 'L', children: [] };

/**
 * Puts the hook's phase and failure kind into one text, such as `failed status`, and its retry
 * behind a button. The trim removes the space left over when there is no failure.
 */
function Poller({ onSections }: { onSections: (s: LearnListSections) => void }) {
  const poll = useLearnListPoll('list-1', onSections);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={poll.retry}>
      <Text testID="phase">{`${poll.phase} ${poll.failure?.kind ?? ''}`.trim()}</Text>
    </Pressable>
  );
}

/**
 * Renders the component and flushes pending work, so the first request has gone out by the time a
 * test starts counting.
 */
async function start() {
  const session = makeTestSession();
  const onSections = jest.fn();
  const view = await renderWithAuth(<Poller onSections={onSections} />, session);
  await act(flushAsync);
  return { ...view, session, onSections, net: session.net };
}

/**
 * Moves the clock and then lets promises settle inside one `act`, so state changes caused by
 * either are applied before the next expectation.
 */
async function tick(ms = LEARN_LIST_POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushAsync();
  });
}

/** Answers the newest request (one that timed out stays unanswered behind it). */
async function answer(net: FakeFetch, reply: FakeAnswer = { json: SECTIONS }) {
  await act(async () => {
    net.pending(PATH).at(-1)?.respond(reply);
    await flushAsync();
  });
}

/**
 * The text is built as a single template string, so `children` is that string and not an array of
 * parts.
 */
const phase = () => screen.getByTestId('phase').props.children as string;

type Failing = (net: FakeFetch) => Promise<void>;
const replying =
  (reply: FakeAnswer): Failing =>
  (net) =>
    answer(net, reply);

/**
 * Each row gives a label, a way to make the newest request fail and the failure kind the hook
 * should report.
 */
const FAILURES: [string, Failing, string][] = [
  [
    'a 500 with an HTML page',
    replying({ status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }),
    'status',
  ],
  ['a 400 with a JSON record', replying({ status: 400, json: { error: 'bad' } }), 'status'],
  [
    'an error text under a 200',
    replying({ text: 'Server error', contentType: 'text/plain' }),
    'unusable',
  ],
  ['the no-content status', replying({ status: 204 }), 'unusable'],
  ['an empty body', replying({ text: '' }), 'unusable'],
  ['a record without entries', replying({ json: { listName: 'x' } }), 'unusable'],
  [
    'a dropped connection',
    async (net) => {
      await act(async () => {
        net.pending(PATH).at(-1)?.fail();
        await flushAsync();
      });
    },
    'dropped',
  ],
  ['no answer within the read limit', () => tick(READ_LIMIT_MS), 'timeout'],
];

// The fake clock must be in place before the hook mounts, since its delays are set with
// `setTimeout`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLearnListPoll', () => {
  it('asks again 2000 ms after each answer, and never while one is on its way', async () => {
    const { net, onSections } = await start();
    expect(phase()).toBe('loading');
    expect(net.sent(PATH)).toHaveLength(1);
    // The next poll is scheduled only once an outcome arrives, so time alone sends nothing while
    // the first request is open.
    await tick(10_000);
    expect(net.sent(PATH)).toHaveLength(1);

    await answer(net);
    expect(onSections).toHaveBeenCalledWith(SECTIONS);
    expect(phase()).toBe('ready');
    // Stops 1 ms short of the delay and then takes the last one, which pins the poll to exactly
    // 2000 ms after the answer.
    await tick(LEARN_LIST_POLL_MS - 1);
    expect(net.sent(PATH)).toHaveLength(1);
    await tick(1);
    expect(net.sent(PATH)).toHaveLength(2);
    // A slow answer holds the next poll back.
    await tick(5 * LEARN_LIST_POLL_MS);
    expect(net.pending(PATH)).toHaveLength(1);
    expect(net.sent(PATH)).toHaveLength(2);
    await answer(net);
    await tick();
    expect(net.sent(PATH)).toHaveLength(3);
  });

  it.each(FAILURES)(
    'reports a first load that fails by %s, asks again 2000 ms later and shows the list then',
    async (_label, fail, kind) => {
      const { net, onSections } = await start();
      await fail(net);
      expect(phase()).toBe(`failed ${kind}`);
      expect(onSections).not.toHaveBeenCalled();
      // A failure schedules the next request with the same delay as an answer, so the list
      // recovers without a press.
      await tick(LEARN_LIST_POLL_MS - 1);
      expect(net.sent(PATH)).toHaveLength(1);
      await tick(1);
      expect(net.sent(PATH)).toHaveLength(2);
      await answer(net);
      expect(phase()).toBe('ready');
      expect(onSections).toHaveBeenCalledWith(SECTIONS);
    },
  );

  it.each(FAILURES)(
    'changes nothing after %s once the list is shown, and polls on',
    async (_l, fail) => {
      const { net, onSections } = await start();
      await answer(net);
      // Brings the second request out, so the failure falls on a poll made after the list was
      // shown.
      await tick();
      await fail(net);
      expect(phase()).toBe('ready');
      // The one call is from the first answer; a failed poll hands nothing on and leaves the phase
      // at `ready`.
      expect(onSections).toHaveBeenCalledTimes(1);
      await tick();
      expect(net.sent(PATH)).toHaveLength(3);
    },
  );

  it('asks at once on "Try again", unless a request is on its way', async () => {
    const { net } = await start();
    await answer(net, { status: 500 });
    // The 500 left a poll timer running. Retry sets the phase back to `loading`, as no list has
    // come yet, and clears that timer before asking.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(flushAsync);
    expect(phase()).toBe('loading');
    expect(net.sent(PATH)).toHaveLength(2);
    // The poll's own timer was set aside, and a second press waits for the answer.
    await tick();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(flushAsync);
    // Still two: the cleared timer did not fire, and the second press found a request waiting.
    expect(net.sent(PATH)).toHaveLength(2);
    await answer(net);
    expect(phase()).toBe('ready');
  });

  it('stops when the list goes away and drops a late answer', async () => {
    const { net, onSections, unmount } = await start();
    await answer(net);
    await tick();
    // Takes hold of the open request before the unmount, so it can be answered afterwards.
    const late = net.request(PATH);
    await act(async () => unmount());
    await act(async () => {
      late.respond({ json: SECTIONS });
      await flushAsync();
    });
    // The late answer must neither reach the callback nor schedule a poll; a surviving timer would
    // show up as a third request here.
    await tick(10_000);
    expect(net.sent(PATH)).toHaveLength(2);
    expect(onSections).toHaveBeenCalledTimes(1);
  });
});
