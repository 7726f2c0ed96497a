/*
 * Mounts the real `AuthProvider` over fake facilities and a fake network, then answers its
 * requests by hand to see which answers may change the session. `signedIn` stores a session,
 * renders the provider and returns the network with the first requests still open; each test then
 * decides what is answered and in which order. `Probe` copies the session record into `latest`,
 * which the tests both read and call operations on, so `signedIn` has to come first.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { answer } from '../platform/testing/answer';
import { FakeFetch, flushAsync, type RecordedRequest } from '../platform/testing/fakeFetch';
import { fakeFacilities } from '../platform/testing/fakes';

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

// Answers a real server sends when it is failing: none of them may replace what the session knows.

let latest: AuthContextValue;
function Probe() {
  const auth = useAuth();
  // With no dependency list the effect runs after every commit of `Probe`, so `latest` follows
  // each change of the session and a new mount replaces the record of the test before.
  useEffect(() => {
    latest = auth;
  });
  return null;
}

/**
 * Taken from `respond` itself, so the table of failures keeps to what the fake network can send.
 */
type Answer = Parameters<RecordedRequest['respond']>[0];

/**
 * `adjust` runs before the provider is rendered, so a test can change the store or the device
 * before they are first read. Values it sets under the four token keys are overwritten below.
 */
async function signedIn(
  adjust: (fx: ReturnType<typeof fakeFacilities>) => void = () => undefined,
): Promise<FakeFetch> {
  const net = new FakeFetch();
  // The provider's clock is the real one, the same that the stored expiry is computed from.
  const fx = fakeFacilities({ fetch: net.fetch, os: 'android', now: () => Date.now() });
  adjust(fx);
  fx.store.values.set(TOKEN_KEY, 'access-1');
  fx.store.values.set(ID_TOKEN, 'id-1');
  fx.store.values.set(REFRESH_TOKEN_KEY, 'refresh-1');
  // The expiry is kept as text in whole seconds, not milliseconds. 36,000 seconds is ten hours
  // ahead, so the token does not run out during a test.
  fx.store.values.set(TOKEN_EXP_DATE_KEY, String(Math.floor(Date.now() / 1000) + 36_000));
  await render(
    <AuthProvider facilities={fx}>
      <Probe />
    </AuthProvider>,
  );
  // Lets the start-up promises settle, so that the sign-in requests are waiting when a test begins
  // to answer.
  await act(flushAsync);
  return net;
}

/**
 * Two rows fail by status; the other three are successful by status but carry the wrong kind of
 * value. The record, the number and the text `true` would each turn the terms flag on if it were
 * merely tested for being truthy.
 */
const failures: [string, Answer][] = [
  ['a 500 error page', { status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' }],
  ['a 401 with an empty body', { status: 401, text: '' }],
  ['a 200 with a record', { json: { error: 'nope' } }],
  ['a 200 with a number', { json: 12 }],
  ['a 200 with text that looks like JSON', { text: 'true' }],
];

describe('answers that are not what the sign-in sequence asked for', () => {
  it.each(failures)('%s keeps the groups, the terms flag and the unread count', async (_, bad) => {
    const net = await signedIn();
    // The starting values differ from what a reset would leave: one group, terms refused and one
    // unread note. Falling back to an empty list, `true` or 0 would therefore be noticed.
    await answer(net, '/learner/GetUserGroups', { json: [{ id: 12, displayName: 'Field' }] });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: false });
    await answer(net, '/learner/NotificationsForLearner', { json: [{ didView: 0 }] });
    expect(latest.unreadNoteCount).toBe(1);

    // Asks for everything a second time, so the bad answers arrive when there is already something
    // to lose.
    await act(async () => {
      latest.handleUpdateAccountLearner();
      latest.handleUpdateNoteCount();
      await flushAsync();
    });
    await answer(net, '/learner/GetUserGroups', bad);
    await answer(net, '/learner/HasLearnerAcceptedTOS', bad);
    await answer(net, '/learner/NotificationsForLearner', bad);

    expect(latest.profiles).toEqual([{ id: 12, displayName: 'Field' }]);
    // A learner who has not accepted the terms stays at them whatever the failing server says.
    expect(latest.hasAcceptedTOS).toBe(false);
    expect(latest.unreadNoteCount).toBe(1);
  });

  // The other side of the rule: an empty list and `true` are proper answers, so a check that
  // turned away everything empty would fail here.
  it('still takes an empty group list and a true terms answer', async () => {
    const net = await signedIn();
    await answer(net, '/learner/GetUserGroups', { json: [] });
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: true });
    await answer(net, '/learner/NotificationsForLearner', { json: [] });
    expect(latest.profiles).toEqual([]);
    expect(latest.hasAcceptedTOS).toBe(true);
    expect(latest.unreadNoteCount).toBe(0);
  });
});

