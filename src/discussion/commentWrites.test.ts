/*
 * Drives the like and delete writes against a list held in memory, with posts that are answered by
 * hand. A write changes the list at once and leaves a post in `posts`; the test then answers it
 * and checks the rows, counts and notices that result. Answering by index lets the later of two
 * posts finish first. Likes in flight and the outbox are shared module state, so they are emptied
 * before each test, while notices are made fresh in each one.
 */
import type { Outcome } from '../api/outcome';
import { flushAsync } from '../platform/testing/fakeFetch';

import { CommentNotices } from './commentNotices';
import { commentOutbox } from './commentOutbox';
import type { Comment } from './commentTypes';
import { forgetLikesInFlight, removeComment, toggleLike, type ListOps } from './commentWrites';
import { DELETE_NOT_DONE, LIKE_NOT_SAVED, UNLIKE_NOT_SAVED } from './discussionMessages';
import type { LearnerActivity } from './LearnerActivity';

const OK: Outcome<unknown> = { kind: 'ok', status: 200, value: {} };
const FAILED: Outcome<unknown> = { kind: 'status', status: 500 };

/** An activity whose posts the test answers by hand, in any order. */
function fakeActivity() {
  const posts: { operation: string; answer: (outcome: Outcome<unknown>) => Promise<void> }[] = [];
  const post = (operation: string) => () =>
    new Promise<Outcome<unknown>>((resolve) => {
      posts.push({
        operation,
        // Resolving only queues the callback the write put on the promise; the flush gives it time
        // to run, so a caller that awaits `answer` can check the list straight after.
        answer: async (outcome) => {
          resolve(outcome);
          await flushAsync();
        },
      });
    });
  const activity = {
    like: post('like'),
    unlike: post('unlike'),
    deleteComment: post('deleteComment'),
  } as unknown as LearnerActivity;
  return { activity, posts };
}

/**
 * `current` reads the variable at each call, because the writes read the list again when an answer
 * comes and must find what was replaced since.
 */
function listOf(initial: Comment[]): ListOps & { list: () => Comment[] } {
  let list = initial;
  return { current: () => list, replace: (next) => (list = next), list: () => list };
}

let keys = 0;
const freshKey = () => `k${(keys += 1)}`;

beforeEach(() => {
  jest.useFakeTimers();
  // A like left unanswered by one test would keep its ledger under `c1`, and the next test would
  // start from that ledger's confirmed count.
  forgetLikesInFlight();
  commentOutbox.clear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the like button', () => {
  const start: Comment = { id: 'c1', pageID: 'p', numLikes: 2, userLiked: false };

  // Presses, then the answers in the order given (by press number): what the row ends with.
  it.each<{
    case: string;
    presses: number;
    answers: [press: number, outcome: Outcome<unknown>][];
    ends: { numLikes: number; userLiked: boolean };
    notice?: string;
  }>([
    {
      case: 'a like the server takes stays',
      presses: 1,
      answers: [[0, OK]],
      ends: { numLikes: 3, userLiked: true },
    },
    {
      case: 'a like that fails goes back and says so',
      presses: 1,
      answers: [[0, FAILED]],
      ends: { numLikes: 2, userLiked: false },
      notice: LIKE_NOT_SAVED,
    },
    {
      case: 'a like taken, then an un-like that fails: liked, and says so',
      presses: 2,
      answers: [
        [0, OK],
        [1, FAILED],
      ],
      ends: { numLikes: 3, userLiked: true },
      notice: UNLIKE_NOT_SAVED,
    },
    {
      case: 'an un-like that fails first, then the slower like taken: liked, and says so',
      presses: 2,
      answers: [
        [1, { kind: 'dropped' }],
        [0, OK],
      ],
      ends: { numLikes: 3, userLiked: true },
      notice: UNLIKE_NOT_SAVED,
    },
    {
      case: 'a like that fails, then an un-like taken: as the server has it, nothing to say',
      presses: 2,
      answers: [
        [0, { kind: 'timeout' }],
        [1, OK],
      ],
      ends: { numLikes: 2, userLiked: false },
    },
  ])('$case', async ({ presses, answers, ends, notice }) => {
    const { activity, posts } = fakeActivity();
    const notices = new CommentNotices();
    const list = listOf([start, { id: 'c2' }]);
    for (let press = 0; press < presses; press += 1) {
      // `start` is passed on every press, yet the second one un-likes: toggleLike looks the row up
      // in the list, where it already stands at 3 and liked.
      toggleLike({ activity, freshKey, notices }, start, list);
    }
    expect(posts.map((p) => p.operation)).toEqual(['like', 'unlike'].slice(0, presses));
    // When the un-like is dropped first, the row stays at 2 because the like is still out; once
    // that is taken, the confirmed state becomes 3 and liked, and the row moves to it.
    for (const [press, outcome] of answers) await posts[press].answer(outcome);

    expect(list.list()[0]).toMatchObject({ id: 'c1', ...ends });
    expect(list.list()[1]).toEqual({ id: 'c2' });
    expect(notices.noteOf('c1')).toBe(notice);
  });

  it('lets the note fade, and a new press dismiss it', async () => {
    const { activity, posts } = fakeActivity();
    const notices = new CommentNotices();
    const list = listOf([start]);
    toggleLike({ activity, freshKey, notices }, start, list);
    await posts[0].answer(FAILED);
    expect(notices.noteOf('c1')).toBe(LIKE_NOT_SAVED);
    toggleLike({ activity, freshKey, notices }, start, list);
    expect(notices.noteOf('c1')).toBeUndefined();
    // The second failure shows the note again with a new timer, so the check below sees it fade,
    // not the dismissal by the press.
    await posts[1].answer(FAILED);
    jest.advanceTimersByTime(6000);
    expect(notices.noteOf('c1')).toBeUndefined();
  });
});

