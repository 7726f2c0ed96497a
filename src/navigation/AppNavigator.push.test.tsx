/*
 * Drives the whole navigator with faked facilities and network to check when the notification
 * permission is asked for, how an arriving push message becomes a notice or a jump, and how one
 * card screen takes over another card. Tests change the session by replacing `s.auth` and
 * rendering again, or send an event through `routePushNotification`, then read the screen, the
 * recorded calls and `navigationRef`. The notices and the navigation ref are module-level, shared
 * by the tests and the rendered tree. Pending promises are flushed inside `act` before results are
 * read, since loads and permission checks finish after the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AuthProvider } from '../core/AuthProvider';
import {
  NOTIFICATION_PERMISSION_ASKED_KEY,
  NOTIFICATION_TOKEN_KEY,
  TOKEN_EXP_DATE_KEY,
  TOKEN_KEY,
} from '../core/storageKeys';
import type { PushNotificationEvent } from '../platform/contracts';
import { answer } from '../platform/testing/answer';
import { FakeFetch, flushAsync } from '../platform/testing/fakeFetch';
import { fakeFacilities } from '../platform/testing/fakes';
import { makeTestSession, withSession, type TestSession } from '../platform/testing/renderWithAuth';

import AppNavigator from './AppNavigator';
import { navigate, navigationRef } from './navigationRef';
import { pushNotices } from './pushNotices';
import { routePushNotification } from './pushRouting';

afterEach(() => {
  // The notices live outside React, so one left by a test would otherwise still be there when the
  // next test renders.
  pushNotices.clear();
  jest.restoreAllMocks();
});

/**
 * The flush lets the effects of the first render settle, so a test starts from a navigator that is
 * ready to take `navigate` calls. The returned view is needed only by tests that render again with
 * a changed session.
 */
async function show(s: TestSession) {
  const view = await render(withSession(s, <AppNavigator />));
  await act(flushAsync);
  return view;
}

/**
 * An event for a message that came in with the app open and was not tapped. With no title given it
 * carries null, which is how the fallback heading gets tested.
 */
const arrivedOpen = (
  data: Record<string, unknown>,
  title: string | null = null,
): PushNotificationEvent => ({ data, userInteraction: false, receivedInForeground: true, title });

const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * Counts over the whole life of the session's fake, so an unchanged number after a later step
 * means that no further request was made.
 */
const asks = (s: TestSession) =>
  s.facilities.push.calls.filter((call) => call === 'requestPermissions').length;

