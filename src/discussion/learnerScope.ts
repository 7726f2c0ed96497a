import { useLayoutEffect } from 'react';

import { forgetDraftsOtherThan } from './commentDrafts';
import { commentOutbox } from './commentOutbox';

let lastLearner: string | null = null;

/**
 * The comment threads keep a learner's drafts and unsent comments across a sign-out, for the same
 * learner's next sign-in. When someone else signs in on the device, the previous learner's are
 * forgotten before anything of the new session is shown.
 */
function enterLearner(learnerId: unknown): void {
  if (learnerId === undefined || learnerId === null || learnerId === '') return;
  const learner = String(learnerId);
  if (learner === lastLearner) return;
  lastLearner = learner;
  forgetDraftsOtherThan(learner);
  commentOutbox.keepOnlyWriter(learner);
}

/** Each comment screen names the learner it shows, so the threads' memory follows who is signed in. */
export function useLearnerScope(learnerId: unknown): void {
  useLayoutEffect(() => enterLearner(learnerId), [learnerId]);
}
