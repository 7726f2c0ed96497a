import type { AccountLearner } from '../core/sessionTypes';
import { formatCount, t } from '../i18n/translate';

import type { Comment } from './commentTypes';

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A copy of the list with `comment` in place of the entry with its id; other entries are kept. */
export function replaceById(list: readonly Comment[], comment: Comment): Comment[] {
  return list.map((entry) => (sameId(entry.id, comment.id) ? comment : entry));
}

export function removeById(list: readonly Comment[], id: unknown): Comment[] {
  return list.filter((entry) => !sameId(entry.id, id));
}

/**
 * What React knows a row by: the comment's id, which stays put while the record's `key` changes with
 * each like or reply count, so the row is drawn again rather than made anew.
 */
export function rowKey(comment: Comment, index: number): string {
  if (comment.id !== undefined && comment.id !== null && String(comment.id) !== '') {
    return String(comment.id);
  }
  return comment.key ?? `row-${index}`;
}

export function findById(list: readonly Comment[], id: unknown): Comment | undefined {
  return list.find((entry) => sameId(entry.id, id));
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function likeCount(comment: Comment): number {
  return count(comment.numLikes);
}

export function replyCount(comment: Comment): number {
  return count(comment.numReplies);
}

/** The replies link's text, drawn in capitals: "1 Reply", "2 Replies". */
export function repliesLinkText(replies: number): string {
  return t('discussion.replies', { count: replies, shown: formatCount(replies) });
}

/** The comment after the like button: liked becomes un-liked and the other way round. */
export function toggledLike(comment: Comment, key: string): Comment {
  const liked = comment.userLiked === true;
  return {
    ...comment,
    numLikes: likeCount(comment) + (liked ? -1 : 1),
    userLiked: !liked,
    key,
  };
}

export function withReplyCount(comment: Comment, delta: number, key: string): Comment {
  return { ...comment, numReplies: replyCount(comment) + delta, key };
}

/** The local copy of a comment just written, shown at once while its post is on its way. */
export function newComment(fields: {
  id: string;
  account: AccountLearner;
  text: string;
  pageID: Comment['pageID'];
  createdAt: string;
  parentId?: string;
}): Comment {
  const { account } = fields;
  return {
    id: fields.id,
    userID: account.id,
    firstName: account.firstName,
    lastName: account.lastName,
    userName: account.userName,
    comment: fields.text,
    __createdAt: fields.createdAt,
    pageID: fields.pageID,
    ...(fields.parentId !== undefined ? { parentId: fields.parentId } : {}),
    key: fields.id,
  };
}

/** Whether the learner may delete the comment: only their own. */
export function isOwnComment(comment: Comment, account: AccountLearner | undefined): boolean {
  return account !== undefined && sameId(comment.userID, account.id);
}