describe('the notification permission', () => {
  it('is asked for once the learner is in, not over the login screen or the terms', async () => {
    const s = makeTestSession({ isSignedIn: false });
    // The system would still allow the question here, so a count of zero comes from the sign-in
    // and terms state, not from the permission itself.
    s.facilities.push.permissions = { granted: false, canAskAgain: true };
    const view = await show(s);
    expect(asks(s)).toBe(0);
    s.auth = { ...s.auth, isSignedIn: true, hasAcceptedTOS: false };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(asks(s)).toBe(0);
    s.auth = { ...s.auth, hasAcceptedTOS: true };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(asks(s)).toBe(1);
    expect(s.facilities.store.values.get(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe('1');
    // Signed out and in again in the same run: not asked again.
    s.auth = { ...s.auth, isSignedIn: false };
    await view.rerender(withSession(s, <AppNavigator />));
    s.auth = { ...s.auth, isSignedIn: true };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    // The count is still the 1 from before signing out; a second question would make it 2.
    expect(asks(s)).toBe(1);
  });

  // Runs with the real `AuthProvider` rather than a prepared session, so the stored tokens, the
  // terms check and the registration request all take part.
  it.each([
    ['allows', true],
    ['refuses', false],
  ])('leaves the push registration alone when the learner %s', async (_label, granted) => {
    const net = new FakeFetch();
    const fx = fakeFacilities({ fetch: net.fetch });
    fx.store.values.set(TOKEN_KEY, 'access-1');
    // The expiry is stored in whole seconds while `Date.now()` gives milliseconds, hence the
    // division; 36,000 seconds puts it ten hours ahead, so the session counts as current.
    fx.store.values.set(TOKEN_EXP_DATE_KEY, String(Math.floor(Date.now() / 1000) + 36_000));
    fx.store.values.set(NOTIFICATION_TOKEN_KEY, 'push-1');
    fx.push.permissions = { granted: false, canAskAgain: true };
    fx.push.requestAnswer = { granted, canAskAgain: false };
    await render(
      <AuthProvider facilities={fx}>
        <AppNavigator />
      </AuthProvider>,
    );
    await act(flushAsync);
    // The tabs, and with them the question, come once the terms check has said yes.
    expect(fx.push.calls.filter((call) => call === 'requestPermissions')).toHaveLength(0);
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
    expect(fx.push.calls.filter((call) => call === 'requestPermissions')).toHaveLength(1);
    // The body is compared as text, so the order of its keys matters too. The same body is
    // expected for both answers: `push-1` from the store is sent even when the learner refuses.
    expect(net.request('/learner/NotificationInstallation').body).toBe(
      '{"installationId":"install-1","platform":"fcm","pushChannel":"push-1"}',
    );
  });

  it('is not asked again at a later start once refused', async () => {
    const s = makeTestSession();
    s.facilities.push.permissions = { granted: false, canAskAgain: true };
    // The stored mark alone has to hold the question back, because the permission still says it
    // may be asked.
    s.facilities.store.values.set(NOTIFICATION_PERMISSION_ASKED_KEY, '1');
    await show(s);
    expect(asks(s)).toBe(0);
  });
});

describe('a push message that arrives while the app is open', () => {
  it('is offered as a notice, and moves the learner only when they press "Open"', async () => {
    const s = makeTestSession();
    await show(s);
    // Settings is opened first so that an unwanted jump would show as a change of route.
    await act(async () => navigate('Settings', {}));
    await act(async () =>
      routePushNotification(arrivedOpen({ aps: { quizID: 'q1', notificationId: 4 } }, 'New quiz')),
    );
    expect(currentRoute()?.name).toBe('Settings');
    expect(screen.getByText('New quiz')).toBeTruthy();
    const notice = screen.getByTestId('push-notice');
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(notice.props.accessibilityRole).toBe('alert');

    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(flushAsync);
    expect(currentRoute()?.name).toBe('LearningObject');
    // The quiz id inside `aps` becomes the card's id, and the notification's id travels beside it
    // as a param.
    expect(currentRoute()?.params).toEqual({ card: { id: 'q1' }, notificationId: 4 });
  });

  it('routes a link-form message as its tap would, under "New notification"', async () => {
    const s = makeTestSession();
    await show(s);
    await act(async () =>
      routePushNotification(arrivedOpen({ pageID: 'listID:9', notificationId: 12 })),
    );
    expect(screen.getByText('New notification')).toBeTruthy();
    // Moving to another screen after the message arrives shows that the notice stays up across
    // navigation and can still be opened from there.
    await act(async () => navigate('Settings', {}));
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(flushAsync);
    // As a tap: back to the tabs, closing Settings, with the notification for Home to look up.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(currentRoute()?.params).toEqual({ notificationId: 12 });
  });

  it('is spoken on iOS as it appears', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    const s = makeTestSession();
    s.facilities.os = 'ios';
    await show(s);
    await act(async () => routePushNotification(arrivedOpen({ aps: { pageID: 'p1' } })));
    expect(announce).toHaveBeenCalledWith('New notification');
  });

  it('does not outlive the session', async () => {
    const s = makeTestSession();
    const view = await show(s);
    await act(async () => routePushNotification(arrivedOpen({ aps: { pageID: 'p1' } }, 'Hi')));
    expect(screen.getByText('Hi')).toBeTruthy();
    s.auth = { ...s.auth, isSignedIn: false };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(screen.queryByText('Hi')).toBeNull();
    // The store is checked as well as the screen: a notice merely hidden at sign-out could come
    // back at the next sign-in.
    expect(pushNotices.current()).toBeNull();
  });

  it('is routed at once when tapped', async () => {
    const s = makeTestSession();
    await show(s);
    await act(async () => navigate('Settings', {}));
    await act(async () =>
      routePushNotification({ data: { aps: { pageID: 'p1' } }, userInteraction: true }),
    );
    expect(currentRoute()?.name).toBe('LearningObject');
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });
});

describe('a card opened while another card is on top', () => {
  const doc = (id: string, header: string) => ({
    id,
    header,
    cardType: 'object',
    url: `https://files.example/${id}.pdf`,
    canShare: true,
  });

  // Plays one card load to its end. The first flush lets the request go out before it is answered,
  // the second lets the viewer mount. The layout event is sent by hand because the test renderer
  // measures nothing, and `getByTestId` throws if the viewer never appeared.
  async function answerCard(s: TestSession, id: string, card: object) {
    await act(flushAsync);
    await answer(s, `/learner/GetOneCard?cardId=${id}`, { json: card });
    await act(flushAsync);
    await fireEvent(screen.getByTestId('document-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  }

  it('is shown whole, on the one card screen: its own load, viewer and share', async () => {
    const s = makeTestSession();
    await show(s);
    await act(async () => navigate('LearningObject', { card: { id: 'd1' } }));
    await answerCard(s, 'd1', doc('d1', 'First guide'));

    await act(async () => navigate('LearningObject', { card: { id: 'd2' } }));
    await act(flushAsync);
    // Before `d2` is answered the screen already shows the placeholder, so the new card starts a
    // load of its own.
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
    await answerCard(s, 'd2', doc('d2', 'Second guide'));
    const cardRoutes = navigationRef
      .getRootState()
      ?.routes.filter((route) => route.name === 'LearningObject');
    // Exactly one card route remains, holding the second card's id and its header as the name; a
    // pushed second screen would give two entries.
    expect(cardRoutes?.map((route) => route.params)).toEqual([
      { card: { id: 'd2' }, name: 'Second guide' },
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(s.facilities.fileShare.downloads.map((d) => d.url)).toEqual([
      'https://files.example/d2.pdf',
    ]);
  });

  it('stays as it is when the same card is opened again', async () => {
    const s = makeTestSession();
    await show(s);
    await act(async () => navigate('LearningObject', { card: { id: 'd1' } }));
    await answerCard(s, 'd1', doc('d1', 'First guide'));
    // The params differ from the first call by `notificationId`, yet the card id is the same, so
    // the request count below must stay at one and the viewer must remain.
    await act(async () => navigate('LearningObject', { card: { id: 'd1' }, notificationId: 5 }));
    await act(flushAsync);
    expect(s.net.sent('/learner/GetOneCard')).toHaveLength(1);
    expect(screen.getByTestId('document-view')).toBeTruthy();
  });
});
