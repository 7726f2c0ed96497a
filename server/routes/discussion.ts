/*
 * Reads and changes the comments in ctx.state.comments, a map keyed by comment id that all the
 * handlers share. A handler first gets the learner from requireLearner, then checks its input, and
 * touches the map only after that, so a refused request changes nothing. A reply is an ordinary
 * entry whose parentId names a top-level comment, which keeps threads one level deep.
 */
import type { FastifyInstance } from 'fastify';
import { requireLearner, type SiteContext } from '../context';
import {
  badRequest,
  forbidden,
  jsonBody,
  notFound,
  optionalId,
  queryValue,
  requiredId,
  requiredQuery,
  requiredString,
  sameId,
} from '../lib/http';
import type { CommentState } from '../state/store';
import { commentView } from '../state/views';

/**
 * The result is positive when b is newer, which puts b first. Equal times give 0 in both
 * comparers, and as sort is stable such comments keep the order in which they entered the map.
 */
const byNewest = (a: CommentState, b: CommentState): number =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);
const byOldest = (a: CommentState, b: CommentState): number => -byNewest(a, b);

/** Comment threads: top-level comments of a card (newest first) and replies (oldest first). */
export function registerDiscussionRoutes(app: FastifyInstance, ctx: SiteContext): void {
  // A comment that exists on another page gets the same 404 as one that does not exist, so callers
  // must send a matching pair of ids.
  const commentOn = (pageId: string, commentId: string): CommentState => {
    const comment = ctx.state.comments.get(commentId);
    if (!comment || !sameId(comment.cardId, pageId))
      throw notFound(`no comment ${commentId} on page ${pageId}`);
    return comment;
  };

  app.get('/learner/GetComments', async (request) => {
    const learner = requireLearner(request);
    const cardId = requiredQuery(request.query, 'cardId');
    const parentId = queryValue(request.query, 'parentId');
    if (!ctx.state.cards.has(cardId)) throw notFound(`no card ${cardId}`);
    const all = [...ctx.state.comments.values()].filter((comment) => comment.cardId === cardId);
    // A missing or empty parentId selects the top level. An unknown one gives an empty list, as
    // only the card is checked.
    const chosen = parentId
      ? all.filter((comment) => comment.parentId === parentId).sort(byOldest)
      : all.filter((comment) => comment.parentId === null).sort(byNewest);
    return chosen.map((comment) => commentView(ctx.state, learner, comment));
  });

  app.post('/learner/Comments', async (request) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const pageId = requiredId(body, 'pageID');
    const text = requiredString(body, 'comment');
    // Trimming is for this check only; the text is stored with its spaces.
    if (text.trim() === '') throw badRequest('"comment" must not be blank');
    if (!ctx.state.cards.has(pageId)) throw notFound(`no card ${pageId}`);
    const parentId = optionalId(body, 'parentId');
    if (parentId !== null) {
      const parent = commentOn(pageId, parentId);
      // Deleting depends on this rule, because it removes direct replies and looks no deeper.
      if (parent.parentId !== null) throw badRequest('replies answer top-level comments only');
    }
    // The app makes the id (a v4 UUID) so its local copy and ours agree.
    const id = optionalId(body, 'id') ?? ctx.state.newId();
    const existing = ctx.state.comments.get(id);
    if (existing) {
      // The app sends a comment again under its own id when it saw no answer the first time; the
      // same learner's repeat gets the stored comment back instead of a second copy.
      const repeat =
        existing.authorId === learner.account.id &&
        sameId(existing.cardId, pageId) &&
        existing.parentId === parentId;
      // The text is not compared: a repeat with new wording still gets the stored wording back.
      if (!repeat) throw badRequest(`a comment ${id} already exists`);
      return commentView(ctx.state, learner, existing);
    }
    // Read once, so createdAt and updatedAt of a new comment are equal.
    const now = ctx.state.now();
    const comment: CommentState = {
      id,
      cardId: pageId,
      authorId: learner.account.id,
      comment: text,
      createdAt: now,
      updatedAt: now,
      parentId,
      learnListId: optionalId(body, 'learnListID'),
      likedBy: new Set(),
    };
    ctx.state.comments.set(id, comment);
    return commentView(ctx.state, learner, comment);
  });

  const likeRoute = (path: string, liked: boolean): void => {
    app.post(path, async (request) => {
      const learner = requireLearner(request);
      const body = jsonBody(request.body);
      const comment = commentOn(requiredId(body, 'pageID'), requiredId(body, 'commentId'));
      if (liked) comment.likedBy.add(learner.account.id);
      else comment.likedBy.delete(learner.account.id);
      // The flag can stand for the learner's mark because the set was changed just above; a
      // repeated call leaves numLikes as it was.
      return { id: comment.id, numLikes: comment.likedBy.size, userLiked: liked };
    });
  };
  likeRoute('/learner/Like', true);
  likeRoute('/learner/Unlike', false);

  app.post('/learner/deleteComment', async (request, reply) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const comment = commentOn(requiredId(body, 'pageID'), requiredId(body, 'id'));
    if (comment.authorId !== learner.account.id)
      throw forbidden('a learner may only delete their own comments');
    // For a reply the loop below finds nothing, since no comment has a reply as its parent. A Map
    // allows entries to be deleted while it is being iterated.
    ctx.state.comments.delete(comment.id);
    // A top-level comment takes its replies with it.
    for (const [id, other] of ctx.state.comments)
      if (other.parentId === comment.id) ctx.state.comments.delete(id);
    return reply.code(204).send();
  });
}