describe('deleting a comment', () => {
  const parent: Comment = { id: 'top', pageID: 'p', numReplies: 2 };
  const reply: Comment = { id: 'r1', pageID: 'p', parentId: 'top', comment: 'mine' };
  const other: Comment = { id: 'r2', pageID: 'p', parentId: 'top' };

  // Each row gives the answer, the reply ids left in order, the parent's reply count and the
  // notice.
  it.each<[string, Outcome<unknown>, string[], number, string | undefined]>([
    ['taken', { kind: 'ok', status: 204, value: null }, ['r2'], 1, undefined],
    ['refused with a 403', { kind: 'status', status: 403 }, ['r1', 'r2'], 2, DELETE_NOT_DONE],
    ['dropped', { kind: 'dropped' }, ['r1', 'r2'], 2, DELETE_NOT_DONE],
  ])('a reply whose deletion is %s', async (_label, outcome, rows, count, notice) => {
    const { activity, posts } = fakeActivity();
    const notices = new CommentNotices();
    const replies = listOf([reply, other]);
    const topLevel = listOf([parent]);
    removeComment({ activity, freshKey, notices }, reply, replies, topLevel);
    // Gone at once, and counted off its comment.
    expect(replies.list().map((c) => c.id)).toEqual(['r2']);
    expect(topLevel.list()[0].numReplies).toBe(1);

    await posts[0].answer(outcome);
    expect(replies.list().map((c) => c.id)).toEqual(rows);
    // Two rows mean the reply came back, and it must be the full record, not just its id; with one
    // row the empty pattern matches whatever is there.
    expect(replies.list()[0]).toMatchObject(rows.length === 2 ? { comment: 'mine' } : {});
    expect(topLevel.list()[0].numReplies).toBe(count);
    expect(notices.noteOf('r1')).toBe(notice);
  });

  it('drops a comment the server never took, whatever the deletion answers', async () => {
    const { activity, posts } = fakeActivity();
    const notices = new CommentNotices();
    const unsent: Comment = { id: 'n1', pageID: 'p', userID: 'u1' };
    // A post that is still on its way: the outbox holds the comment.
    commentOutbox.send(
      { updateComment: () => new Promise(() => undefined) } as unknown as LearnerActivity,
      { comment: unsent, pageID: 'p', text: 'x', parentId: null },
    );
    const list = listOf([unsent]);
    removeComment({ activity, freshKey, notices }, unsent, list);
    // The deletion is posted even so, but removeComment noted that the outbox held the comment
    // before forgetting it, so the 404 neither puts the row back nor shows a notice.
    await posts[0].answer({ kind: 'status', status: 404 });
    expect(list.list()).toEqual([]);
    expect(commentOutbox.stateOf('n1')).toBeUndefined();
    expect(notices.noteOf('n1')).toBeUndefined();
  });
});
