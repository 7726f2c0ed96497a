/*
 * Tests `useLearnerWrite` with writes that stay open until the test releases them, so answers can
 * arrive in any order. `mount` renders the hook with mocks for its three callbacks; a test then
 * sends, releases outcomes by index, and compares the callbacks' calls and the shown `busy` and
 * `failure`. The main subject is overlap: which of two answers settles the state, and what happens
 * to the other.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LearnerTransportContext } from './ApiContext';
import type { Outcome } from './outcome';
import type { LearnerTransport } from './transport';
import { useLearnerWrite, type LearnerWriteOptions } from './useLearnerWrite';

/** Writes whose outcomes the test releases by hand, in any order. */
function heldWrites() {
  const sent: { arg: string; resolve: (o: Outcome<string>) => void }[] = [];
  // Entries are pushed in sending order, so `release(0, …)` answers the first write even when a
  // later one has already been answered.
  const write = (_t: LearnerTransport, arg: string) =>
    new Promise<Outcome<string>>((resolve) => sent.push({ arg, resolve }));
  const release = async (index: number, outcome: Outcome<string>) => {
    await act(async () => {
      sent[index].resolve(outcome);
      // Resolving only queues the hook's reaction. This extra turn lets it start inside `act`, so
      // that its state updates are applied before the test looks.
      await Promise.resolve();
    });
  };
  return { sent, write, release };
}

/**
 * One object for all renders, so the context value keeps its identity. Its `send` is not called
 * here, because the held writes ignore their transport.
 */
const transport = { send: jest.fn() } as unknown as LearnerTransport;
const wrapper = ({ children }: { children: ReactNode }) => (
  <LearnerTransportContext.Provider value={transport}>{children}</LearnerTransportContext.Provider>
);
const ok = (value: string): Outcome<string> => ({ kind: 'ok', status: 200, value });

async function mount(
  writes: ReturnType<typeof heldWrites>,
  options: Omit<LearnerWriteOptions<[string], string>, 'onDone' | 'onFailed' | 'onDropped'> = {},
) {
  // The arguments are the answer's value, the arguments of the send it belongs to, and whether
  // that answer settled the write.
  const done = jest.fn<void, [string, [string], boolean]>();
  const failed = jest.fn();
  const dropped = jest.fn();
  const hook = await renderHook(
    () =>
      useLearnerWrite(writes.write, {
        ...options,
        onDone: done,
        onFailed: failed,
        onDropped: dropped,
      }),
    { wrapper },
  );
  const send = async (arg: string) => {
    // Reads `result.current` at call time, so each send uses the function from the latest render.
    await act(async () => hook.result.current.send(arg));
  };
  return { ...hook, send, done, failed, dropped };
}

describe('useLearnerWrite', () => {
  it('is busy while the write is on its way, and says how it failed until the next send', async () => {
    const writes = heldWrites();
    const { result, send, failed } = await mount(writes);
    expect(result.current).toMatchObject({ busy: false, failure: undefined });
    await send('a');
    expect(result.current.busy).toBe(true);
    await writes.release(0, { kind: 'status', status: 500 });
    expect(result.current).toMatchObject({ busy: false, failure: { kind: 'status', status: 500 } });
    expect(failed).toHaveBeenCalledWith({ kind: 'status', status: 500 }, ['a']);
    await send('b');
    expect(result.current).toMatchObject({ busy: true, failure: undefined });
  });

  it('sends nothing more while one is on its way when asked for one at a time', async () => {
    const writes = heldWrites();
    const { result, send, done } = await mount(writes, { oneAtATime: true });
    await send('first');
    await send('second');
    // The second send is discarded, not queued: after the first is answered, the next entry is
    // `third`, and `second` never appears.
    expect(writes.sent.map((w) => w.arg)).toEqual(['first']);
    await writes.release(0, ok('yes'));
    expect(done).toHaveBeenCalledWith('yes', ['first'], true);
    expect(result.current.busy).toBe(false);
    await send('third');
    expect(writes.sent.map((w) => w.arg)).toEqual(['first', 'third']);
  });

  // Two writes on their way, answered in either order: what is shown is the newest's answer, and
  // an older yes after the newest failed is what the server has.
  it.each([
    {
      name: 'the newest answers yes first: the older yes is let go of',
      answers: [
        [1, ok('new')],
        [0, ok('old')],
      ],
      done: [['new', ['b'], true]],
      dropped: ['old'],
      failure: undefined,
    },
    {
      name: 'the older answers yes first: told, but not settled; then the newest settles',
      answers: [
        [0, ok('old')],
        [1, ok('new')],
      ],
      done: [
        ['old', ['a'], false],
        ['new', ['b'], true],
      ],
      dropped: [],
      failure: undefined,
    },
    {
      name: 'the older fails after the newest said yes: nothing changes',
      answers: [
        [1, ok('new')],
        [0, { kind: 'timeout' }],
      ],
      done: [['new', ['b'], true]],
      dropped: [],
      failure: undefined,
    },
    {
      name: 'the older fails while the newest is on its way: no failure shown',
      answers: [[0, { kind: 'timeout' }]],
      done: [],
      dropped: [],
      failure: undefined,
    },
    {
      name: 'the newest fails, then the older says yes: that yes settles and clears the failure',
      answers: [
        [1, { kind: 'dropped' }],
        [0, ok('old')],
      ],
      done: [['old', ['a'], true]],
      dropped: [],
      failure: undefined,
    },
    {
      name: 'the older says yes, then the newest fails: the failure shows',
      answers: [
        [0, ok('old')],
        [1, { kind: 'dropped' }],
      ],
      done: [['old', ['a'], false]],
      dropped: [],
      failure: { kind: 'dropped' },
    },
  ] as const)('$name', async (row) => {
    const writes = heldWrites();
    const { result, send, done, dropped } = await mount(writes);
    await send('a');
    await send('b');
    // Released one at a time, since the order is what each row tests. With `[1, dropped]` then
    // `[0, ok('old')]`, the newest write `b` fails first; the later yes for `a` then reports
    // `['old', ['a'], true]` and clears the failure.
    for (const [index, outcome] of row.answers) await writes.release(index, outcome);
    // Comparing the whole call list also checks the number and order of calls, so an extra report
    // fails the row.
    expect(done.mock.calls).toEqual(row.done);
    expect(dropped.mock.calls).toEqual(row.dropped.map((value) => [value]));
    expect(result.current.failure).toEqual(row.failure);
  });

  it('tells nothing of an answer that comes after the screen has gone, and sends nothing then', async () => {
    const writes = heldWrites();
    const { result, send, unmount, done, failed, dropped } = await mount(writes);
    await send('a');
    await send('b');
    // Taken before unmounting, as a caller would that still holds the function after its screen
    // has gone.
    const { send: sendLater } = result.current;
    await unmount();
    await writes.release(1, { kind: 'timeout' });
    // The same order as the row above where the older yes settles after the newest failed. After
    // the unmount that yes must go to `onDropped` instead of `onDone`, and the timeout before it
    // is not reported.
    await writes.release(0, ok('late'));
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(dropped).toHaveBeenCalledWith('late');
    sendLater('c');
    // Still the two writes from before the unmount: the late `c` did not reach the write function.
    expect(writes.sent).toHaveLength(2);
  });
});
