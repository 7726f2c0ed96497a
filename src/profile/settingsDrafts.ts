import type { AccountEdits } from '../api/profile';

/**
 * What a learner typed in Settings and has not had saved, by learner id. It outlives the screen, so
 * an edit survives a save that failed with the session's expiry, the logout that follows and the
 * same learner's next sign-in. Memory only: the texts are the learner's own data and are never
 * written to the device. Another learner signing in on the device never sees them.
 */
const drafts = new Map<string, AccountEdits>();

export function settingsDraft(learnerId: unknown): AccountEdits | undefined {
  return typeof learnerId === 'string' && learnerId !== '' ? drafts.get(learnerId) : undefined;
}

export function keepSettingsDraft(learnerId: unknown, edits: AccountEdits): void {
  if (typeof learnerId === 'string' && learnerId !== '') drafts.set(learnerId, { ...edits });
}

/** Saved, given up by the learner, or typed back to what the account holds. */
export function forgetSettingsDraft(learnerId: unknown): void {
  if (typeof learnerId === 'string') drafts.delete(learnerId);
}

/** For tests: the app's life starts again. */
export function forgetAllSettingsDrafts(): void {
  drafts.clear();
}
