/*
 * Registers the routes through which a learner reads cards, content pages and learn lists, rates
 * cards and reports page views. Each handler starts with requireLearner, then checks its input and
 * answers from the maps in ctx.state and on the learner's own record. The routes meet in that
 * shared state: a view posted to UserData fills learner.viewed and learner.lastActive, and
 * GetLearnListSections reads both to decide which items are open and which page was last active.
 */
import type { FastifyInstance } from 'fastify';
import { requireLearner, type SiteContext } from '../context';
import {
  badRequest,
  jsonBody,
  notFound,
  optionalId,
  optionalNumber,
  optionalString,
  requiredId,
  requiredQuery,
  sameId,
} from '../lib/http';
import { renderContentPage, renderMissingPage } from '../state/contentPage';
import type { LearnerState, ViewRecord } from '../state/store';
import { cardView } from '../state/views';

/** Cards, content pages, ratings, learn lists and view records. */
export function registerLearningRoutes(app: FastifyInstance, ctx: SiteContext): void {
  app.get('/learner/GetOneCard', async (request, reply) => {
    const learner = requireLearner(request);
    const card = cardView(ctx.state, learner, requiredQuery(request.query, 'cardId'));
    // Like the learning site, an unknown id is an empty success rather than an error.
    return card ?? reply.code(204).send();
  });

  app.get('/learner/GetContentView', async (request, reply) => {
    // The result is not used, because the page is rendered from the card alone and does not vary
    // by learner.
    requireLearner(request);
    const pageId = requiredQuery(request.query, 'pageid');
    const card = ctx.state.cards.get(pageId);
    // Set before the lookup so that the 404 page goes out as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!card) return reply.code(404).send(renderMissingPage(pageId));
    return reply.send(renderContentPage(ctx.state, card.seed));
  });

  app.post('/learner/LearnerCardRating', async (request, reply) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const cardId = requiredId(body, 'cardID');
    const rating = body.rating;
    // A text such as "4" is refused rather than converted, and so are 0, 6 and 4.5. The typeof
    // test also narrows the value to a number for ratings.set below.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      throw badRequest('"rating" must be a whole number from 1 to 5');
    if (!ctx.state.cards.has(cardId)) throw notFound(`no card ${cardId}`);
    // One rating is kept per card, so rating it again replaces the earlier value.
    learner.ratings.set(cardId, rating);
    return reply.code(204).send();
  });

  app.get('/learner/GetLearnListSections', async (request, reply) => {
    const learner = requireLearner(request);
    const listId = requiredQuery(request.query, 'learnListID');
    const list = ctx.state.lists.get(listId);
    if (!list) return reply.code(204).send();
    const order = ctx.state.listItems(listId);
    const item = (id: string) => {
      const seed = ctx.state.cards.get(id)?.seed;
      const index = order.indexOf(id);
      // For the order [a, b, c], item c needs a and b in viewed. The first item has nothing before
      // it, and every() on an empty array is true, so it can open at once.
      const earlierDone = order.slice(0, index).every((earlier) => learner.viewed.has(earlier));
      // An id without a card counts as locked and gets an empty header, so one such entry does not
      // fail the whole list.
      const locked = seed ? ctx.state.isLocked(learner, seed) : true;
      return {
        type: 'Page',
        id,
        header: seed?.header ?? '',
        // With a forced order an item opens once everything before it is done.
        allow: !locked && (!list.forcedOrder || earlierDone),
        cardStatus: learner.viewed.has(id),
      };
    };
    const listCard = ctx.state.cards.get(listId)?.seed;
    return {
      id: list.id,
      listName: list.listName,
      forcedOrder: list.forcedOrder,
      headerImagePath: listCard?.image ? ctx.state.imageUrl(listCard.image) : '',
      lastActivePageId: learner.lastActive.get(listId) ?? null,
      children: list.children.map((child) =>
        child.type === 'Page'
          ? item(child.id)
          : { type: 'Section', sectionHeader: child.sectionHeader, pages: child.pages.map(item) },
      ),
    };
  });

  // Without an id this creates a view record and returns its id. A later call that sends the id
  // back updates the time on the same record.
  app.post('/learner/UserData', async (request) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const pageId = requiredId(body, 'pageID');
    const recordId = optionalId(body, 'id');
    const learnListId = optionalId(body, 'learnListID');
    const timeSpent = optionalNumber(body, 'timeSpent');
    if (body.didView !== 1 && body.didView !== 0) throw badRequest('"didView" must be 0 or 1');
    if (body.idea !== undefined && body.idea !== 0 && body.idea !== 1)
      throw badRequest('"idea" must be 0 or 1');
    if (timeSpent !== null && timeSpent < 0) throw badRequest('"timeSpent" must not be negative');
    const card = ctx.state.cards.get(pageId);
    if (!card) throw notFound(`no card ${pageId}`);
    if (learnListId !== null && !ctx.state.lists.has(learnListId))
      throw notFound(`no learn list ${learnListId}`);

    const now = ctx.state.now();
    let record: ViewRecord | undefined;
    if (recordId !== null) {
      record = ctx.state.viewRecords.get(recordId);
      // An unknown record, another learner's record and a record for another page all get the same
      // 404, so the answer does not tell them apart.
      if (!record || record.learnerId !== learner.account.id || !sameId(record.pageID, pageId))
        throw notFound(`no view record ${recordId} for this page`);
      // The new time replaces the old one instead of adding to it: 30 followed by 45 leaves 45.
      // Leaving timeSpent out keeps the stored value, while an explicit 0 is written.
      record.timeSpent = timeSpent ?? record.timeSpent;
      record.updatedAt = now;
    } else {
      record = {
        id: ctx.state.newId(),
        learnerId: learner.account.id,
        pageID: pageId,
        learnListID: learnListId,
        didView: body.didView,
        timeSpent,
        idea: body.idea === 1 ? 1 : 0,
        deviceInfo: optionalString(body, 'deviceInfo') ?? null,
        sessionID: optionalString(body, 'sessionID') ?? null,
        createdAt: now,
        updatedAt: now,
      };
      ctx.state.viewRecords.set(record.id, record);
      // Counted only when a record is created, so updating the time of the same view does not
      // raise the card's count.
      card.views++;
    }
    // Runs for new and updated records alike. A didView of 0 does not remove a page from
    // learner.viewed.
    if (body.didView === 1) markViewed(ctx, learner, pageId, learnListId);
    return {
      id: record.id,
      pageID: record.pageID,
      learnListID: record.learnListID,
      didView: record.didView,
      timeSpent: record.timeSpent,
    };
  });
}

/** A viewed page counts as finished; quizzes and finders finish when submitted. */
function markViewed(
  ctx: SiteContext,
  learner: LearnerState,
  pageId: string,
  learnListId: string | null,
): void {
  learner.viewed.add(pageId);
  if (learnListId !== null) learner.lastActive.set(learnListId, pageId);
  const isAssessment = ctx.state.quizzes.has(pageId) || ctx.state.finders.has(pageId);
  if (!isAssessment)
    ctx.state.recordFinished(learner, {
      kind: 'card',
      cardId: pageId,
      finishDate: ctx.state.now(),
    });
  // Finishing every item of a list finishes the list.
  for (const [listId] of ctx.state.lists) {
    // The viewed test makes a list finish once: its id is added below, so viewing one of its pages
    // again records nothing more for the list. The loop goes on after a match because a page may
    // belong to several lists.
    if (
      ctx.state.listItems(listId).includes(pageId) &&
      ctx.state.listCompleted(learner, listId) &&
      !learner.viewed.has(listId)
    ) {
      learner.viewed.add(listId);
      ctx.state.recordFinished(learner, {
        kind: 'card',
        cardId: listId,
        finishDate: ctx.state.now(),
      });
    }
  }
}
