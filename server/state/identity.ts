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
 * Login sessions, authorisation codes and refresh tokens. Codes and refresh
 * tokens are removed when they are presented, so each works exactly once.
 */
export class IdentityStore {
  readonly sessions = new Map<string, LoginSession>();
  private readonly codes = new Map<string, AuthorizationCode>();
  private readonly refreshTokens = new Map<string, RefreshGrant>();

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
    this.refreshTokens.delete(token);
    return grant;
  }
}
