import type { Comment } from '../commentTypes';

/** Comment number n of a card's thread, by writer n, with no likes or replies unless given. */
export const comment = (n: number, extra: Partial<Comment> = {}): Comment => ({
  id: `c${n}`,
  userID: `u${n}`,
  firstName: `First${n}`,
  lastName: `Last${n}`,
  userName: `user${n}`,
  comment: `Comment number ${n}`,
  __createdAt: '2024-03-06T10:00:00.000Z',
  pageID: 'card-1',
  numReplies: 0,
  numLikes: 0,
  userLiked: false,
  ...extra,
});
