/*
 * The tests start push messaging on fake push, store and log objects with a mock router, then
 * raise tokens and notifications by hand. The fake push records its calls in order, which lets the
 * tests check sequence as well as effect. Each test has its own fakes; the current language is the
 * one thing they share, so the test that switches it has to set it back.
 */
import { switchLanguage } from '../i18n/translate';
import { flushAsync } from '../platform/testing/fakeFetch';
import { FakeLog, FakePush, FakeSecureStore } from '../platform/testing/fakes';

import { startPushMessaging } from './NotificationService';
import { NOTIFICATION_TOKEN_KEY } from './storageKeys';

/**
 * The badge has to be set before messaging starts, because it is read during the start. The result
 * also spreads in the service and the handler, so a test can take just what it needs.
 */
function start(badgeCount = 0) {
  const push = new FakePush();
  push.badgeCount = badgeCount;
  const store = new FakeSecureStore();
  const log = new FakeLog();
  const route = jest.fn();
  const messaging = startPushMessaging({ push, store, log }, route);
  return { push, store, log, route, ...messaging };
}

describe('startPushMessaging', () => {
  it('creates the channel before it listens, and listens at once', () => {
    const { push } = start();
    expect(push.channels).toEqual([{ id: 'my_notification_channel', name: 'FCM Notifications' }]);
    expect(push.calls[0]).toBe('createChannel my_notification_channel');
    // Checked without waiting, so both listeners exist when the start returns and an event raised
    // right after it is not missed.
    expect(push.listenerCount).toBe(2);
  });

  it('names the channel again, under the same id, when the language changes, until it stops', async () => {
    const { push, handler } = start();
    try {
      await switchLanguage('de');
      await switchLanguage('en');
      handler.detach();
      // This switch comes after the detach and must add no channel: three entries are expected
      // from the start and the first two switches.
      await switchLanguage('de');
    } finally {
      // The language outlives the test, so it is put back even when a step above throws.
      await switchLanguage('en');
    }
    expect(push.channels).toEqual([
      { id: 'my_notification_channel', name: 'FCM Notifications' },
      { id: 'my_notification_channel', name: 'FCM-Benachrichtigungen' },
      { id: 'my_notification_channel', name: 'FCM Notifications' },
    ]);
  });

  it('has messages that arrive while the app is open shown, not dropped', () => {
    const { push } = start();
    expect(push.showsWhileOpen).toBe(true);
  });

  it.each([
    [3, 0, ['getBadgeCount', 'setBadgeCount 0']],
    [0, 0, ['getBadgeCount']],
  ])('a badge of %i at start becomes %i', async (badge, after, calls) => {
    const { push } = start(badge);
    await flushAsync();
    expect(push.badgeCount).toBe(after);
    // The first call is the channel creation and is cut off. A badge of 3 is read and then set to
    // 0; a badge of 0 is only read, with no needless write.
    expect(push.calls.slice(1)).toEqual(calls);
  });

  it('stores each push token under its key and nothing more', async () => {
    const { push, store } = start();
    push.emitToken('token-1');
    push.emitToken('token-2');
    await flushAsync();
    expect(store.values.get(NOTIFICATION_TOKEN_KEY)).toBe('token-2');
    // The list holds every store operation, so it also proves that nothing is read back and no
    // other key is touched. The later token replaces the earlier one.
    expect(store.operations).toEqual([
      `set ${NOTIFICATION_TOKEN_KEY}`,
      `set ${NOTIFICATION_TOKEN_KEY}`,
    ]);
  });

  it('ignores a token the store refuses', async () => {
    const { push, store, log } = start();
    store.fail('set');
    push.emitToken('token-1');
    await flushAsync();
    expect(store.values.size).toBe(0);
    // The refused write is swallowed without a log line.
    expect(log.lines).toEqual([]);
  });

  it('hands every notification event to the router, tapped or not', () => {
    const { push, route } = start();
    push.emitNotification({ data: { aps: { pageID: 'p' } }, userInteraction: false });
    push.emitNotification({ data: { pageID: 'pageID:x' }, userInteraction: true });
    // The two payloads have different shapes, yet both reach the router, in the order they came.
    expect(route.mock.calls.map(([event]) => event.userInteraction)).toEqual([false, true]);
  });

  it('logs a router that throws and keeps listening', () => {
    const { push, route, log } = start();
    // Throws for the first event only, so the second call shows that the listener survived.
    route.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    push.emitNotification({ data: {}, userInteraction: true });
    push.emitNotification({ data: {}, userInteraction: true });
    expect(route).toHaveBeenCalledTimes(2);
    expect(log.has('error', 'Error handling a push notification event')).toBe(true);
  });

  it('forwards the permission operations and returns their results', async () => {
    const { push, service } = start();
    push.permissions = { granted: false, canAskAgain: true };
    const callback = jest.fn();
    await expect(service.checkPermissions(callback)).resolves.toEqual(push.permissions);
    await flushAsync();
    // The result goes to the callback as well as to the promise, and the flush gives the callback
    // time to run.
    expect(callback).toHaveBeenCalledWith(push.permissions);
    await expect(service.requestPermissions()).resolves.toEqual(push.permissions);
    await service.cancelNotifications();
    await service.cancelAll();
    await service.abandonPermissions();
    expect(
      push.calls.filter((c) => !c.startsWith('createChannel') && !c.startsWith('getBadge')),
    ).toEqual([
      'checkPermissions',
      'requestPermissions',
      'cancelLocalNotifications',
      'cancelAllLocalNotifications',
      'abandonPermissions',
    ]);
  });

  it('stops listening when detached', () => {
    const { push, handler, route } = start();
    handler.detach();
    push.emitNotification({ data: {}, userInteraction: true });
    expect(push.listenerCount).toBe(0);
    expect(route).not.toHaveBeenCalled();
  });
});
