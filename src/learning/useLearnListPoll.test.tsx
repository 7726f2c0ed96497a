/*
 * Mounts the poll hook in a tiny component on a fake clock and a fake network, then judges it by
 * three things: the phase text on screen, the calls to onSections and the number of requests sent
 * to one path. A test starts the component, settles the newest request with an answer or a
 * failure, and moves the clock with tick. Since the next wait begins only when a request settles,
 * that order of steps decides what each count means. Visibility is switched through the session's
 * fake facilities.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { READ_LIMIT_MS } from '../api/transport';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer, type FakeFetch } from '../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import type { LearnListSections } from './learnListTypes';
import {
  LEARN_LIST_LONGEST_WAIT_MS,
  LEARN_LIST_POLL_MS,
  useLearnListPoll,
} from './useLearnListPoll';

const PATH = '/learner/GetLearnListSections?learnListID=list-1';
const SECTIONS: LearnListSections = { listName: 'L', children: [] };

/**
 * Puts phase and failure kind into one string, such as "failed status". Without a failure the trim
 * leaves the bare phase, such as "loading".
 */
function Poller({ onSections }: { onSections: (s: LearnListSections) => void }) {
  const poll = useLearnListPoll('list-1', onSections);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={poll.retry}>
      <Text testID="phase">{`${poll.phase} ${poll.failure?.kind ?? ''}`.trim()}</Text>
    </Pressable>
  );
}

async function start() {
  const session = makeTestSession();
  const onSections = jest.fn();
  const view = await renderWithAuth(<Poller onSections={onSections} />, session);
  // Lets the work begun by the mount settle, so that a test finds the first request already sent.
  await act(flushAsync);
  return { ...view, session, onSections, net: session.net };
}

/**
 * Visibility is turned off before the render because the hook reads it once when its effect
 * starts; after that it learns of changes only through its listener.
 */
async function startHidden() {
  const session = makeTestSession();
  session.facilities.visibility.visible = false;
  const onSections = jest.fn();
  await renderWithAuth(<Poller onSections={onSections} />, session);
  await act(flushAsync);
  return { session, onSections };
}

/**
 * Moves the clock and then lets promises settle, both inside act, so that a request sent by a
 * timer and the state it leads to are in place when this returns.
 */
async function tick(ms = LEARN_LIST_POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushAsync();
  });
}

/**
 * The cast holds because Poller renders a single template string; several children would arrive
 * here as an array.
 */
const phase = () => screen.getByTestId('phase').props.children as string;

type Failing = (net: FakeFetch) => Promise<void>;
/**
 * Takes the reply first and the network later: the table below is built before any test has a
 * network of its own.
 */
const replying =
  (reply: FakeAnswer): Failing =>
  (net) =>
    answer(net, PATH, reply, 'newest');

