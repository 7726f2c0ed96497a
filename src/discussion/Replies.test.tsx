/*
 * Exercises the replies screen over a faked network, with each test mounting it, settling its
 * requests by hand and driving it through presses and typed text. A thread is opened in two ways:
 * with the full comment record, where the helper answers the replies request itself, or with ids
 * alone, where each test decides what the card's list answers. Results are read from three places:
 * the screen, the bodies posted, and the lists written to the card's held thread. Fake timers are
 * set and the discussion state is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';

import { threadKey } from './commentThreads';
import type { Comment } from './commentTypes';
import { COMMENT_GONE, REPLIES_NOT_LOADED } from './discussionMessages';
import Replies from './Replies';
import {
  forgetDiscussion,
  heldThread,
  releaseThreads as forgetDiscussionLists,
} from './testing/threads';

/**
 * `numReplies` matches the two replies below, so the tests count from 2: a sent reply makes it 3,
 * a deleted one makes it 1.
 */
const top: Comment = {
  id: 'top-1',
  userID: 'u-top',
  firstName: 'Tess',
  lastName: 'Top',
  userName: 'tess',
  comment: 'The thread starter',
  __createdAt: '2024-03-06T10:00:00.000Z',
  pageID: 'card-1',
  numReplies: 2,
  numLikes: 0,
};
/**
 * Stands before `top` in the card's list, so the tests can check that changing `top` leaves the
 * order alone.
 */
const other: Comment = { id: 'top-2', pageID: 'card-1', comment: 'Another', numReplies: 0 };

/**
 * The two replies have different writers on purpose: `r2` carries the signed-in learner's id and
 * gets a DELETE button, `r1` does not.
 */
const replies: Comment[] = [
  {
    id: 'r1',
    userID: 'u-grace',
    firstName: 'Grace',
    lastName: 'Hopper',
    userName: 'grace',
    comment: 'First reply',
    pageID: 'card-1',
    parentId: 'top-1',
  },
  {
    id: 'r2',
    userID: 'learner-1',
    firstName: 'Ada',
    lastName: 'Lovelace',
    userName: 'ada',
    comment: 'My own reply',
    pageID: 'card-1',
    parentId: 'top-1',
  },
];

const REPLIES_PATH = '/learner/GetComments?cardId=card-1&parentId=top-1';

/**
 * Seeds the card's held list, mounts the screen and settles the replies request with `reply`, so
 * the thread has its answer by the time this returns. Pass another `session` to open the thread
 * after a new sign-in.
 */
async function showThread(
  autoFocusReply = false,
  reply: FakeAnswer = { json: replies },
  session = makeTestSession(),
) {
  // The card's list, as the screen that opened the thread holds it.
  const { written } = heldThread(threadKey('card-1'), [other, top]);
  await renderScreen(
    'Replies',
    Replies,
    { comment: top, autoFocusReply, comments: [other, top] },
    session,
  );
  await answer(session, REPLIES_PATH, reply);
  // Looks up the posts when called, so call it after the send has been flushed. With no post made
  // there is no last entry to read and it throws.
  const lastPost = () => {
    const sent = session.net.sent('/learner/Comments');
    return JSON.parse(sent[sent.length - 1].body as string) as Record<string, unknown>;
  };
  // A function, not an element, so each call finds the box again and reads the props of the latest
  // render.
  const box = () => screen.getByPlaceholderText('Add a public reply ...');
  return { session, written, lastPost, box };
}

