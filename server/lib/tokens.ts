/*
 * Issues and verifies RS256 JWTs with one key pair held in memory. The async factory makes the
 * pair, and the issuer has to be set before the first token is signed or checked, because signing
 * writes it and both verifiers compare against it. Access tokens and id tokens share the key, so
 * the typ header and the audience keep one from passing as the other. Issue times and expiry
 * checks both read the injected clock, so moving that clock moves expiry with it.
 */
import { randomUUID } from 'node:crypto';
import {
  compactVerify,
  errors as joseErrors,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';
import type { Clock } from './clock';

export const CLIENT_ID = 'mirrowen';
const API_AUDIENCE = 'qx_api';
const API_SCOPE = 'qx_api';

export interface AccessClaims {
  sub: string;
  scope: string[];
  /**
   * Seconds since the epoch, as in the JWT claim, not milliseconds.
   */
  exp: number;
  sid?: string;
}

export interface IdClaims {
  sub: string;
  sid?: string;
}

/** Why a bearer token was refused; goes into the 401's error_description. */
export class TokenRejected extends Error {}

export interface IdentitySubject {
  sub: string;
  name: string;
  givenName: string;
  familyName: string;
  userName: string;
  email: string;
}

/**
 * Signs and checks the site's tokens. The RSA key pair is made when the site
 * starts, so a token from an earlier run (or another server) is foreign and
 * refused; the issuer is the site's own origin, known once it listens.
 */
export class TokenService {
  /**
   * Each token carries the value held when it was signed, so changing it later makes earlier
   * tokens fail the issuer check.
   */
  private issuer = '';

  /**
   * Private because key generation is asynchronous and a constructor cannot await it; instances
   * come from create.
   */
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly publicJwk: JWK,
    private readonly clock: Clock,
    readonly accessTokenLifetime: number,
  ) {}

  static async create(clock: Clock, accessTokenLifetime: number): Promise<TokenService> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = await exportJWK(publicKey);
    // Sixteen hex characters, put both in the published key and in every token header, so that a
    // client can match a token to its key.
    const kid = randomUUID().replace(/-/g, '').slice(0, 16);
    return new TokenService(
      privateKey,
      publicKey,
      { ...jwk, kid, alg: 'RS256', use: 'sig' },
      clock,
      accessTokenLifetime,
    );
  }

  setIssuer(issuer: string): void {
    this.issuer = issuer;
  }

  getIssuer(): string {
    return this.issuer;
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  /**
   * JWT times are whole seconds while the clock counts milliseconds: 5900 ms becomes 5.
   */
  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  async issueAccessToken(
    subject: IdentitySubject,
    scope: string[],
    sid: string,
  ): Promise<{ token: string; exp: number }> {
    const iat = this.nowSeconds();
    // The lifetime is in seconds: issued at 1000 with a lifetime of 120, the token expires at
    // 1120.
    const exp = iat + this.accessTokenLifetime;
    const token = await new SignJWT({
      client_id: CLIENT_ID,
      scope: scope.join(' '),
      sid,
      name: subject.name,
      preferred_username: subject.userName,
    })
      .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt', kid: this.publicJwk.kid })
      .setIssuer(this.issuer)
      .setAudience(API_AUDIENCE)
      .setSubject(subject.sub)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .setJti(randomUUID())
      .sign(this.privateKey);
    return { token, exp };
  }

  async issueIdToken(
    subject: IdentitySubject,
    sid: string,
    authTime: number,
    nonce?: string,
  ): Promise<string> {
    const iat = this.nowSeconds();
    const claims: JWTPayload = {
      name: subject.name,
      given_name: subject.givenName,
      family_name: subject.familyName,
      preferred_username: subject.userName,
      email: subject.email,
      auth_time: authTime,
      sid,
    };
    // Without a nonce the claim is left out altogether rather than sent empty.
    if (nonce) claims.nonce = nonce;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: this.publicJwk.kid })
      .setIssuer(this.issuer)
      .setAudience(CLIENT_ID)
      .setSubject(subject.sub)
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.accessTokenLifetime)
      .sign(this.privateKey);
  }

  /** Checks a bearer token for the learner API; throws TokenRejected. */
  async verifyAccessToken(token: string): Promise<AccessClaims> {
    let payload: JWTPayload;
    try {
      // With no clock tolerance given, a token whose exp is 1120 passes at second 1119 and is
      // refused at 1120. The typ check turns away id tokens, which are signed with the same key.
      ({ payload } = await jwtVerify(token, this.publicKey, {
        algorithms: ['RS256'],
        issuer: this.issuer,
        audience: API_AUDIENCE,
        typ: 'at+jwt',
        currentDate: new Date(this.clock.now()),
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired)
        throw new TokenRejected('the access token has expired');
      // A wrong typ header also arrives here, with "typ" as the claim name.
      if (error instanceof joseErrors.JWTClaimValidationFailed)
        throw new TokenRejected(`the access token's ${error.claim} claim is not accepted`);
      throw new TokenRejected('the access token is malformed or not signed by this server');
    }
    // A missing or non-string scope becomes an empty list, which the next check refuses. Filtering
    // drops the empty pieces that doubled spaces leave.
    const scope = typeof payload.scope === 'string' ? payload.scope.split(' ').filter(Boolean) : [];
    if (!scope.includes(API_SCOPE))
      throw new TokenRejected(`the access token lacks the ${API_SCOPE} scope`);
    // requiredClaims proves only that sub is present, not that it is a string.
    if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number')
      throw new TokenRejected('the access token has no subject');
    return {
      sub: payload.sub,
      scope,
      exp: payload.exp,
      sid: typeof payload.sid === 'string' ? payload.sid : undefined,
    };
  }

  /**
   * Checks the signature, issuer and audience of an id token but not its
   * expiry: a learner whose session ran out must still be able to sign out.
   */
  async verifyIdTokenHint(token: string): Promise<IdClaims | null> {
    try {
      // compactVerify checks the signature and never looks at claims, which is what lets an
      // expired token through; issuer and audience are therefore compared by hand below.
      const { payload, protectedHeader } = await compactVerify(token, this.publicKey, {
        algorithms: ['RS256'],
      });
      if (protectedHeader.typ === 'at+jwt') return null;
      const claims: unknown = JSON.parse(new TextDecoder().decode(payload));
      // A signed payload can be valid JSON without being an object, such as null or a number.
      if (typeof claims !== 'object' || claims === null) return null;
      const record = claims as Record<string, unknown>;
      const audience = record.aud;
      // A JWT audience may be one string or an array of them.
      const audienceOk =
        audience === CLIENT_ID || (Array.isArray(audience) && audience.includes(CLIENT_ID));
      if (record.iss !== this.issuer || !audienceOk || typeof record.sub !== 'string') return null;
      return { sub: record.sub, sid: typeof record.sid === 'string' ? record.sid : undefined };
    } catch {
      // A bad signature, a malformed token and invalid JSON all end as null, so the caller has one
      // refusal to handle and no exception.
      return null;
    }
  }
}
