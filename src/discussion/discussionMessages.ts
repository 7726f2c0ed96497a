/*
 * What the comment threads tell a learner when something did not work, in English: the words the
 * tests look for on the screen and the failure table in docs/architecture.md quotes. The screens
 * say them through the catalogue (each key is named beside its text), so a learner reads them in their language;
 * discussionMessages.test.ts keeps the two the same.
 */

/** Beside a comment or reply whose post the server did not take; the row keeps it. */
export const NOT_SENT = 'Not sent.'; // not-a-text: the English for tests; the row says discussion.notSent
/** The row's button that posts it again, under the same id. */
export const SEND_AGAIN = 'Send again'; // not-a-text: as above, discussion.sendAgain

/** Where the comments of a card would be, when their load failed; "Try again" beside it. */
export const COMMENTS_NOT_LOADED = 'The comments could not be loaded.'; // not-a-text: discussion.commentsNotLoaded
/** Where the replies of a comment would be, when their load failed; "Try again" beside it. */
export const REPLIES_NOT_LOADED = 'The replies could not be loaded.'; // not-a-text: discussion.repliesNotLoaded
/** Where a comment named by an address would be, when its card has no such comment (any more). */
export const COMMENT_GONE = 'This comment is no longer there.'; // not-a-text: discussion.commentGone

/** On a row whose like or un-like the server did not take; the row shows the server's count. */
export const LIKE_NOT_SAVED = 'Your like was not saved.'; // not-a-text: discussion.likeNotSaved
export const UNLIKE_NOT_SAVED = 'Your like was not taken back.'; // not-a-text: discussion.unlikeNotSaved
/** On a row whose deletion the server did not take; the row is back in its place. */
export const DELETE_NOT_DONE = 'Your comment was not deleted.'; // not-a-text: discussion.deleteNotDone
