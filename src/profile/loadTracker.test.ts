/*
 * Drives the load tracker through asking, answering, closing and reopening, with a hand-moved
 * clock instead of real time. Each test builds its own tracker. Tickets count up from 1, so an
 * expected number depends on the earlier asks in the same test.
 */
import { createLoadTracker } from './loadTracker';

describe('createLoadTracker', () => {
  function tracker() {
    let clock = 0;
    const loads = createLoadTracker(() => clock, 100);
    return { loads, advance: (ms: number) => (clock += ms) };
  }

  it('shares a request still on its way and sends again once it is answered', () => {
    const { loads } = tracker();
    expect(loads.ask()).toBe(1);
    expect(loads.ask()).toBeNull();
    expect(loads.take(1, true)).toBe(true);
    expect(loads.ask()).toBe(2);
  });

  // Both answers are refused for display yet still end the wait, so the next ask gets ticket 2
  // without the clock moving.
  it.each([
    ['an unusable answer', (loads: ReturnType<typeof createLoadTracker>) => loads.take(1, false)],
    [
      'an answer after closing',
      (loads: ReturnType<typeof createLoadTracker>) => (loads.close(), loads.take(1, true)),
    ],
  ])('sends again after %s, which is not shown', (_label, settle) => {
    const { loads } = tracker();
    loads.ask();
    expect(settle(loads)).toBe(false);
    expect(loads.ask()).toBe(2);
  });

  it('gives up waiting on an unanswered request after its patience', () => {
    const { loads, advance } = tracker();
    loads.ask();
    advance(99);
    expect(loads.ask()).toBeNull();
    // At 99 ms the request still blocks; at exactly 100 it no longer does.
    advance(1);
    expect(loads.ask()).toBe(2);
    // The late answer of the first still counts while nothing newer is shown…
    expect(loads.take(1, true)).toBe(true);
    // …and the second, still awaited, keeps holding back asks.
    expect(loads.ask()).toBeNull();
    expect(loads.take(2, true)).toBe(true);
  });

  it('drops an answer older than the one shown', () => {
    const { loads, advance } = tracker();
    loads.ask();
    advance(100);
    loads.ask();
    expect(loads.take(2, true)).toBe(true);
    expect(loads.take(1, true)).toBe(false);
  });

  it('shows answers again after reopening', () => {
    const { loads } = tracker();
    loads.ask();
    loads.close();
    loads.open();
    // Closing does not cancel the request, so ticket 1 still holds back a new ask.
    expect(loads.ask()).toBeNull();
    expect(loads.take(1, true)).toBe(true);
  });
});
