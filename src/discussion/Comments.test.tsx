/*
 * Drives the Comments screen over a fake network and fake timers, then checks `sameRow`, which
 * tells whether a row's redraw may be skipped. Screen tests mostly start from `showComments`,
 * which puts a list under the card's thread key before rendering, so the screen uses that list and
 * sends no request; one test leaves it out to make the screen fetch. Lists the screen writes are
 * collected in `written`, so a test can compare successive lists as well as what is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';

import { sameRow } from './CommentItem';
import Comments from './Comments';
import { threadKey } from './commentThreads';
import type { Comment } from './commentTypes';
import { COMMENTS_NOT_LOADED } from './discussionMessages';
import { comment } from './testing/comments';
import { forgetDiscussion, heldThread } from './testing/threads';

/** The Comments screen over a list its card's preview holds; `written` is every list it wrote. */
async function showComments(list: Comment[]) {
  const session = makeTestSession();
  // The list must be held before rendering: the screen looks for it once, on its first render, and
  // fetches if nothing is there.
  const { written, last } = heldThread(threadKey('card-1'), list);
  await renderScreen(
    'Comments',
    Comments,
    { comments: list, accountLearner: session.auth.accountLearner, cardId: 'card-1' },
    session,
  );
  await act(flushAsync);
  return { session, written, lastList: last };
}

/**
 * Queries stay inside one row, because rows share the same button names.
 */
const row = (id: string) => within(screen.getByTestId(`comment-${id}`));
const like = async (id: string) => {
  // The pattern matches "Like" with or without a count, as in "Like, 3". A liked row keeps that
  // name, so the same helper also takes a like back.
  await fireEvent.press(row(id).getByRole('button', { name: /^Like\b/ }));
  await act(flushAsync);
};
const likedIds = (list: Comment[]) => list.filter((c) => c.userLiked === true).map((c) => c.id);

