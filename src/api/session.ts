import type { AccountLearner, Profile } from '../core/sessionTypes';

import {
  aBoolean,
  aPresentResult,
  aRecord,
  listOf,
  recordWithId,
  someText,
  whateverItHolds,
  type Guard,
} from './guards';
import type { Outcome } from './outcome';
import { path, read, readAsWrite, write } from './request';
import type { LearnerTransport } from './transport';

const isText = (value: unknown) => typeof value === 'string';
const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const isFlag = (value: unknown) => typeof value === 'boolean';

// What each member the app reads must be when the account has it; null stands for "none" in each.
const ACCOUNT_MEMBERS: Readonly<Record<string, (value: unknown) => boolean>> = {
  id: isId,
  groupId: isId,
  firstName: isText,
  lastName: isText,
  userName: isText,
  email: isText,
  appLogoPath: isText,
  primaryColor: isText,
  secondaryColor: isText,
  shouldOpenProfileModal: isFlag,
};

/**
 * The account as the app may use it: a record whose group, names, logo, colours and chooser flag
 * are of their types (or absent, or null). A group that is a record would go into every request of
 * Home and Explore as "[object Object]", names and colours into texts and styles: such an account
 * is an answer that cannot be used, as an error page is, and the screens say so.
 */
const anAccount: Guard<AccountLearner> = (body) => {
  const record = aRecord(body);
  if (record === undefined) return undefined;
  for (const [member, fits] of Object.entries(ACCOUNT_MEMBERS)) {
    const value = record[member];
    if (value !== undefined && value !== null && !fits(value)) return undefined;
  }
  return record as AccountLearner;
};

/** The signed-in learner's account record. */
export function getAccountLearner(t: LearnerTransport): Promise<Outcome<AccountLearner>> {
  return read(t, '/learner/getaccountlearner', anAccount);
}

/** The terms flag: only the server's yes or no counts. */
export function hasLearnerAcceptedTerms(t: LearnerTransport): Promise<Outcome<boolean>> {
  return read(t, '/learner/HasLearnerAcceptedTOS', aBoolean);
}

const aProfileList = listOf((item) => recordWithId<Profile>(item));

/** The groups the learner belongs to, for the session and for Profile's own section. */
export function getUserGroups(
  t: LearnerTransport,
  spelling: '/learner/GetUserGroups' | '/Learner/GetUserGroups' = '/learner/GetUserGroups',
): Promise<Outcome<Profile[]>> {
  return read(t, spelling, aProfileList);
}

export interface InstallationBody {
  installationId: string;
  platform: 'apns' | 'fcm';
  pushChannel: string | null;
}

/** The push registration; its answer is only logged, so any 2xx is taken. */
export function registerInstallation(
  t: LearnerTransport,
  body: InstallationBody,
): Promise<Outcome<unknown>> {
  return write(t, 'PUT', '/learner/NotificationInstallation', body, whateverItHolds);
}

export interface SessionStartBody {
  deviceInfo?: string;
  localStart: string;
}

export function initializeSession(
  t: LearnerTransport,
  body: SessionStartBody,
): Promise<Outcome<{ id: unknown }>> {
  return write(t, 'POST', '/learner/initializesession', body, (answer) =>
    recordWithId<{ id: unknown }>(answer),
  );
}

/** The learning session's end; a GET the server records, done on a present result. */
export function terminateSession(
  t: LearnerTransport,
  sessionId: unknown,
  timeSpent: number,
  localEnd: string,
): Promise<Outcome<unknown>> {
  return readAsWrite(
    t,
    // The time spent and the ISO date are the app's own and go as they are.
    path`/learner/terminatesession?sessionID=${sessionId}` +
      `&timeSpent=${timeSpent}&localEnd=${localEnd}`,
    aPresentResult,
  );
}

/** The unread count is asked again whatever this answers, so any 2xx is taken. */
export function markNotificationRead(
  t: LearnerTransport,
  notificationId: unknown,
): Promise<Outcome<unknown>> {
  return write(
    t,
    'POST',
    '/Learner/UserNotificationData',
    { notificationID: notificationId, didView: 1 },
    whateverItHolds,
  );
}

/** The terms text. */
export function getTerms(t: LearnerTransport): Promise<Outcome<string>> {
  return read(t, '/learner/TOS', (body) => {
    const record = aRecord(body);
    return record === undefined ? undefined : (someText(record.tosDescription) ?? undefined);
  });
}

/**
 * Records the learner's acceptance of the terms; a GET the server records, done on a present
 * result (JSON `true` or a short text among them).
 */
export function acceptTerms(t: LearnerTransport): Promise<Outcome<unknown>> {
  return readAsWrite(t, '/learner/LearnerAcceptedTOS', aPresentResult);
}
