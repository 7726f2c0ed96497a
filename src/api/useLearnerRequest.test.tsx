/*
 * Tests how the hook orders answers, using loads that stay open until the test releases them by
 * index. Each call of a load adds one entry to a pending list, so an index is the order of sending
 * and the list's length is the number of requests sent. Releasing entries out of order reproduces
 * late answers for an old key or an older reload. The transport is only a placeholder from
 * context, as these loads never use it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LearnerTransportContext } from './ApiContext';
import type { Outcome } from './outcome';
import type { LearnerTransport } from './transport';
import { useLearnerRequest } from './useLearnerRequest';

/** Loads whose outcomes the test releases by hand, in any order. */
function heldLoads() {
  const pending: { key: string; resolve: (o: Outcome<string>) => void }[] = [];
  // Every render gets a new load function. The hook keeps it in a ref, so that alone does not send
  // another request.
  const load = (key: string) => () =>
    new Promise<Outcome<string>>((resolve) => pending.push({ key, resolve }));
  const release = async (index: number, outcome: Outcome<string>) => {
    // The hook updates its state in a then callback, so the extra turn lets that update happen
    // inside act.
    await act(async () => {
      pending[index].resolve(outcome);
      await Promise.resolve();
    });
  };
  return { pending, load, release };
}

/**
 * One shared object, because the hook's send depends on the transport: a new object on each render
 * would rerun the effect and load again.
 */
const transport = { send: jest.fn() } as unknown as LearnerTransport;
const wrapper = ({ children }: { children: ReactNode }) => (
  <LearnerTransportContext.Provider value={transport}>{children}</LearnerTransportContext.Provider>
);
const ok = (value: string): Outcome<string> => ({ kind: 'ok', status: 200, value });

async function mount(loads: ReturnType<typeof heldLoads>, key: string | null, share = false) {
  return renderHook(
    ({ k }: { k: string | null }) =>
      useLearnerRequest(k, loads.load(k ?? ''), { shareInFlight: share }),
    { initialProps: { k: key }, wrapper },
  );
}

describe('useLearnerRequest', () => {
  it('shows a failure, and the content once "Try again" is answered', async () => {
    const loads = heldLoads();
    const { result } = await mount(loads, 'card:1');
    expect(result.current.phase).toBe('loading');
    await loads.release(0, { kind: 'timeout' });
    expect(result.current).toMatchObject({ phase: 'failed', failure: { kind: 'timeout' } });
    await act(async () => result.current.reload());
    expect(result.current.phase).toBe('loading');
    await loads.release(1, ok('card one'));
    expect(result.current).toMatchObject({ phase: 'ready', value: 'card one' });
  });

  it('never lets an answer for the previous key reach the screen', async () => {
    const loads = heldLoads();
    const { result, rerender } = await mount(loads, 'card:1');
    await rerender({ k: 'card:2' });
    expect(result.current.value).toBeUndefined();
    await loads.release(1, ok('card two'));
    // Changing the key ran the effect's cleanup, which drops the tickets of card:1, so this late
    // answer is ignored.
    await loads.release(0, ok('card one'));
    expect(result.current.value).toBe('card two');
  });

  it('keeps the newer answer when an older reload answers last, and a failure does not blank it', async () => {
    const loads = heldLoads();
    const { result } = await mount(loads, 'list');
    await loads.release(0, ok('first'));
    await act(async () => result.current.reload());
    // Without sharing, both reloads send, giving entries 1 and 2 after the first load's 0. Entry 2
    // answers first, so entry 1 comes too late to replace it.
    await act(async () => result.current.reload());
    await loads.release(2, ok('newest'));
    await loads.release(1, ok('older'));
    expect(result.current.value).toBe('newest');
    await act(async () => result.current.reload());
    await loads.release(3, { kind: 'dropped' });
    // A failure changes the phase but keeps the value as long as the key is the same.
    expect(result.current).toMatchObject({ phase: 'failed', value: 'newest' });
  });

  it('shares a load on its way when asked to, and asks again once it has answered', async () => {
    const loads = heldLoads();
    const { result } = await mount(loads, 'notes', true);
    await act(async () => {
      // The load sent on mount is still open, so both reloads return early and the count stays at
      // 1. Its answer clears the in-flight mark, and the next reload sends the second request.
      result.current.reload();
      result.current.reload();
    });
    expect(loads.pending).toHaveLength(1);
    await loads.release(0, ok('notes'));
    await act(async () => result.current.reload());
    expect(loads.pending).toHaveLength(2);
  });

  it('sends nothing while the key is null', async () => {
    const loads = heldLoads();
    const { result } = await mount(loads, null);
    // With a null key the effect skips send, so the phase rests at 'idle' rather than 'loading'.
    expect(result.current.phase).toBe('idle');
    expect(loads.pending).toHaveLength(0);
  });
});
