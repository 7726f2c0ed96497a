/*
 * Checks the pure helpers that change comment lists, and the outbox that holds comments until
 * their posts are confirmed. The helpers are tested by the values they return. For the outbox a
 * fake activity records each post and leaves it open, so a test can look at the comment while it
 * is on its way, settle the post with a chosen outcome, and then read its state and the unsent
 * list. Each outbox test builds its own outbox, so nothing carries over.
 */
import { CommentOutbox, withUnsentComments, withUnsentReplies } from './commentOutbox';
import {
  isOwnComment,
  newComment,
  removeById,
  repliesLinkText,
  replaceById,
  toggledLike,
  withReplyCount,
} from './commentLists';
import type { Outcome } from '../api/outcome';
import { flushAsync } from '../platform/testing/fakeFetch';

import type { Comment } from './commentTypes';
import type { LearnerActivity } from './LearnerActivity';

/**
 * Has no `numReplies`, so it also serves as the case of a missing reply count.
 */
const a: Comment = { id: 'a', numLikes: 0 };
const b: Comment = { id: 'b', numLikes: 2, userLiked: true, numReplies: 3 };
/**
 * A string id, removed further down by the number 7 to show that ids match across the two types.
 */
const seven: Comment = { id: '7' };

describe('comment list helpers', () => {
  it.each([
    [1, '1 Reply'],
    [2, '2 Replies'],
    [11, '11 Replies'],
    [21, '21 Replies'],
  ])('names %i replies "%s"', (replies, text) => {
    expect(repliesLinkText(replies)).toBe(text);
  });

  it('replaces and removes by id, keeping places and comparing ids by value', () => {
    const list = [a, b, seven];
    expect(replaceById(list, { id: 'b', comment: 'new' })).toEqual([
      a,
      { id: 'b', comment: 'new' },
      seven,
    ]);
    // An id the list does not hold changes nothing; the record is not added.
    expect(replaceById(list, { id: 'zz' })).toEqual(list);
    expect(removeById(list, 7)).toEqual([a, b]);
    // The list passed in still has its three entries, so the helpers return new lists and leave
    // the old one alone.
    expect(list).toHaveLength(3);
  });

  it.each([
    ['liking a comment without likes', a, { numLikes: 1, userLiked: true }],
    ['un-liking a liked comment', b, { numLikes: 1, userLiked: false }],
    ['liking a comment whose count is missing', { id: 'c' }, { numLikes: 1, userLiked: true }],
  ])('%s', (_label, comment, expected) => {
    // The count follows the old like: 2 goes down to 1 when un-liked, and a missing count is taken
    // as 0 and goes up to 1. The key passed in is set on the result.
    expect(toggledLike(comment, 'k1')).toEqual({ ...comment, ...expected, key: 'k1' });
  });

  it('moves the reply count', () => {
    // 3 - 1 gives 2; in the next line a missing count starts from 0 and becomes 1.
    expect(withReplyCount(b, -1, 'k')).toMatchObject({ numReplies: 2, key: 'k' });
    expect(withReplyCount(a, 1, 'k')).toMatchObject({ numReplies: 1 });
  });

  it('builds a new comment from the account, with a parent only for replies', () => {
    // The email is there to show that only the id and the name fields are copied into a comment.
    const account = { id: 'u1', firstName: 'Ada', lastName: 'L', userName: 'ada', email: 'x' };
    const top = newComment({ id: 'n1', account, text: 'hi', pageID: 'p', createdAt: 'T' });
    // `toEqual` passes over fields that are undefined, so a `parentId` present but undefined would
    // still match.
    expect(top).toEqual({
      id: 'n1',
      userID: 'u1',
      firstName: 'Ada',
      lastName: 'L',
      userName: 'ada',
      comment: 'hi',
      __createdAt: 'T',
      pageID: 'p',
      key: 'n1',
    });
    expect(
      newComment({ id: 'n2', account, text: 'x', pageID: 'p', createdAt: 'T', parentId: 'a' })
        .parentId,
    ).toBe('a');
    expect(isOwnComment(top, account)).toBe(true);
    expect(isOwnComment({ id: 'x', userID: 'u2' }, account)).toBe(false);
    // Two missing ids are equal to each other, yet must not make the comment one's own.
    expect(isOwnComment({ id: 'x' }, {})).toBe(false);
  });
});

