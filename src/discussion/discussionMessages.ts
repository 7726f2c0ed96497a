/*
 * What the comment threads tell a learner when something did not work. Kept here so the screens,
 * their tests and the failure table in docs/architecture.md say the same words.
 */

/** Beside a comment or reply whose post the server did not take; the row keeps it. */
export const NOT_SENT = 'Not sent.';
/** The row's button that posts it again, under the same id. */
export const SEND_AGAIN = 'Send again';

/** Where the comments of a card would be, when their load failed; "Try again" beside it. */
export const COMMENTS_NOT_LOADED = 'The comments could not be loaded.';
/** Where the replies of a comment would be, when their load failed; "Try again" beside it. */
export const REPLIES_NOT_LOADED = 'The replies could not be loaded.';
/** Where a comment named by an address would be, when its card has no such comment (any more). */
export const COMMENT_GONE = 'This comment is no longer there.';

/** On a row whose like or un-like the server did not take; the row shows the server's count. */
export const LIKE_NOT_SAVED = 'Your like was not saved.';
export const UNLIKE_NOT_SAVED = 'Your like was not taken back.';
/** On a row whose deletion the server did not take; the row is back in its place. */
export const DELETE_NOT_DONE = 'Your comment was not deleted.';
