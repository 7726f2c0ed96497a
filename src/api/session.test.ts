/*
 * Checks the session endpoints in two ways. Each endpoint is first run against a shared set of
 * answers, and the resulting kinds are compared with the rule its guard should follow. The account
 * guard is then tested member by member, through a full request on a fake network, because it
 * accepts missing members but refuses those of a wrong type.
 */
import { flushAsync } from '../platform/testing/fakeFetch';
import { testTransport } from '../testing/testTransport';
import {
  FAILURES_ONLY,
  PRESENT,
  WHATEVER_IT_HOLDS,
  expected,
  kindsFor,
  okOn,
  type Kind,
} from '../testing/answerTable';

import { getNotifications } from './notifications';
import type { Outcome } from './outcome';
import {
  acceptTerms,
  getAccountLearner,
  getTerms,
  getUserGroups,
  hasLearnerAcceptedTerms,
  initializeSession,
  markNotificationRead,
  registerInstallation,
  terminateSession,
} from './session';
import type { LearnerTransport } from './transport';

/**
 * Serves as the start time of one call and the end time of another; the tests need no real clock.
 */
const localStart = '2024-05-01T10:00:00.000Z';

describe("session endpoints: every answer, by each request's own rule", () => {
  // Endpoints that need more than the transport are wrapped to fix their other arguments. The last
  // column is the guard's rule: `{}` is enough for an account, since each checked member may be
  // absent, while the session start also needs an id.
  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, readonly Kind[]]>([
    ['the account (a record)', getAccountLearner, okOn('200 {}')],
    ['the terms flag (a boolean)', hasLearnerAcceptedTerms, okOn('200 true')],
    ['the groups', (t) => getUserGroups(t), FAILURES_ONLY],
    ['the notifications', getNotifications, FAILURES_ONLY],
    [
      'the push registration (only logged)',
      (t) => registerInstallation(t, { installationId: 'i', platform: 'fcm', pushChannel: null }),
      WHATEVER_IT_HOLDS,
    ],
    [
      'the session start (a record with an id)',
      (t) => initializeSession(t, { localStart }),
      FAILURES_ONLY,
    ],
    ['the session end (present)', (t) => terminateSession(t, 's1', 5, localStart), PRESENT],
    [
      'a notification read (whatever it holds)',
      (t) => markNotificationRead(t, 'n1'),
      WHATEVER_IT_HOLDS,
    ],
    ['the terms text (a record with its text)', getTerms, FAILURES_ONLY],
    ['the terms acceptance (present)', acceptTerms, PRESENT],
  ])('%s', async (_label, call, rule) => {
    expect(await kindsFor(call)).toEqual(expected(rule));
  });
});

/**
 * A valid base record. Most cases below spread it and change one member, so a refusal points at
 * that member. `password` and `tosAcceptDate` are not among the members the guard checks.
 */
const ACCOUNT = {
  id: 'learner-1',
  userName: 'ada',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  groupId: 12,
  appLogoPath: 'https://img.example/logo.png',
  shouldOpenProfileModal: false,
  primaryColor: '0b5cad',
  secondaryColor: 'f59e0b',
  password: null,
  tosAcceptDate: '2024-01-02T03:04:05.000Z',
};

async function answerAccount(json: unknown) {
  const { net, t } = testTransport();
  const done = getAccountLearner(t);
  await flushAsync();
  // The path must match the endpoint's own spelling, capitals included, for the fake to find the
  // request.
  net.request('/learner/getaccountlearner').respond({ json });
  return done;
}

describe('getAccountLearner', () => {
  it.each([
    ['the whole account', ACCOUNT],
    ['a group id as text', { ...ACCOUNT, groupId: '12' }],
    ['no group', { ...ACCOUNT, groupId: null }],
    ['a numeric learner id', { ...ACCOUNT, id: 7 }],
    [
      'no logo and no colours',
      { ...ACCOUNT, appLogoPath: null, primaryColor: null, secondaryColor: null },
    ],
    ['only the chooser flag', { shouldOpenProfileModal: true }],
    [
      'members the app does not read, of any type',
      { ...ACCOUNT, extra: { deep: [1] }, password: 5 },
    ],
    ['empty names', { ...ACCOUNT, firstName: '', lastName: '' }],
  ])('takes %s', async (_label, json) => {
    // The value must equal the JSON sent: the guard checks but converts nothing, so a group id of
    // `'12'` stays text and unread members such as `extra` are kept.
    expect(await answerAccount(json)).toEqual({ kind: 'ok', status: 200, value: json });
  });

  // Each row but the last breaks one member's type. `0x0b5cad` is a number where colours must be
  // text, and `'false'` is text where a flag must be boolean. The last row fails earlier, because
  // a list is not a record.
  it.each([
    ['a group that is a record', { ...ACCOUNT, groupId: { id: 12 } }],
    ['a group that is a list', { ...ACCOUNT, groupId: [12] }],
    ['a group that is a flag', { ...ACCOUNT, groupId: true }],
    ['a first name that is a record', { ...ACCOUNT, firstName: { text: 'Ada' } }],
    ['a last name that is a number', { ...ACCOUNT, lastName: 7 }],
    ['a user name that is a list', { ...ACCOUNT, userName: ['ada'] }],
    ['an e-mail address that is a flag', { ...ACCOUNT, email: false }],
    ['a primary colour that is a number', { ...ACCOUNT, primaryColor: 0x0b5cad }],
    ['a secondary colour that is a record', { ...ACCOUNT, secondaryColor: { hex: 'fff' } }],
    ['a logo that is a record', { ...ACCOUNT, appLogoPath: { uri: 'x' } }],
    ['a chooser flag that is text', { ...ACCOUNT, shouldOpenProfileModal: 'false' }],
    ['a learner id that is a record', { ...ACCOUNT, id: { value: 'learner-1' } }],
    ['a list in place of the record', [ACCOUNT]],
  ])('refuses %s as an answer it cannot use', async (_label, json) => {
    expect(await answerAccount(json)).toEqual({ kind: 'unusable', status: 200 });
  });
});
