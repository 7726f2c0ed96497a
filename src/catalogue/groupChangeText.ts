/**
 * Said by both group choosers (Home's and Profile's) when the server did not take the group the
 * learner picked: one failure, one wording.
 */
export const GROUP_NOT_CHANGED = 'Your group was not changed. Please choose again.';
