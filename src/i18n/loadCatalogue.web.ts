import type { Catalogue } from './catalogueTypes';

// In the browser German is a chunk of its own, fetched only for a learner who reads it.
export function loadGerman(): Promise<Catalogue> {
  return import('./german').then((module) => module.default as unknown as Catalogue);
}
