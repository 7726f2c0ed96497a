/*
 * These tests mount the provider over fake facilities and a fake network, then judge it from
 * outside by its context value, the requests it sent, the store, the alerts and the browser. A
 * test first seeds the store and renders. It then answers pending requests one at a time, so it
 * can check the state between a request and its answer. The clock is frozen at a fixed instant and
 * moves only when a test moves it, which makes expiry times, intervals and time stamps exact.
 * State changes run inside act so that the probe has published the newest context value before a
 * test reads it.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { answer } from '../platform/testing/answer';
import { FakeFetch, flushAsync, type RecordedRequest } from '../platform/testing/fakeFetch';
import { FakeDevice, fakeFacilities, type FakeFacilities } from '../platform/testing/fakes';

import { useAuth } from './AuthContext';
import { AuthProvider } from './AuthProvider';
import type { AuthContextValue } from './sessionTypes';
import {
  ID_TOKEN,
  NOTIFICATION_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  TOKEN_EXP_DATE_KEY,
  TOKEN_KEY,
} from './storageKeys';
import { jwtWithExp } from '../platform/testing/tokens';

/**
 * Must equal the English text the provider shows, because the fake alerts are pressed by title.
 */
const EXPIRY_ALERT_TITLE = 'Oops! Your session has expired';

const HOUR = 3_600_000;
/**
 * Months count from zero, so 11 is December and the instant reads 2026-12-22T09:30:00.250Z. The
 * 250 ms show up in the session's start and end stamps.
 */
const NOW = Date.UTC(2026, 11, 22, 9, 30, 0, 250);

/**
 * Replaced on each commit, so tests read it afresh after every act. A value copied out earlier
 * would stay as it was.
 */
let latest: AuthContextValue;
function Probe() {
  const auth = useAuth();
  // Without a dependency list the effect runs after every render of the probe, so the handlers and
  // fields in latest come from the last committed render.
  useEffect(() => {
    latest = auth;
  });
  return null;
}

interface Setup {
  fx: FakeFacilities;
  net: FakeFetch;
}

/**
 * Returns once the start-up work has been flushed but before any request has been answered: a
 * signed-in start still has its whole sequence pending.
 */
async function start(
  options: { stored?: Record<string, string>; os?: FakeFacilities['os']; device?: FakeDevice } = {},
): Promise<Setup> {
  const net = new FakeFetch();
  const fx = fakeFacilities({
    fetch: net.fetch,
    os: options.os ?? 'android',
    // Reads the faked clock on every call, so moving the system time in a test also moves the
    // session's time.
    now: () => Date.now(),
    ...(options.device ? { device: options.device } : {}),
  });
  // The store has to be filled before the render, because the provider starts its session while it
  // first initialises its state.
  for (const [key, value] of Object.entries(options.stored ?? {})) fx.store.values.set(key, value);
  await render(
    <AuthProvider facilities={fx}>
      <Probe />
    </AuthProvider>,
  );
  await act(flushAsync);
  return { fx, net };
}

/**
 * A function, not a constant, because the expiry must be taken from the clock that beforeEach has
 * already frozen. It is stored as whole seconds in text: one hour from NOW is 10:30:00.250, which
 * is cut to 10:30:00.
 */
const signedInStore = (expiresInMs = 10 * HOUR) => ({
  [TOKEN_KEY]: 'access-1',
  [ID_TOKEN]: 'id-1',
  [REFRESH_TOKEN_KEY]: 'refresh-1',
  [TOKEN_EXP_DATE_KEY]: String(Math.floor((Date.now() + expiresInMs) / 1000)),
});