// Threads are held outside the screen, so a list left under card-1 by an earlier test would stop
// the fetching test from sending its request.
beforeEach(() => {
  jest.useFakeTimers();
  forgetDiscussion();
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still in place; posts start time limits
  // that nothing here waits for.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Comments', () => {
  it('keeps both likes of two rows and a comment posted after them', async () => {
    const { session, written, lastList } = await showComments([1, 2, 3, 4].map((n) => comment(n)));
    await like('c2');
    await like('c4');
    await fireEvent.changeText(
      screen.getByPlaceholderText('What did you think?'),
      'After the likes',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);

    // Two likes and one post make three writes. `written[1]` is the list after the second like;
    // had that like started from the list as first drawn, c2 would be missing from it.
    expect(written).toHaveLength(3);
    expect(likedIds(written[1])).toEqual(['c2', 'c4']);
    // The card's list was read from the preview's: the screen asked for nothing.
    expect(session.net.sent('/learner/GetComments')).toHaveLength(0);
    const final = lastList();
    expect(final.map((c) => c.comment)).toEqual([
      'After the likes',
      'Comment number 1',
      'Comment number 2',
      'Comment number 3',
      'Comment number 4',
    ]);
    expect(likedIds(final)).toEqual(['c2', 'c4']);
    // The new comment goes in at index 0, so c2 moves from index 1 to 2 and c4 from 3 to 4.
    expect(final[2]).toMatchObject({ numLikes: 1 });
    expect(final[4]).toMatchObject({ numLikes: 1 });
    expect(row('c2').getByRole('button', { name: 'Like, 1' })).toBeTruthy();
    expect(row('c4').getByRole('button', { name: 'Like, 1' })).toBeTruthy();
    expect(screen.getByText('After the likes')).toBeTruthy();
    expect(
      session.net.sent('/learner/Like').map((r) => JSON.parse(r.body as string).commentId),
    ).toEqual(['c2', 'c4']);
  });

  it('likes and un-likes one row, giving the record a fresh key each time', async () => {
    // c2 starts at 3 likes, none of them the learner's own, so the count goes 3, 4, 3.
    const { session, written } = await showComments([comment(1), comment(2, { numLikes: 3 })]);
    await like('c2');
    expect(row('c2').getByRole('button', { name: 'Like, 4' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await like('c2');
    expect(row('c2').getByRole('button', { name: 'Like, 3' }).props.accessibilityState).toEqual({
      selected: false,
    });

    const [afterLike, afterUnlike] = written;
    expect(afterLike[1]).toMatchObject({ id: 'c2', numLikes: 4, userLiked: true });
    expect(afterUnlike[1]).toMatchObject({ id: 'c2', numLikes: 3, userLiked: false });
    expect(afterLike[1].key).toEqual(expect.any(String));
    expect(afterUnlike[1].key).toEqual(expect.any(String));
    expect(afterUnlike[1].key).not.toBe(afterLike[1].key);
    // The other row is the very record it was.
    expect(afterUnlike[0]).toBe(afterLike[0]);
    expect(session.net.sent('/learner/Like')).toHaveLength(1);
    expect(session.net.sent('/learner/Unlike')).toHaveLength(1);
  });

  it('keeps the liked row itself: a picture that failed to load stays replaced by initials', async () => {
    await showComments([comment(1), comment(2)]);
    // Fires the picture's own error event, after which the row falls back to initials. A like
    // gives the record a new key, so a row identified by that key would be mounted afresh and
    // would try the picture again.
    await fireEvent(row('c2').getByTestId('learner-avatar-picture'), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(row('c2').getByText('FL')).toBeTruthy();
    await like('c2');
    expect(row('c2').getByRole('button', { name: 'Like, 1' })).toBeTruthy();
    expect(row('c2').queryByTestId('learner-avatar-picture')).toBeNull();
    expect(row('c2').getByText('FL')).toBeTruthy();
  });
  it('fetches the comments itself when no screen holds the card’s list, with "Try again" on failure', async () => {
    const session = makeTestSession();
    // With no held list and no `comments` in the route, the screen both needs a load and has an
    // empty list; the failure panel depends on both.
    await renderScreen('Comments', Comments, { cardId: 'card-1' }, session);
    await act(async () => {
      // The first flush lets the request go out so it can be found; the second delivers its
      // failure to the screen.
      await flushAsync();
      session.net.request('/learner/GetComments?cardId=card-1').fail();
      await flushAsync();
    });
    expect(screen.getByText(COMMENTS_NOT_LOADED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {
      await flushAsync();
      session.net.request('/learner/GetComments?cardId=card-1').respond({ json: [comment(1)] });
      await flushAsync();
    });
    expect(screen.queryByText(COMMENTS_NOT_LOADED)).toBeNull();
    expect(screen.getByText('Comment number 1')).toBeTruthy();
  });
});

describe('sameRow', () => {
  const list = [comment(1), comment(2)];
  // A new array holding the very same records, so the two lists differ by identity only.
  const newList = [...list];
  const setComments = () => undefined;
  const current = () => newList;
  const base = { comment: list[0], comments: list, setComments };

  // A new list array may be ignored only when the row has a function to read the newest list at
  // the time it acts; otherwise a skipped redraw would leave it working from the old list. The
  // copied record in the third case has equal contents yet must redraw, so records are compared by
  // identity.
  it.each([
    {
      change: 'the list around it, the newest one readable',
      before: { currentComments: current },
      after: { comments: newList, currentComments: current },
      skipped: true,
    },
    {
      change: 'the list around it, no way to the newest one',
      before: {},
      after: { comments: newList },
      skipped: false,
    },
    {
      change: 'its own record',
      before: { currentComments: current },
      after: { comment: { ...list[0] }, currentComments: current },
      skipped: false,
    },
    {
      change: 'its flag',
      before: { currentComments: current },
      after: { currentComments: current, isReply: true },
      skipped: false,
    },
    {
      change: 'the top-level list, the newest one readable',
      before: { topLevelComments: list, currentTopLevelComments: current },
      after: { topLevelComments: newList, currentTopLevelComments: current },
      skipped: true,
    },
    {
      change: 'the top-level list, no way to the newest one',
      before: { topLevelComments: list },
      after: { topLevelComments: newList },
      skipped: false,
    },
  ])('a change of $change: redraw skipped $skipped', ({ before, after, skipped }) => {
    // The spreads lay each case over the same base, so only the members named in the case can
    // differ.
    expect(sameRow({ ...base, ...before }, { ...base, ...after })).toBe(skipped);
  });
});
