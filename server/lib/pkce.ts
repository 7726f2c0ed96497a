/*
 * Checks a PKCE code verifier by hashing it with SHA-256 and comparing the base64url digest with
 * the challenge given earlier, once the verifier's form has passed.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

/** RFC 7636: 43 to 128 characters from the unreserved set. */
const VERIFIER_FORM = /^[A-Za-z0-9\-._~]{43,128}$/;
/** A base64url SHA-256 digest without padding is exactly 43 characters. */
const S256_CHALLENGE_FORM = /^[A-Za-z0-9\-_]{43}$/;

export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

function isWellFormedVerifier(verifier: string): boolean {
  return VERIFIER_FORM.test(verifier);
}

export function isWellFormedS256Challenge(challenge: string): boolean {
  return S256_CHALLENGE_FORM.test(challenge);
}

export function verifierMatchesChallenge(verifier: string, challenge: string): boolean {
  if (!isWellFormedVerifier(verifier)) return false;
  const expected = Buffer.from(s256Challenge(verifier));
  const given = Buffer.from(challenge);
  // timingSafeEqual throws on buffers of different lengths, so the length test must come first; a
  // challenge of the wrong length then gives false.
  return expected.length === given.length && timingSafeEqual(expected, given);
}