beforeEach(() => {
  jest.useFakeTimers();
  forgetDiscussion();
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still in force, before the real one
  // comes back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Replies', () => {
  it('shows the comment on top without DELETE or replies link, then its replies', async () => {
    await showThread();
    expect(screen.getByText('The thread starter')).toBeTruthy();
    expect(screen.getByText('First reply')).toBeTruthy();
    expect(screen.queryByText('2 Replies')).toBeNull();
    // Only the learner's own reply can be deleted.
    expect(screen.getAllByRole('button', { name: 'DELETE' })).toHaveLength(1);
    // One REPLY on the comment and one on each of its two replies. The tests below rely on this
    // order: index 0 is the comment, index 1 is Grace's reply.
    expect(screen.getAllByRole('button', { name: 'REPLY' })).toHaveLength(3);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'opened with autoFocusReply %p puts the cursor in the box: %p',
    async (autoFocus, expected) => {
      const { box } = await showThread(autoFocus);
      expect(Boolean(box().props.autoFocus)).toBe(expected);
    },
  );

  it('answers a reply with its writer mentioned in bold, and counts the reply on the comment', async () => {
    const { written, lastPost, box } = await showThread(true);
    await fireEvent.press(screen.getAllByRole('button', { name: 'REPLY' })[1]);
    // The box draws its value as nested children, the mention first. Its trailing space parts it
    // from what the learner types next.
    expect(box().props.children.props.children[0].props.children).toBe('@Grace Hopper ');
    // The box reports its whole text, mention included, and the screen has to split the two apart
    // again.
    await fireEvent.changeText(box(), '@Grace Hopper thanks!');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);

    // The mention is posted in bold tags and its space stays outside them. `parentId` is still the
    // top comment although a reply was answered; only `replyToId` points to Grace.
    expect(lastPost()).toMatchObject({
      pageID: 'card-1',
      comment: '<b>@Grace Hopper</b> thanks!',
      parentId: 'top-1',
      replyToId: 'u-grace',
      userDisplayName: 'Ada Lovelace',
      learnListID: null,
    });
    expect(screen.getByText('@Grace Hopper')).toBeTruthy();
    expect(box().props.value).toBe('');
    expect(box().props.autoFocus).toBe(false);
    // The first list written comes from the send: `top-1` keeps its second place and its count
    // goes from 2 to 3.
    const [replaced] = written;
    expect(replaced.map((c) => c.id)).toEqual(['top-2', 'top-1']);
    expect(replaced[1]).toMatchObject({ numReplies: 3 });
    expect(replaced[1].key).toEqual(expect.any(String));
  });

  it('answers the comment itself after REPLY on it, without a mention', async () => {
    const { lastPost, box } = await showThread();
    // Grace's reply is picked first so that there is a mention for the next press to clear.
    await fireEvent.press(screen.getAllByRole('button', { name: 'REPLY' })[1]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'REPLY' })[0]);
    expect(box().props.value).toBe('');
    await fireEvent.changeText(box(), 'to the starter');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);
    // With no answered user left, `replyToId` falls back to the writer of the top comment.
    expect(lastPost()).toMatchObject({ comment: 'to the starter', replyToId: 'u-top' });
  });

  it('drops the mention when the learner types into it, keeping the text as typed', async () => {
    const { lastPost, box } = await showThread();
    await fireEvent.press(screen.getAllByRole('button', { name: 'REPLY' })[1]);
    // Without the space after the name the text no longer begins with the whole mention, so it is
    // posted as plain text with no bold tags.
    await fireEvent.changeText(box(), '@Grace Hopperhi');
    expect(box().props.value).toBe('@Grace Hopperhi');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);
    // The answered user stays until the next REPLY.
    expect(lastPost()).toMatchObject({ comment: '@Grace Hopperhi', replyToId: 'u-grace' });
  });

  it('lowers the reply count of the comment when a reply is deleted, after one was added', async () => {
    const { session, written, box } = await showThread();
    await fireEvent.changeText(box(), 'one more');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The first DELETE belongs to `r2`, because the reply just sent is added after it.
    await fireEvent.press(screen.getAllByRole('button', { name: 'DELETE' })[0]);
    await act(async () => session.facilities.alerts.press('Delete Comment', 'Agree'));
    expect(screen.queryByText('My own reply')).toBeNull();
    // 2 + 1 gives 3, then 3 - 1 gives 2. A delete that started from the count the screen was
    // opened with would write 1.
    const counts = written.map((list) => list[1].numReplies);
    expect(counts).toEqual([3, 2]);
  });

  it('keeps the likes on another reply and on the comment when a reply is deleted after them', async () => {
    const { session, written } = await showThread();
    // Finds a row by comment id; the comment on top has such a row too.
    const row = (id: string) => within(screen.getByTestId(`comment-${id}`));
    // The likes come before the delete, so a delete working from older lists would wipe them out.
    await fireEvent.press(row('r1').getByRole('button', { name: 'Like' }));
    await fireEvent.press(row('top-1').getByRole('button', { name: 'Like' }));
    await fireEvent.press(row('r2').getByRole('button', { name: 'DELETE' }));
    await act(async () => {
      session.facilities.alerts.press('Delete Comment', 'Agree');
      await flushAsync();
    });

    expect(screen.queryByText('My own reply')).toBeNull();
    expect(row('r1').getByRole('button', { name: 'Like, 1' })).toBeTruthy();
    expect(row('top-1').getByRole('button', { name: 'Like, 1' })).toBeTruthy();
    const last = written[written.length - 1];
    expect(last.map((c) => c.id)).toEqual(['top-2', 'top-1']);
    expect(last[1]).toMatchObject({ numReplies: 1, numLikes: 1, userLiked: true });
    expect(session.net.sent('/learner/deleteComment')).toHaveLength(1);
  });

  it('shows "Try again" under the comment when its replies cannot be had, then the replies', async () => {
    const { session } = await showThread(false, {
      status: 500,
      text: '<h1>Server Error</h1>',
      contentType: 'text/html',
    });
    expect(screen.getByText('The thread starter')).toBeTruthy();
    expect(screen.getByText(REPLIES_NOT_LOADED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The first flush lets the retried request go out, so there is one to respond to; the second
    // lets its answer reach the screen.
    await act(async () => {
      await flushAsync();
      session.net.request(REPLIES_PATH).respond({ json: replies });
      await flushAsync();
    });
    expect(screen.queryByText(REPLIES_NOT_LOADED)).toBeNull();
    expect(screen.getByText('First reply')).toBeTruthy();
  });

  it('keeps a reply being written, with its mention, through a sign-out of the same learner', async () => {
    const { session, box } = await showThread();
    await fireEvent.press(screen.getAllByRole('button', { name: 'REPLY' })[1]);
    await fireEvent.changeText(box(), '@Grace Hopper half wr');
    await screen.unmount();
    // Releases the lists but not the drafts, so the text shown after the second mount can only
    // come from the kept draft.
    forgetDiscussionLists();

    // A new session with the same account learner: drafts are keyed by learner id, so this one
    // finds the earlier text.
    const { lastPost } = await showThread(
      false,
      { json: replies },
      makeTestSession({ accountLearner: session.auth.accountLearner }),
    );
    // Two separate children show that the draft came back as a mention and a text, not as one flat
    // string.
    const [mention, typed] = box().props.children.props.children;
    expect([mention.props.children, typed.props.children]).toEqual(['@Grace Hopper ', 'half wr']);
    await fireEvent.changeText(box(), '@Grace Hopper half written');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);
    expect(lastPost()).toMatchObject({
      comment: '<b>@Grace Hopper</b> half written',
      replyToId: 'u-grace',
    });
  });
});