describe('CommentOutbox', () => {
  type Settle = (outcome: Outcome<unknown>) => Promise<void>;
  // Stands in for the learner's activity with `updateComment` alone. Each call is recorded in
  // order and stays pending until its `settle` is called, so `posts[0]` is the first post and a
  // retry becomes `posts[1]`.
  function fakeActivity() {
    const posts: { args: unknown[]; settle: Settle }[] = [];
    const activity = {
      updateComment: (...args: unknown[]) =>
        new Promise<Outcome<unknown>>((resolve) => {
          posts.push({
            args,
            settle: async (outcome) => {
              // Resolving alone is not enough: the flush gives the outbox time to act on the
              // outcome before the test goes on.
              resolve(outcome);
              await flushAsync();
            },
          });
        }),
    } as unknown as LearnerActivity;
    return { activity, posts };
  }
  const sent: Outcome<unknown> = { kind: 'ok', status: 200, value: { id: 'n1' } };

  // A comment by `u1` on page `p`; without a second argument it is a top-level one.
  const mine = (id: string, parentId?: string): Comment => ({
    id,
    userID: 'u1',
    pageID: 'p',
    parentId,
  });

  it.each<[string, Outcome<unknown>]>([
    ['a 500 with any body', { kind: 'status', status: 500 }],
    ['a 401', { kind: 'status', status: 401 }],
    ['an answer it cannot use', { kind: 'unusable', status: 200 }],
    ['a dropped connection', { kind: 'dropped' }],
    ['no answer within the write limit', { kind: 'timeout' }],
  ])(
    'keeps a comment whose post ends in %s as failed, and sends it again under its id',
    async (_label, failure) => {
      const outbox = new CommentOutbox();
      const { activity, posts } = fakeActivity();
      const changes = jest.fn();
      outbox.subscribe(changes);
      outbox.send(activity, { comment: mine('n1'), pageID: 'p', text: 'hi', parentId: null });
      // This send names no answered user and no display name. The array comparison counts empty
      // places too, so the number and order of the arguments are fixed here.
      expect(posts[0].args).toEqual(['n1', 'p', 'hi', null, undefined, undefined, null]);
      expect(outbox.stateOf('n1')).toBe('sending');

      await posts[0].settle(failure);
      expect(outbox.stateOf('n1')).toBe('failed');
      // A failed comment still counts as unsent, so a freshly fetched list can go on showing it.
      expect(outbox.unsent('p', null, 'u1').map((c) => c.id)).toEqual(['n1']);
      outbox.retry(activity, 'n1');
      // The retry repeats the same arguments, id included, so it is the same comment again and not
      // a second one.
      expect(posts[1].args).toEqual(posts[0].args);
      expect(outbox.stateOf('n1')).toBe('sending');
      await posts[1].settle(sent);
      expect(outbox.stateOf('n1')).toBeUndefined();
      // One call for each change of state: sent, failed, sent again, confirmed.
      expect(changes).toHaveBeenCalledTimes(4);
    },
  );

  it.each<[string, Outcome<unknown> | null]>([
    ['failed on a time-out', { kind: 'timeout' }],
    ['failed on a 500', { kind: 'status', status: 500 }],
    ['still on its way', null],
  ])(
    'takes a comment whose post %s as sent once a fetched list holds its id',
    async (_label, outcome) => {
      const outbox = new CommentOutbox();
      const { activity, posts } = fakeActivity();
      outbox.send(activity, { comment: mine('n1'), pageID: 'p', text: 'hi', parentId: null });
      outbox.send(activity, { comment: mine('n2'), pageID: 'p', text: 'yo', parentId: null });
      if (outcome !== null) await posts[0].settle(outcome);
      // Subscribed only now, so the count leaves out the sends and the failure above.
      const changes = jest.fn();
      outbox.subscribe(changes);

      // The fetched list holds `n1` and an unrelated comment. Only `n1` is settled; `n2` is not in
      // it and stays on its way.
      outbox.takenIn([{ id: 'a' }, { id: 'n1' }]);
      expect(outbox.stateOf('n1')).toBeUndefined();
      expect(outbox.stateOf('n2')).toBe('sending');
      expect(outbox.unsent('p', null, 'u1').map((c) => c.id)).toEqual(['n2']);
      expect(changes).toHaveBeenCalledTimes(1);
      // A late answer to the first post changes nothing now.
      if (outcome === null) await posts[0].settle({ kind: 'timeout' });
      expect(outbox.stateOf('n1')).toBeUndefined();
      // A list without any of them changes nothing and tells no one.
      outbox.takenIn([{ id: 'a' }]);
      expect(changes).toHaveBeenCalledTimes(1);
    },
  );

  it('lets an answer to a comment deleted meanwhile change nothing', async () => {
    const outbox = new CommentOutbox();
    const { activity, posts } = fakeActivity();
    outbox.send(activity, { comment: mine('n1'), pageID: 'p', text: 'hi', parentId: null });
    outbox.forget('n1');
    // The post fails after its comment was forgotten, and this must not bring the comment back as
    // failed.
    await posts[0].settle({ kind: 'dropped' });
    expect(outbox.stateOf('n1')).toBeUndefined();
    expect(outbox.unsent('p', null, 'u1')).toEqual([]);
  });

  it('forgets the comments of everyone but the learner who signs in', () => {
    const outbox = new CommentOutbox();
    const { activity } = fakeActivity();
    outbox.send(activity, { comment: mine('n1'), pageID: 'p', text: '1', parentId: null });
    outbox.send(activity, {
      comment: { ...mine('n2'), userID: 'u2' },
      pageID: 'p',
      text: '2',
      parentId: null,
    });
    // `n1` was written by `u1` and goes, though its post is still open; `n2` belongs to `u2` and
    // stays.
    outbox.keepOnlyWriter('u2');
    expect(outbox.stateOf('n1')).toBeUndefined();
    expect(outbox.unsent('p', null, 'u2').map((c) => c.id)).toEqual(['n2']);
  });

  it('gives fetched lists back the unconfirmed comments of their writer, in place', () => {
    const outbox = new CommentOutbox();
    const { activity } = fakeActivity();
    outbox.send(activity, { comment: mine('n1'), pageID: 'p', text: '1', parentId: null });
    outbox.send(activity, { comment: mine('n2'), pageID: 'p', text: '2', parentId: null });
    outbox.send(activity, { comment: mine('r1', 'a'), pageID: 'p', text: 'r', parentId: 'a' });
    outbox.send(activity, {
      comment: { ...mine('other'), userID: 'u2' },
      pageID: 'p',
      text: 'o',
      parentId: null,
    });

    // Asking for parent null leaves out the reply `r1`, and asking for `u1` leaves out the comment
    // by `u2`.
    const unsentTop = outbox.unsent('p', null, 'u1');
    expect(unsentTop.map((c) => c.id)).toEqual(['n1', 'n2']);
    // `n1` is already in the fetched list and is not added twice. Only `n2` is new, and it goes to
    // the front.
    expect(withUnsentComments([a, mine('n1')], unsentTop).map((c) => c.id)).toEqual([
      'n2',
      'a',
      'n1',
    ]);
    // Replies go the other way: the unsent one is added at the end, after `b`.
    expect(withUnsentReplies([b], outbox.unsent('p', 'a', 'u1')).map((c) => c.id)).toEqual([
      'b',
      'r1',
    ]);
    expect(outbox.unsent('other-page', null, 'u1')).toEqual([]);

    outbox.forget('n2');
    expect(outbox.unsent('p', null, 'u1').map((c) => c.id)).toEqual(['n1']);
  });
});
