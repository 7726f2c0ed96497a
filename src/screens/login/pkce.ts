/*
 * Makes the random values of one login attempt: a state to recognise its redirect, and a verifier
 * whose hash goes out first.
 */
import { base64UrlEncode } from '../../lib/base64url';
import type { SecureRandom } from '../../platform/contracts';

export interface LoginAttempt {
  state: string;
  codeVerifier: string;
  codeChallenge: string;
}

/** 16 random bytes in base64url: 22 characters. */
function makeState(random: SecureRandom): string {
  return base64UrlEncode(random.bytes(16));
}

/** A 43-character verifier (32 random bytes) and its S256 challenge. */
async function makePkcePair(
  random: SecureRandom,
): Promise<{ codeVerifier: string; codeChallenge: string }> {
  const codeVerifier = base64UrlEncode(random.bytes(32));
  // The hash is taken over the verifier's 43 characters, not over the 32 bytes behind them, as
  // S256 requires.
  const codeChallenge = base64UrlEncode(await random.sha256(codeVerifier));
  return { codeVerifier, codeChallenge };
}

/**
 * The state comes from random bytes of its own, so it reveals nothing about the verifier.
 */
export async function makeLoginAttempt(random: SecureRandom): Promise<LoginAttempt> {
  const { codeVerifier, codeChallenge } = await makePkcePair(random);
  return { state: makeState(random), codeVerifier, codeChallenge };
}
