import type * as SignedInScreens from './signedInScreens.web';

export type SignedInChunk = typeof SignedInScreens;

/**
 * Fetches the chunk of the signed-in screens. The `import()` names its module literally: that is
 * what lets the bundler split it off.
 */
export function loadSignedInScreens(): Promise<SignedInChunk> {
  return import('./signedInScreens.web');
}
