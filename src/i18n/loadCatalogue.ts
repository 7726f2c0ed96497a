import type { Catalogue } from './catalogueTypes';

// On a device every language is in the one bundle already: nothing to wait for.
export function loadGerman(): Promise<Catalogue> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the catalogue is read only when German is chosen
  return Promise.resolve((require('./german') as { default: Catalogue }).default);
}
