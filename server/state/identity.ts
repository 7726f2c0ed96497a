import { randomBytes } from 'node:crypto';

export interface LoginSession {
  /** The cookie value. */
  id: string;
  /** The session id put into tokens; unrelated to the cookie value. */
  sid: string;
  learnerId: string;
  /** Seconds since the epoch at which the learner typed their password. */
  authTime: number;
}

export interface AuthorizationCode {
  learnerId: string;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  scope: string[];
  sid: string;
  authTime: number;
  nonce: string | undefined;
  expiresAt: number;
}

export interface RefreshGrant {
  learnerId: string;
  scope: string[];
  sid: string;
  authTime: number;
  expiresAt: number;
}

/** Authorisation codes are good for one minute, as identity servers commonly allow. */
export const CODE_LIFETIME_MS = 60_000;
/** Refresh tokens last 30 days from when they were issued. */
export const REFRESH_LIFETIME_MS = 30 * 24 * 3600_000;

/** URL-safe random secrets: the app inserts codes and tokens into form bodies without encoding. */
export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * How long a refresh token that has been used still works, in seconds. An app that is reloaded or
 * killed while its refresh is on its way never sees the rotated token; the short grace lets its
 * next start present the old one again, as identity servers with a reuse interval allow.
 */
export const DEFAULT_REFRESH_REUSE_SECONDS = 30;

/**
 * Login sessions, authorisation codes and refresh tokens. Codes are removed when
 * they are presented, so each works exactly once; a refresh token works again only
 * within the reuse interval after its first use.
 */
export class IdentityStore {
  readonly sessions = new Map<string, LoginSession>();
  private readonly codes = new Map<string, AuthorizationCode>();
  private readonly refreshTokens = new Map<string, RefreshGrant>();
  private readonly spentRefreshTokens = new Map<string, { grant: RefreshGrant; spentAt: number }>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly refreshReuseMs = DEFAULT_REFRESH_REUSE_SECONDS * 1000,
  ) {}

  issueCode(grant: AuthorizationCode): string {
    const code = newSecret();
    this.codes.set(code, grant);
    return code;
  }

  /** Takes a code out of the store: presented once, it never works again. */
  redeemCode(code: string): AuthorizationCode | undefined {
    const grant = this.codes.get(code);
    this.codes.delete(code);
    return grant;
  }

  issueRefreshToken(grant: RefreshGrant): string {
    const token = newSecret();
    this.refreshTokens.set(token, grant);
    return token;
  }

  redeemRefreshToken(token: string): RefreshGrant | undefined {
    const grant = this.refreshTokens.get(token);
    if (grant !== undefined) {
      this.refreshTokens.delete(token);
      if (this.refreshReuseMs > 0)
        this.spentRefreshTokens.set(token, { grant, spentAt: this.now() });
      return grant;
    }
    const spent = this.spentRefreshTokens.get(token);
    if (spent === undefined) return undefined;
    if (this.now() - spent.spentAt > this.refreshReuseMs) {
      this.spentRefreshTokens.delete(token);
      return undefined;
    }
    return spent.grant;
  }
}