beforeEach(() => {
  // Real queueMicrotask callbacks still run by themselves. Faked ones would wait until a test ran
  // them, while timers and Date should stand still until then.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start and sign-in', () => {
  it('without a stored token stays signed out, sends nothing and warms the browser', async () => {
    const { fx, net } = await start();
    expect(latest.isSignedIn).toBe(false);
    // Being signed out is a finding only once the stored token has been looked for, so both flags
    // are checked together.
    expect(latest.isSessionKnown).toBe(true);
    expect(net.requests).toHaveLength(0);
    expect(fx.browser.warmUps).toBe(1);
    expect(latest.branding).toEqual({
      primaryColorHexValue: '#aaa',
      secondaryColorHexValue: '#aaa',
    });
  });

  it('with a stored token runs the sign-in sequence with the exact bodies', async () => {
    const { net } = await start({
      stored: { ...signedInStore(), [NOTIFICATION_TOKEN_KEY]: 'push-1' },
    });
    // All the requests are still unanswered here, so being signed in rests on the stored token and
    // not on what the server says.
    expect(latest.isSignedIn).toBe(true);
    // The steps start side by side; the push registration first reads its token and installation id.
    expect(net.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /learner/GetUserGroups',
      'GET /learner/HasLearnerAcceptedTOS',
      'GET /learner/NotificationsForLearner',
      'GET /learner/getaccountlearner',
      'POST /connect/token',
      'POST /learner/initializesession',
      'PUT /learner/NotificationInstallation',
    ]);
    // Bodies are compared as text, so the order of the keys counts as well as their values.
    expect(net.request('/learner/NotificationInstallation').body).toBe(
      '{"installationId":"install-1","platform":"fcm","pushChannel":"push-1"}',
    );
    expect(net.request('/learner/initializesession').body).toBe(
      '{"deviceInfo":"Droid | Pixel 9 | 42","localStart":"2026-12-22T09:30:00.250Z"}',
    );
  });

  it('sends a null push channel when no push token is stored, and "apns" on iOS', async () => {
    // The registration is still sent when there is no push token. The channel is then an explicit
    // null, not a left-out key.
    const { net } = await start({ stored: signedInStore(), os: 'ios' });
    expect(net.request('/learner/NotificationInstallation').body).toBe(
      '{"installationId":"install-1","platform":"apns","pushChannel":null}',
    );
  });

  it('takes the account, terms flag, groups, unread count and session id from the answers', async () => {
    const { net } = await start({ stored: signedInStore() });
    // Only entries whose didView is 0 count as unread. Of 0, 1, 0 and a record without the flag,
    // two count.
    await answer(net, '/learner/NotificationsForLearner', {
      json: [{ didView: 0 }, { didView: 1 }, { didView: 0 }, { id: 'no-flag' }],
    });
    // A colour gets a "#" in front, so "abc" becomes "#abc", while an empty one falls back to
    // "#aaa". The stored account keeps the values as they came.
    await answer(net, '/learner/getaccountlearner', {
      json: { id: 'l1', primaryColor: 'abc', secondaryColor: '' },
    });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: false });
    await answer(net, '/learner/GetUserGroups', { json: [{ id: 'g1', displayName: 'One' }] });
    await answer(net, '/learner/initializesession', { json: { id: 'session-9' } });
    expect(latest.unreadNoteCount).toBe(2);
    expect(latest.accountLearner).toEqual({ id: 'l1', primaryColor: 'abc', secondaryColor: '' });
    expect(latest.branding).toEqual({
      primaryColorHexValue: '#abc',
      secondaryColorHexValue: '#aaa',
    });
    expect(latest.hasAcceptedTOS).toBe(false);
    expect(latest.profiles).toEqual([{ id: 'g1', displayName: 'One' }]);
    expect(latest.sessionId).toBe('session-9');
  });

  // One field of the wrong type is enough to refuse the whole record; nothing of it is kept, not
  // even the valid id. The number 123 is refused although its digits would read as a colour.
  it.each([
    ['a group that is a record', { id: 'l1', groupId: { id: 12 }, shouldOpenProfileModal: false }],
    ['names that are not texts', { id: 'l1', firstName: 7, shouldOpenProfileModal: false }],
    ['a colour that is a number', { id: 'l1', primaryColor: 123, shouldOpenProfileModal: false }],
  ])(
    'keeps no account whose answer has %s, and tells the reload it did not come',
    async (_l, json) => {
      const { net } = await start({ stored: signedInStore() });
      await answer(net, '/learner/getaccountlearner', { json });
      expect(latest.accountLearner).toEqual({});
      // The status stays 200 because the request itself succeeded; the kind tells that its content
      // could not be used.
      expect(latest.accountFailure).toEqual({ kind: 'unusable', status: 200 });
      expect(latest.branding.primaryColorHexValue).toBe('#aaa');
      let came: boolean | undefined;
      await act(async () => {
        // The promise settles only after the answer further down, so awaiting it inside this act
        // would hang the test. The callback records the result instead.
        void latest.handleUpdateAccountLearner().then((value) => (came = value));
      });
      // A new request puts the last one's failure aside until it has ended.
      expect(latest.accountFailure).toBeUndefined();
      await answer(net, '/learner/getaccountlearner', { json });
      // The reload resolves to false when the answer is refused; it does not reject, so callers
      // have to look at the value.
      expect(came).toBe(false);
      expect(latest.accountLearner).toEqual({});
      expect(latest.accountFailure).toEqual({ kind: 'unusable', status: 200 });
      await act(async () => {
        void latest.handleUpdateAccountLearner().then((value) => (came = value));
      });
      // A numeric groupId passes where the record in the first row did not, and the good answer
      // also clears the failure.
      await answer(net, '/learner/getaccountlearner', { json: { id: 'l1', groupId: 12 } });
      expect(came).toBe(true);
      expect(latest.accountLearner).toEqual({ id: 'l1', groupId: 12 });
      expect(latest.accountFailure).toBeUndefined();
    },
  );

  it('fails closed: an unusable terms answer leaves the flag unknown and reports the failure', async () => {
    const { net } = await start({ stored: signedInStore() });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { text: '' });
    // Unknown must stay distinct from false, which would say that the learner has not accepted the
    // terms.
    expect(latest.hasAcceptedTOS).toBeUndefined();
    expect(latest.termsCheckFailure).toEqual({ kind: 'unusable', status: 200 });
    // Reloading the account also asks for the terms again, and the old failure is cleared as soon
    // as that request starts.
    await act(async () => {
      void latest.handleUpdateAccountLearner();
    });
    expect(latest.termsCheckFailure).toBeUndefined();
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
    expect(latest.hasAcceptedTOS).toBe(true);
  });

  it('a failed reload keeps a known terms answer', async () => {
    const { net } = await start({ stored: signedInStore() });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
    await act(async () => {
      void latest.handleUpdateAccountLearner();
    });
    // A failure does not overwrite an earlier answer. The flag becomes or stays unknown only when
    // no usable answer has come before.
    await answer(net, '/learner/HasLearnerAcceptedTOS', { status: 500, text: '<h1>down</h1>' });
    expect(latest.hasAcceptedTOS).toBe(true);
  });

  // Google becomes "Droid" and a missing manufacturer "Mobile"; the other names pass through
  // unchanged. Nothing is stored here, so the description is there without a sign-in.
  it.each([
    ['Google', 'Droid | Pixel 9 | 42'],
    ['Apple', 'Apple | Pixel 9 | 42'],
    [null, 'Mobile | Pixel 9 | 42'],
    ['Samsung', 'Samsung | Pixel 9 | 42'],
  ])('describes a device made by %s', async (manufacturer, expected) => {
    await start({
      device: new FakeDevice({ manufacturer, modelId: 'Pixel 9', buildNumber: '42' }),
    });
    expect(latest.deviceInfo).toBe(expected);
  });

  it('refreshes at once when the stored expiry is within the interval', async () => {
    const { net } = await start({ stored: signedInStore(10 * HOUR) });
    // Ten hours left is less than the initial day-long interval, so the first check already asks
    // for new tokens.
    expect(net.sent('/connect/token')).toHaveLength(1);
  });

  it('does not refresh a fresh one-hour token on Android, and never later', async () => {
    const { net } = await start({ stored: signedInStore(HOUR) });
    // The first check runs against the initial day-long interval.
    expect(net.sent('/connect/token')).toHaveLength(1);
    await answer(net, '/connect/token', {
      json: {
        access_token: jwtWithExp(Math.floor((Date.now() + HOUR) / 1000)),
        id_token: 'i',
        refresh_token: 'r',
      },
    });
    await act(async () => {
      // Three hours take the new token two hours past its expiry. Still nothing is sent, because
      // the provider sets its periodic timer on iOS only.
      jest.advanceTimersByTime(3 * HOUR);
      await flushAsync();
    });
    expect(net.sent('/connect/token')).toHaveLength(1);
  });

  it('checks again every refresh interval on iOS', async () => {
    const { net, fx } = await start({ stored: signedInStore(10 * HOUR), os: 'ios' });
    const exp = Math.floor((Date.now() + HOUR) / 1000);
    // The answer has to be handled before the clock moves: the changed interval makes the provider
    // clear its first timer and set one for the new, shorter time.
    await act(async () => {
      net
        .request('/connect/token')
        .respond({ json: { access_token: jwtWithExp(exp), id_token: 'i', refresh_token: 'r' } });
      await flushAsync();
    });
    // The answer carries no separate lifetime, so the stored expiry can only come from the exp
    // claim inside the access token.
    expect(fx.store.values.get(TOKEN_EXP_DATE_KEY)).toBe(String(exp));
    // 80 % of the hour left: 48 minutes. At 47 nothing, at 48 the check finds 12 minutes left and refreshes.
    await act(async () => {
      // The two steps lie on either side of the 48-minute mark, so a check that came too early
      // would fail at the first count.
      jest.advanceTimersByTime(47 * 60_000);
      await flushAsync();
    });
    expect(net.sent('/connect/token')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
      await flushAsync();
    });
    expect(net.sent('/connect/token')).toHaveLength(2);
  });
});

