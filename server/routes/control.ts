/*
 * Connects the "/__" routes to the log, the reset function and the fault engine held in the shared
 * context. One hook screens control requests before their handlers run, and the fault handlers
 * then go through a common check that an engine exists.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SiteContext } from '../context';
import { FaultRuleError, parseFaultRules, type FaultEngine } from '../lib/faults';
import { announcesBody, controlRefusal, isControlPath } from '../lib/controlGuard';
import { isRecord } from '../lib/http';

/**
 * Test hooks: the request log, a reset to the seed and fault injection. They
 * live under "/__" so they can never clash with the learner API, and only
 * this machine's own programs may use them (lib/controlGuard.ts).
 */
export function registerControlRoutes(
  app: FastifyInstance,
  ctx: SiteContext,
  reset: () => void,
): void {
  // Runs before the body is parsed, so the guard judges by headers alone. Sending a reply here
  // ends the request, and the route handler is not called.
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlPath(request.url)) return;
    const refusal = controlRefusal(
      request.method,
      request.headers.host,
      request.headers['content-type'],
      announcesBody(request.headers),
    );
    if (refusal)
      await reply.code(refusal.status).send({ error: refusal.error, message: refusal.message });
  });

  app.get('/__log', async () => ctx.log.entries());
  app.delete('/__log', async (_request, reply) => {
    ctx.log.clear();
    return reply.code(204).send();
  });
  app.post('/__reset', async (_request, reply) => {
    reset();
    return reply.code(204).send();
  });

  // ctx.faults is unset when the site runs without faults; the 404 then tells the caller how to
  // enable them.
  const withFaults = (reply: FastifyReply, run: (faults: FaultEngine) => unknown): unknown => {
    if (!ctx.faults)
      return reply.code(404).send({
        error: 'faults_disabled',
        message: 'start the site with --faults to use fault injection',
      });
    return run(ctx.faults);
  };

  app.get('/__faults', async (_request, reply) =>
    withFaults(reply, (faults) => ({ rules: faults.rules(), held: faults.held() })),
  );
  app.post('/__faults', async (request, reply) =>
    withFaults(reply, (faults) => {
      try {
        // Parsing throws before setRules is reached, so a bad list leaves the old rules in force.
        faults.setRules(parseFaultRules(request.body));
      } catch (error) {
        if (error instanceof FaultRuleError)
          return reply.code(400).send({ error: 'bad_request', message: error.message });
        throw error;
      }
      return { rules: faults.rules() };
    }),
  );
  app.delete('/__faults', async (_request, reply) =>
    withFaults(reply, (faults) => {
      // Rules go first, so none is left to catch a request once it is released.
      faults.clear();
      faults.releaseAll();
      return reply.code(204).send();
    }),
  );
  app.get('/__faults/held', async (_request, reply) =>
    withFaults(reply, (faults) => faults.held()),
  );
  app.post('/__faults/release', async (request, reply) =>
    withFaults(reply, async (faults) => {
      // A missing body or a field of the wrong type counts as not given: { id: "5" } selects the
      // same as {}.
      const body = isRecord(request.body) ? request.body : {};
      const selector = {
        id: typeof body.id === 'number' ? body.id : undefined,
        path: typeof body.path === 'string' ? body.path : undefined,
        method: typeof body.method === 'string' ? body.method : undefined,
      };
      // Capped at 30 seconds: 60000 becomes 30000, and no number means no wait.
      const waitMs = typeof body.waitMs === 'number' ? Math.min(body.waitMs, 30_000) : 0;
      return { released: await faults.release(selector, waitMs) };
    }),
  );
}
