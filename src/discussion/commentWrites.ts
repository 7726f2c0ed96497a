import { t } from '../i18n/translate';

import { commentNotices, type CommentNotices } from './commentNotices';
import { commentOutbox } from './commentOutbox';
import {
  findById,
  likeCount,
  removeById,
  replaceById,
  toggledLike,
  withReplyCount,
} from './commentLists';
import type { Comment, SetComments } from './commentTypes';
import type { LearnerActivity } from './LearnerActivity';

/** A list as a row changes it: its newest state, and the operation that replaces it. */
export interface ListOps {
  current: () => Comment[];
  replace: SetComments;
}

interface LikeState {
  numLikes: number;
  userLiked: boolean;
}

const likeState = (comment: Comment): LikeState => ({
  numLikes: likeCount(comment),
  userLiked: comment.userLiked === true,
});

interface LikeLedger {
  /** The like as the server has it, as far as its answers tell. */
  confirmed: LikeState;
  /** The posts not answered yet; the row shows the last one's intent meanwhile. */
  inFlight: Set<object>;
  latest: object | null;
  latestFailed: boolean;
  latestIntent: LikeState;
}

/**
 * Likes and un-likes on their way, by comment id. A learner may press twice before the first
 * answer; each post goes at once, and only when all have answered does the row learn what stands:
 * when a post was not taken, the row goes back to what the server last took.
 */
const likeLedgers = new Map<string, LikeLedger>();

export interface WriteContext {
  activity: LearnerActivity;
  freshKey: () => string;
  notices?: CommentNotices;
}

/** The like button: the row changes at once, the post goes, and a failure puts the row back. */
export function toggleLike(context: WriteContext, comment: Comment, list: ListOps): void {
  const { activity, freshKey, notices = commentNotices } = context;
  const id = String(comment.id);
  const current = findById(list.current(), comment.id) ?? comment;
  let ledger = likeLedgers.get(id);
  if (ledger === undefined) {
    const state = likeState(current);
    ledger = {
      confirmed: state,
      inFlight: new Set(),
      latest: null,
      latestFailed: false,
      latestIntent: state,
    };
    likeLedgers.set(id, ledger);
  }
  const own = ledger;
  const toggled = toggledLike(current, freshKey());
  const intent = likeState(toggled);
  const token = {};
  own.inFlight.add(token);
  own.latest = token;
  own.latestIntent = intent;
  notices.dismiss(id);
  list.replace(replaceById(list.current(), toggled));

  const pageID = current.pageID ?? '';
  const sent =
    current.userLiked === true
      ? activity.unlike(pageID, current.id)
      : activity.like(pageID, current.id);
  void sent.then((outcome) => {
    own.inFlight.delete(token);
    if (outcome.kind === 'ok') own.confirmed = intent;
    if (own.latest === token) own.latestFailed = outcome.kind !== 'ok';
    if (own.inFlight.size > 0) return;
    if (likeLedgers.get(id) === own) likeLedgers.delete(id);
    const shown = findById(list.current(), id);
    if (
      shown !== undefined &&
      (likeCount(shown) !== own.confirmed.numLikes ||
        (shown.userLiked === true) !== own.confirmed.userLiked)
    ) {
      list.replace(replaceById(list.current(), { ...shown, ...own.confirmed, key: freshKey() }));
    }
    if (own.latestFailed) {
      notices.show(
        id,
        t(own.latestIntent.userLiked ? 'discussion.likeNotSaved' : 'discussion.unlikeNotSaved'),
      );
    }
  });
}

function insertAt(list: readonly Comment[], index: number, comment: Comment): Comment[] {
  const at = Math.max(0, Math.min(index, list.length));
  return [...list.slice(0, at), comment, ...list.slice(at)];
}

/**
 * "Agree" in the delete alert: the row goes at once (and a reply's count on its comment), the post
 * goes, and a deletion the server did not take puts both back. A comment the server never took
 * (still in the outbox) is simply dropped: there is nothing of it to put back.
 */
export function removeComment(
  context: WriteContext,
  comment: Comment,
  list: ListOps,
  topLevel?: ListOps,
): void {
  const { activity, freshKey, notices = commentNotices } = context;
  const before = list.current();
  const index = before.findIndex((entry) => String(entry.id) === String(comment.id));
  const removed = findById(before, comment.id) ?? comment;
  const neverTaken = commentOutbox.stateOf(comment.id) !== undefined;
  commentOutbox.forget(comment.id);
  notices.dismiss(comment.id);
  list.replace(removeById(before, comment.id));

  const countOnParent = (delta: number) => {
    if (topLevel === undefined || comment.parentId === undefined || comment.parentId === null) {
      return;
    }
    const parents = topLevel.current();
    const parent = findById(parents, comment.parentId);
    if (parent !== undefined) {
      topLevel.replace(replaceById(parents, withReplyCount(parent, delta, freshKey())));
    }
  };
  countOnParent(-1);

  void activity.deleteComment(removed.pageID ?? '', removed.id).then((outcome) => {
    if (outcome.kind === 'ok' || neverTaken) return;
    const now = list.current();
    if (findById(now, removed.id) !== undefined) return;
    list.replace(insertAt(now, index, { ...removed, key: freshKey() }));
    countOnParent(1);
    notices.show(removed.id, t('discussion.deleteNotDone'));
  });
}

/** Forgets the likes on their way (tests start from nothing). */
export function forgetLikesInFlight(): void {
  likeLedgers.clear();
}