describe('login', () => {
  it('a completed code exchange signs the learner in', async () => {
    const { net, fx } = await start();
    await act(async () => {
      // Not awaited, because the exchange waits for the token answer that the test gives later.
      // The flush after it lets the token request go out first.
      void latest.handleOpenURL({ url: 'mirrowen:/oauthredirect?code=c1&state=s' }, 'v1');
    });
    await act(flushAsync);
    const exp = Math.floor((Date.now() + HOUR) / 1000);
    await answer(net, '/connect/token', {
      json: { access_token: jwtWithExp(exp), id_token: 'i', refresh_token: 'r' },
    });
    expect(fx.store.values.get(TOKEN_KEY)).toBe(jwtWithExp(exp));
    expect(latest.isSignedIn).toBe(true);
    expect(latest.authState).toEqual({ hasLoggedInOnce: true, provider: 'identityserver' });
    // 60 minutes left against the 48-minute interval the exchange set: no refresh.
    expect(net.sent('/connect/token')).toHaveLength(1);
    // The exchange leads to one sign-in sequence; a second session request would mean that it had
    // run twice.
    expect(net.sent('/learner/initializesession')).toHaveLength(1);
  });
});

describe('expiry and logout', () => {
  // The stored token lasts 68 hours, more than the initial day-long interval, so no refresh goes
  // out at the start and tests can count token requests from zero. The session id is answered here
  // because logout names it in its terminate request.
  async function signedIn(os: FakeFacilities['os'] = 'android') {
    const setup = await start({
      stored: { ...signedInStore(20 * HOUR + 48 * HOUR), [NOTIFICATION_TOKEN_KEY]: 'push-1' },
      os,
    });
    await answer(setup.net, '/learner/initializesession', { json: { id: 'S1' } });
    return setup;
  }

  it('logout forgets the learner, and a late answer of the old session brings nothing back', async () => {
    const { net } = await signedIn();
    // Groups, terms and unread count are filled first, so that the empty values after the logout
    // show a reset and not just the initial state.
    await answer(net, '/learner/GetUserGroups', { json: [{ id: 1, displayName: 'North' }] });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
    await answer(net, '/learner/NotificationsForLearner', { json: [{ didView: 0 }] });
    expect(latest.profiles).toHaveLength(1);
    expect(latest.unreadNoteCount).toBe(1);
    await act(async () => {
      // Starts a reload whose requests are still on their way when the logout runs.
      void latest.handleUpdateAccountLearner();
    });
    await act(async () => latest.handleLogout());
    await act(flushAsync);
    expect(latest.isSignedIn).toBe(false);
    expect(latest.profiles).toEqual([]);
    expect(latest.unreadNoteCount).toBe(0);
    expect(latest.hasAcceptedTOS).toBeUndefined();
    expect(latest.sessionId).toBeUndefined();
    await answer(net, '/learner/GetUserGroups', { json: [{ id: 2, displayName: 'South' }] });
    await answer(net, '/learner/getaccountlearner', { json: { id: 'old' } });
    // The groups are the telling check: the provider passes them on as they are, so a late answer
    // written to the state would show. The account is blanked by the provider whenever nobody is
    // signed in.
    expect(latest.profiles).toEqual([]);
    expect(latest.accountLearner).toEqual({});
  });

  it('several 401s give one alert, whose "Ok" logs out completely', async () => {
    const { net, fx } = await signedIn();
    // A 401 does not end the session by itself. It asks for a refresh, and only the refusal of
    // that refresh raises the alert.
    await answer(net, '/learner/getaccountlearner', { status: 401, text: '' });
    await answer(net, '/learner/GetUserGroups', { status: 401, text: '' });
    await answer(net, '/learner/NotificationsForLearner', { status: 401, text: '' });
    // The 401s share one refresh, which the identity server refuses: the session has ended.
    expect(net.sent('/connect/token')).toHaveLength(1);
    expect(fx.alerts.shown).toEqual([]);
    await answer(net, '/connect/token', { status: 400, json: { error: 'invalid_grant' } });
    // The buttons also carry their press handlers, so only titles, messages and labels are
    // compared.
    expect(fx.alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [EXPIRY_ALERT_TITLE, 'Please login again', ['Ok']],
    ]);

    // Moves the date without firing timers. The session began at NOW, so timeSpent is 90000 ms and
    // the local end is 09:31:30.250.
    jest.setSystemTime(NOW + 90_000);
    await act(async () => fx.alerts.press(EXPIRY_ALERT_TITLE, 'Ok'));
    await act(flushAsync);
    const terminate = net.request('/learner/terminatesession');
    expect(terminate.path).toBe(
      '/learner/terminatesession?sessionID=S1&timeSpent=90000&localEnd=2026-12-22T09:31:30.250Z',
    );
    // The terminate request and the end-session address still carry the old tokens, so logout has
    // to read them before it deletes them.
    expect(terminate.headers.Authorization).toBe('Bearer access-1');
    expect(fx.browser.opened).toEqual([
      'http://127.0.0.1:4100/connect/endsession?id_token_hint=id-1&post_logout_redirect_uri=mirrowen:/logout',
    ]);
    // The four session entries are gone and the push token stays for the next sign-in. The
    // terminate request is still unanswered at this point, so the logout does not wait for it.
    expect([...fx.store.values.keys()]).toEqual([NOTIFICATION_TOKEN_KEY]);
    expect(latest.isSignedIn).toBe(false);
    expect(latest.accountLearner).toEqual({});
    expect(fx.log.has('info', 'logout complete')).toBe(true);
    // The redirect to the post-logout address ends in the logging listener.
    expect(fx.urlEvents.listenerCount).toBe(1);
    fx.urlEvents.emit('mirrowen:/logout');
    expect(fx.log.has('info', 'here: ')).toBe(true);

    // Answers to requests of the old session, and the terminate request's own 401, start nothing.
    await answer(net, '/learner/terminatesession', { status: 401, text: '' });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { status: 401, text: '' });
    expect(fx.alerts.shown).toHaveLength(1);
    expect(fx.browser.dismissals).toBe(0);
  });

  it('the next sign-in registers the same push token again', async () => {
    const { net, fx } = await signedIn();
    await act(async () => latest.handleLogout());
    await act(flushAsync);
    await act(async () => {
      void latest.handleOpenURL({ url: 'mirrowen:/oauthredirect?code=c2' }, 'v2');
    });
    await act(flushAsync);
    await answer(net, '/connect/token', {
      json: {
        access_token: jwtWithExp(Math.floor(Date.now() / 1000) + 3600),
        id_token: 'i',
        refresh_token: 'r',
      },
    });
    // One registration comes from each sign-in. The second finds its token in the store, which
    // works only because logout leaves that entry alone.
    expect(
      net
        .sent('/learner/NotificationInstallation')
        .map((r) => JSON.parse(String(r.body)).pushChannel),
    ).toEqual(['push-1', 'push-1']);
    expect(fx.store.values.get(NOTIFICATION_TOKEN_KEY)).toBe('push-1');
  });

  it('dismisses the browser two seconds after a logout on iOS', async () => {
    const { fx } = await signedIn('ios');
    await act(async () => latest.handleLogout());
    await act(flushAsync);
    // The logout has finished, but the dismissal hangs on a timer that the frozen clock has not
    // yet reached.
    expect(fx.browser.dismissals).toBe(0);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(fx.browser.dismissals).toBe(1);
  });

  it('sends no terminate request without a session id', async () => {
    // The session request is left unanswered, so no id is known. The 48 hours keep a refresh out
    // of the test.
    const { net } = await start({ stored: signedInStore(48 * HOUR) });
    await act(async () => latest.handleLogout());
    await act(flushAsync);
    expect(net.sent('/learner/terminatesession')).toHaveLength(0);
    expect(latest.isSignedIn).toBe(false);
  });

  it('still deletes the tokens when the id token cannot be read', async () => {
    const { fx } = await signedIn();
    // The end-session address needs the id token, so the browser stays closed when this read
    // fails. The deletion must not depend on it, or the learner would remain signed in.
    fx.store.fail('get', ID_TOKEN);
    await act(async () => latest.handleLogout());
    await act(flushAsync);
    expect(fx.log.has('error', 'logout failed...')).toBe(true);
    expect([...fx.store.values.keys()]).toEqual([NOTIFICATION_TOKEN_KEY]);
    expect(fx.browser.opened).toEqual([]);
    // The sign-in detection after the reset finds no token.
    fx.store.restore();
    await act(flushAsync);
    expect(latest.isSignedIn).toBe(false);
  });

  it('a failed refresh raises the alert, and the tokens stay until the logout', async () => {
    // One hour is inside the initial interval, so the start itself sends the refresh that is
    // refused here.
    const { net, fx } = await start({ stored: signedInStore(HOUR) });
    await answer(net, '/connect/token', {
      status: 400,
      statusText: 'Bad Request',
      json: { error: 'invalid_grant' },
    });
    expect(fx.alerts.shown).toHaveLength(1);
    // The alert alone deletes nothing: the logout behind its button still uses the stored tokens
    // to end the session.
    expect(fx.store.values.get(TOKEN_KEY)).toBe('access-1');
  });

  it('marks a notification read, then recounts', async () => {
    const { net } = await signedIn();
    // Sets the count to 1, so the later 0 can only come from the recount.
    await answer(net, '/learner/NotificationsForLearner', { json: [{ didView: 0 }] });
    await act(async () => latest.handleLearnerReadNotification('n-7'));
    await act(flushAsync);
    const read = net.request('/Learner/UserNotificationData');
    expect(read.method).toBe('POST');
    expect(read.body).toBe('{"notificationID":"n-7","didView":1}');
    await answer(net, '/Learner/UserNotificationData', { status: 204 });
    // The new count is taken from a fresh list sent after the 204, not worked out by subtracting
    // one.
    await answer(net, '/learner/NotificationsForLearner', { json: [{ didView: 1 }] });
    expect(latest.unreadNoteCount).toBe(0);
  });
});