/**
 * Each row holds a label, a way to make the newest request fail, and the failure kind expected on
 * screen. Error statuses give "status", while a success status without a usable sections record
 * gives "unusable".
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

// The fake clock has to be in place before the render, since the hook sets its timers from then
// on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLearnListPoll', () => {
  it('asks again 2000 ms after each answer, and never while one is on its way', async () => {
    const { net, onSections } = await start();
    expect(phase()).toBe('loading');
    expect(net.sent(PATH)).toHaveLength(1);
    // Five poll intervals pass with the first request unanswered. No second one goes out, because
    // the next timer is set only when a request settles. This needs a read limit longer than the
    // wait.
    await tick(10_000);
    expect(net.sent(PATH)).toHaveLength(1);

    await answer(net, PATH, { json: SECTIONS }, 'newest');
    expect(onSections).toHaveBeenCalledWith(SECTIONS);
    expect(phase()).toBe('ready');
    // One millisecond short of the interval and then the last one: together they pin the wait to
    // exactly 2000 ms after the answer.
    await tick(LEARN_LIST_POLL_MS - 1);
    expect(net.sent(PATH)).toHaveLength(1);
    await tick(1);
    expect(net.sent(PATH)).toHaveLength(2);
    // A slow answer holds the next poll back.
    await tick(5 * LEARN_LIST_POLL_MS);
    expect(net.pending(PATH)).toHaveLength(1);
    expect(net.sent(PATH)).toHaveLength(2);
    await answer(net, PATH, { json: SECTIONS }, 'newest');
    await tick();
    expect(net.sent(PATH)).toHaveLength(3);
  });

  it.each(FAILURES)(
    'reports a first load that fails by %s, asks again 2000 ms later and shows the list then',
    async (_label, fail, kind) => {
      const { net, onSections } = await start();
      // The timeout row moves the clock by exactly the read limit, so the 2000 ms counted below
      // start at the failure for that row too.
      await fail(net);
      expect(phase()).toBe(`failed ${kind}`);
      expect(onSections).not.toHaveBeenCalled();
      await tick(LEARN_LIST_POLL_MS - 1);
      expect(net.sent(PATH)).toHaveLength(1);
      await tick(1);
      expect(net.sent(PATH)).toHaveLength(2);
      await answer(net, PATH, { json: SECTIONS }, 'newest');
      expect(phase()).toBe('ready');
      expect(onSections).toHaveBeenCalledWith(SECTIONS);
    },
  );

  it.each(FAILURES)(
    'changes nothing after %s once the list is shown, and polls on',
    async (_l, fail) => {
      const { net, onSections } = await start();
      await answer(net, PATH, { json: SECTIONS }, 'newest');
      // Sends the second request, which is the one that fails next.
      await tick();
      await fail(net);
      expect(phase()).toBe('ready');
      expect(onSections).toHaveBeenCalledTimes(1);
      await tick();
      // A single failure after an answer still waits 2000 ms, so one interval is enough for the
      // third request.
      expect(net.sent(PATH)).toHaveLength(3);
    },
  );

  it('asks at once on "Try again", unless a request is on its way', async () => {
    const { net } = await start();
    await answer(net, PATH, { status: 500 }, 'newest');
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(flushAsync);
    // With no list yet, a retry takes the phase from failed back to loading. The clock has not
    // moved, so the second request comes from the press itself.
    expect(phase()).toBe('loading');
    expect(net.sent(PATH)).toHaveLength(2);
    // The poll's own timer was set aside, and a second press waits for the answer.
    await tick();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(flushAsync);
    expect(net.sent(PATH)).toHaveLength(2);
    await answer(net, PATH, { json: SECTIONS }, 'newest');
    expect(phase()).toBe('ready');
  });

  it('waits longer after each failure in a row, up to 30 s, and at the usual pace after an answer', async () => {
    const { net } = await start();
    // The wait before each next ask, after the answer in front of it.
    const waits: number[] = [];
    // Measures in steps of a second how long the next request takes. Nothing may be pending at the
    // call, or it returns 0 at once. For a 2000 ms wait it looks at 0 and 1000, then finds the
    // request at 2000.
    const sentAfter = async (limit: number): Promise<number> => {
      for (let waited = 0; waited <= limit; waited += 1000) {
        if (net.pending(PATH).length > 0) return waited;
        await tick(1000);
      }
      throw new Error(`no ask within ${limit} ms`);
    };
    // Each round fails the pending request and ends with the next one pending, ready for the
    // following round. The wait doubles from 2000 ms; the fifth would be 32,000 and is held at
    // 30,000.
    for (let failure = 0; failure < 7; failure += 1) {
      await answer(net, PATH, { status: 503, text: 'busy' }, 'newest');
      waits.push(await sentAfter(LEARN_LIST_LONGEST_WAIT_MS));
    }
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    await answer(net, PATH, { json: SECTIONS }, 'newest');
    expect(await sentAfter(LEARN_LIST_POLL_MS)).toBe(LEARN_LIST_POLL_MS);
    // A failure after an answer starts the count again.
    await answer(net, PATH, { status: 500 }, 'newest');
    expect(await sentAfter(LEARN_LIST_POLL_MS)).toBe(LEARN_LIST_POLL_MS);
    await answer(net, PATH, { status: 500 }, 'newest');
    // The second failure in a row doubles the wait to 4000 ms, which shows the count growing again
    // from its fresh start.
    expect(await sentAfter(2 * LEARN_LIST_POLL_MS)).toBe(2 * LEARN_LIST_POLL_MS);
  });

  describe('while nobody can see the app', () => {
    // Flushes after the switch, so that an ask made by the hook's listener has gone out before the
    // caller counts requests.
    const setVisible = async (
      session: { facilities: { visibility: { set(v: boolean): void } } },
      visible: boolean,
    ) => {
      await act(async () => {
        session.facilities.visibility.set(visible);
        await flushAsync();
      });
    };

    it.each<[string, (net: FakeFetch) => Promise<void>]>([
      ['after an answer', (net) => answer(net, PATH, { json: SECTIONS }, 'newest')],
      ['after a failure', (net) => answer(net, PATH, { status: 500 }, 'newest')],
      [
        'during a long wait after failures',
        async (net) => {
          // Fails four times. The 30 s ticks outlast the waits of 2, 4 and 8 s and bring out the
          // next request; no tick follows the fourth failure, so its 16 s wait is still running
          // when the app is hidden.
          for (let i = 0; i < 4; i += 1) {
            await answer(net, PATH, { status: 500 }, 'newest');
            if (i < 3) await tick(30_000);
          }
        },
      ],
    ])('asks nothing %s until the learner is back, then asks at once', async (_label, before) => {
      const { net, session } = await start();
      await before(net);
      // The rows have sent different numbers by now (1, 1 and 4), so the checks below count from
      // here.
      const sent = net.sent(PATH).length;
      await setVisible(session, false);
      // Ten times the longest wait, so no backoff delay can explain the silence.
      await tick(10 * LEARN_LIST_LONGEST_WAIT_MS);
      expect(net.sent(PATH)).toHaveLength(sent);
      await setVisible(session, true);
      // No time has passed since the return, so this request comes from the visibility listener
      // and not from a timer.
      expect(net.sent(PATH)).toHaveLength(sent + 1);
      await answer(net, PATH, { json: SECTIONS }, 'newest');
      expect(phase()).toBe('ready');
      await tick();
      expect(net.sent(PATH)).toHaveLength(sent + 2);
    });

    it('lets an answer on its way land, sets no next ask, and on return asks just once', async () => {
      const { net, session, onSections } = await start();
      await setVisible(session, false);
      await answer(net, PATH, { json: SECTIONS }, 'newest');
      expect(onSections).toHaveBeenCalledTimes(1);
      await tick(10 * LEARN_LIST_POLL_MS);
      // Hiding does not cancel the request under way, but its answer, landing while hidden, starts
      // no timer.
      expect(net.sent(PATH)).toHaveLength(1);
      await setVisible(session, true);
      // Back while that ask is on its way, and away and back again: still one at a time.
      await setVisible(session, false);
      await setVisible(session, true);
      expect(net.sent(PATH)).toHaveLength(2);
      expect(net.pending(PATH)).toHaveLength(1);
    });

    it('waits for the learner before the first ask of a list opened unseen', async () => {
      const { session, onSections } = await startHidden();
      expect(session.net.sent(PATH)).toHaveLength(0);
      await tick(10 * LEARN_LIST_POLL_MS);
      expect(session.net.sent(PATH)).toHaveLength(0);
      await setVisible(session, true);
      expect(session.net.sent(PATH)).toHaveLength(1);
      await answer(session.net, PATH, { json: SECTIONS }, 'newest');
      expect(onSections).toHaveBeenCalledWith(SECTIONS);
    });

    it('stops listening when the list goes away', async () => {
      const { session, unmount } = await start();
      // One listener belongs to the mounted hook; the effect's cleanup has to remove it, or a
      // later return would ask for a list that is gone.
      expect(session.facilities.visibility.listenerCount).toBe(1);
      await act(async () => unmount());
      expect(session.facilities.visibility.listenerCount).toBe(0);
      await setVisible(session, false);
      await setVisible(session, true);
      expect(session.net.sent(PATH)).toHaveLength(1);
    });
  });

  it('stops when the list goes away and drops a late answer', async () => {
    const { net, onSections, unmount } = await start();
    await answer(net, PATH, { json: SECTIONS }, 'newest');
    await tick();
    // Keeps hold of the unanswered second request, so that it can be answered after the unmount.
    const late = net.request(PATH);
    await act(async () => unmount());
    await act(async () => {
      late.respond({ json: SECTIONS });
      await flushAsync();
    });
    // Five intervals without a third request show that the dropped answer set no timer either.
    await tick(10_000);
    expect(net.sent(PATH)).toHaveLength(2);
    expect(onSections).toHaveBeenCalledTimes(1);
  });
});
