/*
 * Supplies random bytes, UUIDs and SHA-256 from Web Crypto; randomUUID and subtle exist only in
 * secure contexts.
 */
import type { SecureRandom } from './contracts';

export type { SecureRandom } from './contracts';

export const secureRandom: SecureRandom = {
  bytes: (count) => window.crypto.getRandomValues(new Uint8Array(count)),
  uuid: () => window.crypto.randomUUID(),
  sha256: async (text) =>
    new Uint8Array(await window.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
};
