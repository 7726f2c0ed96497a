import type { Card } from '../catalogue/cardTypes';
import type { AccountLearner, Profile } from '../core/sessionTypes';
import type { Achievement } from '../profile/achievementTypes';

import {
  NO_CONTENT,
  aPresentResult,
  listOf,
  recordWithId,
  whateverItHolds,
  type Guard,
} from './guards';
import type { Outcome } from './outcome';
import { path, read, upload, write } from './request';
import { getUserGroups } from './session';
import type { LearnerTransport } from './transport';

/**
 * An achievement record: its id is what the details screen and the certificate request send, so an
 * empty text or a number that is no number does not make a record.
 */
const anAchievement: Guard<Achievement> = (body) => {
  const record = recordWithId<Achievement>(body);
  if (record === undefined) return undefined;
  const { id } = record;
  return id === '' || (typeof id === 'number' && Number.isNaN(id)) ? undefined : record;
};

const anAchievementList = listOf(anAchievement);
const aHistoryList = listOf((item) => recordWithId<Card>(item));

/** Cards the learner finished, each with its `finishDate`. */
export function getHistory(t: LearnerTransport): Promise<Outcome<Card[]>> {
  return read(t, '/Learner/History', aHistoryList);
}

export function getAchievements(t: LearnerTransport): Promise<Outcome<Achievement[]>> {
  return read(t, '/Learner/AchievementsV2', anAchievementList);
}

export function getPotentialAchievements(t: LearnerTransport): Promise<Outcome<Achievement[]>> {
  return read(t, '/Learner/PotentialAchievements', anAchievementList);
}

/** Profile's own group list, in the capitalised spelling that screen has always sent. */
export function getProfileGroups(t: LearnerTransport): Promise<Outcome<Profile[]>> {
  return getUserGroups(t, '/Learner/GetUserGroups');
}

/** One achievement by id; the id may come from a link or a push message. */
export function getAchievement(
  t: LearnerTransport,
  achievementId: unknown,
): Promise<Outcome<Achievement>> {
  return read(t, path`/learner/Achievement?achievementId=${achievementId}`, anAchievement);
}

/**
 * The certificate document's address, as the server sends it (plain text, perhaps behind a "url:"
 * marker). `null` when the server has none to give (204, or an empty answer); whether the text is an
 * address worth offering is the screen's judgement.
 */
export function getCertificatePath(
  t: LearnerTransport,
  achievementId: unknown,
): Promise<Outcome<string | null>> {
  return read(t, path`/Learner/GetCertificatePath?achievementId=${achievementId}`, (body) =>
    body === NO_CONTENT ? null : typeof body === 'string' ? body : undefined,
  );
}

/**
 * The picture as Base64 text, as the picker gives it (no "data:" prefix). Its answer is not read:
 * any 2xx means the server took it, and the picture is asked for afresh.
 */
export function uploadProfilePicture(
  t: LearnerTransport,
  base64image: string,
): Promise<Outcome<null>> {
  const form = new FormData();
  form.append('base64image', base64image);
  return upload(t, '/learner/MobileUploadProfilePic', form, whateverItHolds);
}

/**
 * Profile's group change; Home's picker sends the same form. Any 2xx, whatever it holds, leads
 * back to Home, whose refreshed account tells which group is in force.
 */
export function setProfileGroup(t: LearnerTransport, groupId: unknown): Promise<Outcome<null>> {
  const form = new FormData();
  form.append('groupID', String(groupId));
  return upload(t, '/learner/SetUserGroup', form, whateverItHolds);
}

export interface AccountEdits {
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * The account update. The members go in the order the server reads them; the password and the terms
 * date go back as the account record holds them, the texts as typed, unvalidated. Done on a
 * present result (a 204, a record, JSON `true`, a text); an empty 200, false or 0 is not saved.
 */
export async function updateAccount(
  t: LearnerTransport,
  account: AccountLearner,
  edits: AccountEdits,
): Promise<Outcome<true>> {
  const body = {
    Id: account.id,
    password: account.password,
    tosAcceptDate: account.tosAcceptDate,
    firstName: edits.firstName,
    lastName: edits.lastName,
    email: edits.email,
  };
  const outcome = await write(t, 'PATCH', '/learner/users', body, aPresentResult);
  return outcome.kind === 'ok' ? { kind: 'ok', status: outcome.status, value: true } : outcome;
}
