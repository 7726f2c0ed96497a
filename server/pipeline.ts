/**
 * The steps every request goes through before its route: body parsing (which
 * also feeds the request log), fault rules and the bearer check.
 */

import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from './context';
import { faultAnswer } from './lib/faults';
import { HttpError } from './lib/http';
import { MultipartBody } from './lib/multipart';
import { MAX_LOGGED_BODY } from './lib/requestLog';
import { TokenRejected } from './lib/tokens';

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Never rejects: a request that breaks off resolves with the part that arrived, so the caller can
 * still log it.
 */
function readRawBody(raw: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on('data', (chunk: Buffer) => {
      // The limit is tested before a chunk is added, so the result can exceed it: with a limit of
      // 10 and three chunks of 8 bytes, two are kept, 16 bytes in all. Later chunks are dropped
      // but still read, otherwise "end" would not fire.
      if (size < limit) chunks.push(chunk);
      size += chunk.length;
    });
    raw.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    raw.on('error', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

export function installBodyParsers(app: FastifyInstance, ctx: SiteContext): void {
  const capture = (request: FastifyRequest, text: string): void => {
    if (request.logEntry) ctx.log.setBody(request.logEntry, text);
  };
  // Fastify's built-in text parser would otherwise take text/plain ahead of the catch-all below,
  // and those bodies would miss the log.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    // Captured before parsing, so that a body which is not valid JSON still shows in the log.
    capture(request, text);
    // A blank body counts as no body, since JSON.parse would throw on it.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'bad_request', 'the body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      const text = String(body);
      capture(request, text);
      // A repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
  // The 30 MiB limit holds for multipart alone; the other parsers keep the app's own limit.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 30 * 1024 * 1024 },
    (request, body, done) => {
      const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body);
      // Only the start of the upload is decoded, so a large file is not turned into one long
      // string for the log.
      capture(request, buffer.subarray(0, MAX_LOGGED_BODY + 1).toString('utf8'));
      MultipartBody.parse(buffer, request.headers['content-type'] ?? '').then(
        (parsed) => done(null, parsed),
        () =>
          done(
            new HttpError(400, 'bad_request', 'the multipart body could not be read'),
            undefined,
          ),
      );
    },
  );
  // Anything else is kept as text: the handlers then refuse it, and the log still shows what came.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    capture(request, text);
    done(null, text);
  });
}

/**
 * Takes the steps in a fixed order: delay, hold, drop, then answer. A rule without a status only
 * delays or holds, and the request goes on to its route. It must run before a body parser, because
 * the direct answer reads the raw stream itself.
 */
export async function applyFault(
  ctx: SiteContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const faults = ctx.faults;
  // Paths beginning with /__ are exempt, so a rule that matches everything cannot block the
  // address used to change the rules.
  if (!faults || request.url.startsWith('/__')) return;
  const match = faults.match(request.method, request.url);
  if (!match) return;
  const { rule, index } = match;
  if (request.logEntry) request.logEntry.fault = index;
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.hold) await faults.hold(request.method, request.url, new Date(ctx.clock.now()));
  if (rule.drop) {
    // Hijacking stops Fastify from sending a reply of its own; the client then sees a broken
    // connection instead of an HTTP status.
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (rule.status === undefined) return;
  if (rule.afterRoute) {
    // The route does its work; `replaceAfterRoute` then sends the rule's answer in place of its own.
    request.faultAfterRoute = rule;
    return;
  }

  // The parsers do not run for a request answered here, so the body is read by hand to reach the
  // log.
  const received = await readRawBody(request.raw, MAX_LOGGED_BODY + 1);
  if (request.logEntry) {
    ctx.log.setBody(request.logEntry, received);
    request.logEntry.status = rule.status;
  }
  const { body, contentType } = faultAnswer(rule);
  // Written by hand so the answer is exactly the rule's (an empty body keeps no
  // Content-Type), while the CORS headers already set for this request stay.
  const headers: Record<string, string | number | string[]> = {};
  // writeHead on the raw response bypasses the headers Fastify has gathered, so they are copied
  // over first.
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) headers[name] = value;
  if (contentType) headers['content-type'] = contentType;
  Object.assign(headers, rule.headers ?? {});
  // Set last, so a length named by the rule cannot disagree with the body. It counts bytes, not
  // characters: "é" is 2.
  headers['content-length'] = Buffer.byteLength(body);
  reply.hijack();
  reply.raw.writeHead(rule.status, headers);
  reply.raw.end(body);
}

/**
 * The onSend step of a rule with `afterRoute`: the route's own answer is dropped for the rule's
 * status, body and headers, once the route has done what it does.
 */
export function replaceAfterRoute(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): unknown {
  const rule = request.faultAfterRoute;
  if (!rule || rule.status === undefined) return payload;
  // Cleared so that the rule replaces one answer only, even if the send step runs again for this
  // request.
  request.faultAfterRoute = null;
  const { body, contentType } = faultAnswer(rule);
  reply.code(rule.status);
  // The route may have set a type for its own payload, which would be wrong for a rule's empty
  // body.
  if (contentType) reply.header('content-type', contentType);
  else reply.removeHeader('content-type');
  for (const [name, value] of Object.entries(rule.headers ?? {})) reply.header(name, value);
  reply.header('content-length', Buffer.byteLength(body));
  return body;
}

/**
 * Sets request.learner on success only. Each refusal sends the 401 itself and returns normally, so
 * the caller must treat a sent reply as the end of the request.
 */
export async function authenticate(
  ctx: SiteContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const refuse = (description: string): FastifyReply =>
    reply
      .code(401)
      .header(
        'WWW-Authenticate',
        `Bearer error="invalid_token", error_description="${description}"`,
      )
      .send({ error: 'invalid_token', error_description: description });

  const header = request.headers.authorization;
  if (!header) return void refuse('no Authorization header');
  // The scheme matches in any letter case and may be followed by several spaces: "bearer  abc.def"
  // yields abc.def, while "Basic abc" is refused.
  const match = /^Bearer +([A-Za-z0-9\-_.~+/]+=*)$/i.exec(header.trim());
  if (!match) return void refuse('the Authorization header is not a bearer token');
  try {
    const claims = await ctx.tokens.verifyAccessToken(match[1]);
    // A token can verify and still name a learner the current state does not hold.
    const learner = ctx.state.learner(claims.sub);
    if (!learner) return void refuse('the token names no known learner');
    request.learner = learner;
  } catch (error) {
    // Only TokenRejected messages reach the client; any other error gets a fixed text, so internal
    // details stay out of the header.
    return void refuse(
      error instanceof TokenRejected ? error.message : 'the access token is not accepted',
    );
  }
}
