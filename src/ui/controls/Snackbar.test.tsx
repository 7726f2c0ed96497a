/*
 * Checks the life of a notice: how long it stays, when it asks its owner to hide it, how it fades
 * and how it is announced. The notice never hides itself, so tests play the owner by drawing it
 * again with `visible` false. Fake timers drive both the countdown and the fades, and time moves
 * only through `advance`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FacilitiesContext } from '../../platform/FacilitiesContext';
import { fakeFacilities } from '../../platform/testing/fakes';

import type { SnackbarProps } from './Snackbar';
import Snackbar from './Snackbar';

// Jest has no native animation module, so the fades run in JavaScript here.
jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * A fixed safe area, so the insets are known at the first render; the bottom one is the 34 that
 * the padding test expects.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const inArea = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>
);

/**
 * The spread comes last, so a test can override `visible` and `duration`; `onDismiss` has no
 * default and must be given.
 */
function notice(props: Partial<SnackbarProps> & Pick<SnackbarProps, 'onDismiss'>) {
  return inArea(
    <Snackbar visible duration={3000} {...props}>
      Settings updated!
    </Snackbar>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Snackbar', () => {
  it('asks to be dismissed once its time is up, not before', async () => {
    const dismissed = jest.fn();
    await render(notice({ onDismiss: dismissed }));
    await advance(2999);
    expect(dismissed).not.toHaveBeenCalled();
    await advance(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The owner has not hidden the notice, yet it does not ask again: the timer fires once and
    // nothing has restarted it.
    await advance(10_000);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('keeps its time when its owner draws again with a new onDismiss', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(notice({ onDismiss: first }));
    await advance(2000);
    // The new callback must not restart the countdown. The timer set at the start still ends at
    // 2000 + 1000 = 3000 ms, and it calls the latest `onDismiss`, not the one it started with.
    await screen.rerender(notice({ onDismiss: second }));
    await advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not call onDismiss after it is gone or hidden', async () => {
    const dismissed = jest.fn();
    await render(notice({ onDismiss: dismissed }));
    await advance(1000);
    // Hiding clears the timer after 1000 of its 3000 ms; the unmount further down must do the same
    // for a notice that is still visible.
    await screen.rerender(notice({ onDismiss: dismissed, visible: false }));
    await advance(5000);
    await screen.unmount();
    await render(notice({ onDismiss: dismissed }));
    await advance(1000);
    await screen.unmount();
    await advance(5000);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('counts its whole time again when shown again', async () => {
    const dismissed = jest.fn();
    await render(notice({ onDismiss: dismissed }));
    await advance(2500);
    await screen.rerender(notice({ onDismiss: dismissed, visible: false }));
    await screen.rerender(notice({ onDismiss: dismissed }));
    // Had the first 2500 ms counted, the notice would have asked after another 500. A full 3000 ms
    // runs from the second showing instead.
    await advance(2999);
    expect(dismissed).not.toHaveBeenCalled();
    await advance(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('stays until dismissed with an endless duration', async () => {
    const dismissed = jest.fn();
    await render(notice({ onDismiss: dismissed, duration: Infinity }));
    await advance(60_000);
    expect(dismissed).not.toHaveBeenCalled();
    expect(screen.getByText('Settings updated!')).toBeTruthy();
  });

  it('runs its action and dismisses itself when the action is pressed', async () => {
    const dismissed = jest.fn();
    const acted = jest.fn();
    await render(notice({ onDismiss: dismissed, action: { label: 'Ok', onPress: acted } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(acted).toHaveBeenCalledTimes(1);
    // The button calls the action and then `onDismiss`, so an owner need not hide the notice in
    // its action as well.
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('is announced politely, above the bottom inset, and leaves after fading out', async () => {
    const dismissed = jest.fn();
    await render(notice({ onDismiss: dismissed, testID: 'notice' }));
    // Not one accessibility element: its action stays a button of its own for screen readers.
    const alert = screen.getByTestId('notice');
    expect(alert.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
    expect(alert).toHaveTextContent('Settings updated!');
    // The inset is on the wrapper around the bar, which keeps the bar's own style free for the
    // caller.
    expect(alert.parent?.props.style).toContainEqual({ paddingBottom: 34 });
    await screen.rerender(notice({ onDismiss: dismissed, visible: false }));
    // Still drawn right after being hidden, because the notice is removed only when its fade-out
    // has finished. That takes 100 ms, so the 200 below cover it.
    expect(screen.getByText('Settings updated!')).toBeTruthy();
    await advance(200);
    expect(screen.queryByText('Settings updated!')).toBeNull();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s is spoken outright %i time(s) as it appears', async (os, times) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    const facilities = fakeFacilities({ os });
    const shown = (visible: boolean) => (
      <FacilitiesContext.Provider value={facilities}>
        {notice({ onDismiss: jest.fn(), visible })}
      </FacilitiesContext.Provider>
    );
    await render(shown(true));
    // Drawing again with the same text and visibility must not speak the notice twice, so the iOS
    // count stays at one. The same `facilities` object serves both renders.
    await screen.rerender(shown(true));
    expect(announce).toHaveBeenCalledTimes(times);
    if (times > 0) expect(announce).toHaveBeenCalledWith('Settings updated!');
    announce.mockRestore();
  });

  it('draws nothing while hidden', async () => {
    await render(notice({ onDismiss: jest.fn(), visible: false }));
    expect(screen.queryByText('Settings updated!')).toBeNull();
  });
});
