import { base64UrlDecode, utf8Decode } from './base64url';

/**
 * The payload of a compact JWT, decoded without checking the signature: the app only reads its own
 * token's expiry, and the server checks the signature of every request.
 */
export function decodeJwtPayload(token: unknown): Record<string, unknown> {
  if (typeof token !== 'string') throw new Error('token is not text');
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('token is not a compact JWT');
  const payload: unknown = JSON.parse(utf8Decode(base64UrlDecode(parts[1])));
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('token payload is not a record');
  }
  return payload as Record<string, unknown>;
}

/** The `exp` claim in whole seconds since the epoch. */
export function expiryClaim(token: unknown): number {
  const exp = decodeJwtPayload(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('token has no exp claim');
  return exp;
}
