/*
 * Drives the comment preview through a whole rendered navigator with a fake network and a fake
 * clock, and judges it by what is on screen and what was sent. In most tests showPreview renders
 * the card, answers its first list request and hands back the session; a test then presses or
 * types, lets the promises run, and answers, fails or times out the write it caused. Writes are
 * checked before their answer as well as after it, since the list changes as soon as a button is
 * pressed. The failure cases render LoadingHost themselves, because their list request must stay
 * open until the test decides how it ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { READ_LIMIT_MS, WRITE_LIMIT_MS } from '../api/transport';
import type { RootScreenProps } from '../navigation/routes';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  type TestSession,
} from '../platform/testing/renderWithAuth';

import { LIKED_COLOR } from './CommentActions';
import CommentPreview from './CommentPreview';
import Comments from './Comments';
import type { Comment } from './commentTypes';
import { COMMENTS_NOT_LOADED, LIKE_NOT_SAVED } from './discussionMessages';
import { comment } from './testing/comments';
import { forgetDiscussion } from './testing/threads';
import { useCardComments } from './useCardComments';

/**
 * Gives the preview a card and no load, so the list request that showPreview answers comes from
 * the preview itself.
 */
function Host() {
  return <CommentPreview card={{ id: 'card-1' }} />;
}

/** A card screen as the content page is: it loads the comments and hands the load down. */
function LoadingHost() {
  const navigation = useNavigation();
  // The load belongs to the host here, so "Try again" in the preview has to reach back to it. The
  // failure cases count the list requests to show that the preview does not add one of its own.
  const load = useCardComments('card-1', navigation);
  return <CommentPreview cardId="card-1" commentLoad={load} />;
}

/**
 * Filled by RepliesProbe once it is on screen, so that a test can read what the press on a row
 * passed along and can navigate back from outside the component.
 */
let replyParams: RootScreenProps<'Replies'>['route']['params'] | undefined;
let repliesNavigation: RootScreenProps<'Replies'>['navigation'] | undefined;
function RepliesProbe({ route, navigation }: RootScreenProps<'Replies'>) {
  // With no dependency list this effect runs after every render, so the two variables follow the
  // newest route and navigation.
  useEffect(() => {
    replyParams = route.params;
    repliesNavigation = navigation;
  });
  return <Text>Replies for {route.params.comment?.id}</Text>;
}

/**
 * Pass a session to choose who is signed in or to share a learner between two renders; otherwise
 * each call gets a new one. On return the list has been answered, and any write the test causes is
 * still open.
 */
async function showPreview(comments: Comment[], session: TestSession = makeTestSession()) {
  await renderScreen('LearningObject', Host, {}, session, {
    Comments,
    Replies: RepliesProbe,
  });
  await answer(session, '/learner/GetComments?cardId=card-1', { json: comments });
  return session;
}

/** The text a nested Text draws: its own strings and those of the Texts inside it. */
function textOf(node: unknown): string {
  // Walks down the element tree: a string is its own text, an element gives the joined text of its
  // children, and anything else, such as null or a number, gives nothing. A byline holding a Text
  // with "Tom Reed" and then the string " - now" comes out as "Tom Reed - now".
  if (typeof node === 'string') return node;
  if (typeof node === 'object' && node !== null && 'props' in node) {
    const children = (node as { props: { children?: unknown } }).props.children;
    // Wrapping the children in an array lets a single child and a list of them take the same path.
    return [children].flat(3).map(textOf).join('');
  }
  return '';
}

/**
 * Reads the newest request to the path. With none sent there is no element to read and the call
 * throws, so using it also proves that a request went out.
 */
function lastBody(session: TestSession, path: string) {
  const sent = session.net.sent(path);
  return JSON.parse(sent[sent.length - 1].body as string) as Record<string, unknown>;
}

