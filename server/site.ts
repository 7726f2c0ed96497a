import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyError } from 'fastify';
import type { ResolvedOptions, SiteContext } from './context';
import { startCourseHost } from './courseHost';
import { IMAGES, LEARNER_PICTURES, type PictureSpec } from './fixtures/images';
import { systemClock, type Clock } from './lib/clock';
import { isControlPath } from './lib/controlGuard';
import { isAllowedOrigin } from './lib/cors';
import { FaultEngine, type FaultRule } from './lib/faults';
import { HttpError } from './lib/http';
import { PictureCache } from './lib/pictures';
import { isLoggedRequest, RequestLog } from './lib/requestLog';
import { TokenService } from './lib/tokens';
import { applyFault, authenticate, installBodyParsers, replaceAfterRoute, sleep } from './pipeline';
import { registerAssessmentRoutes } from './routes/assessments';
import { registerAssetRoutes } from './routes/assets';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerControlRoutes } from './routes/control';
import { registerDiscussionRoutes } from './routes/discussion';
import { registerIdentityRoutes } from './routes/identity';
import { registerLearningRoutes } from './routes/learning';
import { registerProfileRoutes } from './routes/profile';
import { registerSessionRoutes } from './routes/session';
import { DEFAULT_REFRESH_REUSE_SECONDS, IdentityStore } from './state/identity';
import { SiteState, type SiteUrls } from './state/store';
import { startWebRoot, webRootHandler } from './webRoot';

export interface SiteOptions {
  /** Port of the identity server and learner API (one origin); 0 picks a free port. Default 4100. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** Access-token lifetime in seconds. Default 3600. */
  tokenLifetime?: number;
  /** Seconds a used refresh token still works (0: once only). Default 30. */
  refreshReuseSeconds?: number;
  /** Milliseconds added to every learner-API answer. Default 0. */
  delayMs?: number;
  /** Enables fault injection; a list gives the first rules. */
  faults?: boolean | FaultRule[];
  /** Port of the course host. Default 4200; 0 picks a free port. */
  coursePort?: number;
  /** A folder to serve as a single-page site (the app's web export). */
  webRoot?: string;
  /** Port for webRoot. Default 8081. */
  webPort?: number;
  /**
   * A folder the site serves on its own origin, for any GET no route of its own answers: the web
   * build and the learner API from one origin, as a deployment may serve them (no CORS preflights).
   */
  sameOriginWebRoot?: string;
  /** Further redirect addresses the identity server accepts, exactly as given. */
  extraRedirectUris?: string[];
  /** Time source; tests pass one they can move. */
  clock?: Clock;
}

export interface Site {
  /** Origin of the identity server and learner API, e.g. http://127.0.0.1:4100. */
  url: string;
  /** Origin of the course host by address, e.g. http://127.0.0.1:4200. */
  courseUrl: string;
  /** Origin of the static web build, when a web root is served. */
  webUrl: string | null;
  /** Where the seeded cards point: the course host under its two host names. */
  urls: SiteUrls;
  log: RequestLog;
  /**
   * Null when fault injection is off. It is the same engine before and after a reset, as are the
   * log and the token service.
   */
  faults: FaultEngine | null;
  tokens: TokenService;
  /** The live state (replaced by reset). */
  state(): SiteState;
  /** Renders every demo picture in the background, so first loads do not wait for them. */
  warmPictures(): Promise<void>;
  /**
   * Replaces the learner state and the identity store. The log, fault rules, signing keys and
   * clock stay as they are.
   */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Ignores letter case because routes exist under both /learner/ and /Learner/. The router itself
 * stays case-sensitive.
 */
const LEARNER_PATH = /^\/learner\//i;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Using ?? keeps an explicit 0, so port 0 still means a free port. For faults, true and any list
 * count as enabled, even an empty list; false and undefined do not.
 */
function resolveOptions(options: SiteOptions): ResolvedOptions {
  return {
    port: options.port ?? 4100,
    host: options.host ?? '127.0.0.1',
    tokenLifetime: options.tokenLifetime ?? 3600,
    delayMs: options.delayMs ?? 0,
    faultsEnabled: options.faults !== undefined && options.faults !== false,
    coursePort: options.coursePort ?? 4200,
    webRoot: options.webRoot ?? null,
    webPort: options.webPort ?? 8081,
    extraRedirectUris: options.extraRedirectUris ?? [],
  };
}

function originFor(host: string, port: number): string {
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

export async function startSite(options: SiteOptions = {}): Promise<Site> {
  const resolved = resolveOptions(options);
  const clock = options.clock ?? systemClock;
  const tokens = await TokenService.create(clock, resolved.tokenLifetime);
  const certificateKey = randomBytes(32);
  const sign = (learnerId: string, achievementId: string): string =>
    createHmac('sha256', certificateKey)
      .update(`${learnerId}/${achievementId}`)
      .digest('base64url');

  let ready!: () => void;
  const readyGate = new Promise<void>((resolve) => (ready = resolve));
  let urls: SiteUrls = { site: '', elearn: '', courses: '' };
  const ctx: SiteContext = {
    options: resolved,
    clock,
    tokens,
    // Replaced with the real state once the ports are known (see below).
    state: new SiteState(clock, urls),
    identity: new IdentityStore(
      () => clock.now(),
      (options.refreshReuseSeconds ?? DEFAULT_REFRESH_REUSE_SECONDS) * 1000,
    ),
    log: new RequestLog(),
    faults: resolved.faultsEnabled ? new FaultEngine() : null,
    pictures: new PictureCache(),
    certificateUrl: (learnerId, achievementId) =>
      `${urls.site}/certificates/${encodeURIComponent(learnerId)}/${encodeURIComponent(achievementId)}.pdf?sig=${sign(learnerId, achievementId)}`,
    certificateSignatureValid: (learnerId, achievementId, signature) => {
      const expected = Buffer.from(sign(learnerId, achievementId));
      const given = Buffer.from(signature);
      return expected.length === given.length && timingSafeEqual(expected, given);
    },
  };
  if (ctx.faults && Array.isArray(options.faults)) ctx.faults.setRules(options.faults);

  const app = Fastify({
    logger: false,
    routerOptions: { caseSensitive: true },
    forceCloseConnections: true,
    bodyLimit: 2 * 1024 * 1024,
  });
  app.decorateRequest('learner', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('faultAfterRoute', null);
  await app.register(cors, {
    // The control paths give no page leave to call them (lib/controlGuard.ts).
    delegator: (request, callback) =>
      callback(null, {
        origin: !isControlPath(request.url ?? '') && isAllowedOrigin(request.headers.origin),
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type'],
        exposedHeaders: ['Content-Disposition'],
        maxAge: 600,
      }),
  });

  app.addHook('onRequest', async (request, reply) => {
    await readyGate;
    if (isLoggedRequest(request.method, request.url)) {
      request.logEntry = ctx.log.record({
        time: new Date(clock.now()).toISOString(),
        method: request.method,
        path: request.url,
        contentType: request.headers['content-type'] ?? null,
        hasAuthorization: request.headers.authorization !== undefined,
      });
    }
    await applyFault(ctx, request, reply);
    if (!reply.sent && resolved.delayMs > 0 && LEARNER_PATH.test(pathOf(request.url)))
      await sleep(resolved.delayMs);
  });
  app.addHook('preHandler', async (request, reply) => {
    if (LEARNER_PATH.test(pathOf(request.url))) await authenticate(ctx, request, reply);
  });
  app.addHook('onSend', async (request, reply, payload) =>
    replaceAfterRoute(request, reply, payload),
  );
  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry && request.logEntry.status === null)
      request.logEntry.status = reply.statusCode;
  });

