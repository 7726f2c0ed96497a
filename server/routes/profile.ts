/*
 * Registers the routes for a learner's notifications, group, account settings, history,
 * achievements, certificates and profile picture. Each handler gets the learner from
 * requireLearner, and the writing ones change that record in place, so a later read through
 * another route shows the change. JSON bodies are read through jsonBody and forms through
 * multipartField. Bad input is thrown as an error, whereas an achievement or certificate that is
 * not available to the learner is answered with an empty 204.
 */
import type { FastifyInstance } from 'fastify';
import { requireLearner, type SiteContext } from '../context';
import {
  badRequest,
  forbidden,
  jsonBody,
  notFound,
  requiredId,
  requiredQuery,
  requiredString,
  sameId,
} from '../lib/http';
import { MultipartBody } from '../lib/multipart';
import { sniffImageType } from '../lib/pictures';
import { achievementView, historyView, notificationView } from '../state/views';

/** Pictures are a few megabytes at most; the form's limit is above this. */
const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

/**
 * Returns one text field of a form. A JSON body fails the instanceof test. An empty field is
 * returned as it is; only a missing one is refused, with a message that lists the names received,
 * so a misspelt "groupId" shows up at once.
 */
function multipartField(body: unknown, name: string): string {
  if (!(body instanceof MultipartBody)) throw badRequest('expected a multipart/form-data body');
  const value = body.text(name);
  if (value === undefined)
    throw badRequest(
      `the form needs the field "${name}" (got: ${body.names().join(', ') || 'none'})`,
    );
  return value;
}

/** Notifications, groups, account settings, pictures, history and achievements. */
export function registerProfileRoutes(app: FastifyInstance, ctx: SiteContext): void {
  app.get('/learner/NotificationsForLearner', async (request) =>
    requireLearner(request).notifications.map(notificationView),
  );

  app.post('/Learner/UserNotificationData', async (request, reply) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const notificationId = requiredId(body, 'notificationID');
    const didView = body.didView;
    // Strict comparison: true and "1" are refused, only the numbers 0 and 1 pass.
    if (didView !== 0 && didView !== 1) throw badRequest('"didView" must be 0 or 1');
    // The search covers only this learner's notifications, so an id that belongs to someone else
    // is answered like one that does not exist.
    const notification = learner.notifications.find((n) => sameId(n.id, notificationId));
    if (!notification) throw notFound(`no notification ${notificationId} for this learner`);
    notification.didView = didView;
    notification.updatedAt = ctx.state.now();
    return reply.code(204).send();
  });

  app.post('/learner/SetUserGroup', async (request, reply) => {
    const { account } = requireLearner(request);
    const groupId = multipartField(request.body, 'groupID');
    // The form delivers the id as text. find() returns the account's own entry, so sending "27"
    // stores the number 27 and the account keeps its numeric type.
    const group = account.groupIds.find((id) => sameId(id, groupId));
    if (group === undefined)
      throw badRequest(`group ${groupId} is not one of this learner's groups`);
    account.groupId = group;
    // Once the learner has picked a group, Home stops offering the chooser on arrival.
    account.shouldOpenProfileModal = false;
    return reply.code(204).send();
  });

  app.patch('/learner/users', async (request, reply) => {
    const { account } = requireLearner(request);
    const body = jsonBody(request.body);
    const id = requiredId(body, 'Id');
    // Checked before the other members are looked at, so a foreign id gets a 403 whatever else the
    // body holds.
    if (id !== account.id) throw forbidden('a learner may only change their own account');
    // These two come from the account record and must go back as they came.
    if (!('password' in body) || body.password !== null)
      throw badRequest('"password" must be sent back as the account gave it (null)');
    // The "in" test refuses a body that omits the member, whatever value the account itself holds.
    if (!('tosAcceptDate' in body) || body.tosAcceptDate !== account.tosAcceptDate)
      throw badRequest('"tosAcceptDate" must be sent back as the account gave it');
    // Neither the names nor the e-mail are checked for form: an empty last name or an e-mail that
    // is no address is stored as sent.
    account.firstName = requiredString(body, 'firstName');
    account.lastName = requiredString(body, 'lastName');
    account.email = requiredString(body, 'email');
    return reply.code(204).send();
  });

  app.get('/Learner/History', async (request) => historyView(ctx.state, requireLearner(request)));

  app.get('/Learner/AchievementsV2', async (request) => {
    const learner = requireLearner(request);
    // Map keys come in insertion order, which sets the order of the answer. An id without a view
    // becomes an empty array, which flatMap drops, so the list holds no null entries.
    return [...learner.earned.keys()].flatMap(
      (id) => achievementView(ctx.state, learner, id) ?? [],
    );
  });

  app.get('/Learner/PotentialAchievements', async (request) => {
    const learner = requireLearner(request);
    return learner.potential.flatMap((id) => achievementView(ctx.state, learner, id) ?? []);
  });

  app.get('/learner/Achievement', async (request, reply) => {
    const learner = requireLearner(request);
    const record = achievementView(
      ctx.state,
      learner,
      requiredQuery(request.query, 'achievementId'),
    );
    return record ?? reply.code(204).send();
  });

  app.get('/Learner/GetCertificatePath', async (request, reply) => {
    const learner = requireLearner(request);
    const id = requiredQuery(request.query, 'achievementId');
    const seed = ctx.state.achievements.get(id);
    // An unknown id, an achievement without a certificate and one not yet earned all give the same
    // empty answer.
    if (!seed?.hasCertificate || !learner.earned.has(id)) return reply.code(204).send();
    // A signed address: document viewers and downloads fetch it without the bearer token.
    return reply.type('text/plain; charset=utf-8').send(ctx.certificateUrl(learner.account.id, id));
  });

  app.post('/learner/MobileUploadProfilePic', async (request) => {
    const learner = requireLearner(request);
    // Base64 is often wrapped into lines, so whitespace is removed before the checks below.
    const text = multipartField(request.body, 'base64image').replace(/\s+/g, '');
    // The pattern below would refuse the prefix as well, because of its colon; testing it first
    // gives the sender a more useful message.
    if (text.startsWith('data:'))
      throw badRequest('send the Base64 text alone, without a data: prefix');
    // Must come before decoding, because Buffer.from skips characters outside the alphabet instead
    // of failing and would yield damaged bytes.
    if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text))
      throw badRequest('"base64image" must be Base64 text');
    const data = Buffer.from(text, 'base64');
    // The limit applies to the decoded bytes: 15 MiB of picture arrives as about 20 MiB of Base64.
    if (data.length > MAX_PICTURE_BYTES) throw badRequest('the picture is too large');
    const contentType = sniffImageType(data);
    if (!contentType)
      throw badRequest('"base64image" does not hold a JPEG, PNG, GIF or WebP picture');
    // Data and type are replaced together, so the type describes the current bytes. The returned
    // address is the same after each upload and ends in .jpg even for a PNG.
    learner.picture = { data, contentType };
    return { imagePath: `${ctx.state.urls.site}/learnerpics/${learner.account.id}.jpg` };
  });
}
