/*
 * Runs the comment routes of a real test site over HTTP, from listing threads to posting, liking
 * and deleting. The tests share one site, which is reset before each of them, so fixed counts such
 * as seven top-level comments hold whatever an earlier test changed. A test signs in through as(),
 * reads threads with topLevel() and replies(), and builds the bodies it posts with newComment().
 * Changes are mostly checked by reading the thread again, not just by the answer to the call.
 */
import { randomUUID } from 'node:crypto';
import { CARD } from '../fixtures/cards';
import { LEARNER_IDS } from '../fixtures/users';
import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';

let site: Site;
type Api = ReturnType<typeof apiClient>;
type Comment = {
  id: string;
  userID: string;
  parentId: string | null;
  numReplies: number;
  numLikes: number;
  userLiked: boolean;
  __createdAt: string;
  comment: string;
  firstName: string;
  lastName: string;
  userName: string;
  pageID: string;
};
/**
 * Relies on the fixture rule that a password is the user name followed by "123", as in "multi" and
 * "multi123". Each call signs in anew.
 */
const as = async (userName: string): Promise<Api> =>
  apiClient(site, (await signIn(site, userName, `${userName}123`)).access_token);
/**
 * Leaving out parentId is what makes the route answer with top-level comments only.
 */
const topLevel = (api: Api, cardId: string) =>
  api.json<Comment[]>('GET', `/learner/GetComments?cardId=${cardId}`);
/**
 * Takes the card from the comment itself, so the two ids in the query belong together.
 */
const replies = (api: Api, comment: Comment) =>
  api.json<Comment[]>(
    'GET',
    `/learner/GetComments?cardId=${comment.pageID}&parentId=${comment.id}`,
  );

/** A comment body with its members in the app's order. */
const newComment = (
  pageID: string,
  text: string,
  parentId: string | null = null,
  reply?: { replyToId: string; userDisplayName: string },
) => ({
  pageID,
  learnListID: null,
  comment: text,
  deviceInfo: 'Droid | Pixel 8 | 42',
  sessionID: 'session-1',
  parentId,
  id: randomUUID(),
  ...(reply ?? {}),
  __createdAt: new Date().toISOString(),
  __updatedAt: new Date().toISOString(),
});

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
// Must run before each test: several of them add or delete comments, and the literal counts and
// texts below describe the starting state.
beforeEach(() => site.reset());

test('top-level comments come newest first with reply counts, likes and the writer', async () => {
  const list = await topLevel(await as('learner'), CARD.followUp);
  expect(list).toHaveLength(7);
  const dates = list.map((c) => Date.parse(c.__createdAt));
  // Sorts a copy, because sort works in place; sorting dates itself would compare the array with
  // itself and could not fail.
  expect(dates).toEqual([...dates].sort((a, b) => b - a));
  expect(list.every((c) => c.parentId === null)).toBe(true);
  const own = list.find((c) => c.userID === LEARNER_IDS.learner);
  expect(own).toMatchObject({
    firstName: 'Lena',
    lastName: 'Park',
    userName: 'learner',
    numReplies: 2,
    numLikes: 1,
    userLiked: false,
  });
  // A learner without a name comes back with empty strings, not null, and userLiked is true
  // because the caller's own like is in the starting state.
  expect(list.find((c) => c.userID === LEARNER_IDS.jdoe)).toMatchObject({
    firstName: '',
    lastName: '',
    userName: 'jdoe',
    userLiked: true,
  });
  expect(list.find((c) => c.userID === LEARNER_IDS.tom)).toMatchObject({
    firstName: 'Tom',
    lastName: '',
  });
});

test('replies to one comment come oldest first', async () => {
  const api = await as('learner');
  const own = (await topLevel(api, CARD.followUp)).find(
    (c) => c.userID === LEARNER_IDS.learner,
  ) as Comment;
  const list = await replies(api, own);
  // The markup around the mentioned name is part of the stored text and comes back unescaped.
  expect(list.map((c) => c.comment)).toEqual([
    'Yes, send it before the weekend.',
    '<b>@Priya Shah</b> agreed, Monday is too late.',
  ]);
  expect(list.every((c) => c.parentId === own.id)).toBe(true);
});

test('a new comment keeps the id the app made and goes to the top; a reply raises the count', async () => {
  const api = await as('multi');
  const top = newComment(CARD.funnel, 'First!');
  const posted = await api.json<Comment>('POST', '/learner/Comments', top);
  expect(posted).toMatchObject({
    id: top.id,
    parentId: null,
    userID: LEARNER_IDS.multi,
    comment: 'First!',
    numReplies: 0,
  });
  // The reply names the person answered in replyToId and userDisplayName, but it is parentId alone
  // that ties it to the thread.
  const reply = newComment(CARD.funnel, '<b>@Morgan Reyes</b> and second', top.id, {
    replyToId: LEARNER_IDS.multi,
    userDisplayName: 'Morgan Reyes',
  });
  expect((await api.call('POST', '/learner/Comments', reply)).status).toBe(200);
  const list = await topLevel(api, CARD.funnel);
  // The new comment is first because the site stamps it with its own current time. The reply shows
  // up only as numReplies 1, not as an entry of this list.
  expect(list[0]).toMatchObject({ id: top.id, numReplies: 1 });
  expect((await replies(api, list[0])).map((c) => c.id)).toEqual([reply.id]);
});

