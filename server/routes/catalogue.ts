/*
 * Serves the home model, the bucket list, pages of cards and search results to a signed-in
 * learner. Requests are narrowed to one group's catalogue, filtered and sorted as plain card ids,
 * and turned into full card views only for the ids that are sent. Reports of finished searches are
 * validated and appended to the site state. Bad input is thrown as an error instead of being
 * answered inside the handlers.
 */
import type { FastifyInstance } from 'fastify';
import { requireLearner, type SiteContext } from '../context';
import {
  badRequest,
  jsonBody,
  optionalString,
  queryValue,
  requiredString,
  requiredQuery,
} from '../lib/http';
import {
  bucketRecords,
  catalogueCards,
  containerCards,
  CONTAINERS,
  type Container,
  matchesSearch,
  requestedGroup,
  sortCards,
  wholeQuery,
} from '../state/catalogue';
import { cardView, cardViews } from '../state/views';

/**
 * Applied to cards and lists separately, so one answer can hold up to 50 results.
 */
const SEARCH_LIMIT = 25;

/** Home, Explore and search. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: SiteContext): void {
  app.get('/learner/GetHomeViewModel', async (request) => {
    const learner = requireLearner(request);
    // A group the learner doesn't belong to is refused here, before any catalogue is read.
    const catalogue = ctx.state.catalogue(requestedGroup(learner, request.query));
    return {
      featuredLearning: cardView(ctx.state, learner, catalogue.featured),
      chanList: bucketRecords(ctx.state, catalogue),
      // Sent by the learning site and ignored by the app.
      trending: [],
      learnListSet: [],
      toDoList: [],
    };
  });

  app.get('/learner/GetBuckets', async (request) => {
    const learner = requireLearner(request);
    return bucketRecords(ctx.state, ctx.state.catalogue(requestedGroup(learner, request.query)));
  });

  app.get('/learner/GetCards', async (request) => {
    const learner = requireLearner(request);
    const container = requiredQuery(request.query, 'container');
    // The widening cast lets includes() take an arbitrary string; passing this check is what
    // justifies the cast to Container below.
    if (!(CONTAINERS as readonly string[]).includes(container))
      throw badRequest(`"container" must be one of ${CONTAINERS.join(', ')}`);
    const bucketId = requiredQuery(request.query, 'id');
    const skip = wholeQuery(request.query, 'skipCount', 0, 100_000);
    const fetchAmount = wholeQuery(request.query, 'fetchAmount', 20, 500);
    // The last argument is the highest value accepted, so a sort of 9 is refused and not clamped
    // to 5.
    const sort = wholeQuery(request.query, 'sort', 0, 5);
    const search = queryValue(request.query, 'search') ?? '';
    const catalogue = ctx.state.catalogue(requestedGroup(learner, request.query));
    let ids = containerCards(ctx.state, learner, catalogue, container as Container, bucketId);
    // Filtering comes before sorting and slicing, so the skip count refers to matching cards. A
    // blank search filters nothing.
    if (search.trim()) ids = ids.filter((id) => matchesSearch(ctx.state, id, search));
    // With 45 ids, a skip of 40 and an amount of 20, slice(40, 60) yields the last 5; a skip past
    // the end yields an empty page.
    return cardViews(
      ctx.state,
      learner,
      sortCards(ctx.state, ids, sort).slice(skip, skip + fetchAmount),
    );
  });

  app.get('/learner/Search', async (request) => {
    const learner = requireLearner(request);
    const text = queryValue(request.query, 'search') ?? '';
    // Search takes no group from the query and uses the one stored in the account. Blank text
    // finds nothing here, whereas the card route above treats it as no filter.
    const found = text.trim()
      ? catalogueCards(ctx.state, ctx.state.catalogue(learner.account.groupId)).filter((id) =>
          matchesSearch(ctx.state, id, text),
        )
      : [];
    const isList = (id: string): boolean => ctx.state.lists.has(id);
    // Results are split before the limit is applied, so many matching cards can't push the lists
    // out.
    return {
      cardResults: cardViews(
        ctx.state,
        learner,
        found.filter((id) => !isList(id)).slice(0, SEARCH_LIMIT),
      ),
      listResults: cardViews(ctx.state, learner, found.filter(isList).slice(0, SEARCH_LIMIT)),
    };
  });

  app.post('/learner/UserSearchData', async (request, reply) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const searchText = requiredString(body, 'searchText');
    const numOfReturns = body.numOfReturns;
    // The type test rejects numeric text such as '2', and the integer test rejects fractions and
    // NaN.
    if (typeof numOfReturns !== 'number' || !Number.isInteger(numOfReturns) || numOfReturns < 0)
      throw badRequest('"numOfReturns" must be a whole number');
    const pageids = requiredString(body, 'pageids');
    const delim = requiredString(body, 'delim');
    // Empty ids are stored as an empty array, because splitting an empty string by a comma would
    // give one empty id. With an empty delimiter the text stays whole as a single id, since
    // split('') would cut it into characters.
    ctx.state.searches.push({
      learnerId: learner.account.id,
      searchText,
      numOfReturns,
      pageids: pageids === '' || delim === '' ? (pageids ? [pageids] : []) : pageids.split(delim),
      deviceInfo: optionalString(body, 'deviceInfo') ?? null,
      sessionID: optionalString(body, 'sessionID') ?? null,
      at: ctx.state.now(),
    });
    return reply.code(204).send();
  });
}
