/*
 * Checks how long a push notice stays, that a newer one replaces it, and that "Open" navigates.
 * Each test mounts only the host, puts a notice into the shared pushNotices store, and moves fake
 * time forward inside act so that the resulting renders are applied before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FacilitiesContext } from '../platform/FacilitiesContext';
import { fakeFacilities } from '../platform/testing/fakes';

import { navigationRef } from './navigationRef';
import PushNoticeHost, { PUSH_NOTICE_MS } from './PushNoticeHost';
import { pushNotices } from './pushNotices';

// Timed on its own: the whole signed-in navigator does not come apart cleanly under fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The store is a module-level object that outlives each render, so a notice left in it would
  // show up in the next test.
  pushNotices.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const card = (id: string) => ({ name: 'LearningObject' as const, params: { card: { id } } });

async function host() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FacilitiesContext.Provider value={fakeFacilities()}>
        <PushNoticeHost />
      </FacilitiesContext.Provider>
    </SafeAreaProvider>,
  );
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('PushNoticeHost', () => {
  it('goes by itself after 8 seconds, not before', async () => {
    await host();
    await act(async () => pushNotices.show('New quiz', card('q1')));
    await advance(PUSH_NOTICE_MS - 1);
    expect(screen.getByText('New quiz')).toBeTruthy();
    await advance(1);
    // The store empties at exactly 8000 ms, but the host keeps drawing the last notice while it
    // fades, so the text is looked for again only after another 500 ms.
    expect(pushNotices.current()).toBeNull();
    await advance(500);
    expect(screen.queryByText('New quiz')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it('gives a newer message its own full time', async () => {
    await host();
    await act(async () => pushNotices.show('First', card('p1')));
    await advance(PUSH_NOTICE_MS - 1000);
    await act(async () => pushNotices.show('Second', card('p2')));
    expect(screen.queryByText('First')).toBeNull();
    // By now 7000 + 7999 = 14999 ms have passed since the first notice. The second is still up,
    // which proves that its timer began afresh and did not inherit the one second left over.
    await advance(PUSH_NOTICE_MS - 1);
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(501);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('opens what the message points to on "Open", and goes', async () => {
    // No navigation container is mounted here, so the ref is made to look ready, with a root that
    // holds the target route.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ routeNames: ['Home', 'LearningObject'] } as never);
    const go = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    await host();
    await act(async () => pushNotices.show('New quiz', card('q1')));
    expect(go).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(go.mock.calls).toEqual([['LearningObject', { card: { id: 'q1' } }, undefined]]);
    expect(pushNotices.current()).toBeNull();
  });
});
