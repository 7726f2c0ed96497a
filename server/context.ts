import type { FastifyRequest } from 'fastify';
import type { Clock } from './lib/clock';
import type { FaultEngine, FaultRule } from './lib/faults';
import { HttpError } from './lib/http';
import type { PictureCache } from './lib/pictures';
import type { LogEntry, RequestLog } from './lib/requestLog';
import type { TokenService } from './lib/tokens';
import type { IdentityStore } from './state/identity';
import type { LearnerState, SiteState } from './state/store';

export interface ResolvedOptions {
  port: number;
  host: string;
  tokenLifetime: number;
  delayMs: number;
  faultsEnabled: boolean;
  coursePort: number;
  webRoot: string | null;
  webPort: number;
  extraRedirectUris: string[];
}

/**
 * What every route file is given. `state` and `identity` are replaced by a
 * reset, so routes read them through the context on each request.
 */
export interface SiteContext {
  options: ResolvedOptions;
  clock: Clock;
  tokens: TokenService;
  state: SiteState;
  identity: IdentityStore;
  log: RequestLog;
  faults: FaultEngine | null;
  pictures: PictureCache;
  /** A signed address of a learner's certificate, readable without a bearer token. */
  certificateUrl(learnerId: string, achievementId: string): string;
  certificateSignatureValid(learnerId: string, achievementId: string, signature: string): boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The learner named by the bearer token, on learner-API routes. */
    learner: LearnerState | null;
    /** This request's entry in the request log, when it is logged. */
    logEntry: LogEntry | null;
    /** A fault rule whose answer replaces the route's, once the route has run. */
    faultAfterRoute: FaultRule | null;
  }
}

export function requireLearner(request: FastifyRequest): LearnerState {
  if (!request.learner) throw new HttpError(401, 'invalid_token', 'no learner for this request');
  return request.learner;
}
