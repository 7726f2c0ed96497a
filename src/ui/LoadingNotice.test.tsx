/*
 * Checks the timing of the spoken text and the hiding of the spinner, with fake timers so the
 * delay passes when the test says so.
 */
import { act, render, screen } from '@testing-library/react-native';

import LoadingNotice, { ANNOUNCE_AFTER_MS } from './LoadingNotice';

beforeEach(() => jest.useFakeTimers());
// Leftover timers are dropped while the fake clock is still installed, before real time returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const region = () => screen.getByTestId('loading-notice', { includeHiddenElements: true });

describe('LoadingNotice', () => {
  it('is a polite live region that gets its text only after it is drawn', async () => {
    await render(<LoadingNotice label="Loading the course" />);
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(region().props['aria-live']).toBe('polite');
    // The region is already drawn but empty; its text comes once the delay has run.
    expect(screen.queryByText('Loading the course')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(ANNOUNCE_AFTER_MS);
    });
    expect(screen.getByText('Loading the course')).toBeTruthy();
  });

  it('keeps its spinner out of what a screen reader reads, and can do without one', async () => {
    const { rerender } = await render(<LoadingNotice />);
    // Queries are expected to skip hidden elements by default, so null here and a match on the
    // next line together mean drawn but hidden.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('loading-spinner', { includeHiddenElements: true })).toBeTruthy();
    await rerender(<LoadingNotice spinner={false} />);
    expect(screen.queryByTestId('loading-spinner', { includeHiddenElements: true })).toBeNull();
  });
});