describe('Replies opened from an address, by ids alone', () => {
  const TOP_PATH = '/learner/GetComments?cardId=card-1';

  // Leaves every request open, so that each test can look at the screen before answering.
  async function openByIds(commentId: string) {
    const session = makeTestSession();
    await renderScreen('Replies', Replies, { cardId: 'card-1', commentId }, session);
    await act(flushAsync);
    return session;
  }

  it("finds the comment among the card's own and shows its replies", async () => {
    const session = await openByIds('top-1');
    expect(screen.queryByText('The thread starter')).toBeNull();
    // The answers must come in this order: the replies are asked for only once the comment has
    // been found and its thread is mounted.
    await answer(session, TOP_PATH, { json: [other, top] });
    await answer(session, REPLIES_PATH, { json: replies });
    expect(screen.getByText('The thread starter')).toBeTruthy();
    expect(screen.getByText('First reply')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add a public reply ...')).toBeTruthy();
  });

  it('takes the comment from the thread held for the card, asking for nothing but its replies', async () => {
    heldThread(threadKey('card-1'), [other, top]);
    const session = await openByIds('top-1');
    expect(screen.getByText('The thread starter')).toBeTruthy();
    expect(session.net.requests.map((r) => r.path)).toEqual([REPLIES_PATH]);
  });

  it('says so when the card has no such comment, with no box to write in', async () => {
    const session = await openByIds('gone-9');
    await answer(session, TOP_PATH, { json: [other, top] });
    expect(screen.getByText(COMMENT_GONE)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Add a public reply ...')).toBeNull();
  });

  it('offers "Try again" when the comments could not be had', async () => {
    const session = await openByIds('top-1');
    await answer(session, TOP_PATH, { status: 500 });
    expect(screen.getByText(REPLIES_NOT_LOADED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {
      // Takes the newest open request for the path, which is the one "Try again" made.
      session.net
        .pending(TOP_PATH)
        .at(-1)!
        .respond({ json: [top] });
      await flushAsync();
    });
    expect(screen.getByText('The thread starter')).toBeTruthy();
  });
});
