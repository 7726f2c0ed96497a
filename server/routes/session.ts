/*
 * Adds the routes a client calls around sign-in to the given Fastify app. Handlers other than the
 * terms text take the learner from the request through requireLearner and read or change that
 * learner's own records in place. A learning session spans two calls: initializesession stores an
 * open record and returns its id, and terminatesession needs that id to complete the record.
 */
import type { FastifyInstance } from 'fastify';
import { requireLearner, type SiteContext } from '../context';
import { TERMS_OF_SERVICE } from '../fixtures/tos';
import {
  badRequest,
  jsonBody,
  notFound,
  optionalString,
  requiredQuery,
  requiredString,
  utcMillisDate,
} from '../lib/http';
import { accountView } from '../state/views';

/** Sign-in sequence of the app: account, terms, groups, push registration, learning session. */
export function registerSessionRoutes(app: FastifyInstance, ctx: SiteContext): void {
  app.get('/learner/getaccountlearner', async (request) => accountView(requireLearner(request)));

  app.get(
    '/learner/HasLearnerAcceptedTOS',
    async (request) => requireLearner(request).account.hasAcceptedTOS,
  );

  app.get('/learner/TOS', async () => ({ tosDescription: TERMS_OF_SERVICE }));

  app.get('/learner/LearnerAcceptedTOS', async (request, reply) => {
    const { account } = requireLearner(request);
    // A repeated acceptance still gets 204 but keeps the date of the first one.
    if (!account.hasAcceptedTOS) {
      account.hasAcceptedTOS = true;
      account.tosAcceptDate = ctx.state.now();
    }
    return reply.code(204).send();
  });

  // The app asks with both spellings (sign-in sequence and profile screen).
  for (const path of ['/learner/GetUserGroups', '/Learner/GetUserGroups']) {
    app.get(path, async (request) =>
      requireLearner(request).account.groupIds.flatMap((id) => {
        // The group map is keyed by string, hence String(id). An id without a group in the state
        // yields an empty array, which flatMap drops from the answer.
        const group = ctx.state.groups.get(String(id));
        return group ? [{ id: group.id, displayName: group.displayName }] : [];
      }),
    );
  }

  app.put('/learner/NotificationInstallation', async (request) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const installationId = requiredString(body, 'installationId');
    const platform = requiredString(body, 'platform');
    if (installationId === '') throw badRequest('"installationId" must not be empty');
    if (platform !== 'apns' && platform !== 'fcm')
      throw badRequest('"platform" must be "apns" or "fcm"');
    // Tells a missing key from an explicit null: {"pushChannel": null} passes this check, while a
    // body without the key is refused.
    if (!('pushChannel' in body))
      throw badRequest('"pushChannel" is required (null when the device has no push token)');
    const pushChannel = optionalString(body, 'pushChannel') ?? null;
    const installation = { installationId, platform, pushChannel, registeredAt: ctx.state.now() };
    // Keyed by installationId, so registering the same installation again replaces its entry and
    // renews registeredAt.
    learner.installations.set(installationId, installation);
    return installation;
  });

  app.post('/learner/initializesession', async (request) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const localStart = utcMillisDate(body, 'localStart');
    const deviceInfo = optionalString(body, 'deviceInfo') ?? null;
    const id = ctx.state.newId();
    learner.sessions.set(id, {
      id,
      deviceInfo,
      localStart,
      startedAt: ctx.state.now(),
      localEnd: null,
      timeSpent: null,
    });
    return { id };
  });

  app.get('/learner/terminatesession', async (request, reply) => {
    const learner = requireLearner(request);
    const sessionId = requiredQuery(request.query, 'sessionID');
    const timeSpentText = requiredQuery(request.query, 'timeSpent');
    const localEnd = utcMillisDate(
      { localEnd: requiredQuery(request.query, 'localEnd') },
      'localEnd',
    );
    // Accepts digits alone: "1500" passes, "-5" and "1.5" do not. The checks come before the
    // assignments below, so a refused request leaves the session unchanged.
    if (!/^\d+$/.test(timeSpentText)) throw badRequest('"timeSpent" must be whole milliseconds');
    // The lookup is in this learner's own map, so the id of another learner's session also ends in
    // 404.
    const session = learner.sessions.get(sessionId);
    if (!session) throw notFound(`no learning session ${sessionId} for this learner`);
    session.timeSpent = Number(timeSpentText);
    session.localEnd = localEnd;
    return reply.code(204).send();
  });
}
