/*
 * Supplies random bytes, UUIDs and SHA-256 digests from expo-crypto, decoding the digest from
 * Base64 text into raw bytes.
 */
import * as Crypto from 'expo-crypto';

import type { SecureRandom } from './contracts';

export type { SecureRandom } from './contracts';

/**
 * atob returns one character per byte, with codes 0 to 255, so each code fits its array element.
 */
function bytesFromBase64(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

export const secureRandom: SecureRandom = {
  bytes: (count) => Crypto.getRandomBytes(count),
  uuid: () => Crypto.randomUUID(),
  sha256: async (text) =>
    bytesFromBase64(
      await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
        encoding: Crypto.CryptoEncoding.BASE64,
      }),
    ),
};
