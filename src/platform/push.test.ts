/*
 * Tests the device push adapter and the conversion of notifications into the app's own events. The
 * notification library is mocked, so a test subscribes through the adapter, takes the listener it
 * registered out of the mock's recorded calls, and invokes that listener as the system would. What
 * the app's handler then receives is compared with the expected event.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Linking } from 'react-native';

import { flushAsync } from './testing/fakeFetch';
import { push } from './push';
import { toPushEvent } from './pushEvents';

type Listener = (value: unknown) => void;

/**
 * Builds just the fields a test needs, with content overriding the empty defaults. The cast is
 * needed because the real type demands many more.
 */
function notification(content: object, trigger: object | null = null) {
  return {
    date: 0,
    request: {
      identifier: 'n1',
      content: { title: null, body: null, data: {}, ...content },
      trigger,
    },
  } as unknown as Notifications.Notification;
}

describe('device push adapter', () => {
  // Listeners are picked from the first recorded call, so calls left over from an earlier test
  // would hand back that test's listener. Clearing keeps the mocks' implementations.
  afterEach(() => jest.clearAllMocks());

  // The content's data lacks the aps record, which sits only in the trigger's payload. The event
  // must carry both, and the body arrives under the name message.
  it('puts the aps record of an iOS payload back into the data', () => {
    const event = toPushEvent(
      notification(
        { data: { extra: 1 }, title: 'New badge', body: 'You earned it' },
        { type: 'push', payload: { aps: { achievementID: 12, alert: 'x' }, extra: 1 } },
      ),
      true,
    );
    expect(event).toEqual({
      data: { extra: 1, aps: { achievementID: 12, alert: 'x' } },
      userInteraction: true,
      title: 'New badge',
      message: 'You earned it',
    });
  });

  it('reads Android data as it is', () => {
    const event = toPushEvent(
      notification({ data: { pageID: 'quizID:3', notificationId: '9' } }, { type: 'push' }),
      false,
    );
    expect(event.data).toEqual({ pageID: 'quizID:3', notificationId: '9' });
    expect(event.userInteraction).toBe(false);
  });

  it('maps arrivals and taps to events with the tap flag', () => {
    const handler = jest.fn();
    const subscription = push.addNotificationListener(handler);
    const arrived = jest.mocked(Notifications.addNotificationReceivedListener).mock
      .calls[0][0] as Listener;
    const tappedListener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls[0][0] as Listener;
    arrived(notification({ data: { a: 1 } }));
    // A tap comes as a response wrapped around the notification, unlike an arrival, which is the
    // notification itself.
    tappedListener({ notification: notification({ data: { b: 2 } }), actionIdentifier: 'default' });
    expect(handler.mock.calls.map(([e]) => [e.data, e.userInteraction])).toEqual([
      [{ a: 1 }, false],
      [{ b: 2 }, true],
    ]);
    subscription.remove();
  });

  it('delivers the current device token and later changes', async () => {
    const handler = jest.fn();
    const subscription = push.addTokenListener(handler);
    // The current token is asked for through a promise. Letting it settle first fixes the order:
    // device-token, then token-2.
    await flushAsync();
    const changed = jest.mocked(Notifications.addPushTokenListener).mock.calls[0][0] as Listener;
    changed({ type: 'android', data: 'token-2' });
    expect(handler.mock.calls).toEqual([[{ token: 'device-token' }], [{ token: 'token-2' }]]);
    subscription.remove();
    // Calls the captured listener directly, as if an event were already on its way when the
    // subscription was removed. Only the adapter's own active flag can stop it.
    changed({ type: 'android', data: 'token-3' });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('reads the launch notification once and clears it', async () => {
    // Replaces the answer for one call only; the second request below gets the mock's usual
    // answer.
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce({
      notification: notification({ data: { pageID: 'pageID:1' } }),
      actionIdentifier: 'x',
    } as never);
    await expect(push.getLaunchNotification()).resolves.toMatchObject({
      data: { pageID: 'pageID:1' },
      userInteraction: true,
    });
    expect(Notifications.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    await expect(push.getLaunchNotification()).resolves.toBeNull();
  });

  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ] as const)('marks a message that arrives while the app is %s', (state, foreground) => {
    // The test preset's AppState has no state of its own to replace.
    const before = AppState.currentState;
    // The adapter reads this state when the message arrives, not when it subscribes, so it only
    // has to be set before the listener runs.
    AppState.currentState = state;
    const handler = jest.fn();
    const subscription = push.addNotificationListener(handler);
    const arrived = jest.mocked(Notifications.addNotificationReceivedListener).mock
      .calls[0][0] as Listener;
    arrived(notification({ data: { a: 1 } }));
    expect(handler.mock.calls[0][0]).toMatchObject({
      userInteraction: false,
      receivedInForeground: foreground,
    });
    subscription.remove();
    // The state is a plain assignment on a shared object, which clearing the mocks does not undo.
    AppState.currentState = before;
  });

  it('shows a message that arrives while the app is open as banner, list entry and badge', async () => {
    push.showWhileOpen();
    // Takes the handler object given to the library and asks it directly, since the mock shows no
    // notification.
    const [[handler]] = jest.mocked(Notifications.setNotificationHandler).mock.calls;
    const behaviour = await handler?.handleNotification(notification({ title: 'New quiz' }));
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: false,
    });
  });

  it("opens the app's page of the system settings", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await push.openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