  installBodyParsers(app, ctx);
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).send({ error: error.code, message: error.message });
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('learner site error:', error);
    return reply
      .code(status)
      .send({ error: status >= 500 ? 'server_error' : 'bad_request', message: error.message });
  });
  const sameOrigin = options.sameOriginWebRoot
    ? await webRootHandler(options.sameOriginWebRoot)
    : null;
  app.setNotFoundHandler((request, reply) => {
    if (
      sameOrigin !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !LEARNER_PATH.test(pathOf(request.url))
    ) {
      reply.hijack();
      sameOrigin(request.raw, reply.raw);
      return reply;
    }
    return reply.code(404).send({
      error: 'not_found',
      message: LEARNER_PATH.test(pathOf(request.url))
        ? `no learner-API path ${request.method} ${pathOf(request.url)} (paths are case-sensitive)`
        : `nothing at ${request.method} ${pathOf(request.url)}`,
    });
  });

  registerIdentityRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerLearningRoutes(app, ctx);
  registerAssessmentRoutes(app, ctx);
  registerDiscussionRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerAssetRoutes(app, ctx);
  registerControlRoutes(app, ctx, () => site.reset());

  const course = await startCourseHost(ctx, resolved.host, resolved.coursePort);
  let web: { url: string; close(): Promise<void> } | null = null;
  try {
    await app.listen({ port: resolved.port, host: resolved.host });
    if (resolved.webRoot)
      web = await startWebRoot(resolved.webRoot, resolved.host, resolved.webPort);
  } catch (error) {
    await course.close();
    await app.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  const siteUrl = originFor(resolved.host, port);
  urls = {
    site: siteUrl,
    elearn: `http://elearn.localhost:${course.port}`,
    courses: `http://courses.localhost:${course.port}`,
  };
  tokens.setIssuer(siteUrl);
  ctx.state = new SiteState(clock, urls);
  ready();

  const site: Site = {
    url: siteUrl,
    courseUrl: originFor(resolved.host, course.port),
    webUrl: web?.url ?? null,
    urls,
    log: ctx.log,
    faults: ctx.faults,
    tokens,
    state: () => ctx.state,
    warmPictures: () =>
      ctx.pictures.warm([
        ...Object.entries(IMAGES).map(([name, spec]): [string, PictureSpec] => [
          `image:${name}`,
          spec,
        ]),
        ...Object.entries(LEARNER_PICTURES).map(([id, spec]): [string, PictureSpec] => [
          `learner:${id}`,
          spec,
        ]),
      ]),
    reset: () => {
      ctx.state = new SiteState(clock, urls);
      ctx.identity = new IdentityStore(
        () => clock.now(),
        (options.refreshReuseSeconds ?? DEFAULT_REFRESH_REUSE_SECONDS) * 1000,
      );
    },
    close: async () => {
      ctx.faults?.releaseAll();
      await Promise.all([app.close(), course.close(), web?.close()]);
    },
  };
  return site;
}
