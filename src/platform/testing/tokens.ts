import { base64UrlEncode } from '../../lib/base64url';

/** An unsigned-looking compact JWT whose payload carries `exp`, for tests of the expiry arithmetic. */
export function jwtWithExp(exp: number, claims: Record<string, unknown> = {}): string {
  const part = (value: object) => base64UrlEncode(new TextEncoder().encode(JSON.stringify(value)));
  return `${part({ alg: 'RS256' })}.${part({ sub: 'learner-1', ...claims, exp })}.c2lnbmF0dXJl`;
}