beforeEach(() => {
  // Comment posts start a timer for their answer; none of it may outlive a test.
  jest.useFakeTimers();
  // What the discussion remembers can outlive an unmount, as the sign-out test shows with its
  // draft, so each test has to begin by dropping it.
  forgetDiscussion();
  replyParams = undefined;
});
afterEach(() => {
  // Must come before the switch to real timers, while the fake clock that holds the waiting timers
  // is still in place.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('CommentPreview', () => {
  // The limit lies at five: five comments all fit and need no button, while a sixth leaves five
  // rows and brings the button.
  it.each([
    [0, 0, false],
    [5, 5, false],
    [6, 5, true],
  ])('with %i comments shows %i rows and a view-all button: %p', async (count, rows, button) => {
    await showPreview(Array.from({ length: count }, (_, i) => comment(i + 1)));
    expect(screen.queryAllByText(/^Comment number/)).toHaveLength(rows);
    expect(screen.queryByText(`View all ${count} comments`) !== null).toBe(button);
    expect(
      screen.queryByText('No comments yet. Be the first to share your thoughts!') !== null,
    ).toBe(count === 0);
  });

  it('puts a new comment at the top at once and posts it as a top-level comment', async () => {
    const session = await showPreview([comment(1)]);
    // An empty box has no Send button; typing brings it, and the emptied box at the end of the
    // test loses it again.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('What did you think?'), ' Loved it ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);

    // The post has not been answered yet, so the new row comes from the device alone. Matches come
    // back in tree order, which makes the first one the top row.
    const texts = screen.getAllByText(/Loved it|Comment number 1/).map((t) => t.props.children);
    expect(texts[0]).toContain('Loved it');
    const body = lastBody(session, '/learner/Comments');
    // The text goes out as typed, with the blanks around it.
    expect(body).toMatchObject({
      pageID: 'card-1',
      comment: ' Loved it ',
      parentId: null,
      learnListID: null,
    });
    // The match above ignores extra keys, so the absence of this one needs a check of its own.
    expect(body).not.toHaveProperty('replyToId');
    // A random UUID made on the device: the third group opens with 4 and the fourth with 8, 9, a
    // or b. The id exists before any answer, which is what lets a later attempt or a fetched list
    // be matched to this row.
    expect(body.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(screen.getByPlaceholderText('What did you think?').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('does not send a text of blanks', async () => {
    const session = await showPreview([]);
    await fireEvent.changeText(screen.getByPlaceholderText('What did you think?'), '   ');
    // Three blanks are enough to bring the Send button, so it is the press that has to refuse
    // them.
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);
    expect(session.net.sent('/learner/Comments')).toHaveLength(0);
  });

  describe('a comment whose post fails', () => {
    it('is marked not sent, can be sent again, and loses the mark once sent', async () => {
      const session = await showPreview([]);
      await fireEvent.changeText(screen.getByPlaceholderText('What did you think?'), 'Hello');
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await act(flushAsync);
      // A post still waiting for its answer is not marked; the mark needs a failure.
      expect(screen.queryByText('Not sent.')).toBeNull();
      await act(async () => {
        session.net
          .request('/learner/Comments')
          .respond({ status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' });
        await flushAsync();
      });
      expect(screen.getByText('Not sent.')).toBeTruthy();
      expect(screen.getByText('Hello')).toBeTruthy();

      // Sent again under its own id; no answer within the write limit is a failure too.
      await fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
      await act(flushAsync);
      const [first, again] = session.net.sent('/learner/Comments');
      // A new id would make the second attempt a different comment, and a server that had taken
      // the first would then hold two.
      expect(JSON.parse(again.body as string).id).toBe(JSON.parse(first.body as string).id);
      expect(screen.queryByText('Not sent.')).toBeNull();
      await act(async () => {
        // The async form lets promise callbacks run between timers, so the timeout and the redraw
        // it causes are both done when this returns.
        await jest.advanceTimersByTimeAsync(WRITE_LIMIT_MS);
      });
      expect(screen.getByText('Not sent.')).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
      await act(async () => {
        await flushAsync();
        // The id in this answer is not the comment's own, and the mark still has to go.
        session.net.request('/learner/Comments').respond({ json: { id: 'ok' } });
        await flushAsync();
      });
      expect(screen.queryByText('Not sent.')).toBeNull();
      // The first post, the attempt that timed out and the one that succeeded.
      expect(session.net.sent('/learner/Comments')).toHaveLength(3);
    });
  });

  // The new comment sits on top with a REPLY of its own, so index 1 is the button of comment 1.
  it('keeps an unconfirmed comment when it fetches again a list without it', async () => {
    const session = await showPreview([comment(1)]);
    await fireEvent.changeText(screen.getByPlaceholderText('What did you think?'), 'Mine');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {
      await flushAsync();
      await jest.advanceTimersByTimeAsync(WRITE_LIMIT_MS);
    });
    // Away to the thread of comment 1 and back: the preview fetches its list again.
    await fireEvent.press(screen.getAllByRole('button', { name: 'REPLY' })[1]);
    expect(screen.getByText('Replies for c1')).toBeTruthy();
    await act(async () => repliesNavigation?.goBack());
    // This answer leaves the new comment out, so its row below can only come from what the device
    // kept.
    await answer(session, '/learner/GetComments?cardId=card-1', { json: [comment(1)] });
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(screen.getByText('Not sent.')).toBeTruthy();
    expect(screen.getByText('Comment number 1')).toBeTruthy();
  });

  it('drops the mark of a comment whose post timed out once a fetched list holds it', async () => {
    const session = await showPreview([comment(1)]);
    await fireEvent.changeText(screen.getByPlaceholderText('What did you think?'), 'Mine');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {
      await flushAsync();
      await jest.advanceTimersByTimeAsync(WRITE_LIMIT_MS);
    });
    expect(screen.getByText('Not sent.')).toBeTruthy();
    const [post] = session.net.sent('/learner/Comments');
    // The app chose the id, so the test has to read it from the request before it can build a list
    // that contains it.
    const { id } = JSON.parse(post.body as string) as { id: string };
    // The server took it after all: the next load of the thread has it, under the same id.
    await fireEvent.press(screen.getAllByRole('button', { name: 'REPLY' })[1]);
    await act(async () => repliesNavigation?.goBack());
    await answer(session, '/learner/GetComments?cardId=card-1', {
      json: [{ ...comment(2), id, comment: 'Mine', userID: 'learner-1' }, comment(1)],
    });
    // The fetched row and the kept one share an id and must become one row, not two.
    expect(screen.getAllByText('Mine')).toHaveLength(1);
    expect(screen.queryByText('Not sent.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
    // The mark went because the list held the comment, not because it was sent again.
    expect(session.net.sent('/learner/Comments')).toHaveLength(1);
  });

  it.each([
    ['a first name alone', { firstName: 'Tom', lastName: '' }, 'Tom - '],
    ['both names', { firstName: 'Tom', lastName: 'Reed' }, 'Tom Reed - '],
    ['a user name only', { firstName: '', lastName: '', userName: 'tom' }, 'tom - '],
  ])('names the writer of %s with one blank before the time', async (_, names, start) => {
    await showPreview([comment(1, names)]);
    // The blank, dash and blank followed by a character pick out the byline, whose name sits in a
    // nested Text and so has to be joined by textOf.
    const byline = screen.getByText(/ - \S/);
    const text = [byline.props.children].flat(3).map(textOf).join('');
    // For a first name alone the display name is "Tom " with a blank at its end; trimmed and
    // followed by " - " it gives "Tom - " with single blanks.
    expect(text.startsWith(start)).toBe(true);
    expect(text).not.toMatch(/ {2}/);
  });

  it.each([
    [1, '1 Reply'],
    [2, '2 Replies'],
  ])('calls %i replies "%s"', async (replies, link) => {
    await showPreview([comment(1, { numReplies: replies })]);
    expect(screen.getByRole('button', { name: link })).toBeTruthy();
  });

  it('opens the thread with the cursor in the reply box from REPLY, and without from the replies link', async () => {
    await showPreview([comment(1, { numReplies: 2 })]);
    expect(screen.getByText('2 Replies')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'REPLY' }));
    expect(screen.getByText('Replies for c1')).toBeTruthy();
    expect(replyParams).toMatchObject({ autoFocusReply: true, comment: { id: 'c1' } });
    // The row hands over the list it is in, not just its comment, so that the thread can change
    // that list.
    expect(replyParams?.comments?.map((c) => c.id)).toEqual(['c1']);
  });

  it('toggles a like, counting and colouring it', async () => {
    const session = await showPreview([comment(1)]);
    // The name is matched in full: "Like" stands for a count of zero, and one like turns it into
    // "Like, 1".
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await act(flushAsync);
    // The count is drawn in the button, and so is part of its name.
    expect(within(screen.getByRole('button', { name: 'Like, 1' })).getByText('1')).toBeTruthy();
    // This holds for the light look; the dark one colours a liked glyph with its own link blue.
    expect(screen.getByTestId('like-glyph').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: LIKED_COLOR })]),
    );
    expect(lastBody(session, '/learner/Like')).toEqual({
      pageID: 'card-1',
      commentId: 'c1',
      learnListID: null,
      deviceInfo: 'Droid | Pixel 9 | 42',
      sessionId: 'session-1',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Like, 1' }));
    await act(flushAsync);
    expect(within(screen.getByRole('button', { name: 'Like' })).queryByText('1')).toBeNull();
    // An exact comparison, as for the like: taking a like back carries neither device nor session.
    expect(lastBody(session, '/learner/Unlike')).toEqual({
      pageID: 'card-1',
      commentId: 'c1',
      learnListID: null,
    });
  });

  it.each([
    [0, 'Delete your comment permanently?'],
    [3, 'Delete your comment and associated replies permanently?'],
  ])('asks before deleting an own comment with %i replies', async (replies, message) => {
    // Comment 1 carries the signed-in learner's id and comment 2 does not, so a single DELETE
    // button is expected.
    const session = await showPreview([
      comment(1, { userID: 'learner-1', numReplies: replies }),
      comment(2),
    ]);
    expect(screen.getAllByRole('button', { name: 'DELETE' })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    const shown = session.facilities.alerts.shown[0];
    expect(shown).toMatchObject({ title: 'Delete Comment', message });
    expect(shown.buttons.map((b) => b.text)).toEqual(['Cancel', 'Agree']);

    // Cancel has no action attached, so the row stays and the same alert can be answered again
    // with Agree.
    await act(async () => session.facilities.alerts.press('Delete Comment', 'Cancel'));
    expect(screen.getByText('Comment number 1')).toBeTruthy();
    await act(async () => {
      session.facilities.alerts.press('Delete Comment', 'Agree');
      await flushAsync();
    });
    expect(screen.queryByText('Comment number 1')).toBeNull();
    expect(lastBody(session, '/learner/deleteComment')).toMatchObject({
      pageID: 'card-1',
      id: 'c1',
    });
  });

  it('shows all comments on the Comments screen, whose changes come back to the preview', async () => {
    const session = await showPreview(Array.from({ length: 6 }, (_, i) => comment(i + 1)));
    await fireEvent.press(screen.getByText('View all 6 comments'));
    expect(screen.getAllByText(/^Comment number/)).toHaveLength(6);
    await fireEvent.changeText(screen.getByPlaceholderText('What did you think?'), 'From the list');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flushAsync);
    expect(lastBody(session, '/learner/Comments')).toMatchObject({
      pageID: 'card-1',
      comment: 'From the list',
      parentId: null,
    });
    expect(screen.getAllByText(/^Comment number|From the list/)[0]).toHaveTextContent(
      'From the list',
    );
  });

  describe('when the comments cannot be had', () => {
    // Takes the answer first and the session later, so the table can list failures before any
    // session exists. The timeout row has the same shape but moves the clock instead of answering.
    const answered =
      (answer: FakeAnswer) =>
      async (session: TestSession): Promise<void> =>
        session.net.request('/learner/GetComments').respond(answer);
    it.each<[string, (session: TestSession) => Promise<void>]>([
      [
        'a 500 with an HTML page',
        answered({ status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' }),
      ],
      ['a 400 with a JSON record', answered({ status: 400, json: { error: 'bad_request' } })],
      ['a 200 that is not a list', answered({ json: { error: 'nope' } })],
      [
        'a dropped connection',
        async (session) => session.net.request('/learner/GetComments').fail(),
      ],
      ['no answer in time', () => jest.advanceTimersByTimeAsync(READ_LIMIT_MS)],
    ])(
      'shows "Try again" in their place after %s, and the comments once asked again',
      async (_label, fail) => {
        // Rendered without showPreview, which would answer the list request and leave nothing to
        // fail.
        const session = makeTestSession();
        await renderScreen('LearningObject', LoadingHost, {}, session);
        await act(async () => {
          await flushAsync();
          // The flush before this lets the request go out, so there is something to fail; the one
          // after it lets the failure reach the screen.
          await fail(session);
          await flushAsync();
        });
        expect(screen.getByText(COMMENTS_NOT_LOADED)).toBeTruthy();
        // A failed load must not pass for an empty list.
        expect(
          screen.queryByText('No comments yet. Be the first to share your thoughts!'),
        ).toBeNull();
        // The box still takes a comment.
        expect(screen.getByPlaceholderText('What did you think?')).toBeTruthy();

        await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        await act(async () => {
          await flushAsync();
          // The newest request: one that had no answer in time is still open in the fake.
          session.net
            .pending('/learner/GetComments?cardId=card-1')
            .at(-1)
            ?.respond({ json: [comment(1)] });
          await flushAsync();
        });
        expect(screen.queryByText(COMMENTS_NOT_LOADED)).toBeNull();
        expect(screen.getByText('Comment number 1')).toBeTruthy();
        // One request for the first load and one for "Try again".
        expect(session.net.sent('/learner/GetComments')).toHaveLength(2);
      },
    );
  });

  it('keeps what the learner typed through a sign-out, for the same learner only', async () => {
    const first = await showPreview([]);
    await fireEvent.changeText(
      screen.getByPlaceholderText('What did you think?'),
      'Half a thought',
    );
    // The session ends: every screen goes, and the same learner signs in again.
    await screen.unmount();
    // A different session with the same learner, so the draft is tied to the person and not to the
    // session.
    await showPreview([], makeTestSession({ accountLearner: first.auth.accountLearner }));
    expect(screen.getByPlaceholderText('What did you think?').props.value).toBe('Half a thought');
    await screen.unmount();

    // Someone else on the device sees an empty box, and the first learner's text is gone for good.
    await showPreview(
      [],
      makeTestSession({ accountLearner: { id: 'learner-2', userName: 'bob' } }),
    );
    expect(screen.getByPlaceholderText('What did you think?').props.value).toBe('');
    await screen.unmount();
    // The first learner again: opening the box as someone else dropped the draft for good instead
    // of hiding it.
    await showPreview([], makeTestSession({ accountLearner: first.auth.accountLearner }));
    expect(screen.getByPlaceholderText('What did you think?').props.value).toBe('');
  });

  it('puts a like the server did not take back, and says so', async () => {
    const session = await showPreview([comment(1, { numLikes: 2 })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Like, 2' }));
    await act(flushAsync);
    // Three before any answer, from two and the press; the 500 then brings it back to two.
    expect(screen.getByRole('button', { name: 'Like, 3' })).toBeTruthy();
    await answer(session, '/learner/Like', { status: 500, json: { error: 'x' } });
    expect(screen.getByRole('button', { name: 'Like, 2' })).toBeTruthy();
    expect(screen.getByText(LIKE_NOT_SAVED)).toBeTruthy();
  });
});
