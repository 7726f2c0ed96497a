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

const localStart = '2024-05-01T10:00:00.000Z';

describe("session endpoints: every answer, by each request's own rule", () => {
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
