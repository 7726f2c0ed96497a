/**
 * What a learner is told when a submission does not bring results: the answers stay chosen, and the
 * same button sends them again.
 */
export const QUIZ_NOT_SUBMITTED =
  'Your answers could not be submitted. Press "Submit Quiz" to try again.';
export const FINDER_NOT_SUBMITTED =
  'Your answers could not be submitted. Press "Submit Finder" to try again.';
/**
 * A submission that seemed lost had reached the server: nothing is sent a second time, and the
 * intro below shows the attempts left after it.
 */
export const ANSWERS_RECEIVED = 'Your answers were received.';
