import type { Comment } from '../discussion/commentTypes';

import { listOf, recordWithId } from './guards';
import type { Outcome } from './outcome';
import { path, read } from './request';
import type { LearnerTransport } from './transport';

const aCommentList = listOf((item) => recordWithId<Comment>(item));

/**
 * A card's top-level comments, or the replies to one comment when `parentId` is given. The one
 * builder of this address: the card screen, the course, the quiz and finder intros and the
 * comment screens all read comments through it.
 */
export function getComments(
  t: LearnerTransport,
  cardId: unknown,
  parentId?: unknown,
): Promise<Outcome<Comment[]>> {
  const address =
    parentId === undefined
      ? path`/learner/GetComments?cardId=${cardId}`
      : path`/learner/GetComments?cardId=${cardId}&parentId=${parentId}`;
  return read(t, address, aCommentList);
}