describe('token refresh', () => {
  it('sends one token request for refreshes asked while one is on its way', async () => {
    const { net, fx } = await start({ stored: signedInStore(10 * HOUR) });
    expect(net.sent('/connect/token')).toHaveLength(1);
    // A refused token read makes a request ask for a refresh of its own.
    fx.store.fail('get', TOKEN_KEY);
    await act(async () => {
      latest.handleUpdateNoteCount();
      await flushAsync();
    });
    fx.store.restore();
    // The first refresh is still pending, so the second call for one joins it. A separate request
    // would send the same refresh token twice.
    expect(net.sent('/connect/token')).toHaveLength(1);
  });

  // Neither case is a refusal of the refresh token, so unlike a 400 with invalid_grant they must
  // not end the session.
  it.each([
    ['no network', (r: RecordedRequest) => r.fail()],
    [
      'a 503 from the identity server',
      (r: RecordedRequest) => r.respond({ status: 503, text: '' }),
    ],
  ])(
    'with %s keeps the learner signed in with the tokens, and lets requests with a good token go',
    async (_label, failure) => {
      const { net, fx } = await start({ stored: signedInStore(10 * HOUR) });
      await act(async () => {
        failure(net.request('/connect/token'));
        await flushAsync();
      });
      expect(fx.alerts.shown).toEqual([]);
      expect(latest.isSignedIn).toBe(true);
      expect(fx.store.values.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');

      // The sign-in has already asked for notifications, so the new request is counted against
      // this number.
      const before = net.sent('/learner/NotificationsForLearner').length;
      await act(async () => {
        latest.handleUpdateNoteCount();
        await flushAsync();
      });
      // The stored token is good for hours: the request goes at once and no refresh is forced.
      expect(net.sent('/connect/token')).toHaveLength(1);
      const sent = net.sent('/learner/NotificationsForLearner');
      expect(sent).toHaveLength(before + 1);
      expect(sent[sent.length - 1].headers.Authorization).toBe('Bearer access-1');
      expect(fx.alerts.shown).toEqual([]);
    },
  );
});
