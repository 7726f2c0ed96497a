/*
 * Checks that Settings says notifications are off while the permission is refused, and that it
 * reads the permission again when the app becomes active. A spy captures the AppState listener so
 * that a test can play the return itself, after rewriting the permission on the fake push
 * facility.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';

import Settings from './Settings';

// Puts back the real AppState.addEventListener, which open replaces.
afterEach(() => jest.restoreAllMocks());

async function open(granted: boolean) {
  // Holds the last listener registered, so returnToApp reaches that one alone.
  let onAppState: ((state: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onAppState = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  const session = makeTestSession();
  session.facilities.push.permissions = { granted, canAskAgain: false };
  await renderScreen('Settings', Settings, {}, session);
  // The line starts hidden whatever the permission is. Without this wait, the test for its absence
  // would pass before the check had answered.
  await act(flushAsync);
  const returnToApp = async () => {
    await act(async () => onAppState?.('active'));
    await act(flushAsync);
  };
  return { push: session.facilities.push, returnToApp };
}

describe('the notifications line in Settings', () => {
  it('is not there while notifications are allowed', async () => {
    await open(true);
    expect(screen.queryByText('Notifications are off.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });

  it('shows while they are off, opens the system settings, and goes once they are on', async () => {
    const { push, returnToApp } = await open(false);
    expect(screen.getByText('Notifications are off.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(push.calls).toContain('openAppSettings');
    // The learner turns them on in the system settings and comes back.
    push.permissions = { granted: true, canAskAgain: false };
    await returnToApp();
    expect(screen.queryByText('Notifications are off.')).toBeNull();
  });
});