// The bodies are functions, so ids and dates are made when a case runs. A parent on another card
// gives 404 because it is looked up together with the page, while a reply to a reply is found and
// then refused with 400.
test.each([
  ['a blank comment', () => newComment(CARD.funnel, '   '), 400],
  ['an unknown card', () => newComment('nope', 'x'), 404],
  [
    'a parent on another card',
    () => newComment(CARD.funnel, 'x', 'c0ffee00-0000-4000-8000-000000000001'),
    404,
  ],
  [
    'a reply to a reply',
    () => newComment(CARD.followUp, 'x', 'c0ffee00-0000-4000-8000-000000000014'),
    400,
  ],
  [
    'an id that is taken',
    () => ({ ...newComment(CARD.followUp, 'x'), id: 'c0ffee00-0000-4000-8000-000000000001' }),
    400,
  ],
])('posting %s is refused (%s)', async (_case, body, status) => {
  expect((await (await as('learner')).call('POST', '/learner/Comments', body())).status).toBe(
    status,
  );
});

test('the same learner sending a comment again under its id gets the one stored copy back', async () => {
  const api = await as('multi');
  const body = newComment(CARD.funnel, 'Sent twice');
  const first = await api.json<Comment>('POST', '/learner/Comments', body);
  const again = await api.json<Comment>('POST', '/learner/Comments', {
    ...body,
    __updatedAt: new Date().toISOString(),
  });
  // Comparing the whole answer shows that the later __updatedAt of the second call changed nothing
  // in the stored comment.
  expect(again).toEqual(first);
  expect((await topLevel(api, CARD.funnel)).filter((c) => c.id === body.id)).toHaveLength(1);
  // Anyone else using that id, or the same id on another page, is still refused.
  const other = await as('learner');
  // The body is identical here and only the author differs; the next call keeps the author and
  // changes the page. Either difference is enough for a 400.
  expect((await other.call('POST', '/learner/Comments', body)).status).toBe(400);
  expect(
    (await api.call('POST', '/learner/Comments', { ...body, pageID: CARD.followUp })).status,
  ).toBe(400);
});

test('like and unlike change the count and the mark, once per learner', async () => {
  const api = await as('learner');
  const target = (await topLevel(api, CARD.followUp)).find(
    (c) => c.userID === LEARNER_IDS.tom,
  ) as Comment;
  const like = {
    pageID: CARD.followUp,
    commentId: target.id,
    learnListID: null,
    deviceInfo: 'x',
    sessionId: 's',
  };
  expect(await api.json('POST', '/learner/Like', like)).toEqual({
    id: target.id,
    numLikes: 1,
    userLiked: true,
  });
  // The second like must leave the count at 1, since likes are kept as a set of learner ids.
  expect(await api.json('POST', '/learner/Like', like)).toEqual({
    id: target.id,
    numLikes: 1,
    userLiked: true,
  });
  expect((await topLevel(api, CARD.followUp)).find((c) => c.id === target.id)).toMatchObject({
    numLikes: 1,
    userLiked: true,
  });
  expect(
    await api.json('POST', '/learner/Unlike', {
      pageID: CARD.followUp,
      commentId: target.id,
      learnListID: null,
    }),
  ).toEqual({ id: target.id, numLikes: 0, userLiked: false });
  // The comment exists, but not on this page, so the answer is 404 and not a like.
  expect((await api.call('POST', '/learner/Like', { ...like, pageID: CARD.funnel })).status).toBe(
    404,
  );
});

test("deleting an own comment takes its replies; others' comments cannot be deleted", async () => {
  const api = await as('learner');
  const list = await topLevel(api, CARD.followUp);
  const own = list.find((c) => c.userID === LEARNER_IDS.learner) as Comment;
  const other = list.find((c) => c.userID === LEARNER_IDS.priya) as Comment;
  // The answer is 403 and not 404: the comment is found first and its author compared after that.
  expect(
    (
      await api.call('POST', '/learner/deleteComment', {
        pageID: CARD.followUp,
        id: other.id,
        __updatedAt: new Date().toISOString(),
      })
    ).status,
  ).toBe(403);
  expect(
    (
      await api.call('POST', '/learner/deleteComment', {
        pageID: CARD.followUp,
        id: own.id,
        __updatedAt: new Date().toISOString(),
      })
    ).status,
  ).toBe(204);
  expect((await topLevel(api, CARD.followUp)).map((c) => c.id)).not.toContain(own.id);
  // Asking for replies of a deleted parent is no error; the route checks the card and then finds
  // no matches.
  expect(await replies(api, own)).toEqual([]);
  // Six of the seven top-level comments are left, so a total of 7 also counts a surviving reply.
  // The deleted comment took its two replies with it.
  expect(
    (
      await api.json<{ totalComments: number }>(
        'GET',
        `/learner/GetOneCard?cardId=${CARD.followUp}`,
      )
    ).totalComments,
  ).toBe(7);
});

test("deleting an own reply lowers the parent's count", async () => {
  const api = await as('learner');
  // Picks the comment with exactly one reply, so the reply read next is the one whose removal must
  // bring the count to 0.
  const parent = (await topLevel(api, CARD.followUp)).find(
    (c) => c.userID === LEARNER_IDS.priya && c.numReplies === 1,
  ) as Comment;
  const [reply] = await replies(api, parent);
  // Checks the starting data first: if the reply were someone else's, the delete would be refused
  // and the count below would stay at 1.
  expect(reply.userID).toBe(LEARNER_IDS.learner);
  await api.call('POST', '/learner/deleteComment', {
    pageID: CARD.followUp,
    id: reply.id,
    __updatedAt: new Date().toISOString(),
  });
  expect((await topLevel(api, CARD.followUp)).find((c) => c.id === parent.id)?.numReplies).toBe(0);
});