describe('answers that overtake each other', () => {
  it('keeps the newer terms answer, account and groups when an older reload answers last', async () => {
    const net = await signedIn();
    // Settling the first terms request leaves only the two reloads pending for that path.
    await answer(net, '/learner/HasLearnerAcceptedTOS', { json: false });
    // "Accept" pressed twice: two reloads, the second answered first.
    await act(async () => {
      latest.handleUpdateAccountLearner();
      latest.handleUpdateAccountLearner();
      await flushAsync();
    });
    const [olderTerms, newerTerms] = net.pending('/learner/HasLearnerAcceptedTOS');
    // The account and group requests from sign-in are still unanswered and stand first in their
    // lists, so the last two are the reloads.
    const [olderAccount, newerAccount] = net.pending('/learner/getaccountlearner').slice(-2);
    const [olderGroups, newerGroups] = net.pending('/learner/GetUserGroups').slice(-2);
    await act(async () => {
      newerTerms.respond({ json: true });
      newerAccount.respond({ json: { id: 'l1', firstName: 'New' } });
      newerGroups.respond({ json: [{ id: 2, displayName: 'New group' }] });
      await flushAsync();
    });
    // A separate `act`, so the newer answers are fully applied before the older ones arrive.
    await act(async () => {
      olderTerms.respond({ json: false });
      olderAccount.respond({ json: { id: 'l1', firstName: 'Old' } });
      olderGroups.respond({ json: [{ id: 1, displayName: 'Old group' }] });
      await flushAsync();
    });
    expect(latest.hasAcceptedTOS).toBe(true);
    expect(latest.accountLearner).toEqual({ id: 'l1', firstName: 'New' });
    expect(latest.profiles).toEqual([{ id: 2, displayName: 'New group' }]);
  });

  it('keeps the newer unread count, and still takes an older answer that comes first', async () => {
    const net = await signedIn();
    await act(async () => {
      latest.handleUpdateNoteCount();
      latest.handleUpdateNoteCount();
      await flushAsync();
    });
    // Three requests are open, in the order they were sent: the one from sign-in, then the two
    // asked for above.
    const [atSignIn, older, newer] = net.pending('/learner/NotificationsForLearner');
    await act(async () => {
      atSignIn.respond({ json: [{ didView: 0 }, { didView: 0 }, { didView: 0 }] });
      await flushAsync();
    });
    // Newer requests are still open, but nothing newer has been answered, so this count is taken
    // and not held back.
    expect(latest.unreadNoteCount).toBe(3);
    await act(async () => {
      // The newer answer has one unread note and the older two. Ending at 1 shows that the older
      // one was dropped, although it was delivered last.
      newer.respond({ json: [{ didView: 0 }] });
      older.respond({ json: [{ didView: 0 }, { didView: 0 }] });
      await flushAsync();
    });
    expect(latest.unreadNoteCount).toBe(1);
  });
});

describe('the push registration', () => {
  it('logs neither the push token nor the installation id from the answer', async () => {
    // `signedIn` returns only the network, so the facilities are caught through `adjust` to read
    // their log afterwards.
    let fx: ReturnType<typeof fakeFacilities> | undefined;
    const net = await signedIn((made) => {
      fx = made;
      made.store.values.set(NOTIFICATION_TOKEN_KEY, 'push-secret-1');
      made.device.id = 'install-secret-1';
    });
    // The answer repeats both values, so logging it whole would put them in the lines checked
    // below.
    await answer(net, '/learner/NotificationInstallation', {
      json: { installationId: 'install-secret-1', platform: 'fcm', pushChannel: 'push-secret-1' },
    });
    const lines = fx?.log.lines.map((line) => line.text).join('\n') ?? '';
    // Proves that the registration got as far as its log line; without it, an empty log would pass
    // the two checks that follow.
    expect(lines).toContain('successfully registered notifications w/ api');
    expect(lines).not.toContain('push-secret-1');
    expect(lines).not.toContain('install-secret-1');
  });

  it('registers nothing, and says why, when the installation id cannot be read', async () => {
    let fx: ReturnType<typeof fakeFacilities> | undefined;
    const net = await signedIn((made) => {
      fx = made;
      made.device.installationId = () => Promise.reject(new Error('keystore locked'));
    });
    // Looks through every request made so far, because a registration sent without an id would
    // appear among them.
    expect(net.requests.map((request) => request.path)).not.toContain(
      '/learner/NotificationInstallation',
    );
    // The reason is part of the expected text: an `Error` turned into a string reads `Error: `
    // followed by its message.
    expect(
      fx?.log.has(
        'error',
        'Could not read the installation id for the push registration: Error: keystore locked',
      ),
    ).toBe(true);
  });
});
